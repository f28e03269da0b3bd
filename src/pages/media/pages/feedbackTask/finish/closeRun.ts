// Closing a feedback run: the feedback record, then the task record, each
// counted only when the service answers errorCode 0.
import type { Store } from 'vuex'
import FeedbackApi from '@/api/feedback'
import TaskApi from '@/api/task'
import { config } from '@/config'
import { emit } from '@/platform/events'
import { nowTime } from '@/utils/clock'
import { queueRecordSave, savedOrTold } from '../recordSaves'

/** One picture per weekday, Sunday first. */
export const WEEKDAY_PICTURES = Array.from({ length: 7 }, () => `${config.STATIC_URL}/feedback/finish.png`)

/** Pops that reach the first page of any stack. */
const TO_FIRST_PAGE = 1000

/** Pages to pop on return: the run's pages when the record answered with its items, else back to the first page. */
export function returnDelta(taskCount: number, backDelta: number): number {
  return taskCount > 0 ? backDelta : TO_FIRST_PAGE
}

/**
 * The two saves of the finish page. `close` runs the ones not yet accepted,
 * in order, and resolves true once both are; a failed or refused save stops
 * there, so calling `close` again tries again from that save.
 */
export function createRunCloser(store: Store<any>) {
  let taskCount = -1
  let feedbackClosed = false
  let taskClosed = false

  async function closeFeedbackRecord(): Promise<boolean> {
    // Leaves after every save asked before it, and is never merged into one.
    const answer: any = await queueRecordSave(
      () =>
        FeedbackApi.setFeedbackRecordsItem(store.state.resourceRecord.id, {
          status: 1,
          feedbackItems: store.state.feedbackItems.arr,
          endedAt: nowTime(),
        }),
      false,
    )
    if (!savedOrTold(answer)) return false
    const items = answer.data?.feedbackItems
    taskCount = Array.isArray(items) && items.length > 0 ? items.length : -1
    return true
  }

  async function closeTaskRecord(): Promise<boolean> {
    const body: Record<string, number> = {
      status: 1,
      resourceRecordId: store.state.resourceRecord.id,
      appointedAt: store.state.taskRecord.appointedAt,
    }
    // A replay leaves the task record's end as it was.
    if (store.state.feedbackItems.taskStatus === 'ing') body.endedAt = nowTime()
    if (!savedOrTold(await TaskApi.setTaskRecordsItem(store.state.taskRecord.id, body))) return false
    emit('updateTasksList')
    return true
  }

  async function close(): Promise<boolean> {
    try {
      feedbackClosed ||= await closeFeedbackRecord()
      if (feedbackClosed) taskClosed ||= await closeTaskRecord()
    } catch {
      // the HTTP client has shown the failure
    }
    return feedbackClosed && taskClosed
  }

  return {
    close,
    get taskCount() {
      return taskCount
    },
  }
}
