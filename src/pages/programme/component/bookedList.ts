import { onMounted, ref } from 'vue'
import { off, on } from '@/platform/events'
import { onPageScroll, onUnload } from '@/platform/navigation'

/**
 * What the follow-up and psychotherapy pages share: `reload` runs after each
 * booking made on the appointment page while the page lives, and the bar turns
 * white once the page has scrolled past 10 px.
 */
export function useBookedList(reload: () => void) {
  const barBackground = ref('transparent')
  onPageScroll(({ scrollTop }) => {
    barBackground.value = scrollTop > 10 ? '#FFF' : 'transparent'
  })
  onMounted(() => on('orderSuccess', reload))
  onUnload(() => off('orderSuccess', reload))
  return { barBackground }
}
