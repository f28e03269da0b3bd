import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/app/globalData'
import { ble } from '@/platform/ble'
import { simulation } from '@/platform/ble/simulated'
import { deviceSimulation } from '@/platform/device'
import { platformSettings } from '@/platform/settings'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { hex, ID, tick } from '@/utils/bluetooth/testMonitor'
import { run, signedInStandin } from '@/utils/bluetooth/testUploads'
import { DeviceMain, KEYS } from './deviceMain'

// Vitest hoists vi.mock above the imports, so deviceMain gets these replacements when it loads,
// although its import stands earlier in the text.
vi.mock('@/platform/http', () => import('../../../../../server/standinTransport'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn() }))

let kit: ReturnType<typeof signedInStandin>
/**
 * Collected by opened(), so that the teardown can unload them even when an assertion stopped the
 * test midway.
 */
let pages: DeviceMain[] = []

beforeEach(() => {
  // The page takes its first day from the local date. This moment is midnight UTC, so the date is
  // 2024-05-10 in UTC and in the zones east of it.
  vi.useFakeTimers({ now: new Date('2024-05-10T08:00:00+08:00') })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  deviceSimulation.reset()
  // Android is the default because its connection path asks for the location service; on iOS
  // openLocationAuth answers true without asking.
  platformSettings.os = 'android'
  kit = signedInStandin()
  // Marks the introduction as seen, so its popup stays shut unless a test removes the key before
  // opening a page.
  setStorageSync(KEYS.introduce, true)
  // The module mocks outlive a single test. Calls left over would break the exact toast lists and
  // the call-order comparison in loadingUp.
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})

afterEach(() => {
  // Unloading comes before useRealTimers, so the pages cancel their timers on the same fake clock
  // that made them.
  for (const p of pages) p.unload()
  pages = []
  vi.useRealTimers()
  vi.restoreAllMocks()
  localStorage.clear()
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/** Whether the last loading call opened the indicator. */
const loadingUp = () =>
  Math.max(0, ...vi.mocked(showLoading).mock.invocationCallOrder) >
  Math.max(0, ...vi.mocked(hideLoading).mock.invocationCallOrder)
/** Command codes written to the monitor since `from`. */
const commands = (from = 0) =>
  simulation.traffic.filter((e) => e.op === 'write' && e.at >= from).map((e) => hex(e.bytes).slice(0, 5))

/**
 * Runs the page moments in the order load, show, ready. The binding must be stored before them,
 * because the page reads its device id from storage. On return the adapter start is done, but the
 * connection attempt it schedules is still 1000 ms away.
 */
async function opened(query: Record<string, string> = {}, bound = true) {
  if (bound) setStorageSync(KEYS.deviceId, ID)
  const page = new DeviceMain()
  pages.push(page)
  await page.load(query)
  page.show()
  page.ready()
  return page
}

describe('device main page, connected', () => {
  it('reads both devices in order, writes the patterns together, stores the facts and syncs silently', async () => {
    const page = await opened()
    const start = Date.now()
    // 1000 ms is the page's wait between the adapter start and the first attempt; the other 300 ms
    // is what the simulated link takes to come up.
    await tick(1000 + 300)
    expect(page.state.blueStatus).toBe(6)
    expect(toasts()).toContain('监测仪连接成功')
    const connectedAt = Date.now()
    await tick(4000)
    // The ready chain's clock, then the page's steps in order, then the status follower's battery read.
    expect(commands(start).slice(0, 11)).toEqual([
      'aa 40',
      'aa 40',
      'aa 44',
      'aa 50',
      'aa 53',
      'aa 4e',
      'aa 45',
      'aa 61',
      'aa 4f',
      'aa 44',
      'aa 4a',
    ])
    const patternWrites = simulation.traffic.filter((e) => e.op === 'write' && hex(e.bytes).startsWith('aa 4a'))
    // 1200 ms after the connection, plus the Android write delay and the write itself.
    expect(patternWrites.map((e) => [e.at - connectedAt, hex(e.bytes)])).toEqual([
      [1200 + 300 + 20, 'aa 4a 08 00 01 01 0a 14 02 0f 1e'],
    ])
    // findLast is needed for 'aa 45': the connection steps already wrote it once, and the write
    // measured here is the later one, made by the stimulator's status follower.
    const stimulatorReads = ['aa 45', 'aa 55', 'aa 56', 'aa 54'].map(
      (code) => simulation.traffic.findLast((e) => e.op === 'write' && hex(e.bytes).startsWith(code))!.at,
    )
    // The follower schedules its four reads at 500, 800, 1000 and 1500 ms after the status
    // arrives. Measured from the first of them, that gives 0, 300, 500 and 1000.
    expect(stimulatorReads.map((at) => at - stimulatorReads[0])).toEqual([0, 300, 500, 1000])
    expect(simulation.settings.stimulators[0].patterns).toEqual({ '0001': '010a14020f1e' })
    await tick(3000)
    expect(page.state).toMatchObject({ monitorBattery: 86, sleepMasterStatus: 1, sleepMasterBattery: 72 })
    expect(page.state.showOpenSleepMasterWorkButtonFlag).toBe(true)
    expect(getStorageSync(KEYS.monitorVersion)).toEqual({ software: '1.2.10', monitorType: 12, hardware: '1.0.0' })
    expect(getStorageSync(KEYS.sleepVersion)).toEqual({ software: '2.0.3', hardware: '1.1.0' })
    expect(getStorageSync(KEYS.monitorSn)).toBe('VM2403000001')
    expect(getStorageSync(KEYS.sleepSn)).toBe('VS2403000001')
    expect(getStorageSync(KEYS.sleepMac)).toBe('C8:47:8C:10:20:30:')
    expect(JSON.parse(getStorageSync(KEYS.monitorJson))).toMatchObject({ version: '1.2.11' })
    expect(JSON.parse(getStorageSync(KEYS.sleepJson))).toMatchObject({ version: '2.0.4' })
    // The monitor's prompt came first; the stimulator's offer waits for the next connection.
    expect(page.state).toMatchObject({ showUpgradeDialog: true, upgradeTitle: '1.2.11 监测仪固件更新' })
    expect(getStorageSync(KEYS.sleepUpgradeTime)).toBe('')
    expect(getApp().globalData.globalBlueTooth).toBe(page.blueTooth)
    expect(page.blueTooth).toMatchObject({ monitorBattery: 86, sleepMasterBattery: 72, isConnectedMonitor: true })
    // The silent sync brought today's night to the stand-in and the report shows it.
    await run(5000)
    // The three shares add up to 100, since the awake share is what the other two leave: 100 - 24
    // - 64 = 12.
    expect(page.state).toMatchObject({ hasSleepData: true, deep_ratio: 24, light_ratio: 64, awake_ratio: 12 })
    expect([page.state.paWorkHour, page.state.paWorkMin]).toEqual(['00', '30'])
    expect(page.state.selected).toContain('2024-05-10')
  })

  it('starts the work mode, and a dropped link shows both devices as not connected', async () => {
    const page = await opened()
    await tick(8000)
    page.openSleepWorkClick()
    // The tap waits 100 ms before the command is sent; the rest of the time is for the answer.
    await tick(500)
    expect(toasts()).toContain('开启成功')
    expect(page.state.showOpenSleepMasterWorkButtonFlag).toBe(false)
    expect(page.state.sleepMasterWorkStatus).not.toBe(0)

    simulation.dropLink(ID)
    await tick(0)
    expect(page.state).toMatchObject({ blueStatus: 3, monitorStatus: 0, sleepMasterStatus: 0, sleepMasterBattery: 0 })
    // A dropped link is not taken up again by itself: the status is still 3 after 15 seconds
    // without a tap.
    await tick(15000)
    expect(page.state.blueStatus).toBe(3)
  })

  it('syncs on request: a second tap is ignored, a write failure asks for a manual sync', async () => {
    const page = await opened()
    // Lets the silent sync that follows each connection finish first; while it runs, a tap would
    // return at the isSyncDataing check.
    await run(12000)
    expect(page.state.isSyncDataing).toBe(false)
    vi.mocked(showToast).mockClear()
    page.refreshData()
    // The first call sets isSyncDataing before it first waits, so this one, made in the same turn,
    // already finds it set and opens no second indicator.
    page.refreshData()
    await run(3000)
    expect(vi.mocked(showLoading).mock.calls.filter(([o]) => o?.title === '数据同步中...')).toHaveLength(1)
    expect(toasts()).toEqual(['已更新至最新数据'])

    simulation.configure({ faults: { writeFails: true } })
    page.refreshData()
    await tick(1000)
    // This text comes from the manager's error callback. It also clears isSyncDataing, which keeps
    // the sync itself from adding a toast of its own.
    expect(toasts().at(-1)).toBe('请尝试手动同步数据')
    expect(page.state.isSyncDataing).toBe(false)
  })
})

describe('device main page, not connected', () => {
  it('tells of no connection and of the location service at the last check', async () => {
    const page = await opened({}, false)
    await tick(1500)
    page.refreshData()
    expect(toasts()).toEqual(['未连接监测仪'])
    deviceSimulation.configure({ locationOn: false })
    // A manual sync does not ask the phone; it uses the flag left by the last location check. The
    // switch therefore shows only after this call.
    await page.openLocationAuth()
    page.refreshData()
    expect(toasts().at(-1)).toBe('请开启定位功能')
  })

  it('gives up after three attempts with one toast, scans, and connects silently once the monitor is seen', async () => {
    simulation.configure({ monitors: [{ deviceId: ID, present: false }] })
    const page = await opened()
    // Three attempts of 10000 ms each with two pauses of 100 ms between them, after the first 1000
    // ms. The fallback scan is due 500 ms after the third failure, so the scan flag is still 0
    // here.
    await tick(1000 + 3 * 10000 + 2 * 100)
    expect(toasts().filter((t) => t === '监测仪连接失败')).toHaveLength(1)
    expect(page.state.isScanningMonitor).toBe(0)
    await tick(500)
    expect(page.state.isScanningMonitor).toBe(1)

    page.clickConnectMonitorButton()
    await tick(0)
    expect(page.state.isConnectMonitoring).toBe(true)
    // A tap during a running attempt starts no second one. It only shows the connecting indicator
    // again.
    page.clickConnectMonitorButton()
    await tick(0)
    expect(vi.mocked(showLoading).mock.calls.at(-1)?.[0]).toEqual({ title: '设备连接中...' })
    // The tap began a new round that fails for good at 30200 ms, which puts the next scan at 30700
    // ms. This tick stops 200 ms short of it.
    await tick(30500)
    vi.mocked(showToast).mockClear()

    simulation.configure({ monitors: [{ deviceId: ID, present: true }] })
    // 200 ms until the scan starts and 1000 ms until its first report, which contains the bound
    // monitor and ends the scan.
    await tick(1200)
    expect(page.state.isScanningMonitor).toBe(0)
    // The page waits 500 ms after the sighting before it connects, and the link takes 300 ms.
    await tick(500 + 300)
    expect(page.state.blueStatus).toBe(6)
    expect(toasts()).toEqual(['监测仪连接成功'])
  })

  it("lets a fallback scan that a browser refuses without a tap go on with the next '立即连接'", async () => {
    simulation.configure({ monitors: [{ deviceId: ID, present: false }] })
    const tapNeeded = {
      errCode: 10014,
      errMsg: 'startBluetoothDevicesDiscovery:fail the device chooser opens only from a tap',
    }
    // Only the first discovery is refused. Later calls go through the spy to the simulation and
    // are still counted.
    const start = vi.spyOn(ble, 'startBluetoothDevicesDiscovery').mockRejectedValueOnce(tapNeeded)
    const page = await opened()
    await tick(1000 + 3 * 10000 + 2 * 100 + 500)
    expect(start).toHaveBeenCalledTimes(1)
    expect(page.state.isScanningMonitor).toBe(0)
    expect(toasts()).toEqual(['监测仪连接失败'])

    // The tap opens the scan (the browser's chooser), not three more link attempts.
    simulation.configure({ monitors: [{ deviceId: ID, present: true }] })
    await page.clickConnectMonitorButton()
    expect(page.state).toMatchObject({ isScanningMonitor: 1, isConnectMonitoring: false })
    await tick(1200 + 500 + 300)
    expect(page.state.blueStatus).toBe(6)
    expect(start).toHaveBeenCalledTimes(2)

    // Refused in the search sheet: it closes without a toast; the next tap on "添加设备" searches again.
    start.mockRejectedValueOnce(tapNeeded)
    vi.mocked(showToast).mockClear()
    await page.clickSearch()
    // The refusal reaches the page after clickSearch has opened the sheet; this turn lets the
    // callback close it.
    await tick(0)
    expect(page.state).toMatchObject({ BlueDevicePopup: false, isScanningMonitor: 0 })
    expect(toasts()).toEqual([])
  })

  it('binds a monitor from the search: keys at once, sheet closed at 1000 ms, connection at 1100 ms', async () => {
    const page = await opened({}, false)
    await tick(1500)
    await page.clickSearch()
    expect(page.state).toMatchObject({ BlueDevicePopup: true, isScanningMonitor: 1, blueStatus: 2 })
    await tick(1200)
    // The list is filled by the first report, 1000 ms after the scan began.
    expect(page.state.devicesList.map((d) => d.name)).toEqual(['M-VELORN-0001'])
    page.bindSelectedDevice(page.state.devicesList[0])
    expect([getStorageSync(KEYS.deviceId), getStorageSync(KEYS.deviceName)]).toEqual([ID, 'M-VELORN-0001'])
    expect(page.hasBindMonitor).toBe(true)
    // Together with the next two steps this pins both delays: the sheet closes at 1000 ms, and the
    // attempt, seen as status 4, starts 100 ms after that.
    await tick(999)
    expect(page.state.BlueDevicePopup).toBe(true)
    await tick(1)
    expect(page.state.BlueDevicePopup).toBe(false)
    await tick(99)
    expect(page.state.blueStatus).not.toBe(4)
    await tick(1)
    expect(page.state.blueStatus).toBe(4)
  })

  it('shows the prompt for a refused permission, and its picture opens the Bluetooth settings', async () => {
    simulation.configure({ faults: { permissionRefused: true } })
    const page = await opened()
    expect(page.state).toMatchObject({ blueStatus: 0, showAuthTipsModalFlag: true })
    // Settings open only for status 0, and on Android these are the Bluetooth settings; for
    // another status the same call would just close the prompt.
    page.closeAuthWindow()
    expect(deviceSimulation.opened).toEqual(['bluetooth'])
  })
})

describe("device main page and the phone's switches", () => {
  it('connects once Bluetooth is switched on after the page opened, with a manager of the new start', async () => {
    simulation.configure({ adapterAvailable: false })
    const page = await opened()
    expect(page.state).toMatchObject({ blueStatus: 1, showAuthTipsModalFlag: true })
    const first = page.blueTooth
    // Even a failed start opens the loading indicator. The connection check 1000 ms later finds no
    // usable adapter and closes it.
    await tick(1000)
    expect(loadingUp()).toBe(false)

    simulation.configure({ adapterAvailable: true })
    // The switch makes the page start the adapter anew, with the full 1000 ms wait before the
    // attempt and then 300 ms for the link.
    await tick(1000 + 300)
    expect(page.state.blueStatus).toBe(6)
    expect(toasts()).toContain('监测仪连接成功')
    expect(page.blueTooth).not.toBe(first)
    expect(getApp().globalData.globalBlueTooth).toBe(page.blueTooth)
    // The old manager must have lost its callback; otherwise two managers would drive the same
    // page state.
    expect(first!.onavalablechange).toBeNull()
    expect(loadingUp()).toBe(false)
  })

  it('searches for a monitor to bind once Bluetooth is switched on, for a patient without a binding', async () => {
    simulation.configure({ adapterAvailable: false })
    const page = await opened({}, false)
    await tick(1000)
    await page.clickSearch()
    expect(page.state).toMatchObject({ blueStatus: 1, BlueDevicePopup: false })

    simulation.configure({ adapterAvailable: true })
    // Gives the adapter listener time to start again before the second tap.
    await tick(100)
    await page.clickSearch()
    await tick(1200)
    expect(page.state.devicesList.map((d) => d.name)).toEqual(['M-VELORN-0001'])
  })

  it('with location off, tells the patient and leaves no loading cover, and connects on a tap once it is on', async () => {
    deviceSimulation.configure({ locationOn: false })
    const page = await opened()
    await tick(1000)
    expect(toasts()).toEqual(['请开启定位功能'])
    // The refused location check returns before an attempt is marked as running, so the tap below
    // can begin one at once.
    expect(loadingUp()).toBe(false)
    expect(page.state.blueStatus).toBe(3)

    deviceSimulation.configure({ locationOn: true })
    page.clickConnectMonitorButton()
    await tick(300)
    expect(page.state.blueStatus).toBe(6)
    expect(loadingUp()).toBe(false)
  })
})

describe('device main page, report and notices', () => {
  it('drops a day report that answers after another day was chosen', async () => {
    const page = await opened({}, false)
    await tick(2000)
    const day = (d: string) =>
      kit.standin
        .state()
        .db.table('deviceNights')
        .all()
        .find((n) => n.day === d)
    expect(day('2024-05-09')).toBeTruthy()
    expect(day('2024-05-06')).toBeUndefined()
    // Both choices are made in one turn, so the answer for the 9th, which has a night, arrives
    // when the 6th is already chosen and must not set hasSleepData.
    page.calendarChange({ date: '2024-05-09' })
    page.calendarChange({ date: '2024-05-06' })
    await tick(100)
    expect(page.state.userSelectedDate).toBe('2024-05-06')
    expect(page.state.hasSleepData).toBe(false)
  })

  it('opens the introduction 300 ms after ready unless opened from the list, and alternates the notice', async () => {
    localStorage.removeItem(KEYS.introduce)
    const fromList = await opened({ fromType: 'mylist' }, false)
    await tick(400)
    expect(fromList.state.showPopup).toBe(false)
    const page = await opened({}, false)
    // One millisecond before the popup is due, to pin the 300 ms from both sides.
    await tick(299)
    expect(page.state.showPopup).toBe(false)
    await tick(1)
    expect(page.state.showPopup).toBe(true)
    await tick(100)
    expect(page.state.popupData[0].title).toBe('经颅脉冲磁刺激')
    page.closePopup()
    expect(getStorageSync(KEYS.introduce)).toBe(true)

    expect(page.state.hasNewPatternFlag).toBe(true)
    const forms = []
    // The notice begins with the normal text (true) and flips every 3000 ms, so three periods read
    // false, true, false.
    for (let i = 0; i < 3; i++) {
      await tick(3000)
      forms.push(page.state.showNormalStatusTipsFlag)
    }
    expect(forms).toEqual([false, true, false])
    page.goPatternList()
    // Two more periods pass without a flip, because opening the pattern list stopped the interval
    // and restored the normal text.
    await tick(6000)
    expect(page.state.showNormalStatusTipsFlag).toBe(true)
  })
})
