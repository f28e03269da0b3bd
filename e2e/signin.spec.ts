/*
 * Covers the ways into the app: text-message code, one-tap sign-in and a refused token, along with
 * the documents a patient meets on the way, namely the informed notice, the privacy policy and the
 * in-app web page. Pages are opened by hash address and checked by what is visible, by what
 * localStorage holds and by what the server received or returns. A successful sign-in stores
 * `token` and `user`, and the user's is_agree_ic tells whether the notice has been accepted. The
 * fault test shows that the notice can be accepted only after its text has loaded and been
 * scrolled to the end.
 */
import type { Page } from '@playwright/test'
import { appPage, expect, SERVER_FAULTS, signInByCode, tab, test } from './fixtures'

const HOME = '/pages/index/index'
const SERVICE = '/pages/scheme/index'
const PHONE_LOGIN = '/pages/login/pages/PhoneLogin/PhoneLogin'
const ONE_TAP = '/pages/login/pages/WechatAuthorization/WechatAuthorization'
const NOTICE = '/pages/login/pages/InformedNotice/InformedNotice'
const PRIVACY = '/pages/login/pages/PrivacyPolicy/PrivacyPolicy'
const WEBVIEW = '/pages/webview/webview'
const DEMO_PHONE = '13800138000'
const NEW_PHONE = '13912345678'

/** Opens the app afresh at a page (a change of the hash alone would not reload it). */
async function openAt(page: import('@playwright/test').Page, url: string) {
  await page.goto('/#' + url)
  await page.reload()
}

/**
 * Parses a localStorage entry; a missing key gives an empty string, so '' for `token` means nobody
 * is signed in. The key is handed over as an argument because the callback runs in the browser and
 * cannot see the test's variables.
 */
const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)

test('a new patient signs in by text-message code, accepts the informed notice and reaches the service tab', async ({
  page,
  standin,
}) => {
  await page.goto('/#' + PHONE_LOGIN)
  const login = appPage(page, PHONE_LOGIN)
  const phone = login.getByPlaceholder('请输入手机号')
  const submit = login.getByRole('button', { name: '登录' })

  // Ten digits, one short of a mobile number: the app must refuse it itself, with no sendCode
  // request reaching the server.
  await phone.fill('1391234567')
  await login.getByText('获取验证码').tap()
  await expect(page.getByText('请输入正确的手机号码')).toBeVisible()
  expect(await standin.received('/user/VerificationCodeV2/sendCode')).toEqual([])

  await phone.fill(NEW_PHONE)
  await login.getByText('获取验证码').tap()
  // Either figure is accepted, as the countdown may have ticked once from 60 before the check
  // looks.
  await expect(login.getByText(/^(60|59)s$/)).toBeVisible()
  await expect(login.getByText('获取验证码')).toHaveCount(0)
  const code = await standin.smsCode(NEW_PHONE)

  await expect(submit).toBeDisabled()
  await login.getByText('我已阅读并同意').tap()
  await expect(submit).toBeEnabled()
  // Picks a code sure to be wrong: 999999, or 999998 if 999999 happens to be the one that was
  // sent.
  await login.getByPlaceholder('请输入验证码').fill(code === '999999' ? '999998' : '999999')
  await submit.tap()
  await expect(page.getByText('验证码错误')).toBeVisible()
  await expect(login).toBeVisible()
  // The message does not stand between the patient's finger and the button while it shows.
  const reachable = () =>
    submit.evaluate((el) => {
      // Asks the browser which element lies on top at the button's centre. contains() also accepts
      // a child of the button, while an overlay there gives false.
      const r = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
    })
  await expect.poll(reachable).toBe(true)
  // Checked again after the button proved reachable, so the two held while the message was still
  // up and not after it had gone.
  await expect(page.getByText('验证码错误')).toBeVisible()
  expect(await stored(page, 'token')).toBe('')

  await login.getByPlaceholder('请输入验证码').fill(code)
  await submit.tap()
  await expect(appPage(page, HOME)).toBeVisible()
  await expect(tab(appPage(page, HOME), '首页')).toHaveAttribute('aria-current', 'page')
  expect(await stored(page, 'user')).toMatchObject({ phone: NEW_PHONE, is_agree_ic: '0' })
  // Kept for the last step, which asks the server directly for the profile instead of relying on
  // what the page shows.
  const token = await stored(page, 'token')

  // The service tab (a later page) opens the notice for a patient who has not accepted it.
  await openAt(page, NOTICE)
  const notice = appPage(page, NOTICE)
  // Without `exact`, a button named 不同意 would match as well.
  const agree = notice.getByRole('button', { name: '同意', exact: true })
  await expect(notice.getByRole('heading', { name: '知情通知书' })).toBeVisible()
  await expect(agree).toBeDisabled()
  const area = notice.locator('.informed-notice__content')
  // The text must be taller than its box. Otherwise the scroll below would move nothing, and the
  // button's change from disabled to enabled would say nothing about reading to the end.
  expect(await area.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(agree).toBeEnabled()
  await agree.tap()

  await expect(appPage(page, SERVICE)).toBeVisible()
  await expect(tab(appPage(page, SERVICE), '服务')).toHaveAttribute('aria-current', 'page')
  const [saved] = await standin.received('/user/user/updateUserInfo')
  expect(saved).toMatchObject({ status: 200, body: { is_agree_ic: '1' } })
  const me = await page.request.post('/api/user/user/userDetail', { headers: { Authorization: `Bearer ${token}` } })
  expect((await me.json()).data).toMatchObject({ phone: NEW_PHONE, is_agree_ic: '1' })
})

test('the demo patient reads the privacy policy, signs in and lands on the home tab', async ({ page, standin }) => {
  await page.goto('/#' + PHONE_LOGIN)
  const login = appPage(page, PHONE_LOGIN)
  await login.getByText('《隐私政策》').tap()
  const privacy = appPage(page, PRIVACY)
  // The policy is shown inside an iframe, whose content an ordinary page locator does not reach.
  await expect(privacy.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText('栖安医生隐私政策')
  await page.goBack()
  await expect(login).toBeVisible()

  await signInByCode(login, standin, DEMO_PHONE)

  await expect(appPage(page, HOME)).toBeVisible()
  await expect(tab(appPage(page, HOME), '首页')).toHaveAttribute('aria-current', 'page')
  // The login page must be gone from the DOM, not just covered by the home tab.
  await expect(appPage(page, PHONE_LOGIN)).toHaveCount(0)
  expect(await stored(page, 'user')).toMatchObject({ id: 10001, is_agree_ic: '1' })
})

test('a stale token opens exactly one phone-login page, however many calls are refused', async ({ page, standin }) => {
  await standin.signIn(page, { token: 'stale-token' })
  await page.goto('/#' + NOTICE)
  await expect(appPage(page, PHONE_LOGIN)).toBeVisible()
  // Polls until exactly these two calls have been refused with 401. They are sorted because their
  // order of arrival is not fixed; the capital U sorts before the small one. Two refusals and a
  // single login page are what the test is about.
  await expect
    .poll(async () =>
      (await standin.received())
        .filter((r) => r.status === 401)
        .map((r) => r.path)
        .sort(),
    )
    .toEqual(['/user/User/updateUniAppPushClientId', '/user/user/getArticleAgreement'])
  await expect(appPage(page, PHONE_LOGIN)).toHaveCount(1)
  await expect(appPage(page, NOTICE)).toBeHidden()
})

test('one-tap sign-in shares the phone number, binds the doctor of the code and opens the notice', async ({
  page,
  standin,
}) => {
  // The whole address is encoded, since its own `?` and `&` would otherwise be taken as part of
  // the app's query and cut `from=poster` off.
  const q = encodeURIComponent('https://qr.example.cn/d?doctor_id=3001&from=poster')
  await page.goto(`/#${ONE_TAP}?q=${q}`)
  const oneTap = appPage(page, ONE_TAP)
  const button = oneTap.getByRole('button', { name: '一键登录' })
  await expect(button).toBeDisabled()
  await oneTap.getByText('我已阅读并同意').tap()

  await button.tap()
  await page.getByRole('button', { name: '拒绝' }).tap()
  await expect(page.getByText('登录取消')).toBeVisible()
  // Refusing the phone number must end the attempt on the page, before any login request is sent.
  // The same button then works for the second try.
  expect(await standin.received('/user/UserLoginV2/miniWechatLogin')).toEqual([])

  await button.tap()
  await page.getByRole('button', { name: '允许' }).tap()
  await expect(appPage(page, NOTICE)).toBeVisible()
  await expect(appPage(page, ONE_TAP)).toHaveCount(0)
  const [bind] = await standin.received('/user/user/bindMainDoctor')
  // The doctor id is sent as the text '3001', taken from the code's address; the profile below
  // returns it as the number 3001.
  expect(bind).toMatchObject({ status: 200, body: { doctor_id: '3001' } })
  const token = await stored(page, 'token')
  const me = await page.request.post('/api/user/user/userDetail', { headers: { Authorization: `Bearer ${token}` } })
  expect((await me.json()).data).toMatchObject({ phone: expect.stringMatching(/^199\d{8}$/), main_doctor_id: 3001 })
  expect(await stored(page, 'user')).toMatchObject({ id: (await me.json()).data.id, is_agree_ic: '0' })
})

test('the in-app web page opens an address with its own query whole', async ({ page, standin }) => {
  // `sign=a%3Db` shows how often the address is decoded. Encoding turns %3D into %253D, one
  // decoding restores %3D, and a second would yield `a=b` and fail the comparison with `src`.
  const src = `${standin.contentUrl}/docs/system/system/appAgreement?from=app&sign=a%3Db`
  await page.goto(`/#${WEBVIEW}?src=${encodeURIComponent(src)}&isBackRefresh=true`)
  const web = appPage(page, WEBVIEW)
  await expect(web.locator('iframe')).toHaveAttribute('src', src)
  await expect(web.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText('栖安医生用户协议')

  // A `javascript:` address must give the 内容不存在 text and no iframe. openAt reloads, as the hash is
  // all that differs from the page already open.
  await openAt(page, `${WEBVIEW}?src=${encodeURIComponent('javascript:alert(1)')}`)
  await expect(appPage(page, WEBVIEW).getByText('内容不存在')).toBeVisible()
  await expect(appPage(page, WEBVIEW).locator('iframe')).toHaveCount(0)
})

test('a notice that does not load, or renders as nothing, keeps "同意" disabled and says why; opened again it loads', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page)
  const notice = appPage(page, NOTICE)
  const agree = notice.getByRole('button', { name: '同意', exact: true })
  // Name, route handler and expected message. The shared server faults are joined by a reply that
  // succeeds but whose content is a lone non-breaking space, so there is nothing to read; it must
  // be told as 加载失败.
  const faults: [string, Parameters<Page['route']>[1], string][] = [
    ...SERVER_FAULTS,
    [
      'only blanks',
      (r) => r.fulfill({ json: { errorCode: 0, errorMessage: '', data: { content: '<p>&nbsp;</p>' } } }),
      '加载失败',
    ],
  ]
  await page.goto('/#' + NOTICE)
  await expect(notice.getByRole('heading', { name: '知情通知书' })).toBeVisible()
  for (const [, fault, told] of faults) {
    // The route serves one request and then lapses, so the next round meets its own fault and the
    // reload after the loop gets the real notice. It is set before the reload that triggers the
    // request.
    await page.route('**/api/user/user/getArticleAgreement*', fault, { times: 1 })
    await page.reload()
    await expect(page.getByText(told)).toBeVisible()
    await expect(agree).toBeDisabled()
    // Scrolling to the end is what enables the button for a loaded notice; after a failed load the
    // same scroll must leave it disabled.
    await notice.locator('.informed-notice__content').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(agree).toBeDisabled()
  }
  await page.reload()
  await expect(notice.getByRole('heading', { name: '知情通知书' })).toBeVisible()
  await notice.locator('.informed-notice__content').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(agree).toBeEnabled()
  expect(errors).toEqual([])
})
