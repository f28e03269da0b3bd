// What the fingerprint needs before it seals: the text, the name, every pledge ticked.

export type Shake = '' | 'shake'

export interface PledgeRow {
  text: string
  /** Ticked. */
  status: boolean
  shake: Shake
}

export interface CheckState {
  /** The stored commitment text. */
  content: string
  signature: string
  commit: PledgeRow[]
  contentShake: Shake
  signatureShake: Shake
}

export const SHAKE_MS = 1000

type Unmet = { mark: 'contentShake' | 'signatureShake'; toast: string } | { pledge: PledgeRow; toast: string }

/** The first requirement not met, in the order the patient is told of them. */
function firstUnmet(state: CheckState): Unmet | null {
  if (!state.content) return { mark: 'contentShake', toast: '您还未完成书写' }
  if (!state.signature) return { mark: 'signatureShake', toast: '请输入姓名' }
  const pledge = state.commit.find((row) => !row.status)
  return pledge ? { pledge, toast: '请勾选承诺部分' } : null
}

export const silentCheck = (state: CheckState): boolean => firstUnmet(state) === null

export interface CheckTools {
  vibrate(): void
  toast(title: string): void
  later(ms: number, fn: () => void): void
}

/** The check that tells: the failing mark shakes for a second, with a vibration and a toast. */
export function checkWithMessages(state: CheckState, tools: CheckTools): boolean {
  const unmet = firstUnmet(state)
  if (!unmet) return true
  tools.vibrate()
  if ('pledge' in unmet) {
    const row = unmet.pledge
    row.shake = 'shake'
    tools.later(SHAKE_MS, () => (row.shake = ''))
  } else {
    const mark = unmet.mark
    state[mark] = 'shake'
    tools.later(SHAKE_MS, () => (state[mark] = ''))
  }
  tools.toast(unmet.toast)
  return false
}

/** Rows of the pledges: all ticked once signed, none otherwise; a missing list gives none. */
export function pledgeRows(commit: unknown, pageStatus: number): PledgeRow[] {
  if (!Array.isArray(commit)) return []
  return commit.map((text) => ({ text: String(text ?? ''), status: pageStatus !== 0, shake: '' }))
}
