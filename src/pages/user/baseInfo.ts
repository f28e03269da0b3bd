// The base-info answers both base-info wizards share: the dictionary lists,
// the height and weight wheels, filling from the user record, the full check
// and the save body.

/** A wheel or box entry: `value` is what is saved, `title` what is shown. */
export interface Entry {
  value: string
  title: string
}

export interface Chip extends Entry {
  active: boolean
}

export interface Dictionaries {
  industryList: Entry[]
  workerList: Entry[]
  educationList: Entry[]
  nationList: Entry[]
  marriageList: Entry[]
  medicalList: Chip[]
  heredityList: Chip[]
}

/** The lists before the dictionaries have come in. */
export const emptyDictionaries = (): Dictionaries => ({
  industryList: [],
  workerList: [],
  educationList: [],
  nationList: [],
  marriageList: [],
  medicalList: [],
  heredityList: [],
})

type EntryList = Exclude<keyof Dictionaries, 'medicalList' | 'heredityList'>

/** The dictionary group of each list, which is also the field its choice is saved as. */
export const LIST_GROUPS: Record<EntryList, string> = {
  industryList: 'work_domain',
  workerList: 'profession',
  educationList: 'education',
  nationList: 'minzu',
  marriageList: 'marriage',
}
const CHIP_GROUPS = { medicalList: 'ywbs', heredityList: 'family_disease' } as const

const text = (v: unknown): string => (v == null ? '' : String(v))

function entriesOf(group: unknown[]): Entry[] {
  return group.map((e) => {
    const { store_value, show_value } = (e ?? {}) as Record<string, unknown>
    return { value: text(store_value), title: text(show_value) }
  })
}

/** The lists of a getUserDataList answer's `data`, in the server's order; null when a group is missing. */
export function dictionariesOf(data: unknown): Dictionaries | null {
  const groups = (data ?? {}) as Record<string, unknown>
  const all = [...Object.values(LIST_GROUPS), ...Object.values(CHIP_GROUPS)]
  if (typeof data !== 'object' || all.some((g) => !Array.isArray(groups[g]))) return null
  const list = (g: string) => entriesOf(groups[g] as unknown[])
  const chips = (g: string) => list(g).map((e) => ({ ...e, active: false }))
  return {
    industryList: list(LIST_GROUPS.industryList),
    workerList: list(LIST_GROUPS.workerList),
    educationList: list(LIST_GROUPS.educationList),
    nationList: list(LIST_GROUPS.nationList),
    marriageList: list(LIST_GROUPS.marriageList),
    medicalList: chips(CHIP_GROUPS.medicalList),
    heredityList: chips(CHIP_GROUPS.heredityList),
  }
}

/** The dictionary lists of getUserDataList; null when the call fails or its answer cannot be read. */
export async function loadDictionaries(getUserDataList: () => Promise<any>): Promise<Dictionaries | null> {
  try {
    return dictionariesOf((await getUserDataList())?.data)
  } catch {
    return null
  }
}

/** The user record of a getUserInfo answer that has errorCode 0, else null. */
export function userRecordOf(answer: any): Record<string, unknown> | null {
  if (answer?.errorCode !== 0) return null
  return answer.data && typeof answer.data === 'object' ? answer.data : {}
}

export interface StartEnv {
  getUserDataList(): Promise<any>
  getUserInfo(): Promise<any>
  toast(title: string): void
}

/**
 * How a base-info form starts: the dictionary lists (handed to `takeLists`
 * as soon as they are in), then the user record. Resolves with the record;
 * null when the server gave none (the patient is told); undefined when a read
 * failed, which the HTTP client has reported.
 */
export async function loadStart(
  env: StartEnv,
  takeLists: (lists: Dictionaries) => void,
): Promise<Record<string, unknown> | null | undefined> {
  const lists = await loadDictionaries(env.getUserDataList)
  if (!lists) return undefined
  takeLists(lists)
  let answer: any
  try {
    answer = await env.getUserInfo()
  } catch {
    return undefined
  }
  const user = userRecordOf(answer)
  if (!user) env.toast('用户信息获取失败，请重试！')
  return user
}

export const MEASURE_MIN = 30
export const MEASURE_MAX = 249
/** Where the wheels open before a value is chosen: 160 cm and 60 kg. */
export const HEIGHT_START = 160 - MEASURE_MIN
export const WEIGHT_START = 60 - MEASURE_MIN

/** One entry per whole number from 30 to 249; an entry's position is its number less 30. */
function measureList(unit: string): Entry[] {
  return Array.from({ length: MEASURE_MAX - MEASURE_MIN + 1 }, (_, i) => ({
    value: String(MEASURE_MIN + i),
    title: `${MEASURE_MIN + i}${unit}`,
  }))
}
export const heightList: readonly Entry[] = measureList('cm')
export const weightList: readonly Entry[] = measureList('kg')

/** The base answers; a position is the chosen entry of its list, null while none is chosen. */
export interface BaseForm {
  sex: string
  name: string
  birthday: string
  industryIndex: number | null
  workerIndex: number | null
  educationIndex: number | null
  nationIndex: number | null
  marriageIndex: number | null
  heightIndex: number | null
  weightIndex: number | null
  heightStatus: number
  weightStatus: number
  medicalTxt: string
  heredityTxt: string
}

export function emptyForm(): BaseForm {
  return {
    sex: '',
    name: '',
    birthday: '',
    industryIndex: null,
    workerIndex: null,
    educationIndex: null,
    nationIndex: null,
    marriageIndex: null,
    heightIndex: null,
    weightIndex: null,
    heightStatus: HEIGHT_START,
    weightStatus: WEIGHT_START,
    medicalTxt: '',
    heredityTxt: '',
  }
}

type IndexField = 'industryIndex' | 'workerIndex' | 'educationIndex' | 'nationIndex' | 'marriageIndex'

/** Each dictionary position with its list and the record field it is saved as. */
export const DICTIONARY_FIELDS: readonly [IndexField, EntryList][] = [
  ['industryIndex', 'industryList'],
  ['workerIndex', 'workerList'],
  ['educationIndex', 'educationList'],
  ['nationIndex', 'nationList'],
  ['marriageIndex', 'marriageList'],
]

function positionOf(list: readonly Entry[], value: unknown): number | null {
  const i = list.findIndex((e) => e.value === text(value))
  return i < 0 ? null : i
}

function markChips(chips: Chip[], values: unknown) {
  if (!Array.isArray(values)) return
  const wanted = new Set(values.map(text))
  for (const chip of chips) if (wanted.has(chip.value)) chip.active = true
}

/**
 * Fills the base answers and the past history from a user record. Chips
 * already on stay on; a value without an entry in its list leaves that answer
 * as it was.
 */
export function fillBase(form: BaseForm, lists: Dictionaries, record: Record<string, unknown>): void {
  form.sex = text(record.sex)
  form.name = text(record.real_name)
  form.birthday = text(record.birthday)
  form.medicalTxt = text(record.ywbs_other)
  markChips(lists.medicalList, record.ywbs_list)
  const weight = positionOf(weightList, record.weight)
  if (weight != null) form.weightIndex = form.weightStatus = weight
  const height = positionOf(heightList, record.height)
  if (height != null) form.heightIndex = form.heightStatus = height
  for (const [field, list] of DICTIONARY_FIELDS) {
    const value = record[LIST_GROUPS[list]]
    if (value == null || value === '') continue
    const i = positionOf(lists[list], value)
    if (i != null) form[field] = i
  }
}

/** Fills the family history from a user record. */
export function fillFamily(form: BaseForm, lists: Dictionaries, record: Record<string, unknown>): void {
  form.heredityTxt = text(record.family_disease_other)
  markChips(lists.heredityList, record.family_list)
}

/** The values of the chips that are on, joined by ","; the empty text when none is. */
export function checkedValues(chips: readonly Chip[]): string {
  return chips
    .filter((c) => c.active)
    .map((c) => c.value)
    .join(',')
}

/** The saved value of a list's chosen entry, '' while none is chosen. */
export function chosenValue(list: readonly Entry[], index: number | null): string {
  return index == null ? '' : (list[index]?.value ?? '')
}

function chosenEntries(form: BaseForm, lists: Dictionaries): [number | null, string][] {
  return [
    ...DICTIONARY_FIELDS.map(([field, list]): [number | null, string] => [
      form[field],
      chosenValue(lists[list], form[field]),
    ]),
    [form.heightIndex, chosenValue(heightList, form.heightIndex)],
    [form.weightIndex, chosenValue(weightList, form.weightIndex)],
  ]
}

/** The name as saved: without the blanks around it, so that a name of blanks is no name. */
export const givenName = (form: BaseForm): string => form.name.trim()

/** Every base answer given, and no chosen entry with an empty value. */
export function baseComplete(form: BaseForm, lists: Dictionaries): boolean {
  if (!form.sex || !givenName(form) || !form.birthday) return false
  return chosenEntries(form, lists).every(([index, value]) => index != null && value !== '')
}

/** The whole base-info save, the chip fields built from the marks as they stand now. */
export function saveBody(form: BaseForm, lists: Dictionaries, currentEditPage: '1' | '2' | '3') {
  return {
    sex: form.sex,
    real_name: givenName(form),
    birthday: form.birthday,
    profession: chosenValue(lists.workerList, form.workerIndex),
    education: chosenValue(lists.educationList, form.educationIndex),
    work_domain: chosenValue(lists.industryList, form.industryIndex),
    minzu: chosenValue(lists.nationList, form.nationIndex),
    marriage: chosenValue(lists.marriageList, form.marriageIndex),
    weight: chosenValue(weightList, form.weightIndex),
    height: chosenValue(heightList, form.heightIndex),
    ywbs: checkedValues(lists.medicalList),
    ywbs_other: form.medicalTxt,
    family_disease: checkedValues(lists.heredityList),
    family_disease_other: form.heredityTxt,
    current_edit_page: currentEditPage,
  }
}
