/** The app object's one global data slot: the BLE manager that the device pages share. */
export const globalData: { globalBlueTooth: unknown } = { globalBlueTooth: null }

export function getApp() {
  return { globalData }
}
