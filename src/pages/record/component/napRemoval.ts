// The delete of a nap, as the sleep day page and the sleep report ask for it.
import type { Id } from '@/api/endpoint'
import { editNapSleepRecord } from '@/api/record'
import { showToast } from '@/platform/ui'
import { acceptedOrTold } from '@/utils/request'

/** True, with "删除成功" told, only when the server accepted the delete; a failure has been told too. */
export async function deleteNap(id: Id): Promise<boolean> {
  try {
    if (!acceptedOrTold(await editNapSleepRecord('delete', id), '删除失败')) return false
  } catch {
    return false
  }
  showToast({ title: '删除成功', icon: 'none' })
  return true
}
