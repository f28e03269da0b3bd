// The run's record PUTs (feedback or commitment) go one at a time in the order
// asked, so an older list or text, or a reopened status, never lands after a newer save.
import { acceptedOrTold } from '@/utils/request'

interface Job {
  kind: string | null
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
 * A save waiting behind another joins the last waiting save of its `kind`;
 * a closing save (`kind` null) never joins and is never joined.
 */
export function queueRecordSave<T = any>(send: () => Promise<T>, kind: string | null = 'progress'): Promise<T> {
  const last = waiting.at(-1)
  if (kind !== null && last?.kind === kind) return last.promise
  let resolve!: (answer: any) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<any>((yes, no) => {
    resolve = yes
    reject = no
  })
  waiting.push({ kind, send, promise, resolve, reject })
  void drain()
  return promise
}

/** Whether a save's answer accepted it; a refusal the HTTP client left unsaid is told here. */
export const savedOrTold = (answer: any): boolean => acceptedOrTold(answer, '提交失败')
