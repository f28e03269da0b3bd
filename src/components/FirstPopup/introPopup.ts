// The introduction popup of a treatment part: shown once per device, a moment
// after its page opens, with the texts of `getDialogText` when they come.
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { getDialogText } from '@/api/treatment'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { answered } from '@/utils/answered'

export function useIntroPopup(storageKey: string, treatmentType: number) {
  const shown = ref(false)
  const texts = shallowRef<any[]>([])

  const introduction = computed(() => {
    const [first, second] = texts.value
    return {
      subtitle: String(first?.title ?? ''),
      introduce: String(first?.content ?? ''),
      listData: Array.isArray(second?.content) ? second.content.map(String) : [],
    }
  })

  const timer = setTimeout(() => {
    shown.value = !getStorageSync(storageKey)
    if (!shown.value) return
    answered(getDialogText({ treatment_type: treatmentType })).then((answer) => {
      if (Array.isArray(answer?.data)) texts.value = answer.data
    })
  }, 300)
  onBeforeUnmount(() => clearTimeout(timer))

  function close() {
    shown.value = false
    setStorageSync(storageKey, true)
  }

  return { shown, introduction, close }
}
