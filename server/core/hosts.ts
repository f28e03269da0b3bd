import { createHash } from 'node:crypto'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { Hono, type Context } from 'hono'
import { configFor } from '../../src/config'
import { webViewOrigins } from '../../src/platform/webview/hosts'
import { deviceGuides, documents, type DocumentText } from '../fixtures/documents'
import { fileIn } from './files'
import type { Env } from './http'
import { placeholderFor } from './placeholders'
import { rangedBody } from './range'

const ASSETS = resolve(dirname(fileURLToPath(import.meta.url)), '../assets/static')
const DAY = 86400

const TEXT = /^(text\/|application\/json|image\/svg\+xml)/
const gzipped = new Map<string, { body: Buffer; gz: Buffer }>()

/** A text file gzipped when the browser takes it (kept per path while the file stays the same), else null. */
function compressed(c: Context, path: string, body: Buffer, type: string): Buffer | null {
  if (!TEXT.test(type) || !/\bgzip\b/.test(c.req.header('Accept-Encoding') ?? '')) return null
  const kept = gzipped.get(path)
  if (kept?.body.equals(body)) return kept.gz
  const gz = gzipSync(body)
  gzipped.set(path, { body, gz })
  return gz
}

/** A file's answer: compressed where it can be, else whole or by range. */
function fileAnswer(
  c: Context,
  key: string,
  file: { body: Buffer; type: string },
  headers: Record<string, string>,
): Response {
  const all = { ...headers, 'Content-Type': file.type, Vary: 'Accept-Encoding' }
  const gz = c.req.header('Range') ? null : compressed(c, key, file.body, file.type)
  if (gz) return c.body(new Uint8Array(gz), 200, { ...all, 'Content-Encoding': 'gzip' })
  return rangedBody(c, file.body, all)
}

/**
 * The app page: its scripts from its own origin only, and no site may frame
 * it. Its frames show the hosts its web view opens, and its own return pages.
 */
export const appPagePolicy = (frameOrigins: string[]) =>
  [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob: http: https:",
    "font-src 'self' data: http: https:",
    "connect-src 'self'",
    `frame-src 'self' ${frameOrigins.join(' ')}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    // The web view shows the app's own return pages, nothing else frames it.
    "frame-ancestors 'self'",
  ].join('; ')

/** The hashes of a page's inline scripts, which its policy lets run (and nothing else inline). */
function inlineScriptHashes(page: string): string[] {
  return [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
  )
}

/**
 * The policy of a page of the content host (questionnaires, feedback pages,
 * articles): its own files and inline scripts only, framed only by the app.
 */
function contentPagePolicy(c: Context<Env>, page: string): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(page)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: http: https:",
    "media-src 'self' data: http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors 'self' ${appOrigins(c)}`,
  ].join('; ')
}

/**
 * The static-content host under its asset folder: the files shipped in
 * server/assets/static/, else a placeholder for any picture or sound path.
 */
export function staticHostRouter(): Hono<Env> {
  const router = new Hono<Env>()
  router.get('/velorn/*', async (c) => {
    const path = c.req.path.replace(/^\/static-host\/velorn/, '')
    const file = (await fileIn(ASSETS, path)) ?? placeholderFor(path)
    if (!file) return c.text('Not Found', 404)
    const page: Record<string, string> = file.type.startsWith('text/html')
      ? { 'Content-Security-Policy': contentPagePolicy(c, file.body.toString()) }
      : {}
    return fileAnswer(c, `static:${path}`, file, {
      'Cache-Control': `public, max-age=${DAY}`,
      'Access-Control-Allow-Origin': '*',
      'X-Content-Type-Options': 'nosniff',
      ...page,
    })
  })
  return router
}

/** Text made safe for HTML content and attribute values. */
export const html = (s: string) => s.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`)

const sectionsHtml = (doc: DocumentText) =>
  doc.sections.map((s) => `<h2>${html(s.heading)}</h2>\n<p>${html(s.text)}</p>`).join('\n')

function documentPage(doc: DocumentText): string {
  const body = sectionsHtml(doc)
  return `<!doctype html>
<html lang="zh-Hans">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${html(doc.title)}</title>
<style>
body { margin: 0; padding: 20px 18px 40px; font: 15px/1.7 -apple-system, 'PingFang SC', sans-serif; color: #333; background: #fff; }
h1 { font-size: 19px; text-align: center; margin: 0 0 18px; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p { margin: 0; text-align: justify; }
</style>
</head>
<body>
<h1>${html(doc.title)}</h1>
${body}
</body>
</html>
`
}

/**
 * The document host: agreement and privacy pages under /system/system/<name>.
 * The app frames them, so only pages of the app's host may (a frame-ancestors
 * list; X-Frame-Options cannot name another origin).
 */
export function documentsRouter(): Hono<Env> {
  const router = new Hono<Env>()
  router.get('/system/system/:name', (c) => {
    const doc = Object.hasOwn(documents, c.req.param('name')) ? documents[c.req.param('name')] : undefined
    if (!doc) return c.text('Not Found', 404)
    return framedPage(c, `doc:${c.req.param('name')}`, documentPage(doc))
  })
  return router
}

const guidesPage = () => `<!doctype html>
<html lang="zh-Hans">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>用户指引</title>
<style>
body { margin: 0; padding: 20px 18px 40px; font: 15px/1.7 -apple-system, 'PingFang SC', sans-serif; color: #333; background: #fff; }
section { display: none; }
section:target { display: block; }
h1 { font-size: 19px; text-align: center; margin: 0 0 18px; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p { margin: 0; }
</style>
</head>
<body>
${deviceGuides
  .map((doc, id) => `<section id="docs?id=${id}"><h1>${html(doc.title)}</h1>\n${sectionsHtml(doc)}</section>`)
  .join('\n')}
</body>
</html>
`

/** The device help documents, one page; its fragment "docs?id=N" shows document N without script. */
export function guidesRouter(): Hono<Env> {
  const router = new Hono<Env>()
  router.get('/index.html', (c) => framedPage(c, 'doc:guides', guidesPage()))
  return router
}

const hostOf = (c: Context) => new URL(c.req.url).hostname

/** The content origin as the app reached the stand-in: its host name with the content port. */
export function contentOrigin(c: Context<Env>): string {
  return `http://${hostOf(c)}:${c.var.state.settings.contentPort}`
}

/** Pages of the host name a content page was reached at, on any port: the app (also behind a dev server). */
function appOrigins(c: Context<Env>): string {
  return `http://${hostOf(c)}:*`
}

/**
 * The headers of a page of the content origin without script, which only the
 * app may frame (a frame-ancestors list; X-Frame-Options cannot name another origin).
 */
export function framedPageHeaders(c: Context<Env>): Record<string, string> {
  return {
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; frame-ancestors ${appOrigins(c)}`,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
  }
}

/** A page of the content origin without script, framed only by the app; `key` names it among the compressed answers kept. */
export function framedPage(c: Context<Env>, key: string, page: string): Response {
  return fileAnswer(c, key, { body: Buffer.from(page), type: 'text/html; charset=utf-8' }, framedPageHeaders(c))
}

/**
 * The built app from `distDir`: hashed assets are kept long, the page itself
 * never. `appEnv` are the settings it was built with, which name its hosts.
 */
export function appRouter(distDir: string, appEnv: Record<string, string>): Hono<Env> {
  const router = new Hono<Env>()
  router.get('/*', async (c) => {
    const path = c.req.path === '/' ? '/index.html' : c.req.path
    const file = await fileIn(distDir, path)
    if (!file) {
      if (path === '/index.html') return c.text('The app is not built yet: run `npm run build` (or `npm start`).', 503)
      return c.text('Not Found', 404)
    }
    // Build files under /assets/ carry their content hash in the name.
    const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    // The app's hosts as it computes them where it runs: at the address this page is asked for.
    const frames = () => webViewOrigins(configFor(appEnv, new URL(c.req.url)))
    const page: Record<string, string> =
      path === '/index.html'
        ? {
            'Content-Security-Policy': appPagePolicy(frames()),
            'X-Frame-Options': 'SAMEORIGIN',
            // no address of the app (its route and query) travels to another site
            'Referrer-Policy': 'no-referrer',
          }
        : {}
    return fileAnswer(c, `app:${path}`, file, {
      'Cache-Control': cache,
      'X-Content-Type-Options': 'nosniff',
      ...page,
    })
  })
  return router
}
