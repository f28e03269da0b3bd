import { appPage, expect, test } from './fixtures'

const WEBVIEW = '/pages/webview/webview'
const PAGE = '/static-host/velorn/feedback/sleep-hygiene.html'

test("a page of the app's own origin runs in the web view without reaching the app's storage", async ({
  page,
  standin,
  baseURL,
}) => {
  await standin.signIn(page)
  const cases: [string, boolean][] = [
    [`${baseURL}${PAGE}`, false],
    [`${standin.contentUrl}${PAGE}`, true],
  ]
  for (const [src, contentOrigin] of cases) {
    await page.goto(`/#${WEBVIEW}?src=${encodeURIComponent(src)}`)
    // Going to an address that differs only after the # keeps the same document, so the reload
    // makes the app start anew with this src.
    await page.reload()
    const web = appPage(page, WEBVIEW)
    await expect(web.frameLocator('iframe').getByRole('heading', { name: '睡眠习惯自查' })).toBeVisible()
    const frame = page.frames().find((f) => f.url() === src)!
    // Neither page may read the app's token: the content origin has storage of its own, the app's origin none.
    const token = await frame.evaluate(() => {
      // A frame barred from storage throws on the mere access to localStorage, so the error's name
      // is returned as a value to compare.
      try {
        return localStorage.getItem('token')
      } catch (e) {
        return (e as Error).name
      }
    })
    expect(token).toBe(contentOrigin ? null : 'SecurityError')
  }
})

test('the web view refuses an address outside the configured hosts and still opens the configured ones', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const web = appPage(page, WEBVIEW)
  for (const [src, host] of [
    ['https://foreign.example/login', 'foreign.example'],
    [`http://user@foreign.example${PAGE}`, 'foreign.example'],
  ]) {
    await page.goto(`/#${WEBVIEW}?src=${encodeURIComponent(src)}`)
    await page.reload()
    await expect(web.getByText(`该网页不属于本服务，未打开：${host}`)).toBeVisible()
    await expect(web.locator('iframe')).toHaveCount(0)
  }
  // the content origin's pages and documents open as before
  for (const [src, heading] of [
    [`${standin.contentUrl}${PAGE}`, '睡眠习惯自查'],
    [`${standin.contentUrl}/docs/system/system/appPrivacy`, '栖安医生隐私政策'],
  ]) {
    await page.goto(`/#${WEBVIEW}?src=${encodeURIComponent(src)}`)
    await page.reload()
    await expect(web.frameLocator('iframe').getByRole('heading', { name: heading }).first()).toBeVisible()
  }
  expect(errors).toEqual([])
})
