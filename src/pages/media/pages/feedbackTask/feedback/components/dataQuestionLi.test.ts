/*
 * Checks the confirm rule and text cleaning of choice lists, then mounts the entry component for
 * choices, rankings, bubbles, the answer card and the writing prompt. Platform modules are
 * replaced by mocks that write into one shared `log`, so a test reads side effects and their order
 * as plain strings. `mountEntry` stands in for the parent dialog: the component emits choice
 * events, and `apply` writes them into the reactive item before the next assertion. `log` and the
 * navigation switch are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { choiceConfirmable, cleanOther, type ChoiceOption, type NestedEntry } from './dataQuestionLi'
import DataQuestionLi from './dataQuestionLi.vue'

/**
 * Hoisted because vitest moves the `vi.mock` factories above the imports; an ordinary constant
 * would not be initialised yet when a factory needs it.
 */
const log = vi.hoisted(() => [] as string[])
const navigation = vi.hoisted(() => ({ fails: false }))
vi.mock('@/platform/navigation', () => ({
  navigateTo: async ({ url }: { url: string }) => {
    // Rejects with a plain object and before the push, so a failed opening leaves no "to" line in
    // `log`.
    if (navigation.fails) throw { errMsg: 'navigateTo:fail' }
    log.push(`to ${url}`)
  },
}))
// The spread keeps the rest of the device module real; vibration alone is replaced.
vi.mock('@/platform/device', async (real) => ({
  ...(await real<object>()),
  vibrateShort: () => log.push('vibrate'),
}))
vi.mock('@/platform/picture/preview', () => ({
  // Logged as JSON text, so the assertion also fixes the option names and their order.
  previewImage: (o: object) => log.push(`preview ${JSON.stringify(o)}`),
}))
vi.mock('@/platform/painter', () => ({ paint: async () => 'blob:card', revokeImage: () => {} }))
afterEach(() => {
  // Emptied in place, because the mock closures hold this very array.
  log.length = 0
  navigation.fails = false
})

/**
 * Reactive, so that marks written into the item later re-render the mounted component.
 */
const entry = (fields: Partial<NestedEntry>) =>
  reactive<NestedEntry>({ position: 'right', state: 0, text: '', ...fields })

/** The component with the nested dialog's side of the choice events: the marks go into the options. */
function mountEntry(item: NestedEntry, type = 6, throttle = false) {
  // The index is fixed at 3, which is why the event payloads below carry a 3 for the entry.
  const w = mount(DataQuestionLi, { props: { item, index: 3, throttle, type } })
  const options = () => item.options as ChoiceOption[]
  // Replays the recorded events into the options, then empties both records. Without the emptying,
  // a second call would write old marks again, and later assertions would see earlier events too.
  const apply = async () => {
    for (const [, i, status] of (w.emitted('radioChange') ?? []) as [number, number, 0 | 1][])
      options()[i].status = status
    for (const [, i, text] of (w.emitted('otherValueChange') ?? []) as [number, number, string][])
      options()[i].value = text
    ;(w.emitted() as Record<string, unknown[]>).radioChange = []
    ;(w.emitted() as Record<string, unknown[]>).otherValueChange = []
    await nextTick()
  }
  // Looks the button up on each call, so a re-rendered or absent confirm is seen as it is now.
  const confirm = () => w.find<HTMLButtonElement>('.data-question-li__confirm')
  return { w, apply, confirm }
}

describe('confirm rule of a multiple choice', () => {
  const opts = (...chosen: (0 | 1)[]) => chosen.map((status, i) => ({ value: `选项${i}`, status }))
  // Two rules are crossed here: the count of chosen options against `least`, and the text of a
  // required free-text option. With marks 1, 0, 0 and a least of 2, one chosen is below 2 and
  // gives false. An undefined `least` skips the count, so even nothing chosen passes. The text
  // matters only while its option is chosen.
  it.each([
    ['least 2, one chosen', opts(1, 0, 0), 2, false],
    ['least 2, two chosen', opts(1, 0, 1), 2, true],
    ['least 2, one again', opts(0, 0, 1), 2, false],
    ['no least, nothing chosen', opts(0, 0), undefined, true],
    ['required other chosen and empty', [{ value: '', status: 1, isOther: true, required: true }], undefined, false],
    ['required other chosen and typed', [{ value: '午睡', status: 1, isOther: true, required: true }], undefined, true],
    [
      'required other cleared, text kept',
      [{ value: '午睡', status: 0, isOther: true, required: true }],
      undefined,
      true,
    ],
    ['required other cleared, empty', [{ value: '', status: 0, isOther: true, required: true }], undefined, true],
    ['other not required, chosen and empty', [{ value: '', status: 1, isOther: true }], undefined, true],
  ])('%s', (_, options, least, ok) => expect(choiceConfirmable(options, least)).toBe(ok))

  it('takes line breaks out of the free text and keeps 20 characters', () => {
    expect(cleanOther('早上\r\n六点\n起床')).toBe('早上六点起床')
    // Shows that breaks go before the cut: 10 + 1 + 15 characters become 25, then 20. Cutting
    // first would keep just 9 of the second run.
    expect(cleanOther(`${'一'.repeat(10)}\n${'二'.repeat(15)}`)).toBe('一'.repeat(10) + '二'.repeat(10))
  })
})

describe('multiple-choice entry', () => {
  // Built anew per call, since `apply` writes marks and text into the options.
  const other = () =>
    entry({
      state: 6,
      button: '确定',
      options: [{ value: '看手机' }, { value: '', isOther: true, required: true }],
    })

  it('walks a required "其他": chosen and empty blocks, typed frees, cleared keeps its text behind a closed field', async () => {
    const item = other()
    const { w, apply, confirm } = mountEntry(item)
    const field = () => w.find('textarea')
    expect(field().attributes('placeholder')).toBe('请输入？')
    expect(field().element.disabled).toBe(true)

    await w.findAll('[role="checkbox"]')[1].trigger('click')
    // The payload is entry index, option index and new status.
    expect(w.emitted('radioChange')).toEqual([[3, 1, 1]])
    expect(log).toEqual(['vibrate'])
    await apply()
    // The mark opens the field, but the chosen required option still has an empty text, so the
    // confirm stays blocked.
    expect([field().element.disabled, confirm().element.disabled]).toEqual([false, true])

    await field().trigger('click')
    await field().setValue('睡前\n喝茶')
    // Clicking into the field must not count as a tap on its option, which would clear the mark.
    expect(w.emitted('radioChange')).toEqual([])
    expect(w.emitted('otherValueChange')).toEqual([[3, 1, '睡前喝茶']])
    // The field already shows the cleaned text, although `apply` has not yet written it into the
    // option.
    expect(field().element.value).toBe('睡前喝茶')
    await apply()
    expect(confirm().element.disabled).toBe(false)

    await w.findAll('[role="checkbox"]')[1].trigger('click')
    expect(w.emitted('radioChange')).toEqual([[3, 1, 0]])
    await apply()
    // An unchosen option is outside the text rule, so the confirm stays open whatever the kept
    // text is.
    expect([field().element.value, field().element.disabled, confirm().element.disabled]).toEqual([
      '睡前喝茶',
      true,
      false,
    ])

    await confirm().trigger('click')
    // No option list is passed for a multiple choice: the nested dialog takes it from its own
    // entry.
    expect(w.emitted('btnChange')).toEqual([[6, 3]])
  })

  it('keeps a confirm with too few chosen disabled and half drawn', () => {
    const { confirm } = mountEntry(
      entry({ state: 6, least: 2, button: '好了', options: [{ value: 'A', status: 1 }, { value: 'B' }] }),
    )
    expect([confirm().text(), confirm().element.disabled]).toEqual(['好了', true])
  })

  it('shows an answered list with its marks and free text, no confirm, and only takes the lock on a tap', async () => {
    const item = entry({
      state: 6.5,
      options: [
        { value: 'A', status: 1 },
        { value: '散步', status: 1, isOther: true },
      ],
    })
    const { w, confirm } = mountEntry(item)
    expect(w.findAll('[role="checkbox"]').map((b) => b.attributes('aria-checked'))).toEqual(['true', 'true'])
    expect([w.find('textarea').element.value, w.find('textarea').element.disabled]).toEqual(['散步', true])
    expect(confirm().exists()).toBe(false)
    await w.findAll('[role="checkbox"]')[0].trigger('click')
    // "click" is the native DOM event, which the test utils record at the root element. The
    // component's own emission is the lock alone, with no `radioChange`.
    expect(Object.keys(w.emitted())).toEqual(['update:throttle', 'click'])
    expect(log).toEqual([])
  })

  it('while the lock is on, ignores taps on options, confirms and prompts', async () => {
    const choice = mountEntry(entry({ state: 6, button: '确定', options: [{ value: 'A' }] }), 6, true)
    await choice.w.find('[role="checkbox"]').trigger('click')
    await choice.confirm().trigger('click')
    const prompt = mountEntry(entry({ state: 5, placeholder: '说说你此刻在想什么…' }), 5, true)
    await prompt.w.find('button').trigger('click')
    // Just the native click is left: not even the lock is requested again.
    for (const { w } of [choice, prompt]) expect(Object.keys(w.emitted())).toEqual(['click'])
    expect(log).toEqual([])
  })
})

describe('ranking entry', () => {
  const badges = (w: ReturnType<typeof mount>) => w.findAll('.data-question-li__badge').map((b) => b.text())
  // Pulls the rpx number out of each inline `calc`, in option order and not in place order.
  const tops = (w: ReturnType<typeof mount>) =>
    w
      .findAll('.data-question-li__rank')
      .map((b) => /calc\(var\(--rpx\) \* ([\d.]+)\)/.exec(b.attributes('style') ?? '')?.[1])

  it('ranks C, A, B by taps over the measured heights, hands the ranking on, and unranks C again', async () => {
    // 0.64 px to the rpx at the test window's app width
    const heights: Record<string, number> = { A: 38.4, B: 64, C: 25.6 }
    // A `function` and not an arrow, because the height is looked up by the text of the measured
    // element, `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { height: heights[this.textContent!.trim()] ?? 0 } as DOMRect
    })
    const item = entry({ state: 7, button: '排好了', options: [{ text: 'A' }, { text: 'B' }, { text: 'C' }] })
    const { w, confirm } = mountEntry(item, 7)
    await nextTick()
    await nextTick()
    expect(tops(w)).toEqual(['24', '104', '224'])

    const [a, b, c] = w.findAll('.data-question-li__rank')
    for (const tap of [c, a]) {
      await tap.trigger('click')
      // Two of three ranked is not enough; every option needs a rank before the confirm opens.
      expect(confirm().element.disabled).toBe(true)
    }
    await b.trigger('click')
    expect(badges(w)).toEqual(['2', '3', '1'])
    // C comes first at 24, A follows at 24 + 60 = 84, and B at 84 + 80 = 164.
    expect(tops(w)).toEqual(['84', '164', '24'])
    expect(confirm().element.disabled).toBe(false)
    expect(log).toEqual(['vibrate', 'vibrate', 'vibrate'])

    await confirm().trigger('click')
    const [[type, index, ranked]] = w.emitted('btnChange') as [number, number, object[]][]
    expect([type, index]).toEqual([7, 3])
    // Strict equality also rejects leftover working fields such as `height` and `top`.
    expect(ranked).toStrictEqual([
      { text: 'C', status: 1, index: 0 },
      { text: 'A', status: 1, index: 1 },
      { text: 'B', status: 1, index: 2 },
    ])

    await c.trigger('click')
    // Unranking C closes the hole: A moves from place 1 to 0 and B from 2 to 1, while C loses its
    // badge.
    expect(badges(w)).toEqual(['1', '2', ''])
    expect(confirm().element.disabled).toBe(true)
  })

  it('draws a saved ranking from its list, a missing index taken as the position, and keeps it on a tap', async () => {
    const item = entry({
      state: 7.5,
      options: [
        { text: 'B', status: 1, index: 0 },
        { text: 'A', status: 1 },
      ],
    })
    const { w, confirm } = mountEntry(item, 7)
    expect(badges(w)).toEqual(['1', '2'])
    expect(confirm().exists()).toBe(false)
    await w.findAll('.data-question-li__rank')[0].trigger('click')
    expect(badges(w)).toEqual(['1', '2'])
    expect(w.emitted('update:throttle')).toEqual([[true]])
  })
})

describe('bubbles, card and short-answer prompt', () => {
  it('puts the avatar before left entries and opens a reply picture full screen', async () => {
    const { w } = mountEntry(entry({ position: 'left', imageUrl: '/img/reply.png' }), 5)
    // One image is the avatar, the other the reply picture.
    expect(w.findAll('img').length).toBe(2)
    await w.find('.dialog-li__picture').trigger('click')
    expect(log).toEqual(['preview {"urls":["/img/reply.png"],"indicator":"none"}'])
  })

  it('shows the answer card from the entry data', () => {
    const data = { type: 1, arr: [{ name: '目标', value: '早睡' }], title: '我的计划', subtitle: '', required: 1 }
    const { w } = mountEntry(entry({ position: 'left', state: 100, data }), 5)
    // `required` belongs to the entry data but is not among the props handed to the card.
    expect(w.findComponent({ name: 'dataQuestionImage' }).props()).toEqual({
      type: 1,
      arr: data.arr,
      title: '我的计划',
      subtitle: '',
    })
  })

  it.each([
    [
      'opens the short writing page, then tells which entry',
      false,
      ['vibrate', 'to /pages/media/pages/feedbackTask/write/write2'],
      [[3]],
    ],
    ['tells nothing when the page did not open', true, ['vibrate'], undefined],
  ])('a tap on the prompt %s', async (_, fails, heard, writeClick) => {
    navigation.fails = fails
    const { w } = mountEntry(entry({ state: 5, placeholder: '说说你此刻在想什么…' }), 5)
    expect(w.text()).toBe('说说你此刻在想什么…')
    await w.find('button').trigger('click')
    // A zero timeout lets the promise of the mocked navigation settle, whether it resolves or
    // rejects, before the log is read.
    await new Promise((r) => setTimeout(r))
    expect(log).toEqual(heard)
    // `undefined` means the event was never emitted. The vibration is logged in both cases, since
    // it precedes the navigation.
    expect(w.emitted('writeClick')).toEqual(writeClick)
  })
})
