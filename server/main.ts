import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { serve } from '@hono/node-server'
import { createStandin } from './app'
import { DEMO } from './fixtures/demoPatient'
import { ENDED } from './fixtures/endedPatient'
import { readSettings } from './settings'

const settings = readSettings()
const standin = createStandin(settings)

if (!existsSync(join(settings.distDir, 'index.html')))
  console.warn(`No built app in ${settings.distDir}: only the services answer (run npm run build).`)

const server = serve({ fetch: standin.app.fetch, port: settings.port, hostname: settings.host }, (info) => {
  const host = ['0.0.0.0', '::'].includes(settings.host)
    ? 'localhost'
    : settings.host.includes(':')
      ? `[${settings.host}]`
      : settings.host
  const base = `http://${host}:${info.port}`
  // The stand-in's own secrets are printed for the person running it; they are good for this run only.
  console.log(`Stand-in service listening on ${base}`)
  console.log(`Demo sign-in: phone ${DEMO.phone}, text-message code ${settings.smsCode} (tap 获取验证码 first)`)
  console.log(`Patient whose service has ended: phone ${ENDED.phone}, the same code`)
  console.log('Other phone numbers sign in as new patients; their codes are printed here when sent.')
  if (settings.adminKeyGenerated) console.log(`Operator key (POST /push/send): ${settings.adminKey}`)
  if (settings.inspect) console.log(`Inspection endpoints on: ${base}/__standin/`)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    process.exit(0)
  })
}
