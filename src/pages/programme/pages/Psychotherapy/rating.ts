import { config } from '@/config'
import { createAudioPlayer, type ForegroundAudioPlayer } from '@/platform/audio'

const picture = (name: string) => `${config.STATIC_URL}/img/psychotherapy/${name}.png`

/** The five satisfaction faces; face k (from 1) stands for the score 10 × k. */
export const score = ['很糟糕', '不满意', '一般般', '满意', '太赞了'].map((score_text, i) => ({
  score_text,
  score_iamge_nor: picture(`face_${i + 1}_nor`),
  score_image_high: picture(`face_${i + 1}_high`),
}))

export const faceScore = (face: number) => 10 * (face + 1)

/** Whether a score is one of the faces' (what "提交" may send). */
export const isFaceScore = (value: unknown) => score.some((_, face) => faceScore(face) === value)

/** A rating lock holding any true value keeps the faces as they are. */
export const isLocked = (chiyaoji: unknown) => Boolean(chiyaoji)

export const RATING_SOUND = `${config.STATIC_URL}/file/bo.mp3`

/**
 * The rating sound: every tap plays it on a new foreground player, which is
 * freed when it has played (or could not start); `releaseAll` frees the rest.
 */
export function ratingSound(src = RATING_SOUND) {
  const players = new Set<ForegroundAudioPlayer>()
  const release = (player: ForegroundAudioPlayer) => {
    if (players.delete(player)) player.destroy()
  }
  return {
    play() {
      const player: ForegroundAudioPlayer = createAudioPlayer({
        ended: () => release(player),
        error: () => release(player),
        // also a start the browser refused
        pause: () => release(player),
      })
      players.add(player)
      player.src = src
      player.play()
    },
    releaseAll() {
      for (const player of [...players]) release(player)
    },
    get playing() {
      return players.size
    },
  }
}
