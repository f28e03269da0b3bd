// The standalone audio page's player: a foreground player of its own, the
// position and duration texts, the slider and the play button.
import { reactive } from 'vue'
import type { MediaItem } from '@/api/media'
import { createAudioPlayer } from '@/platform/audio'
import { s2mmss } from '@/utils/clock'

/**
 * Called from the player's events, not from the taps. Pause and stop both arrive as paused(); a
 * natural end arrives as ended().
 */
export interface PlayerVisit {
  played(): void
  paused(): void
  ended(): void
}

export function createAudioPage(visit: PlayerVisit) {
  const audioInfo = reactive({
    startTime: '00:00',
    endTime: '00:00',
    duration: 0,
    currentTime: 0,
    sliderValue: 0,
    status: 'stop' as 'stop' | 'play',
  })

  function refresh(): void {
    // The media's own duration wins; the player's is taken only while none is known.
    if (audioInfo.duration === 0) audioInfo.duration = player.duration
    // While stopped, the player's position is not read, so a position set by slide() stays on
    // screen.
    if (audioInfo.status === 'play') audioInfo.currentTime = player.currentTime
    audioInfo.startTime = s2mmss(audioInfo.currentTime)
    audioInfo.endTime = s2mmss(audioInfo.duration)
    // Rounds down: 30.6 of 120 s gives 25. A duration of 0 gives 0 instead of a division by zero.
    audioInfo.sliderValue = audioInfo.duration > 0 ? Math.floor((audioInfo.currentTime / audioInfo.duration) * 100) : 0
  }

  function stopped(): void {
    audioInfo.status = 'stop'
    visit.paused()
  }

  const player = createAudioPlayer({
    play() {
      visit.played()
      // played to its end: a new play starts over
      if (audioInfo.startTime === audioInfo.endTime) player.seek(0)
    },
    pause: stopped,
    stop: stopped,
    ended() {
      audioInfo.status = 'stop'
      // Makes the comparison in play() hold even if the last position read was 01:59 of 02:00.
      audioInfo.startTime = audioInfo.endTime
      visit.ended()
    },
    timeupdate: refresh,
    canplay: refresh,
    error(e) {
      console.warn('audio page: player error', e.code, e.message)
    },
  })

  function setMedia(media: MediaItem): void {
    // A missing or non-numeric duration becomes 0, which lets refresh() take the player's.
    const duration = Number(media.duration) || 0
    audioInfo.endTime = s2mmss(duration)
    audioInfo.duration = duration
    player.src = media.fileUrl
  }

  function toggle(): void {
    if (audioInfo.status === 'stop') {
      player.play()
      audioInfo.status = 'play'
    } else {
      player.pause()
      audioInfo.status = 'stop'
    }
  }

  /** `value` of the slider, 0 to 100. */
  function slide(value: number): void {
    // At 100 the duration is used as it is, so both texts match and the next play starts over.
    const target = value === 100 ? audioInfo.duration : (audioInfo.duration * value) / 100
    player.seek(target)
    audioInfo.currentTime = target
    refresh()
  }

  return { audioInfo, setMedia, toggle, slide, destroy: () => player.destroy() }
}
