// How long the patient really listened to or watched one media item during a
// visit of its page, the watch record that tells the service, and when a
// natural end completes the programme task.
import type { MediaRecord } from '@/api/media'
import type { Plan } from '@/api/programme'

export interface Listening {
  /** A play event; the first one is where the visit's listening started. */
  play(): void
  /** A pause, stop, end or the leaving: closes the open span, and nothing when none is open. */
  close(): void
  /** The watch record of the visit; null when nothing was played. */
  record(organizationId: number | string | undefined, mediaId: number): MediaRecord | null
}

/** `now` is the phone's clock in ms. */
export function createListening(now: () => number = Date.now): Listening {
  let initStartTime = 0
  let startTime = 0
  let endTime = 0
  let timer = 0
  let open = false
  return {
    play() {
      const t = now()
      if (!initStartTime) initStartTime = t
      startTime = t
      open = true
    },
    close() {
      if (!open) return
      open = false
      endTime = now()
      timer += endTime - startTime
    },
    record(organizationId, mediaId) {
      if (!initStartTime) return null
      return {
        organizationId,
        mediaId,
        startedAt: Math.floor(initStartTime / 1000),
        finishedAt: Math.floor(endTime / 1000),
        watchLength: Math.ceil(timer / 1000),
      }
    },
  }
}

/** A programme task whose plan is open or missed is completed by playing its media to the end. */
export function completesTask(from: unknown, plan: Plan | null | undefined): boolean {
  return from === 'schemeTask' && (plan?._status === 1 || plan?._status === 3)
}
