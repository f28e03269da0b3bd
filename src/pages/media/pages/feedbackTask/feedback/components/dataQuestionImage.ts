// The answer card's seven layouts, each a painter tree. Most lay their texts
// over a background picture, so positions and sizes are fixed to its slots.
import { config } from '@/config'
import type { PainterNode, PainterStyle } from '@/platform/painter'

export interface CardRow {
  name: string
  value: string
}

/**
 * `type` picks the layout and the order of `arr` decides which slot a row gets. `subtitle` is
 * drawn by layout 6 alone.
 */
export interface AnswerCard {
  type: number
  arr: CardRow[]
  title: string
  subtitle: string
}

const picture = (name: string) => `${config.STATIC_URL}/feedback/${name}`
const BLACK = '#000000'
/**
 * The last two hex digits are the opacity: d9 is 217 of 255, about 85%.
 */
const BLACK_85 = '#000000d9'
const WHITE = '#ffffff'
const GOLD = '#caa567'

const text = (value: string, css: PainterStyle): PainterNode => ({ type: 'text', text: value, css })
const box = (css: PainterStyle, ...views: PainterNode[]): PainterNode => ({ type: 'view', css, views })
const image = (name: string, css: PainterStyle): PainterNode => ({ type: 'image', src: picture(name), css })
/**
 * `css` is spread last, so a caller adds sizes here and could also override the position.
 */
const at = (left: number, top: number, css: PainterStyle = {}): PainterStyle => ({
  position: 'absolute',
  left,
  top,
  ...css,
})
const centred: PainterStyle = { display: 'flex', alignItems: 'center' }

/**
 * Padding, background and radius come after the spread and win over `css`, so callers effectively
 * place the chip but cannot restyle those three.
 */
function chip(title: string, css: PainterStyle = {}): PainterNode {
  return box(
    { ...css, padding: [8, 12], background: '#ffc54b', borderRadius: 6 },
    text(title, { fontSize: 16, lineHeight: 18, color: BLACK }),
  )
}

/** A root of fixed size under its background picture, the title chip at `chipAt`, then the answers. */
function pictureCard(
  css: PainterStyle,
  name: string,
  title: string,
  chipAt: [number, number],
  answers: PainterNode[],
): PainterNode {
  // The picture comes first among the children, ahead of the chip and the answers that are meant
  // to lie on it.
  return box(css, image(name, at(0, 0, { width: '100%', height: '100%' })), chip(title, at(...chipAt)), ...answers)
}

/** Lines of a value at 25 characters a line; an empty line counts none. */
export function cardLines(value: string): number {
  // Each written line is rounded up by itself: '早睡\n\n早起' gives 1 + 0 + 1 = 2. `length` counts
  // UTF-16 units, so a character outside the basic plane, such as many emoji, counts as two.
  const lines = value.split(/\r?\n/)
  if (lines.length === 1) return Math.ceil(value.length / 25)
  return lines.reduce((n, line) => n + Math.ceil(line.length / 25), 0)
}

export const cardHeight = (value: string): number => {
  const lines = cardLines(value)
  // Three lines would also give 14 * 3 + 16 = 58, so the height grows from the minimum without a
  // jump: four lines give 72.
  return lines > 3 ? 14 * lines + 16 : 58
}

export function nameColour(i: number): string {
  // Counts from 1, and the order of the checks decides ties: the sixth name is divisible by 3 and
  // 2 and takes the colour for 3, the twelfth takes the one for 4.
  const n = i + 1
  if (n % 4 === 0) return '#5EC283'
  if (n % 3 === 0) return '#F87ECE'
  if (n % 2 === 0) return '#4CA7FF'
  return '#FF8C4B'
}

function layout1({ arr, title }: AnswerCard): PainterNode {
  const cards = arr.map(({ name, value }, i) => {
    // Computed once and given to the row and both of its boxes, so the coloured name box is as
    // tall as its value. The widths 62 + 273 fill the 335 left between the root's side paddings of
    // 20.
    const height = cardHeight(value)
    return box(
      { width: '100%', height, margin: [i ? 8 : 0, 0, 0, 0], background: WHITE, borderRadius: 8, display: 'flex' },
      box(
        { ...centred, width: 62, height, padding: [0, 6], background: nameColour(i), borderRadius: [8, 0, 0, 8] },
        text(name, { fontSize: 10, fontWeight: 500, lineHeight: 14, color: WHITE }),
      ),
      box({ ...centred, width: 273, height, padding: 8 }, text(value, { fontSize: 10, lineHeight: 14, color: BLACK })),
    )
  })
  // No height is set on the root, because the number of rows and their heights vary with the
  // answers.
  return box(
    { width: 375, background: '#fff6e0', padding: [27, 20, 56, 20] },
    box({ height: 34, display: 'flex' }, chip(title)),
    box({ margin: [26, 0, 0, 0] }, ...cards),
  )
}

/** Slot i's entry, the last one serving every later answer. */
const slot = <T>(table: T[], i: number, past: T = table[0]): T => table[i] ?? past

/**
 * Pairs of name left and value left; the tops are the same for all slots. The order is that of the
 * answers, not left to right: the first answer is the rightmost.
 */
const LAYOUT2_SLOTS = [
  [270, 281],
  [24, 28],
  [147, 155],
]

function layout2({ arr, title }: AnswerCard): PainterNode {
  const answers = arr.flatMap(({ name, value }, i) => {
    const [nameLeft, valueLeft] = slot(LAYOUT2_SLOTS, i)
    return [
      box(at(nameLeft, 82, { width: 81, height: 28 }), text(name, { fontSize: 10, lineHeight: 14, color: WHITE })),
      box(at(valueLeft, 183, { width: 66, height: 80 }), text(value, { fontSize: 11, lineHeight: 16, color: BLACK })),
    ]
  })
  return pictureCard({ width: 375, height: 299, background: '#fff6e0' }, 'questionType2.png', title, [20, 27], answers)
}

function layout3({ arr, title }: AnswerCard): PainterNode {
  const answers = arr.flatMap(({ name, value }, i) => {
    // Rows rise from the bottom in steps of 50, from 125 for the first answer to 425 for the
    // seventh; later ones fall back to 125. Names are placed from the left and values from the
    // right: in a card 518 wide a name ends at 300 and its value starts at 518 - 22 - 188 = 308.
    const bottom = i <= 6 ? 125 + 50 * i : 125
    return [
      box(
        { ...centred, position: 'absolute', left: 192, bottom, width: 108, height: 46 },
        text(name, { fontSize: 12, lineHeight: 14, color: BLACK_85 }),
      ),
      box(
        { ...centred, position: 'absolute', right: 22, bottom, width: 188, height: 46, padding: [0, 8] },
        text(value, { fontSize: 11, lineHeight: 18, color: BLACK }),
      ),
    ]
  })
  return pictureCard({ width: 518, height: 570, background: WHITE }, 'questionType3.png', title, [20, 27], answers)
}

/**
 * Pairs of bottom and width. The bars share their right edge, so the narrower upper ones begin
 * further to the right.
 */
const LAYOUT4_BARS = [
  [30, 293],
  [97, 276],
  [166, 265],
  [233, 248],
  [305, 237],
  [384, 224],
]

function layout4({ arr, title }: AnswerCard): PainterNode {
  const bars = arr.map(({ name, value }, i) => {
    const [bottom, width] = slot(LAYOUT4_BARS, i)
    // The name strip of 20 and the value box of 36 add up to the bar's 56; change them together.
    return box(
      { position: 'absolute', right: 32, bottom, width, height: 56 },
      box(
        { height: 20, padding: [0, 0, 0, 20] },
        text(name, { fontSize: 10, fontWeight: 500, lineHeight: 20, color: WHITE }),
      ),
      box(
        { ...centred, height: 36, padding: [0, 8, 0, 15] },
        text(value, { fontSize: 10, lineHeight: 14, color: BLACK }),
      ),
    )
  })
  return pictureCard({ width: 536, height: 575, background: WHITE }, 'questionType4.png', title, [32, 34], bars)
}

/**
 * Keyed by the number of answers. A count without an entry makes layout5 return null, so
 * supporting another count needs a width, a background picture named after it and enough places.
 */
const LAYOUT5_WIDTHS: Record<number, number> = { 3: 568, 4: 600, 5: 687 }
const LAYOUT5_PLACES = [
  [298, 53],
  [221, 145],
  [176, 220],
  [127, 299],
  [55, 369],
]
const LAYOUT5_COLOURS = ['#FFC54B', '#F7778F', '#5EC283', '#30B7F2', '#4CA7FF']

function layout5({ arr, title }: AnswerCard): PainterNode | null {
  const n = arr.length
  const width = LAYOUT5_WIDTHS[n]
  if (!width) return null
  // answer i takes place P(i + 6 - n), counted from 1
  const answers = arr.map(({ name, value }, i) => {
    // The width check above limits n to 3, 4 or 5, which keeps this index within 0 to 4. With
    // three answers the first reads index 2, [176, 220], and the last index 4, [55, 369].
    const [left, top] = LAYOUT5_PLACES[i + 5 - n]
    // The colour follows the answer's own index, not its place: the first answer is #FFC54B
    // whether it starts at [298, 53] or at [176, 220].
    return box(
      at(left, top),
      text(name, { fontSize: 12, fontWeight: 500, lineHeight: 16, color: LAYOUT5_COLOURS[i] }),
      box({ width: 218, margin: [8, 0, 0, 0] }, text(value, { fontSize: 12, lineHeight: 20, color: BLACK })),
    )
  })
  return pictureCard({ width, height: 503, background: '#f6f7fb' }, `questionType5_${n}.png`, title, [20, 27], answers)
}

function layout6({ arr, title, subtitle }: AnswerCard): PainterNode {
  // `top` is the space above the heading, the one thing besides text and colour in which title and
  // subtitle differ.
  const heading = (value: string, color: string, top: number) =>
    text(value, {
      width: '100%',
      margin: [top, 0, 0, 0],
      textAlign: 'center',
      fontSize: 14,
      fontWeight: 500,
      lineHeight: 18,
      color,
    })
  const answers = arr.map(({ name, value }, i) =>
    box(
      { width: '100%', margin: [i ? 12 : 0, 0, 0, 0] },
      text(name, { width: '100%', fontSize: 10, lineHeight: 14, color: BLACK_85 }),
      text(value, { width: '100%', margin: [4, 0, 0, 0], fontSize: 10, lineHeight: 18, color: GOLD }),
    ),
  )
  const column: PainterStyle = { display: 'flex', flexDirection: 'column', alignItems: 'center' }
  const rule = { width: 1, color: GOLD }
  // As in layout 1, the root has a width but no height, since the parts are stacked in a column
  // instead of being placed on a picture. The gold background shows through the padding of 12 as a
  // frame.
  return box(
    { width: 260, background: GOLD, padding: 12 },
    box(
      { ...column, background: WHITE, padding: [4, 8, 8, 8] },
      image('questionType6_header.png', { width: 200, height: 28 }),
      box(
        { width: '100%', padding: [0, 4] },
        box(
          { ...column, padding: 12, borderLeft: rule, borderRight: rule },
          heading(title, GOLD, 0),
          image('questionType6_letter.png', { width: 48, height: 51, margin: [16, 0, 0, 0] }),
          heading(subtitle, BLACK_85, 17),
          image('questionType6_separate.png', { width: '100%', height: 4, margin: [24, 0, 0, 0] }),
          box({ width: '100%', margin: [4, 0, 0, 0] }, ...answers),
        ),
      ),
      image('questionType6_footer.png', { width: '100%', height: 24 }),
    ),
  )
}

/**
 * `name` is left, top, width and height; `value` is left and top, because the value boxes share
 * one size.
 */
const LAYOUT7_GRID = [
  { name: [107, 145, 104, 36], value: [106, 206] },
  { name: [236, 145, 104, 36], value: [235, 206] },
  { name: [26, 203, 52, 54], value: [106, 282] },
  { name: [26, 283, 52, 54], value: [235, 282] },
]

function layout7({ arr, title }: AnswerCard): PainterNode {
  const hasTarget = arr.length >= 5
  // Dropping the target row makes k start at 0 again for the second answer, so the grid is filled
  // the same way with and without a target. With six answers the last has k = 4, which is past the
  // four places.
  const grid = hasTarget ? arr.slice(1) : arr
  const small = { fontSize: 10, lineHeight: 18 }
  const target = hasTarget
    ? [
        box(
          at(20, 83, { width: 335 }),
          text(arr[0].name, { ...small, color: BLACK }),
          text(arr[0].value, { ...small, color: BLACK }),
        ),
      ]
    : []
  const answers = grid.flatMap(({ name, value }, k) => {
    const place = LAYOUT7_GRID[k]
    // past the grid: at the root's corner, name boxes of no size
    const [nl, nt, nw, nh] = place?.name ?? [0, 0, 0, 0]
    const [vl, vt] = place?.value ?? [0, 0]
    // The third and fourth grid names are one unit taller, 55 instead of 54, when the card has a
    // target.
    const rowHead = k === 2 || k === 3
    return [
      box(at(nl, nt, { width: nw, height: rowHead && hasTarget ? 55 : nh }), text(name, { ...small, color: WHITE })),
      box(at(vl, vt, { width: 106, height: 54 }), text(value, { ...small, color: BLACK_85 })),
    ]
  })
  return pictureCard(
    { width: 375, height: 379, background: '#fff6e0' },
    'questionType7.png',
    title,
    [20, 27],
    [...target, ...answers],
  )
}

/**
 * A layout added here becomes available to cardTree under its number; nothing else maps types to
 * functions.
 */
const LAYOUTS: Record<number, (card: AnswerCard) => PainterNode | null> = {
  1: layout1,
  2: layout2,
  3: layout3,
  4: layout4,
  5: layout5,
  6: layout6,
  7: layout7,
}

/** The card's tree, or null when its layout draws nothing. */
export function cardTree(card: AnswerCard): PainterNode | null {
  // Tests for the table's own keys, so an unknown number, or NaN from a type that could not be
  // converted, gives null. A null from layout5 is passed on the same way, so callers have one case
  // to handle.
  return Object.hasOwn(LAYOUTS, card.type) ? LAYOUTS[card.type](card) : null
}
