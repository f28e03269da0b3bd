// Placeholders for the pictures that are controls, so that a patient can tell
// what they do: a close cross, a play triangle, the service button's headset,
// and a fingerprint through which the letter under it shows. Each is drawn from
// distance functions, smoothed at the edges, on a transparent ground.

type Rgba = [number, number, number, number]
/** Signed distance in pixels from a point to a shape: negative inside. */
type Shape = (x: number, y: number) => number

interface Layer {
  shape: Shape
  colour: Rgba
}

const WHITE: Rgba = [255, 255, 255, 255]
const VEIL: Rgba = [0, 0, 0, 115]

const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r

const ring = (cx: number, cy: number, r: number, width: number): Shape => {
  const d = disc(cx, cy, r)
  return (x, y) => Math.abs(d(x, y)) - width / 2
}

/** A segment from a to b with round ends, `width` thick. */
function stroke(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  const dx = bx - ax
  const dy = by - ay
  const length2 = dx * dx + dy * dy
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / length2))
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - width / 2
  }
}

/** A box centred on (cx, cy), its corners rounded by `r`. */
function roundBox(cx: number, cy: number, halfW: number, halfH: number, r: number): Shape {
  return (x, y) => {
    const qx = Math.abs(x - cx) - halfW + r
    const qy = Math.abs(y - cy) - halfH + r
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

/** A triangle through three points, in either winding. */
function triangle(points: [number, number][]): Shape {
  const edges = points.map((p, i) => stroke(...p, ...points[(i + 1) % 3], 0))
  const [[x0, y0], [x1, y1], [x2, y2]] = points
  const area = (x1 - x0) * (y2 - y0) - (y1 - y0) * (x2 - x0)
  return (x, y) => {
    const edge = Math.min(...edges.map((e) => e(x, y)))
    const side = (ax: number, ay: number, bx: number, by: number) =>
      Math.sign(area) * ((bx - ax) * (y - ay) - (by - ay) * (x - ax))
    const inside = side(x0, y0, x1, y1) >= 0 && side(x1, y1, x2, y2) >= 0 && side(x2, y2, x0, y0) >= 0
    return inside ? -edge : edge
  }
}

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)))

const SIZE = 240
const C = SIZE / 2

function close(): Layer[] {
  const arm = 38
  return [
    { shape: disc(C, C, 112), colour: VEIL },
    { shape: ring(C, C, 100, 10), colour: WHITE },
    {
      shape: union(stroke(C - arm, C - arm, C + arm, C + arm, 14), stroke(C - arm, C + arm, C + arm, C - arm, 14)),
      colour: WHITE,
    },
  ]
}

function play(): Layer[] {
  return [
    { shape: disc(C, C, 112), colour: VEIL },
    { shape: ring(C, C, 100, 10), colour: WHITE },
    {
      shape: triangle([
        [C - 30, C - 48],
        [C - 30, C + 48],
        [C + 50, C],
      ]),
      colour: WHITE,
    },
  ]
}

function headset(): Layer[] {
  const band = ring(C, C + 8, 62, 14)
  const ends = union(disc(C - 62, C + 8, 7), disc(C + 62, C + 8, 7))
  // the band's upper half, round at its ends
  const arc: Shape = (x, y) => (y <= C + 8 ? band(x, y) : ends(x, y))
  return [
    { shape: disc(C, C, 116), colour: [76, 167, 255, 255] },
    {
      shape: union(
        arc,
        roundBox(C - 62, C + 22, 16, 30, 10),
        roundBox(C + 62, C + 22, 16, 30, 10),
        stroke(C + 62, C + 50, C + 20, C + 80, 8),
        roundBox(C + 12, C + 80, 12, 8, 6),
      ),
      colour: WHITE,
    },
  ]
}

/** Ridges of an oval print: ellipses about a centre, broken here and there. */
function fingerprint(): Layer[] {
  const cx = C
  const cy = C + 10
  const spacing = 13
  const ridge: Shape = (x, y) => {
    const r = Math.hypot((x - cx) / 0.78, y - cy)
    if (r > 104) return r - 104
    const angle = Math.atan2(y - cy, x - cx)
    const n = Math.round(r / spacing)
    // a gap on some rings, at an angle that moves from ring to ring
    const gapAt = (n * 1.9) % (2 * Math.PI)
    const off = Math.abs(((angle - gapAt + 3 * Math.PI) % (2 * Math.PI)) - Math.PI)
    if (n % 2 === 1 && off < 0.35) return 3
    return Math.abs(r - n * spacing) - 3
  }
  return [{ shape: ridge, colour: [178, 34, 52, 200] }]
}

const GLYPHS: Record<string, () => Layer[]> = {
  '/img/home/video-close.png': close,
  '/img/my/qr_close.png': close,
  '/img/home/play.png': play,
  '/img/service/all-day-service.png': headset,
  '/commitment/fingerprint.png': fingerprint,
}

/** The RGBA pixels of a control's picture, or null when the path is no control. */
export function glyphPixels(path: string): { size: number; rgba: Buffer } | null {
  const layers = Object.hasOwn(GLYPHS, path) ? GLYPHS[path]() : null
  if (!layers) return null
  const rgba = Buffer.alloc(SIZE * SIZE * 4)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let [r, g, b, a] = [0, 0, 0, 0]
      for (const { shape, colour } of layers) {
        // a pixel's cover from its distance to the edge
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)))
        const top = (colour[3] / 255) * cover
        if (!top) continue
        const out = top + a * (1 - top)
        r = (colour[0] * top + r * a * (1 - top)) / out
        g = (colour[1] * top + g * a * (1 - top)) / out
        b = (colour[2] * top + b * a * (1 - top)) / out
        a = out
      }
      rgba.set([r, g, b, a * 255].map(Math.round), (y * SIZE + x) * 4)
    }
  }
  return { size: SIZE, rgba }
}
