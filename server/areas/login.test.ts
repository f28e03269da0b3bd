// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testStandin } from '../testkit'
import { DEMO } from '../fixtures/demoPatient'
import { LOGIN_ID_TTL_MS, pendingSmsCode, SMS_CODE_TRIES, SMS_CODE_TTL_MS, SMS_SEND_GAP_MS } from './login'

const SEND = '/api/user/VerificationCodeV2/sendCode'
const LOGIN = '/api/user/UserLoginV2/loginByPhone'
/**
 * Not a seeded phone, so it gets a random code and its first sign-in creates a patient.
 */
const NEW_PHONE = '13912345678'

function setup() {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const kit = testStandin()
  const post = async (path: string, json: object, as?: string) =>
    (await (await kit.call(path, { method: 'POST', json }, as ?? '')).json()) as any
  // The send answers with null data, so the code is read from the run's tables. The cast hides
  // that this is undefined when no code is waiting.
  const codeOf = (phone: string) => pendingSmsCode(kit.standin.state().db, phone)?.code as string
  return { ...kit, post, codeOf }
}

// Runs after a failed test as well, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('sign-in by text-message code', () => {
  it('signs the demo patient in with the configured code and a new phone in as a new patient', async () => {
    const { post, codeOf } = setup()
    expect((await post(SEND, { phone: DEMO.phone, action: 'phone_login' })).errorCode).toBe(0)
    expect(codeOf(DEMO.phone)).toBe('123456')
    const demo = await post(LOGIN, { phone: DEMO.phone, code: '123456' })
    expect(demo.data.access_token).toMatch(/\S{20,}/)
    const me = await post('/api/user/user/userDetail', {}, demo.data.access_token)
    expect(me.data).toMatchObject({ id: DEMO.memberId, is_agree_ic: '1' })

    await post(SEND, { phone: NEW_PHONE, action: 'phone_login' })
    // The log shows the first three digits and those from the eighth on. It must be checked before
    // the sign-in below, which removes the waiting code.
    expect(console.log).toHaveBeenCalledWith(`Text-message code for 139****5678: ${codeOf(NEW_PHONE)}`)
    const fresh = await post(LOGIN, { phone: NEW_PHONE, code: codeOf(NEW_PHONE) })
    const token = fresh.data.access_token
    const user = (await post('/api/user/user/userDetail', {}, token)).data
    expect(user).toMatchObject({ phone: NEW_PHONE, is_agree_ic: '0' })
    expect(user.id).toBeGreaterThan(DEMO.memberId)

    // Accepting the notice is kept.
    expect((await post('/api/user/user/updateUserInfo', { is_agree_ic: '1' }, token)).errorCode).toBe(0)
    expect((await post('/api/user/user/userDetail', {}, token)).data.is_agree_ic).toBe('1')
    // The member's own id is not a field that this path lets them change.
    expect((await post('/api/user/user/updateUserInfo', { id: 1 }, token)).errorCode).toBe(422)
  })

  it('takes a code once and for a while', async () => {
    // Only Date is faked: the limits compare Date.now() values, while real timers and promises
    // keep running for the requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { post, codeOf } = setup()
    const send = () => post(SEND, { phone: NEW_PHONE, action: 'phone_login' })
    const login = (code: string) => post(LOGIN, { phone: NEW_PHONE, code })

    // With no code waiting the entry is not compared at all, so it does not count as a wrong one.
    expect((await login('000000')).errorMessage).toBe('请先获取验证码')
    await send()
    const code = codeOf(NEW_PHONE)
    expect((await login(code)).errorCode).toBe(0)
    expect((await login(code)).errorMessage).toBe('请先获取验证码')

    // Exactly the gap is enough: a send is refused only while less than 60,000 ms have passed
    // since the last one.
    vi.setSystemTime(Date.now() + SMS_SEND_GAP_MS)
    await send()
    // A code is still good at the very millisecond it expires, hence the one added.
    vi.setSystemTime(Date.now() + SMS_CODE_TTL_MS + 1)
    // The expired code can still be read here because it stays in its table until an entry finds
    // it expired or a new send replaces it.
    expect((await login(codeOf(NEW_PHONE))).errorMessage).toBe('验证码已过期，请重新获取')
  })

  const MIN = 60_000
  // [minutes since the start, what is done, the answer's errorMessage ('' = accepted)]
  type Step = [at: number, step: 'send' | 'wrong' | 'right', answer: string]
  // A refused send is not recorded, so the try at 0.5 does not push back the one at minute 1.
  const TOO_SOON = '验证码发送过于频繁，请稍后再试'
  // Sends at minutes 0 to 4 make five, so minute 5 is refused. At 59.9 all five are still within
  // the hour; at 60 the first drops out, four remain and the send passes.
  const HOURLY = '验证码发送次数过多，请1小时后再试'
  // Two wrong entries on the first code and two on the second make four; the fifth, at minute 2,
  // locks the phone until minute 17 and drops the waiting code. At 17 the lock is over and the
  // count is back at zero, but a new code must be sent first.
  const LOCKED = '验证码错误次数过多，请15分钟后再试'
  it.each<[string, string, Step[]]>([
    [
      'one send a minute, five an hour',
      NEW_PHONE,
      [
        [0, 'send', ''],
        [0.5, 'send', TOO_SOON],
        [1, 'send', ''],
        [2, 'send', ''],
        [3, 'send', ''],
        [4, 'send', ''],
        [5, 'send', HOURLY],
        [59.9, 'send', HOURLY],
        [60, 'send', ''],
        [60, 'right', ''],
      ],
    ],
    [
      'wrong entries count across sends and lock the phone, the demo phone too',
      DEMO.phone,
      [
        [0, 'send', ''],
        [0, 'wrong', '验证码错误'],
        [0, 'wrong', '验证码错误'],
        [1, 'send', ''],
        [1, 'wrong', '验证码错误'],
        [1, 'wrong', '验证码错误'],
        [2, 'send', ''],
        [2, 'wrong', LOCKED],
        [3, 'send', LOCKED],
        [3, 'right', LOCKED],
        [17, 'right', '请先获取验证码'],
        [17, 'send', ''],
        [17, 'wrong', '验证码错误'],
        [17, 'right', ''],
      ],
    ],
    [
      'a sign-in starts the count of wrong entries over',
      NEW_PHONE,
      [
        [0, 'send', ''],
        [0, 'wrong', '验证码错误'],
        [0, 'wrong', '验证码错误'],
        [0, 'wrong', '验证码错误'],
        [0, 'wrong', '验证码错误'],
        [0, 'right', ''],
        [1, 'send', ''],
        [1, 'wrong', '验证码错误'],
      ],
    ],
  ])('%s', async (_, phone, steps) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Read after the clock is faked; each step sets the time from this start, so the minutes in
    // the table are absolute, not added up.
    const start = Date.now()
    const { post, codeOf } = setup()
    for (const [at, step, answer] of steps) {
      vi.setSystemTime(start + at * MIN)
      // After a lock no code is waiting, so "right" falls back to the demo code: an empty one
      // would be refused for its form before the lock is looked at. "000000" is wrong for a new
      // phone too, as random codes start at 100000.
      const body =
        step === 'send'
          ? await post(SEND, { phone, action: 'phone_login' })
          : await post(LOGIN, { phone, code: step === 'right' ? (codeOf(phone) ?? '123456') : '000000' })
      // The minute and the step are compared along with the answer so that a failure shows which
      // row it came from.
      expect({ at, step, answer: body.errorMessage }).toEqual({ at, step, answer })
      expect(body.errorCode === 0).toBe(answer === '')
    }
  })

  it('clears the limits on reset', async () => {
    const { standin, post } = setup()
    await post(SEND, { phone: DEMO.phone, action: 'phone_login' })
    for (let i = 0; i < SMS_CODE_TRIES; i++) await post(LOGIN, { phone: DEMO.phone, code: '000000' })
    // The lock is checked before the one-minute gap, so this message wins although the last send
    // was just now.
    expect((await post(SEND, { phone: DEMO.phone, action: 'phone_login' })).errorMessage).toBe(LOCKED)
    standin.reset()
    // No time has passed since the first send, so this succeeds only if the reset cleared the
    // recorded sends as well as the lock.
    expect((await post(SEND, { phone: DEMO.phone, action: 'phone_login' })).errorCode).toBe(0)
    expect((await post(LOGIN, { phone: DEMO.phone, code: '123456' })).errorCode).toBe(0)
  })

  // In turn: a phone one digit short, an action other than the sign-in, a phone that does not
  // start with 1, and an empty code. These get 400, whereas a send refused by the limits gets 429.
  it.each([
    [SEND, { phone: '1380013800', action: 'phone_login' }],
    [SEND, { phone: DEMO.phone, action: 'other' }],
    [LOGIN, { phone: '23800138000', code: '1' }],
    [LOGIN, { phone: DEMO.phone, code: '' }],
  ])('refuses %s with %j', async (path, body) => {
    const { post } = setup()
    const answer = await post(path, body)
    expect(answer.errorCode).toBe(400)
    expect(answer.data).toBeNull()
  })

  it('answers the sign-in paths also for a stale token', async () => {
    const { post } = setup()
    expect((await post(SEND, { phone: DEMO.phone, action: 'phone_login' }, 'stale')).errorCode).toBe(0)
  })
})

describe('sign-in by the platform account', () => {
  // The account part of a platform code is 32 hex digits. Codes with the same device name the same
  // account, and the last part makes each a new code, since a code is good once.
  const device = 'ab'.repeat(16)
  const loginCode = `sim-login-${device}-1`
  const phoneCode = `sim-phone-${device}-2`

  it('binds a new account to the phone its consent gave, then signs it in directly', async () => {
    const { post } = setup()
    const first = await post('/api/user/UserLoginV2/miniWechatLogin', { code: loginCode })
    // Code 1 means the account has no member yet, so an id comes instead of a token; 24 random
    // bytes give 32 base64url characters.
    expect(first.data).toEqual({ code: 1, id: expect.stringMatching(/^[\w-]{32}$/) })
    // This call also marks the phone as shared by the account; without it even the right phone
    // would be refused with 403.
    const { phone } = (await post('/api/user/User/getMiniUserPhone', { code: phoneCode })).data
    expect(phone).toMatch(/^199\d{8}$/)

    const bind = '/api/user/UserLoginV2/wechatLoginBindPhone'
    // A login id is good for one binding: a wrong phone spends it too.
    expect((await post(bind, { phone: DEMO.phone, user_login_id: first.data.id })).errorCode).toBe(403)
    // The phone is right this time; the 400 instead of 403 shows that the id itself is gone.
    expect((await post(bind, { phone, user_login_id: first.data.id })).errorCode).toBe(400)
    const second = await post('/api/user/UserLoginV2/miniWechatLogin', { code: `sim-login-${device}-4` })
    expect(second.data.id).not.toBe(first.data.id)
    const bound = await post(bind, { phone, user_login_id: second.data.id })
    const token = bound.data.access_token
    expect((await post('/api/user/user/userDetail', {}, token)).data).toMatchObject({ phone, is_agree_ic: '0' })

    expect((await post('/api/user/user/bindMainDoctor', { doctor_id: '3002' }, token)).errorCode).toBe(0)
    // The doctor id was sent as a string and is kept as a number.
    expect((await post('/api/user/user/userDetail', {}, token)).data.main_doctor_id).toBe(3002)
    for (const doctor_id of ['3002&x=1', '88', { id: 3002 }])
      expect((await post('/api/user/user/bindMainDoctor', { doctor_id }, token)).errorCode).toBe(400)
    // None of the refused ids replaced the doctor bound before.
    expect((await post('/api/user/user/userDetail', {}, token)).data.main_doctor_id).toBe(3002)

    const again = await post('/api/user/UserLoginV2/miniWechatLogin', { code: `sim-login-${device}-3` })
    // The account now has a member, so code 0 comes with a token and no second binding is needed.
    expect(again.data).toEqual({ code: 0, token_info: { access_token: expect.any(String) } })
    // the binding is not replayed: the id that bound is spent
    expect((await post(bind, { phone, user_login_id: second.data.id })).errorCode).toBe(400)
    // a replayed code signs nobody in
    const replayed = await post('/api/user/UserLoginV2/miniWechatLogin', { code: `sim-login-${device}-3` })
    expect(replayed).toMatchObject({ errorCode: 400, data: null })
    // Phone codes are spent like login codes, so asking again with the same one fails.
    expect((await post('/api/user/User/getMiniUserPhone', { code: phoneCode })).errorCode).toBe(400)
  })

  it('lets a login id wait a while only', async () => {
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    const { post } = setup()
    const { id } = (await post('/api/user/UserLoginV2/miniWechatLogin', { code: loginCode })).data
    const { phone } = (await post('/api/user/User/getMiniUserPhone', { code: phoneCode })).data
    vi.advanceTimersByTime(LOGIN_ID_TTL_MS + 1)
    // The phone is the one the account shared, so only the expired id can cause this 400.
    expect((await post('/api/user/UserLoginV2/wechatLoginBindPhone', { phone, user_login_id: id })).errorCode).toBe(400)
  })

  it('refuses codes that the platform did not issue', async () => {
    const { post } = setup()
    // The code is well formed but of the other kind: a phone code cannot sign in.
    expect((await post('/api/user/UserLoginV2/miniWechatLogin', { code: phoneCode })).errorCode).toBe(400)
    expect((await post('/api/user/User/getMiniUserPhone', { code: 'sim-phone-xyz-1' })).errorCode).toBe(400)
    // ids that were never issued, counted ones among them, bind nothing
    for (const user_login_id of [1, 2, 99, '1', 'x'.repeat(32), { id: 1 }]) {
      // Ids that are not strings are turned down without a lookup; the strings match no issued id.
      const unknown = await post('/api/user/UserLoginV2/wechatLoginBindPhone', { phone: DEMO.phone, user_login_id })
      expect(unknown).toMatchObject({ errorCode: 400, data: null })
    }
  })
})
