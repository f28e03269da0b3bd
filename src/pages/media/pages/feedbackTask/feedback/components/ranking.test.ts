/*
 * Tests the ranking functions on plain working copies, without a component: places after taps,
 * tops from heights, and the list handed on.
 */
import { describe, expect, it } from 'vitest'
import { listHeight, placeTops, rankedList, toggleRank, workingCopy } from './ranking'

describe('ranking', () => {
  it('keeps places 0 to n - 1, the ranked ones first in the order ranked, through any taps', () => {
    const options = workingCopy(['A', 'B', 'C', 'D', 'E'].map((text) => ({ text })))
    // An independent model of the ranked order, compared with the places after every tap.
    const order: string[] = []
    // Ranks and unranks in mixed order. After 4, 1, 4, B moves up to place 0 and E falls to place
    // 1, the first unranked one.
    for (const tap of [4, 1, 4, 0, 2, 1, 3, 4, 1, 0, 2]) {
      const option = options[tap]
      if (option.status) order.splice(order.indexOf(option.text), 1)
      else order.push(option.text)
      toggleRank(options, tap)
      expect(options.map((o) => o.index).sort()).toEqual([0, 1, 2, 3, 4])
      // Sorts a copy, since taps address options by array position.
      const byPlace = [...options].sort((a, b) => a.index - b.index)
      expect(byPlace.slice(0, order.length).map((o) => o.text)).toEqual(order)
      expect(byPlace.slice(order.length).every((o) => !o.status)).toBe(true)
    }
  })

  it('stacks the options in place order over their heights, under the top margin', () => {
    const options = workingCopy([{ text: 'A' }, { text: 'B' }, { text: 'C' }])
    options.forEach((o, i) => (o.height = [80, 120, 60][i]))
    placeTops(options)
    expect(options.map((o) => o.top)).toEqual([24, 104, 224])
    toggleRank(options, 2)
    // C is now first, so A starts at 24 + 60 = 84.
    expect(options.map((o) => o.top)).toEqual([84, 164, 24])
    expect(listHeight(options)).toBe(24 + 260 + 4)
  })

  it('hands on the ranking ordered by place with text, status and index only', () => {
    const options = workingCopy([
      { text: 'A', status: 1, index: 1 },
      { text: 'B', status: 1, index: 0 },
    ])
    // Sets working fields that the strict comparison must not find again.
    options[0].height = 50
    placeTops(options)
    expect(rankedList(options)).toStrictEqual([
      { text: 'B', status: 1, index: 0 },
      { text: 'A', status: 1, index: 1 },
    ])
  })
})
