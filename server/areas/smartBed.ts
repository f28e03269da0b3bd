/*
 * Links a member's account to the smart-bed vendor with a one-time code and serves the nights
 * recorded for that member. A code request leaves a row in "bedCodes"; the authorization must come
 * after it, checks that row, removes it and writes the end of the link to the user row. Both steps
 * accept just the phone on the member's own account. The night routes read "bedNights" through one
 * filter by member.
 */
import { randomInt } from 'node:crypto'
import { addDays, getUnixTime } from 'date-fns'
import { defineArea } from '../core/area'
import type { Db, Rec } from '../core/db'
import { failure, fields, memberOf, ok, type Ctx } from '../core/http'
import { day, month } from '../core/schema'

// The smart-bed vendor as the server reaches it: a text-message code per
// phone (apart from the sign-in code), the account link, and the nights the
// vendor recorded.

const isDay = (v: unknown) => day.safeParse(v).success
const isMonth = (v: unknown) => month.safeParse(v).success
export const BED_CODE_TTL_MS = 5 * 60_000
const BED_CODE_GAP_MS = 60_000
/**
 * Wrong answers allowed per code: four leave it in place, the fifth removes it and a new one must
 * be requested.
 */
export const BED_CODE_TRIES = 5
/** How long a link lasts. */
const LINK_DAYS = 365

/** The vendor code waiting for a phone, if any. */
export function pendingBedCode(db: Db, phone: string): Rec | undefined {
  // A phone has at most one row, because a new request removes the old row before it inserts
  // another.
  return db.table('bedCodes').find((r) => r.phone === phone)
}

/** The member's own phone: the vendor account that may be linked is that one only. */
const phoneOf = (c: Ctx) => String(c.var.state.db.table('users').get(memberOf(c))?.phone ?? '')

const nightsOf = (c: Ctx) => c.var.state.db.table('bedNights').filter((n) => n.memberId === memberOf(c))

export default defineArea({
  name: 'smartBed',
  routes(api) {
    api.get('/user/User/getQSAuthCode', async (c: Ctx) => {
      const { phone } = await fields(c)
      if (typeof phone !== 'string' || phone !== phoneOf(c)) return failure(c, 422, '手机号码与账号不符')
      const table = c.var.state.db.table('bedCodes')
      const old = pendingBedCode(c.var.state.db, phone)
      const now = Date.now()
      // Checked before the old row is removed, so a request made too early leaves the earlier code
      // usable. At 59,999 ms it is refused, at 60,000 ms it passes.
      if (old && now - old.sentAt < BED_CODE_GAP_MS) return failure(c, 429, '验证码发送过于频繁，请稍后再试')
      if (old) table.remove(old.id)
      // The upper bound of randomInt is exclusive, so codes run from 100000 to 999999: six digits,
      // with no leading zero to lose. It is kept as text for the strict comparison later.
      table.insert({ phone, code: String(randomInt(100000, 1000000)), sentAt: now, tries: 0 })
      return ok(c, null)
    })

    api.get('/user/User/qSAuthorization', async (c: Ctx) => {
      const { phone, code } = await fields(c)
      const { db } = c.var.state
      if (typeof phone !== 'string' || phone !== phoneOf(c)) return failure(c, 422, '手机号码与账号不符')
      const pending = pendingBedCode(db, phone)
      if (!pending) return failure(c, 422, '请先获取验证码')
      // Age is checked before the code itself, so a late answer is reported as expired and does
      // not count as a wrong try.
      if (Date.now() - pending.sentAt > BED_CODE_TTL_MS) {
        db.table('bedCodes').remove(pending.id)
        return failure(c, 422, '验证码已过期，请重新获取')
      }
      if (String(code ?? '') !== pending.code) {
        // The count rests on find handing out the stored row itself, as nothing here writes it
        // back.
        if (++pending.tries >= BED_CODE_TRIES) db.table('bedCodes').remove(pending.id)
        return failure(c, 422, '验证码错误')
      }
      // Removed before the link is written, so a code links once.
      db.table('bedCodes').remove(pending.id)
      // Unix seconds stored as text. The year counts from now, so linking again does not add to
      // the time left.
      db.table('users').update(memberOf(c), {
        rozuzur_end_time: String(getUnixTime(addDays(new Date(), LINK_DAYS))),
      })
      return ok(c, null)
    })

    api.get('/user/User/getQSSleepData', async (c: Ctx) => {
      const { date } = await fields(c)
      if (!isDay(date)) return failure(c, 422, 'date 有误')
      const night = nightsOf(c).find((n) => n.day === date)
      if (!night) return ok(c, null)
      // A shallow copy, so that the deletes below do not strip the owner and day from the stored
      // night.
      const record: Record<string, unknown> = { ...night }
      delete record.memberId
      delete record.day
      return ok(c, record)
    })

    api.get('/user/User/getQSUsedDays', async (c: Ctx) => {
      // This name hides the imported month schema inside the handler, which is why the check lives
      // in isMonth outside it.
      const { month } = await fields(c)
      if (!isMonth(month)) return failure(c, 422, 'month 有误')
      return ok(
        c,
        nightsOf(c)
          .map((n) => n.day as string)
          .filter((day) => day.startsWith(month + '-'))
          .sort(),
      )
    })

    api.post('/user/User/syncQSDataManual', async (c: Ctx) => {
      const { date } = await fields(c)
      if (!isDay(date)) return failure(c, 422, 'date 有误')
      return ok(c, true)
    })
  },
})
