import type { Module } from 'vuex'
import type { FeedbackItem } from '@/api/feedback'

export interface FeedbackItemsState {
  /**
   * The items of the running feedback task: the one list of the run. Pages
   * change its items in place and save it whole, so it is handed out, not copied.
   */
  arr: FeedbackItem[]
  /** "ing": the run records progress; "over": a done task replayed without recording. */
  taskStatus: 'ing' | 'over'
  /** Pages between the task list and the finish page of this run. */
  backDelta: number
}

const feedbackItems: Module<FeedbackItemsState, any> = {
  state: () => ({ arr: [], taskStatus: 'ing', backDelta: 9 }),
  mutations: {
    setArr(state, items: FeedbackItem[]) {
      state.arr = items
    },
    setItemStatus(state, { index, status }: { index: number; status: number }) {
      state.arr[index].status = status
    },
    setAudioPlayLength(state, { index, playLength }: { index: number; playLength: number }) {
      state.arr[index].resource!.playLength = playLength
    },
    setTaskStatus(state, status: 'ing' | 'over') {
      state.taskStatus = status
    },
    setBackDelta(state, delta: number) {
      state.backDelta = delta
    },
  },
}

export default feedbackItems
