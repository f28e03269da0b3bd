import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { documents, type DocumentText } from '../fixtures/documents'
import { fileIn } from './files'
import type { Env } from './http'
import { placeholderFor } from './placeholders'
import { rangedBody } from './range'

const ASSETS = resolve(dirname(fileURLToPath(import.meta.url)), '../assets/static')
const DAY = 86400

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
    return rangedBody(c, file.body, {
      'Content-Type': file.type,
      'Cache-Control': `public, max-age=${DAY}`,
      'Access-Control-Allow-Origin': '*',
    })
  })
  return router
}

const html = (s: string) => s.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`)

function documentPage(doc: DocumentText): string {
  const body = doc.sections.map((s) => `<h2>${html(s.heading)}</h2>\n<p>${html(s.text)}</p>`).join('\n')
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

/** The document host: agreement and privacy pages under /system/system/<name>. */
export function documentsRouter(): Hono<Env> {
  const router = new Hono<Env>()
  router.get('/system/system/:name', (c) => {
    const doc = Object.hasOwn(documents, c.req.param('name')) ? documents[c.req.param('name')] : undefined
    if (!doc) return c.text('Not Found', 404)
    return c.html(documentPage(doc), 200, {
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    })
  })
  return router
}

/** The built app from `distDir`: hashed assets are kept long, the page itself never. */
export function appRouter(distDir: string): Hono<Env> {
  const router = new Hono<Env>()
  router.get('/*', async (c) => {
    const path = c.req.path === '/' ? '/index.html' : c.req.path
    const file = await fileIn(distDir, path)
    if (!file) {
      if (path === '/index.html') return c.text('The app is not built yet: run `npm run build` (or `npm start`).', 503)
      return c.text('Not Found', 404)
    }
    const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    return c.body(new Uint8Array(file.body), 200, { 'Content-Type': file.type, 'Cache-Control': cache })
  })
  return router
}
