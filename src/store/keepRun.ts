import type { Store } from 'vuex'
import { getSessionSync, setSessionSync } from '@/platform/storage'
import { storedMember } from '@/utils/memberStorage'

/** The modules that carry a task run from its row to its last page. */
export const RUN_MODULES = ['scheme', 'taskRecord', 'resourceRecord', 'feedbackItems', 'commitment', 'programRecord']

const KEY = 'taskRun'

/**
 * Keeps the task run over a reload of the tab (a phone browser discards a tab
 * in the background and reloads it), so a reloaded item page goes on with its
 * run. The tab's storage goes with the tab: a new start of the app starts
 * afresh, and a run kept for another member than the one signed in now is
 * not taken up.
 */
export function keepTaskRun(store: Store<any>): void {
  const saved = getSessionSync<Record<string, unknown>>(KEY)
  if (saved && typeof saved === 'object' && (saved.member ?? null) === storedMember()) {
    const state = { ...store.state }
    for (const name of RUN_MODULES) {
      const kept = saved[name]
      if (kept && typeof kept === 'object') state[name] = { ...state[name], ...kept }
    }
    store.replaceState(state)
  }
  store.subscribe(({ type }) => {
    if (RUN_MODULES.includes(type.split('/')[0])) saveRun(store)
  })
}

/** Writes the run as the store holds it now, with the member it is run by. */
export function saveRun(store: Store<any>): void {
  setSessionSync(KEY, {
    member: storedMember(),
    ...Object.fromEntries(RUN_MODULES.map((name) => [name, store.state[name]])),
  })
}
