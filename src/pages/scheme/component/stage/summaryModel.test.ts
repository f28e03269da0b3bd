/*
 * Checks the functions behind the stage summary on plain records, with no component mounted: the
 * efficacy chart, the kept items, the doctors' cards, the picker's choice and the rating rules.
 * Null, missing lists and numbers given as text stand beside well-formed input, because the
 * functions that read server records take them in unknown shape and must answer with an empty list
 * or null, not throw.
 */
import { describe, expect, it } from 'vitest'
import {
  categories,
  confirmChoice,
  efficacyChart,
  keptItems,
  mainDoctorOf,
  messageCards,
  submitAction,
  type MainDoctor,
} from './summaryModel'

describe('the efficacy chart', () => {
  it('has as many categories as the longest series, at least one', () => {
    expect(categories([{ data: [1, 2, 3] }, { data: [1, 2, 3, 4, 5] }])).toEqual([
      '第1次',
      '第2次',
      '第3次',
      '第4次',
      '第5次',
    ])
    // An empty and a missing data list both count as length 0, so the 1 in Math.max supplies the
    // single category.
    expect(categories([{ data: [] }, {}])).toEqual(['第1次'])
  })

  it('draws the series as given with dashed horizontal lines only; none without a series', () => {
    const series = [{ name: 'ISI', data: [18, 14, 11] }]
    const option: any = efficacyChart({ question: { value: series } })
    // The given fields are spread first, so name and data come through while the chart sets type
    // and line width; smooth and the symbol fields stay unchecked here.
    expect(option.series).toEqual([expect.objectContaining({ ...series[0], type: 'line', lineStyle: { width: 2 } })])
    expect(option.color.slice(0, 2)).toEqual(['#1890FF', '#91CB74'])
    expect(option.legend).toMatchObject({ show: true, top: 0, left: 'center' })
    expect(option.xAxis.splitLine.show).toBe(false)
    expect(option.yAxis.splitLine.lineStyle.type).toBe('dashed')
    expect(option.dataZoom).toBeUndefined()
    for (const info of [{ question: { value: [] } }, { question: {} }, {}, null])
      expect(efficacyChart(info as any)).toBeNull()
  })
})

it('keeps the items of therapy types 1 to 4 in their order', () => {
  const types = (list: unknown) => keptItems(list).map((i) => i.type)
  // '3' passes because the type goes through Number() for the lookup, yet it stays text in the
  // result; null is dropped before its type is read.
  expect(types([{ type: 4 }, { type: 5 }, { type: 1 }, null, { type: '3' }, { type: 9 }, { type: 2 }])).toEqual([
    4,
    1,
    '3',
    2,
  ])
  expect(keptItems(undefined)).toEqual([])
})

describe('the doctors’ cards', () => {
  const main: MainDoctor = { doctor_name: '周明远', doctor_type: 0, checkup_remind_2: '固定起床' }
  const expertMain: MainDoctor = { doctor_name: '沈可欣', doctor_type: 2, checkup_remind_2: '减药' }
  const byMain = { doctor_name: '周明远', doctor_type: 0, message: '坚持' }
  const byOther = { doctor_name: '韩若溪', doctor_type: 1, message: '放松' }
  const byExpert = { doctor_name: '陆启航', doctor_type: 2, message: '复查' }
  // Reduces a card to the doctor's name followed by its entries, so one array comparison checks
  // the order of the cards and of the entries within them.
  const shape = (cards: ReturnType<typeof messageCards>) =>
    cards.map((c) => [c.doctor_name, ...(c.list ?? []).map((e) => `${e.type_name}:${e.message}`)])

  // Cards are matched by doctor_name: 周明远 already has a card, so the advice goes before the
  // message in it, while 韩若溪 does not match and the main doctor gets a separate card in front.
  // Experts are filtered out last, by doctor_type 2, so an expert main doctor's advice goes with
  // the card and the last row ends up empty.
  it.each([
    ['message by the main doctor', byMain, main, false, [['周明远', '本阶段建议:固定起床', '本阶段寄语:坚持']]],
    [
      'message by another doctor',
      byOther,
      main,
      false,
      [
        ['周明远', '本阶段建议:固定起床'],
        ['韩若溪', '本阶段寄语:放松'],
      ],
    ],
    ['no message', null, main, false, [['周明远', '本阶段建议:固定起床']]],
    ['no main doctor', byOther, null, false, [['韩若溪', '本阶段寄语:放松']]],
    ['neither', null, null, false, []],
    ['package 2999, an expert’s message', byExpert, main, true, [['周明远', '本阶段建议:固定起床']]],
    ['package 2999, the main doctor an expert', byOther, expertMain, true, [['韩若溪', '本阶段寄语:放松']]],
    ['package 2999, the main doctor’s own card', { ...byExpert, doctor_name: '沈可欣' }, expertMain, true, []],
  ])('%s', (_, message, mainDoctor, hideExperts, expected) => {
    expect(shape(messageCards(message, mainDoctor, hideExperts))).toEqual(expected)
  })

  it('takes the first doctor of the main-doctor step; none without the step or a doctor', () => {
    const flow = (steps: unknown) => ({ flow_step_list: steps })
    const step = (doctor_list: unknown) => ({
      step_key: 'treatment_stage_report_main_doctor',
      group_doctor: { doctor_list },
    })
    // The step is found by its key, not its position, and toBe demands the very object from the
    // list, not a copy.
    expect(mainDoctorOf(flow([{ step_key: 'x' }, step([main, byOther])]))).toBe(main)
    for (const none of [flow([step([])]), flow([{ step_key: 'x' }]), flow(null), null, flow([step(null)])])
      expect(mainDoctorOf(none)).toBeNull()
  })
})

it('confirms only a provisional choice that is in the list', () => {
  const stages = [{ id: 1 }, { id: 2 }]
  expect(confirmChoice(2, stages)).toEqual({ stage: { id: 2 } })
  expect(confirmChoice(undefined, stages)).toEqual({ toast: '请选择对应阶段' })
  // An id that the list lacks gets the same toast as no choice at all, so the caller receives a
  // stage only from the current list.
  expect(confirmChoice(3, stages)).toEqual({ toast: '请选择对应阶段' })
})

// The face is tested before the comment, so the first row does nothing although its comment is
// filled; sending blocks a second tap while an appraisal is under way.
it.each([
  [{ faceChosen: false, comment: '好', sending: false }, 'nothing'],
  [{ faceChosen: true, comment: '', sending: false }, 'ask comment'],
  [{ faceChosen: true, comment: '好', sending: false }, 'send'],
  [{ faceChosen: true, comment: '好', sending: true }, 'nothing'],
])('submit %o: %s', (state, action) => {
  expect(submitAction(state)).toBe(action)
})
