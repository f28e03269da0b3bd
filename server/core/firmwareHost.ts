/*
 * Answers GET for a package name with the bytes of the firmwarePackages row whose file field
 * equals it, looked up on each request, or 404 when no row matches.
 */
import { Hono } from 'hono'
import type { Env } from './http'

/** The firmware packages that the seeds built, under their file names. */
export function firmwareHostRouter(): Hono<Env> {
  const router = new Hono<Env>()
  router.get('/:file', (c) => {
    const row = c
      .get('state')
      .db.table('firmwarePackages')
      .find((p) => p.file === c.req.param('file'))
    if (!row) return c.text('Not Found', 404)
    return c.body(new Uint8Array(row.body as Uint8Array), 200, {
      'Content-Type': 'application/zip',
      'Cache-Control': 'no-cache',
      'Access-Control-Allow-Origin': '*',
    })
  })
  return router
}
