/*
 * Holds the chosen department and doctor; both start as '', which root getters take as unset.
 */
import type { Module } from 'vuex'

export interface UserState {
  department: { id?: string } | ''
  doctor: any
}

const user: Module<UserState, any> = {
  state: () => ({ department: '', doctor: '' }),
  mutations: {
    setDept(state, record: { id?: string }) {
      state.department = record
    },
  },
}

export default user
