// Pattern commands, work-mode answers and the tips line of the device cards.

/** The stimulator command of a pattern value, or null for a value it cannot take (empty, not hexadecimal). */
export function transformPattern(value: string): string | null {
  if (!value || !/^[0-9a-fA-F]+$/.test(value)) return null
  // A 3-digit pattern number is sent as two whole bytes, so no digit is left at the end.
  const whole = value.length % 2 ? '0' + value : value
  return 'aa4a' + (whole.length / 2).toString(16).padStart(2, '0') + whole
}

const WORK_MODE: Record<number, string> = {
  0xe0: '栖安仪未连接',
  0xe1: '监测仪未佩戴',
  0xe2: '头没枕在枕头上',
  0xe3: '监测仪处在独立模式',
  0xe4: 'err:0xe4',
  0xe5: 'app设置值错误',
  0xe6: 'err:0xe6',
  0xe7: '发送命令错误',
  0xe8: '栖安仪充电中',
}
export const WORK_STARTED = 0x88

/** The toast of a work-mode answer. */
export function workModeToast(result: number): { title: string; icon: 'success' | 'error' } {
  if (result === WORK_STARTED) return { title: '开启成功', icon: 'success' }
  return { title: WORK_MODE[result] ?? 'err:0xFF', icon: 'error' }
}

export interface TipsState {
  blueStatus: number
  sleepMasterStatus: number
  sleepMasterWorkStatus: number
}

export function tipsText({ blueStatus, sleepMasterStatus, sleepMasterWorkStatus }: TipsState): string {
  if (blueStatus === 4) return '监测仪连接中...'
  if (blueStatus !== 6) return '监测仪未连接，请保持监测仪与手机在5米以内'
  if (sleepMasterWorkStatus) return '脉冲磁场发生器正常工作中，请安心入睡'
  if (sleepMasterStatus) return '脉冲磁场发生器已就绪'
  return '监测仪已连接，请检查脉冲磁场发生器是否开启'
}

/** A battery level as the cards show it. */
export const batteryText = (level: number) => (level ? `${level}%` : '--')
