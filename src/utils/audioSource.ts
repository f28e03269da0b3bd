// Giving the background player an audio, shared by the audio bar and the
// feedback audio item.
import type { BackgroundAudioPlayer } from '@/platform/audio'

/** The service's name: the lock screen's album or performer when none is known. */
export const SERVICE_NAME = '澜舟'

const CJK = /[\u4e00-\u9fff]/

/** An address holding Chinese characters reaches the player URI-encoded as a whole; any other as it is. */
export function playerAddress(src: string): string {
  if (!CJK.test(src)) return src
  try {
    return encodeURI(src)
  } catch {
    return src // a lone surrogate cannot be encoded; the player gets the address as it came
  }
}

export interface NowPlaying {
  title: string
  cover: string
  album: string
  singer: string
  src: string
}

/** Lock-screen facts first, then the source, which starts playback at the player's `startTime`. */
export function giveSource(player: BackgroundAudioPlayer, { title, cover, album, singer, src }: NowPlaying): void {
  player.title = title
  player.coverImgUrl = cover
  player.epname = album
  player.singer = singer
  player.src = playerAddress(src)
}
