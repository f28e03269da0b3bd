import { nextTick } from 'vue'
import { pageScrollTo } from '@/platform/navigation'

/** Scrolls the dialog page to its very bottom once the entries just added are drawn. */
export const scrollBottom = (animate: boolean): void =>
  void nextTick(() => pageScrollTo({ scrollTop: Number.MAX_SAFE_INTEGER, duration: animate ? 300 : 0 }))
