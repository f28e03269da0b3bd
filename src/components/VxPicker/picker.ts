import type { PickerOption } from 'vant'

/** Wheel options whose values are the row indexes; records show their `properties` field. */
export function pickerColumns(column: unknown[][], properties: string): PickerOption[][] {
  return column.map((entries) =>
    entries.map((entry, index) => ({
      text: String(properties ? ((entry as Record<string, unknown>)?.[properties] ?? '') : (entry ?? '')),
      value: index,
    })),
  )
}

/** The caller's indexes, or index 0 in every column when it gives none. */
export function startIndexes(value: number[], columns: number): number[] {
  return value.length ? value.slice() : new Array<number>(columns).fill(0)
}

export function selectedEntries(column: unknown[][], indexes: number[]): unknown[] {
  return indexes.map((i, c) => column[c]?.[i])
}
