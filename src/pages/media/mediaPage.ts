// What the standalone audio and video pages share: the query, the item, the
// listening counters, the completion on each natural end and the watch record
// posted on leaving.
import { reactive } from 'vue'
import { useStore } from 'vuex'
import { mediaRecord, medias, type MediaItem } from '@/api/media'
import { setKeepScreenOn } from '@/platform/device'
import type { Query } from '@/platform/navigation'
import { fetchItemRecord } from './pages/feedbackTask/feedbackRun'
import { completesTask, createListening } from './listening'

/** Measured heights of the introduction over which it is folded, px. */
export const AUDIO_INTRO_FOLD = 96
export const VIDEO_INTRO_FOLD = 40

export function useMediaPage() {
  const store = useStore()
  const listening = createListening()
  const query = reactive({ id: '', title: '', from: '' })
  let left = false

  function take(q: Query): void {
    query.id = q.id ?? ''
    query.title = q.title ?? ''
    query.from = q.from ?? ''
  }

  /** The item, or null when the service has none with a file (or the request failed; the HTTP client said so). */
  async function load(): Promise<MediaItem | null> {
    const data = await fetchItemRecord<MediaItem>(query.id, (id) => medias({ expand: 'collect' }, id))
    return data && data !== 'failed' && data.fileUrl ? data : null
  }

  function played(): void {
    setKeepScreenOn({ keepScreenOn: true })
    listening.play()
  }

  function ended(): void {
    listening.close()
    if (completesTask(query.from, store.state.scheme.plan)) void store.dispatch('scheme/addRecord', { status: 1 })
  }

  /** Leaving never waits for the service; a failed post has been told by the HTTP client. */
  function leave(): void {
    if (left) return
    left = true
    listening.close()
    setKeepScreenOn({ keepScreenOn: false })
    const record = listening.record(store.getters.department?.id, Number(query.id))
    if (record) mediaRecord('post', record).catch(() => {})
  }

  return { query, take, load, played, paused: listening.close, ended, leave }
}
