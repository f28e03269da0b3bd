// The feedback audio item on the app's one background player: where the
// patient left the audio, the progress bar's touch, the fading controls and
// the two closes.
import { computed, reactive, watch } from 'vue'
import type { MediaItem } from '@/api/media'
import { getBackgroundAudioManager, type AudioListeners } from '@/platform/audio'
import { SERVICE_NAME, giveSource, playerAddress } from '@/utils/audioSource'
import { timerSet } from '@/utils/timerSet'
import { wholeSeconds } from '../../Article/components/audioBar'

/**
 * The progress row in rpx: the bar runs from 125 to 625 rpx of the 750 rpx
 * footer, and a finger stands half a block (13 rpx) left of the block's centre,
 * so the bar's ends are reached at 112 and 612 rpx.
 */
export const PROGRESS_RPX = { offset: 112, bar: 500, blockHalf: 13 } as const

export type ProgressGeometry = Record<keyof typeof PROGRESS_RPX, number>

/** The row's lengths in pixels, converted once. */
export function progressGeometry(rpx2px: (rpx: number) => number): ProgressGeometry {
  return {
    offset: rpx2px(PROGRESS_RPX.offset),
    bar: rpx2px(PROGRESS_RPX.bar),
    blockHalf: rpx2px(PROGRESS_RPX.blockHalf),
  }
}

/** Width of the played part for a touch at `x` pixels from the footer's left edge. */
export function widthFromTouch(x: number, g: ProgressGeometry): number {
  return Math.min(Math.max(x - g.offset, 0), g.bar)
}

export function widthOfTime(seconds: number, duration: number, g: ProgressGeometry): number {
  return duration > 0 ? Math.round(Math.min(seconds / duration, 1) * g.bar) : 0
}

export function timeOfWidth(width: number, duration: number, g: ProgressGeometry): number {
  return g.bar > 0 ? Math.floor((width / g.bar) * duration) : 0
}

/** The controls layer: shown, fading out (still catching touches), gone below the picture. */
export type PageClass = 'show' | 'hide' | 'none'

/** Controls fade this long after the last touch while the audio plays, and are gone this long after. */
export const HIDE_AFTER = 5000
export const GONE_AFTER = 2000
/** After a show, the controls start fading again this much later. */
const FADE_AGAIN = 100
/** From letting go of the bar to the seek, and again to the bar's release. */
const PROGRESS_STEP = 100
/** The rewinding close stops the player this much later, and hears time updates again after another 800 ms. */
const REWIND_STOP = 100
const REWIND_QUIET = 800

export type AudioItemMedia = Pick<MediaItem, 'fileUrl' | 'title'> &
  Partial<Pick<MediaItem, 'cover' | 'backgroundUrl' | 'intro' | 'duration' | 'collect'>>

export function createAudioItem({ geometry, album }: { geometry: ProgressGeometry; album: () => string }) {
  const player = getBackgroundAudioManager()
  const state = reactive({
    pageIsShow: true,
    audioIsCurrent: true,
    audioItem: { fileUrl: '', title: '', cover: '' } as AudioItemMedia,
    audioState: false,
    pageClass: 'show' as PageClass,
    firstPlay: true,
    duration: 0,
    currentTime: 0,
    onTimeUpdateIsPause: false,
    progressIsRefresh: false,
    progressIsActive: false,
    progressIsMove: false,
    progressActiveLineWidth: 0,
  })
  const progressLeft = computed(() => state.progressActiveLineWidth - geometry.blockHalf)
  let pageTimeoutID: ReturnType<typeof setTimeout> | undefined
  let classTimeoutID: ReturnType<typeof setTimeout> | undefined
  const timers = timerSet()
  const later = timers.later
  let disposed = false

  // Before this page gives the player its audio, the player reports another
  // page's: the stop of a bar closed on the page before would wipe the resume position.
  const ours = (fn: () => void) => (): void => {
    if (!state.firstPlay) fn()
  }
  const listeners: AudioListeners = {
    canplay: ours(() => (state.progressIsRefresh = false)),
    play: ours(() => (state.audioState = true)),
    pause: ours(() => (state.audioState = false)),
    stop: ours(() => {
      state.audioState = false
      state.currentTime = 0
    }),
    timeupdate: ours(() => {
      state.progressIsRefresh = false
      if (!state.progressIsActive && !state.onTimeUpdateIsPause) state.currentTime = wholeSeconds(player.currentTime)
    }),
    ended: ours(() => {
      state.audioState = false
      state.currentTime = 0
    }),
    waiting: ours(() => (state.progressIsRefresh = true)),
    error(e) {
      console.warn('audio item: player error', e.code, e.message)
    },
  }
  let disown = player.own(listeners)

  /** The player is shared: it may hold no audio, or another page's. */
  function needsSource(): boolean {
    return state.firstPlay || !player.src || player.src !== playerAddress(state.audioItem.fileUrl)
  }

  function configAudioManager(): void {
    state.firstPlay = false
    player.startTime = state.currentTime
    const { title, cover, fileUrl } = state.audioItem
    giveSource(player, { title, cover: cover ?? '', album: album(), singer: SERVICE_NAME, src: fileUrl })
  }

  function audioPlay(): void {
    if (needsSource()) configAudioManager()
    else player.play()
  }

  function audioPause(): void {
    player.pause()
  }

  /** The media as the server gave it, and where the patient left it (0 to start over). */
  function setMedia(media: AudioItemMedia | null, playLength: unknown): void {
    if (media) {
      state.audioItem = media
      state.duration = wholeSeconds(Number(media.duration), 'round')
    }
    const resumeAt = wholeSeconds(Number(playLength))
    if (resumeAt) state.currentTime = resumeAt
  }

  // The played part follows the position, except while the bar is touched, when the position follows it.
  watch(
    () => [state.currentTime, state.duration],
    () => {
      if (!state.progressIsActive)
        state.progressActiveLineWidth = widthOfTime(state.currentTime, state.duration, geometry)
    },
    { flush: 'sync' },
  )
  watch(
    () => state.progressActiveLineWidth,
    (width) => {
      if (state.progressIsActive) state.currentTime = timeOfWidth(width, state.duration, geometry)
    },
    { flush: 'sync' },
  )
  // A change of position always ends in playback.
  watch(
    () => state.progressIsActive,
    (active) => {
      if (!active && !state.audioState) audioPlay()
    },
    { flush: 'sync' },
  )
  watch(
    () => state.audioState,
    (playing) => (playing ? hidePage() : showPage()),
    { flush: 'sync' },
  )
  watch(
    () => state.pageClass,
    (cls) => {
      if (cls === 'hide') classTimeoutID = setTimeout(() => (state.pageClass = 'none'), GONE_AFTER)
    },
    { flush: 'sync' },
  )
  // Later item pages used the player meanwhile.
  watch(
    () => state.audioIsCurrent,
    (current) => {
      if (current) disown = player.own(listeners)
    },
    { flush: 'sync' },
  )

  function progressTouchStart(): void {
    state.progressIsActive = true
    state.progressIsMove = false
  }

  function progressTouchMove(x: number): void {
    state.progressIsMove = true
    state.progressActiveLineWidth = widthFromTouch(x, geometry)
  }

  /** `x` of the lifted finger; a tap without a move sets the position there. */
  function progressTouchEnd(x: number): void {
    if (!state.progressIsMove) state.progressActiveLineWidth = widthFromTouch(x, geometry)
    state.progressIsMove = false
    later(PROGRESS_STEP, () => {
      if (needsSource()) audioPlay()
      else player.seek(state.currentTime)
      later(PROGRESS_STEP, () => (state.progressIsActive = false))
    })
  }

  function clearFade(): void {
    clearTimeout(pageTimeoutID)
    clearTimeout(classTimeoutID)
  }

  function showPage(): void {
    clearFade()
    state.pageClass = 'show'
  }

  function hidePage(): void {
    clearFade()
    pageTimeoutID = setTimeout(() => (state.pageClass = 'hide'), HIDE_AFTER)
  }

  /** A tap or a touch move on the screen: while the audio plays the controls come back and fade again. */
  function touched(): void {
    if (!state.audioState) return
    showPage()
    hidePage()
  }

  function show(): void {
    state.pageIsShow = true
    state.audioIsCurrent = true
    if (state.audioState) {
      showPage()
      pageTimeoutID = setTimeout(hidePage, FADE_AGAIN)
    }
  }

  function hide(): void {
    state.pageIsShow = false
  }

  /** Rewinding (moving on; completes at once) or, with true, releasing (the page goes away). */
  function audioClose(release = false): void {
    if (release) {
      player.pause()
      player.stop()
      return
    }
    player.startTime = 0
    state.onTimeUpdateIsPause = true
    state.currentTime = 0
    player.seek(0)
    later(REWIND_STOP, () => {
      player.pause()
      player.stop()
      // the next page may own the player by now and hear the stop in this page's place
      state.audioState = false
      state.currentTime = 0
      later(REWIND_QUIET, () => (state.onTimeUpdateIsPause = false))
    })
  }

  /** Whole seconds where the patient left this page's audio; 0 when the player holds another or it played to its end. */
  function position(): number {
    if (needsSource()) return 0
    const { currentTime, duration } = player
    return duration > 0 && currentTime >= duration ? 0 : wholeSeconds(currentTime)
  }

  /** Nothing of the page acts after it has gone: timers cleared, player released. */
  function dispose(): void {
    if (disposed) return
    disposed = true
    timers.clear()
    clearFade()
    audioClose(true)
    disown()
  }

  return {
    state,
    progressLeft,
    setMedia,
    audioPlay,
    audioPause,
    progressTouchStart,
    progressTouchMove,
    progressTouchEnd,
    touched,
    show,
    hide,
    audioClose,
    position,
    dispose,
  }
}
