/** The inline input of a cell, owned by the parent and lent to the cell, which writes its edits into it. */
export interface CellInput {
  isInput: boolean
  value: string
  placeholder: string
  max?: number
}

/** Whether a cell text is there to show: set and not the empty text. */
export const hasText = (v: unknown): boolean => v != null && v !== ''

/** The cell writes the typed text into the record it was lent; the parent reads it from there. */
export function writeInput(record: CellInput, text: string): void {
  record.value = text
}
