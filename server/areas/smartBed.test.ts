// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testStandin } from '../testkit'
import { DEMO } from '../fixtures/demoPatient'
import { pendingBedCode } from './smartBed'

/**
 * db is the state behind the calls, so a test can prepare rows and read the code that no answer
 * reveals. get returns the whole answer, errorCode included.
 */
async function setup() {
  const kit = testStandin()
  const get = async (path: string, query: Record<string, string>) =>
    (await (await kit.call(`/api/user/User/${path}?${new URLSearchParams(query)}`)).json()) as any
  return { kit, get, db: kit.standin.state().db }
}

describe('smart-bed link', () => {
  it('links the member with the code sent to the own phone and moves the link end ahead', async () => {
    const { get, db, kit } = await setup()
    // Clears the link's end first, so the check further down can pass only through what the
    // authorization writes.
    db.table('users').update(kit.memberId, { rozuzur_end_time: '' })
    expect(await get('getQSAuthCode', { phone: DEMO.phone })).toMatchObject({ errorCode: 0 })
    const { code } = pendingBedCode(db, DEMO.phone)!
    // The wrong code is chosen to differ from the real one, which is random and could be 111111.
    // One wrong try stays below the limit, so the right code still works afterwards.
    expect(
      await get('qSAuthorization', { phone: DEMO.phone, code: code === '111111' ? '222222' : '111111' }),
    ).toMatchObject({
      errorMessage: '验证码错误',
    })
    expect(await get('qSAuthorization', { phone: DEMO.phone, code })).toMatchObject({ errorCode: 0 })
    expect(Number(db.table('users').get(kit.memberId)!.rozuzur_end_time)).toBeGreaterThan(Date.now() / 1000)
    // good once
    expect((await get('qSAuthorization', { phone: DEMO.phone, code })).errorCode).not.toBe(0)
  })

  it('sends no code to another phone, nor twice within a minute', async () => {
    const { get, db } = await setup()
    expect((await get('getQSAuthCode', { phone: '13900000000' })).errorCode).not.toBe(0)
    // The refusal comes before a row is written, so no code waits for the other phone.
    expect(pendingBedCode(db, '13900000000')).toBeUndefined()
    await get('getQSAuthCode', { phone: DEMO.phone })
    expect((await get('getQSAuthCode', { phone: DEMO.phone })).errorCode).toBe(429)
  })
})

describe('smart-bed nights', () => {
  it('serves the seeded record of a day with its id and the month marks', async () => {
    const { get, db, kit } = await setup()
    const [night] = db.table('bedNights').filter((n) => n.memberId === kit.memberId)
    const answer = await get('getQSSleepData', { date: night.day })
    expect(answer.data).toMatchObject({ id: night.id, sleep_duration: night.sleep_duration })
    expect(answer.data.memberId).toBeUndefined()
    // A day without a record is a normal answer with null data, not a failure.
    expect((await get('getQSSleepData', { date: '2000-01-01' })).data).toBeNull()
    // The first seven characters of a "yyyy-MM-dd" day are its month, the form this route asks
    // for.
    expect((await get('getQSUsedDays', { month: night.day.slice(0, 7) })).data).toContain(night.day)
  })
})
