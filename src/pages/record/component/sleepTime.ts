// The times of a night and of a nap as wheel positions, and the moments they
// stand for. A night belongs to the record day of waking: its hour wheel runs
// in time order from 18:00 of the day before to 17:59 of the record day, so
// comparing positions compares moments. Naps lie within the record day.
import { format, fromUnixTime, getUnixTime } from 'date-fns'
import { dayParts, recordDate, recordDay, DAY_SECONDS } from '@/api/recordDate'

const two = (n: number) => String(n).padStart(2, '0')

/** 18时 … 23时 (the day before), 00时 … 17时 (the record day). */
export const NIGHT_HOURS = Array.from({ length: 24 }, (_, i) => two((i + 18) % 24) + '时')
export const DAY_HOURS = Array.from({ length: 24 }, (_, i) => two(i) + '时')
export const MINUTES = Array.from({ length: 60 }, (_, i) => two(i) + '分')
export const NO_SLEEP_COLUMN = ['--']
export const NO_SLEEP_LABEL = '--'
/** The first night-wheel position on the record day (00时). */
export const TOMORROW_INDEX = 6

/** [hour position, minute position] on an item's wheels. */
export type Position = [number, number]
export type NightKey = 'gotoBed' | 'sleepTime' | 'wakeUp' | 'outtoBed'
export type NapKey = 'napSleepTime' | 'napOuttoBed'
export type TimeType = NightKey | NapKey

export interface TimeItem {
  type: TimeType
  title: string
  /** "MM-dd" of the day the time falls on, or "--" while the night has no sleep. */
  date: string
  isYesterday: boolean
  defaultIndex: Position
}

export const TITLES: Record<TimeType, string> = {
  gotoBed: '上床时间',
  sleepTime: '睡着时间',
  wakeUp: '睡醒时间',
  outtoBed: '起床时间',
  napSleepTime: '入睡时间',
  napOuttoBed: '起床时间',
}

export const NIGHT_KEYS: NightKey[] = ['gotoBed', 'sleepTime', 'wakeUp', 'outtoBed']

/** Where the items start: the two-page sheet at 22:00 / 07:00, the four-step dialog at 23:00 / 07:00. */
export const SHEET_DEFAULTS: Record<NightKey, Position> = {
  gotoBed: [4, 0],
  sleepTime: [4, 0],
  wakeUp: [13, 0],
  outtoBed: [13, 0],
}
export const STEP_DEFAULTS: Record<NightKey, Position> = {
  gotoBed: [5, 0],
  sleepTime: [5, 0],
  wakeUp: [13, 0],
  outtoBed: [13, 0],
}
const WAKE_DEFAULT: Position = [13, 0]
const NAP_DEFAULTS: Record<NapKey, Position> = { napSleepTime: [12, 0], napOuttoBed: [13, 0] }

export interface NightTimes {
  /** The record day, "yyyy-MM-dd". */
  day: string
  noSleep: boolean
  items: Record<NightKey, TimeItem>
}

export interface NapTimes {
  day: string
  items: Record<NapKey, TimeItem>
}

export interface NightResult {
  goToBedAt: number
  sleepAt: number
  wakeUpAt: number
  getUpAt: number
}

export interface NapResult {
  sleepAt: number
  wakeUpAt: number
}

/** "MM-dd" of the record day, or of the day before it. */
export function dayLabel(day: string, isYesterday: boolean): string {
  return dayParts(day) ? recordDay(recordDate(day) - (isYesterday ? DAY_SECONDS : 0), 'MM-dd') : ''
}

/** The asleep and wake items have no time on a night without sleep. */
function sleeps(key: TimeType): boolean {
  return key === 'sleepTime' || key === 'wakeUp'
}

function item(type: TimeType, at: Position): TimeItem {
  return { type, title: TITLES[type], date: '', isYesterday: false, defaultIndex: [at[0], at[1]] }
}

/** Day labels and the day before, from the hour positions (nap items: the record day). */
export function relabel(times: NightTimes | NapTimes): void {
  const night = 'noSleep' in times
  for (const it of Object.values(times.items) as TimeItem[]) {
    it.isYesterday = night && it.defaultIndex[0] < TOMORROW_INDEX
    it.date = night && times.noSleep && sleeps(it.type) ? NO_SLEEP_LABEL : dayLabel(times.day, it.isYesterday)
  }
}

export function createNight(day: string, defaults: Record<NightKey, Position>): NightTimes {
  const items = Object.fromEntries(NIGHT_KEYS.map((k) => [k, item(k, defaults[k])])) as Record<NightKey, TimeItem>
  const night: NightTimes = { day, noSleep: false, items }
  relabel(night)
  return night
}

/** A turned wheel; the no-sleep wheel has nothing to turn. */
export function turn(times: NightTimes | NapTimes, key: TimeType, at: Position): void {
  const it = (times.items as Record<TimeType, TimeItem>)[key]
  if ('noSleep' in times && times.noSleep && sleeps(key)) return
  it.defaultIndex = [at[0], at[1]]
  relabel(times)
}

/** The no-sleep choice; turned off, the asleep item comes back at `offAt` on the day before. */
export function setNoSleep(night: NightTimes, on: boolean, offAt: Position): void {
  night.noSleep = on
  night.items.sleepTime.defaultIndex = on ? [0, 0] : [offAt[0], offAt[1]]
  relabel(night)
}

/** The wake item anew: on the no-sleep wheel, or at 07:00 of the record day. */
export function resetWake(night: NightTimes): void {
  night.items.wakeUp.defaultIndex = night.noSleep ? [0, 0] : [WAKE_DEFAULT[0], WAKE_DEFAULT[1]]
  relabel(night)
}

/**
 * Opening the sheet's second page: without sleep the wake item goes to the
 * no-sleep wheel and get-up keeps its time; otherwise both go to 07:00 unless
 * `keepTimes` (a stored night being edited) holds them.
 */
export function enterWakePage(night: NightTimes, keepTimes: boolean): void {
  if (night.noSleep) resetWake(night)
  else if (!keepTimes) {
    night.items.wakeUp.defaultIndex = [WAKE_DEFAULT[0], WAKE_DEFAULT[1]]
    night.items.outtoBed.defaultIndex = [WAKE_DEFAULT[0], WAKE_DEFAULT[1]]
    relabel(night)
  }
}

/** The positions of a moment's local clock time on an hour column and the minute column. */
export function positionOf(seconds: number, hours: string[]): Position {
  const [hh, mm] = format(fromUnixTime(seconds), 'HH:mm').split(':')
  return [hours.indexOf(hh + '时'), Number(mm)]
}

/** Loads a stored night; `sleepAt` and `wakeUpAt` both 0 mean no sleep. */
export function loadNight(night: NightTimes, record: Partial<NightResult>): void {
  night.noSleep = !record.sleepAt && !record.wakeUpAt
  const at: Record<NightKey, number | undefined> = {
    gotoBed: record.goToBedAt,
    sleepTime: record.sleepAt,
    wakeUp: record.wakeUpAt,
    outtoBed: record.getUpAt,
  }
  for (const key of NIGHT_KEYS) {
    night.items[key].defaultIndex = night.noSleep && sleeps(key) ? [0, 0] : positionOf(at[key] ?? 0, NIGHT_HOURS)
  }
  relabel(night)
}

/** The unix seconds of an item: its clock time, local, on the record day or the day before. */
export function timeValue(day: string, it: TimeItem): number {
  const parts = dayParts(day)
  if (!parts) return NaN
  const hours = it.type === 'napSleepTime' || it.type === 'napOuttoBed' ? DAY_HOURS : NIGHT_HOURS
  const hour = parseInt(hours[it.defaultIndex[0]], 10)
  const minute = parseInt(MINUTES[it.defaultIndex[1]], 10)
  return getUnixTime(new Date(parts[0], parts[1] - 1, parts[2] - (it.isYesterday ? 1 : 0), hour, minute))
}

export function nightResult(night: NightTimes): NightResult {
  const value = (key: NightKey) => timeValue(night.day, night.items[key])
  return {
    goToBedAt: value('gotoBed'),
    sleepAt: night.noSleep ? 0 : value('sleepTime'),
    wakeUpAt: night.noSleep ? 0 : value('wakeUp'),
    getUpAt: value('outtoBed'),
  }
}

/** The wheels an item shows: the no-sleep column, or an hour column and the minutes. */
export function columnsOf(it: TimeItem, noSleep: boolean): string[][] {
  if (noSleep && sleeps(it.type)) return [NO_SLEEP_COLUMN]
  return [it.type === 'napSleepTime' || it.type === 'napOuttoBed' ? DAY_HOURS : NIGHT_HOURS, MINUTES]
}

export function wheelValue(it: TimeItem, noSleep: boolean): number[] {
  return noSleep && sleeps(it.type) ? [0] : [...it.defaultIndex]
}

/** a lies before b: a lower hour position, or the same hour and a lower minute. */
export function earlier(a: Position, b: Position): boolean {
  return a[0] < b[0] || (a[0] === b[0] && a[1] < b[1])
}

// The order checks of a night; each answers its toast text, or '' when it passes.
type Check = (night: NightTimes) => string
const at = (night: NightTimes, key: NightKey) => night.items[key].defaultIndex
export const asleepAfterBed: Check = (n) =>
  !n.noSleep && earlier(at(n, 'sleepTime'), at(n, 'gotoBed')) ? '睡着时间应大于等于上床时间' : ''
export const wakeAfterAsleep: Check = (n) =>
  !n.noSleep && earlier(at(n, 'wakeUp'), at(n, 'sleepTime')) ? '睡醒时间应大于等于睡着时间' : ''
export const getUpAfterWake: Check = (n) =>
  !n.noSleep && earlier(at(n, 'outtoBed'), at(n, 'wakeUp')) ? '起床时间应大于等于睡醒时间' : ''
export const getUpAfterBed: Check = (n) =>
  n.noSleep && earlier(at(n, 'outtoBed'), at(n, 'gotoBed')) ? '起床时间应大于等于上床时间' : ''

/** The first failing check's text, in the given order; '' when all pass. */
export function firstError(night: NightTimes, checks: Check[]): string {
  for (const check of checks) {
    const text = check(night)
    if (text) return text
  }
  return ''
}

/** "保存" on the sheet's second page. */
export const WAKE_PAGE_CHECKS = [getUpAfterWake, wakeAfterAsleep, getUpAfterBed]

/** The four-step dialog: its titles, items and the checks on "下一步". */
export const NIGHT_STEPS: { title: string; key: NightKey; checks: Check[] }[] = [
  { title: '几点躺到床上', key: 'gotoBed', checks: [] },
  { title: '大概几点睡着', key: 'sleepTime', checks: [asleepAfterBed] },
  { title: '大概几点醒来', key: 'wakeUp', checks: [wakeAfterAsleep] },
  { title: '大概几点起床', key: 'outtoBed', checks: [getUpAfterWake, getUpAfterBed] },
]

/** Entering a step of the four-step dialog: step 3 always starts its wake item over. */
export function enterStep(night: NightTimes, step: number): void {
  if (step === 3) resetWake(night)
}

export function createNap(day: string, nap?: Partial<NapResult> | null): NapTimes {
  const from = (key: NapKey, seconds?: number) =>
    item(key, seconds ? positionOf(seconds, DAY_HOURS) : NAP_DEFAULTS[key])
  const times: NapTimes = {
    day,
    items: { napSleepTime: from('napSleepTime', nap?.sleepAt), napOuttoBed: from('napOuttoBed', nap?.wakeUpAt) },
  }
  relabel(times)
  return times
}

/** A nap must end after it starts: equal times fail. */
export function napError(nap: NapTimes): string {
  const { napSleepTime, napOuttoBed } = nap.items
  return earlier(napSleepTime.defaultIndex, napOuttoBed.defaultIndex) ? '' : '起床时间应大于入睡时间'
}

export function napResult(nap: NapTimes): NapResult {
  return { sleepAt: timeValue(nap.day, nap.items.napSleepTime), wakeUpAt: timeValue(nap.day, nap.items.napOuttoBed) }
}

/** The wake-episode wheels: 1 to 20 wakings, 1 to 360 minutes. */
export const WAKE_COUNTS = Array.from({ length: 20 }, (_, i) => `${i + 1}次`)
export const WAKE_MINUTES = Array.from({ length: 360 }, (_, i) => `${i + 1}分`)

/** The count, the seconds and the minutes' digits of the chosen wake-episode labels. */
export function wakeEpisode([countAt, minuteAt]: number[]): [count: number, seconds: number, minutes: string] {
  const count = parseInt(WAKE_COUNTS[countAt], 10)
  const minutes = WAKE_MINUTES[minuteAt].replace(/\D/g, '')
  return [count, Number(minutes) * 60, minutes]
}
