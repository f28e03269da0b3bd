/*
 * Checks that the pattern must fit the whole address: isAuthorized is 0 or 1 with nothing after
 * it, so a missing query, the value 2 or an extra parameter is refused.
 */
import { describe, expect, it } from 'vitest'
import { allowedReplacement } from './replacement'

describe('the web page replacement a shown page may ask for', () => {
  it.each([
    ['/pages/devices/pages/HwHealthy/HwHealthy?isAuthorized=1', true],
    ['/pages/devices/pages/HwHealthy/HwHealthy?isAuthorized=0', true],
    ['/pages/devices/pages/HwHealthy/HwHealthy?isAuthorized=2', false],
    ['/pages/devices/pages/HwHealthy/HwHealthy', false],
    ['/pages/devices/pages/HwHealthy/HwHealthy?isAuthorized=1&x=1', false],
    ['/pages/index/index', false],
  ])('%s: %s', (url, ok) => expect(allowedReplacement(url)).toBe(ok))
})
