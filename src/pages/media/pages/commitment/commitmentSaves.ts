// The commitment record's saves, in the record's save queue: each with the
// record and the text or name of the moment it was asked for. Interim texts
// coalesce to the latest, the name goes on its own, the close after them all.
import type { Store } from 'vuex'
import CommitmentApi from '@/api/commitment'
import { queueRecordSave } from '../feedbackTask/recordSaves'

/** Fewest characters of a text worth keeping. */
export const LEAST_TEXT = 10

type Body = { status: 0 | 1; signature?: string; content?: string }

function put(store: Store<any>, kind: string | null, body: Body) {
  const id: number = store.state.resourceRecord.id
  return queueRecordSave(`commitmentRecords/${id}`, kind, () => CommitmentApi.setCommitmentRecordsItem(id, body))
}

/** Saves the text; a text save of the record still waiting leaves with this newer text instead. */
export const saveText = (store: Store<any>, content: string) => put(store, 'text', { status: 0, content })

export const saveSignature = (store: Store<any>, signature: string) => put(store, 'signature', { status: 0, signature })

/** The signed record, with the name and text as the store holds them now. */
export function closeCommitment(store: Store<any>) {
  const { signature, content } = store.state.commitment
  return put(store, null, { status: 1, signature, content })
}
