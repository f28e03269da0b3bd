// The commitment record's saves, in the run's save queue: interim texts
// coalesce to the latest, the name goes on its own, the close after them all.
import type { Store } from 'vuex'
import CommitmentApi from '@/api/commitment'
import { queueRecordSave } from '../feedbackTask/recordSaves'

/** Fewest characters of a text worth keeping. */
export const LEAST_TEXT = 10

let latestText = ''

const put = (store: Store<any>, body: Record<string, unknown>) =>
  CommitmentApi.setCommitmentRecordsItem(store.state.resourceRecord.id, body)

/** Saves the text; a text save still waiting leaves with this newer text instead. */
export function saveText(store: Store<any>, content: string) {
  latestText = content
  return queueRecordSave(() => put(store, { status: 0, content: latestText }), 'commitmentText')
}

export function saveSignature(store: Store<any>, signature: string) {
  return queueRecordSave(() => put(store, { status: 0, signature }), 'commitmentSignature')
}

/** The signed record, with the name and text as the store holds them when it leaves. */
export function closeCommitment(store: Store<any>) {
  return queueRecordSave(() => {
    const { signature, content } = store.state.commitment
    return put(store, { status: 1, signature, content })
  }, null)
}
