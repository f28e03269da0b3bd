import { computed } from 'vue'
import { usePage } from '@/platform/navigation'

/** A framed document is named after the page it fills, so that a screen reader can tell what it is. */
export function useFrameTitle() {
  const page = usePage()
  return computed(() => page.title.value || page.route.style?.navigationBarTitleText || '网页')
}
