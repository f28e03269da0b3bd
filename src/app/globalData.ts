/**
 * The app object's global data slots: the BLE manager that the device pages
 * share, and the one of the older monitor and demo pages.
 */
export const globalData: { globalBlueTooth: unknown; blueTooth: unknown } = { globalBlueTooth: null, blueTooth: null }

export function getApp() {
  return { globalData }
}
