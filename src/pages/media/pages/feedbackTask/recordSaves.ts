// The run's record PUTs (feedback or commitment). Each save carries its record
// and its body as they were when it was asked for. Saves of one record go one
// at a time in the order asked, so an older list or text, or a reopened
// status, never lands after a newer save; saves of different records never
// wait for or join each other.
import { actFor } from '@/platform/navigation/work'
import { acceptedOrTold } from '@/utils/request'

interface Job {
  kind: string | null
  send: () => Promise<any>
  promise: Promise<any>
  resolve: (answer: any) => void
  reject: (reason: unknown) => void
}

interface Queue {
  waiting: Job[]
  running: boolean
}

const queues = new Map<string, Queue>()

async function drain(record: string, queue: Queue): Promise<void> {
  if (queue.running) return
  queue.running = true
  while (queue.waiting.length) {
    const job = queue.waiting.shift()!
    try {
      // A save outlives the page that asked for it: its failure is told wherever the patient is.
      job.resolve(await actFor(null, job.send))
    } catch (e) {
      job.reject(e)
    }
  }
  queue.running = false
  queues.delete(record)
}

/**
 * Queues one PUT of `record` ("feedbackRecords/63"); `send` holds its body. A
 * save waiting behind another of the same record joins the last waiting one
 * of its `kind`, which then leaves with this newer body; a closing save
 * (`kind` null) never joins and is never joined.
 */
export function queueRecordSave<T = any>(record: string, kind: string | null, send: () => Promise<T>): Promise<T> {
  let queue = queues.get(record)
  if (!queue) queues.set(record, (queue = { waiting: [], running: false }))
  const last = queue.waiting.at(-1)
  if (kind !== null && last?.kind === kind) {
    last.send = send
    return last.promise
  }
  let resolve!: (answer: any) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<any>((yes, no) => {
    resolve = yes
    reject = no
  })
  queue.waiting.push({ kind, send, promise, resolve, reject })
  void drain(record, queue)
  return promise
}

/** The list as it stands now, for a body that must not change after it was asked for. */
export const snapshot = <T>(value: T): T => JSON.parse(JSON.stringify(value))

/** Whether a save's answer accepted it; a refusal the HTTP client left unsaid is told here. */
export const savedOrTold = (answer: any): boolean => acceptedOrTold(answer, '提交失败')
