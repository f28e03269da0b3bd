export const TRACK_COLOR = '#eee'

export interface RingTurn {
  /** clockwise turn of the right half disc, in degrees */
  turn: number
  /** whether the turning half is drawn in the fill colour (above 50 %) or the track colour */
  filled: boolean
}

/**
 * The ring is an outer disc in the fill colour, its left half covered by a
 * track-coloured half disc, and a right half disc that turns about the
 * centre: in the track colour it uncovers the arc up to the turn; above 50 %
 * it is in the fill colour and lies over the left half up to the turn.
 */
export function ringTurn(percent: number): RingTurn {
  const theta = percent * 3.6
  return { turn: theta <= 180 ? theta : theta - 180, filled: percent > 50 }
}
