// The run's feedback-record PUTs go one at a time in the order asked, so an
// older list or a reopened status never lands after a newer save.
import { acceptedOrTold } from '@/utils/request'

interface Job {
  merges: boolean
  send: () => Promise<any>
  promise: Promise<any>
  resolve: (answer: any) => void
  reject: (reason: unknown) => void
}

const waiting: Job[] = []
let running = false

async function drain(): Promise<void> {
  if (running) return
  running = true
  while (waiting.length) {
    const job = waiting.shift()!
    try {
      job.resolve(await job.send())
    } catch (e) {
      job.reject(e)
    }
  }
  running = false
}

/**
 * Queues one PUT of the run's record; `send` builds its body when it leaves.
 * A progress save waiting behind another joins the last waiting progress
 * save; a closing save (`merges` false) never joins and is never joined.
 */
export function queueRecordSave<T = any>(send: () => Promise<T>, merges = true): Promise<T> {
  const last = waiting.at(-1)
  if (merges && last?.merges) return last.promise
  let resolve!: (answer: any) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<any>((yes, no) => {
    resolve = yes
    reject = no
  })
  waiting.push({ merges, send, promise, resolve, reject })
  void drain()
  return promise
}

/** Whether a save's answer accepted it; a refusal the HTTP client left unsaid is told here. */
export const savedOrTold = (answer: any): boolean => acceptedOrTold(answer, '提交失败')
