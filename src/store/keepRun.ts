import type { Store } from 'vuex'
import { getSessionSync, setSessionSync } from '@/platform/storage'

/** The modules that carry a task run from its row to its last page. */
export const RUN_MODULES = ['scheme', 'taskRecord', 'resourceRecord', 'feedbackItems', 'commitment', 'programRecord']

const KEY = 'taskRun'

/**
 * Keeps the task run over a reload of the tab (a phone browser discards a tab
 * in the background and reloads it), so a reloaded item page goes on with its
 * run. The tab's storage goes with the tab: a new start of the app starts afresh.
 */
export function keepTaskRun(store: Store<any>): void {
  const saved = getSessionSync<Record<string, unknown>>(KEY)
  if (saved && typeof saved === 'object') {
    const state = { ...store.state }
    for (const name of RUN_MODULES) {
      const kept = saved[name]
      if (kept && typeof kept === 'object') state[name] = { ...state[name], ...kept }
    }
    store.replaceState(state)
  }
  store.subscribe(({ type }) => {
    if (!RUN_MODULES.includes(type.split('/')[0])) return
    setSessionSync(KEY, Object.fromEntries(RUN_MODULES.map((name) => [name, store.state[name]])))
  })
}
