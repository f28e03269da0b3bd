import { getHwHealthyBindingStatus, getHwPower } from '@/api/device'
import { rangeText } from '@/api/recordDate'

/** Health Kit's scope of reading sleep data. */
export const SLEEP_READ_PATH = '/healthkit/sleep.read'

const FAILURE_TOASTS: Record<string, string> = {
  HEALTHKIT_TOKEN_REVOKED: '用户已在华为App取消授权，请重新授权',
  HEALTHKIT_TOKEN_INVAILD: 'token已失效，请重新授权',
}

/** The toast of a failed status read, by its body's `code`. */
export const failureToast = (failure: unknown) =>
  FAILURE_TOASTS[(failure as { data?: { code?: unknown } } | null)?.data?.code as string] ?? '授权失败，请重新授权'

const hasSleepScope = (url2Desc: unknown) =>
  !!url2Desc &&
  typeof url2Desc === 'object' &&
  Object.keys(url2Desc).some((key) => {
    try {
      return new URL(key).pathname === SLEEP_READ_PATH
    } catch {
      return false
    }
  })

/** Whether the server holds an authorisation with the sleep-read scope; rejects as the reads do. */
export async function checkAuthorized(): Promise<boolean> {
  const status = await getHwHealthyBindingStatus()
  if (status?.status !== 1) return false
  const power = await getHwPower()
  return hasSleepScope(power?.url2Desc)
}

/** Unix second of the local midnight starting a "yyyy-MM-dd" day. */
export function localMidnight(day: string): number {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(y, m - 1, d).getTime() / 1000
}

/** The sync range of a day: from local midnight 30 days before to that starting the day. */
export function syncRange(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  return rangeText(new Date(y, m - 1, d - 30).getTime() / 1000, localMidnight(day))
}
