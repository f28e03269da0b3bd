// The delete of a nap, as the sleep day page and the sleep report ask for it.
import type { Id } from '@/api/endpoint'
import { editNapSleepRecord } from '@/api/record'
import { removeRecord } from './recordRemoval'

/** True, with "删除成功" told, only when the server accepted the delete; a failure has been told too. */
export const deleteNap = (id: Id) => removeRecord(() => editNapSleepRecord('delete', id))
