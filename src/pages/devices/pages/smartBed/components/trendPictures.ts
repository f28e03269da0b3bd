/*
 * Maps each trend name to its imported picture; typing the table by Trend makes a missing or
 * unknown name a compile error.
 */
import upNormal from '../../../static/trend_up-normal.svg'
import upAbnormal from '../../../static/trend_up-abnormal.svg'
import downNormal from '../../../static/trend_down-normal.svg'
import downAbnormal from '../../../static/trend_down-abnormal.svg'
import type { Trend } from '../bedDay'

export const TREND_PICTURES: Record<Trend, string> = {
  'up-normal': upNormal,
  'up-abnormal': upAbnormal,
  'down-normal': downNormal,
  'down-abnormal': downAbnormal,
}
