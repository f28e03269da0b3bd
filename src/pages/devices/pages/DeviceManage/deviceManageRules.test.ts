/*
 * Checks the rules behind the device pages: link expiry, the firmware dot, unbinding and change of
 * binding, version rows and recovery. Tests seed storage and, where a connection matters, put a
 * plain object in globalData.globalBlueTooth before calling the code. Toasts, loading texts and
 * navigation go to mocks that record them in module-wide arrays, which are emptied before each
 * test; the shared manager and the real clock are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/globalData'
import type { FoundDevice } from '@/platform/ble'
import { setStorageSync } from '@/platform/storage'
import { isLinkExpired } from '../DevicesList/devicesList'
import { recoverable, recoveryOf } from '../../component/deviceRecovery'
import { config } from '@/config'
import { sendChangeBind, snRefusal } from './changeBind'
import { DFU_SERVICE, firmwareDot } from './deviceFacts'
import { deviceManage } from './deviceManage'
import { readVersions, showMonitorRow, showSleepRow } from './deviceVersion'

const toasts: string[] = []
const loading: string[] = []
// vi.mock is hoisted above the declarations, so the factory itself must not read toasts or
// loading; the functions it returns touch them only when called, by which time both exist.
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => toasts.push(title),
  showLoading: ({ title }: { title: string }) => loading.push(title),
  // Hiding is recorded in the same array as showing, so their order can be read from it.
  hideLoading: () => loading.push('hidden'),
}))
const nav = vi.hoisted(() => ({ back: [] as number[], to: [] as string[] }))
vi.mock('@/platform/navigation', () => ({
  // The comma expression records the call and still returns a promise, because the code under test
  // chains .catch() on it.
  navigateBack: ({ delta }: { delta: number }) => (nav.back.push(delta), Promise.resolve()),
  navigateTo: ({ url }: { url: string }) => (nav.to.push(url), Promise.resolve()),
}))

beforeEach(() => {
  localStorage.clear()
  // Emptied in place: the mocks push to this same array.
  toasts.length = 0
  loading.length = 0
  nav.back.length = 0
  nav.to.length = 0
})
afterEach(() => {
  globalData.globalBlueTooth = null
  vi.useRealTimers()
})

describe('smart-bed link', () => {
  const now = 1_700_000_000
  // The clock is passed as now + 0.4, a fraction of a second past now: an end of now + 1 is still
  // ahead, while an end equal to now has passed. Numeric strings count like numbers, and a missing
  // or empty end counts as expired.
  it.each([
    [now + 1, false],
    [String(now + 1), false],
    [now, true],
    [now - 5, true],
    [undefined, true],
    ['', true],
  ])('end %s → expired %s', (end, expired) => expect(isLinkExpired(end, now + 0.4)).toBe(expired))
})

describe('firmware red dot', () => {
  // An offer lights the dot only when its device is reachable. In row 2 both offers exist but the
  // monitor is not connected; in row 3 the only offer is for the stimulator, which is not
  // connected. Row 5 has an empty offer and unparsable JSON, which must give false instead of
  // throwing.
  it.each([
    [true, false, { version: '1' }, null, true],
    [false, true, { version: '1' }, { version: '2' }, false],
    [true, false, null, { version: '2' }, false],
    [true, true, null, { version: '2' }, true],
    [true, true, {}, 'broken', false],
  ])('monitor %s, stimulator %s, offers %j %j → %s', (m, st, mo, so, dot) => {
    // A null offer writes nothing, and 'broken' stores a lone brace that JSON.parse rejects.
    const put = (key: string, o: unknown) => o && setStorageSync(key, o === 'broken' ? '{' : JSON.stringify(o))
    put('monitorJson', mo)
    put('sleepJson', so)
    expect(firmwareDot({ isConnectedMonitor: m, isConnectedSleepMonitor: st })).toBe(dot)
  })
})

describe('device management', () => {
  it('refuses the unbinding without a bound monitor, with no popup', () => {
    const m = deviceManage()
    m.clickRow(0)
    expect([toasts, m.state.showPopup]).toEqual([['未绑定设备'], false])
  })

  it('unbinds: "解绑中..." for 1500 ms, "解绑成功", back to the first page 1500 ms later', () => {
    vi.useFakeTimers()
    setStorageSync('BindedDevice-DeviceID', 'D1')
    setStorageSync('BindedDevice-DeviceName', 'M-VELORN-0001')
    const m = deviceManage()
    m.clickRow(0)
    expect(m.state.sureButton).toBe('解绑')
    m.confirm()
    expect([m.state.showPopup, loading]).toEqual([false, ['解绑中...']])
    vi.advanceTimersByTime(1499)
    expect(toasts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(toasts).toEqual(['解绑成功'])
    // The id is gone but the name must survive the unbinding.
    expect(localStorage.getItem('BindedDevice-DeviceID')).toBeNull()
    expect(localStorage.getItem('BindedDevice-DeviceName')).not.toBeNull()
    vi.advanceTimersByTime(1499)
    expect(nav.back).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.back).toEqual([20])
  })

  it('the change confirmation opens the change-of-binding page', () => {
    const m = deviceManage()
    m.clickRow(1)
    m.confirm()
    expect([m.state.showPopup, nav.to]).toEqual([false, ['/pages/devices/pages/DeviceManage/DeviceChangeBind']])
  })
})

describe('change of binding', () => {
  const manager = (isConnectedMonitor: boolean) => {
    const replaceBind = vi.fn(() => Promise.resolve())
    globalData.globalBlueTooth = { isConnectedMonitor, replaceBind }
    setStorageSync('BindedDevice-DeviceID', 'D1')
    return replaceBind
  }

  // The accepted SN has 12 characters; the next two have 11 and 13. The last has 12 as well, but
  // one zero is the full-width character, so only ASCII digits may pass.
  it.each([
    ['VS2403000009', true],
    ['VS240300000', false],
    ['VS24030000099', false],
    ['VS24030000０9', false],
  ])('SN %s accepted: %s', (sn, ok) => expect(snRefusal(sn) === null).toBe(ok))

  it('sends the text unchanged to the connected monitor', () => {
    const replaceBind = manager(true)
    sendChangeBind('VS2403000009')
    expect(replaceBind).toHaveBeenCalledWith('D1', 'VS2403000009')
  })

  // The second row takes its text from snRefusal itself, so this table checks that the refusal is
  // shown, not how it is worded.
  it.each([
    [false, 'VS2403000009', '请先连接监测仪'],
    [true, 'short', snRefusal('short')],
  ])('connected %s, SN %s: toast "%s" and nothing sent', (connected, sn, text) => {
    const replaceBind = manager(connected)
    sendChangeBind(sn)
    expect(toasts).toEqual([text])
    expect(replaceBind).not.toHaveBeenCalled()
  })
})

describe('firmware versions', () => {
  const put = (connected: [boolean, boolean], monitorOffer: object) => {
    globalData.globalBlueTooth = { isConnectedMonitor: connected[0], isConnectedSleepMonitor: connected[1] }
    setStorageSync('monitor-version', { software: '1.2.10' })
    setStorageSync('sleep-monitor-version', { software: '2.0.2' })
    setStorageSync('monitorJson', JSON.stringify(monitorOffer))
    setStorageSync('sleepJson', JSON.stringify({ version: '2.0.4' }))
    return readVersions()
  }

  it('reads "未连接" and shows no row for a device not connected, whatever is offered', () => {
    const v = put([false, false], { version: '1.2.11' })
    expect([v.monitorCurrentVersion, v.sleepCurrentVersion, showMonitorRow(v), showSleepRow(v)]).toEqual([
      '未连接',
      '未连接',
      false,
      false,
    ])
  })

  // With 1.2.10 installed, an offer of 1.2.10 or one without a version leaves nothing newer to
  // show. The stimulator row does not depend on the monitor's offer: 2.0.2 against 2.0.4 keeps it
  // visible throughout.
  it.each([
    [{ version: '1.2.11' }, true],
    [{ version: '1.2.10' }, false],
    [{}, false],
  ])('monitor offer %j → row %s', (offer, row) => {
    const v = put([true, true], offer)
    expect(showMonitorRow(v)).toBe(row)
    expect(showSleepRow(v)).toBe(true)
  })
})

describe('recovery', () => {
  it.each([
    ['M-VELORN-0001', config.MONITOR_RECOVERY_URL, 0x51],
    ['KRELD_DFU', config.SLEEP_RECOVERY_URL, 0x59],
    ['KRELD', config.SLEEP_RECOVERY_URL, 0x59],
  ])('%s → its package and code', (name, url, dfuCode) => expect(recoveryOf(name)).toEqual({ url, dfuCode }))

  it('supports no other device', () => expect(recoveryOf('DfuTarg')).toBeNull())

  it('lists named devices that advertise the DFU service, in order', () => {
    const d = (deviceId: string, localName: string, services?: string[]) =>
      ({ deviceId, name: localName || 'x', localName, advertisServiceUUIDs: services }) as unknown as FoundDevice
    // 'b' has a name but an empty localName, 'c' advertises another service and 'd' has no service
    // list, so the three are left out. 'e' stays because UUIDs are compared without regard to
    // case.
    const list = recoverable([
      d('a', 'KRELD_DFU', [DFU_SERVICE]),
      d('b', '', [DFU_SERVICE]),
      d('c', 'M-VELORN-0001', ['6E400001-B5A3-F393-E0A9-E50E24DCCA9E']),
      d('d', 'M-VELORN-0002'),
      d('e', 'M-VELORN-0003', [DFU_SERVICE.toLowerCase()]),
    ])
    expect(list.map((x) => x.deviceId)).toEqual(['a', 'e'])
  })
})
