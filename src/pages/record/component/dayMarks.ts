// The month marks of a record day page's calendar.
import { shallowRef, type Ref } from 'vue'
import { monthRangeText } from '@/api/recordDate'
import { answered } from '@/utils/answered'
import { latestOnly, markedDays, marksDay } from '../pages/SleepRecord/sleepDay'

export type Month = { year: number; month: number }

/** The marked days, read for the month of the day, or of a month the calendar turned to. */
export function useDayMarks(day: Ref<string>, call: (query: { date: string }) => Promise<any>) {
  const selected = shallowRef<string[]>([])
  const read = latestOnly()

  async function getMarksData(month?: Month) {
    const answer = await read(answered(call({ date: monthRangeText(marksDay(day.value, month)) })))
    if (answer) selected.value = markedDays(answer.data)
  }

  return { selected, getMarksData }
}
