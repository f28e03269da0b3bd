/** An explanation card: one examination of the request. */
export interface ScienceCard {
  check_name?: string
  image?: string | null
  include_content?: string
  judgment_basis?: string[]
  check_content?: string
}

/** The card to open on: the query's position, kept within the cards. */
export function startCard(index: string | undefined, count: number): number {
  const at = Math.trunc(Number(index))
  if (!Number.isFinite(at) || count === 0) return 0
  return Math.min(Math.max(at, 0), count - 1)
}
