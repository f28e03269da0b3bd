/*
 * Runs tables over the two pure helpers: a refused name gives its message and a valid one '',
 * while an objectives list becomes one text and a flag.
 */
import { describe, expect, it } from 'vitest'
import { objectivesRow, userNameError } from './basicInfo'

describe('basic section', () => {
  it.each([
    ['', '用户名不能为空'],
    ['晓 晓', '用户名只能是中英文和数字'],
    ['晓晓_1', '用户名只能是中英文和数字'],
    ['😀', '用户名只能是中英文和数字'],
    ['晓晓Lin2', ''],
  ])('user name %j: %j', (text, refusal) => {
    expect(userNameError(text)).toBe(refusal)
  })

  // One entry leaves more false, since the flag needs a length above 1.
  it.each([
    [[{ name: '改善入睡困难' }, { name: '减少夜间醒来' }], { text: '改善入睡困难', more: true }],
    [[{ name: '改善入睡困难' }], { text: '改善入睡困难', more: false }],
    [[], { text: '添加目标', more: false }],
    [undefined, { text: '添加目标', more: false }],
  ])('objectives %j show %j', (list, row) => {
    expect(objectivesRow(list)).toEqual(row)
  })
})
