// How the follow-up and psychotherapy lists read a record's `status`.

export type FollowKind = 'planned' | 'toBook' | 'finished'
export type TherapyKind = 'planned' | 'finished' | 'toBook' | 'other'

const FOLLOW: Record<string, FollowKind> = { '0': 'planned', '2': 'toBook' }
const THERAPY: Record<string, TherapyKind> = { '0': 'planned', '1': 'finished', '2': 'toBook' }

const key = (status: unknown) => (typeof status === 'number' || typeof status === 'string' ? String(status) : '')

/** A follow-up: 0 planned, 2 to be booked, anything else finished. */
export function followKind(status: unknown): FollowKind {
  return FOLLOW[key(status)] ?? 'finished'
}

/** A psychotherapy appointment: 0 planned, 1 finished, 2 to be booked; anything else shows its head alone. */
export function therapyKind(status: unknown): TherapyKind {
  return THERAPY[key(status)] ?? 'other'
}
