import { getNightSleepRecord } from '@/api/record'
import { answered } from '@/utils/answered'
import { localMidnight } from '../pages/HwHealthy/hwHealthy'

/**
 * The first night of an outside source on a day, queried by the day's local
 * midnight; an empty record for none, undefined when the read failed (the
 * HTTP client has told it).
 */
export async function readNight(day: string, sourceType: number): Promise<Record<string, any> | undefined> {
  const answer = await answered(getNightSleepRecord({ date: localMidnight(day), sourceType }))
  if (!answer) return undefined
  const [night] = Array.isArray(answer.data) ? answer.data : []
  return night ?? {}
}
