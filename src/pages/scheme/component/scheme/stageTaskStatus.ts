/** Text, text colour and whether the arrow is dimmed, by a stage row's status. */
export interface StageStatusMark {
  text: string
  color: string
  dimmed: boolean
}

/** The greys of a row: `grey` for done and other states, `light` for -1. */
export interface Greys {
  grey: string
  light: string
}

/** The therapy cards' rows: 45 % and 25 % black. */
const BLACK_GREYS: Greys = { grey: 'rgba(0, 0, 0, 0.45)', light: 'rgba(0, 0, 0, 0.25)' }

/** The two status columns: the first for task, diary, upload, medication and other rows, the second for the booking rows. */
const COLUMNS = {
  first: { '-1': '待开始', '0': '去完成', '1': '已完成', '2': '未接受', '10': '去完成', '20': '已完成' },
  second: { '-1': '待开始', '0': '待开始', '1': '已完成', '2': '去完成', '10': '去完成', '20': '已完成' },
} as const satisfies Record<string, Record<string, string>>

/** How one kind of row draws its status. */
export interface StatusRow {
  column: keyof typeof COLUMNS
  /** The status that asks the patient to act: drawn in the card's colour. */
  todo: number
  color: string
  /** -1 drawn light grey (the rows of the therapy cards and the programme tasks). */
  fadeUnstarted: boolean
  /** The booking rows always show the plain arrow. */
  booking?: boolean
  /** The therapy cards' black greys when not given. */
  greys?: Greys
}

// 10 and 20 come as numbers or texts; the others as numbers.
function keyOf(status: unknown): string {
  return typeof status === 'number' || status === '10' || status === '20' ? String(status) : ''
}

export function statusMark(status: unknown, row: StatusRow): StageStatusMark {
  const key = keyOf(status)
  const column: Record<string, string> = COLUMNS[row.column]
  const text = column[key] ?? ''
  const greys = row.greys ?? BLACK_GREYS
  let color = greys.grey
  if (key === '-1' && row.fadeUnstarted) color = greys.light
  else if (text && Number(key) === row.todo) color = row.color
  return { text, color, dimmed: !row.booking && (key === '-1' || key === '2') }
}

/** A programme task row of the stage. */
const TASK_ROW: StatusRow = {
  column: 'first',
  todo: 0,
  color: '#41D6A5',
  fadeUnstarted: true,
  greys: { grey: 'rgba(51, 51, 51, 0.45)', light: 'rgba(51, 51, 51, 0.25)' },
}

export const getStatusName = (status: unknown) => statusMark(status, TASK_ROW).text
export const getStatusColor = (status: unknown) => statusMark(status, TASK_ROW).color
/** Whether the row's arrow picture is the dimmed one. */
export const getStatusImage = (status: unknown) => (statusMark(status, TASK_ROW).dimmed ? 'dimmed' : 'normal')
