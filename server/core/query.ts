// The query conventions of the resource paths: a value, a set "{a,b}", or a
// range of numbers, "[a,b]" closed and "(a,b)" open at each end.

export type Condition =
  | { kind: 'value'; value: string }
  | { kind: 'set'; values: string[] }
  | { kind: 'range'; low: number; high: number; lowIncluded: boolean; highIncluded: boolean }

const NUMBER = String.raw`\s*(-?\d+(?:\.\d+)?)\s*`
const RANGE = new RegExp(String.raw`^([\[(])${NUMBER},${NUMBER}([\])])$`)

export function parseCondition(raw: string): Condition {
  const range = RANGE.exec(raw)
  if (range) {
    return {
      kind: 'range',
      low: Number(range[2]),
      high: Number(range[3]),
      lowIncluded: range[1] === '[',
      highIncluded: range[4] === ']',
    }
  }
  const set = /^\{(.*)\}$/s.exec(raw)
  if (set) return { kind: 'set', values: set[1] === '' ? [] : set[1].split(',').map((v) => v.trim()) }
  return { kind: 'value', value: raw }
}

/** Values compare as texts, as they arrive in a query; ranges compare as numbers. */
export function satisfies(value: unknown, cond: Condition): boolean {
  if (value == null || typeof value === 'object') return false
  switch (cond.kind) {
    case 'value':
      return String(value) === cond.value
    case 'set':
      return cond.values.includes(String(value))
    case 'range': {
      const n = Number(value)
      if (!Number.isFinite(n)) return false
      const aboveLow = cond.lowIncluded ? n >= cond.low : n > cond.low
      const belowHigh = cond.highIncluded ? n <= cond.high : n < cond.high
      return aboveLow && belowHigh
    }
  }
}

export interface SortKey {
  field: string
  descending: boolean
}

/** "index" ascending, "-time" descending, several keys comma-separated. */
export function parseSort(raw: string | undefined): SortKey[] {
  return (raw ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean)
    .map((k) => (k.startsWith('-') ? { field: k.slice(1), descending: true } : { field: k, descending: false }))
}

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b
  const x = String(a)
  const y = String(b)
  return x < y ? -1 : x > y ? 1 : 0
}

/** Sorts a copy; records without the field come last whatever the direction, ties keep id order. */
export function sortRecords<T extends { id: number }>(rows: T[], keys: SortKey[]): T[] {
  return [...rows].sort((a, b) => {
    for (const { field, descending } of keys) {
      const x = (a as any)[field]
      const y = (b as any)[field]
      if (x == null && y == null) continue
      if (x == null) return 1
      if (y == null) return -1
      const c = compareValues(x, y)
      if (c !== 0) return descending ? -c : c
    }
    return a.id - b.id
  })
}

function positive(raw: string | undefined, fallback: number): number {
  const n = Number(raw)
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

export const DEFAULT_PAGE_SIZE = 20

/** One page of a list: `page` counts from 1. */
export function pageOf<T>(
  rows: T[],
  page: string | undefined,
  pageSize: string | undefined,
): { items: T[]; total: number } {
  const size = positive(pageSize, DEFAULT_PAGE_SIZE)
  const start = (positive(page, 1) - 1) * size
  return { items: rows.slice(start, start + size), total: rows.length }
}
