// The audio bar's behaviour on the app's one background player: it primes the
// audio to learn its length, starts by itself shortly after it is shown, and
// ends every slider move in playback.
import { reactive } from 'vue'
import { getBackgroundAudioManager, type AudioListeners } from '@/platform/audio'
import { SERVICE_NAME, giveSource, playerAddress, type NowPlaying } from '@/utils/audioSource'
import { s2mmss } from '@/utils/clock'
import { timerSet } from '@/utils/timerSet'

export interface AudioBarProps {
  audioIsCurrent: boolean
  src: string
  poster: string
  name: string
  author: string
}

export interface AudioBarState {
  audioState: boolean
  firstPlay: boolean
  duration: number
  currentTime: number
  progressIsActive: boolean
}

/** The bar plays by itself this long after it was created. */
const AUTO_PLAY_DELAYS = [500, 1000]
/** From letting go of the slider to the seek, and again to the slider's release. */
const SLIDER_STEP = 100
const DURATION_RECHECK = 500
const REWIND_STOP = 100

/** Whole seconds of a player reading; a missing or negative reading is 0. */
export function wholeSeconds(seconds: number, mode: 'floor' | 'round' = 'floor'): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math[mode](seconds) : 0
}

export function timeTexts({ currentTime, duration }: Pick<AudioBarState, 'currentTime' | 'duration'>) {
  return { current: s2mmss(currentTime), total: s2mmss(duration) }
}

/** What the lock screen shows for the bar's audio: the album is always the service's name. */
export function nowPlaying({ name, poster, author, src }: AudioBarProps): NowPlaying {
  return { title: name, cover: poster, album: SERVICE_NAME, singer: author || SERVICE_NAME, src }
}

export function createAudioBar(props: AudioBarProps) {
  const player = getBackgroundAudioManager()
  const state = reactive<AudioBarState>({
    audioState: false,
    firstPlay: true,
    duration: 0,
    currentTime: 0,
    progressIsActive: false,
  })
  const { later, clear: cancelTimers } = timerSet()
  let disown = () => {}

  const listeners: AudioListeners = {
    canplay: setDuration,
    play() {
      state.audioState = true
      if (!props.audioIsCurrent) stopPlayer()
    },
    pause() {
      state.audioState = false
    },
    stop() {
      state.audioState = false
      state.currentTime = 0
    },
    timeupdate() {
      if (!state.progressIsActive) state.currentTime = wholeSeconds(player.currentTime)
    },
    ended() {
      state.audioState = false
      state.currentTime = 0
    },
    error(e) {
      console.warn('audio bar: player error', e.code, e.message)
    },
    waiting() {
      console.log('audio bar: waiting for data')
    },
  }

  function own(): void {
    disown = player.own(listeners)
  }

  function stopPlayer(): void {
    player.pause()
    player.stop()
  }

  function releasePlayer(): void {
    stopPlayer()
    player.src = ''
  }

  /** The player is shared: it may hold no audio, or another page's. */
  function needsSource(): boolean {
    return state.firstPlay || !player.src || player.src !== playerAddress(props.src)
  }

  /** Priming gives the player the audio only to learn its length; the bar's first play is still to come. */
  function configAudioManager(priming = false): void {
    if (!priming && needsSource()) {
      state.firstPlay = false
      player.startTime = state.currentTime
    }
    giveSource(player, nowPlaying(props))
  }

  function audioPlay(): void {
    // Another bar or page may have taken the player meanwhile: playing from this bar takes it back.
    own()
    if (needsSource()) configAudioManager()
    else player.play()
  }

  function audioPause(): void {
    player.pause()
  }

  function setDuration(): void {
    if (state.duration !== 0) return
    state.duration = wholeSeconds(player.duration, 'round')
    later(DURATION_RECHECK, () => {
      // the player has no source once released, and then no length to tell
      const again = wholeSeconds(player.duration, 'round')
      if (again) state.duration = again
    })
    releasePlayer()
  }

  function setProgressActive(active: boolean): void {
    const wasActive = state.progressIsActive
    state.progressIsActive = active
    if (wasActive && !active && !state.audioState) audioPlay()
  }

  function sliderStart(): void {
    setProgressActive(true)
  }

  function sliderRelease(value: number): void {
    state.currentTime = wholeSeconds(value)
    later(SLIDER_STEP, () => {
      if (needsSource()) audioPlay()
      else player.seek(state.currentTime)
      later(SLIDER_STEP, () => setProgressActive(false))
    })
  }

  function setCurrent(current: boolean): void {
    if (current) own()
    else stopPlayer()
  }

  /**
   * Rewinding (moving on) or releasing (the bar goes away); completes at once.
   * Nothing the bar still had pending may start its audio on another page.
   */
  function audioClose(release = false): void {
    cancelTimers()
    if (release) {
      releasePlayer()
      return
    }
    player.startTime = 0
    state.currentTime = 0
    player.seek(0)
    later(REWIND_STOP, () => {
      stopPlayer()
      // the next page may own the player by now and hear the stop in the bar's place
      state.audioState = false
      state.currentTime = 0
    })
  }

  function start(): void {
    own()
    configAudioManager(true)
    for (const ms of AUTO_PLAY_DELAYS) later(ms, audioPlay)
  }

  function destroy(): void {
    audioClose(true)
    disown()
  }

  return { state, start, audioPlay, audioPause, sliderStart, sliderRelease, setCurrent, audioClose, destroy }
}
