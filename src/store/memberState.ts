import type { Store } from 'vuex'
import { storedMember } from '@/utils/memberStorage'
import { RUN_MODULES, saveRun } from './keepRun'

/** The modules whose state is one member's: the task run and the older monitor pages' chosen monitor. */
export const MEMBER_MODULES = [...RUN_MODULES, 'devices']

/**
 * When the signed-in member changes (a sign-in, a logout that forgets the
 * user record), the next one starts from the start values of every module
 * that held the last one's data, and of the root's prescription.
 */
export function forgetOnMemberChange(store: Store<any>, startState: (module: string) => unknown): void {
  let member = storedMember()
  store.subscribe(({ type }) => {
    if (!type.startsWith('login/')) return
    const now = storedMember()
    if (now === member) return
    member = now
    const fresh = Object.fromEntries(MEMBER_MODULES.map((name) => [name, startState(name)]))
    store.replaceState({ ...store.state, ...fresh, prescription: '' })
    saveRun(store)
  })
}
