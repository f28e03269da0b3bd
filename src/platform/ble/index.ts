// The Bluetooth LE central. `platformSettings.ble` chooses Web Bluetooth or
// the simulated devices (see ./simulated); system code sees only `ble`.
import { platformSettings } from '@/platform/settings'
import { simulatedCentral, simulation } from './simulated'
import type { BleCentral } from './types'
import { webCentral } from './web'

export * from './types'
export { NORDIC_UART, SECURE_DFU } from './gatt'

export const ble: BleCentral = platformSettings.ble === 'web' ? webCentral : simulatedCentral

// The demo changes its simulated devices from the browser console.
if (platformSettings.ble === 'simulated' && typeof window !== 'undefined')
  Object.assign(window, { bleSimulation: simulation })
