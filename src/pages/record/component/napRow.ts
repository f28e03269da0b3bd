// The row a nap list shows for a nap record.
import type { NapRecord } from '@/api/record'
import type { Id } from '@/api/endpoint'
import { recordDay } from '@/api/recordDate'
import { hhmm } from '@/pages/record/pages/SleepRecord/diaryWizard'

export interface NapRowItem {
  id: Id
  /** "MM月dd日" of the nap's record day. */
  topText: string
  /** Local "HH:mm-HH:mm" of the nap. */
  bottomText: string
  /** Whole minutes asleep, the seconds left over dropped. */
  time: number
}

/** The nap record with the three fields its row shows. */
export function napRowItem<N extends NapRecord>(nap: N): N & NapRowItem {
  return {
    ...nap,
    topText: recordDay(nap.date, "MM'月'dd'日'"),
    bottomText: `${hhmm(nap.sleepAt)}-${hhmm(nap.wakeUpAt)}`,
    time: Math.floor((nap.wakeUpAt - nap.sleepAt) / 60),
  }
}
