// Test helper of the device code that uploads: a stand-in behind the platform
// transport (mock '@/platform/http' with server/standinTransport) and a
// signed-in demo patient in storage.
import { simulation } from '@/platform/ble/simulated'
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
