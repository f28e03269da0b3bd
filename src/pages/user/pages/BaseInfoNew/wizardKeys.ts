// The questionnaire progress kept on the device between visits. The base
// answers need no copy: every base screen saves them on the server.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { Position, StoredPosition } from './progress'
import type { ClinicalQuestion } from './questions'

/** Every wizard key; "percentage" and "btn_status" are no longer written but still removed. */
const KEYS = [
  'isFirst',
  'percentage',
  'physiology_list',
  'mental_list',
  'medical_txt',
  'step',
  'current_index',
  'btn_status',
  'cur_index',
]

export interface StoredProgress extends StoredPosition {
  physiologyList: ClinicalQuestion[]
  mentalList: ClinicalQuestion[]
  medicalTxtAnswer: string
}

export interface Progress {
  position: Position
  physiologyList: ClinicalQuestion[]
  mentalList: ClinicalQuestion[]
  medicalTxtAnswer: string
}

const QUESTION_STEPS = ['3', '4', '5']

/** Writes the progress while the wizard is in steps "3" to "5"; elsewhere nothing, and older keys stay. */
export function saveProgress({ position, physiologyList, mentalList, medicalTxtAnswer }: Progress): boolean {
  if (!QUESTION_STEPS.includes(position.step)) return false
  setStorageSync('isFirst', '1')
  setStorageSync('physiology_list', physiologyList)
  setStorageSync('mental_list', mentalList)
  setStorageSync('medical_txt', medicalTxtAnswer)
  setStorageSync('step', position.step)
  setStorageSync('current_index', position.currentIndex)
  setStorageSync('cur_index', position.curIndex)
  return true
}

const isWhole = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0

function questionList(v: unknown): v is ClinicalQuestion[] {
  return (
    Array.isArray(v) &&
    v.every(
      (q) =>
        q !== null &&
        typeof q === 'object' &&
        Array.isArray(q.change) &&
        q.change.every((x: unknown) => typeof x === 'string' || typeof x === 'number'),
    )
  )
}

/** The stored progress, or null when there is none or it is not of the shape the wizard writes. */
export function readProgress(): StoredProgress | null {
  if (String(getStorageSync('isFirst')) !== '1') return null
  const physiologyList: unknown = getStorageSync('physiology_list')
  const mentalList: unknown = getStorageSync('mental_list')
  const medicalTxtAnswer: unknown = getStorageSync('medical_txt')
  const step = String(getStorageSync('step'))
  const currentIndex: unknown = getStorageSync('current_index')
  const curIndex: unknown = getStorageSync('cur_index')
  if (!questionList(physiologyList) || !questionList(mentalList) || typeof medicalTxtAnswer !== 'string') return null
  if (step !== '3' && step !== '4' && step !== '5') return null
  if (!isWhole(currentIndex) || !isWhole(curIndex)) return null
  const list = step === '3' ? physiologyList : step === '4' ? mentalList : null
  if (list && currentIndex >= list.length) return null
  return { step, currentIndex, curIndex, physiologyList, mentalList, medicalTxtAnswer }
}

export function clearProgress(): void {
  for (const key of KEYS) removeStorageSync(key)
}
