// The ten base screens: what each asks, when its answer counts as given, and
// the partial save each sends on its way forward.
import {
  chosenValue,
  givenName,
  heightList,
  weightList,
  type BaseForm,
  type Chip,
  type Dictionaries,
  type Entry,
} from '../../baseInfo'
import { getCurrentAgeByBirthDate, getShowHeight, getShowWeight } from './derivedTexts'

export type ScreenKind = 'name' | 'sex' | 'date' | 'wheel' | 'marriage'
type WheelIndex = 'industryIndex' | 'workerIndex' | 'educationIndex' | 'nationIndex' | 'heightIndex' | 'weightIndex'

export interface BaseScreen {
  heading: string
  kind: ScreenKind
  /** Text of the field while nothing is chosen. */
  prompt?: string
  /** The wheel's position field and the record field its entry is saved as. */
  index?: WheelIndex
  saved?: string
}

export const BASE_SCREENS: readonly BaseScreen[] = [
  { heading: '姓名', kind: 'name', prompt: '请输入真实姓名' },
  { heading: '性别', kind: 'sex' },
  { heading: '生日', kind: 'date', prompt: '请选择生日' },
  { heading: '从事行业', kind: 'wheel', prompt: '请选择从事行业', index: 'industryIndex', saved: 'work_domain' },
  { heading: '职务', kind: 'wheel', prompt: '请选择职务', index: 'workerIndex', saved: 'profession' },
  { heading: '学历', kind: 'wheel', prompt: '请选择学历', index: 'educationIndex', saved: 'education' },
  { heading: '民族', kind: 'wheel', prompt: '请选择民族', index: 'nationIndex', saved: 'minzu' },
  { heading: '身高', kind: 'wheel', prompt: '请选择身高', index: 'heightIndex', saved: 'height' },
  { heading: '体重', kind: 'wheel', prompt: '请选择体重', index: 'weightIndex', saved: 'weight' },
  { heading: '婚姻状况', kind: 'marriage' },
]

/** The entries of a wheel screen's list. */
export function wheelList(index: WheelIndex, lists: Dictionaries): readonly Entry[] {
  switch (index) {
    case 'industryIndex':
      return lists.industryList
    case 'workerIndex':
      return lists.workerList
    case 'educationIndex':
      return lists.educationList
    case 'nationIndex':
      return lists.nationList
    case 'heightIndex':
      return heightList
    case 'weightIndex':
      return weightList
  }
}

/** Whether the answer the tick of a screen tests is still empty. */
export function screenEmpty(screen: number, form: BaseForm): boolean {
  const { kind, index } = BASE_SCREENS[screen]
  if (kind === 'name') return givenName(form) === ''
  if (kind === 'date') return form.birthday === ''
  return index ? form[index] == null : false
}

/** The partial save of a ticked screen: its answer and the screen to resume at. */
export function partialSave(screen: number, form: BaseForm, lists: Dictionaries): Record<string, unknown> {
  const { kind, index, saved } = BASE_SCREENS[screen]
  const answer: Record<string, unknown> =
    kind === 'name'
      ? { real_name: givenName(form) }
      : kind === 'date'
        ? { birthday: form.birthday }
        : { [index!]: form[index!], [saved!]: chosenValue(wheelList(index!, lists), form[index!]) }
  return { ...answer, current_edit_page: '0', current_edit_sub_page: screen + 1 }
}

/** The sex tap's save, which carries no `current_edit_page`. */
export function sexSave(sex: string) {
  return { sex, current_edit_sub_page: 2 }
}

/** The line under a screen's field, or '' for none. */
export function screenLine(screen: number, form: BaseForm, today?: Date): string {
  const { kind, index } = BASE_SCREENS[screen]
  if (kind === 'date') return form.birthday ? `= ${getCurrentAgeByBirthDate(form.birthday, today)} 岁` : ''
  const at = index ? form[index] : null
  if (!at) return ''
  if (index === 'heightIndex') return `= ${getShowHeight(heightList[at].value)}`
  if (index === 'weightIndex') return `= ${getShowWeight(weightList[at].value)}`
  return ''
}

/** "确定" once a chip is on or the other text is given, even with its area hidden; "无" otherwise. */
export function chipButtonName(chips: readonly Chip[], otherText: string): '确定' | '无' {
  return chips.some((c) => c.active) || otherText !== '' ? '确定' : '无'
}
