// The record history with years of data: 2000 media plays more than the demo
// patient's seeds, read page by page in Chromium at 4x CPU slowdown. For each
// page of 20 it takes the time from the answer's arrival to the frame that
// shows its rows, and it reports the pages at the start and at the end, with
// the page's DOM nodes and heap. Run with `npm run bench:history` (it builds
// the app first); it prints the figures.
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { chromium } from '@playwright/test'
import { getUnixTime } from 'date-fns'
import { chromiumPath } from '../e2e/chromium'
import { createStandin } from '../server/app'
import { defineFixture } from '../server/core/area'
import { fixtures } from '../server/fixtures'
import { DEMO } from '../server/fixtures/demoPatient'
import { readSettings } from '../server/settings'

const PLAYS = 2000
const CPU_SLOWDOWN = 4
const HISTORY = '/pages/user/pages/TypeRecord/TypeRecord'
const SHOWN = 10
const BODY = `.vx-page[data-route="${HISTORY}"] .vx-page__body`

const history = defineFixture({
  name: 'bench history',
  seed({ db, now }) {
    const medias = db.table('medias').all()
    // one play every half a day, going back
    for (let i = 0; i < PLAYS; i++) {
      const startedAt = getUnixTime(now) - (7 + i / 2) * 86400
      db.table('mediaRecords').insert({
        memberId: DEMO.memberId,
        organizationId: DEMO.organizationId,
        mediaId: medias[i % medias.length].id,
        startedAt,
        finishedAt: startedAt + 60,
        watchLength: 60,
      })
    }
  },
})

const standin = createStandin(readSettings({ ...process.env, PORT: '0', STANDIN_CONTENT_PORT: '0' }), {
  fixtures: [...fixtures, history],
})
const server = serve({ fetch: standin.app.fetch, port: 0, hostname: '127.0.0.1' })
await new Promise((resolve) => server.once('listening', resolve))
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

const browser = await chromium.launch({ executablePath: chromiumPath() })

// Scripts for the page are texts: tsx would name their functions with a helper the page lacks.
/** The list's changes, and the end of the frame that drew the last of them. */
const WATCH = `{
  const bench = { changed: performance.now(), painted: performance.now() }
  window.__bench = bench
  new MutationObserver(() => {
    bench.changed = performance.now()
    requestAnimationFrame(() => setTimeout(() => (bench.painted = performance.now())))
  }).observe(document.querySelector('.type-record'), { childList: true, subtree: true })
}`
/** Once the list has had no change for a while: the end of the frame after its last change. */
const SETTLED = `new Promise((resolve) => {
  const check = () => (performance.now() - window.__bench.changed > 300 ? resolve(window.__bench.painted) : setTimeout(check, 50))
  check()
})`
const arrival = (url: string) => `performance.getEntriesByName(${JSON.stringify(url)}).at(-1).responseEnd`

try {
  const session = standin.session()
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'zh-CN' })
  await context.addInitScript(
    ({ token, user }) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('user', JSON.stringify(user))
    },
    { token: session.token, user: session.user },
  )
  const page = await context.newPage()
  // Each page's answer by its number, whenever the list asks for it.
  const answers = new Map<number, { promise: Promise<string>; resolve: (url: string) => void }>()
  function answerOf(n: number) {
    let answer = answers.get(n)
    if (!answer) {
      let resolve!: (url: string) => void
      answers.set(n, (answer = { promise: new Promise<string>((r) => (resolve = r)), resolve }))
    }
    return answer
  }
  page.on('response', (r) => {
    const url = new URL(r.url())
    if (url.pathname.endsWith('/mediaRecords')) answerOf(Number(url.searchParams.get('page'))).resolve(r.url())
  })
  const cdp = await context.newCDPSession(page)
  await page.goto(`${base}/#${HISTORY}?type=bfjl`)
  const body = page.locator(BODY)
  await body.locator('.vx-cell').first().waitFor()
  await page.evaluate(WATCH)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  const total = standin
    .state()
    .db.table('mediaRecords')
    .filter((r) => r.memberId === DEMO.memberId).length
  const pages = Math.ceil(total / 20)
  const times: number[] = []
  for (let n = 2; n <= pages; n++) {
    await page.evaluate(
      `{ const el = document.querySelector(${JSON.stringify(BODY)}); el.scrollTo({ top: el.scrollHeight }) }`,
    )
    const url = await answerOf(n).promise
    const painted = await page.evaluate<number>(SETTLED)
    times.push(painted - (await page.evaluate<number>(arrival(url))))
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const nodes = await page.evaluate<number>("document.getElementsByTagName('*').length")
  const rows = await body.locator('.vx-cell').count()

  const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
  const figures = (list: number[]) => `median ${median(list).toFixed(0)} ms, ${list.map((t) => t.toFixed(0)).join(' ')}`
  console.log(`${total} plays, ${pages} pages of 20, CPU slowed ${CPU_SLOWDOWN}x`)
  console.log(`pages 2 to ${SHOWN + 1}: ${figures(times.slice(0, SHOWN))}`)
  console.log(`last ${SHOWN} pages: ${figures(times.slice(-SHOWN))}`)
  console.log(`at the end: ${rows} rows in the DOM, ${nodes} elements, heap ${(usedSize / 2 ** 20).toFixed(1)} MB`)
} finally {
  await browser.close()
  server.close()
}
