/*
 * Checks how the rows of an answer card are built from the two kinds of source, the step record
 * and the nested dialog's entries. Each test builds a small step, makes a source from it with
 * recordSource or dialogSource, and passes both to cardRows or cardData. Because cardRows writes
 * cleaned texts back into the objects it reads, several tests look at the step or the entries
 * again after the call. The builders therefore make new objects at each call.
 */
import { describe, expect, it } from 'vitest'
import type { ContentStep } from '../dialog'
import { cardData, cardRows, dialogSource, recordSource } from './answerCard'
import type { NestedEntry } from './dataQuestionLi'

/**
 * Holds one `\r\n` and one `\n`, so both kinds of break are exercised; each has to become a single
 * blank in the layouts that flatten.
 */
const TWO_LINES = '睡前刷手机\r\n越刷越清醒\n然后看表'

const qa = (questionType: number, answers: string[], names = ['一', '二']): ContentStep => ({
  type: 5,
  questionType,
  imageSetting: { names, title: '卡', subtitle: '副', required: true },
  qaDataQuestion: answers.map((answer) => ({ title: '?', answer })),
})

/**
 * Each inner array lists the indexes of the marked options: [[0, 2], []] makes two sub-questions,
 * the first with options 0 and 2 chosen, the second with none. Option 1 carries a line break in
 * both.
 */
const choice = (chosen: number[][]): ContentStep => ({
  type: 6,
  questionType: 6,
  imageSetting: { names: chosen.map((_, i) => `题${i}`) },
  multipleChoiceQuestion: chosen.map((marks) => ({
    options: ['早起', '不\n补觉', '少看表'].map((value, i) => ({ value, status: marks.includes(i) ? 1 : 0 })),
  })),
})

describe('answer card rows from the record', () => {
  it.each([
    ['layout 1 keeps the line breaks', 1, TWO_LINES],
    ['layout 6 keeps them', 6, TWO_LINES],
    ['layout 3 makes them blanks', 3, '睡前刷手机 越刷越清醒 然后看表'],
  ])('%s, and the record holds the row’s text', (_, questionType, value) => {
    const step = qa(questionType, [TWO_LINES, '好'])
    expect(cardRows(step, recordSource(step))).toEqual([
      { name: '一', value },
      { name: '二', value: '好' },
    ])
    // Read after cardRows has run: under layout 3 the record's own text is now the flat one, under
    // 1 and 6 it is untouched.
    expect(step.qaDataQuestion[0].answer).toBe(value)
  })

  it('a multiple choice lists its chosen options in order, line breaks removed and written back; none chosen is empty', () => {
    const step = choice([[0, 2], []])
    expect(cardRows(step, recordSource(step))).toEqual([
      { name: '题0', value: '· 早起\n· 少看表' },
      { name: '题1', value: '' },
    ])
    // Option 1 is chosen in neither sub-question, yet its break is gone in both, since cleaning
    // runs over the whole list before the chosen options are filtered out.
    expect(step.multipleChoiceQuestion.map((q: any) => q.options[1].value)).toEqual(['不补觉', '不补觉'])
  })

  it('a ranking gives the ranked texts by label', () => {
    const step: ContentStep = {
      type: 7,
      questionType: 7,
      imageSetting: { names: ['第一', '第二'] },
      sortQuestion: { options: [{ text: '噪音' }, { text: '咖啡' }] },
    }
    expect(cardRows(step, recordSource(step)).map((r) => r.value)).toEqual(['噪音', '咖啡'])
  })

  it.each([
    ['fewer labels than answers: the answers beyond are left out', ['一'], [{ name: '一', value: '甲' }]],
    [
      'more labels than answers: the labels beyond get an empty value',
      ['一', '二', '三'],
      [
        { name: '一', value: '甲' },
        { name: '二', value: '乙' },
        { name: '三', value: '' },
      ],
    ],
  ])('%s', (_, names, rows) => {
    const step = qa(3, ['甲', '乙'], names)
    expect(cardRows(step, recordSource(step))).toEqual(rows)
  })

  it('the card carries its headings and `required`; no labels, no card', () => {
    const step = qa(2, ['甲'], ['一'])
    expect(cardData(step, recordSource(step))).toEqual({
      type: 2,
      arr: [{ name: '一', value: '甲' }],
      title: '卡',
      subtitle: '副',
      required: true,
    })
    expect(cardData(qa(2, ['甲'], []), recordSource(step))).toBeNull()
  })
})

describe('answer card rows from the nested dialog', () => {
  it('short answers are the patient’s bubbles in order, their blanks written into the bubble', () => {
    // The record's answers are left empty, so the values expected below can come from nowhere but
    // the bubbles.
    const step = qa(4, ['', ''])
    const bubble = (position: 'left' | 'right', text: string): NestedEntry => ({ position, state: 0, text })
    const entries = [bubble('left', '问一'), bubble('right', '甲\n乙'), bubble('left', '问二'), bubble('right', '丙')]
    expect(cardRows(step, dialogSource(step, entries)).map((r) => r.value)).toEqual(['甲 乙', '丙'])
    expect(entries[1].text).toBe('甲 乙')
    // Write-back goes to the holder that was read, here the bubble, so the record keeps its own
    // text.
    expect(step.qaDataQuestion[0].answer).toBe('')
  })
})
