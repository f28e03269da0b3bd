import type { Module } from 'vuex'

export interface CommitmentState {
  /** The commitment's guide, HTML. */
  guide: string
  /** A model text beside the writing field. */
  example: string
  /** The pledges that the patient ticks. */
  commit: string[]
  /** The name that the patient typed. */
  signature: string
  /** The commitment text that the patient wrote. */
  content: string
  /** The record's picture address; kept, not shown. */
  image: string
}

// Each mutation sets the field of its name.
const set =
  <K extends keyof CommitmentState>(field: K) =>
  (state: CommitmentState, value: CommitmentState[K]) => {
    state[field] = value
  }

const commitment: Module<CommitmentState, any> = {
  state: () => ({ guide: '', example: '', commit: [], signature: '', content: '', image: '' }),
  mutations: {
    setGuide: set('guide'),
    setExample: set('example'),
    setCommit: set('commit'),
    setSignature: set('signature'),
    setContent: set('content'),
    setImage: set('image'),
  },
}

export default commitment
