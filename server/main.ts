import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { serve } from '@hono/node-server'
import type { Hono } from 'hono'
import { createStandin } from './app'
import type { Env } from './core/http'
import { prepareSounds } from './core/placeholders'
import { DEMO } from './fixtures/demoPatient'
import { ENDED } from './fixtures/endedPatient'
import { ASSESSED } from './fixtures/service'
import { readSettings } from './settings'

const settings = readSettings()
const standin = createStandin(settings)
prepareSounds()

if (!existsSync(join(settings.distDir, 'index.html')))
  console.warn(`No built app in ${settings.distDir}: only the services answer (run npm run build).`)

/**
 * Resolves with the port really bound, which differs from the one asked for when that is 0.
 */
function listen(app: Hono<Env>, port: number) {
  return new Promise<{ server: ReturnType<typeof serve>; port: number }>((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: settings.host }, (info: AddressInfo) =>
      resolve({ server, port: info.port }),
    )
    // A failure such as a port in use rejects the promise, and the awaiting start-up stops there.
    server.once('error', reject)
  })
}

/**
 * A wildcard address is for listening and not for visiting, so it is printed as `localhost`. An
 * IPv6 address needs brackets in a URL: `::1` becomes `[::1]`.
 */
const host = ['0.0.0.0', '::'].includes(settings.host)
  ? 'localhost'
  : settings.host.includes(':')
    ? `[${settings.host}]`
    : settings.host

// The content origin first: the addresses the stand-in writes name the port it got.
const content = await listen(standin.content, settings.contentPort)
settings.contentPort = content.port
const main = await listen(standin.app, settings.port)
settings.port = main.port
const base = `http://${host}:${main.port}`

// The stand-in's own secrets are printed for the person running it; they are good for this run only.
console.log(`Content origin (framed pages) on http://${host}:${content.port}`)
console.log(`Stand-in service listening on ${base}`)
console.log(`Demo sign-in: phone ${DEMO.phone}, text-message code ${settings.smsCode} (tap 获取验证码 first)`)
console.log(`Patient whose service has ended: phone ${ENDED.phone}, the same code`)
console.log(
  `Patients in assessment, the same code: first visit ${ASSESSED.firstVisit.phone}, checkup ${ASSESSED.checkup.phone}, ` +
    `exclusive report ${ASSESSED.report.phone}, base information ${ASSESSED.baseInfo.phone}`,
)
console.log('Other phone numbers sign in as new patients; their codes are printed here when sent.')
if (settings.adminKeyGenerated) console.log(`Operator key (POST /push/send): ${settings.adminKey}`)
if (settings.inspect) console.log(`Inspection endpoints on: ${base}/__standin/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The explicit exit ends the process without waiting for open connections.
  process.on(signal, () => {
    main.server.close()
    content.server.close()
    process.exit(0)
  })
}
