// Medicines as the day page and the picker show them, the picker's
// category tree and the start of the dose dialog.
import { format } from 'date-fns'
import { dayParts, recordDate, recordDay } from '@/api/recordDate'
import type { Query } from '@/platform/navigation'
import { DAY_HOURS, MINUTES } from '../../component/sleepTime'

export interface Medicine {
  id: number
  code?: string
  generic?: string
  tradeName?: string
  tradeNameEn?: string
  character?: string
  spec?: number
  medicationTags?: { name: string }[]
  /** The indication names joined, added by the picker. */
  tags?: string
}

export interface MedicationRecord {
  id: number
  medicationId: number
  tookAt: number
  amount: number
  medication?: Medicine | null
}

export interface Category {
  id: number | string
  name: string
  children?: Medicine[]
}

const unitOf = (character?: string) => (character === 'tablet' ? '片' : '颗')

/** Strength of one unit: two decimals in the lists, the shortest form in search results. */
export function specText(medicine: Pick<Medicine, 'spec' | 'character'>, fixed = true): string {
  const mg = (medicine.spec ?? 0) / 100
  return `${fixed ? mg.toFixed(2) : String(mg)}mg/${unitOf(medicine.character)}`
}

/** The row of a medication record: quantities in tablets or capsules. */
export function drugRow(record: MedicationRecord) {
  const m = record.medication ?? ({} as Partial<Medicine>)
  return {
    name: m.generic ?? '',
    desc: `${m.tradeName ?? ''} ${specText(m)}`,
    time: format(new Date(record.tookAt * 1000), 'HH:mm'),
    count: `${String((record.amount ?? 0) / 100)}${unitOf(m.character)}`,
  }
}

export function withTags(medicine: Medicine): Medicine {
  const tags = medicine.medicationTags
  return Array.isArray(tags) ? { ...medicine, tags: tags.map((t) => t.name).join('、') } : { ...medicine }
}

/** What the columns show after a tree load; `current` gets its category search. */
export interface TreeView {
  categories: Category[]
  current: Category | null
  right: Medicine[]
}

export function treeView(tree: Category[], recent: Medicine[], categoryId?: number | string): TreeView {
  const asked = categoryId == null ? undefined : tree.find((k) => String(k.id) === String(categoryId))
  if (asked) return { categories: [asked], current: asked, right: asked.children ?? [] }
  if (recent.length) return { categories: tree, current: null, right: recent }
  const first = tree[0] ?? null
  return { categories: tree, current: first, right: first?.children ?? [] }
}

/** The day the day page opens: the programme task's day, else today. */
export function openingDay(query: Query, now = new Date()): string {
  const day = query.date ?? ''
  if (query.from === 'schemeTask' && dayParts(day)) return recordDay(recordDate(day))
  return format(now, 'yyyy-MM-dd')
}

/** What the dose dialog reads of the item it is for. */
export interface DoseItem {
  dose_num?: number | null
  need_dose_num?: number | null
  /** An edited record's time of taking, unix seconds. */
  tookAt?: number
}

/** The dose a dialog starts with: the planned dose, else the dose to take, else empty. */
export function doseStart(item: DoseItem): number | '' {
  if (Number(item.dose_num) > 0) return Number(item.dose_num)
  if (Number(item.need_dose_num) > 0) return Number(item.need_dose_num)
  return ''
}

/** The wheel's start: an edited record's own time, so a dose change keeps it; else now. */
export function wheelStart(item: DoseItem, now = new Date()): [number, number] {
  const at = item.tookAt ? new Date(item.tookAt * 1000) : now
  return [at.getHours(), at.getMinutes()]
}

/** "HH:mm" of the wheel: its two labels without their units. */
export const eatTime = ([h, m]: [number, number]) => `${DAY_HOURS[h].slice(0, 2)}:${MINUTES[m].slice(0, 2)}`

export interface DoseEntry {
  eat_time: string
  real_dose_num: number | string
}
