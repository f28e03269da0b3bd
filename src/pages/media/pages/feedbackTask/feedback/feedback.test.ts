/*
 * Mounts the question-dialog page with a real store and follows an answer from the tap to the
 * request that is sent. Transport, messages, navigation and card painting are replaced: requests
 * land in `sent`, toasts and page changes in `log`, and `reply` decides how the service answers.
 * `open` puts the steps under test into the store as the item at index 1 and mounts the page on
 * it, so assertions can compare the screen, the store and the request. The last group covers data
 * questions, which play a conversation of their own inside one entry of the page's conversation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply, sent } from '@/api/testTransport'
import { emit, off, on } from '@/platform/events'
import { mountPage } from '@/platform/navigation/testPage'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createAppStore } from '@/store'
import FeedbackPage from './feedback.vue'

vi.mock('@/platform/http', () => import('@/api/testTransport'))
/**
 * Mock factories are lifted above the imports, so the array they write to has to be hoisted with
 * them.
 */
const log = vi.hoisted(() => [] as string[])
// The loading calls stay silent, which keeps `log` to toasts and page changes. A modal answers as
// if cancelled.
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => log.push(`toast ${title}`),
  showLoading: () => {},
  hideLoading: () => {},
  showModal: async () => ({ confirm: false, cancel: true }),
}))
// The rest of the module stays real; page changes are written down instead of carried out.
vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<object>()),
  navigateTo: async ({ url }: { url: string }) => void log.push(`to ${url}`),
  pageScrollTo: () => {},
}))

vi.mock('@/platform/painter', () => ({ paint: async () => 'blob:card', revokeImage: () => {} }))

const ROUTE = '/pages/media/pages/feedbackTask/feedback/feedback'
let page: ReturnType<typeof mountPage> | undefined

// `log` and `sent` are emptied in place because the mocks hold on to the same arrays. The service
// accepts by default: status 200 and `errorCode` 0.
beforeEach(() => {
  log.length = 0
  sent.length = 0
  reply.handler = undefined
  reply.statusCode = 200
  reply.data = { errorCode: 0, data: {} }
  setStorageSync('user', { id: 10001 })
})
// The unload hook is fired by hand before unmounting, and `page` is cleared so that the next test
// starts without one.
afterEach(() => {
  page?.fire('unload')
  page?.wrapper.unmount()
  page = undefined
})

/**
 * The item at index 0 is filler: it makes the position in the query matter, and the tests find
 * their steps under `arr[1].contents`. `taskStatus` 'over' opens the item as a finished task.
 */
async function open(contents: object[], taskStatus: 'ing' | 'over' = 'ing') {
  const store = createAppStore()
  store.commit('feedbackItems/setArr', [
    { type: 4, status: 1 },
    { type: 3, contents },
  ])
  store.commit('feedbackItems/setTaskStatus', taskStatus)
  store.commit('resourceRecord/setId', 63)
  page = mountPage(FeedbackPage, ROUTE, { page: '1' }, [store])
  // Lets the page finish loading, so the replayed conversation is on the screen when a test
  // begins.
  await flushPromises()
  return { w: page.wrapper, store }
}

describe('question-dialog page', () => {
  it('a written answer goes back into the step, is saved whole and told to the run', async () => {
    const heard: unknown[] = []
    on('updateFeedbackItems', (index) => heard.push(index))
    const { w, store } = await open([{ type: 4, title: '写下一个想法' }])
    await w.find('.dialog-li__write').trigger('click')
    await flushPromises()
    expect(log).toEqual(['to /pages/media/pages/feedbackTask/write/write'])
    // The writing page gets its input through storage: the question as `refer` and, as nothing is
    // written yet, an empty text.
    expect(getStorageSync('writeText')).toEqual({ refer: '写下一个想法', text: '' })

    // Stands in for the writing page sending its result back.
    emit('writeFinish', { value: '睡不着就完了', state: true })
    await flushPromises()
    expect(sent).toHaveLength(1)
    // The request carries the whole item list as the store holds it, not just the step that
    // changed.
    expect(sent[0].data).toMatchObject({ status: 0, feedbackItems: (store.state as any).feedbackItems.arr })
    expect((store.state as any).feedbackItems.arr[1].contents[0]).toMatchObject({ status: 1, text: '睡不着就完了' })
    // The run is told the index of the item, 1, the same as the page's position.
    expect(heard).toEqual([1])
    // Without this the listener would go on hearing the saves of later tests.
    off('updateFeedbackItems')
  })

  it('a refused save is told and the marked answer can be tapped again to save again', async () => {
    // The HTTP status stays 200 and the refusal lies in `errorCode`. As the message is empty, the
    // toast shows 提交失败.
    reply.data = { errorCode: 3, errorMessage: '' }
    const { w } = await open([{ type: 2, title: '选', options: [{ value: 'A' }, { value: 'B' }] }, { type: 4 }])
    const [a, b] = w.findAll('.dialog-li__choice')
    await b.trigger('click')
    await flushPromises()
    expect(log).toEqual(['toast 提交失败'])
    expect(sent).toHaveLength(1)

    vi.useFakeTimers()
    // 500 ms is the length of the tap lock, so the clock moves that far before each of the next
    // two taps.
    vi.advanceTimersByTime(500)
    // A is not the marked answer. The total of two requests below shows that this tap sent
    // nothing.
    await a.trigger('click')
    vi.advanceTimersByTime(500)
    // The service accepts from here on, so B's second save goes through.
    reply.data = { errorCode: 0, data: {} }
    await b.trigger('click')
    vi.useRealTimers()
    await flushPromises()
    expect(sent).toHaveLength(2)
    expect(w.find('.dialog-li__choice--chosen').text()).toBe('B')

    // once saved, the list takes no tap
    await new Promise((r) => setTimeout(r, 500))
    await b.trigger('click')
    await a.trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(2)
  })

  it('a finished task read again shows its written answer without the edit line, takes no tap and saves nothing', async () => {
    const { w } = await open([{ type: 4, title: '写', text: '写过了', status: 1 }], 'over')
    expect(w.find('.dialog-li__written').text()).toBe('写过了')
    expect(w.find('.dialog-li__edit').exists()).toBe(false)
    // In a task still open, a tap on the prompt logs a page change; here the log has to stay
    // empty.
    await w.find('.dialog-li__written .dialog-li__bubble').trigger('click')
    await flushPromises()
    expect(log).toEqual([])
    expect(sent).toHaveLength(0)
    // Reading a finished task again still offers the button that leads on.
    expect(w.find('.next-btn').exists()).toBe(true)
  })

  it('no item at its position (a run the store lost) is a dialog without steps', async () => {
    const store = createAppStore()
    // The store holds no items, so position 3 finds nothing and the page must still mount.
    page = mountPage(FeedbackPage, ROUTE, { page: '3' }, [store])
    await flushPromises()
    expect(page.wrapper.findAll('.dialog-li')).toHaveLength(0)
    expect(page.wrapper.find('.step-bar__inner').exists()).toBe(false)
  })
})

describe('data questions in the question dialog', () => {
  // Makes one sub-question per answer, titled 问0, 问1 and so on; an empty string stands for one not
  // yet answered.
  const qa = (answers: string[]) => ({
    type: 5,
    questionType: 2,
    imageSetting: { names: ['担心', '一步', '时间'], title: '卡', subtitle: '' },
    qaDataQuestion: answers.map((answer, i) => ({ title: `问${i}`, answer, responseText: '', responseImage: '' })),
  })
  // Reads the conversation nested in the centre entry. The answer card is a picture, so it is
  // given a label in place of its text.
  const texts = (w: ReturnType<typeof mountPage>['wrapper']) =>
    w
      .findAll('.dialog-li__center .dialog-li')
      .map((e) => (e.find('.data-question-image').exists() ? '答题卡' : e.text()))

  it('one answered up to its second sub-question reopens there, the page’s conversation stopped at it', async () => {
    // One answer of three: the first sub-question returns with its answer, the second is open with
    // its prompt, and the third isn't shown. The step itself has no mark, so the main conversation
    // stops before the writing step.
    const { w } = await open([qa(['睡不着', '', '']), { type: 4, title: '不到这里' }])
    expect(texts(w)).toEqual(['问0', '睡不着', '问1', '说说你此刻在想什么…'])
    expect(w.text()).not.toContain('不到这里')
    expect(w.find('.next-btn__bar').isVisible()).toBe(false)
  })

  it('the last main step: the confirm saves the choice, the card follows and nothing after it', async () => {
    // Faked before the page mounts, so pauses that begin at mounting run on the same clock.
    vi.useFakeTimers()
    const step = {
      type: 6,
      questionType: 6,
      imageSetting: { names: ['计划'], title: '计划', subtitle: '' },
      multipleChoiceQuestion: [
        { title: '选哪些？', options: [{ value: '早起' }, { value: '不补觉' }], button: '确定' },
      ],
    }
    const { w, store } = await open([step])
    await w.findAll('.data-question-li__toggle')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await w.find('.data-question-li__confirm').trigger('click')
    // Ten seconds give the pauses time to run out, so an entry that wrongly followed the card
    // would have appeared.
    await vi.advanceTimersByTimeAsync(10000)
    vi.useRealTimers()
    await flushPromises()
    // One request for the toggle and the confirm together: picking an option sends nothing until
    // it is confirmed.
    expect(sent).toHaveLength(1)
    expect((store.state as any).feedbackItems.arr[1].contents[0]).toMatchObject({
      status: 1,
      multipleChoiceQuestion: [{ status: 1, options: [{ value: '早起' }, { value: '不补觉', status: 1 }] }],
    })
    // The middle text is a single entry, the two option labels read without a gap.
    expect(texts(w)).toEqual(['选哪些？', '早起不补觉', '答题卡'])
    // However many sub-entries the data question shows, the main list holds it as one entry.
    expect(w.findAll('.feedback-dialog__list > .dialog-li')).toHaveLength(1)
    expect(w.find('.next-btn__bar').isVisible()).toBe(true)
  })
})
