// The delete of one record behind its confirmation.
import { ref } from 'vue'
import type { Id } from '@/api/endpoint'
import { showToast } from '@/platform/ui'
import { singleWrite } from './recordWrite'

/** True, with "删除成功" told, only when the server accepted the delete; a failure has been told too. */
export async function removeRecord(call: () => Promise<any>, write = singleWrite('删除失败')): Promise<boolean> {
  if (!(await write(call))) return false
  showToast({ title: '删除成功', icon: 'none' })
  return true
}

/**
 * The confirmation of a row's delete: it closes only when the delete was
 * accepted, so a refused or failed one can be tried again.
 */
export function useRemoval(remove: (id: Id) => Promise<any>, removed: () => void) {
  const show = ref(false)
  const write = singleWrite('删除失败')
  let target: Id | null = null

  function ask(id: Id) {
    target = id
    show.value = true
  }

  async function confirm() {
    const id = target
    if (id === null || !(await removeRecord(() => remove(id), write))) return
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
