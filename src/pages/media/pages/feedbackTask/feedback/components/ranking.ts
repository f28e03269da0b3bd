// The ranking list: the patient ranks every option by tapping them in order.
// Places are always 0 to n - 1: the ranked options first, in the order ranked.

export interface SortOption {
  text: string
  status?: number
  index?: number
}

/** The component's working copy of one option; `height` and `top` in rpx once measured. */
export interface RankedOption {
  text: string
  status: number
  index: number
  height?: number
  top?: number
}

/** The list's top margin, the gap after each option and the bottom margin (rpx). */
export const LIST_TOP = 24
export const OPTION_GAP = 20
export const LIST_BOTTOM = 4

export function workingCopy(options: SortOption[]): RankedOption[] {
  return options.map((o, i) => ({ text: o.text, status: o.status ?? 0, index: o.index ?? i }))
}

export const rankedCount = (options: RankedOption[]): number => options.filter((o) => o.status).length

/** Ranks an unranked option (just under the ranked ones) or unranks a ranked one (just above the unranked). */
export function toggleRank(options: RankedOption[], i: number): void {
  const option = options[i]
  const p = option.index
  const k = rankedCount(options)
  if (option.status) {
    for (const o of options) if (o.status && o.index > p) o.index--
    option.status = 0
    option.index = k - 1
  } else {
    for (const o of options) if (!o.status && o.index < p) o.index++
    option.status = 1
    option.index = k
  }
  placeTops(options)
}

/** Each option's top: the heights of the options before it in place order, under the top margin. */
export function placeTops(options: RankedOption[]): void {
  for (const option of options) {
    option.top = LIST_TOP + options.reduce((sum, o) => (o.index < option.index ? sum + (o.height ?? 0) : sum), 0)
  }
}

export const listHeight = (options: RankedOption[]): number =>
  LIST_TOP + options.reduce((sum, o) => sum + (o.height ?? 0), 0) + LIST_BOTTOM

/** What the confirm hands on: one record per option, at the position of its place. */
export function rankedList(options: RankedOption[]): SortOption[] {
  const list: SortOption[] = []
  for (const o of options) list[o.index] = { text: o.text, status: 1, index: o.index }
  return list
}
