// Players on an HTMLAudioElement; the background one also drives the Media
// Session (lock-screen metadata, playback state and controls).
import type { AudioError, AudioListeners, BackgroundAudioPlayer, ForegroundAudioPlayer } from './index'

type EventName = keyof AudioListeners
const FORWARDED = ['canplay', 'play', 'pause', 'ended', 'timeupdate', 'waiting'] as const
/**
 * Below this readyState the element knows no duration, so a wanted position waits in
 * `pendingStart` instead of being written to the element.
 */
const HAVE_METADATA = 1
const SEEK_STEP = 10

/**
 * Wraps one media element: commands go to the element, and its events come back through `emit` to
 * the current listeners. `stop` is the one report with no element event behind it, so the player
 * emits it itself.
 */
export class ElementPlayer implements ForegroundAudioPlayer {
  startTime = 0
  protected address = ''
  /** Where the audio starts once its metadata is known. */
  private pendingStart = 0
  /**
   * Counts the element's pause events, so that `play` can tell whether a refused start has already
   * been reported as a pause.
   */
  private pauseEvents = 0
  private destroyed = false

  constructor(
    protected readonly el: HTMLMediaElement,
    protected listeners: AudioListeners,
    private readonly autoplay: boolean,
  ) {
    el.addEventListener('pause', () => this.pauseEvents++)
    for (const name of FORWARDED) el.addEventListener(name, () => this.emit(name))
    el.addEventListener('error', () =>
      this.emit('error', { code: el.error?.code ?? 0, message: el.error?.message ?? '' }),
    )
    el.addEventListener('loadedmetadata', () => {
      // A start beyond the end is cut to the duration: 90 in an audio of 60 seconds starts at 60.
      // An unknown or endless duration reads as 0, and then the wanted start is used as it is.
      if (this.pendingStart > 0) el.currentTime = Math.min(this.pendingStart, this.duration || this.pendingStart)
      this.pendingStart = 0
    })
  }

  get src(): string {
    return this.address
  }

  set src(value: string) {
    if (!this.destroyed) this.load(value ?? '')
  }

  get currentTime(): number {
    // Until the metadata arrives the element does not stand at the wanted start, so that start is
    // reported in its place.
    if (this.pendingStart > 0) return this.pendingStart
    return secondsOrZero(this.el.currentTime)
  }

  get duration(): number {
    // NaN before the metadata and Infinity for a live stream both become 0, so callers need to
    // test only for 0.
    return this.address ? secondsOrZero(this.el.duration) : 0
  }

  get paused(): boolean {
    return this.el.paused
  }

  play(): void {
    if (this.destroyed) return
    if (!this.address) {
      // With nothing to play no element event will come; this report puts the caller's controls
      // back to paused.
      this.emit('pause')
      return
    }
    const pausesBefore = this.pauseEvents
    let started: Promise<void> | undefined
    // A `play` that throws at once is turned into a rejected promise, so both kinds of refusal
    // take the path below.
    try {
      started = this.el.play()
    } catch (e) {
      started = Promise.reject(e)
    }
    // A refused start (no user gesture yet, unplayable source) must still
    // leave the controls paused; an aborted one was ended by pause or a new source.
    started?.catch((e: unknown) => {
      if ((e as { name?: string } | null)?.name === 'AbortError') return
      // a browser that had begun pauses with its own event
      if (!this.el.paused) this.el.pause()
      else if (this.pauseEvents === pausesBefore) this.emit('pause')
    })
  }

  pause(): void {
    this.el.pause()
  }

  stop(): void {
    if (this.destroyed) return
    this.el.pause()
    // Drops a start that still waits for metadata; otherwise the audio would begin there after the
    // stop.
    this.pendingStart = 0
    if (this.el.readyState >= HAVE_METADATA) this.el.currentTime = 0
    this.emit('stop')
  }

  seek(seconds: number): void {
    if (this.destroyed || !this.address) return
    const to = secondsOrZero(seconds)
    if (this.el.readyState < HAVE_METADATA) this.pendingStart = to
    else this.el.currentTime = this.duration ? Math.min(to, this.duration) : to
  }

  destroy(): void {
    if (this.destroyed) return
    // The listeners go first, so unloading the source reports nothing to the former owner.
    this.listeners = {}
    this.load('')
    this.destroyed = true
  }

  protected load(address: string): void {
    if (!this.el.paused) this.el.pause()
    this.address = address
    // `startTime` is read here, so it must be set before `src`; a later change counts only for the
    // next source.
    this.pendingStart = address ? Math.max(0, secondsOrZero(this.startTime)) : 0
    if (address) {
      this.el.src = address
    } else {
      this.el.removeAttribute('src')
      // Removing the attribute alone leaves the old audio loaded; `load` makes the element let go
      // of it.
      this.el.load()
    }
    if (address && this.autoplay) this.play()
  }

  protected emit(name: EventName, error?: AudioError): void {
    if (name === 'error') this.listeners.error?.(error!)
    else this.listeners[name]?.()
  }
}

type LockScreenInfo = Pick<BackgroundAudioPlayer, 'title' | 'coverImgUrl' | 'epname' | 'singer'>

export class BackgroundPlayer extends ElementPlayer implements BackgroundAudioPlayer {
  private info: LockScreenInfo = { title: '', coverImgUrl: '', epname: '', singer: '' }

  constructor(
    el: HTMLMediaElement,
    private readonly session: MediaSession | undefined,
  ) {
    // There are no listeners until someone calls `own`; the autoplay flag makes each new address
    // start by itself.
    super(el, {}, true)
    if (!session) return
    // The offsets need no limits here because `seek` applies them: ten seconds back from 4 gives
    // -6, which becomes 0.
    const actions: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => this.play()],
      ['pause', () => this.pause()],
      ['stop', () => this.stop()],
      ['seekto', (d) => d.seekTime !== undefined && this.seek(d.seekTime)],
      ['seekbackward', (d) => this.seek(this.currentTime - (d.seekOffset ?? SEEK_STEP))],
      ['seekforward', (d) => this.seek(this.currentTime + (d.seekOffset ?? SEEK_STEP))],
    ]
    for (const [action, handler] of actions) {
      // `setActionHandler` throws for an action the browser does not know; catching inside the
      // loop keeps the remaining actions registered.
      try {
        session.setActionHandler(action, handler)
      } catch {
        // this browser does not offer the action
      }
    }
    // These listeners are added after those of the base class, so at `loadedmetadata` the pending
    // start has already been applied when the position is shown.
    for (const name of ['loadedmetadata', 'seeked', 'play', 'pause'])
      el.addEventListener(name, () => this.showPosition())
  }

  get title(): string {
    return this.info.title
  }
  set title(v: string) {
    this.describe({ title: v })
  }
  get coverImgUrl(): string {
    return this.info.coverImgUrl
  }
  set coverImgUrl(v: string) {
    this.describe({ coverImgUrl: v })
  }
  get epname(): string {
    return this.info.epname
  }
  set epname(v: string) {
    this.describe({ epname: v })
  }
  get singer(): string {
    return this.info.singer
  }
  set singer(v: string) {
    this.describe({ singer: v })
  }

  own(listeners: AudioListeners): () => void {
    this.listeners = listeners
    return () => {
      // The identity check lets an earlier owner release late without silencing the one that has
      // taken over since.
      if (this.listeners === listeners) this.listeners = {}
    }
  }

  isOwner(listeners: AudioListeners): boolean {
    return this.listeners === listeners
  }

  protected override load(address: string): void {
    // The address is set ahead of the base class's work because `describe` decides by it whether
    // to show or clear the lock screen.
    this.address = address
    this.describe({})
    super.load(address)
  }

  protected override emit(name: EventName, error?: AudioError): void {
    // Without an address the state stays 'none' as `describe` left it, even when the pause of the
    // dropped audio arrives afterwards.
    if (this.session && this.address) {
      if (name === 'play') this.session.playbackState = 'playing'
      else if (name === 'pause' || name === 'stop' || name === 'ended') this.session.playbackState = 'paused'
    }
    super.emit(name, error)
  }

  private describe(change: Partial<LockScreenInfo>): void {
    // An empty change is valid: `load` uses it to publish the stored texts again for a new source.
    Object.assign(this.info, change)
    const session = this.session
    if (!session) return
    if (!this.address) {
      session.metadata = null
      session.playbackState = 'none'
    } else if (typeof MediaMetadata !== 'undefined') {
      const { title, coverImgUrl, epname, singer } = this.info
      session.metadata = new MediaMetadata({
        title,
        artist: singer,
        album: epname,
        artwork: coverImgUrl ? [{ src: coverImgUrl }] : [],
      })
    }
  }

  private showPosition(): void {
    const duration = this.duration
    // The session rejects a position beyond the duration, so nothing is sent while the duration is
    // unknown, and the position is capped at it.
    if (!this.session?.setPositionState || !duration) return
    try {
      this.session.setPositionState({
        duration,
        position: Math.min(this.currentTime, duration),
        playbackRate: this.el.playbackRate || 1,
      })
    } catch {
      // a position the session does not take is only not shown
    }
  }
}

/**
 * Maps NaN, Infinity and negative numbers to 0; 12.5 stays 12.5.
 */
function secondsOrZero(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0
}
