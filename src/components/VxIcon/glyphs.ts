// The app's glyphs, drawn on a 24 × 24 grid in the glyph colour: `stroke`
// paths as outlines, `fill` paths as areas (even-odd, so inner rings are
// holes), and `cut` lines taken out of everything else.

export interface Glyph {
  /**
   * Each entry is SVG path data. The three lists can be combined, as in bofang, which strokes a
   * ring and fills a triangle inside it.
   */
  stroke?: string[]
  fill?: string[]
  /**
   * Cuts act as lines with a width, not as areas: at 2 wide, a line takes away 1 unit on either
   * side of its path.
   */
  cut?: string[]
}

/**
 * Builds the circle from two half arcs, because an SVG arc that ends where it starts draws
 * nothing. For example, circle(12, 12, 9) starts at 3 12, runs 18 to the right and then 18 back.
 */
function circle(cx: number, cy: number, r: number): string {
  // The absolute M at the start and the z at the end make the result a complete subpath, so
  // several circles can be joined by plain string addition.
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`
}

/**
 * Walks round the centre and puts four corners on each tooth: up from the inner radius to the
 * outer one and down again. With 8 teeth the step is 45 degrees and the outline has 32 corners.
 */
function gear(cx: number, cy: number, outer: number, inner: number, teeth: number, hole: number): string {
  const points: string[] = []
  const step = (Math.PI * 2) / teeth
  for (let i = 0; i < teeth; i++) {
    const a = i * step
    // The offsets must rise from first to last, or the outline would cross itself. Scaled by 1.6,
    // the foot of a tooth reaches 0.48 of a step to each side. Beyond 0.5, neighbouring teeth
    // would overlap.
    for (const [da, r] of [
      [-0.3, inner],
      [-0.18, outer],
      [0.18, outer],
      [0.3, inner],
    ] as const) {
      const t = a + da * step * 1.6
      // Two decimals keep the path short. For the settings glyph the first corner lies at -21.6
      // degrees on radius 7.5, which gives 18.97 9.24.
      points.push(`${(cx + r * Math.cos(t)).toFixed(2)} ${(cy + r * Math.sin(t)).toFixed(2)}`)
    }
  }
  // The hole is a second subpath inside the outline, so it stays open only under the even-odd rule
  // of fill. Its radius must be smaller than inner.
  return `M${points.join('L')}z` + circle(cx, cy, hole)
}

const FACE = circle(12, 12, 9)
const EYES = circle(9, 10, 1.2) + circle(15, 10, 1.2)
// cut lines are 2 wide, so these dots cut out eyes as large as EYES
const EYE_CUTS = circle(9, 10, 0.3) + circle(15, 10, 0.3)
/**
 * The keys become part of the glyph names, so a new mouth adds two glyphs and both must join the
 * name list in the icon test. The arc's sweep flag decides the expression: 0 sags below its end
 * points as in jiaohao, 1 arches above them as in jiaocha.
 */
const MOUTHS = {
  feichanghao: 'M7.5 13.5h9a4.5 4.5 0 0 1-9 0z',
  jiaohao: 'M8.5 14.5a4 4 0 0 0 7 0',
  zhengchang: 'M8.5 15h7',
  jiaocha: 'M8.5 16.5a4 4 0 0 1 7 0',
  shifencha: 'M8 17a4.5 4.5 0 0 1 8 0M7 7.5l3 1M17 7.5l-3 1',
}

/**
 * Pairs every mouth with the shared face. The key jiaohao, for instance, gives
 * xinqing_jiaohao_default as an outline and xinqing_jiaohao_selected as a full disc, and the five
 * mouths make ten glyphs.
 */
function moods(): Record<string, Glyph> {
  const out: Record<string, Glyph> = {}
  for (const [mood, mouth] of Object.entries(MOUTHS)) {
    out[`xinqing_${mood}_default`] = { stroke: [FACE, mouth], fill: [EYES] }
    // On a disc of one colour, eyes and mouth drawn in that colour would vanish, so they are cut
    // out and the background shows through.
    out[`xinqing_${mood}_selected`] = { fill: [FACE], cut: [EYE_CUTS, mouth] }
  }
  return out
}

/**
 * This is a list of two paths, unlike the single strings below it. It is used whole for
 * lianjieshebei and spread for weilianjie, which adds a slash.
 */
const LINK = ['M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1', 'M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1']
const BED = 'M3 20V7M3 16h18v4M21 16v-3a3 3 0 0 0-3-3h-7v6'
/**
 * A closed outline serves both states: shoucang strokes it and yishoucang fills it.
 */
const STAR = 'M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3l-5.6 2.9 1.1-6.2L3 9.6l6.2-.9z'
/**
 * The rays stop 7.5 units from the centre at 12 12, diagonals included, so a disc placed there
 * must stay smaller. The two in use have radii 4 and 4.5.
 */
const SUN_RAYS =
  'M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8'
/**
 * The second arc returns to the starting point, 9.5 + 9.5 = 19 and 5 + 9.5 = 14.5, so the crescent
 * can be filled as well as stroked.
 */
const MOON = 'M19 14.5A8 8 0 0 1 9.5 5a8 8 0 1 0 9.5 9.5z'
const ZZ = 'M15 3h4l-4 4h4'
const CLOCK_HANDS = 'M12 7v5l3.5 2'
const PERSON_HEAD = circle(12, 8, 4)
const WAVE = 'M3 19c2-2 4-2 6 0s4 2 6 0 4-2 6 0'
const PLAN_BODY = 'M5 5h14a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zM4 10h16M8 3v4M16 3v4'
/**
 * Shared by both plan glyphs, stroked in the plain one and cut out of the filled one. Moving it
 * shifts the tick in both.
 */
const CHECK = 'M8.5 15l2.5 2.5 4.5-4.5'
const BUBBLE = 'M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-5 4v-4H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z'
const BUBBLE_LINES = 'M7.5 9.5h9M7.5 13h6'
/**
 * Each string holds an 8 by 8 square with a 4 by 4 square inside, which even-odd filling turns
 * into a frame 2 units thick. The qrcode glyph adds the 2 by 2 centre dots itself.
 */
const QR_CORNERS = ['M3 3h8v8H3zM5 5v4h4V5z', 'M13 3h8v8h-8zM15 5v4h4V5z', 'M3 13h8v8H3zM5 15v4h4v-4z']

/**
 * Keys are the exact names that callers pass to the icon, with mixed spellings, so renaming one
 * breaks its callers. The Record type promises a Glyph for any string, yet an unknown name gives
 * undefined, and the reader of the table has to handle that.
 */
export const GLYPHS: Record<string, Glyph> = {
  Hide: { stroke: ['M3 10c2.5 3.5 5.5 5 9 5s6.5-1.5 9-5', 'M12 15v3M7 14l-1.5 2.5M17 14l1.5 2.5'] },
  Show: { stroke: ['M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z', circle(12, 12, 3)] },
  Play: { fill: ['M8 5v14l11-7z'] },
  'a-2User': {
    stroke: [
      circle(9, 8, 3.5),
      'M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6',
      'M15.5 4.8a3.5 3.5 0 0 1 0 6.4',
      'M18 14.3c2 .8 3.5 2.9 3.5 5.7',
    ],
  },
  'a-Frame6923': {
    stroke: [
      'M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3',
      'M8 12h8',
    ],
  },
  'a-mianxingshoudongzhifu1': {
    stroke: [
      'M9 11V4.5a1.5 1.5 0 0 1 3 0V10M12 9.5a1.5 1.5 0 0 1 3 0V11M15 10.5a1.5 1.5 0 0 1 3 0V14c0 4-2.5 7-6 7h-1c-2.5 0-4-1.5-5.5-3.5L3.6 14a1.6 1.6 0 0 1 2.5-2L9 15',
    ],
  },
  'audio-line': { stroke: ['M4 10v4M8 6v12M12 3v18M16 7v10M20 10v4'] },
  bofang: { stroke: [FACE], fill: ['M10 8.5v7l6-3.5z'] },
  camera: {
    stroke: [
      'M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z',
      circle(12, 13.5, 3.5),
    ],
  },
  'common-delete-large': { stroke: ['M4 6h16M9 6V4h6v2M6 6l1 14h10l1-14M10 10v6M14 10v6'] },
  'common-edit-large': { stroke: ['M4 20h4L19 9l-4-4L4 16z', 'M13.5 6.5l4 4', 'M13 20h7'] },
  'common-home-selected': { fill: ['M12 3l9.5 7.4-1.2 1.6-1.3-1V21h-5.5v-6.5h-3V21H5V11l-1.3 1-1.2-1.6z'] },
  'common-home': { stroke: ['M3 11l9-7 9 7M5 9.5V20h5v-6h4v6h5V9.5'] },
  'common-personal': { stroke: [PERSON_HEAD, 'M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7'] },
  'common-plan-selected': {
    fill: ['M3 6a2 2 0 0 1 2-2h2V3h2v1h6V3h2v1h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z'],
    cut: ['M3 10h18', CHECK],
  },
  'common-plan': { stroke: [PLAN_BODY, CHECK] },
  fuwushouquan: { stroke: ['M12 3l8 3v6c0 4.5-3.4 8.2-8 9-4.6-.8-8-4.5-8-9V6z', 'M8.5 12l2.5 2.5 4.5-5'] },
  home_icon_fallasleep_white: { fill: [MOON], stroke: [ZZ] },
  home_icon_workschedule_white: { fill: [circle(12, 12, 4.5)], stroke: [SUN_RAYS] },
  'icon-wrapper1': { stroke: ['M15 5l-7 7 7 7'] },
  'icon-wrapper': { stroke: ['M9 5l7 7-7 7'] },
  icon_common_personal_selected: { fill: [circle(12, 8, 4.5), 'M3.5 21.5c0-5 3.8-8 8.5-8s8.5 3 8.5 8z'] },
  'icon_record-sleep-page_sleep': { stroke: [FACE, 'M7.5 10.5c.8.8 2.2.8 3 0M13.5 10.5c.8.8 2.2.8 3 0', 'M10 15.5h4'] },
  lanyaweikaiqi: { stroke: ['M7 7l10 10-5 4V3l5 4L7 17', 'M4 4l16 16'] },
  'leaf-line': { stroke: ['M6 18C4 10 9 4 20 4c0 11-6 16-14 14z', 'M4 20l8-8'] },
  liangbiaojilu: {
    stroke: [
      'M8 4H6a1 1 0 0 0-1 1v15a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V5a1 1 0 0 0-1-1h-2',
      'M9 3h6v3H9z',
      'M8.5 11h7M8.5 15h7M8.5 18h4',
    ],
  },
  lianjieshebei: { stroke: LINK },
  lianjiezhong: {
    stroke: ['M9 8a4 4 0 0 0 0 8M15 8a4 4 0 0 1 0 8M6 5a8 8 0 0 0 0 14M18 5a8 8 0 0 1 0 14'],
    fill: [circle(12, 12, 1.5)],
  },
  liuyanban1: { fill: [BUBBLE], cut: [BUBBLE_LINES] },
  liuyanban: { stroke: [BUBBLE, BUBBLE_LINES] },
  meixingguo: { fill: [MOON], stroke: ['M18 3v4M16 5h4'] },
  meizhaodaoshebei: { stroke: [circle(10.5, 10.5, 6.5), 'M15.5 15.5L21 21', 'M8.5 8.5l4 4M12.5 8.5l-4 4'] },
  'more-2-line': { fill: [circle(5, 12, 1.8), circle(12, 12, 1.8), circle(19, 12, 1.8)] },
  'movie-line': {
    stroke: [
      'M4 4h16a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z',
      'M7 4v16M17 4v16M3 8h4M3 12h4M3 16h4M17 8h4M17 12h4M17 16h4',
    ],
  },
  qianshuishichang: { stroke: ['M16 3a5.5 5.5 0 1 0 5 8 4.5 4.5 0 0 1-5-8z', WAVE] },
  qichuangshijian: { stroke: ['M3 18h18M6 18a6 6 0 0 1 12 0M12 5v3M5.3 9.3l1.8 1.8M18.7 9.3l-1.8 1.8M8 21h8'] },
  qingxingshichang: { stroke: [circle(12, 12, 4), SUN_RAYS] },
  qrcode: {
    fill: [
      ...QR_CORNERS,
      'M6 6h2v2H6zM16 6h2v2h-2zM6 16h2v2H6zM13 13h3v3h-3zM18 13h3v3h-3zM13 18h3v3h-3zM16 16h2v2h-2zM18 18h3v3h-3z',
    ],
  },
  'record-diet-coffee': {
    stroke: [
      'M4 9h13v5a6 6 0 0 1-6 6h-1a6 6 0 0 1-6-6z',
      'M17 11h1.5a2.5 2.5 0 0 1 0 5H17',
      'M8 3c-1 1.5 1 2.5 0 4M12 3c-1 1.5 1 2.5 0 4',
    ],
  },
  'record-medication-dose': { stroke: ['M10.5 3.5a5 5 0 0 1 7 7l-7 7a5 5 0 0 1-7-7z', 'M7 7l7 7'] },
  'record-medication-medicine': {
    stroke: [
      'M8 3h8v3H8z',
      'M7 6h10a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z',
      'M12 10v6M9 13h6',
    ],
  },
  'record-medication-time': { stroke: ['M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9'] },
  'record-sleep-page-nap': {
    stroke: ['M4 12V10a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v2', 'M3 12h18v5H3zM5 17v2M19 17v2', 'M15 2h3l-3 3h3'],
  },
  'record-sport-sport': { stroke: ['M6.5 6.5v11M17.5 6.5v11M3.5 9v6M20.5 9v6M6.5 12h11'] },
  rijianxiaoshui: { stroke: [circle(9, 14, 4), 'M9 6v2M3 14h2M4.8 9.8l1.4 1.4M13.2 9.8l-1.4 1.4', 'M15 3h5l-5 5h5'] },
  rushuishijian: { stroke: [MOON, ZZ] },
  search: { stroke: [circle(11, 11, 7), 'M16 16l5 5'] },
  'settings-4-fill': { fill: [gear(12, 12, 10, 7.5, 8, 3)] },
  shangchuangshijian: { stroke: [BED, 'M16 2v5M14 5l2 2 2-2'] },
  shebeiguanli1: {
    stroke: [
      'M8 3h8v4H8zM8 17h8v4H8z',
      'M7 7h10a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z',
      'M12 10v2.5l1.5 1',
    ],
  },
  shenshuishichang: {
    fill: ['M15 3a6.5 6.5 0 1 0 6 9 5.5 5.5 0 0 1-6-9z'],
    stroke: ['M3 16c2-2 4-2 6 0s4 2 6 0 4-2 6 0', 'M3 20c2-2 4-2 6 0s4 2 6 0 4-2 6 0'],
  },
  shipin: {
    stroke: ['M4 6h11a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z', 'M16 10.5l5-3v9l-5-3'],
  },
  shoucang: { stroke: [STAR] },
  shuimianshichang: { stroke: ['M8.5 3a5 5 0 1 0 2.7 8.2 4 4 0 0 1-2.7-8.2z', circle(16, 16, 5), 'M16 13.5V16l1.7 1'] },
  suofang: { stroke: ['M14 4h6v6M20 4l-7 7M10 20H4v-6M4 20l7-7'] },
  tianjiashebei: { stroke: [FACE, 'M12 8v8M8 12h8'] },
  time: { stroke: [FACE, CLOCK_HANDS] },
  tongbugengxin: { stroke: ['M20 11a8 8 0 0 0-14.5-4.5M4 4v3.5h3.5', 'M4 13a8 8 0 0 0 14.5 4.5M20 20v-3.5h-3.5'] },
  wechat: {
    fill: [
      'M9.5 4C5.4 4 2 6.8 2 10.2c0 1.9 1 3.6 2.7 4.8L4 17.5l2.9-1.5c.8.2 1.7.4 2.6.4h.4a5.6 5.6 0 0 1-.2-1.5c0-3.4 3.2-6.1 7.2-6.1h.4C16.6 6.3 13.4 4 9.5 4z',
      'M22 14.9c0-2.8-2.8-5-6.2-5s-6.2 2.2-6.2 5 2.8 5 6.2 5c.7 0 1.4-.1 2-.3l2.3 1.2-.6-2c1.5-1 2.5-2.3 2.5-3.9z',
    ],
    cut: [circle(6.8, 8.3, 0.5) + circle(12.2, 8.3, 0.5) + circle(13.6, 13.6, 0.4) + circle(18, 13.6, 0.4)],
  },
  weilianjie: { stroke: [...LINK, 'M3 3l18 18'] },
  wochuangshichang: { stroke: [BED, circle(7, 12.5, 2)] },
  xiaoxirukou: { stroke: ['M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15z', 'M10 20.5a2 2 0 0 0 4 0'] },
  xinglaishijian: { stroke: [circle(12, 13, 7.5), 'M12 9.5V13l2.5 1.5', 'M3.5 6.5l3-3M20.5 6.5l-3-3'] },
  ...moods(),
  yishoucang: { fill: [STAR] },
  youxingguo: {
    stroke: [
      'M2 13s3.6-6 10-6 10 6 10 6-3.6 6-10 6-10-6-10-6z',
      circle(12, 13, 2.5),
      'M12 2v2.5M6.5 4l1.2 2M17.5 4l-1.2 2',
    ],
  },
  zanting: { fill: ['M7 5h3.5v14H7zM13.5 5H17v14h-3.5z'] },
}
