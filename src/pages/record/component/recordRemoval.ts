// The delete of one record behind its confirmation.
import { ref } from 'vue'
import type { Id } from '@/api/endpoint'
import { showToast } from '@/platform/ui'
import { acceptedOrTold } from '@/utils/request'

/** True, with "删除成功" told, only when the server accepted the delete; a failure has been told too. */
export async function removeRecord(call: () => Promise<any>): Promise<boolean> {
  try {
    if (!acceptedOrTold(await call(), '删除失败')) return false
  } catch {
    return false
  }
  showToast({ title: '删除成功', icon: 'none' })
  return true
}

/**
 * The confirmation of a row's delete: it closes only when the delete was
 * accepted, so a refused or failed one can be tried again.
 */
export function useRemoval(remove: (id: Id) => Promise<any>, removed: () => void) {
  const show = ref(false)
  let target: Id | null = null
  let busy = false

  function ask(id: Id) {
    target = id
    show.value = true
  }

  async function confirm() {
    if (target === null || busy) return
    busy = true
    const id = target
    try {
      if (!(await removeRecord(() => remove(id)))) return
    } finally {
      busy = false
    }
    target = null
    show.value = false
    removed()
  }

  function cancel() {
    target = null
    show.value = false
  }

  return { show, ask, confirm, cancel }
}

export type Removal = ReturnType<typeof useRemoval>
