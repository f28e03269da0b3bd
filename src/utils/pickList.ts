// Helpers of the catalogue pickers: the search match of a name and the
// recent list kept in storage.

/** A name cut around the first occurrence of the typed text, to colour the match as plain text. */
export interface Highlight {
  before: string
  match: string
  after: string
}

/** Found with indexOf: the typed text is never a pattern, and nothing of it becomes markup. */
export function highlight(name: string, typed: string): Highlight {
  const at = typed ? name.indexOf(typed) : -1
  if (at < 0) return { before: name, match: '', after: '' }
  return { before: name.slice(0, at), match: typed, after: name.slice(at + typed.length) }
}

/** The recent list after a pick: the item goes first unless one with its id is already in it. */
export function addRecent<T extends { id: unknown }>(list: readonly T[], item: T): T[] {
  return list.some((entry) => entry.id === item.id) ? [...list] : [item, ...list]
}

/** A stored recent list: a non-empty list is taken, anything else is none. */
export function storedList<T>(value: unknown): T[] {
  return Array.isArray(value) && value.length ? (value as T[]) : []
}
