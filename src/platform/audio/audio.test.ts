/*
 * Drives both players through fake media elements and a fake media session, so that loading,
 * progress, failures and refused starts happen when a test says so. A player call changes the
 * element, the element's events come back through the player to its listeners, and a recorder
 * keeps them in order. The background player is one shared object whose state carries over from
 * test to test, so it is reset before each; it also reports to the session, which stands for the
 * lock screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { elements, type FakeMediaElement } from './fakeElement'
import { createAudioPlayer, getBackgroundAudioManager, type AudioListeners } from './index'

vi.mock('./element', () => import('./fakeElement'))

class FakeMetadata {
  constructor(readonly init: MediaMetadataInit) {}
}

const session = {
  metadata: null as FakeMetadata | null,
  playbackState: 'none' as MediaSessionPlaybackState,
  handlers: new Map<string, MediaSessionActionHandler>(),
  positions: [] as MediaPositionState[],
  setActionHandler(action: string, handler: MediaSessionActionHandler) {
    this.handlers.set(action, handler)
  },
  setPositionState(state: MediaPositionState) {
    this.positions.push(state)
  },
  // Presses a lock-screen control by calling the handler the player registered; it throws when
  // none was registered for that action.
  act(action: string, details: Partial<MediaSessionActionDetails> = {}) {
    this.handlers.get(action)!({ action, ...details } as MediaSessionActionDetails)
  },
}

/**
 * Builds a listener for each event name that logs the name, followed by the code when the event
 * carries one, as in "error 2".
 */
function recorder() {
  const log: string[] = []
  const listeners: AudioListeners = Object.fromEntries(
    ['canplay', 'play', 'pause', 'stop', 'ended', 'timeupdate', 'waiting', 'error'].map((name) => [
      name,
      (e?: { code: number }) => log.push(e ? `${name} ${e.code}` : name),
    ]),
  )
  return { log, listeners }
}

/**
 * A zero timeout runs after pending promise callbacks, so a rejected play() has been handled by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// The player reads the session when it is first taken.
vi.stubGlobal('MediaMetadata', FakeMetadata)
// Must be in place before the describe body below takes the player, which happens while the tests
// are being collected.
Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true })

describe('background player', () => {
  const player = getBackgroundAudioManager()
  // The background player is taken first, so its element is number 0; foreground players add
  // theirs behind it.
  const el = () => elements[0] as FakeMediaElement
  let rec: ReturnType<typeof recorder>

  // The source is cleared before the new recorder becomes owner, so a pause caused by the clearing
  // does not land in the new test's log.
  beforeEach(() => {
    player.src = ''
    player.startTime = 0
    el().allowPlay = true
    rec = recorder()
    player.own(rec.listeners)
  })

  it('is one player for the whole app', () => {
    expect(getBackgroundAudioManager()).toBe(player)
    expect(elements).toHaveLength(1)
  })

  it('starts playing at startTime when given a source, and shows the lock-screen metadata', () => {
    player.title = '睡前放松'
    player.coverImgUrl = 'https://host/cover.png'
    player.epname = '澜舟'
    player.singer = '澜舟'
    player.startTime = 125
    player.src = 'https://host/a.mp3'

    expect(el().src).toBe('https://host/a.mp3')
    expect(player.paused).toBe(false)
    // No metadata has loaded yet, so this is the position the player intends to start from; the
    // element itself is checked at 125 after loading.
    expect(player.currentTime).toBe(125)
    expect(rec.log).toEqual(['play'])
    expect(session.metadata?.init).toEqual({
      title: '睡前放松',
      artist: '澜舟',
      album: '澜舟',
      artwork: [{ src: 'https://host/cover.png' }],
    })
    expect(session.playbackState).toBe('playing')

    el().loadMetadata(300)
    expect(el().currentTime).toBe(125)
    expect(player.duration).toBe(300)
    expect(session.positions.at(-1)).toEqual({ duration: 300, position: 125, playbackRate: 1 })
    // A title changed during playback is published again at once, together with the unchanged
    // album.
    player.title = '另一个'
    expect(session.metadata?.init.title).toBe('另一个')
    expect(session.metadata?.init.album).toBe('澜舟')
  })

  it('offers no artwork without a cover', () => {
    player.coverImgUrl = ''
    player.src = 'https://host/a.mp3'
    expect(session.metadata?.init.artwork).toEqual([])
  })

  it('answers the lock-screen controls', () => {
    player.src = 'https://host/a.mp3'
    el().loadMetadata(100)
    el().advance(30)
    session.act('pause')
    expect(player.paused).toBe(true)
    expect(session.playbackState).toBe('paused')
    session.act('play')
    expect(player.paused).toBe(false)
    session.act('seekto', { seekTime: 50 })
    expect(player.currentTime).toBe(50)
    // Without an offset the step is 10 seconds, from 50 to 40. The last step forward would reach
    // 130 and is held at the duration, 100.
    session.act('seekbackward')
    expect(player.currentTime).toBe(40)
    session.act('seekforward', { seekOffset: 30 })
    expect(player.currentTime).toBe(70)
    session.act('seekforward', { seekOffset: 60 })
    expect(player.currentTime).toBe(100)
    session.act('stop')
    expect(player.currentTime).toBe(0)
    expect(player.src).toBe('https://host/a.mp3')
    // Seeking and progress add timeupdate entries, which are filtered out to leave the order of
    // the controls. A stop reports pause first and then stop, and it keeps the source.
    expect(rec.log.filter((e) => e !== 'timeupdate')).toEqual(['play', 'canplay', 'pause', 'play', 'pause', 'stop'])
  })

  // The refusal comes as a rejected promise, hence the flush before looking. A refused start is
  // reported as pause without a play before it, and a second refused attempt reports pause again,
  // so a listener can correct its button each time.
  it('leaves the controls paused when the browser refuses to start without a gesture', async () => {
    el().allowPlay = false
    player.src = 'https://host/a.mp3'
    await flush()
    expect(player.paused).toBe(true)
    expect(rec.log).toEqual(['pause'])
    expect(session.playbackState).toBe('paused')

    player.play()
    await flush()
    expect(rec.log).toEqual(['pause', 'pause'])

    el().allowPlay = true
    player.play()
    expect(rec.log.at(-1)).toBe('play')
  })

  it('reports pause for a play without a source', () => {
    player.play()
    expect(rec.log).toEqual(['pause'])
    expect(player.paused).toBe(true)
  })

  // Taking ownership replaces the earlier listeners, and a release counts only for the current
  // owner. The first release comes late and must not silence the second owner; after the second
  // release, progress is no longer reported to it.
  it('calls only its latest owner', () => {
    const second = recorder()
    const releaseFirst = player.own(rec.listeners)
    const releaseSecond = player.own(second.listeners)
    player.src = 'https://host/a.mp3'
    releaseFirst()
    el().loadMetadata(10)
    expect(rec.log).toEqual([])
    expect(second.log).toEqual(['play', 'canplay'])
    expect(player.isOwner(second.listeners)).toBe(true)

    releaseSecond()
    el().advance(1)
    expect(second.log).toEqual(['play', 'canplay'])
    expect(player.isOwner(second.listeners)).toBe(false)
  })

  it('drops its audio when the source is cleared', () => {
    player.src = 'https://host/a.mp3'
    el().loadMetadata(60)
    player.src = ''
    expect(rec.log).toEqual(['play', 'canplay', 'pause'])
    // The attribute is removed, not set to an empty text.
    expect(el().sourceAttribute).toBeNull()
    expect(player.duration).toBe(0)
    expect(session.metadata).toBeNull()
    expect(session.playbackState).toBe('none')
  })

  // A seek before loading is reported at once and kept, then applied to the element when metadata
  // arrives. Reaching the end reports pause before ended.
  it('seeks before the audio is loaded to where it then starts, and reports end and errors', () => {
    player.src = 'https://host/a.mp3'
    player.seek(20)
    expect(player.currentTime).toBe(20)
    el().loadMetadata(60)
    expect(el().currentTime).toBe(20)
    el().finish()
    el().fail(2, 'network')
    el().fire('waiting')
    expect(rec.log).toEqual(['play', 'timeupdate', 'canplay', 'pause', 'ended', 'error 2', 'waiting'])
  })
})

describe('foreground player', () => {
  it('does not start by itself, reports to its own listeners, and is silent after destroy', () => {
    const rec = recorder()
    const background = recorder()
    // The background player gets an owner here so that an event leaking from the foreground player
    // would show in its log.
    getBackgroundAudioManager().own(background.listeners)
    const player = createAudioPlayer(rec.listeners)
    const el = elements.at(-1)!
    player.startTime = 5
    player.src = 'https://host/bo.mp3'
    expect(player.paused).toBe(true)
    el.loadMetadata(12)
    // The start time is applied on loading even though nothing plays, which is why timeupdate
    // comes before canplay in the log.
    expect(player.currentTime).toBe(5)
    player.play()
    expect(player.paused).toBe(false)

    // Destroying pauses the element without reporting that pause, and a source or play given
    // afterwards is ignored.
    player.destroy()
    expect(el.paused).toBe(true)
    expect(el.sourceAttribute).toBeNull()
    player.src = 'https://host/again.mp3'
    player.play()
    expect(el.sourceAttribute).toBeNull()
    expect(rec.log).toEqual(['timeupdate', 'canplay', 'play'])
    expect(background.log).toEqual([])
  })
})
