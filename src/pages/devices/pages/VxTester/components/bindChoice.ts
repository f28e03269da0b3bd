// The button under the result list of the monitor search.
import type { MonitorRecord } from '../../DeviceManageMain/linkStatus'

export interface BindButton {
  label: '确定绑定' | '重新搜索'
  disabled: boolean
  /** What a tap does: bind the device of that index, or search again. */
  action: { bind: number } | 'scan' | null
}

export function bindButton(list: Pick<MonitorRecord, 'checked'>[]): BindButton {
  if (!list.length) return { label: '重新搜索', disabled: false, action: 'scan' }
  if (list.length === 1) return { label: '确定绑定', disabled: false, action: { bind: 0 } }
  const ticked = list.findIndex((d) => d.checked)
  return ticked < 0
    ? { label: '确定绑定', disabled: true, action: null }
    : { label: '确定绑定', disabled: false, action: { bind: ticked } }
}

/** Ticking one box clears the others; clearing a box leaves none ticked. */
export function tick(list: Pick<MonitorRecord, 'checked'>[], index: number, checked: boolean): void {
  list.forEach((d, i) => (d.checked = checked && i === index))
}
