// Test stand-in for the media element
// (`vi.mock('@/platform/audio/element', () => import('@/platform/audio/fakeElement'))`):
// it behaves as a browser's audio element and lets a test load, play on, end or fail it.

export class FakeMediaElement extends EventTarget {
  paused = true
  readyState = 0
  duration = NaN
  playbackRate = 1
  preload = ''
  error: { code: number; message: string } | null = null
  /** false: play() is refused, as a browser does without a user gesture. */
  allowPlay = true
  private time = 0
  private source: string | null = null

  get src(): string {
    return this.source ?? ''
  }
  set src(value: string) {
    this.source = value
    this.load()
  }
  /** The src attribute, null once removed. */
  get sourceAttribute(): string | null {
    return this.source
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.source = null
  }

  get currentTime(): number {
    return this.time
  }
  set currentTime(t: number) {
    this.time = t
    if (this.readyState === 0) return
    this.fire('seeking')
    this.fire('timeupdate')
    this.fire('seeked')
  }

  load(): void {
    // as in a browser: a new load pauses without a pause event
    this.paused = true
    this.readyState = 0
    this.duration = NaN
    this.time = 0
    this.error = null
    this.fire('emptied')
  }

  play(): Promise<void> {
    if (!this.allowPlay) return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'))
    if (this.readyState > 0 && this.time >= this.duration) this.time = 0
    if (this.paused) {
      this.paused = false
      this.fire('play')
    }
    return Promise.resolve()
  }

  pause(): void {
    if (this.paused) return
    this.paused = true
    this.fire('pause')
  }

  /** The browser has read the audio's header: duration known, playable. */
  loadMetadata(duration: number): void {
    this.readyState = 4
    this.duration = duration
    this.fire('loadedmetadata')
    this.fire('canplay')
  }

  /** Playback moves on by `seconds`. */
  advance(seconds: number): void {
    this.time += seconds
    this.fire('timeupdate')
  }

  finish(): void {
    this.time = this.duration
    this.paused = true
    this.fire('pause')
    this.fire('ended')
  }

  fail(code: number, message: string): void {
    this.error = { code, message }
    this.fire('error')
  }

  fire(name: string): void {
    this.dispatchEvent(new Event(name))
  }
}

export const elements: FakeMediaElement[] = []

export function createAudioElement(): HTMLAudioElement {
  const el = new FakeMediaElement()
  elements.push(el)
  return el as unknown as HTMLAudioElement
}
