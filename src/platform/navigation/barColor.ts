import { reactive } from 'vue'
import type { PageInstance } from './stack'

export interface NavigationBarColor {
  /** The title's and back arrow's colour: "#ffffff" or "#000000". */
  frontColor: string
  backgroundColor: string
  animation?: { duration?: number; timingFunc?: 'linear' | 'easeIn' | 'easeOut' | 'easeInOut' }
}

/** Colours a page set on its system bar, in place of its route's. */
export const barColors = reactive(new WeakMap<PageInstance, NavigationBarColor>())

const TIMING = { linear: 'linear', easeIn: 'ease-in', easeOut: 'ease-out', easeInOut: 'ease-in-out' } as const

/** The CSS transition of a colour change; none without a duration. */
export function barTransition({ animation }: NavigationBarColor): string | undefined {
  const ms = animation?.duration ?? 0
  if (!(ms > 0)) return undefined
  const timing = TIMING[animation?.timingFunc ?? 'linear']
  return `background-color ${ms}ms ${timing}, color ${ms}ms ${timing}`
}
