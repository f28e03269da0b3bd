// The history page's kinds, the rows it draws from each kind's records, and
// its paging over the list's page requests.
import { reactive, shallowRef } from 'vue'
import { format, fromUnixTime } from 'date-fns'
import { mediaRecord } from '@/api/media'
import { getDitsAll, getPageDrugRecord, sportRecord } from '@/api/record'
import type { Fields } from '@/api/endpoint'
import { buildUrl } from '@/platform/navigation/url'

export const PAGE_SIZE = 20
export const HOME_TAB = '/pages/index/index'

export type KindCode = 'bfjl' | 'ysjl' | 'ydjl' | 'fyjl'

export interface Kind {
  code: KindCode
  fetch: (query: Fields) => Promise<any>
  expand: string
  sort: string
  button: string
  target: string
}

const KINDS: Record<KindCode, Kind> = {
  bfjl: {
    code: 'bfjl',
    fetch: (q) => mediaRecord('get', {}, q),
    expand: 'media',
    sort: '-startedAt',
    button: '去播放',
    target: HOME_TAB,
  },
  ysjl: {
    code: 'ysjl',
    fetch: (q) => getDitsAll(q),
    expand: 'diet',
    sort: '-time',
    button: '记录饮食',
    target: '/pages/record/pages/DiteRecord/DiteRecord',
  },
  ydjl: {
    code: 'ydjl',
    fetch: (q) => sportRecord('get', '', {}, q),
    expand: 'sport',
    sort: '-from',
    button: '记录运动',
    target: '/pages/record/pages/SportRecord/SportRecord',
  },
  fyjl: {
    code: 'fyjl',
    fetch: (q) => getPageDrugRecord(q),
    expand: 'medication',
    sort: '-tookAt',
    button: '记录服药',
    target: '/pages/record/pages/DrugRecord/DrugRecord',
  },
}

/** The kind of a `type`; none for a code outside the table. A missing `type` lists media plays. */
export function kindOf(type: string | undefined): Kind | null {
  const code = type ?? 'bfjl'
  return Object.hasOwn(KINDS, code) ? KINDS[code as KindCode] : null
}

/** The empty state's button: its text and the page it opens ('' for none). */
export function emptyButton(kind: Kind | null): { text: string; target: string } {
  return kind ? { text: kind.button, target: kind.target } : { text: '确定', target: '' }
}

export interface Row {
  id: unknown
  title: string
  second: string
  timer: string
  value: string
  unit: string
  isLink: boolean
  /** The page a tap opens, '' for none. */
  opens: string
}

type Rec = Record<string, any>

const text = (v: unknown) => (v == null ? '' : String(v))
const entry = (v: unknown): Rec | null => (v && typeof v === 'object' ? (v as Rec) : null)

function timeText(unix: unknown): string {
  const n = Number(unix)
  return unix == null || unix === '' || !Number.isFinite(n) ? '' : format(fromUnixTime(n), 'yyyy-MM-dd HH:mm')
}

/** "0.5片（25.00mg）": the amount in tablets (颗 for any other form) and the dose per piece. */
export function medicationValue(amount: unknown, medication: Rec | null): string {
  if (!medication) return ''
  const count = `${Number(amount) / 100}${medication.character === 'tablet' ? '片' : '颗'}`
  return `${count}（${(Number(medication.spec) / 100).toFixed(2)}mg）`
}

/** The page a media row opens, '' when the record has no media. */
export function mediaPage(media: Rec | null): string {
  if (!media) return ''
  const path = media.type === 'audio' ? '/pages/media/pages/Audio/Audio' : '/pages/media/pages/Video/Video'
  return buildUrl(path, { title: text(media.title), id: text(media.id) })
}

export function rowOf(kind: KindCode, record: Rec): Row {
  const row: Row = { id: record.id, title: '', second: '', timer: '', value: '', unit: '', isLink: false, opens: '' }
  switch (kind) {
    case 'bfjl': {
      const media = entry(record.media)
      return {
        ...row,
        title: text(media?.title),
        second: timeText(record.startedAt),
        isLink: true,
        opens: mediaPage(media),
      }
    }
    case 'ysjl':
      return { ...row, title: text(entry(record.diet)?.name), second: timeText(record.time) }
    case 'ydjl':
      return {
        ...row,
        title: text(entry(record.sport)?.name),
        second: timeText(record.from),
        value: text(Number(record.duration) / 60),
        unit: '分钟',
      }
    case 'fyjl': {
      const medication = entry(record.medication)
      return {
        ...row,
        title: text(medication?.generic),
        second: text(medication?.tradeName),
        timer: timeText(record.tookAt),
        value: medicationValue(record.amount, medication),
      }
    }
  }
}

/** The page of an answer: its records and the number in all; null when it cannot be read. */
export function pageOf(answer: any): { items: Rec[]; total: number } | null {
  const page = answer?.data
  if (!page || typeof page !== 'object') return null
  const items = page.items ?? []
  if (!Array.isArray(items)) return null
  return { items: items.filter((r: unknown) => entry(r)), total: Number(page.total) || 0 }
}

/** A page of rows as it came; it never changes, so it is neither made reactive nor drawn again. */
export interface LoadedPage {
  /** Unique for the history's lifetime, also over a reload from page 1. */
  key: number
  rows: readonly Row[]
}

/**
 * The records shown, page by page, and the list's state (loading, finished,
 * failed, the number of rows). The list asks for one page at a time;
 * `loadMore` asks for the one after the last that came in.
 */
export function createHistory() {
  const state = reactive({ count: 0, loading: false, finished: false, error: false, pages: 0 })
  const loaded = shallowRef<readonly LoadedPage[]>([])
  let kind: Kind | null = null
  let keys = 0

  /** Loads page n; answers the page's record count and the total, or null when it failed. */
  async function loadPage(n: number): Promise<{ count: number; total: number } | null> {
    const asked = kind
    if (!asked) return { count: 0, total: 0 }
    let page: ReturnType<typeof pageOf>
    try {
      page = pageOf(await asked.fetch({ page: n, pageSize: PAGE_SIZE, expand: asked.expand, sort: asked.sort }))
    } catch {
      return null
    }
    if (!page) return null
    const rows = Object.freeze(page.items.map((r) => Object.freeze(rowOf(asked.code, r))))
    const kept = n === 1 ? [] : loaded.value
    loaded.value = rows.length ? [...kept, { key: ++keys, rows }] : kept
    state.count = (n === 1 ? 0 : state.count) + rows.length
    return { count: page.items.length, total: page.total }
  }

  async function loadMore() {
    state.loading = true
    state.error = false
    const n = state.pages + 1
    const outcome = await loadPage(n)
    state.loading = false
    if (!outcome) {
      state.error = true
      return
    }
    state.pages = n
    state.finished = outcome.count === 0 || state.count >= outcome.total
  }

  return { state, pages: loaded, loadPage, loadMore, setKind: (k: Kind | null) => (kind = k) }
}
