import { format, fromUnixTime } from 'date-fns'
import { unixExceptHourToSecond, unixToHour } from '@/utils/duration'

// The texts that the outside-source night pages add to a sleep diary record.

export interface NightTexts {
  _goToBedAt: string
  _getUpAt: string
  _sleepAt: string
  _wakeUpAt: string
  _sleepDuration: string
  _inBedDuration: string
  _deepDuration: string
  _lightDuration: string
  _awakeDuration: string
  _napTotalDuration: string
  _deepProportion: string
  _shallowProportion: string
  _wakeProportion: string
}

const present = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0

const clock = (unix: unknown) => (present(unix) ? format(fromUnixTime(unix), 'HH:mm') : '')

/** "7小时5分钟" of seconds; '' for none. */
export const durationText = (seconds: unknown) =>
  present(seconds) ? `${unixToHour(seconds, 'floor', 1)}小时${unixExceptHourToSecond(seconds, 'floor', 1)}分钟` : ''

/** A part over the sleep duration in percent, one decimal; '' without either. */
export const shareText = (part: unknown, sleep: unknown) =>
  present(part) && present(sleep) ? `${((part / sleep) * 100).toFixed(1)}%` : ''

/** The record with its display texts beside its own fields. */
export function withNightTexts<T extends Record<string, any>>(r: T): T & NightTexts {
  return {
    ...r,
    _goToBedAt: clock(r.goToBedAt),
    _getUpAt: clock(r.getUpAt),
    _sleepAt: clock(r.sleepAt),
    _wakeUpAt: clock(r.wakeUpAt),
    _sleepDuration: durationText(r.sleepDuration),
    _inBedDuration: durationText(r.inBedDuration),
    _deepDuration: durationText(r.deepDuration),
    _lightDuration: durationText(r.lightDuration),
    _awakeDuration: durationText(r.awakeDuration),
    _napTotalDuration: durationText(r.napTotalDuration),
    _deepProportion: shareText(r.deepDuration, r.sleepDuration),
    _shallowProportion: shareText(r.lightDuration, r.sleepDuration),
    _wakeProportion: shareText(r.awakeDuration, r.sleepDuration),
  }
}

const NOT_MEASURED_BY_MONITOR = ['_goToBedAt', '_getUpAt', '_inBedDuration', '_napTotalDuration'] as const
export type MonitorNightTexts = Omit<NightTexts, (typeof NOT_MEASURED_BY_MONITOR)[number]>

/** The record with the texts of what the monitor measures: no bed or get-up time, time in bed or naps. */
export function monitorNightTexts<T extends Record<string, any>>(r: T): T & MonitorNightTexts {
  const out: Record<string, unknown> = withNightTexts(r)
  for (const key of NOT_MEASURED_BY_MONITOR) delete out[key]
  return out as T & MonitorNightTexts
}
