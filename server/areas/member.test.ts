// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO } from '../fixtures/demoPatient'
import { testStandin } from '../testkit'

/**
 * Request options for a JSON POST; calls with nothing to send still carry an empty object.
 */
const post = (json: unknown = {}) => ({ method: 'POST', json })

describe('member area', () => {
  it("answers the main doctor's card and refuses an unknown doctor", async () => {
    const { call } = testStandin()
    const doctor = (await (await call(`/api/sleep/Doctor/detail?doctor_id=${DEMO.doctorId}`)).json()) as any
    expect(doctor.data).toMatchObject({ doctor_name: '周明远', hospital: '栖安睡眠医学中心', department: '睡眠医学科' })
    expect(doctor.data.expert_in).toContain('认知行为治疗')
    // An unknown doctor is refused by the HTTP status itself, not by an errorCode in a successful
    // answer.
    expect((await call('/api/sleep/Doctor/detail?doctor_id=1')).status).toBe(404)
  })

  it("tells whether today's diary is written, 0 for a visitor", async () => {
    const { call, standin } = testStandin()
    // The third argument of call is the token. An empty string makes the request a visitor's,
    // while leaving it out uses the kit's signed-in member.
    const status = async (as?: string) =>
      ((await (await call('/api/sleep/sleepDiary/checkTodayNoteExist', post(), as)).json()) as any).data.status
    expect(await status('')).toBe(0)
    // Read before the insert below, so the final 1 can only come from the new diary row.
    const before = await status()
    // Shifts to UTC+8, cuts to whole days and returns to seconds, giving 00:00 UTC of the Shanghai
    // date. At 17:00 UTC on 1 March it is already 2 March there, so the value is 2 March 00:00
    // UTC.
    const today = Math.floor((Date.now() / 1000 + 8 * 3600) / 86400) * 86400
    standin.state().db.table('sleepDiaries').insert({ memberId: DEMO.memberId, date: today })
    expect([before, await status()]).toEqual([0, 1])
  })

  it('lists no programmes for a visitor, while a stale token is refused', async () => {
    const { call } = testStandin()
    const list = await call('/api/solution/Solution/getUserSolutionList', post(), '')
    expect(((await list.json()) as any).data).toEqual([])
    // No token and an unknown token are different cases: the first is a visitor and gets an empty
    // list, the second gets 401, so a client can notice that its session has ended.
    expect((await call('/api/solution/Solution/getUserSolutionList', post(), 'stale')).status).toBe(401)
  })

  it("cancelling the account ends the member's sessions and keeps nothing of it", async () => {
    const { call, standin, token } = testStandin()
    // These handles are taken before the account is cancelled and read again afterwards, so the
    // cancellation has to change this same state for the checks to pass.
    const { db, storage, push } = standin.state()
    // A second session of the same member, to show that cancelling ends more than the session that
    // asked for it.
    const other = standin.session(DEMO.memberId).token
    // Walks every table instead of a fixed list, so a table added later with a memberId column is
    // covered without changing this test.
    const mine = () =>
      db
        .tables()
        .flatMap((t) => t.all())
        .filter((r) => r.memberId === DEMO.memberId)
    // Without this floor, the later check for an empty list would also pass on a fixture that held
    // nothing for the member.
    expect(mine().length).toBeGreaterThan(50)
    storage.put(`velorn-dazazozezo/${DEMO.memberId}/1_night.txt`, {
      body: new Uint8Array(4),
      contentType: 'text/plain',
    })
    push.bind(DEMO.memberId, 'demo-cid')
    // Counted before a slot is taken below. If cancelling did not release that slot, the count at
    // the end would be one higher.
    const held = db.table('reservationTimes').filter((t) => !t.available).length
    // The reservation has to be inserted before its slot is marked as taken. Both steps look up
    // the first available slot, and in the other order the reservation would get the following
    // one.
    db.table('reservations').insert({
      memberId: DEMO.memberId,
      time: db.table('reservationTimes').find((t) => t.available)!.time,
    })
    db.table('reservationTimes').update(db.table('reservationTimes').find((t) => t.available)!.id, { available: 0 })

    expect(((await (await call('/api/user/user/cancelUser', post())).json()) as any).errorCode).toBe(0)
    for (const t of [token, other]) expect((await call('/api/user/user/userDetail', post(), t)).status).toBe(401)
    expect(mine()).toEqual([])
    // These two rows are looked up by their own id, so they are checked apart from the memberId
    // scan.
    expect([db.table('users').get(DEMO.memberId), db.table('members').get(DEMO.memberId)]).toEqual([
      undefined,
      undefined,
    ])
    expect(storage.usage(DEMO.memberId)).toBe(0)
    expect(push.cidOf(DEMO.memberId)).toBeUndefined()
    expect(db.table('reservationTimes').filter((t) => !t.available).length).toBe(held)

    // the phone signs in afterwards as a new member, with nothing of the old one
    await call('/api/user/VerificationCodeV2/sendCode', post({ phone: DEMO.phone, action: 'phone_login' }), '')
    // Signing in passes an empty token, since both earlier sessions are gone by now.
    const login = await call('/api/user/UserLoginV2/loginByPhone', post({ phone: DEMO.phone, code: '123456' }), '')
    const fresh = ((await login.json()) as any).data.access_token
    const user = ((await (await call('/api/user/user/userDetail', post(), fresh)).json()) as any).data
    expect(user).toMatchObject({ phone: DEMO.phone, is_agree_ic: '0', solution_id: 0 })
    // The phone number is the same but the member id must differ, otherwise anything still stored
    // under the old id would belong to the new account.
    expect(user.id).not.toBe(DEMO.memberId)
    const diaries = await (await call('/api/forward_cbti/his/listAll/sleepDiaries', {}, fresh)).json()
    expect((diaries as any).data).toEqual([])
  })
})

describe('notice list', () => {
  it('pages the notices newest first and marks the listed ones read', async () => {
    const { call } = testStandin()
    // Reading the count does not mark anything as read, so it can be called between the steps.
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
    // Equal timestamps are allowed, as two notices may share one.
    expect(first.notification_list[0].created_timestamp).toBeGreaterThanOrEqual(
      first.notification_list[1].created_timestamp,
    )
    expect(first.notification_list[0]).not.toHaveProperty('memberId')
    // Only the two notices on the page were marked, so the count goes from 3 to 1 and not to 0.
    expect(await unread()).toBe(1)
    // A page large enough for all notices starts again from the first, reaches the remaining
    // unread one and leaves no further page.
    const all = await page(0, 70)
    expect(all.page_info.has_more).toBe(false)
    expect(await unread()).toBe(0)
  })
})

describe('the member record as the profile pages save it', () => {
  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
  // The path already carries a query, so further parameters are joined with an ampersand.
  const path = `/api/members/${DEMO.memberId}?organizationId=${DEMO.organizationId}`

  // Stores a picture under the member's own folder, for use as an acceptable avatar. put returns
  // the raw response because the tests check its status, while read returns the parsed record.
  async function setup() {
    const kit = testStandin()
    const key = `velorn-dazazozezo/${DEMO.memberId}/face.png`
    kit.standin.state().storage.put(key, { body: PNG, contentType: 'image/png' })
    const read = async () => (await (await kit.call(`${path}&expand=memberObjectives`)).json()) as any
    const put = async (json: unknown) => kit.call(path, { method: 'PUT', json })
    return { ...kit, key, read, put }
  }

  it('takes the whole record back, keeping the phone and dropping what is not the member’s', async () => {
    const { read, put, key, standin } = await setup()
    // The avatar is sent as a plain address, but reading it back gives one with an Expires query.
    // The save below returns that signed form, and the stored value must be the plain one again.
    expect((await put({ avatar: `http://localhost/oss/${key}` })).status).toBe(200)
    const record = await read()
    expect(record.avatar).toMatch(/\/oss\/.+\.png\?Expires=/)
    // Fields the member may not set do not make the save fail. They are left out, as is the
    // expanded memberObjectives that came with the read, and the phone number keeps its stored
    // value.
    const saved = await put({
      ...record,
      nickname: '晓',
      isAdmin: true,
      role: 'admin',
      status: 9,
      mobile: '13900000000',
    })
    expect(saved.status).toBe(200)
    const stored = standin.state().db.table('members').get(DEMO.memberId)!
    expect(stored).toMatchObject({ nickname: '晓', mobile: DEMO.phone, avatar: `http://localhost/oss/${key}` })
    for (const field of ['isAdmin', 'role', 'status', 'memberObjectives']) expect(stored).not.toHaveProperty(field)
  })

  it.each<[string, Record<string, unknown>]>([
    ['a name past its box', { name: '名'.repeat(11) }],
    ['a height of -170', { hight: -170 }],
    ['a weight past the ruler', { weight: 201 }],
    ['a sex that names nothing', { gender: 99 }],
    ['a nationality of no entry', { nationalId: 999 }],
    ['a profession as an object', { professionId: { id: 2 } }],
    ['a birthday ahead', { birthday: Date.UTC(2090, 0, 1) / 1000 }],
    ['a script address as avatar', { avatar: 'javascript:alert(1)' }],
    ['a foreign picture as avatar', { avatar: 'https://foreign.example/face.png' }],
    ['another member’s picture as avatar', { avatar: '/oss/velorn-dazazozezo/10002/face.png' }],
    ['a custom field past its box', { customInfo: { 职业: '长'.repeat(21) } }],
  ])('refuses %s and keeps the record', async (_, change) => {
    const { put, standin } = await setup()
    // The other member's picture really exists, so its refusal has to come from the owner and not
    // from a missing file.
    standin.state().storage.put('velorn-dazazozezo/10002/face.png', { body: PNG, contentType: 'image/png' })
    // A copy, so that a change to the stored row cannot also alter the value it is compared with.
    const before = structuredClone(standin.state().db.table('members').get(DEMO.memberId))
    const res = await put(change)
    expect(res.status).toBe(422)
    expect(((await res.json()) as any).message).toMatch(/有误$/)
    expect(standin.state().db.table('members').get(DEMO.memberId)).toEqual(before)
  })

  it('keeps a user avatar only when it is the member’s own picture', async () => {
    const { call, key, standin } = await setup()
    const save = async (avatar: string) =>
      ((await (await call('/api/user/user/updateUserInfo', post({ avatar }))).json()) as any).errorCode
    expect(await save('http://elsewhere.example/face.png')).toBe(422)
    // The query with its expiry and signature is accepted but not stored; the user row keeps the
    // bare address.
    expect(await save(`http://localhost/oss/${key}?Expires=1&Signature=x`)).toBe(0)
    expect(standin.state().db.table('users').get(DEMO.memberId)!.avatar).toBe(`http://localhost/oss/${key}`)
    // Here a field outside the accepted ones refuses the whole request, whereas the member record
    // above drops it and saves the rest.
    expect(
      ((await (await call('/api/user/user/updateUserInfo', post({ role: 'admin' }))).json()) as any).errorCode,
    ).toBe(422)
  })
})
