import type { Module } from 'vuex'

export interface ProgramRecordState {
  /** A programme record of which only `name` is read; without a name, readers show "澜舟". */
  obj: { name?: string }
}

// Nothing sets it: the item pages show their default programme name.
const programRecord: Module<ProgramRecordState, any> = {
  state: () => ({ obj: {} }),
}

export default programRecord
