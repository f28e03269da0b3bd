/*
 * Pins the rule that turns the number of a patient's programmes into a page address. The cases run
 * `programmeRoute` with counts of 0, 1 and more, and compare the whole URL, so parameter names and
 * their order count too. The last test covers `solutionsOf`, which has to tell an empty list from
 * an answer without a list.
 */
import { describe, expect, it } from 'vitest'
import { programmeRoute, solutionsOf } from './programmeRule'

const LATEST = { solution_id: 501, status: 10 }
const ARCHIVED = { solution_id: 401, status: 20 }

describe('programme rule', () => {
  it.each([
    ['medical', 0, undefined, '/pages/user/pages/MedicalRecord/MedicalRecord?solutionId=0&solutionStatus=0'],
    ['medical', 1, ARCHIVED, '/pages/user/pages/MedicalRecord/MedicalRecord?solutionId=401&solutionStatus=20'],
    ['user', 0, undefined, '/pages/user/pages/UserReport/UserReport?solutionId=0'],
    ['user', 1, LATEST, '/pages/user/pages/UserReport/UserReport?solutionId=501'],
    // a kept programme of an earlier answer does not count when the latest has none
    ['medical', 0, LATEST, '/pages/user/pages/MedicalRecord/MedicalRecord?solutionId=0&solutionStatus=0'],
  ])('%s with %i programme(s) opens the target directly', (kind, count, first, url) => {
    expect(programmeRoute(kind, count, first)).toBe(url)
  })

  it.each([
    ['medical', '/pages/user/pages/MedicalRecord/MedicalRecordList?type=medical'],
    ['user', '/pages/user/pages/MedicalRecord/MedicalRecordList?type=user'],
  ])('%s with more programmes opens the chooser', (kind, url) => {
    // The count decides here: `LATEST` is passed along, yet its id must not show up in the URL.
    expect(programmeRoute(kind, 2, LATEST)).toBe(url)
    expect(programmeRoute(kind, 3, LATEST)).toBe(url)
  })

  it('takes the list only from an answer that carries one', () => {
    expect(solutionsOf({ errorCode: 0, data: [LATEST] })).toEqual([LATEST])
    expect(solutionsOf({ errorCode: 0, data: [] })).toEqual([])
    // `errorCode` is not consulted; what gives null is a `data` that is missing or no array.
    for (const body of [{ errorCode: 1, data: null }, { data: {} }, null, undefined, 'html'])
      expect(solutionsOf(body)).toBeNull()
  })
})
