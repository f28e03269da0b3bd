/*
 * Builds the Vuex store from a small root state and the modules found beside it. The root getters
 * answer from module state first and fall back to storage, so a fresh store still knows what was
 * stored. `createAppStore` gives a bare store; the shared `store` then takes up a kept task run
 * and starts watching for a change of member, both of which need its modules registered.
 */
import { createStore, type Module } from 'vuex'
import { getStorageSync, storageRevision } from '@/platform/storage'
import { setMemberStorage } from '@/utils/memberStorage'
import { keepTaskRun } from './keepRun'
import { forgetOnMemberChange } from './memberState'

export interface RootState {
  from: string
  pageOverflow: string
  prescription: any
}

/** A state value counts when it is set and not empty. */
export function present(value: unknown): boolean {
  // Only null, undefined and '' are unset here: 0 and false count as set, so a getter returns them
  // without asking storage.
  if (value == null || value === '') return false
  if (typeof value === 'object') return Object.keys(value as object).length > 0
  return true
}

// Getters are cached; reading the revision makes a write to storage renew them.
const orStored = (value: unknown, key: string) => {
  if (present(value)) return value
  void storageRevision.value
  return getStorageSync(key)
}

// Every module file of the folder, registered under its file name.
const files = import.meta.glob<{ default: Module<any, RootState> }>(
  ['./modules/*.ts', '!./modules/*.test.ts', '!./modules/index.ts'],
  {
    eager: true,
  },
)
/**
 * './modules/login.ts' becomes 'login', the prefix in 'login/setToken'.
 */
const modules = Object.fromEntries(
  Object.entries(files).map(([path, m]) => [path.replace(/^.*\/(\w+)\.ts$/, '$1'), { namespaced: true, ...m.default }]),
)

export function createAppStore() {
  return createStore<RootState>({
    state: () => ({ from: '', pageOverflow: 'auto', prescription: '' }),
    mutations: {
      setFrom(state, route: string) {
        state.from = route
      },
      setPageOverflow(state, value: string) {
        state.pageOverflow = value
      },
      setPrescription(state, record: any) {
        setMemberStorage('prescription', record)
        state.prescription = record
      },
    },
    getters: {
      token: (_s, _g, root: any) => orStored(root.login?.token, 'token'),
      userInfo: (_s, _g, root: any) => orStored(root.login?.userInfo, 'user'),
      department: (_s, _g, root: any) => orStored(root.user?.department, 'dept'),
      // Department '9' reads 'prescription_9'; without a department the key is 'prescription_'
      // alone.
      prescription: (state, _g, root: any) =>
        orStored(state.prescription, 'prescription_' + (orStored(root.user?.department, 'dept')?.id ?? '')),
      isAuth: (_s, _g, root: any) => orStored(root.login?.isAuth, 'isAuth'),
      doctor: (_s, _g, root: any) => orStored(root.user?.doctor, 'doctor'),
    },
    modules,
  })
}

/** A module's state as it starts. */
const startState = (name: string) => (modules[name].state as () => unknown)()

export const store = createAppStore()
keepTaskRun(store)
forgetOnMemberChange(store, startState)
export type AppStore = typeof store
