/*
 * Checks the chart helpers on plain values and then which charts a record yields. The shared start
 * is built from local date parts, matching the local reading of the record's date texts.
 */
import { describe, expect, it } from 'vitest'
import { interventionColumns, listOf, popupCharts, timeLabels } from './lineChart'

const start = new Date(2024, 4, 9, 23, 0).getTime()

describe('the popup charts', () => {
  // Nine values give a step of 2, so every second one is labelled; three give a step of 0, leaving
  // only the ends.
  it.each([
    [9, ['23:00', '', '23:10', '', '23:20', '', '23:30', '', '23:40']],
    [3, ['23:00', '', '23:10']],
  ])('%i values', (n, labels) => expect(timeLabels(n, start)).toEqual(labels))

  // The slots span 23:00 up to but excluding 23:15, so 22:59:00 and 23:15:00 drop out. The other
  // two share the second slot.
  it('interventions stand before the 0 of their slot; outside the slots none', () => {
    const stage = "['2024-05-09 23:05:10', '2024-05-09 23:09:59', '2024-05-09 22:59:00', '2024-05-09 23:15:00']"
    expect(interventionColumns(stage, start, 3)).toEqual([
      { value: 0, label: '' },
      { value: 1, label: '23:05' },
      { value: 1, label: '23:09' },
      { value: 0, label: '' },
      { value: 0, label: '' },
    ])
  })

  it('a series text splits at ", "; an absent one is empty', () => {
    expect(listOf('[60, 61, 59]')).toEqual(['60', '61', '59'])
    expect(listOf(undefined)).toEqual([])
    expect(listOf('[]')).toEqual([])
  })

  it('a record without id gives no charts; only the interventions have columns', () => {
    const record = { sleep_time: '2024-05-09 23:00:00', heart_rate_stage: '[60, 61]', snore_stage: '[1, 0]' }
    expect(popupCharts('heart', record)).toEqual({})
    expect(popupCharts('heart', { ...record, id: 1 }).columns).toBeUndefined()
    expect(popupCharts('intervene', { ...record, id: 1 }).columns).toBeDefined()
  })
})
