// The BLE manager that the device pages share through the app's global data.
import { getApp } from '@/app/globalData'
import { BlueTooth } from './blueTooth'

export function sharedBlueTooth(): BlueTooth | null {
  return (getApp().globalData.globalBlueTooth as BlueTooth | null) ?? null
}

/** A new manager in the shared slot, in place of the one there: every adapter start makes its own. */
export function startSharedBlueTooth(): BlueTooth {
  const bt = new BlueTooth()
  getApp().globalData.globalBlueTooth = bt
  return bt
}
