// Audio playback. One background player serves the whole app (it goes on with
// the screen locked and shows its title, cover, album and performer there);
// foreground players belong to the page that creates them and end with it.
import { BackgroundPlayer, ElementPlayer } from './browser'
import { createAudioElement } from './element'

export interface AudioError {
  /** MediaError code (1 aborted, 2 network, 3 decode, 4 source not supported), 0 for a refused start. */
  code: number
  message: string
}

/** What a player reports. A start that the browser refuses is reported as `pause`. */
export interface AudioListeners {
  canplay?: () => void
  play?: () => void
  pause?: () => void
  stop?: () => void
  ended?: () => void
  timeupdate?: () => void
  waiting?: () => void
  error?: (error: AudioError) => void
}

export interface AudioPlayer {
  /** The audio's address; '' when the player has none. Setting '' drops the current audio. */
  src: string
  /** Seconds: where the next source set starts. */
  startTime: number
  /** Seconds played. */
  readonly currentTime: number
  /** Seconds, 0 while unknown. */
  readonly duration: number
  readonly paused: boolean
  play(): void
  pause(): void
  /** Pauses, returns to the start and reports `stop`; the source stays. */
  stop(): void
  seek(seconds: number): void
}

export interface BackgroundAudioPlayer extends AudioPlayer {
  /** Lock-screen title, cover address, album and performer. */
  title: string
  coverImgUrl: string
  epname: string
  singer: string
  /**
   * Makes `listeners` the only ones the player calls; the previous owner's go
   * silent. Returns a release that drops them if they still own the player.
   */
  own(listeners: AudioListeners): () => void
  isOwner(listeners: AudioListeners): boolean
}

export interface ForegroundAudioPlayer extends AudioPlayer {
  /** Stops the audio and frees the player; it does nothing afterwards. */
  destroy(): void
}

let background: BackgroundPlayer | undefined

/** The app's one background player. Setting its `src` starts playback at `startTime`. */
export function getBackgroundAudioManager(): BackgroundAudioPlayer {
  background ??= new BackgroundPlayer(
    createAudioElement(),
    typeof navigator === 'undefined' ? undefined : navigator.mediaSession,
  )
  return background
}

/** A player of the calling page (short sounds, the standalone audio page); setting `src` does not start it. */
export function createAudioPlayer(listeners: AudioListeners = {}): ForegroundAudioPlayer {
  return new ElementPlayer(createAudioElement(), listeners, false)
}
