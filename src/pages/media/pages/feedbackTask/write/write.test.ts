/*
 * These tests type into the two writing pages, close them and check what the opener hears through
 * "writeFinish", then cover the hint popup and the step bar on their own. Toasts, back navigation
 * and clipboard copies go into one shared `log`, so their order can be checked as well as their
 * content. The payload is sent only when a page unloads, so a test has to call `close` before it
 * reads `finished`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { off, on } from '@/platform/events'
import { mountPage } from '@/platform/navigation/testPage'
import { setStorageSync } from '@/platform/storage'
import { setMemberStorage } from '@/utils/memberStorage'
import popupHint from '../../../component/popupHint.vue'
import stepBar from '../feedback/components/stepBar.vue'
import WritePage from './write.vue'
import ShortWritePage from './write2.vue'

const log = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => log.push(`toast ${title}`) }))
vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<object>()),
  navigateBack: async () => void log.push('back'),
}))
vi.mock('@/platform/device', async (real) => ({
  ...(await real<object>()),
  setClipboardData: async ({ data }: { data: string }) => void log.push(`copy ${data}`),
}))

let finished: unknown[]
/**
 * Reads `finished` at call time, so payloads land in the array that `beforeEach` has just created.
 */
const hear = (payload: unknown) => finished.push(payload)
beforeEach(() => {
  log.length = 0
  finished = []
  on('writeFinish', hear)
  localStorage.clear()
  setStorageSync('user', { id: 10001 })
})
afterEach(() => off('writeFinish'))

/**
 * `area` and `count` query the page at each call, so they see the text after the latest render.
 * `close` fires unload first, because that hook emits the payload, and then unmounts.
 */
function open(page: typeof WritePage, route: string) {
  const opened = mountPage(page, `/pages/media/pages/feedbackTask/write/${route}`)
  const area = () => opened.wrapper.find('textarea')
  const count = () => opened.wrapper.find('.write-count').text()
  const close = () => {
    opened.fire('unload')
    opened.wrapper.unmount()
  }
  return { ...opened, area, count, close }
}

describe('writing pages', () => {
  // Only the ends are trimmed: the line break between the two lines stays. When nothing is left
  // the payload has no `value`, just `state` false.
  it.each([
    ['text with blanks and line breaks at its ends', '  \n第一行\n第二行 \n', { value: '第一行\n第二行', state: true }],
    ['blanks only', ' \n ', { state: false }],
    ['nothing', '', { state: false }],
  ])('leaving with %s sends it trimmed, once', async (_, text, payload) => {
    const p = open(WritePage, 'write')
    await p.area().setValue(text)
    p.close()
    // Comparing the whole list is what proves "once": a second event on unmount would add an
    // entry.
    expect(finished).toEqual([payload])
  })

  it('starts from the stored text with its counter, and keeps the first 1000 (short page: 30) of a paste', async () => {
    setMemberStorage('writeText', { refer: '例子', text: '已经写的' })
    const p = open(WritePage, 'write')
    await flushPromises()
    expect((p.area().element as HTMLTextAreaElement).value).toBe('已经写的')
    expect(p.count()).toBe('（4/1000）')
    // 1200 characters are cut to 1000 on input, before the counter is computed, so it cannot pass
    // its limit.
    await p.area().setValue('字'.repeat(1200))
    expect(p.count()).toBe('（1000/1000）')
    p.close()

    // The stored text is still there, yet this page starts at 0: it does not take up "writeText".
    const short = open(ShortWritePage, 'write2')
    expect(short.count()).toBe('（0/30）')
    expect(short.wrapper.find('.write-count--empty').exists()).toBe(true)
    await short.area().setValue('字'.repeat(40))
    expect(short.count()).toBe('（30/30）')
    short.close()
    // Index 1, because closing the first page already sent index 0.
    expect((finished[1] as { value: string }).value).toHaveLength(30)
  })

  it('"保存" with nothing typed stays and tells; blanks pass and go back', async () => {
    const p = open(ShortWritePage, 'write2')
    await p.wrapper.find('.next-btn__button').trigger('click')
    expect(log).toEqual(['toast 至少需要输入1个字哦'])
    // The minimum is checked on the raw length: two blanks count as 2, which is not below 1, so
    // the page goes back. Trimming happens only in the payload.
    await p.area().setValue('  ')
    await p.wrapper.find('.next-btn__button').trigger('click')
    expect(log).toEqual(['toast 至少需要输入1个字哦', 'back'])
    p.close()
  })
})

describe('hint popup and step bar', () => {
  it('"复制文本" copies the whole example and closes; "自行发挥" only closes', async () => {
    // Attached to the body because the buttons are looked up in the whole document, not within the
    // wrapper.
    const w = mount(popupHint, { props: { value: '我会每天7点起床。' }, attachTo: document.body })
    // `shown` is internal to the component, so it is read from the instance's setup state.
    const shown = () => (w.vm.$ as unknown as { setupState: { shown: boolean } }).setupState.shown
    const button = (text: string) =>
      [...document.querySelectorAll<HTMLButtonElement>('.popup-hint__button')].find((b) => b.textContent === text)!
    w.vm.open()
    await flushPromises()
    expect(shown()).toBe(true)
    button('自行发挥').click()
    await flushPromises()
    expect(shown()).toBe(false)
    expect(log).toEqual([])
    w.vm.open()
    await flushPromises()
    button('复制文本').click()
    await flushPromises()
    expect(log).toEqual(['copy 我会每天7点起床。'])
    expect(shown()).toBe(false)
    // Without this the popup's buttons could stay in the document and be found by a later lookup.
    w.unmount()
  })

  // 3 of 8 is 0.375, hence 37.5%. At 0 the filled part is not rendered at all, which the test
  // reads as null.
  it.each([
    [0, 8, null],
    [3, 8, '37.5%'],
    [8, 8, '100%'],
  ])('%i of %i fills %s', (current, total, width) => {
    const w = mount(stepBar, { props: { current, total } })
    const filled = w.find('.step-bar__filled')
    expect(filled.exists() ? (filled.element as HTMLElement).style.width : null).toBe(width)
    if (width) expect(w.find('.step-bar__text').text()).toBe(`${current}/${total}`)
  })
})
