// What the older monitor page and the manager demo share: a BLE manager of
// their own, made once the Bluetooth scope is granted and kept in the global
// data slot `blueTooth` while the page lives.
import { getApp } from '@/app/globalData'
import { getSetting, openAppAuthorizeSetting } from '@/platform/device'
import { BlueTooth } from '@/utils/bluetooth/blueTooth'
import { noop } from '@/utils/bluetooth/deviceUtils'

export const BLUETOOTH_SCOPE = 'scope.bluetooth'

/** Whether the patient has granted the app the Bluetooth scope. */
export async function bluetoothGranted(): Promise<boolean> {
  try {
    return !!(await getSetting()).authSetting[BLUETOOTH_SCOPE]
  } catch {
    return false
  }
}

export abstract class ScopedManagerPage {
  abstract readonly state: { loader: boolean; modalShow: boolean }
  blueTooth: BlueTooth | null = null
  protected closed = false

  /** The manager's ready callback. */
  protected abstract init(bt: BlueTooth): void

  /** The scope is missing: the dialog that sends the patient to grant it. */
  protected refused(): void {
    this.state.modalShow = true
  }

  /** The manager has just been made. */
  protected started(): void {}

  async load(): Promise<void> {
    this.state.loader = true
    if (await bluetoothGranted()) this.start()
    else if (!this.closed) this.refused()
  }

  /** "去授权": the app's permission settings; the dialog stays until the scope is granted. */
  async authorize(): Promise<void> {
    await openAppAuthorizeSetting().catch(noop)
    if (!(await bluetoothGranted()) || this.closed) return
    this.state.modalShow = false
    this.start()
  }

  private start(): void {
    if (this.closed || this.blueTooth) return
    const bt = new BlueTooth(() => this.init(bt))
    this.blueTooth = bt
    getApp().globalData.blueTooth = bt
    this.started()
    this.state.loader = false
  }

  /** Unload: the page's callbacks off the manager and the slot emptied. */
  protected release(): BlueTooth | null {
    this.closed = true
    const bt = this.blueTooth
    if (bt) {
      bt.onavalablechange = null
      bt.onconnectedstatuschange = null
    }
    getApp().globalData.blueTooth = null
    return bt
  }
}
