import type { Module } from 'vuex'

export interface ResourceRecordState {
  /** The feedback or commitment record of the running task; the pages save that record. */
  id: number
}

const resourceRecord: Module<ResourceRecordState, any> = {
  state: () => ({ id: 0 }),
  mutations: {
    setId(state, id: number) {
      state.id = id
    },
  },
}

export default resourceRecord
