// The questionnaire progress kept on the device between visits, for the
// member who left it. The base answers need no copy: every base screen saves
// them on the server.
import { removeStorageSync } from '@/platform/storage'
import { getMemberStorage, removeMemberStorage, setMemberStorage } from '@/utils/memberStorage'
import type { Position, StoredPosition } from './progress'
import type { ClinicalQuestion } from './questions'

/** The keys of the progress, kept for the member who left it. */
const KEYS = ['isFirst', 'physiology_list', 'mental_list', 'medical_txt', 'step', 'current_index', 'cur_index']
/** No longer written by anyone, so nobody's progress: removed with the others. */
const RETIRED_KEYS = ['percentage', 'btn_status']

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
  setMemberStorage('isFirst', '1')
  setMemberStorage('physiology_list', physiologyList)
  setMemberStorage('mental_list', mentalList)
  setMemberStorage('medical_txt', medicalTxtAnswer)
  setMemberStorage('step', position.step)
  setMemberStorage('current_index', position.currentIndex)
  setMemberStorage('cur_index', position.curIndex)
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
  if (String(getMemberStorage('isFirst')) !== '1') return null
  const physiologyList: unknown = getMemberStorage('physiology_list')
  const mentalList: unknown = getMemberStorage('mental_list')
  const medicalTxtAnswer: unknown = getMemberStorage('medical_txt')
  const step = String(getMemberStorage('step'))
  const currentIndex: unknown = getMemberStorage('current_index')
  const curIndex: unknown = getMemberStorage('cur_index')
  if (!questionList(physiologyList) || !questionList(mentalList) || typeof medicalTxtAnswer !== 'string') return null
  if (step !== '3' && step !== '4' && step !== '5') return null
  if (!isWhole(currentIndex) || !isWhole(curIndex)) return null
  const list = step === '3' ? physiologyList : step === '4' ? mentalList : null
  if (list && currentIndex >= list.length) return null
  return { step, currentIndex, curIndex, physiologyList, mentalList, medicalTxtAnswer }
}

/** The current member's progress goes; another member's stays for their return. */
export function clearProgress(): void {
  for (const key of KEYS) removeMemberStorage(key)
  for (const key of RETIRED_KEYS) removeStorageSync(key)
}
