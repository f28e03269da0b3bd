import { describe, expect, it } from 'vitest'
import { getStatusColor, getStatusImage, getStatusName } from './stageTaskStatus'

describe('stage task row status', () => {
  it.each<[unknown, string, string, string]>([
    [-1, '待开始', 'rgba(51, 51, 51, 0.25)', 'dimmed'],
    [0, '去完成', '#41D6A5', 'normal'],
    [1, '已完成', 'rgba(51, 51, 51, 0.45)', 'normal'],
    [2, '未接受', 'rgba(51, 51, 51, 0.45)', 'dimmed'],
    [10, '去完成', 'rgba(51, 51, 51, 0.45)', 'normal'],
    ['10', '去完成', 'rgba(51, 51, 51, 0.45)', 'normal'],
    ['20', '已完成', 'rgba(51, 51, 51, 0.45)', 'normal'],
    ['1', '', 'rgba(51, 51, 51, 0.45)', 'normal'],
    [undefined, '', 'rgba(51, 51, 51, 0.45)', 'normal'],
  ])('%j', (status, text, color, arrow) => {
    expect([getStatusName(status), getStatusColor(status), getStatusImage(status)]).toEqual([text, color, arrow])
  })
})
