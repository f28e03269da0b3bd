// Closing a feedback run: the feedback record, then the task record, each
// counted only when the service answers errorCode 0.
import type { Store } from 'vuex'
import TaskApi from '@/api/task'
import { config } from '@/config'
import { emit } from '@/platform/events'
import { actFor } from '@/platform/navigation/work'
import { nowTime } from '@/utils/clock'
import { saveFeedbackRecord } from '../feedbackRun'
import { savedOrTold } from '../recordSaves'

/** One picture per weekday, Sunday first. */
export const WEEKDAY_PICTURES = Array.from({ length: 7 }, () => `${config.STATIC_URL}/feedback/finish.png`)

/** Pops that reach the first page of any stack. */
const TO_FIRST_PAGE = 1000

/** Pages to pop on return: the run's pages when the record answered with its items, else back to the first page. */
export function returnDelta(taskCount: number, backDelta: number): number {
  return taskCount > 0 ? backDelta : TO_FIRST_PAGE
}

/**
 * Runs the closes not yet accepted, in order, and resolves true once all are;
 * a failed or refused one stops there, so the next call starts again from it.
 * A call while a run is under way joins it.
 */
export function closesInOrder(steps: (() => Promise<boolean>)[]): () => Promise<boolean> {
  let accepted = 0
  let running: Promise<boolean> | null = null
  async function run(): Promise<boolean> {
    try {
      while (accepted < steps.length && (await steps[accepted]())) accepted++
    } catch {
      // the HTTP client has shown the failure
    }
    return accepted === steps.length
  }
  return () => (running ??= run().finally(() => (running = null)))
}

/**
 * The task record's close; the programme page reloads its tasks once it is
 * accepted. Like the record saves it outlives its page: a failure is told wherever the patient is.
 */
export async function closeTaskRecordWith(store: Store<any>, body: Record<string, unknown>): Promise<boolean> {
  const id: number = store.state.taskRecord.id
  if (!savedOrTold(await actFor(null, () => TaskApi.setTaskRecordsItem(id, body)))) return false
  emit('updateTasksList')
  return true
}

/**
 * The two saves of the finish page. `close` runs the ones not yet accepted,
 * in order, and resolves true once both are; a failed or refused save stops
 * there, so calling `close` again tries again from that save.
 */
export function createRunCloser(store: Store<any>) {
  let taskCount = -1

  async function closeFeedbackRecord(): Promise<boolean> {
    // Leaves after every save of the record asked before it, and is never merged into one.
    const answer: any = await saveFeedbackRecord(store, 1)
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
    return closeTaskRecordWith(store, body)
  }

  const close = closesInOrder([closeFeedbackRecord, closeTaskRecord])

  return {
    close,
    get taskCount() {
      return taskCount
    },
  }
}
