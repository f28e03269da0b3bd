// Saves of the member record, one at a time. Every save sends the whole record,
// so each goes over the record the previous one brought back, with every
// change made since; a save sent before an earlier one's reload could
// otherwise put the earlier change back to its old state.
import type { Store } from 'vuex'

type Fields = Record<string, unknown>

interface Queue {
  /** Changes made since the last record was brought back, including those of a failed save. */
  since: Fields
  dirty: boolean
  running: Promise<void> | null
}

const queues = new WeakMap<Store<any>, Queue>()

function queueOf(store: Store<any>): Queue {
  let q = queues.get(store)
  if (!q) queues.set(store, (q = { since: {}, dirty: false, running: null }))
  return q
}

async function drain(store: Store<any>, q: Queue): Promise<void> {
  while (q.dirty) {
    q.dirty = false
    const sent = q.since
    try {
      await store.dispatch('login/updateUser', { ...store.getters.userInfo, ...sent })
      for (const key of Object.keys(sent)) if (q.since[key] === sent[key]) delete q.since[key]
    } catch {
      // The HTTP client has told the patient; the changes go along with the next save.
    }
  }
}

/** Saves changed member fields; resolves once no save is left to send. Failures are told by the HTTP client. */
export function saveMember(store: Store<any>, changes: Fields): Promise<void> {
  const q = queueOf(store)
  q.since = { ...q.since, ...changes }
  q.dirty = true
  q.running ??= drain(store, q).finally(() => (q.running = null))
  return q.running
}
