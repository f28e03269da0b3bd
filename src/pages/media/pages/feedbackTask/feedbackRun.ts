// The rules every feedback item page follows: its place in the run, marking
// the item before it done, saving the run's record, its button and next.
import { computed, ref, useTemplateRef } from 'vue'
import { useStore, type Store } from 'vuex'
import FeedbackApi, { type FeedbackItem } from '@/api/feedback'
import { routes } from '@/pages'
import { buildUrl, navigateBack, onShow, parseUrl, type Query } from '@/platform/navigation'
import { hideLoading, showLoading } from '@/platform/ui'
import feedbackTaskNavigator from '@/utils/feedbackTaskNavigator'
import { nowTime } from '@/utils/clock'
import { webAddress } from '@/utils/safeUrl'
import { webViewTarget } from '@/utils/webview'
import { queueRecordSave } from './recordSaves'

export const DEFAULT_PROGRAM_NAME = '澜舟'

/** The item's index from the query's `page`; 0 when absent or not an index. */
export function pageIndex(query: Query): number {
  const n = Number(query.page)
  return Number.isSafeInteger(n) && n >= 0 ? n : 0
}

/** Whether the item at `index` is the run's last (index 0 of an empty list counts as last). */
export function isTaskEnd(index: number, length: number): boolean {
  return index === Math.max(length - 1, 0)
}

/** The type of the item after `index`, or 0 (the finish page) after the last. */
export function nextType(items: FeedbackItem[], index: number): number {
  return isTaskEnd(index, items.length) ? 0 : (items[index + 1]?.type ?? 0)
}

export function buttonName(taskStatus: string, end: boolean): string {
  if (taskStatus === 'over' && end) return '返回'
  return end ? '完成' : '下一步'
}

/** PUT of the run's feedback record with the whole list as the store holds it when the save leaves. */
export function saveFeedbackRecord(store: Store<any>) {
  return queueRecordSave(() =>
    FeedbackApi.setFeedbackRecordsItem(store.state.resourceRecord.id, {
      status: 0,
      feedbackItems: store.state.feedbackItems.arr,
      endedAt: nowTime(),
    }),
  )
}

/**
 * On arrival in a run in progress, marks the item before this one done and
 * saves the record. Settles in every case: the HTTP client tells of a failure.
 */
export async function overPrevious(store: Store<any>, index: number): Promise<void> {
  const run = store.state.feedbackItems
  if (run.taskStatus !== 'ing' || index <= 0) return
  const previous: FeedbackItem | undefined = run.arr[index - 1]
  if (!previous || previous.status) return
  store.commit('feedbackItems/setItemStatus', { index: index - 1, status: 1 })
  try {
    await saveFeedbackRecord(store)
  } catch {
    // shown by the HTTP client; the next save carries the mark
  }
}

/**
 * The `data` of the record an item names by id (an article, a media), or
 * "failed" when the id is not a number or the request fails or is refused.
 */
export async function fetchItemRecord<T>(
  id: unknown,
  fetch: (id: number) => Promise<any>,
): Promise<T | null | 'failed'> {
  const n = Number(id)
  if (id == null || id === '' || !Number.isSafeInteger(n)) return 'failed'
  try {
    const answer = await fetch(n)
    return answer?.errorCode === 0 ? ((answer.data ?? null) as T | null) : 'failed'
  } catch {
    return 'failed'
  }
}

/** The store's programme name, or the default one. */
export function programName(store: Store<any>): string {
  return store.state.programRecord?.obj?.name || DEFAULT_PROGRAM_NAME
}

/**
 * The address of a web item's remote page with the query it expects, or null
 * when the link is not an http(s) address of a configured host. A link without
 * a scheme is taken as https.
 */
export function webItemAddress(
  link: unknown,
  fields: { page: number; programName: string; isPageEnd: boolean; nextType: number; now: number },
): string | null {
  const base = webAddress(link, 'https')
  const target = webViewTarget(base)
  if (!base || !target || !('open' in target)) return null
  const url = new URL(base)
  const query = Object.entries({
    page: fields.page,
    programName: fields.programName,
    isPageEnd: fields.isPageEnd,
    nextType: fields.nextType,
    project: 'qxminiapp',
    d: fields.now,
  })
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&')
  url.search = url.search ? `${url.search}&${query}` : query
  return url.href
}

const FEEDBACK_TASK = '/pages/media/pages/feedbackTask/'

/**
 * The page a web item's remote page asks to open (`{type: 'navigateTo', url}`),
 * when it is a feedback-task route; null for anything else.
 */
export function feedbackRouteOf(message: unknown): string | null {
  const { type, url } = (message ?? {}) as { type?: unknown; url?: unknown }
  if (type !== 'navigateTo' || typeof url !== 'string') return null
  const { path, query } = parseUrl(url)
  if (!path.startsWith(FEEDBACK_TASK) || !routes.some((r) => r.path === path)) return null
  return buildUrl(path, query)
}

/** State and operations of one item page. */
export function useFeedbackItem() {
  const store = useStore()
  const run = store.state.feedbackItems
  const feedbackIndex = ref(0)
  const item = computed<FeedbackItem | undefined>(() => run.arr[feedbackIndex.value])
  const end = computed(() => isTaskEnd(feedbackIndex.value, run.arr.length))
  const label = computed(() => buttonName(run.taskStatus, end.value))

  /** Takes the page's place from its query. */
  function load(query: Query) {
    feedbackIndex.value = pageIndex(query)
  }

  const arrive = () => overPrevious(store, feedbackIndex.value)

  /**
   * The button: back to the task list at the end of a replay, else the next
   * item's page. `stopAudio` stops the page's audio first; `opened` runs once
   * the next page is open, before the loading toast goes.
   */
  async function next(stopAudio?: () => void | Promise<void>, opened?: () => Promise<void>) {
    const index = feedbackIndex.value
    if (run.taskStatus === 'over' && end.value) {
      await navigateBack({ delta: index + 1 })
      return
    }
    showLoading({ title: '加载中...', mask: true })
    try {
      await stopAudio?.()
      await feedbackTaskNavigator.navigateTo(nextType(run.arr, index), index + 1)
      await opened?.()
    } catch {
      // a page that cannot open leaves the patient here
    } finally {
      hideLoading()
    }
  }

  return { store, run, feedbackIndex, item, isTaskEnd: end, buttonName: label, load, arrive, next }
}

/** The audio bar (`ref="audioBar"`) of a rich-text or article item, and whether it owns the player. */
export function useItemAudioBar() {
  const audioIsCurrent = ref(true)
  const bar = useTemplateRef<{ audioClose: (release?: boolean) => void }>('audioBar')
  onShow(() => (audioIsCurrent.value = true))
  /** Moving on rewinds the bar's audio, which stops 100 ms later; the next page does not wait for it. */
  const stopAudio = () => bar.value?.audioClose()
  return { audioIsCurrent, stopAudio }
}
