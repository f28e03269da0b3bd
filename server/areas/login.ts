import { randomBytes, randomInt } from 'node:crypto'
import { defineArea } from '../core/area'
import type { Db, Rec } from '../core/db'
import { failure, fields, memberOf, ok, type Ctx } from '../core/http'
import { DEMO } from '../fixtures/demoPatient'
import { ENDED } from '../fixtures/endedPatient'
import { insertPatient } from '../fixtures/patientRecord'
import { ASSESSED } from '../fixtures/service'
import { DOCTORS } from '../fixtures/stage'
import { id } from '../core/schema'

const PHONE = /^1\d{10}$/
/** How long a text-message code stays good. */
export const SMS_CODE_TTL_MS = 5 * 60_000
/** Sends per phone: one a minute (the app's countdown) and a few an hour. */
export const SMS_SEND_GAP_MS = 60_000
export const SMS_SENDS_PER_HOUR = 5
const HOUR_MS = 60 * 60_000
/** Wrong entries per phone, across sends, before the phone is locked for a while. */
export const SMS_CODE_TRIES = 5
export const SMS_LOCK_MS = 15 * 60_000
/** The simulated phone platform's codes: "sim-login-" or "sim-phone-", the device account, a nonce. */
const PLATFORM_CODE = /^sim-(login|phone)-([0-9a-f]{32})-[0-9a-z]+$/
/** How long the login id of a one-tap sign-in waits for its phone binding. */
export const LOGIN_ID_TTL_MS = 10 * 60_000

const masked = (phone: string) => phone.slice(0, 3) + '****' + phone.slice(7)

/** The code a phone was sent last and is still waiting to be entered, if any. */
export function pendingSmsCode(db: Db, phone: string): Rec | undefined {
  return db.table('smsCodes').find((r) => r.phone === phone)
}

/** A phone's sends in the last hour, its wrong entries and its lock; kept in the run's data so a reset clears it. */
function guardOf(db: Db, phone: string): Rec {
  const table = db.table('smsGuards')
  return table.find((g) => g.phone === phone) ?? table.insert({ phone, sends: [], wrong: 0, lockedUntil: 0 })
}

/** Why the phone cannot be signed in now, or '' when it can; an ended lock starts the count over. */
function lockOf(guard: Rec, now: number): string {
  if (guard.lockedUntil > now) return '验证码错误次数过多，请15分钟后再试'
  if (guard.lockedUntil) Object.assign(guard, { wrong: 0, lockedUntil: 0 })
  return ''
}

const SEEDED_PHONES: string[] = [DEMO.phone, ENDED.phone, ...Object.values(ASSESSED).map((p) => p.phone)]

/** Sends a code, or says why not. */
function sendCode(c: Ctx, phone: string): string {
  const { db, settings } = c.var.state
  const now = Date.now()
  const guard = guardOf(db, phone)
  const locked = lockOf(guard, now)
  if (locked) return locked
  guard.sends = guard.sends.filter((at: number) => now - at < HOUR_MS)
  if (guard.sends.some((at: number) => now - at < SMS_SEND_GAP_MS)) return '验证码发送过于频繁，请稍后再试'
  if (guard.sends.length >= SMS_SENDS_PER_HOUR) return '验证码发送次数过多，请1小时后再试'
  guard.sends.push(now)
  const table = db.table('smsCodes')
  const old = pendingSmsCode(db, phone)
  if (old) table.remove(old.id)
  // The seeded patients sign in with the code printed at start.
  const demo = SEEDED_PHONES.includes(phone)
  const code = demo ? settings.smsCode : String(randomInt(100000, 1000000))
  table.insert({ phone, code, expiresAt: now + SMS_CODE_TTL_MS })
  // The person running the stand-in plays the phone that receives the message.
  if (!demo) console.log(`Text-message code for ${masked(phone)}: ${code}`)
  return ''
}

/** Entries the phone has left before its lock. */
export function triesLeft(db: Db, phone: string): number {
  return SMS_CODE_TRIES - guardOf(db, phone).wrong
}

/** Takes an entered code: null when it signs the phone in, else why not. A code is good once. */
function takeCode(db: Db, phone: string, code: string): string | null {
  const now = Date.now()
  const guard = guardOf(db, phone)
  const locked = lockOf(guard, now)
  if (locked) return locked
  const table = db.table('smsCodes')
  const pending = pendingSmsCode(db, phone)
  if (!pending) return '请先获取验证码'
  if (now > pending.expiresAt) {
    table.remove(pending.id)
    return '验证码已过期，请重新获取'
  }
  if (pending.code !== code) {
    if (++guard.wrong < SMS_CODE_TRIES) return '验证码错误'
    guard.lockedUntil = now + SMS_LOCK_MS
    table.remove(pending.id)
    return lockOf(guard, now)
  }
  table.remove(pending.id)
  guard.wrong = 0
  return null
}

/** The member with this phone; any other valid phone becomes a new patient who has not accepted the notice. */
function memberWithPhone(db: Db, phone: string): number {
  const known = db.table('users').find((u) => u.phone === phone)
  if (known) return known.id
  return insertPatient(db, phone)
}

/** A phone number that no member and no platform account has yet. */
function unusedPhone(db: Db): string {
  for (;;) {
    const phone = '199' + String(randomInt(0, 1e8)).padStart(8, '0')
    if (
      !db.table('users').find((u) => u.phone === phone) &&
      !db.table('platformAccounts').find((a) => a.phone === phone)
    )
      return phone
  }
}

/**
 * The simulated platform account a code of the given kind names. Each device
 * is one account with a phone number of its own, a fresh one the stand-in hands out.
 */
function platformAccount(db: Db, code: unknown, kind: 'login' | 'phone'): Rec | null {
  const m = typeof code === 'string' ? PLATFORM_CODE.exec(code) : null
  if (!m || m[1] !== kind) return null
  // A platform code is good once.
  const used = db.table('usedPlatformCodes')
  if (used.find((u) => u.code === code)) return null
  used.insert({ code })
  const table = db.table('platformAccounts')
  return (
    table.find((a) => a.device === m[2]) ??
    table.insert({ device: m[2], phone: unusedPhone(db), memberId: null, phoneShared: false })
  )
}

/**
 * The login id of one one-tap sign-in: unguessable, issued afresh for each
 * sign-in of an account, and good for one phone binding of that account.
 */
function issueLoginId(db: Db, account: Rec): string {
  const loginId = randomBytes(24).toString('base64url')
  const table = db.table('loginIds')
  for (const old of table.filter((l) => l.accountId === account.id || l.expiresAt <= Date.now())) table.remove(old.id)
  table.insert({ loginId, accountId: account.id, expiresAt: Date.now() + LOGIN_ID_TTL_MS })
  return loginId
}

/** The account a login id was issued for, taking the id: a login id answers once. */
function takeLoginId(db: Db, loginId: unknown): Rec | undefined {
  const table = db.table('loginIds')
  const issued = typeof loginId === 'string' ? table.find((l) => l.loginId === loginId) : undefined
  if (!issued) return undefined
  table.remove(issued.id)
  return issued.expiresAt > Date.now() ? db.table('platformAccounts').get(issued.accountId) : undefined
}

function session(c: Ctx, memberId: number) {
  return { access_token: c.var.state.tokens.issue(memberId) }
}

export default defineArea({
  name: 'login',
  // Sign-in paths: a stale token must not stand in the way of a new sign-in.
  access: {
    '/user/VerificationCodeV2/sendCode': 'public',
    '/user/UserLoginV2/loginByPhone': 'public',
    '/user/UserLoginV2/miniWechatLogin': 'public',
    '/user/User/getMiniUserPhone': 'public',
    '/user/UserLoginV2/wechatLoginBindPhone': 'public',
  },
  routes(api) {
    api.post('/user/VerificationCodeV2/sendCode', async (c) => {
      const { phone, action } = await fields(c)
      if (typeof phone !== 'string' || !PHONE.test(phone)) return failure(c, 400, '请输入正确的手机号码')
      if (action !== 'phone_login') return failure(c, 400, '不支持的验证码类型')
      const refused = sendCode(c, phone)
      return refused ? failure(c, 429, refused) : ok(c, null)
    })

    api.post('/user/UserLoginV2/loginByPhone', async (c) => {
      const { phone, code } = await fields(c)
      if (typeof phone !== 'string' || !PHONE.test(phone)) return failure(c, 400, '请输入正确的手机号码')
      if (typeof code !== 'string' || !code) return failure(c, 400, '请输入验证码')
      const { db } = c.var.state
      const refused = takeCode(db, phone, code)
      if (refused) return failure(c, 400, refused)
      return ok(c, session(c, memberWithPhone(db, phone)))
    })

    api.post('/user/UserLoginV2/miniWechatLogin', async (c) => {
      const { db } = c.var.state
      const account = platformAccount(db, (await fields(c)).code, 'login')
      if (!account) return failure(c, 400, '登录凭证无效')
      if (account.memberId != null) return ok(c, { code: 0, token_info: session(c, account.memberId) })
      return ok(c, { code: 1, id: issueLoginId(db, account) })
    })

    api.post('/user/User/getMiniUserPhone', async (c) => {
      const account = platformAccount(c.var.state.db, (await fields(c)).code, 'phone')
      if (!account) return failure(c, 400, '手机号授权无效')
      account.phoneShared = true
      return ok(c, { phone: account.phone })
    })

    // The login id of this sign-in, once; the phone comes from the app, so it
    // binds only when the account's own consent gave it.
    api.post('/user/UserLoginV2/wechatLoginBindPhone', async (c) => {
      const { phone, user_login_id: loginId } = await fields(c)
      const { db } = c.var.state
      const account = takeLoginId(db, loginId)
      if (!account) return failure(c, 400, '登录信息无效')
      if (!account.phoneShared || phone !== account.phone) return failure(c, 403, '手机号与授权不符')
      account.memberId = memberWithPhone(db, phone)
      return ok(c, session(c, account.memberId))
    })

    // The doctor of a poster's code: one of the service's doctors.
    api.post('/user/user/bindMainDoctor', async (c) => {
      const doctor = id.safeParse((await fields(c)).doctor_id)
      if (!doctor.success || !DOCTORS.some((d) => d.doctor_id === doctor.data)) return failure(c, 400, '医生不存在')
      c.var.state.db.table('users').update(memberOf(c), { main_doctor_id: doctor.data })
      return ok(c, null)
    })
  },
})
