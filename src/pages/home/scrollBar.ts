import { computed, ref } from 'vue'
import { onPageScroll } from '@/platform/navigation'

/** A page's own bar: transparent until the page is scrolled past `threshold`, then white. */
export function useScrollBar(threshold: number) {
  const solid = ref(false)
  onPageScroll(({ scrollTop }) => (solid.value = scrollTop > threshold))
  return { solid, background: computed(() => (solid.value ? '#FFF' : 'transparent')) }
}
