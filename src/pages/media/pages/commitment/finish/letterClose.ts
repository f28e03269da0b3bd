// Closing a signed commitment: its record, then the task record, each counted
// only when the service answers errorCode 0.
import type { Store } from 'vuex'
import { config } from '@/config'
import { nowTime } from '@/utils/clock'
import { savedOrTold } from '../../feedbackTask/recordSaves'
import { closesInOrder, closeTaskRecordWith } from '../../feedbackTask/finish/closeRun'
import { closeCommitment } from '../commitmentSaves'

/** The letter's pictures on the content host. */
export const letterPicture = (name: string) => `${config.STATIC_URL}/commitment/${name}.png`

/** "承诺人：", an ideographic space and the name; an empty name keeps the space. */
export const signerLine = (name: string) => `承诺人：\u3000${name}`

/** The two closes of the letter; each call runs the ones not yet accepted. */
export function createLetterCloser(store: Store<any>): () => Promise<boolean> {
  return closesInOrder([
    async () => savedOrTold(await closeCommitment(store)),
    () =>
      closeTaskRecordWith(store, {
        status: 1,
        resourceRecordId: store.state.resourceRecord.id,
        endedAt: nowTime(),
        appointedAt: store.state.taskRecord.appointedAt,
      }),
  ])
}
