/*
 * Table-driven checks of the device page's rules: plain values go in and plain values are
 * compared, so no Bluetooth adapter, store or page has to be set up. Time is an argument as well,
 * which lets the offer cases name an exact age for the last prompt. Rows sit mostly at the edges
 * of a rule, such as one letter short of a prefix or just under a limit of days.
 */
import { describe, expect, it } from 'vitest'
import type { FoundDevice } from '@/platform/ble'
import { sleepShares, treatmentTime } from './dayReport'
import { transformPattern, workModeToast } from './deviceTexts'
import { adapterFailureStatus, monitorsOf } from './linkStatus'
import { offerPrompt } from './offers'

describe('link status of an adapter failure', () => {
  // errno is looked at before errCode: 1500102 gives 1 even beside errCode 10008, which alone
  // gives null.
  it.each([
    [{ errno: 1500102, errCode: 10008 }, 1],
    [{ errno: 103, errCode: 10008 }, 0],
    [{ errCode: 10000 }, 0],
    [{ errCode: 10001 }, 1],
    [{ errCode: 10008 }, null],
    [undefined, null],
  ])('%j → %s', (failure, status) => expect(adapterFailureStatus(failure)).toBe(status))
})

describe('monitors of a scan', () => {
  // Without a localName the device still gets the name 'x', so device 'e' proves that the filter
  // reads localName and not name.
  const device = (deviceId: string, localName?: string): FoundDevice =>
    ({ deviceId, name: localName ?? 'x', localName, RSSI: -50, advertisData: new ArrayBuffer(0) }) as FoundDevice
  it('lists names beginning with M-VELORN only, in order', () => {
    const found = [
      device('a', 'M-VELORN-0001'),
      device('b', 'M-VELOR'),
      device('c', 'm-velorn-0002'),
      device('d', 'X-VELORN-0003'),
      device('e'),
      device('f', 'M-VELORN'),
    ]
    // The match is case-sensitive and the bare prefix is enough, so 'f' stays while 'b', one
    // letter short, drops out. The empty advertisement buffer is why sn is null.
    expect(monitorsOf(found).map((m) => [m.deviceId, m.name, m.sn, m.checked])).toEqual([
      ['a', 'M-VELORN-0001', null, false],
      ['f', 'M-VELORN', null, false],
    ])
  })
})

describe('transformPattern', () => {
  // The byte after aa4a counts the bytes that follow: 16 digits give 08, 22 digits give 0b. The
  // 15-digit row gets a leading zero and so ends as the same command as the first row.
  it.each([
    ['0001010a14020f1e', 'aa4a080001010a14020f1e'],
    ['0001010a14020f1e030303', 'aa4a0b0001010a14020f1e030303'],
    ['001010a14020f1e', 'aa4a080001010a14020f1e'], // a 3-digit number goes as two whole bytes
    ['', null],
    ['0001010a14zz0f1e', null],
    ['0001 010a14', null],
  ])('%s → %s', (value, command) => expect(transformPattern(value)).toBe(command))
})

describe('work-mode answers', () => {
  it.each([
    [0x88, '开启成功', 'success'],
    [0xe0, '栖安仪未连接', 'error'],
    [0xe1, '监测仪未佩戴', 'error'],
    [0xe4, 'err:0xe4', 'error'],
    [0xe8, '栖安仪充电中', 'error'],
    [0x00, 'err:0xFF', 'error'],
    [0xe9, 'err:0xFF', 'error'],
  ])('0x%s', (result, title, icon) => expect(workModeToast(result)).toEqual({ title, icon }))
})

describe('day report', () => {
  // Shares are parts of the three durations' sum: 3600 of 12600 is 0.2857, hence 0.29 and 29. A
  // zero sum or a missing duration must give zeros, not NaN.
  it.each([
    [{ deepDuration: 3600, lightDuration: 7200, awakeDuration: 1800 }, [0.29, 0.57, 0.14], [29, 57, 14]],
    [{ deepDuration: 5400, lightDuration: 14400, awakeDuration: 2700 }, [0.24, 0.64, 0.12], [24, 64, 12]],
    // both halves rounded up would leave -1 for awake
    [{ deepDuration: 101, lightDuration: 99, awakeDuration: 0 }, [0.51, 0.5, 0], [51, 50, 0]],
    [{ deepDuration: 0, lightDuration: 0, awakeDuration: 0 }, [0, 0, 0], [0, 0, 0]],
    [{ deepDuration: 3600 }, [0, 0, 0], [0, 0, 0]],
  ])('%j', (report, ring, percents) => {
    const s = sleepShares(report)
    expect([s.ring, [s.deep, s.light, s.awake]]).toEqual([ring, percents])
  })

  // Seconds are cut off, not rounded (3599 reads 00:59), and hours run past 24 without wrapping
  // into days.
  it.each([
    [undefined, ['00', '00']],
    [59, ['00', '00']],
    [3599, ['00', '59']],
    [3600, ['01', '00']],
    [10 * 3600 + 20 * 60 + 30, ['10', '20']],
    [100 * 3600, ['100', '00']],
  ])('treatment %s s', (seconds, text) => expect(treatmentTime(seconds)).toEqual(text))
})

describe('firmware offers', () => {
  const DAY = 86400000
  const now = 1_700_000_000_000
  const optional = { version: '1.2.11', description: 'd', updateMode: 0 }
  // Elapsed days are floored: 2.9 days count as 2 and stay hidden, exactly 3 are due. An empty
  // string is no number, so it counts as never shown. A forced offer leaves shownAt undefined and
  // so does not restart the optional interval.
  it.each([
    [
      'forced',
      { ...optional, updateMode: 1 },
      undefined,
      false,
      { show: true, showCloseImg: false, shownAt: undefined },
    ],
    ['optional, never shown', optional, '', false, { show: true, showCloseImg: true, shownAt: now }],
    [
      'optional, 2 days later',
      optional,
      now - 2.9 * DAY,
      false,
      { show: false, showCloseImg: true, shownAt: undefined },
    ],
    ['optional, 3 days later', optional, now - 3 * DAY, false, { show: true, showCloseImg: true, shownAt: now }],
  ])('%s', (_, offer, last, shown, expected) => {
    const p = offerPrompt(offer, ' 监测仪固件更新', last as number | '' | undefined, shown, now)!
    expect({ title: p.title, des: p.des, show: p.show, showCloseImg: p.showCloseImg, shownAt: p.shownAt }).toEqual({
      title: '1.2.11 监测仪固件更新',
      des: 'd',
      ...expected,
    })
  })

  it('does nothing without a version, nor while a prompt is shown (a forced one keeps no close icon)', () => {
    // These conditions are tested ahead of updateMode, so even a forced offer waits while a prompt
    // is up.
    expect(offerPrompt({}, 's', '', false, now)).toBeNull()
    expect(offerPrompt(null, 's', '', false, now)).toBeNull()
    expect(offerPrompt(optional, 's', '', true, now)).toBeNull()
  })
})
