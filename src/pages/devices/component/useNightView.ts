// The chosen day and its night on the pages of an outside source's nights.
import { ref, type Ref } from 'vue'
import { getNightSleepRecord } from '@/api/record'
import { answered } from '@/utils/answered'
import { localMidnight } from '../pages/HwHealthy/hwHealthy'
import { dayText } from '../pages/smartBed/bedDay'

/**
 * `value` the chosen day (today at first), `result` its night with the texts
 * `texts` adds; `cycle` is the cycle ring, drawn again for each night. The night is the first record of the source on
 * the day, queried by the day's local midnight; a failed read (told by the
 * HTTP client) leaves the night shown.
 */
export function useNightView<T extends object>(
  sourceType: number,
  texts: (night: Record<string, any>) => T,
  cycle: Ref<{ init(): Promise<void> } | undefined>,
) {
  const value = ref(dayText(new Date()))
  const result = ref({}) as Ref<Partial<T>>

  async function getData() {
    const answer = await answered(getNightSleepRecord({ date: localMidnight(value.value), sourceType }))
    if (!answer) return
    const [night] = Array.isArray(answer.data) ? answer.data : []
    result.value = texts(night ?? {})
    void cycle.value?.init()
  }

  return { value, result, getData }
}
