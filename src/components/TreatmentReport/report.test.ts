/*
 * Checks the pure functions behind the stage report, without mounting anything: merging changes
 * into rows, units, score difference, pictures and colours by type, and the radar settings.
 * `change()` and `report()` build minimal inputs, so each case states just the fields it is about.
 * Several tables mix numbers with numeric strings, because the functions must treat both alike.
 */
import { describe, expect, it } from 'vitest'
import { avatarTitle } from '@/components/tolbrinDoctorDialog/doctor'
import {
  AFTER_COLOUR,
  BEFORE_COLOUR,
  changePicture,
  figure,
  radarData,
  radarOption,
  reportRows,
  scoreChange,
  typeColours,
  type StageReport,
  type TreatmentChange,
} from './report'

/**
 * `type_name` is derived from the type, so a ring can be traced to the change it came from.
 */
const change = (biz_name: string, type: number, biz_id: number, progress = 10): TreatmentChange => ({
  biz_name,
  type,
  biz_id,
  progress,
  type_name: `t${type}`,
})

describe('report rows', () => {
  // In the last case C joins A although X and B lie between them, because the search covers all
  // earlier rows, not just the previous one. X has the same `biz_id` 2 but type 2, so it neither
  // gives its ring away nor receives one.
  it.each([
    {
      name: 'types 1 and 4 of one biz_id merge into the first, rings in order',
      changes: [change('A', 1, 2, 10), change('B', 4, 2, 20), change('C', 4, 2, 30)],
      rows: [['A', [10, 20, 30]]],
    },
    {
      name: 'types 2 and 3 of one biz_id stay apart',
      changes: [change('P', 2, 6), change('Q', 2, 6), change('M', 3, 6), change('N', 3, 6)],
      rows: [
        ['P', [10]],
        ['Q', [10]],
        ['M', [10]],
        ['N', [10]],
      ],
    },
    {
      name: 'a type-2 change between does not take rings of its biz_id, and other biz_ids stay',
      changes: [change('A', 4, 2, 1), change('X', 2, 2, 2), change('B', 1, 3, 3), change('C', 1, 2, 4)],
      rows: [
        ['A', [1, 4]],
        ['X', [2]],
        ['B', [3]],
      ],
    },
  ])('$name', ({ changes, rows }) => {
    expect(reportRows(changes).map((r) => [r.biz_name, r.subList.map((s) => s.progress)])).toEqual(rows)
  })

  // Merging adds a ring and nothing else: name, type and figures of the row stay those of the
  // first change.
  it('a row keeps its first change and each ring its type and type name', () => {
    const [row] = reportRows([{ ...change('A', 1, 2), after_treatment: 5400 }, change('B', 4, 2, 50)])
    expect(row).toMatchObject({ biz_name: 'A', type: 1, after_treatment: 5400 })
    expect(row.subList).toEqual([
      { progress: 10, type_name: 't1', type: 1 },
      { progress: 50, type_name: 't4', type: 4 },
    ])
  })
})

describe('units', () => {
  // Hours come out as text with two decimals, 900 / 3600 = '0.25', while other units keep the
  // value as given. Zero is always the number 0, even from '0' or in hours, where '0.00' would
  // otherwise appear. Type 9 shows that `biz_id` 5 means 次 just for types 1 and 4.
  it.each([
    [1, 7, 5400, '1.50', '小时'],
    [4, 2, 900, '0.25', '小时'],
    [1, 3, 80, 80, '%'],
    [4, 5, 5, 5, '次'],
    [3, 7, 25, 25, 'mg'],
    [2, 3, 12, 12, '分'],
    [9, 5, 12, 12, '分'],
    [1, 7, 0, 0, '小时'],
    [1, 3, '0', 0, '%'],
    [3, 1, 0, 0, 'mg'],
  ])('type %i, biz_id %i, %j shows %j %s', (type, biz_id, value, shown, unit) => {
    expect(figure({ type, biz_id }, value)).toEqual({ value: shown, unit })
  })
})

describe('score change', () => {
  // A blank or null "before" counts as 0 and is shown as '0': 0 - 20 = -20, which is a rise of 20.
  it.each([
    [60, 45, 60, 'fall', 15],
    [40, 40, 40, 'none', 0],
    [45, 60, 45, 'rise', 15],
    ['', 20, '0', 'rise', 20],
    [null, 0, '0', 'none', 0],
  ])('%j before, %j after: shows %s, %s, %i', (before, after, shown, direction, difference) => {
    expect(scoreChange(before, after)).toMatchObject({ before: shown, direction, difference })
  })
})

describe('pictures and colours by type', () => {
  it('gives each type and direction its own change picture, none for change_type 0', () => {
    const pictures = [4, 1, 3, 2].flatMap((type) => [1, 2].map((dir) => changePicture(type, dir)))
    // `changePicture` returns null when no file matches, so this proves that all eight exist; the
    // set then proves that no two combinations share one.
    expect(pictures.every(Boolean)).toBe(true)
    expect(new Set(pictures).size).toBe(8)
    // Type 7 is unknown and falls into the same group as type 2.
    expect(changePicture(2, 1)).toBe(changePicture(7, 1))
    expect(changePicture(4, 0)).toBeNull()
    expect(changePicture(4, '0')).toBeNull()
  })

  it.each([
    [4, '#41D6A5', '#41D6A5', '#EBFFF7', ['#00BA6B', '#77EBC4']],
    [1, '#15C1FF', '#4CA7FF', '#EBF5FF', ['#0578FF', '#15C1FF']],
    ['3', '#FFAB52', '#FF943D', '#FFF6EB', ['#F86542', '#FFAB52']],
    [2, '#4CA7FF', '#5E8FFF', '#EDF3FF', ['#4CA7FF', '#3D5EFF']],
    [8, '#4CA7FF', '#5E8FFF', '#EDF3FF', ['#4CA7FF', '#3D5EFF']],
  ])('type %j', (type, ring, tagText, tagBackground, gradient) => {
    expect(typeColours(type)).toEqual({ ring, tagText, tagBackground, gradient })
  })

  // A missing type must not be taken for 0, which would badge the doctor as the responsible one.
  it.each([
    [2, '专家'],
    [0, '责任医生'],
    ['0', '责任医生'],
    [1, ''],
    [3, ''],
    [undefined, ''],
  ])('doctor_type %j has the badge %j', (doctor_type, badge) => {
    expect(avatarTitle(doctor_type)).toBe(badge)
  })
})

const before = { name: '干预前', data: [60, 50, 40, 30, 20, 10] }
const after = { name: '干预后', data: [30, 25, 20, 15, 10, 5] }
const categories = ['焦虑', '抑郁', '躯体', '认知', '行为', '睡眠']
/**
 * Each profile carries a second series, 'x' or 'y', that the radar has to drop. Leaving a side out
 * of `over` keeps this default; passing [] removes that profile.
 */
const report = (over: Partial<Record<'before' | 'after', unknown>> = {}): StageReport => ({
  begin_severity_data: {
    score: 60,
    hexagon_data: { categories, series: over.before === undefined ? [before, { name: 'x' }] : (over.before as []) },
  },
  end_summary_data: {
    score: 45,
    hexagon_data: { categories, series: over.after === undefined ? [after, { name: 'y' }] : (over.after as []) },
  },
})

describe('radar', () => {
  it("draws exactly [before, after] over the end profile's categories", () => {
    const r = report()
    expect(radarData(r)).toEqual({ categories, series: [before, after] })
    // The trimmed series list is a new array; the report passed in must still hold both of its
    // entries.
    expect(r.end_summary_data!.hexagon_data!.series).toHaveLength(2)
  })

  // The colour follows which profile a series is, not its position: when "before" is missing,
  // "after" comes first and must still get its own colour.
  it.each([
    ['before', { before: [] }, [AFTER_COLOUR]],
    ['after', { after: [] }, [BEFORE_COLOUR]],
  ])('a report without its %s profile leaves that series out', (_, over, colours) => {
    const option = radarOption(report(over)) as any
    expect(option.series[0].data.map((d: any) => d.lineStyle.color)).toEqual(colours)
  })

  it('sets the radar as the report draws it and nothing without categories or series', () => {
    const option = radarOption(report()) as any
    expect(option.radar).toMatchObject({ shape: 'circle', splitNumber: 5, radius: 75 })
    expect(option.radar.indicator).toEqual(categories.map((name) => ({ name, max: 100 })))
    expect(option.series[0].data.map((d: any) => [d.value, d.areaStyle.opacity, d.lineStyle.width])).toEqual([
      [before.data, 0.4, 2],
      [after.data, 0.4, 2],
    ])
    expect([option.legend, option.tooltip, option.series[0].symbol, option.series[0].label.show]).toEqual([
      undefined,
      undefined,
      'none',
      false,
    ])
    // Null for two separate reasons: here there are categories but no series, below a series but
    // no categories.
    expect(radarOption(report({ before: [], after: [] }))).toBeNull()
    expect(radarOption({ end_summary_data: { hexagon_data: { series: [after] } } })).toBeNull()
  })
})
