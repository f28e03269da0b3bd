// Composes a tree of boxes, texts and pictures into one image, drawn on a
// canvas that is never on the page, and reports it as an object URL.
import { drawTree, fontOf, type Pictures } from './draw'
import { layoutTree, type Placed, type TextMeasure } from './layout'
import type { PainterNode } from './types'

export type { PainterNode, PainterStyle } from './types'
export { layoutTree, type Placed } from './layout'

/** A picture loaded for drawing, or null when it cannot be (it is then left out). */
function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    // the canvas must stay readable to be turned into a file
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

function sourcesOf(p: Placed, into = new Set<string>()): Set<string> {
  if (p.node.type === 'image') into.add(p.node.src)
  for (const child of p.children) sourcesOf(child, into)
  return into
}

/** Draws the tree and answers an object URL of the PNG; the caller revokes it with `revokeImage`. */
export async function paint(root: PainterNode): Promise<string> {
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('painter: no 2D canvas')
  const measure: TextMeasure = (text, css) => {
    ctx.font = fontOf(css)
    return ctx.measureText(text).width
  }
  const placed = layoutTree(root, measure)
  const sources = [...sourcesOf(placed)]
  const pictures: Pictures = new Map(
    await Promise.all(sources.map(async (src) => [src, await loadPicture(src)] as const)),
  )
  const scale = Math.min(3, Math.max(2, window.devicePixelRatio || 1))
  canvas.width = Math.ceil(placed.width * scale)
  canvas.height = Math.ceil(placed.height * scale)
  ctx.scale(scale, scale)
  drawTree(ctx, placed, pictures, measure)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) throw new Error('painter: the canvas gave no image')
  return URL.createObjectURL(blob)
}

export function revokeImage(url: string): void {
  URL.revokeObjectURL(url)
}
