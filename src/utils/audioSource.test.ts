/*
 * Checks which addresses are URI-encoded for the player and which pass through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { playerAddress } from './audioSource'

describe('playerAddress', () => {
  it.each([
    ['https://host/audio/a.mp3?x=1&y=2#t', 'https://host/audio/a.mp3?x=1&y=2#t'],
    ['https://host/audio/a b.mp3', 'https://host/audio/a b.mp3'],
    ['https://host/音频/冥想 一.mp3?k=v', 'https://host/%E9%9F%B3%E9%A2%91/%E5%86%A5%E6%83%B3%20%E4%B8%80.mp3?k=v'],
    ["https://host/放松-_.!~*'().mp3", "https://host/%E6%94%BE%E6%9D%BE-_.!~*'().mp3"],
    ['https://host/ひらがな.mp3', 'https://host/ひらがな.mp3'],
    ['https://host/睡眠\ud800.mp3', 'https://host/睡眠\ud800.mp3'],
    ['', ''],
  ])('%s reaches the player as %s', (src, expected) => {
    expect(playerAddress(src)).toBe(expected)
  })
})
