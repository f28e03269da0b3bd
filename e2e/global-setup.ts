import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

/** The build with Web Bluetooth in place of the simulated devices, for the browser test of that platform. */
export const WEB_BLE_DIST = root + 'dist-web-ble'

function build(outDir: string, env: Record<string, string> = {}): Promise<void> {
  const args = [root + 'node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', outDir]
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  return new Promise((resolve, reject) => {
    child.once('error', reject)
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build of ${outDir} failed`))))
  })
}

/**
 * Builds the app once for the run, and once more on Web Bluetooth, side by
 * side; every worker serves one of them with a stand-in of its own (e2e/fixtures.ts).
 */
export default async function globalSetup() {
  await Promise.all([build(root + 'dist'), build(WEB_BLE_DIST, { VITE_BLE: 'web' })])
}
