// Device management: the confirmations and the unbinding, apart from the screen.
import { reactive } from 'vue'
import { ble } from '@/platform/ble'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { removeStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { noop } from '@/utils/bluetooth/deviceUtils'
import { timerSet } from '@/utils/timerSet'
import { bindedDeviceId, connectionFlags, firmwareDot, KEYS, sharedBlueTooth } from './deviceFacts'

export const ROUTES = {
  changeBind: '/pages/devices/pages/DeviceManage/DeviceChangeBind',
  version: '/pages/devices/pages/DeviceManage/DeviceVersion',
  userGuide: '/pages/devices/pages/UserGuide/UserGuide',
}

/**
 * Milliseconds the loading text stays up. Neither close call is awaited, so this fixed wait
 * decides when the unbinding counts as done.
 */
const UNBIND_WAIT = 1500
const BACK_AFTER_TOAST = 1500
/** Far enough back to reach the first page of the stack. */
const BACK_TO_FIRST = 20

/**
 * Indexed by row position: entry 0 belongs to the unbinding row of state.list and entry 1 to the
 * change row, and popupindex carries the same number on to confirm(). The third row navigates
 * without asking, so it has no entry.
 */
const CONFIRMS = [
  { title: '确定解除绑定吗？', text: '解绑后将断开监测仪与手机的连接', sureButton: '解绑' },
  {
    title: '确定更换绑定吗？',
    text: '此功能适用于监测仪或脉冲磁场发生器发生故障，更换设备后重新绑定脉冲磁场发生器的操作，是否继续？',
    sureButton: '更换',
  },
]

export function deviceManage() {
  const timers = timerSet()
  const state = reactive({
    list: [
      { title: '解除绑定', icon: 'cross', showCircle: false },
      { title: '更换绑定', icon: 'exchange', showCircle: false },
      { title: '固件更新', icon: 'upgrade', showCircle: false },
    ],
    showPopup: false,
    popupindex: 0,
    title: '',
    text: '',
    sureButton: '',
  })

  function load(): void {
    state.list[2].showCircle = firmwareDot(connectionFlags(sharedBlueTooth()))
  }

  function openConfirm(index: number): void {
    Object.assign(state, CONFIRMS[index], { popupindex: index, showPopup: true })
  }

  function clickRow(index: number): void {
    if (index === 0) {
      if (!bindedDeviceId()) showToast({ title: '未绑定设备', icon: 'none' })
      else openConfirm(0)
    } else if (index === 1) openConfirm(1)
    else navigateTo({ url: ROUTES.version }).catch(noop)
  }

  // True from the close requests until finishUnbinding(), so unload() can tell a half-done
  // unbinding from a finished one.
  let unbinding = false

  function finishUnbinding(): void {
    unbinding = false
    hideLoading()
    // Only the stored device id is removed; the stored device name stays.
    removeStorageSync(KEYS.deviceId)
  }

  /** Leaving the page mid-way still ends the binding: the link is already closed. */
  function unload(): void {
    // The wait is dropped first, so its callback cannot finish the unbinding a second time or
    // navigate after the page is gone.
    timers.clear()
    if (unbinding) finishUnbinding()
  }

  function unbind(): void {
    const deviceId = bindedDeviceId()
    if (!deviceId) {
      showToast({ title: '未绑定设备', icon: 'none' })
      return
    }
    state.showPopup = false
    showLoading({ title: '解绑中...' })
    // Failures are swallowed: a link that is already down must not keep the binding in storage.
    ble.closeBLEConnection({ deviceId }).catch(noop)
    ble.closeBluetoothAdapter({}).catch(noop)
    unbinding = true
    timers.later(UNBIND_WAIT, () => {
      finishUnbinding()
      showToast({ title: '解绑成功', icon: 'success', mask: true })
      // Started inside the first wait's callback, so the return comes 1500 + 1500 = 3000 ms after
      // the confirmation, and leaving the page before then cancels it.
      timers.later(BACK_AFTER_TOAST, () => navigateBack({ delta: BACK_TO_FIRST }).catch(noop))
    })
  }

  function confirm(): void {
    if (state.popupindex === 0) unbind()
    else {
      state.showPopup = false
      navigateTo({ url: ROUTES.changeBind }).catch(noop)
    }
  }

  return { state, load, unload, clickRow, confirm, openGuide: () => navigateTo({ url: ROUTES.userGuide }).catch(noop) }
}
