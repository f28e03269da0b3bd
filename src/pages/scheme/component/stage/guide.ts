// The first-use guide of the stage view: eight pictures with tap zones over
// their drawn buttons, in units of 1/750 of the screen width.
import { config } from '@/config'

export const GUIDE_KEY = 'showFirstGuide'
export const GUIDE_HEIGHT = 4140
export const LAST_STEP = 8

export interface Zone {
  top: number
  left?: number
  right?: number
  width: number
  height: number
}

interface Step {
  next: { top: number; left: number }
  /** Where the page scrolls on reaching the step: px over ms. */
  scroll?: { scrollTop: number; duration: number }
}

const STEPS: Record<number, Step> = {
  1: { next: { top: 976, left: 246 } },
  2: { next: { top: 1544, left: 260 }, scroll: { scrollTop: 550, duration: 500 } },
  3: { next: { top: 2636, left: 382 }, scroll: { scrollTop: 1000, duration: 500 } },
  4: { next: { top: 2564, left: 368 }, scroll: { scrollTop: 900, duration: 300 } },
  5: { next: { top: 2180, left: 246 }, scroll: { scrollTop: 550, duration: 500 } },
  6: { next: { top: 360, left: 246 }, scroll: { scrollTop: 0, duration: 500 } },
  7: { next: { top: 522, left: 88 } },
  8: { next: { top: 592, left: 290 } },
}

export const nextZone = (step: number): Zone => ({ ...STEPS[step].next, width: 260, height: 80 })

export const closeZone = (step: number): Zone => ({
  top: step === LAST_STEP ? 60 : 140,
  right: 32,
  width: 200,
  height: 80,
})

/** A tap on the next zone: the step reached and the scroll it asks for, or the guide's end. */
export function advance(step: number): { step: number; scroll?: Step['scroll'] } | 'close' {
  if (step >= LAST_STEP) return 'close'
  return { step: step + 1, scroll: STEPS[step + 1].scroll }
}

export const guidePicture = (step: number) => `${config.STATIC_URL}/img/guide/step-${step}.svg`
export const GUIDE_BACKGROUND = `${config.STATIC_URL}/img/guide/background.svg`
