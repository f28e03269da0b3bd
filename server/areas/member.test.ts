// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO } from '../fixtures/demoPatient'
import { testStandin } from '../testkit'

const post = (json: unknown = {}) => ({ method: 'POST', json })

describe('member area', () => {
  it("answers the main doctor's card and refuses an unknown doctor", async () => {
    const { call } = testStandin()
    const doctor = (await (await call(`/api/sleep/Doctor/detail?doctor_id=${DEMO.doctorId}`)).json()) as any
    expect(doctor.data).toMatchObject({ doctor_name: '周明远', hospital: '栖安睡眠医学中心', department: '睡眠医学科' })
    expect(doctor.data.expert_in).toContain('认知行为治疗')
    expect((await call('/api/sleep/Doctor/detail?doctor_id=1')).status).toBe(404)
  })

  it("tells whether today's diary is written, 0 for a visitor", async () => {
    const { call, standin } = testStandin()
    const status = async (as?: string) =>
      ((await (await call('/api/sleep/sleepDiary/checkTodayNoteExist', post(), as)).json()) as any).data.status
    expect(await status('')).toBe(0)
    const before = await status()
    const today = Math.floor((Date.now() / 1000 + 8 * 3600) / 86400) * 86400
    standin.state().db.table('sleepDiaries').insert({ memberId: DEMO.memberId, date: today })
    expect([before, await status()]).toEqual([0, 1])
  })

  it('lists no programmes for a visitor, while a stale token is refused', async () => {
    const { call } = testStandin()
    const list = await call('/api/solution/Solution/getUserSolutionList', post(), '')
    expect(((await list.json()) as any).data).toEqual([])
    expect((await call('/api/solution/Solution/getUserSolutionList', post(), 'stale')).status).toBe(401)
  })

  it("cancelling the account ends the member's sessions and keeps nothing of it", async () => {
    const { call, standin, token } = testStandin()
    const { db, storage, push } = standin.state()
    const other = standin.session(DEMO.memberId).token
    const mine = () =>
      db
        .tables()
        .flatMap((t) => t.all())
        .filter((r) => r.memberId === DEMO.memberId)
    expect(mine().length).toBeGreaterThan(50)
    storage.put(`velorn-dazazozezo/${DEMO.memberId}/1_night.txt`, {
      body: new Uint8Array(4),
      contentType: 'text/plain',
    })
    push.bind(DEMO.memberId, 'demo-cid')
    const held = db.table('reservationTimes').filter((t) => !t.available).length
    db.table('reservations').insert({
      memberId: DEMO.memberId,
      time: db.table('reservationTimes').find((t) => t.available)!.time,
    })
    db.table('reservationTimes').update(db.table('reservationTimes').find((t) => t.available)!.id, { available: 0 })

    expect(((await (await call('/api/user/user/cancelUser', post())).json()) as any).errorCode).toBe(0)
    for (const t of [token, other]) expect((await call('/api/user/user/userDetail', post(), t)).status).toBe(401)
    expect(mine()).toEqual([])
    expect([db.table('users').get(DEMO.memberId), db.table('members').get(DEMO.memberId)]).toEqual([
      undefined,
      undefined,
    ])
    expect(storage.usage(DEMO.memberId)).toBe(0)
    expect(push.cidOf(DEMO.memberId)).toBeUndefined()
    expect(db.table('reservationTimes').filter((t) => !t.available).length).toBe(held)

    // the phone signs in afterwards as a new member, with nothing of the old one
    await call('/api/user/VerificationCodeV2/sendCode', post({ phone: DEMO.phone, action: 'phone_login' }), '')
    const login = await call('/api/user/UserLoginV2/loginByPhone', post({ phone: DEMO.phone, code: '123456' }), '')
    const fresh = ((await login.json()) as any).data.access_token
    const user = ((await (await call('/api/user/user/userDetail', post(), fresh)).json()) as any).data
    expect(user).toMatchObject({ phone: DEMO.phone, is_agree_ic: '0', solution_id: 0 })
    expect(user.id).not.toBe(DEMO.memberId)
    const diaries = await (await call('/api/forward_cbti/his/listAll/sleepDiaries', {}, fresh)).json()
    expect((diaries as any).data).toEqual([])
  })
})

describe('notice list', () => {
  it('pages the notices newest first and marks the listed ones read', async () => {
    const { call } = testStandin()
    const unread = async () =>
      ((await (await call('/api/message/officialNotification/latestMonthUnreadNumV2')).json()) as any).data.num
    expect(await unread()).toBe(3)
    const page = async (index: number, size: number) =>
      (
        (await (
          await call(`/api/message/officialNotification/getNotificationListV2?index=${index}&page_size=${size}`)
        ).json()) as any
      ).data
    const first = await page(0, 2)
    expect(first.page_info.has_more).toBe(true)
    expect(first.notification_list).toHaveLength(2)
    expect(first.notification_list[0].created_timestamp).toBeGreaterThanOrEqual(
      first.notification_list[1].created_timestamp,
    )
    expect(first.notification_list[0]).not.toHaveProperty('memberId')
    expect(await unread()).toBe(1)
    const all = await page(0, 70)
    expect(all.page_info.has_more).toBe(false)
    expect(await unread()).toBe(0)
  })
})
