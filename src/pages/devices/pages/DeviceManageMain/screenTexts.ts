// Texts of the search sheet and the introduction popup.
import type { MonitorRecord } from './linkStatus'
import type { IntroText } from './deviceMain'

export const STAGE_COLORS = ['#7383FF', '#3DCBFF', '#FFAD54']

export const HELP_LINES = [
  '1、按下检测仪按键查看是否已开机，如未开机，请连接电源，充电开启检测仪；',
  '2、检查检测仪是否已与其他手机连接。如有，请解绑后重新尝试连接；',
  '3、确保检测仪与手机距离保持在5米内，去除墙壁、厚物遮挡等信号干扰因素；',
  '4、关闭手机蓝牙重试。',
]

/**
 * The list is tested before the scan state, so a found monitor replaces the searching text even
 * while scanning is still 1. An empty list with scanning 0 gives two empty strings.
 */
export function searchTexts(list: MonitorRecord[], scanning: 0 | 1 | 2): { title: string; subtitle: string } {
  if (list.length === 1) return { title: list[0].name, subtitle: '已为您选择此监测仪，是否绑定' }
  if (list.length > 1) return { title: '绑定设备', subtitle: '请选择需要绑定的设备' }
  if (scanning === 1) return { title: '设备搜索中...', subtitle: '点击需要连接的监测仪屏幕按键，搜索设备' }
  if (scanning === 2) return { title: '没看到您的设备？', subtitle: '请检查以下情况：' }
  return { title: '', subtitle: '' }
}

/**
 * Only the first two entries count. A missing, empty or non-string text becomes '-', and
 * non-strings are dropped from the list, so [] gives '-', '-' and an empty list.
 */
export function introTexts(data: IntroText[]): { subtitle: string; introduce: string; list: string[] } {
  const [first, second] = data
  const text = (v: unknown) => (typeof v === 'string' && v ? v : '-')
  return {
    subtitle: text(first?.title),
    introduce: text(first?.content),
    list: Array.isArray(second?.content) ? second.content.filter((t) => typeof t === 'string') : [],
  }
}
