/*
 * Checks the answer card in two stages. The first part calls cardTree directly and searches the
 * returned tree by text, comparing boxes, positions and picture addresses with fixed numbers. The
 * second part mounts the component with the painter and the preview replaced by mocks, so no
 * picture is really drawn, and follows one picture from painting through the click to its release
 * on unmount. The mocks are shared by the mounted tests and their calls are cleared after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { config } from '@/config'
import type { PainterNode, PainterStyle } from '@/platform/painter'
import { cardTree, nameColour, type CardRow } from './dataQuestionImage'
import DataQuestionImage from './dataQuestionImage.vue'

/**
 * Hoisted because vi.mock is moved above the imports; a plain constant would not be initialised
 * yet when the mock factory needs it.
 */
const painter = vi.hoisted(() => ({
  paint: vi.fn(async (_tree: unknown) => 'blob:card'),
  revokeImage: vi.fn(),
}))
vi.mock('@/platform/painter', () => painter)
const previewImage = vi.hoisted(() => vi.fn())
vi.mock('@/platform/picture/preview', () => ({ previewImage }))
// Clears the recorded calls but keeps paint's default answer, so `mock.calls[0]` and
// `not.toHaveBeenCalled` speak of the current test alone.
afterEach(() => vi.clearAllMocks())

/**
 * Numbered texts are unique within a card, which lets a search by text find exactly one answer.
 * The numbers start at 0, so 名3 is the fourth answer.
 */
const rows = (n: number): CardRow[] => Array.from({ length: n }, (_, i) => ({ name: `名${i}`, value: `值${i}` }))
const tree = (type: number, n: number) => cardTree({ type, arr: rows(n), title: '标题', subtitle: '' })

/** The style of the box that holds the given text directly. */
function holder(node: PainterNode | null, text: string): PainterStyle | undefined {
  if (!node || node.type !== 'view') return undefined
  // Looks at the direct children before going deeper, so the result is the innermost box around
  // the text, not an outer one that merely contains it.
  if (node.views.some((v) => v.type === 'text' && v.text === text)) return node.css
  for (const view of node.views) {
    const found = holder(view, text)
    if (found) return found
  }
  return undefined
}
const pictures = (node: PainterNode): string[] =>
  node.type === 'image' ? [node.src] : node.type === 'view' ? node.views.flatMap(pictures) : []

describe('answer card layouts', () => {
  // At 25 characters a line, 75 make 3 lines and stay at the minimum of 58, while 76 make 4 and
  // give 14 * 4 + 16 = 72. The 30 and 60 characters count 2 + 3 = 5 lines, giving 86; counted as
  // one run of 91 they would make just 4.
  it.each([
    ['75 characters', 'a'.repeat(75), 58],
    ['76 characters', 'a'.repeat(76), 72],
    ['two short lines around an empty one', '早睡\n\n早起', 58],
    ['lines counted one by one', `${'a'.repeat(30)}\n${'b'.repeat(60)}`, 5 * 14 + 16],
    ['nothing', '', 58],
  ])('layout 1 card height of %s', (_, value, height) => {
    const card = cardTree({ type: 1, arr: [{ name: '一', value }], title: 't', subtitle: '' })
    expect(holder(card, value)?.height).toBe(height)
  })

  it('colours the names of layout 1 by their position', () => {
    const colour = { O: '#FF8C4B', B: '#4CA7FF', P: '#F87ECE', G: '#5EC283' }
    // Positions 6 and 12 matter most: 6 is divisible by 2 and 3 and must be P, 12 by 2, 3 and 4
    // and must be G. That pins the order of the checks in nameColour.
    const expected = [...'OBPGOPOGPBOG'].map((c) => colour[c as keyof typeof colour])
    expect(Array.from({ length: 12 }, (_, i) => nameColour(i))).toEqual(expected)
    expect(holder(tree(1, 3), '名2')?.background).toBe(colour.P)
  })

  // The last n of the places P1 (298, 53) to P5 (55, 369), in order.
  it.each([
    [2, null, []],
    [
      3,
      568,
      [
        [176, 220],
        [127, 299],
        [55, 369],
      ],
    ],
    [
      4,
      600,
      [
        [221, 145],
        [176, 220],
        [127, 299],
        [55, 369],
      ],
    ],
    [
      5,
      687,
      [
        [298, 53],
        [221, 145],
        [176, 220],
        [127, 299],
        [55, 369],
      ],
    ],
    [6, null, []],
  ])('layout 5 with %i answers: width %s, the answers at their places', (n, width, places) => {
    const card = tree(5, n)
    // Counts without a width have no layout, so there is no tree to look into and the remaining
    // checks are skipped.
    if (width === null) return expect(card).toBeNull()
    expect(card!.css?.width).toBe(width)
    expect(pictures(card!)).toContain(`${config.STATIC_URL}/feedback/questionType5_${n}.png`)
    expect(rows(n).map(({ name }) => holder(card, name))).toEqual(
      places.map(([left, top]) => expect.objectContaining({ position: 'absolute', left, top })),
    )
  })

  it('layout 6 is a gold letter: title, letter mark, subtitle, rule and answers between gold lines', () => {
    const card = cardTree({ type: 6, arr: rows(2), title: '信', subtitle: '致自己' })!
    expect(card.css).toMatchObject({ width: 260, background: '#caa567', padding: 12 })
    const rule = { width: 1, color: '#caa567' }
    expect(holder(card, '信')).toMatchObject({ padding: 12, borderLeft: rule, borderRight: rule })
    expect(holder(card, '名1')).toMatchObject({ margin: [12, 0, 0, 0] })
    // Unlike holder, this returns the style of the text node itself, where font, colour and margin
    // are set.
    const style = (node: PainterNode, text: string): PainterStyle | undefined =>
      node.type === 'text' && node.text === text
        ? node.css
        : node.type === 'view'
          ? node.views.map((v) => style(v, text)).find(Boolean)
          : undefined
    expect(style(card, '信')).toMatchObject({ color: '#caa567', fontSize: 14, fontWeight: 500, lineHeight: 18 })
    expect(style(card, '致自己')).toMatchObject({ color: '#000000d9', fontSize: 14, margin: [17, 0, 0, 0] })
    expect(style(card, '名1')).toMatchObject({ color: '#000000d9', fontSize: 10, lineHeight: 14 })
    expect(style(card, '值1')).toMatchObject({ color: '#caa567', fontSize: 10, lineHeight: 18, margin: [4, 0, 0, 0] })
    // Pairs the last part of each picture's address with its style, so the pictures can be
    // compared by file name whatever the static address is.
    const images = (node: PainterNode): [string, PainterStyle | undefined][] =>
      node.type === 'image'
        ? [[node.src.split('/').pop()!, node.css]]
        : node.type === 'view'
          ? node.views.flatMap(images)
          : []
    expect(Object.fromEntries(images(card))).toMatchObject({
      'questionType6_header.png': { width: 200, height: 28 },
      'questionType6_letter.png': { width: 48, height: 51, margin: [16, 0, 0, 0] },
      'questionType6_separate.png': { width: '100%', height: 4, margin: [24, 0, 0, 0] },
      'questionType6_footer.png': { width: '100%', height: 24 },
    })
  })

  it('layout 7 fills its grid from the first answer without a target, from the second with one', () => {
    const four = tree(7, 4)
    expect(holder(four, '名0')).toMatchObject({ left: 107, top: 145, width: 104, height: 36 })
    expect(holder(four, '值0')).toMatchObject({ left: 106, top: 206 })
    expect(holder(four, '名3')).toMatchObject({ left: 26, top: 283, height: 54 })

    // With five answers the first moves to the target box and the second takes the grid place that
    // the first had with four, at 107, 145.
    const five = tree(7, 5)
    expect(holder(five, '名0')).toMatchObject({ left: 20, top: 83, width: 335 })
    // Identity, not equality: the target's name and value are two texts inside one and the same
    // box.
    expect(holder(five, '名0')).toBe(holder(five, '值0'))
    expect(holder(five, '名1')).toMatchObject({ left: 107, top: 145 })
    expect(holder(five, '名4')).toMatchObject({ left: 26, top: 283, height: 55 })
    expect(holder(five, '值4')).toMatchObject({ left: 235, top: 282 })

    // past the grid: at the corner, a name box of no size
    expect(holder(tree(7, 6), '名5')).toMatchObject({ left: 0, top: 0, width: 0, height: 0 })
  })

  // The first slot serves answers beyond a layout's places: layout 2 has three slots, so index 3
  // returns to the first, and layout 4 has six bars, so index 6 does. In layout 3 index 6 still
  // has its own place at 125 + 50 * 6 = 425, and index 7 drops back to 125.
  it.each([
    ['layout 2, fourth answer', 2, 4, '名3', { left: 270, top: 82 }],
    ['layout 2, fourth value', 2, 4, '值3', { left: 281, top: 183 }],
    ['layout 3, eighth answer', 3, 8, '名7', { left: 192, bottom: 125 }],
    ['layout 3, seventh answer', 3, 7, '名6', { left: 192, bottom: 425 }],
    ['layout 4, seventh answer', 4, 7, '名6', { bottom: 30, width: 293 }],
  ])('%s lies on the first slot', (_, type, n, text, slot) => {
    const card = tree(type, n)
    // In layout 4 the name sits in a strip inside its bar, so holder would return the strip. The
    // position belongs to the bar, found as the root's child that contains the text.
    const bar = type === 4 ? (card as any).views.find((v: PainterNode) => holder(v, text)).css : holder(card, text)
    expect(bar).toMatchObject(slot)
  })

  // None of these numbers is a key of the layout table, so cardTree answers null instead of
  // calling a missing function.
  it.each([0, 8, -1])('type %i draws nothing', (type) => expect(tree(type, 3)).toBeNull())
})

describe('answer card', () => {
  it('shows the composed picture 600rpx wide, opens it full screen and gives its address back when it goes', async () => {
    const w = mount(DataQuestionImage, { props: { type: 6, arr: rows(2), title: '信', subtitle: '致自己' } })
    // Lets the promise returned by paint settle, so that the image address has reached the page
    // before it is read.
    await flushPromises()
    const [drawn] = painter.paint.mock.calls[0] as [PainterNode]
    expect(drawn.css?.width).toBe(260)
    expect(pictures(drawn)).toContain(`${config.STATIC_URL}/feedback/questionType6_letter.png`)
    const img = w.find('img')
    expect(img.attributes('src')).toBe('blob:card')
    await img.trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['blob:card'], indicator: 'none' })
    w.unmount()
    expect(painter.revokeImage).toHaveBeenCalledWith('blob:card')
  })

  // Two different ways to get a null tree: type 8 has no layout at all, while layout 5 exists but
  // has no width for six answers.
  it.each([
    ['type 8', { type: 8, arr: rows(3) }],
    ['layout 5 with 6 answers', { type: 5, arr: rows(6) }],
  ])('with %s draws nothing and shows no image', async (_, props) => {
    const w = mount(DataQuestionImage, { props })
    await flushPromises()
    expect(painter.paint).not.toHaveBeenCalled()
    expect(w.find('img').exists()).toBe(false)
  })

  it('gives back a picture that arrives after the card went', async () => {
    let done!: (url: string) => void
    // Keeps the promise's resolve function in `done`, so the test decides when the picture
    // arrives. `done` stays unset until paint is called, so the component has to start painting
    // before the line that resolves it.
    painter.paint.mockImplementationOnce(() => new Promise((resolve) => (done = resolve)))
    const w = mount(DataQuestionImage, { props: { type: 1, arr: rows(1) } })
    // Unmounting comes before the picture exists, so the release expected below cannot come from
    // the unmount itself, which has no address yet.
    w.unmount()
    done('blob:late')
    await flushPromises()
    expect(painter.revokeImage).toHaveBeenCalledWith('blob:late')
  })
})
