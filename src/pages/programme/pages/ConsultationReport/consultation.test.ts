/*
 * Checks the consultation report's helpers: badge wording, the opinion fallback, and reading
 * malformed answers as empty values so that the calls can be chained without null checks.
 */
import { describe, expect, it } from 'vitest'
import { consultationBadge, opinionDoctors, opinionText, reportOf } from './consultation'

describe('consultation report', () => {
  it.each([
    [2, '专家'],
    ['2', '专家'],
    [0, '责任医生'],
    [1, '责任医生'],
    [3, '责任医生'],
    [undefined, '责任医生'],
  ])('doctor_type %j reads %s', (type, text) => {
    expect(consultationBadge(type).text).toBe(text)
  })

  it('keeps an empty opinion and words only a missing one', () => {
    expect(opinionText('')).toBe('')
    expect(opinionText('继续治疗')).toBe('继续治疗')
    expect(opinionText(null)).toBe('暂无参考意见')
    expect(opinionText(undefined)).toBe('暂无参考意见')
  })

  it('reads an answer without a report as the empty report, and no doctor list as no opinions', () => {
    // None of these bodies holds a plain record under `data`; the array in the last one is refused
    // too.
    for (const body of [{ errorCode: 404, data: null }, { errorCode: 0 }, null, 'text', { data: [1] }])
      expect(reportOf(body)).toEqual({})
    // The text 'x' has a length but is no array, so it must give no doctors either.
    for (const doctor_list of [null, undefined, [], 'x'])
      expect(opinionDoctors(reportOf({ data: { doctor_list } }))).toEqual([])
    const report = reportOf({ errorCode: 0, data: { mdt_sponsor: '周明远', doctor_list: [{ doctor_name: '沈可欣' }] } })
    expect(report.mdt_sponsor).toBe('周明远')
    expect(opinionDoctors(report)).toEqual([{ doctor_name: '沈可欣' }])
  })
})
