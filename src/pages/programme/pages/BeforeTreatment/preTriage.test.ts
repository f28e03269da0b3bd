/*
 * Checks the pure helpers behind the pre-triage card: tag wording, severity colours, the step
 * status gate, and the split of an answer into evaluations whose index picks their heading.
 */
import { describe, expect, it } from 'vitest'
import { evaluationHeading, evaluationsOf, levelColour, showsEvaluations, userTags } from './preTriage'

describe('pre-triage card', () => {
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    [0, '女'],
    [undefined, '女'],
  ])('sex %j reads %s', (sex, word) => {
    expect(userTags({ sex, age: 36, work_domain_name: '信息技术', height: '165', weight: 55 })).toEqual([
      word,
      '36岁',
      '信息技术',
      '165cm/55kg',
    ])
  })

  it('colours the four severities and leaves any other level to the row', () => {
    expect(['轻度', '中度', '中重度', '重度'].map(levelColour)).toEqual([
      'rgba(51, 51, 51, 0.65)',
      'rgba(31, 144, 255, 1)',
      'rgba(67, 120, 255, 1)',
      'rgba(255, 148, 61, 1)',
    ])
    // 'constructor' guards the lookup against inherited keys: a plain object would return a
    // function for it, the Map returns undefined.
    for (const other of ['无', '', undefined, 'constructor', 1]) expect(levelColour(other)).toBeUndefined()
  })

  it('shows the evaluations only once the pre-diagnosis step is done', () => {
    expect(['100', '10', '0', '', undefined].map(showsEvaluations)).toEqual([true, false, false, false, false])
  })

  it('keeps physiology first and a missing evaluation out of its place only', () => {
    const physiology = { qa_list: [{ symptom: '入睡困难', level_name: '重度' }], qa_desc_list: ['<p>a</p>'] }
    expect(evaluationsOf({ errorCode: 0, data: { physiology, psychology: null } })).toEqual([physiology, null])
    // With physiology absent its slot is null, not dropped, so psychology stays at index 1 and
    // still gets the '心理' heading. An answer without a data record gives an empty list instead.
    expect(evaluationsOf({ errorCode: 0, data: { psychology: physiology } })).toEqual([null, physiology])
    expect(evaluationsOf({ errorCode: 404, data: null })).toEqual([])
    expect([0, 1].map(evaluationHeading)).toEqual(['生理临床评测结果与分析', '心理临床评测结果与分析'])
  })
})
