/*
 * Table tests for the two functions that turn a yesterday-result record into what its card
 * displays. The first table feeds `cardBottom` and checks text, colour and mark; the second feeds
 * `cardLook` and checks tint and tag colour. Types and counts appear both as numbers and as text,
 * since records may carry either.
 */
import { describe, expect, it } from 'vitest'
import { cardBottom, cardLook, type YesterdayCard } from './yesterdayCard'

/**
 * Written out again here, so that a changed colour in the module fails these cases.
 */
const GREEN = '#41d6a5'
const ORANGE = '#ff943d'

describe('yesterday card bottoms', () => {
  // Columns: case name, record, text shown, colour, whether the mark is the done one, and the
  // picture pair of the mark.
  it.each<[string, YesterdayCard, string, string, boolean, string]>([
    ['CBT-I not done', { type: 4, cbti_num: 3, cbti_status: 0 }, '3个', ORANGE, false, 'count'],
    ['CBT-I done', { type: '4', cbti_num: 5, cbti_status: 1 }, '5个', GREEN, true, 'count'],
    ['graded', { type: 2, spirit_is_grade: 1, spirit_grade: '8.5', spirit_status: 1 }, '8.5', GREEN, true, 'grade'],
    ['not graded', { type: 2, spirit_is_grade: 0 }, '未评分', ORANGE, false, 'grade'],
    [
      'minutes only',
      { type: 1, target_type: 2, physical_status: 1, physical_hour: 0, physical_min: 45 },
      '45分钟',
      GREEN,
      true,
      'count',
    ],
    [
      'hours and minutes',
      { type: 1, target_type: 1, physical_status: 1, physical_hour: 1, physical_min: 5 },
      '1小时5分钟',
      GREEN,
      true,
      'count',
    ],
    ['not synced', { type: 1, target_type: 1, physical_status: 0 }, '数据未同步', ORANGE, false, 'count'],
    ['not collected', { type: 1, target_type: 3, physical_is_collet: 0 }, '未采集数据', ORANGE, false, 'collect'],
    ['collected', { type: 1, target_type: 3, physical_is_collet: 1 }, '已采集数据', GREEN, true, 'collect'],
    ['medication', { type: 3, medicine_is_normal: 1, medicine_status: 0 }, '遵循处方服药', GREEN, false, 'collect'],
    [
      'unknown type as medication',
      { type: 7, medicine_is_normal: 0, medicine_status: 1 },
      '未遵循处方服药',
      ORANGE,
      true,
      'collect',
    ],
  ])('%s', (_, card, shown, color, done, pair) => {
    const bottom = cardBottom(card)
    // Figures are joined with their units, as in 1小时5分钟; without figures the join is empty and the
    // text is compared instead.
    expect(bottom.figures.map((f) => f.value + f.unit).join('') || bottom.text).toBe(shown)
    expect(bottom.color).toBe(color)
    // Only the end of the address is matched, which keeps the test independent of the configured
    // static host.
    expect(bottom.mark).toMatch(new RegExp(`/yesterday-${pair}-${done ? 'done' : 'undone'}\\.png$`))
  })

  // Type 8 takes the CBT-I colours here, although `cardBottom` treats an unknown type as
  // medication.
  it.each([
    [1, '#ecf1ff', '#4ca7ff'],
    ['2', '#ecf1ff', '#5e8fff'],
    [3, '#fff8e8', '#ffab52'],
    [4, '#eafcf8', '#41d6a5'],
    [8, '#eafcf8', '#41d6a5'],
  ])('type %j looks %s / %s', (type, tint, tag) => {
    expect(cardLook({ type })).toEqual({ tint, tag })
  })
})
