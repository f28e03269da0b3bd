// Video playback: a player component over the video element.
export { default as VideoPlayer } from './VideoPlayer.vue'

export interface VideoError {
  /** MediaError code (1 aborted, 2 network, 3 decode, 4 source not supported), 0 when unknown. */
  code: number
  message: string
}

/** How the picture meets the frame: letterboxed, stretched to fill it, or cropped to cover it. */
export type VideoFit = 'contain' | 'fill' | 'cover'
