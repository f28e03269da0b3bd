/*
 * Follows the clinical questions from the raw options list through tapping, labelling and
 * restoring to the body that is sent. All of them are built by the same conversion the program
 * uses, so the cases start from its unanswered state. The order of `change` is checked throughout:
 * it follows the options, not the taps or the stored list.
 */
import { describe, expect, it } from 'vitest'
import { choose, handleDeal, layStored, optionLabel, submissionBody } from './questions'

/**
 * Only `type` varies, since it decides how taps and labels behave.
 */
const question = (type: string) =>
  handleDeal([
    {
      title: '问题',
      type,
      options: [
        { key: 'A', val: '甲' },
        { key: 'B', val: '乙' },
        { key: 'C', val: '丙' },
      ],
    },
  ])[0]

describe('clinical questions', () => {
  it('builds unanswered questions with title from val and value from key', () => {
    expect(question('single')).toEqual({
      title: '问题',
      type: 'single',
      options: [
        { title: '甲', value: 'A', active: false },
        { title: '乙', value: 'B', active: false },
        { title: '丙', value: 'C', active: false },
      ],
      change: [],
    })
    expect(handleDeal(undefined)).toEqual([])
  })

  it('a single choice keeps only the tapped option; other types flip and keep option order', () => {
    const single = question('single')
    choose(single, 2)
    choose(single, 0)
    expect(single.change).toEqual(['A'])
    expect(single.options.map((o) => o.active)).toEqual([true, false, false])

    const multiple = question('multiple')
    // The taps turn C on, A on, B on and B off again, which leaves A and C in option order.
    for (const i of [2, 0, 1, 1]) choose(multiple, i)
    expect(multiple.change).toEqual(['A', 'C'])
  })

  it('labels multiple choices by title and other types by value and title', () => {
    const symptom = question('symptom')
    expect(optionLabel(symptom, symptom.options[1])).toBe('B. 乙')
    const multiple = question('multiple')
    expect(optionLabel(multiple, multiple.options[1])).toBe('乙')
  })

  it('lays stored answers on by position, dropping values the options lack', () => {
    const fresh = [question('multiple'), question('single')]
    // 'Z' matches no option and is dropped. The second question has no stored entry at its
    // position, so it stays unanswered.
    const laid = layStored(fresh, [{ change: ['C', 'Z', 'A'] }])
    expect(laid.map((q) => q.change)).toEqual([['A', 'C'], []])
    expect(laid[0].options.map((o) => o.active)).toEqual([true, false, true])
    // Restoring works on copies, so the questions passed in must stay untouched.
    expect(fresh[0].change).toEqual([])
  })

  it('sends 7 and 5 answer lists, [] for questions the options lacked, none beyond', () => {
    // Eight questions are one more than the part carries, so the eighth answer must not appear. `i
    // % 3` makes the answers cycle through A, B and C, which would expose a shifted position.
    const answered = Array.from({ length: 8 }, () => question('single'))
    answered.forEach((q, i) => choose(q, i % 3))
    const body = submissionBody(answered, [question('multiple')], '')
    expect(body).toEqual({
      physiology: {
        question1: ['A'],
        question2: ['B'],
        question3: ['C'],
        question4: ['A'],
        question5: ['B'],
        question6: ['C'],
        question7: ['A'],
      },
      psychology: { question1: [], question2: [], question3: [], question4: [], question5: [] },
      medication_history: '',
    })
  })
})
