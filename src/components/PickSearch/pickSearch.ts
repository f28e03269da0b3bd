// The search of a catalogue picker: every change of a non-empty text asks the
// server, and only the answer for the text still typed is shown.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { answered } from '@/utils/answered'
import { latestOnly } from '@/pages/record/pages/SleepRecord/sleepDay'

export interface PickSearch<T> {
  searching: Ref<boolean>
  text: Ref<string>
  result: ShallowRef<T[]>
  /** A change of the typed text. */
  type: (typed: string) => Promise<void>
  enter: () => void
  cancel: () => void
}

export function usePickSearch<T>(
  call: (typed: string) => Promise<any>,
  toResult: (data: unknown[], typed: string) => T[],
): PickSearch<T> {
  const searching = ref(false)
  const text = ref('')
  const result = shallowRef<T[]>([])
  const read = latestOnly()

  async function change() {
    const typed = text.value
    if (!typed) {
      read(Promise.resolve())
      result.value = []
      return
    }
    const answer = await read(answered(call(typed)))
    if (!Array.isArray(answer?.data) || typed !== text.value) return
    result.value = toResult(answer.data, typed)
  }

  function type(typed: string) {
    text.value = typed
    return change()
  }

  const enter = () => (searching.value = true)

  function cancel() {
    searching.value = false
    text.value = ''
    change()
  }

  return { searching, text, result, type, enter, cancel }
}
