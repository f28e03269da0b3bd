// Draws a placed tree on a 2D context: backgrounds, borders, pictures and the
// lines of texts. Pictures that did not load are left out.
import { lineHeightOf, paddingOf, borderOf, type Placed } from './layout'
import type { PainterStyle } from './types'

/** "PingFang SC" where the system has it, else the CJK fonts that are there. */
export const FONT_FAMILY =
  '"PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", "Hiragino Sans GB", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif'

export const fontOf = (css: PainterStyle): string => `${css.fontWeight ?? 400} ${css.fontSize ?? 14}px ${FONT_FAMILY}`

export type Pictures = Map<string, CanvasImageSource | null>

type Context = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'roundRect'
  | 'rect'
  | 'fill'
  | 'fillRect'
  | 'fillText'
  | 'drawImage'
  | 'fillStyle'
  | 'font'
  | 'textBaseline'
  | 'measureText'
>

function radii(css: PainterStyle): number[] {
  const r = css.borderRadius ?? 0
  return typeof r === 'number' ? [r, r, r, r] : r
}

/**
 * Coordinates are already page-wide, so nothing is translated between parent and child. A node is
 * painted before its children, and siblings in tree order, so later ones cover earlier ones where
 * they overlap.
 */
export function drawTree(
  ctx: Context,
  p: Placed,
  pictures: Pictures,
  measure: (t: string, css: PainterStyle) => number,
) {
  const css = p.node.css ?? {}
  if (css.background) {
    ctx.fillStyle = css.background
    ctx.beginPath()
    ctx.roundRect(p.x, p.y, p.width, p.height, radii(css))
    ctx.fill()
  }
  const [bt, br, bb, bl] = borderOf(css)
  // Each row holds a side's width and colour, then the rectangle to fill. The strips lie inside
  // the box: at x 0, width 100 and a right border of 2, that strip starts at 98.
  const sides: [number, string | undefined, number, number, number, number][] = [
    [bt, css.borderTop?.color, p.x, p.y, p.width, bt],
    [br, css.borderRight?.color, p.x + p.width - br, p.y, br, p.height],
    [bb, css.borderBottom?.color, p.x, p.y + p.height - bb, p.width, bb],
    [bl, css.borderLeft?.color, p.x, p.y, bl, p.height],
  ]
  for (const [w, color, x, y, sw, sh] of sides) {
    if (!w || !color) continue
    ctx.fillStyle = color
    ctx.fillRect(x, y, sw, sh)
  }
  if (p.node.type === 'image') {
    const picture = pictures.get(p.node.src)
    // A null or absent entry is skipped; a loaded picture is stretched to the box, whatever its
    // own proportions.
    if (picture) ctx.drawImage(picture, p.x, p.y, p.width, p.height)
  } else if (p.node.type === 'text' && p.lines) {
    const [pt, pr, , pl] = paddingOf(css)
    const left = p.x + bl + pl
    const contentWidth = p.width - bl - br - pl - pr
    const lh = lineHeightOf(css)
    ctx.font = fontOf(css)
    ctx.fillStyle = css.color ?? '#000000'
    ctx.textBaseline = 'middle'
    p.lines.forEach((line, i) => {
      // Centring needs the line's own width: a 40px line in 100px of content starts 30px in.
      const x = css.textAlign === 'center' ? left + (contentWidth - measure(line, css)) / 2 : left
      // With the middle baseline, y is the centre of the line's band: at line height 14, the
      // second line sits 21px below the content's top.
      ctx.fillText(line, x, p.y + bt + pt + i * lh + lh / 2)
    })
  }
  for (const child of p.children) drawTree(ctx, child, pictures, measure)
}
