// The look of the record rows and record buttons by the page kind they serve.

/** The properties every record row takes. */
export interface RowProps {
  /** hides the whole action area */
  disable?: boolean
  topText?: string
  bottomText?: string
  time?: string | number
  edit?: boolean
  remove?: boolean
  type?: string
}

export const ROW_DEFAULTS = {
  disable: false,
  topText: '',
  bottomText: '',
  time: '',
  edit: true,
  remove: true,
  type: '',
} as const

export interface RowLook {
  icon: string
  /** colour of the figure on the right */
  color: string
  /** colour of the figure in a nap row */
  napColor: string
}

const NONE: RowLook = { icon: '', color: '', napColor: '' }

const ROWS: Record<string, RowLook> = {
  sleep: { icon: 'record-sleep-page-nap', color: '#27D89D', napColor: '#5E8FFF' },
  dite: { icon: 'record-diet-coffee', color: '#1F90FF', napColor: '' },
  sport: { icon: 'record-sport-sport', color: '#1F90FF', napColor: '' },
  drug: { icon: 'record-medication-medicine', color: '#1F90FF', napColor: '' },
}

export const rowLook = (type: string): RowLook => (Object.hasOwn(ROWS, type) ? ROWS[type] : NONE)

/** A row offering neither edit nor remove starts with its panel open, so it shows no button at all. */
export const panelStartsOpen = (edit: boolean, remove: boolean) => !edit && !remove

/** Which parts of a row its type shows. */
export function rowParts(type: string) {
  return { topText: type !== 'dite' && type !== 'drug', drug: type === 'drug', minutes: type !== 'dite' }
}

export interface ButtonLook {
  icon: string
  text: string
  color: string
}

const BUTTONS: Record<string, ButtonLook> = {
  dite: { icon: 'record-diet-coffee', text: '记录饮食', color: '#1F90FF' },
  sport: { icon: 'record-sport-sport', text: '记录运动', color: '#1F90FF' },
  drug: { icon: 'record-medication-medicine', text: '记录服药', color: '#49C4A9' },
}

export const buttonLook = (type: string): ButtonLook =>
  Object.hasOwn(BUTTONS, type) ? BUTTONS[type] : { icon: '', text: '', color: '' }
