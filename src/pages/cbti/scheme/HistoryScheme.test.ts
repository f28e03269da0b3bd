/*
 * Mounts the history page with the clock fixed at 13 March 2024 and holds it to its empty state,
 * before and after a tap on another day. The replaced transport would answer a request with an
 * empty list, so a load could leave the page looking just the same. The recorded addresses are
 * what prove that no request was made.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/navigation/testPage'
import { createAppStore } from '@/store'
import HistoryScheme from './HistoryScheme.vue'

const http = vi.hoisted(() => ({ urls: [] as string[] }))
vi.mock('@/platform/http', () => ({
  request: async ({ url }: { url: string }) => {
    http.urls.push(url)
    return { statusCode: 200, data: { errorCode: 0, errorMessage: '', data: [] }, header: {} }
  },
}))

let page: ReturnType<typeof mountPage> | undefined
beforeEach(() => {
  // Only Date is faked, because flushPromises needs real scheduling to finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-03-13T10:00:00'))
  // Emptied in place, since the mock keeps writing to this same array.
  http.urls.length = 0
})
afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

it('loads nothing: no cards, today in the calendar without marks, no rows, also after a day is chosen', async () => {
  page = mountPage(HistoryScheme, '/pages/cbti/scheme/HistoryScheme', {}, [createAppStore()])
  await flushPromises()
  const { wrapper } = page
  expect(wrapper.find('.scheme-swiper.history').exists()).toBe(true)
  expect(wrapper.find('.scheme-calendar.history .chosen').attributes('data-date')).toBe('2024-03-13')
  expect(wrapper.findAll('.scheme-card, .scheme-task-item')).toHaveLength(0)

  await wrapper.find('[data-date="2024-03-11"]').trigger('click')
  await flushPromises()
  expect(wrapper.find('.chosen').attributes('data-date')).toBe('2024-03-11')
  expect(wrapper.findAll('.scheme-task-item')).toHaveLength(0)
  expect(http.urls).toEqual([])
})
