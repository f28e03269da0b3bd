// @vitest-environment node
import { getUnixTime, subDays, subMonths } from 'date-fns'
import { describe, expect, it } from 'vitest'
import { DEMO } from '../fixtures/demoPatient'
import { testStandin } from '../testkit'

const UNREAD = '/api/message/officialNotification/latestMonthUnreadNumV2'

describe('unread notices of the last month', () => {
  it('counts the demo patient’s three and follows reading', async () => {
    const { standin, call } = testStandin()
    // No token is passed, so call falls back on its default session, the demo patient's; the last
    // test passes '' instead to be a visitor.
    const count = async () => ((await (await call(UNREAD)).json()) as any).data.num
    expect(await count()).toBe(3)
    const notices = standin.state().db.table('notices')
    const unread = notices.filter((n) => n.memberId === DEMO.memberId && n.is_read === 0)
    // the oldest unread one lies before the month and is not counted
    expect(unread).toHaveLength(4)
    // The drop from 3 to 2 needs the first unread row in table order to lie inside the month. Were
    // it the old one, the count would stay at 3.
    notices.update(unread[0].id, { is_read: 1 })
    expect(await count()).toBe(2)
  })

  it('counts only the member’s own notices inside the month', async () => {
    const { standin, call } = testStandin()
    const member = standin.state().db.table('users').insert({ phone: '13912345678' }).id
    const now = new Date()
    const notices = standin.state().db.table('notices')
    // Each row tests one condition: a month ago plus a day is just inside and counts, a month ago
    // minus a day is just outside, and yesterday's is inside but read. That leaves 1.
    for (const [sent, is_read] of [
      [subDays(subMonths(now, 1), -1), 0],
      [subDays(subMonths(now, 1), 1), 0],
      [subDays(now, 1), 1],
    ] as const)
      notices.insert({ memberId: member, is_read, created_timestamp: getUnixTime(sent) })
    const res = await call(UNREAD, {}, standin.session(member).token)
    expect(await res.json()).toEqual({ errorCode: 0, errorMessage: '', data: { num: 1 } })
  })

  it('answers a visitor 0 and refuses a stale token', async () => {
    const { call } = testStandin()
    expect(((await (await call(UNREAD, {}, '')).json()) as any).data).toEqual({ num: 0 })
    // Optional access spares only a request without a token; one that fails to resolve is still
    // refused.
    expect((await call(UNREAD, {}, 'stale-token')).status).toBe(401)
  })
})
