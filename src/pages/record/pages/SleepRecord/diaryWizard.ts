// The diary wizard's rules: when each step may go on, the nap list, the
// remark tags, and the save of a night in three calls.
import { format, fromUnixTime } from 'date-fns'
import {
  addNapSleepList,
  addNightSleepRecord,
  nightSleepDetail,
  type NapBatchEntry,
  type SleepDiary,
} from '@/api/record'
import { recordDate } from '@/api/recordDate'
import type { Id } from '@/api/endpoint'
import type { NapResult, NightResult } from '@/pages/record/component/sleepTime'
import { showToast } from '@/platform/ui'
import { acceptedOrTold } from '@/utils/request'

export const STEPS = [
  { progress: '1/5', question: '回顾你的作息时间' },
  { progress: '2/5', question: '夜间睡眠过程中，有没有醒来？' },
  { progress: '3/5', question: '日间是否有小睡？' },
  { progress: '4/5', question: '起床感受怎么样？' },
  { progress: '5/5', question: '还有什么想记录的？' },
]

/** The feelings on getting up, left to right; pictures are in pages/record/static. */
export const MOODS = [
  { value: 1, title: '十分差', picture: 'very_poor' },
  { value: 2, title: '较差', picture: 'poor' },
  { value: 3, title: '正常', picture: 'normal' },
  { value: 4, title: '较好', picture: 'good' },
  { value: 5, title: '超级棒', picture: 'very_good' },
]

export const REMARK_TAGS = [
  '饮酒',
  '喝茶/咖啡',
  '身体不适',
  '吃太饱',
  '有心事',
  '睡前运动过量',
  '陌生床',
  '今天太累',
  '天气太冷',
  '天气太热',
]

export const REMARK_PLACEHOLDER = [
  '可在此描述您的详细情况，不限于:',
  '1.描述您希望能解决的问题;',
  '2.描述您的睡前行为、起床后行为',
].join('\n')

/** The wakings of the night; `minute` is for display only. */
export interface NightData {
  haveWake: number
  wakeTimes?: number
  wakeDuration?: number
  minute?: string
  remark?: string
}

/** -1 no choice yet, 0 the first answer ("没醒过", "未小睡"), 1 the second. */
export type Choice = -1 | 0 | 1

export interface WizardState {
  recordStep: number
  enabled: boolean
  wakeUpSelect: Choice
  nightData: NightData
  napSelect: Choice
  napList: NapBatchEntry[]
  wakeUpFeelIndex: number
}

export type Next = { step: number } | { toast: string } | { open: 'wake' | 'nap' } | null

/** What "下一步" does on the current step. */
export function nextAction(s: WizardState): Next {
  switch (s.recordStep) {
    case 1:
      return s.enabled ? { step: 2 } : null
    case 2:
      if (s.wakeUpSelect === -1) return { toast: '请选择是否醒来' }
      if (s.wakeUpSelect === 1 && !((s.nightData.wakeTimes ?? 0) > 0)) return { open: 'wake' }
      return { step: 3 }
    case 3:
      if (s.napSelect === -1) return { toast: '请选择是否有小睡' }
      if (s.napSelect === 1 && s.napList.length === 0) return { open: 'nap' }
      return { step: 4 }
    case 4:
      return s.wakeUpFeelIndex ? { step: 5 } : { toast: '请选择起床感受' }
    default:
      return null
  }
}

/** "下一步" is drawn plain only when it would go on. */
export function canGoOn(s: WizardState): boolean {
  const next = nextAction(s)
  return next !== null && 'step' in next
}

export const hhmm = (seconds: number) => format(fromUnixTime(seconds), 'HH:mm')

/** The four times of the bar; a night without sleep has no asleep and wake texts. */
export function nightTexts(night: NightResult) {
  return {
    goToBedAt: hhmm(night.goToBedAt),
    sleepAt: night.sleepAt ? hhmm(night.sleepAt) : '',
    wakeUpAt: night.wakeUpAt ? hhmm(night.wakeUpAt) : '',
    getUpAt: hhmm(night.getUpAt),
  }
}

export function napEntry(day: string, nap: NapResult): NapBatchEntry {
  return {
    date: recordDate(day),
    sleepAt: nap.sleepAt,
    wakeUpAt: nap.wakeUpAt,
    sleepAtStr: hhmm(nap.sleepAt),
    wakeUpAtStr: hhmm(nap.wakeUpAt),
    difftimeStr: Math.floor((nap.wakeUpAt - nap.sleepAt) / 60),
  }
}

/** The list with the nap appended, unless the same nap is in it already. */
export function withNap(list: NapBatchEntry[], entry: NapBatchEntry): NapBatchEntry[] {
  return list.some((n) => n.sleepAt === entry.sleepAt && n.wakeUpAt === entry.wakeUpAt) ? list : [...list, entry]
}

export const appendTag = (text: string, tag: string) => `${text}${tag}，`

/** "没醒过" forgets the wakings told before. */
export function withoutWakings(data: NightData): NightData {
  return { ...data, haveWake: 1, wakeTimes: 0, wakeDuration: 0 }
}

export interface DiaryDraft {
  organizationId?: Id
  /** The record day, "yyyy-MM-dd". */
  date: string
  night: NightResult
  nightData: NightData
  wakeUpMood: number
  naps: NapBatchEntry[]
}

const withoutUnset = <T extends object>(body: T) =>
  Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined)) as Partial<T>

export function diaryBody(d: DiaryDraft) {
  const { goToBedAt, sleepAt, wakeUpAt, getUpAt } = d.night
  return withoutUnset({
    organizationId: d.organizationId,
    date: recordDate(d.date),
    goToBedAt,
    sleepAt,
    wakeUpAt,
    getUpAt,
  })
}

/** The rest of the night, on the stored record's own fields; a field never set stays out. */
export function detailBody(stored: SleepDiary, d: DiaryDraft) {
  const { haveWake, wakeTimes, wakeDuration, remark } = d.nightData
  return withoutUnset({
    organizationId: stored.organizationId,
    date: stored.date,
    goToBedAt: stored.goToBedAt,
    sleepAt: stored.sleepAt,
    wakeUpAt: stored.wakeUpAt,
    getUpAt: stored.getUpAt,
    haveWake,
    wakeTimes,
    wakeDuration,
    remark,
    wakeUpMood: d.wakeUpMood,
  })
}

export function napBatchBody(stored: SleepDiary, naps: NapBatchEntry[]) {
  return withoutUnset({ organizationId: stored.organizationId, napRecords: naps })
}

const SAVE_FAILED = '保存失败'
const accepted = (answer: any) => acceptedOrTold(answer, SAVE_FAILED)

/**
 * The save of one night: the diary, then the rest of it, then the naps, each
 * after the answer before. A tap while a save runs starts nothing. A save
 * that stopped part way keeps the diary already created, so the day never
 * gets a second one; every try puts the rest and the naps as they are then.
 */
export function createDiarySave() {
  let running = false
  let stored: SleepDiary | null = null
  let finished = false

  return async function save(draft: DiaryDraft): Promise<SleepDiary | null> {
    if (running || finished) return null
    running = true
    try {
      if (!stored) {
        const answer = await addNightSleepRecord(diaryBody(draft))
        if (!accepted(answer)) return null
        if (answer.data?.id == null) {
          showToast({ title: SAVE_FAILED, icon: 'none' })
          return null
        }
        stored = answer.data as SleepDiary
      }
      if (!accepted(await nightSleepDetail('put', stored.id, detailBody(stored, draft)))) return null
      if (!accepted(await addNapSleepList(napBatchBody(stored, draft.naps)))) return null
      finished = true
      return stored
    } catch {
      // The HTTP client has told the patient; the entries stay for another try.
      return null
    } finally {
      running = false
    }
  }
}
