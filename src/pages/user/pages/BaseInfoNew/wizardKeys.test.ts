/*
 * Checks the writing, reading and clearing of the questionnaire progress through the test
 * environment's localStorage. The cases start from emptied storage with a signed-in user and share
 * one builder of valid progress. The rejection table saves such a progress, spoils a single key
 * and expects the whole progress to count as none.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { Position, Step } from './progress'
import { handleDeal } from './questions'
import { clearProgress, readProgress, saveProgress } from './wizardKeys'

/**
 * Builds a new list on each call, so the answer that `progress` puts into the physiology list does
 * not appear in the mental list.
 */
const questions = () => handleDeal([{ title: 'q', type: 'single', options: [{ key: '1', val: 'a' }] }, { title: 'r' }])
/**
 * Index 1 is the last valid one for these two-question lists.
 */
const progress = (step: Step, currentIndex = 1) => {
  const physiologyList = questions()
  physiologyList[0].change = ['1']
  const position: Position = { step, curIndex: 12, currentIndex }
  return { position, physiologyList, mentalList: questions(), medicalTxtAnswer: '安眠药' }
}

/** The stored keys beside the signed-in patient's record. */
const keptKeys = () => Object.keys(localStorage).filter((k) => k !== 'user')

beforeEach(() => {
  localStorage.clear()
  setStorageSync('user', { id: 10006 })
})

describe('wizard keys', () => {
  it('are written only in steps "3" to "5" and read back', () => {
    for (const step of ['0', '1', '2'] as const) expect(saveProgress(progress(step))).toBe(false)
    expect(keptKeys()).toEqual([])

    // `saveProgress` does not write this key; it is planted so that the empty check after
    // `clearProgress` covers the retired keys too.
    setStorageSync('percentage', 50)
    expect(saveProgress(progress('4'))).toBe(true)
    expect(readProgress()).toEqual({
      step: '4',
      currentIndex: 1,
      curIndex: 12,
      physiologyList: progress('4').physiologyList,
      mentalList: questions(),
      medicalTxtAnswer: '安眠药',
    })

    clearProgress()
    expect(keptKeys()).toEqual([])
    expect(readProgress()).toBeNull()
  })

  it('leave older keys in place when the wizard is in the base steps', () => {
    saveProgress(progress('3'))
    saveProgress(progress('1'))
    expect(getStorageSync('step')).toBe('3')
  })

  it.each<[string, string, unknown]>([
    ['isFirst not "1"', 'isFirst', '0'],
    ['a list that is no list', 'physiology_list', { change: [] }],
    ['a question without change', 'mental_list', [{ title: 'q' }]],
    ['a step outside 3 to 5', 'step', '2'],
    ['an index that is no whole number', 'current_index', '1'],
    ['an index past the questions', 'current_index', 2],
    ['no cur_index', 'cur_index', null],
    ['a medication text that is no text', 'medical_txt', 3],
  ])('count as none with %s', (_, key, value) => {
    // Step "4" measures the index against the mental list: 1 passes, while 2 equals its length and
    // is refused.
    saveProgress(progress('4'))
    if (value === null) localStorage.removeItem(key)
    else setStorageSync(key, value as never)
    expect(readProgress()).toBeNull()
  })
})
