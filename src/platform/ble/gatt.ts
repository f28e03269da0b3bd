// The GATT services that the app's peers offer.

/** The monitor's link: the Nordic UART service. The app writes to `write` and hears on `notify`. */
export const NORDIC_UART = {
  service: '6E400001-B5A3-F393-E0A9-E50E24DCCA9E',
  write: '6E400002-B5A3-F393-E0A9-E50E24DCCA9E',
  notify: '6E400003-B5A3-F393-E0A9-E50E24DCCA9E',
} as const

/** Nordic Secure DFU, offered by a device that waits in its bootloader. */
export const SECURE_DFU = {
  service: '0000FE59-0000-1000-8000-00805F9B34FB',
  controlPoint: '8EC90001-F315-4F60-9FB8-838830DAEA50',
  packet: '8EC90002-F315-4F60-9FB8-838830DAEA50',
} as const
