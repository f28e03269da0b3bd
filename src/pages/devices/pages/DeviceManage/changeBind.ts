// The change of binding: the serial number typed or scanned, checked, then sent to the monitor.
import { showToast } from '@/platform/ui'
import { replaceBindText } from '@/utils/bluetooth/monitorProtocol'
import { noop } from '@/utils/bluetooth/deviceUtils'
import { bindedDeviceId, sharedBlueTooth } from './deviceFacts'

export const SN_LENGTH = 12

/** Why the text cannot be sent, or null when it can. */
export function snRefusal(sn: string): string | null {
  try {
    replaceBindText(sn)
    return null
  } catch (e) {
    return (e as Error).message
  }
}

export function sendChangeBind(sn: string): void {
  const bt = sharedBlueTooth()
  if (!bt?.isConnectedMonitor) {
    showToast({ title: '请先连接监测仪', icon: 'none' })
    return
  }
  const refusal = snRefusal(sn)
  if (refusal) {
    showToast({ title: refusal, icon: 'none' })
    return
  }
  bt.replaceBind(bindedDeviceId(), sn).catch(noop)
}
