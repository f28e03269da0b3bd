import { describe, expect, it } from 'vitest'
import { drawTree } from './draw'
import { layoutTree, wrapText, type Placed } from './layout'
import type { PainterNode, PainterStyle } from './types'

// every character as wide as the font is high
const measure = (text: string, css: PainterStyle) => [...text].length * (css.fontSize ?? 14)
/**
 * At font size 10 a character is 10px wide, so widths in these cases are character counts times
 * ten.
 */
const small = { fontSize: 10, lineHeight: 14 }
const text = (t: string, css: PainterStyle = small): PainterNode => ({ type: 'text', text: t, css })
const box = (css: PainterStyle, ...views: PainterNode[]): PainterNode => ({ type: 'view', css, views })
const rect = (p: Placed) => [p.x, p.y, p.width, p.height]

describe('painter layout', () => {
  it('grows padded boxes with the texts they hold, wrapped inside them', () => {
    const tree = box(
      { width: 100, padding: 10 },
      text('abcdefghij'),
      box({ padding: [4, 5], margin: [6, 0, 0, 0] }, text('hi\n\nyo')),
    )
    const root = layoutTree(tree, measure)
    const [first, second] = root.children
    // The padding of 10 on both sides leaves 80px of the 100, room for eight characters.
    expect(first.lines).toEqual(['abcdefgh', 'ij'])
    expect(rect(first)).toEqual([10, 10, 80, 28])
    // The second box starts at 44: 10 of padding, 28 for two lines and its own top margin of 6.
    // The blank line between the texts counts as a line of 14.
    expect(rect(second)).toEqual([10, 44, 80, 3 * 14 + 8])
    expect(rect(second.children[0])).toEqual([15, 48, 70, 42])
    expect(root.height).toBe(10 + 28 + 6 + 50 + 10)
  })

  it('centres in flex boxes, shrinks row items to their content and places absolute boxes from any side', () => {
    const tree = box(
      { width: 200, height: 100 },
      box({ height: 46, display: 'flex', alignItems: 'center', padding: [0, 6] }, text('名字')),
      box(
        { position: 'absolute', right: 10, bottom: 5, padding: [8, 12], background: '#ffc54b' },
        text('标题', { fontSize: 16, lineHeight: 18 }),
      ),
      box(
        {
          position: 'absolute',
          left: 0,
          top: 60,
          width: 200,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        },
        { type: 'image', src: 'a.png', css: { width: 48, height: 20 } },
      ),
    )
    const [row, chip, column] = layoutTree(tree, measure).children
    // The text is 14 high in a row of 46, so centring puts it at (46 - 14) / 2 = 16.
    expect(rect(row.children[0])).toEqual([6, 16, 20, 14])
    // Without a width the absolute box shrinks to its text: two characters of 16 plus 24 of
    // padding make 56, and 18 plus 16 make 34.
    expect(rect(chip)).toEqual([200 - 10 - 56, 100 - 5 - 34, 56, 34])
    expect(rect(column.children[0])).toEqual([76, 60, 48, 20])
  })

  it('breaks a word longer than its box between its characters and keeps empty lines', () => {
    // Sixty pixels hold six characters, so the twelve-letter word splits in two, and the space
    // after "go" is trimmed at the break.
    expect(wrapText('go unbelievably\n\nfar', 60, small, measure)).toEqual(['go', 'unbeli', 'evably', '', 'far'])
  })
})

describe('painter drawing', () => {
  it('leaves out a picture that did not load and draws the rest', () => {
    const calls: string[] = []
    // Any property read from this context is a function that logs its name and arguments. The
    // `set` trap must answer true, since a refused assignment throws in strict code.
    const ctx = new Proxy({} as CanvasRenderingContext2D, {
      get:
        (_, key: string) =>
        (...args: unknown[]) =>
          calls.push(`${key} ${args.join(' ')}`),
      set: () => true,
    })
    const tree = box(
      { width: 100, height: 50, background: '#fff' },
      { type: 'image', src: 'gone.png', css: { position: 'absolute', width: '100%', height: '100%' } },
      { type: 'image', src: 'here.png', css: { width: 10, height: 10 } },
      text('卡片'),
    )
    const here = {} as CanvasImageSource
    const pictures = new Map<string, CanvasImageSource | null>([
      ['gone.png', null],
      ['here.png', here],
    ])
    drawTree(ctx, layoutTree(tree, measure), pictures, measure)
    expect(calls.filter((c) => c.startsWith('drawImage'))).toEqual(['drawImage [object Object] 0 0 10 10'])
    // The absolute picture takes no room in the flow, so the text starts below the 10px one; half
    // its line height of 14 brings y to 17.
    expect(calls).toContain('fillText 卡片 0 17')
  })
})
