// How a yesterday-result card looks and what its bottom shows, by therapy type.
import { config } from '@/config'

/**
 * One record for all therapy types; which fields count depends on `type`. Type 4 reads the `cbti_`
 * fields, 2 the `spirit_` fields, 1 `target_type` with the `physical_` fields, and anything else
 * the `medicine_` fields. Numbers may arrive as text, so compare them through `is`.
 */
export interface YesterdayCard {
  type?: number | string
  title?: string
  tag?: string
  sub_title?: string
  cbti_num?: number | string
  cbti_status?: number | string
  spirit_is_grade?: number | string
  spirit_grade?: number | string
  spirit_status?: number | string
  target_type?: number | string
  physical_status?: number | string
  physical_hour?: number | string
  physical_min?: number | string
  physical_is_collet?: number | string
  medicine_is_normal?: number | string
  medicine_status?: number | string
}

const GREEN = '#41d6a5'
const ORANGE = '#ff943d'

/**
 * Null and the empty string are ruled out first because `Number` turns both into 0, and a missing
 * status would then pass for status 0. The text '4' does equal 4.
 */
const is = (value: unknown, n: number) => value != null && value !== '' && Number(value) === n

/** The card's therapy type for its content; any other value shows as medication. */
function kind(card: YesterdayCard): 1 | 2 | 3 | 4 {
  // Type 3 needs no test of its own, as it ends in the same fallback as unknown types.
  for (const type of [4, 2, 1] as const) if (is(card.type, type)) return type
  return 3
}

/** Background tint (fading to white) and tag colour; a type outside 1 to 3 looks like CBT-I. */
export function cardLook(card: YesterdayCard): { tint: string; tag: string } {
  if (is(card.type, 1)) return { tint: '#ecf1ff', tag: '#4ca7ff' }
  if (is(card.type, 2)) return { tint: '#ecf1ff', tag: '#5e8fff' }
  if (is(card.type, 3)) return { tint: '#fff8e8', tag: '#ffab52' }
  return { tint: '#eafcf8', tag: '#41d6a5' }
}

export interface CardBottom {
  /** Large figures with their units; none when the bottom is a text. */
  figures: { value: string; unit: string }[]
  /**
   * Empty when the bottom consists of figures.
   */
  text: string
  color: string
  /** Address of the done or not-done mark. */
  mark: string
}

type MarkPair = 'count' | 'grade' | 'collect'
const markOf = (pair: MarkPair, done: boolean) =>
  `${config.STATIC_URL}/stage/yesterday-${pair}-${done ? 'done' : 'undone'}.png`

function bottom(pair: MarkPair, done: boolean, shown: Partial<CardBottom> & { color: string }): CardBottom {
  // `figures` and `text` are defaults that `shown` may replace; `mark` comes after the spread, so
  // it always follows `pair` and `done`.
  return { figures: [], text: '', ...shown, mark: markOf(pair, done) }
}

/**
 * Ties text and colour to one condition, so the positive wording is green and the negative one
 * orange.
 */
const said = (ok: boolean, yes: string, no: string) => ({ text: ok ? yes : no, color: ok ? GREEN : ORANGE })

export function cardBottom(card: YesterdayCard): CardBottom {
  switch (kind(card)) {
    case 4:
      // Mark and colour are decided separately: the done mark needs status 1, while orange needs
      // an explicit 0.
      return bottom('count', is(card.cbti_status, 1), {
        figures: [{ value: String(card.cbti_num ?? ''), unit: '个' }],
        color: is(card.cbti_status, 0) ? ORANGE : GREEN,
      })
    case 2: {
      // Grading and completion are separate fields: the first picks text and colour, the second
      // only the mark.
      const graded = is(card.spirit_is_grade, 1)
      return bottom('grade', is(card.spirit_status, 1), said(graded, String(card.spirit_grade ?? ''), '未评分'))
    }
    case 1: {
      // Targets 1 and 2 show a duration once synced; other targets only say whether data was
      // collected.
      if (is(card.target_type, 1) || is(card.target_type, 2)) {
        const done = is(card.physical_status, 1)
        if (!done) return bottom('count', false, { text: '数据未同步', color: ORANGE })
        // A part that is missing, empty or zero is dropped with its unit: 0 hours and 45 minutes
        // leave just 45分钟, while 1 and 5 give 1小时5分钟.
        const figures = [
          { value: card.physical_hour, unit: '小时' },
          { value: card.physical_min, unit: '分钟' },
        ]
          .filter((f) => f.value != null && f.value !== '' && Number(f.value) !== 0)
          .map((f) => ({ value: String(f.value), unit: f.unit }))
        return bottom('count', true, { figures, color: GREEN })
      }
      const collected = is(card.physical_is_collet, 1)
      return bottom('collect', collected, said(collected, '已采集数据', '未采集数据'))
    }
    default:
      // Following the prescription decides text and colour, the status only the mark, so a green
      // text can stand beside a not-done mark.
      return bottom(
        'collect',
        is(card.medicine_status, 1),
        said(is(card.medicine_is_normal, 1), '遵循处方服药', '未遵循处方服药'),
      )
  }
}
