import { spawn, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { once } from 'node:events'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Locator, type Page, type Route } from '@playwright/test'
import { CLOCK_OFFSET_MS, shiftClock } from './clock'

shiftClock(CLOCK_OFFSET_MS)

/** One API call as the stand-in received it (see server/core/inspect.ts). */
export interface Received {
  at: number
  method: string
  /** The path under the API base, "/user/user/userDetail". */
  path: string
  query: Record<string, string>
  body: any
  memberId: number | null
  status: number
}

export interface PushMessage {
  title: string
  content: string
  payload?: unknown
}

export interface Session {
  token: string
  memberId: number
  user: any
}

/** The stand-in of this run, through its operator and inspection endpoints. */
export class Standin {
  constructor(
    readonly url: string,
    private readonly adminKey: string,
  ) {}

  /** The content origin: the pages the app frames (the app's host name, the port after the app's). */
  get contentUrl(): string {
    const url = new URL(this.url)
    return `${url.protocol}//${url.hostname}:${Number(url.port) + 1}`
  }

  private async call(method: string, path: string, body?: unknown): Promise<Response> {
    const res = await fetch(this.url + path, {
      method,
      headers: { Authorization: `Bearer ${this.adminKey}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`)
    return res
  }

  /** Starts the stand-in over from its seeds. */
  async reset(): Promise<void> {
    await this.call('POST', '/__standin/reset')
  }

  /**
   * Signs a member in (the demo patient by default) as the sign-in would: the
   * page's storage gets the token under "token" and the user record under
   * "user" before the app starts. Call before the first `page.goto`. A given
   * `token` is stored in place of a fresh one (a stale token, say).
   */
  async signIn(page: Page, options: { memberId?: number; token?: string } = {}): Promise<Session> {
    const session = (await (
      await this.call('POST', '/__standin/session', { memberId: options.memberId })
    ).json()) as Session
    const token = options.token ?? session.token
    const origin = new URL(this.url).origin
    // Once per tab, so that reloads keep what the app itself did with its storage.
    await page.addInitScript(
      ({ origin, token, user }) => {
        if (location.origin !== origin || sessionStorage.getItem('__e2e_signed_in')) return
        sessionStorage.setItem('__e2e_signed_in', '1')
        localStorage.setItem('token', JSON.stringify(token))
        localStorage.setItem('user', JSON.stringify(user))
      },
      { origin, token, user: session.user },
    )
    return { ...session, token }
  }

  /** The API calls received so far, in order; `path` is under the API base. */
  async received(path?: string, method?: string): Promise<Received[]> {
    const q = new URLSearchParams()
    if (path) q.set('path', path)
    if (method) q.set('method', method)
    return (await this.call('GET', `/__standin/requests?${q}`)).json() as Promise<Received[]>
  }

  /** The text-message code the stand-in sent last to a phone and still waits for; "bed" asks for the smart-bed vendor's. */
  async smsCode(phone: string, kind?: 'bed'): Promise<string> {
    const q = new URLSearchParams({ phone, ...(kind ? { kind } : {}) })
    const sent = (await (await this.call('GET', `/__standin/sms?${q}`)).json()) as {
      code: string
    }
    return sent.code
  }

  /** Makes a member's Health Kit reads fail with a code, or, without one, succeed again. */
  async healthKitFault(memberId: number, code?: 'HEALTHKIT_TOKEN_REVOKED' | 'HEALTHKIT_TOKEN_INVAILD'): Promise<void> {
    await this.call('POST', '/__standin/healthkit/fault', { memberId, code })
  }

  async clearReceived(): Promise<void> {
    await this.call('DELETE', '/__standin/requests')
  }

  /** Sends a push message to a client id, or to the one a member's app last reported. */
  async push(
    target: { cid: string } | { memberId: number },
    message: PushMessage,
  ): Promise<{ cid: string; status: string }> {
    return (await this.call('POST', '/push/send', { ...target, ...message })).json() as Promise<{
      cid: string
      status: string
    }>
  }
}

const root = fileURLToPath(new URL('..', import.meta.url))
const START_TIMEOUT_MS = 20_000

/** Whether a port of 127.0.0.1 can be listened on now; 0 finds a free one. */
function freePort(port = 0): Promise<number | null> {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(null))
    server.listen(port, '127.0.0.1', () => {
      const got = (server.address() as { port: number }).port
      server.close(() => resolve(got))
    })
  })
}

/**
 * Starts a stand-in of the built app (of `dist`, or of another build folder)
 * with inspection on, the content origin on the port after its own.
 */
async function startStandin(dist?: string): Promise<{ child: ChildProcess; url: string; adminKey: string }> {
  for (let attempt = 0; ; attempt++) {
    const port = await freePort()
    if (!port || port === 65535 || !(await freePort(port + 1))) continue
    const adminKey = randomBytes(18).toString('base64url')
    const child = spawn(process.execPath, ['--import', 'tsx', '--import', './e2e/clock-preload.ts', 'server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        E2E_CLOCK_OFFSET_MS: String(CLOCK_OFFSET_MS),
        PORT: String(port),
        STANDIN_CONTENT_PORT: String(port + 1),
        HOST: '127.0.0.1',
        STANDIN_INSPECT: '1',
        STANDIN_ADMIN_KEY: adminKey,
        ...(dist ? { STANDIN_DIST: dist } : {}),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let errors = ''
    child.stderr!.setEncoding('utf8').on('data', (chunk: string) => {
      errors += chunk
      process.stderr.write(chunk)
    })
    try {
      const url = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('the stand-in did not start')), START_TIMEOUT_MS)
        let out = ''
        child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
          out += chunk
          const m = /listening on (http:\/\/\S+)/.exec(out)
          if (m) {
            clearTimeout(timer)
            resolve(m[1])
          }
        })
        child.once('exit', (code) => {
          clearTimeout(timer)
          reject(new Error(`the stand-in exited with ${code}`))
        })
      })
      child.stdout!.resume()
      return { child, url, adminKey }
    } catch (e) {
      child.kill('SIGTERM')
      // another process took one of the ports in between: try others
      if (attempt < 3 && errors.includes('EADDRINUSE')) continue
      throw e
    }
  }
}

type WorkerStandin = { url: string; adminKey: string }

export const test = base.extend<
  { standin: Standin; policyGuard: void },
  { workerStandin: WorkerStandin; standinDist: string | undefined }
>({
  /** The build folder the stand-in serves; the app's own build by default. */
  standinDist: [undefined, { scope: 'worker', option: true }],
  // Each worker runs its own stand-in, so the workers never share data.
  workerStandin: [
    async ({ standinDist }, use) => {
      const { child, url, adminKey } = await startStandin(standinDist)
      await use({ url, adminKey })
      if (child.exitCode === null) {
        child.kill('SIGTERM')
        await once(child, 'exit')
      }
    },
    { scope: 'worker' },
  ],
  context: async ({ context }, use) => {
    await context.addInitScript(shiftClock, CLOCK_OFFSET_MS)
    await use(context)
  },
  baseURL: async ({ workerStandin }, use) => {
    await use(workerStandin.url)
  },
  // Every test starts from the seeds.
  standin: [
    async ({ workerStandin }, use) => {
      const standin = new Standin(workerStandin.url, workerStandin.adminKey)
      await standin.reset()
      await use(standin)
    },
    { auto: true },
  ],
  // The app page's security policy must not refuse anything the app itself loads.
  policyGuard: [
    async ({ page }, use) => {
      const refused: string[] = []
      page.on('console', (m) => {
        if (m.type() === 'error' && m.text().includes('Content Security Policy')) refused.push(m.text())
      })
      await use()
      expect(refused, 'refused by the security policy').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** A page of the app's page stack by its route ("/pages/my/my"); hidden pages below the top stay in it. */
export function appPage(page: Page, route: string): Locator {
  return page.locator(`section.vx-page[data-route="${route}"]`)
}

/** A tab of the tab bar by its text ("首页", "服务", "我的"), on the page that shows it. */
export function tab(on: Locator, text: string): Locator {
  return on.locator('.vx-tabbar__item', { hasText: text })
}

/** Signs in on the phone-login page with the text-message code that the stand-in sent to `phone`. */
export async function signInByCode(login: Locator, standin: Standin, phone: string): Promise<void> {
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByText('获取验证码').tap()
  await login.getByPlaceholder('请输入验证码').fill(await standin.smsCode(phone))
  await login.getByText('我已阅读并同意').tap()
  await login.getByRole('button', { name: '登录' }).tap()
}

/**
 * Signed in, past the first-visit popup, on the programme page opened by its
 * address; `errors` collects the page errors from then on.
 */
export async function openProgramme(page: Page, standin: Standin) {
  await standin.signIn(page)
  await page.addInitScript(() => localStorage.setItem('showDigitalTherapyPopup', 'true'))
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/#/pages/cbti/scheme/scheme')
  const programme = appPage(page, '/pages/cbti/scheme/scheme')
  await expect(programme.getByText('今日任务')).toBeVisible()
  return { programme, errors }
}

/** A record under the API base as the stand-in holds it now, read with the token the app keeps. */
export async function storedRecord(page: Page, path: string): Promise<any> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  const res = await page.request.get(`/api${path}`, { headers: { Authorization: `Bearer ${token}` } })
  return (await res.json()).data
}

/** The web item of the sleep-hygiene task: its own page moves the run on. */
export async function passHygieneWebItem(page: Page) {
  const web = appPage(page, '/pages/media/pages/feedbackTask/web/web')
  await expect(web.frameLocator('iframe').getByRole('heading', { name: '睡眠习惯自查' })).toBeVisible()
  // Its button works once the page's script has run and the start's loading mask is gone.
  await page.frame({ url: /sleep-hygiene\.html/ })!.waitForLoadState('load')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await web.frameLocator('iframe').getByRole('button', { name: '下一步' }).tap()
}

/**
 * From the start of the seeded task "睡眠卫生知识学习", taps through its web
 * item and its rich-text item to its article item, which it waits for.
 */
export async function passHygieneItems(page: Page) {
  const item = (name: string) => appPage(page, `/pages/media/pages/feedbackTask/${name}/${name}`)
  await passHygieneWebItem(page)

  const richText = item('richText')
  await expect(richText.getByRole('heading', { name: '今天记住这三点' })).toBeVisible()
  await richText.getByRole('button', { name: '下一步' }).tap()

  const article = item('article')
  await expect(article.locator('.feedback-article__content')).toBeVisible()
  return { richText, article }
}

/** Turns a wheel to a label one or two rows at a time, as a finger would. */
export async function turn(sheet: Locator, column: number, label: string) {
  const wheel = sheet.locator('.van-picker-column').nth(column)
  const rows = wheel.locator('.van-picker-column__item')
  const labels = await rows.allTextContents()
  const target = labels.indexOf(label)
  expect(target, `${label} on the wheel`).toBeGreaterThanOrEqual(0)
  for (;;) {
    const current = labels.indexOf((await wheel.locator('.van-picker-column__item--selected').textContent()) ?? '')
    if (current === target) return
    const next = current + Math.max(-2, Math.min(2, target - current))
    await rows.nth(next).click()
    await expect(rows.nth(next)).toHaveClass(/--selected/)
  }
}

/** The sheet's confirm button; it counts taps within 300 ms once, so a patient's pace is kept. */
export async function confirm(page: Page, sheet: Locator) {
  await page.waitForTimeout(350)
  await sheet.locator('.vx-dialog__confirm').click()
}

/** A day some days before today in the demo patient's zone, "yyyy-MM-dd". */
export const daysAgo = (n: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date(Date.now() - n * 86400 * 1000))

/** The record date value of a day: unix seconds of 00:00 UTC on it. */
export const recordValue = (day: string) => Date.parse(`${day}T00:00:00Z`) / 1000

/**
 * Sets the simulated devices (a patch of the BLE simulation's settings, lists
 * replacing the defaults) and the phone's permission settings before the app
 * starts, once per tab; returns readers of what the simulation holds now.
 */
export async function simulateDevices(
  page: Page,
  ble: Record<string, unknown> = {},
  phone: { locationOn?: boolean; grantedScopes?: string[] } = {},
) {
  await page.addInitScript(
    ({ ble, phone }) => {
      if (sessionStorage.getItem('__e2e_devices')) return
      sessionStorage.setItem('__e2e_devices', '1')
      localStorage.setItem('__ble_simulation', JSON.stringify(ble))
      localStorage.setItem('__device_simulation', JSON.stringify(phone))
    },
    { ble, phone },
  )
  type Sim = { settings: any; traffic: { deviceId: string; op: string; bytes?: number[] }[] }
  return {
    settings: () => page.evaluate(() => (window as unknown as { bleSimulation: Sim }).bleSimulation.settings),
    traffic: () => page.evaluate(() => (window as unknown as { bleSimulation: Sim }).bleSimulation.traffic),
  }
}

/**
 * The server faults a screen must weather, each with the toast that tells the
 * patient: an error status, an error envelope the HTTP client leaves unworded
 * (told by the page as "加载失败"), a broken body and no network.
 */
export const SERVER_FAULTS: [string, (route: Route) => Promise<void>, string][] = [
  ['an error status', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }), '服务器错误'],
  ['an error envelope', (route) => route.fulfill({ json: { errorCode: 2, errorMessage: '', data: null } }), '加载失败'],
  [
    'a broken body',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"errorCode":' }),
    '服务器错误',
  ],
  ['no network', (route) => route.abort('internetdisconnected'), '网络异常'],
]
