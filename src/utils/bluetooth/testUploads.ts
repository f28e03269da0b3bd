// Test helper of the device code that uploads: a stand-in behind the platform
// transport (mock '@/platform/http' with server/standinTransport) and a
// signed-in demo patient in storage.
import { simulation } from '@/platform/ble/simulated'
import { tick } from './testMonitor'
import { memoryFiles } from '@/platform/files/memory'
import { bridge } from '../../../server/standinTransport'
import { testStandin } from '../../../server/testkit'

export function signedInStandin() {
  simulation.reset()
  memoryFiles.reset()
  const kit = testStandin()
  Object.assign(bridge, { app: kit.standin.app, uploadDelayMs: 0, answer: undefined })
  localStorage.setItem('token', JSON.stringify(kit.token))
  localStorage.setItem('user', JSON.stringify({ id: kit.memberId, phone: '13800138000' }))
  return kit
}

// Taken when this module loads, before a test fakes the timers.
const realTimeout = globalThis.setTimeout

/** Fake time in steps, with real turns between them for the stand-in's own asynchronous work (signing an upload). */
export async function run(ms: number) {
  for (let t = 0; t < ms; t += 250) {
    await tick(250)
    await new Promise((resolve) => realTimeout(resolve, 0))
  }
}
