// Lays a painter tree out: sizes are border-box px; boxes in the flow stack
// (or run in a row under flex) and grow with their content, absolute boxes
// stand where placed against their parent's padding box.
import type { Edges, PainterNode, PainterStyle } from './types'

export interface TextMeasure {
  /** The drawn width of `text` in the node's font. */
  (text: string, style: PainterStyle): number
}

export interface Placed {
  node: PainterNode
  x: number
  y: number
  width: number
  height: number
  /** A text's lines as drawn. */
  lines?: string[]
  children: Placed[]
}

type Four = [number, number, number, number]

function edges(value: Edges | undefined): Four {
  if (value === undefined) return [0, 0, 0, 0]
  if (typeof value === 'number') return [value, value, value, value]
  if (value.length === 2) return [value[0], value[1], value[0], value[1]]
  return value
}

export const paddingOf = (css: PainterStyle): Four => edges(css.padding)
export const marginOf = (css: PainterStyle): Four => edges(css.margin)
export const borderOf = (css: PainterStyle): Four => [
  css.borderTop?.width ?? 0,
  css.borderRight?.width ?? 0,
  css.borderBottom?.width ?? 0,
  css.borderLeft?.width ?? 0,
]

export const lineHeightOf = (css: PainterStyle): number => css.lineHeight ?? Math.round((css.fontSize ?? 14) * 1.2)

const inner = (css: PainterStyle) => {
  const [pt, pr, pb, pl] = paddingOf(css)
  const [bt, br, bb, bl] = borderOf(css)
  return { top: pt + bt, right: pr + br, bottom: pb + bb, left: pl + bl }
}

const isAbsolute = (node: PainterNode) => node.css?.position === 'absolute'

const TOKEN = /[A-Za-z0-9'’-]+|\s|./gsu

/** Breaks a text into lines no wider than `width`: at its line breaks, then between words or characters. */
export function wrapText(text: string, width: number, css: PainterStyle, measure: TextMeasure): string[] {
  const lines: string[] = []
  for (const paragraph of text.split(/\r?\n/)) {
    let line = ''
    for (const token of paragraph.match(TOKEN) ?? []) {
      if (measure(line + token, css) <= width || !line) {
        line += token
      } else {
        lines.push(line.trimEnd())
        line = token.trimStart()
      }
      // a word wider than the box is broken between its characters
      while (measure(line, css) > width && [...line].length > 1) {
        const chars = [...line]
        let cut = chars.length - 1
        while (cut > 1 && measure(chars.slice(0, cut).join(''), css) > width) cut--
        lines.push(chars.slice(0, cut).join(''))
        line = chars.slice(cut).join('')
      }
    }
    lines.push(line)
  }
  return lines
}

/** The width the node takes when it shrinks to its content, at most `avail`. */
function naturalWidth(node: PainterNode, avail: number, measure: TextMeasure): number {
  const css = node.css ?? {}
  if (typeof css.width === 'number') return css.width
  if (css.width === '100%') return avail
  const pad = inner(css)
  let content = 0
  if (node.type === 'text') {
    content = Math.max(0, ...node.text.split(/\r?\n/).map((line) => measure(line, css)))
  } else if (node.type === 'view') {
    const flow = node.views.filter((child) => !isAbsolute(child))
    const outer = flow.map((child) => {
      const [, mr, , ml] = marginOf(child.css ?? {})
      return naturalWidth(child, avail - pad.left - pad.right - ml - mr, measure) + ml + mr
    })
    content =
      css.display === 'flex' && css.flexDirection !== 'column'
        ? outer.reduce((a, b) => a + b, 0)
        : Math.max(0, ...outer)
  }
  return Math.min(avail, Math.ceil(content) + pad.left + pad.right)
}

/**
 * Places `node` with its top-left at (0, 0), `avail` wide at most, and its
 * children relative to it. `shrink` makes a box without width take its
 * content's width; otherwise it takes `avail`. `parentHeight` serves "100%".
 */
function place(node: PainterNode, avail: number, shrink: boolean, parentHeight: number, measure: TextMeasure): Placed {
  const css = node.css ?? {}
  const pad = inner(css)
  const width =
    typeof css.width === 'number'
      ? css.width
      : css.width === '100%' || !shrink
        ? avail
        : naturalWidth(node, avail, measure)
  const contentWidth = Math.max(0, width - pad.left - pad.right)
  const placed: Placed = { node, x: 0, y: 0, width, height: 0, children: [] }

  let contentHeight = 0
  if (node.type === 'text') {
    placed.lines = wrapText(node.text, contentWidth, css, measure)
    contentHeight = placed.lines.length * lineHeightOf(css)
  } else if (node.type === 'view') {
    const fixedHeight = typeof css.height === 'number' ? css.height : undefined
    const row = css.display === 'flex' && css.flexDirection !== 'column'
    const centreCross = css.display === 'flex' && css.alignItems === 'center'
    const flow = node.views.filter((child) => !isAbsolute(child))
    const laid = flow.map((child) => {
      const m = marginOf(child.css ?? {})
      const childShrink = css.display === 'flex' && (row || centreCross)
      return { m, p: place(child, contentWidth - m[1] - m[3], childShrink, fixedHeight ?? 0, measure) }
    })
    if (row) {
      let x = 0
      for (const { m, p } of laid) {
        p.x = x + m[3]
        x = p.x + p.width + m[1]
        contentHeight = Math.max(contentHeight, m[0] + p.height + m[2])
      }
      const boxHeight = fixedHeight !== undefined ? fixedHeight - pad.top - pad.bottom : contentHeight
      const shift = css.justifyContent === 'center' ? (contentWidth - x) / 2 : 0
      for (const { m, p } of laid) {
        p.x += shift
        p.y = css.alignItems === 'center' ? (boxHeight - (m[0] + p.height + m[2])) / 2 + m[0] : m[0]
      }
    } else {
      let y = 0
      for (const { m, p } of laid) {
        p.y = y + m[0]
        y = p.y + p.height + m[2]
        const outer = m[3] + p.width + m[1]
        p.x = centreCross ? (contentWidth - outer) / 2 + m[3] : m[3]
      }
      contentHeight = y
      if (css.display === 'flex' && css.justifyContent === 'center' && fixedHeight !== undefined) {
        const shift = (fixedHeight - pad.top - pad.bottom - y) / 2
        for (const { p } of laid) p.y += shift
      }
    }
    for (const { p } of laid) {
      p.x += pad.left
      p.y += pad.top
    }
    placed.children = laid.map(({ p }) => p)
  }

  placed.height =
    typeof css.height === 'number'
      ? css.height
      : css.height === '100%'
        ? parentHeight
        : contentHeight + pad.top + pad.bottom

  // absolute children against the padding box, once this box has its size
  if (node.type === 'view') {
    const [bt, br, bb, bl] = borderOf(css)
    const boxWidth = width - bl - br
    const boxHeight = placed.height - bt - bb
    node.views.forEach((child, i) => {
      if (!isAbsolute(child)) return
      const c = child.css ?? {}
      const p = place(child, boxWidth, true, boxHeight, measure)
      p.x = bl + (c.left ?? (c.right !== undefined ? boxWidth - c.right - p.width : 0))
      p.y = bt + (c.top ?? (c.bottom !== undefined ? boxHeight - c.bottom - p.height : 0))
      // keep the tree's order for painting
      placed.children.splice(i, 0, p)
    })
  }
  return placed
}

function toPage(p: Placed, dx: number, dy: number): Placed {
  const x = p.x + dx
  const y = p.y + dy
  return { ...p, x, y, children: p.children.map((c) => toPage(c, x, y)) }
}

/** The whole tree placed in page coordinates, the root at (0, 0). */
export function layoutTree(root: PainterNode, measure: TextMeasure): Placed {
  const css = root.css ?? {}
  const width = typeof css.width === 'number' ? css.width : 375
  return toPage(place(root, width, false, typeof css.height === 'number' ? css.height : 0, measure), 0, 0)
}
