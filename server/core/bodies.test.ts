// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DAY } from '../areas/diary'
import { DEMO } from '../fixtures/demoPatient'
import { FEEDBACK } from '../fixtures/programmeContent'
import { testStandin } from '../testkit'
import { MAX_NESTING } from './http'

const H = '/api/forward_cbti/his'
/**
 * Wraps the number 1 in that many arrays: deep(2) is [[1]] and deep(0) is plain 1.
 */
const deep = (levels: number): unknown => (levels ? [deep(levels - 1)] : 1)

function setup() {
  const kit = testStandin()
  // Returns the HTTP status next to the body, because some refusals are checked by one and some by
  // the errorCode in the other.
  const send = async (method: string, path: string, json?: unknown) => {
    const res = await kit.call(path, { method, json })
    return { status: res.status, body: (await res.json()) as any }
  }
  return { ...kit, send }
}

describe('bodies that cannot be stored', () => {
  // Each row puts the deep value in a different place of a body. The body object is a level
  // itself, so a value of MAX_NESTING levels already makes at least MAX_NESTING + 1. The user
  // change names a field its schema does not know, which would give 422; expecting 400 shows that
  // depth is judged first.
  it.each([
    ['a commitment record', 'POST', `${H}/commitmentRecords`, (v: unknown) => ({ commitmentId: 1, content: v })],
    ['a nap', 'POST', `${H}/napRecords`, (v: unknown) => ({ organizationId: v, date: 0, sleepAt: 1, wakeUpAt: 2 })],
    ['a nap batch', 'POST', `${H}/batchCreate/napRecords`, (v: unknown) => ({ organizationId: v, napRecords: [{}] })],
    ['a commitment change', 'PUT', `${H}/commitmentRecords/71`, (v: unknown) => ({ content: v })],
    ['a member change', 'PUT', `/api/members/${DEMO.memberId}`, (v: unknown) => ({ customInfo: { a: v } })],
    ['a user change', 'POST', '/api/user/user/updateUserInfo', (v: unknown) => ({ customInfo: v })],
  ])('refuses %s nested too deep, and the lists still answer', async (_, method, path, body) => {
    const { send } = setup()
    const before = await send('GET', `${H}/commitmentRecords`)
    // The first depth goes just past the bound, the second far beyond it.
    for (const levels of [MAX_NESTING, 3000]) {
      const refused = await send(method, path, body(deep(levels)))
      expect(refused.status).toBe(400)
    }
    // Nothing of the refused bodies was kept, in whole or in part.
    expect(await send('GET', `${H}/commitmentRecords`)).toEqual(before)
    // Reading goes over the stored rows, so a value too deep to copy or serialise would break
    // these answers long after the request that brought it.
    expect((await send('GET', `${H}/listAll/napRecords`)).status).toBe(200)
    expect((await send('GET', `/api/members/${DEMO.memberId}`)).status).toBe(200)
    expect((await send('POST', '/api/user/user/userDetail')).status).toBe(200)
  })

  it('takes a body as deep as the bound allows', async () => {
    const { send } = setup()
    // the body, the item list and an item are three levels
    const feedbackItems = [{ type: 3, contents: deep(MAX_NESTING - 3) }]
    const record = {
      status: 0,
      feedbackId: FEEDBACK.medication,
      feedbackItems,
      startedAt: 1798900000,
      endedAt: 1798900000,
    }
    // MAX_NESTING - 3 levels of contents plus the three around them make exactly MAX_NESTING, the
    // deepest body still accepted.
    const created = await send('POST', `${H}/feedbackRecords`, record)
    expect(created.body.errorCode).toBe(0)
    // Read back with a second request, to show that the value was stored unshortened.
    expect((await send('GET', `${H}/feedbackRecords/${created.body.data.id}`)).body.data.feedbackItems).toEqual(
      feedbackItems,
    )
  })
})

describe('prototype keys', () => {
  // Written as JSON text because an object literal would take `__proto__` as its prototype, and
  // serialising it would then lose the key. Parsing this text yields a real key of that name, at
  // the top and one level down.
  const polluting = '{"__proto__": {"polluted": "yes"}, "nested": {"__proto__": {"polluted": "yes"}}}'
  it.each([
    ['a commitment record', 'PUT', `${H}/commitmentRecords/71`, `${H}/commitmentRecords`],
    ['a new commitment record', 'POST', `${H}/commitmentRecords`, `${H}/commitmentRecords`],
    ['a member record', 'PUT', `/api/members/${DEMO.memberId}`, `/api/members/${DEMO.memberId}`],
  ])('never reach a stored object: %s', async (_, method, path, list) => {
    const { call, standin } = testStandin()
    // The answer is not checked: the request may be refused or accepted, as long as the key
    // reaches no stored row.
    await call(path, { method, body: polluting, headers: { 'Content-Type': 'application/json' } })
    for (const table of ['commitmentRecords', 'members'])
      for (const row of standin.state().db.table(table).all()) {
        // Copying a `__proto__` key by plain assignment would replace the row's prototype, which
        // this would notice.
        expect(Object.getPrototypeOf(row)).toBe(Object.prototype)
        // Reading a property also looks through the prototype chain, so an inherited value would
        // be found as well.
        expect(row.polluted).toBeUndefined()
        expect(row.nested?.polluted).toBeUndefined()
      }
    // A filter on the planted name must not match a row through an inherited value either.
    const matched = await (await call(`${list}?polluted=yes`)).json()
    expect(JSON.stringify(matched)).not.toContain('yes')
  })
})

describe('batch creates', () => {
  // The start of a UTC day thirty days back, in seconds, so the nights built from it all lie in
  // the past.
  const date = Math.floor(Date.now() / 1000 / DAY) * DAY - 30 * DAY
  // In bed two hours before the start of day `d` and up eight hours after it: 7200 + 28800 = 36000
  // seconds. Another bed time can be given to make a bad night.
  const night = (d: number, bed = d - 7200) => ({
    date: d,
    goToBedAt: bed,
    sleepAt: 0,
    wakeUpAt: 0,
    getUpAt: d + 8 * 3600,
  })

  // Every batch begins with a good night, so storing entries one by one would leave that night
  // behind when a later one fails. In the first case the bed time is sixteen hours after getting
  // up.
  it.each([
    ['a bed time after the getting up', [night(date), night(date + DAY, date + 2 * DAY)], 422],
    ['two diaries of one day', [night(date), night(date + DAY), night(date)], 409],
    ['a day that has its diary', [night(date), night(date + 3 * DAY)], 409],
    ['an entry that is no record', [night(date), 'x'], 400],
  ])('stores nothing when one entry is bad: %s', async (_, entries, code) => {
    const { send } = setup()
    // This diary is there in all four cases, but only the third batch has an entry for its day.
    await send('POST', `${H}/sleepDiaries`, { organizationId: 1, ...night(date + 3 * DAY) })
    const before = (await send('GET', `${H}/listAll/sleepDiaries`)).body.data
    const answer = await send('POST', `${H}/batchCreate/sleepDiaries`, { organizationId: 1, sleepDiaries: entries })
    // An answer without an errorCode is judged by its HTTP status instead.
    expect(answer.body.errorCode ?? answer.status).toBe(code)
    expect((await send('GET', `${H}/listAll/sleepDiaries`)).body.data).toEqual(before)
  })

  it('stores a good batch with the checks of a single create', async () => {
    const { send } = setup()
    const answer = await send('POST', `${H}/batchCreate/sleepDiaries`, {
      organizationId: 1,
      sleepDiaries: [night(date), night(date + DAY)],
    })
    // The entries sent neither sourceType, inBedDuration nor memberId: the server fills them in,
    // the duration being the 36000 seconds between going to bed and getting up. Matching a list
    // also requires exactly two records.
    expect(answer.body.data).toMatchObject([
      { date, sourceType: 1, inBedDuration: 36000, memberId: DEMO.memberId },
      { date: date + DAY, sourceType: 1 },
    ])
  })
})
