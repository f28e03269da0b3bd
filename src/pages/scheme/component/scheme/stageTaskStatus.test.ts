/*
 * Pins the text, colour and arrow that each status gives, first through the three getters of the
 * programme task rows, then through `statusMark` with the therapy cards' `ROWS`. The tables also
 * fix which types count: 10 and 20 work as numbers or texts, the other statuses only as numbers.
 */
import { describe, expect, it } from 'vitest'
import { ROWS } from '../stage/stageModel'
import { getStatusColor, getStatusImage, getStatusName, statusMark } from './stageTaskStatus'

const GREY = 'rgba(51, 51, 51, 0.45)'
const LIGHT = 'rgba(51, 51, 51, 0.25)'
// The therapy cards draw theirs in black.
const CARD_GREY = 'rgba(0, 0, 0, 0.45)'
const CARD_LIGHT = 'rgba(0, 0, 0, 0.25)'

describe('stage task row status', () => {
  it.each<[unknown, string, string, string]>([
    [-1, '待开始', LIGHT, 'dimmed'],
    [0, '去完成', '#41D6A5', 'normal'],
    [1, '已完成', GREY, 'normal'],
    [2, '未接受', GREY, 'dimmed'],
    [10, '去完成', GREY, 'normal'],
    ['10', '去完成', GREY, 'normal'],
    ['20', '已完成', GREY, 'normal'],
    ['1', '', GREY, 'normal'],
    [undefined, '', GREY, 'normal'],
  ])('%j', (status, text, color, arrow) => {
    expect([getStatusName(status), getStatusColor(status), getStatusImage(status)]).toEqual([text, color, arrow])
  })
})

describe('status of the therapy card rows', () => {
  // [status, diary row (first column), psychology row (second column, booking), other task row]
  it.each<[unknown, [string, string, boolean], [string, string], [string, string]]>([
    [-1, ['待开始', CARD_LIGHT, true], ['待开始', CARD_LIGHT], ['待开始', CARD_GREY]],
    [0, ['去完成', '#4CA7FF', false], ['待开始', CARD_GREY], ['去完成', CARD_GREY]],
    [1, ['已完成', CARD_GREY, false], ['已完成', CARD_GREY], ['已完成', CARD_GREY]],
    [2, ['未接受', CARD_GREY, true], ['去完成', '#5E8FFF'], ['未接受', CARD_GREY]],
    [10, ['去完成', CARD_GREY, false], ['去完成', CARD_GREY], ['去完成', '#5E8FFF']],
    ['10', ['去完成', CARD_GREY, false], ['去完成', CARD_GREY], ['去完成', '#5E8FFF']],
    [20, ['已完成', CARD_GREY, false], ['已完成', CARD_GREY], ['已完成', CARD_GREY]],
    ['20', ['已完成', CARD_GREY, false], ['已完成', CARD_GREY], ['已完成', CARD_GREY]],
    ['2', ['', CARD_GREY, false], ['', CARD_GREY], ['', CARD_GREY]],
  ])('%j', (status, [diaryText, diaryColor, dimmed], psychology, other) => {
    expect(statusMark(status, ROWS.diary)).toEqual({ text: diaryText, color: diaryColor, dimmed })
    const booking = statusMark(status, ROWS.psychology)
    // Booking rows keep the plain arrow even for -1 and 2, hence the fixed false.
    expect([booking.text, booking.color, booking.dimmed]).toEqual([...psychology, false])
    const row = statusMark(status, ROWS.other)
    expect([row.text, row.color]).toEqual(other)
    // Visit rows differ from psychology rows only in the to-do colour: 2 gives #41D6A5 instead of
    // #5E8FFF, while 0 is the same grey in both.
    expect(statusMark(status, ROWS.visit).color).toBe(psychology[1] === '#5E8FFF' ? '#41D6A5' : psychology[1])
  })
})
