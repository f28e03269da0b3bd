/*
 * Checks the age, height and weight texts on literal inputs, with the age counted to a fixed day
 * so that results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentAgeByBirthDate, getShowHeight, getShowWeight } from './derivedTexts'

describe('derived texts', () => {
  // The month counts from 0, so this is 15 June 2024: a birthday on 1990-06-15 has been reached
  // (34), one on 1990-06-16 has not (33).
  const today = new Date(2024, 5, 15)

  it.each([
    ['born this year', '2024-01-01', 0],
    ['born in a later year', '2025-03-01', -1],
    ['birthday earlier this year', '1990-05-12', 34],
    ['birthday today', '1990-06-15', 34],
    ['birthday later this month', '1990-06-16', 33],
    ['birthday in a later month', '1990-12-01', 33],
  ])('age when %s', (_, birthday, age) => {
    expect(getCurrentAgeByBirthDate(birthday, today)).toBe(age)
  })

  it.each([
    ['175', '1米75'],
    ['105', '1米05'],
    ['200', '2米'],
    ['45', '0米45'],
  ])('height %s is %s', (cm, text) => {
    expect(getShowHeight(cm)).toBe(text)
  })

  it('weight 60 kg is 120斤', () => {
    expect(getShowWeight('60')).toBe('120斤')
  })
})
