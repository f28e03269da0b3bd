/*
 * Checks the audio bar, first its pure readings and then the mounted component on a fake audio
 * element. Bars share the app's one background player, so the cases follow who owns it and when
 * its source is given, released or taken back. Fake time steps through the bar's delays: 500 and
 * 1000 ms for starting by itself, twice 100 ms for a slider move and 100 ms for the stop after a
 * rewind. Element events such as metadata, progress and the end are triggered by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Slider } from 'vant'
import { getBackgroundAudioManager } from '@/platform/audio'
import { elements } from '@/platform/audio/fakeElement'
import VxAudio from './vx-audio.vue'
import { nowPlaying, timeTexts, wholeSeconds } from './audioBar'

vi.mock('@/platform/audio/element', () => import('@/platform/audio/fakeElement'))

describe('bar readings', () => {
  it.each([
    [125.7, 'floor', 125],
    [125.5, 'round', 126],
    [95.4, 'round', 95],
    [0, 'floor', 0],
    [-3, 'floor', 0],
    [NaN, 'round', 0],
    [Infinity, 'round', 0],
  ] as const)('%s seconds, %s, gives %s', (seconds, mode, whole) => {
    // Positions are rounded down and lengths to the nearest second. NaN, which a media element
    // reports before its length is known, and Infinity both fail the finite check and become 0.
    expect(wholeSeconds(seconds, mode)).toBe(whole)
  })

  it.each([
    [0, 0, '00:00', '00:00'],
    [59, 96, '00:59', '01:36'],
    [125, 3600, '02:05', '60:00'],
    [6000, 6001, '100:00', '100:01'],
  ])('at %s of %s the times read %s and %s', (currentTime, duration, current, total) => {
    // Minutes are not carried into hours: 3600 s reads 60:00 and 6000 s reads 100:00.
    expect(timeTexts({ currentTime, duration })).toEqual({ current, total })
  })

  it.each([
    ['张医生', '张医生'],
    ['', '澜舟'],
  ])('the lock screen shows performer %s as %s, the album always the service', (author, singer) => {
    expect(nowPlaying({ name: '放松', poster: 'p.png', author, src: 's.mp3', audioIsCurrent: true })).toEqual({
      title: '放松',
      cover: 'p.png',
      album: '澜舟',
      singer,
      src: 's.mp3',
    })
  })
})

describe('vx-audio', () => {
  const player = getBackgroundAudioManager()
  // The player and this element serve all the cases below, so whatever one case leaves in them
  // would be met by the next.
  const el = elements[0]
  const mounted: VueWrapper[] = []
  const SRC = 'https://host/audio/relax.mp3'

  function show(props: Record<string, unknown> = {}) {
    const w = mount(VxAudio, { props: { src: SRC, name: '呼吸放松', ...props } })
    // Remembered here so that afterEach unmounts the bar even when the case fails halfway.
    mounted.push(w)
    return w
  }
  const button = (w: VueWrapper) => w.find('.vx-audio__button').attributes('aria-label')
  const tap = (w: VueWrapper) => w.find('.vx-audio__button').trigger('click')
  const times = (w: VueWrapper) => w.findAll('.vx-audio__times span').map((s) => s.text())
  const slider = (w: VueWrapper) => w.findComponent(Slider)
  // A run of 0 ms passes no time but lets pending promises finish, and with them Vue's update of
  // the view.
  const run = (ms: number) => vi.advanceTimersByTimeAsync(ms)

  /** Shown, learned its length within the first second, and playing from the start. */
  async function playing(props: Record<string, unknown> = {}, duration = 95.6) {
    const w = show(props)
    await run(100)
    // The first metadata tells the length and makes the bar release the source. The play at 500 ms
    // gives the source again, so the metadata has to be loaded a second time below.
    el.loadMetadata(duration)
    await run(900)
    el.loadMetadata(duration)
    return w
  }

  beforeEach(() => {
    vi.useFakeTimers()
    // Set anew because one case forbids playing on this shared element.
    el.allowPlay = true
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  // Nothing a bar had pending acts once it is gone.
  afterEach(async () => {
    for (const w of mounted.splice(0)) w.unmount()
    // Longer than any delay of the bar, so a timer that survived the unmount would fire here and
    // give the element a source again. Time must still be fake for this.
    await run(5000)
    expect(el.sourceAttribute).toBeNull()
    expect(el.paused).toBe(true)
    vi.useRealTimers()
  })

  it('primes the audio for its length, then plays it from the start by itself', async () => {
    const w = show({ poster: 'https://host/cover.png', author: '' })
    expect(el.sourceAttribute).toBe(SRC)
    expect(player.title).toBe('呼吸放松')
    expect(player.epname).toBe('澜舟')
    expect(player.singer).toBe('澜舟')
    expect(player.coverImgUrl).toBe('https://host/cover.png')

    await run(200)
    el.loadMetadata(95.6)
    // Priming ends here: the length is stored and the source taken away, so nothing plays before
    // the first delay is over.
    expect(el.sourceAttribute).toBeNull()
    expect(el.paused).toBe(true)

    await run(300)
    // 500 ms after the start the first delayed play finds the bar's first play still to come, and
    // gives the source again with start time 0.
    expect(el.sourceAttribute).toBe(SRC)
    expect(player.startTime).toBe(0)
    el.loadMetadata(95.6)
    await run(500)
    expect(el.paused).toBe(false)
    expect(button(w)).toBe('暂停')
    expect(slider(w).props('max')).toBe(96)
    el.advance(61.8)
    await run(0)
    // 61.8 s is rounded down to 61, hence 01:01, while the length of 95.6 s is rounded up to 96,
    // hence 01:36.
    expect(times(w)).toEqual(['01:01', '01:36'])
    expect(w.find('.vx-audio__name').text()).toBe('呼吸放松')
  })

  it('reads 未知音频 without a name and gives a Chinese address encoded', async () => {
    const w = mount(VxAudio, { props: { src: 'https://host/音频/一.mp3' } })
    mounted.push(w)
    expect(w.find('.vx-audio__name').text()).toBe('未知音频')
    expect(player.title).toBe('未知音频')
    // The player holds the encoded address, so the bar has to compare sources in that form; the
    // plain one would never match.
    expect(player.src).toBe('https://host/%E9%9F%B3%E9%A2%91/%E4%B8%80.mp3')
  })

  it('stops where the length comes only after the delayed plays and waits for a tap', async () => {
    const w = show()
    await run(1200)
    // At 1200 ms both delayed plays are spent. The length is still 0, so this metadata is taken as
    // the priming one and releases the source, and only a tap can give it back.
    el.loadMetadata(30)
    await run(1000)
    expect(el.paused).toBe(true)
    expect(button(w)).toBe('播放')
    await tap(w)
    expect(el.paused).toBe(false)
    expect(el.sourceAttribute).toBe(SRC)
  })

  it('stays paused when the browser refuses to start without a gesture, and plays on a tap', async () => {
    el.allowPlay = false
    const w = show()
    await run(100)
    el.loadMetadata(60)
    await run(1000)
    expect(el.paused).toBe(true)
    expect(button(w)).toBe('播放')

    el.allowPlay = true
    await tap(w)
    expect(button(w)).toBe('暂停')
    await tap(w)
    expect(el.paused).toBe(true)
    expect(button(w)).toBe('播放')
  })

  it('holds the slider while dragged and ends the move in playback from there', async () => {
    const w = await playing()
    await tap(w)
    expect(el.paused).toBe(true)

    slider(w).vm.$emit('dragStart')
    slider(w).vm.$emit('update:modelValue', 40.6)
    el.advance(3)
    await run(0)
    // While the slider is held, the player's time updates are ignored; otherwise the thumb would
    // jump away from the finger.
    expect(slider(w).props('modelValue')).toBe(40.6)
    slider(w).vm.$emit('change', 40.6)
    slider(w).vm.$emit('dragEnd')
    await run(100)
    // The seek comes 100 ms after letting go, to 40.6 rounded down. The slider is released another
    // 100 ms later, and that release starts the paused audio.
    expect(el.currentTime).toBe(40)
    expect(el.paused).toBe(true)
    await run(100)
    expect(el.paused).toBe(false)
    expect(times(w)[0]).toBe('00:40')
  })

  it('starts at the chosen position when the slider is let go before the first play', async () => {
    const w = show()
    await run(100)
    el.loadMetadata(120)
    await run(100)
    slider(w).vm.$emit('dragStart')
    slider(w).vm.$emit('update:modelValue', 30)
    slider(w).vm.$emit('dragEnd')
    await run(100)
    // Let go at 200 ms, the bar acts at 300 ms, before its first delayed play. There is no source
    // to seek in yet, so it gives one with 30 as the start time.
    expect(el.sourceAttribute).toBe(SRC)
    expect(player.currentTime).toBe(30)
    el.loadMetadata(120)
    expect(el.currentTime).toBe(30)
    await run(1000)
    expect(el.paused).toBe(false)
  })

  it('seeks on a tap on the track without starting a paused audio', async () => {
    const w = await playing()
    await tap(w)
    slider(w).vm.$emit('change', 50)
    // Covers both slider steps. Without a drag the slider was never held, so its release does not
    // count as the end of a move and starts nothing.
    await run(200)
    expect(el.currentTime).toBe(50)
    expect(el.paused).toBe(true)
  })

  it('shows the play picture and 00:00 at the end of the audio', async () => {
    const w = await playing()
    el.advance(90)
    el.finish()
    await run(0)
    expect(button(w)).toBe('播放')
    expect(times(w)).toEqual(['00:00', '01:36'])
  })

  it('rewinds on moving on and stops 100 ms later; its pending plays never start again', async () => {
    const w = show()
    await run(100)
    el.loadMetadata(60)
    ;(w.vm as unknown as { audioClose: () => void }).audioClose()
    // Runs past 500 and 1000 ms: closing has cancelled the two delayed plays.
    await run(2000)
    expect(el.paused).toBe(true)

    const v = await playing()
    el.advance(40)
    ;(v.vm as unknown as { audioClose: () => void }).audioClose()
    expect(el.currentTime).toBe(0)
    expect(times(v)[0]).toBe('00:00')
    // The rewind is immediate but the stop is delayed, so for 100 ms the audio still plays from 0.
    // The source stays, unlike on a release.
    expect(el.paused).toBe(false)
    await run(100)
    expect(el.paused).toBe(true)
    expect(el.sourceAttribute).toBe(SRC)
  })

  it('releases the player on audioClose(true) and when it goes away', async () => {
    const w = await playing()
    ;(w.vm as unknown as { audioClose: (release?: boolean) => void }).audioClose(true)
    expect(el.paused).toBe(true)
    expect(player.src).toBe('')

    const v = await playing()
    v.unmount()
    // This bar is unmounted already, so it is taken off the list that afterEach goes through.
    mounted.splice(mounted.indexOf(v), 1)
    expect(el.paused).toBe(true)
    expect(el.sourceAttribute).toBeNull()
    expect(player.isOwner({})).toBe(false)
  })

  it('stops any start while it is not current, and takes the player again when it is', async () => {
    const w = await playing()
    await w.setProps({ audioIsCurrent: false })
    expect(el.paused).toBe(true)
    // Something else starts the shared player; the bar hears the play event and stops it again
    // because it is not current.
    player.play()
    expect(el.paused).toBe(true)
    expect(button(w)).toBe('播放')

    await w.setProps({ audioIsCurrent: true })
    // Becoming current takes the player back but does not start it, so the case starts it itself.
    player.play()
    await run(0)
    expect(button(w)).toBe('暂停')
  })

  it('leaves the player to the next bar, whose events it no longer hears, until it plays again', async () => {
    const first = await playing({ name: '第一段' })
    el.advance(20)
    ;(first.vm as unknown as { audioClose: () => void }).audioClose()
    const second = show({ name: '第二段', src: 'https://host/audio/second.mp3' })
    await run(100)
    el.loadMetadata(50)
    await run(900)
    el.loadMetadata(50)
    el.advance(12)
    await run(0)
    expect(el.sourceAttribute).toBe('https://host/audio/second.mp3')
    expect(player.title).toBe('第二段')
    expect(button(second)).toBe('暂停')
    expect(times(second)).toEqual(['00:12', '00:50'])
    // The first bar's delayed stop ran when the second already owned the player. It therefore
    // resets its own picture and time, and keeps its length of 96 s.
    expect(button(first)).toBe('播放')
    expect(times(first)).toEqual(['00:00', '01:36'])

    // The player holds the second bar's address, so this tap gives it the first bar's source again
    // instead of resuming.
    await tap(first)
    expect(el.sourceAttribute).toBe(SRC)
    expect(button(first)).toBe('暂停')
    el.advance(5)
    await run(0)
    expect(times(first)[0]).toBe('00:05')
    // The second bar no longer hears the time updates, so its reading stays where it lost the
    // player.
    expect(times(second)[0]).toBe('00:12')
  })
})
