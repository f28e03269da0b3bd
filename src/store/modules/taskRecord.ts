import type { Module } from 'vuex'

export interface TaskRecordState {
  /** The task record of the running feedback or commitment task. */
  id: number
  /** Sent back when a finish page closes the task record; nothing sets it. */
  appointedAt: number
}

const taskRecord: Module<TaskRecordState, any> = {
  state: () => ({ id: 0, appointedAt: 0 }),
  mutations: {
    setId(state, id: number) {
      state.id = id
    },
  },
}

export default taskRecord
