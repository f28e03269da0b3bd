/*
 * Mounts the commitment page and its write page on one shared store and checks when text and name
 * are saved, what the fingerprint allows, and what a signed page refuses. Text typed on the write
 * page reaches the commitment page through the store, and saves leave through the mocked request.
 * Each request stays open until answerNext() settles the oldest one, which lets a test edit while
 * a save is still under way. Toasts and page changes are read from `log`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { mountPage } from '@/platform/navigation/testPage'
import { createAppStore } from '@/store'
import CommitmentPage from './commitment.vue'
import WritePage from './write/write.vue'

/** Each PUT body as it left; answered when the test says. */
const wire = vi.hoisted(() => ({ sent: [] as unknown[], answers: [] as ((res: HttpResponse) => void)[] }))
vi.mock('@/platform/http', () => ({
  request: (req: HttpRequest) => {
    // The JSON round trip takes a copy, so later changes to the body cannot alter what was
    // recorded, and keys that are undefined drop out as they would on the wire.
    wire.sent.push(JSON.parse(JSON.stringify(req.data)))
    return new Promise<HttpResponse>((resolve) => wire.answers.push(resolve))
  },
}))
const log = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => log.push(`toast ${title}`) }))
// Opening and going back are only logged. No second page appears by itself, so tests mount the
// write page through write().
vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<object>()),
  navigateTo: async ({ url }: { url: string }) => void log.push(`open ${url}`),
  navigateBack: async () => void log.push('back'),
}))

const answerNext = async () => {
  // Takes the oldest open request first and throws when none is waiting, so a save that was never
  // sent shows up here.
  wire.answers.shift()!({ statusCode: 200, data: { errorCode: 0, data: {} }, header: {} })
  await flushPromises()
}
const TEXT = '我希望三周后能在半小时内入睡。'
const PLEDGES = ['我会每天按时填写睡眠日记', '我会坚持完成每天的练习任务']

let pages: ReturnType<typeof mountPage>[] = []
beforeEach(() => {
  wire.sent.length = 0
  wire.answers.length = 0
  log.length = 0
})
afterEach(() => {
  // A test may mount two pages on the same store, so every mounted page is kept in the list and
  // removed.
  for (const p of pages) p.wrapper.unmount()
  pages = []
  vi.useRealTimers()
})

async function open(status: number, stored: { content?: string; signature?: string } = {}) {
  const store = createAppStore()
  // The store is filled before mounting, so the page finds pledges, text and name in place when it
  // starts.
  store.commit('commitment/setCommit', PLEDGES)
  store.commit('commitment/setExample', '我会每天7点起床。')
  store.commit('commitment/setContent', stored.content ?? '')
  store.commit('commitment/setSignature', stored.signature ?? '')
  store.commit('resourceRecord/setId', 71)
  const page = mountPage(CommitmentPage, '/pages/media/pages/commitment/commitment', { status: String(status) }, [
    store,
  ])
  pages.push(page)
  const w = page.wrapper
  // Mounts with the same store object; that is the only link between the two pages here.
  const write = async () => {
    const p = mountPage(WritePage, '/pages/media/pages/commitment/write/write', {}, [store])
    pages.push(p)
    await flushPromises()
    return p.wrapper
  }
  await flushPromises()
  const leave = () => page.fire('unload')
  // Looks the image up again on each call, because its source changes with the state of the page.
  const finger = () => w.find('.commitment__finger').attributes('src')
  return { store, w, write, leave, finger }
}

describe('commitment page', () => {
  it('saves each text of 10 or more; a text cut below 10 empties the store, disables the fingerprint and saves nothing', async () => {
    const { store, w, write, finger } = await open(0, { signature: '林晓' })
    // With the name stored and both pledges ticked, the text alone decides whether the fingerprint
    // is enabled.
    for (const tick of w.findAll('.commitment__tick')) await tick.trigger('click')
    const page = await write()
    await page.find('textarea').setValue(TEXT)
    await flushPromises()
    expect(wire.sent).toEqual([{ status: 0, content: TEXT }])
    // Accepts the plain file name or one with a hash after a hyphen. The disabled image has an
    // underscore there and does not match.
    expect(finger()).toMatch(/fingerprint\.png$|fingerprint-[\w-]+\.png$/)

    // Six characters, below the minimum of 10. The store is emptied rather than left with the
    // earlier, longer text.
    await page.find('textarea').setValue('我希望三周后')
    await flushPromises()
    expect((store.state as any).commitment.content).toBe('')
    expect(w.find('.commitment__content').text()).toBe('点击输入「承诺内容」')
    expect(finger()).toContain('fingerprint_disabled')
    // The first save is still open until now. Answering it would release a waiting save, so a
    // count of 1 shows that the short text queued none.
    await answerNext()
    expect(wire.sent).toHaveLength(1)
  })

  it('a slow save with later edits behind it sends only the latest text after it', async () => {
    const { write } = await open(0)
    const area = (await write()).find('textarea')
    // The first text goes out at once. The other three arrive while it is unanswered, each
    // replacing the one waiting before it.
    for (const text of [TEXT, TEXT + '我', TEXT + '我会', TEXT + '我会早起']) await area.setValue(text)
    expect(wire.sent).toEqual([{ status: 0, content: TEXT }])
    await answerNext()
    expect(wire.sent).toEqual([
      { status: 0, content: TEXT },
      { status: 0, content: TEXT + '我会早起' },
    ])
    // Nothing is left waiting after the latest text, so this answer starts no third request.
    await answerNext()
    expect(wire.sent).toHaveLength(2)
  })

  // The name has no minimum of 10 like the text: one character is enough to be saved, and only an
  // empty name is skipped.
  it.each([
    ['a one-character name is saved on leaving unsigned', '林', [{ status: 0, signature: '林' }]],
    ['an empty name is not', '', []],
  ])('%s', async (_, name, saved) => {
    const { w, leave } = await open(0)
    await w.find('.commitment__name').setValue(name)
    leave()
    await flushPromises()
    expect(wire.sent).toEqual(saved)
  })

  it('opened signed: all ticked, text and name inert, the finished fingerprint opens the letter, nothing saved', async () => {
    const { store, w, leave } = await open(1, { content: TEXT, signature: '林晓' })
    expect(w.findAll('.commitment__tick').map((t) => t.attributes('alt'))).toEqual(['已勾选', '已勾选'])
    // A tap on a signed page must leave the pledge ticked.
    await w.find('.commitment__tick').trigger('click')
    expect(w.find('.commitment__tick').attributes('alt')).toBe('已勾选')
    await w.find('.commitment__content').trigger('click')
    expect(w.find('.commitment__name').attributes('disabled')).toBeDefined()
    await w.find('.commitment__finger').trigger('click')
    // The complete log: the tap on the text above opened no write page, and the fingerprint opened
    // the letter without a press being held.
    expect(log).toEqual(['open /pages/media/pages/commitment/finish/finish?status=1'])
    // Changes the stored text behind the page's back, to show that neither the change nor the
    // leaving saves anything once signed.
    store.commit('commitment/setContent', TEXT + '又改了')
    leave()
    await flushPromises()
    expect(wire.sent).toEqual([])
  })

  it('a pledge tapped during a press cancels the press and flips', async () => {
    vi.useFakeTimers()
    const { w } = await open(0, { content: TEXT, signature: '林晓' })
    const ticks = () => w.findAll('.commitment__tick')
    // Both pledges are ticked first so that the press can begin; an unmet requirement would stop
    // it.
    await ticks()[0].trigger('click')
    await ticks()[1].trigger('click')
    await w.find('.commitment__finger').trigger('touchstart')
    expect(w.find('.commitment__flash').attributes('src')).toMatch(/fingerprint_flash2_00000_iSpt\.gif\?d=\d+$/)
    vi.advanceTimersByTime(1000)
    // Taps one second into the press. The pledge flips to unticked and the flash image disappears.
    await ticks()[1].trigger('click')
    expect(ticks()[1].attributes('alt')).toBe('未勾选')
    expect(w.find('.commitment__flash').exists()).toBe(false)
    // Waits well past the tap to show that no timer of the cancelled press still opens a page or
    // shows a toast.
    vi.advanceTimersByTime(5000)
    expect(log).toEqual([])
  })
})

describe('commitment write page', () => {
  // One text field is taken through lengths 0, 3 and 1200 in turn, so the log keeps growing from
  // step to step.
  it('keeps the first 1000 of a paste; "保存" takes 10 or more; the count is red while 0 < n < 10', async () => {
    const { store, write } = await open(0)
    const page = await write()
    const area = page.find('textarea')
    const red = () => page.find('.write-count--empty').exists()
    // An empty field is not marked red, although it is below the minimum too.
    expect(red()).toBe(false)
    await area.setValue('短短的')
    expect(red()).toBe(true)
    // With three characters the button only shows the toast; no 'back' is logged.
    await page.find('.next-btn__button').trigger('click')
    expect(log).toEqual(['toast 至少需要输入10个字哦'])

    // Of 1200 characters the first 1000 are kept, in the counter as well as in the store.
    await area.setValue('字'.repeat(1200))
    expect(red()).toBe(false)
    expect(page.find('.write-count').text()).toBe('（1000/1000）')
    expect((store.state as any).commitment.content).toBe('字'.repeat(1000))
    await page.find('.next-btn__button').trigger('click')
    expect(log).toEqual(['toast 至少需要输入10个字哦', 'back'])
  })
})
