import { randomBytes, randomInt } from 'node:crypto'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export interface Settings {
  port: number
  host: string
  /**
   * Port of the content origin: the pages the app frames (feedback pages,
   * questionnaires, documents). 0 takes any free one; the port listened on is
   * put here at start, since the addresses the stand-in writes name it.
   */
  contentPort: number
  /** The text-message code that signs the demo patient in. */
  smsCode: string
  /** Guards the operator endpoints: sending pushes and the inspection endpoints. */
  adminKey: string
  /** Serves /__standin/ (received requests, sessions, reset) for the browser tests. */
  inspect: boolean
  /** Folder of the built app. */
  distDir: string
  /** No admin key was given: this run's was generated and is printed at start. */
  adminKeyGenerated: boolean
  /** Whether the stand-in offers a release newer than the installed app, and whether it is forced. */
  appUpdate: AppUpdate
  /** The app's build settings (its VITE_ variables), from which the app page's policy names the app's hosts. */
  appEnv: Record<`VITE_${string}`, string>
}

export const APP_UPDATES = ['none', 'optional', 'forced'] as const
export type AppUpdate = (typeof APP_UPDATES)[number]

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

function portSetting(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const port = Number(env[name] || fallback)
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, not "${env[name]}"`)
  return port
}

/** Reads the stand-in's settings; secrets not given are generated for this run. */
export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const port = portSetting(env, 'PORT', 8080)
  // The app's default content origin is its own host name with the next port.
  const contentPort = portSetting(env, 'STANDIN_CONTENT_PORT', port ? port + 1 : 0)
  if (port && contentPort === port) throw new Error('STANDIN_CONTENT_PORT must differ from PORT')
  const smsCode = env.STANDIN_SMS_CODE || String(randomInt(100000, 1000000))
  if (!/^\d{4,8}$/.test(smsCode)) throw new Error('STANDIN_SMS_CODE must be 4 to 8 digits')
  const adminKey = env.STANDIN_ADMIN_KEY || randomBytes(18).toString('base64url')
  const appUpdate = (env.STANDIN_APP_UPDATE || 'none') as AppUpdate
  if (!APP_UPDATES.includes(appUpdate)) throw new Error(`STANDIN_APP_UPDATE must be one of ${APP_UPDATES.join(', ')}`)
  return {
    port,
    contentPort,
    host: env.HOST || '127.0.0.1',
    smsCode,
    adminKey,
    inspect: env.STANDIN_INSPECT === '1',
    distDir: env.STANDIN_DIST || resolve(root, 'dist'),
    adminKeyGenerated: !env.STANDIN_ADMIN_KEY,
    appUpdate,
    appEnv: Object.fromEntries(
      Object.entries(env).filter((e): e is [`VITE_${string}`, string] => e[0].startsWith('VITE_') && !!e[1]),
    ),
  }
}
