import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getApp } from '@/app/globalData'
import { simulation } from '@/platform/ble/simulated'
import { deviceSimulation } from '@/platform/device'
import { showToast } from '@/platform/ui'
import type { Store } from 'vuex'
import { createAppStore } from '@/store'
import { ID } from '@/utils/bluetooth/testMonitor'
import { run, signedInStandin } from '@/utils/bluetooth/testUploads'
import DevicesStatus from './components/DevicesStatus.vue'
import { deviceReport, editionName, monitorBinding, versionOfMonitorFw } from './monitorRecords'
import { VxTester } from './vxTester'

vi.mock('@/platform/http', () => import('../../../../../server/standinTransport'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * Made anew for each case, so changes to the server's tables stay within one case.
 */
let kit: ReturnType<typeof signedInStandin>
let pages: VxTester[] = []

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-10T08:00:00+08:00') })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  deviceSimulation.reset()
  kit = signedInStandin()
  vi.mocked(showToast).mockClear()
})

afterEach(() => {
  // Unloading comes before the real clock returns, while the page's timers are still the faked
  // ones. A page that a case has already unloaded goes through `unload` a second time here.
  for (const p of pages) p.unload()
  pages = []
  vi.useRealTimers()
  vi.restoreAllMocks()
  localStorage.clear()
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

/**
 * Follows the page's life: `load` finishes first, then `show`. With the scope granted, `refresh`
 * has been called once by the time this returns, from `started`.
 */
async function opened(store: Store<any> = createAppStore()) {
  const refresh = vi.fn()
  const page = new VxTester(store, refresh)
  pages.push(page)
  await page.load()
  page.show()
  return { page, store, refresh }
}

describe('monitor page', () => {
  // The two rows sit on either side of the limit: 21 is above 20 and gives 4, while 20 is not and
  // gives 5.
  it.each([
    [21, 4, 'battery.png'],
    [20, 5, 'battery_low.png'],
  ])('connects the monitor bound at the server; battery %i gives status %i and %s', async (battery, status, file) => {
    simulation.configure({ monitors: [{ deviceId: ID, battery }] })
    const { page, store } = await opened()
    expect(getApp().globalData.blueTooth).toBe(page.blueTooth)
    await run(500)
    expect(store.state.devices.devices).toMatchObject({ deviceId: ID, sn: 'VM2403000001' })
    // This is still the text split from the server's record, so the type is a name and the
    // hardware part keeps its "V".
    expect(store.state.devices.monitorVersion).toEqual({
      software: '1.2.10',
      monitorType: '家庭版',
      hardware: 'V1.0.0',
    })
    // Status 3 lasts beyond the connection itself, until the battery read replaces it with 4 or 5.
    expect(page.state.status).toBe(3)
    await run(2500)
    expect(page.state.status).toBe(status)
    expect(store.state.devices.battery).toBe(battery)
    // The version read replaces the one from the server's record.
    expect(store.state.devices.monitorVersion).toEqual({ software: '1.2.10', monitorType: 12, hardware: '1.0.0' })

    // Only the status is passed as a prop; the battery percentage reaches the block through the
    // store plugin.
    const block = mount(DevicesStatus, { props: { status }, global: { plugins: [store] } })
    expect(block.find('img').attributes('src')).toMatch(new RegExp(`/img/devices/${file}$`))
    expect(block.text()).toBe(`${battery}%`)
  })

  it('syncs after connecting: the night is received, told and shown again', async () => {
    const { page, refresh } = await opened()
    await run(3000)
    expect(page.state.syncData).toBe(true)
    await run(8000)
    expect(page.state.syncData).toBe(false)
    expect(toasts()).toContain('已更新至最新数据')
    // One call comes from `started` when the manager is made, the other after the transfer
    // succeeds.
    expect(refresh).toHaveBeenCalledTimes(2)
    expect(kit.standin.state().db.table('devicePassThroughRecords').all()).toHaveLength(1)
  })

  it('falls to status 2 on a link drop and does not connect again by itself', async () => {
    const { page } = await opened()
    await run(3000)
    // Counts connection attempts in the recorded traffic, so a silent reconnection would show as a
    // higher number.
    const links = () => simulation.traffic.filter((e) => e.op === 'connect').length
    const before = links()
    simulation.dropLink(ID)
    await run(5000)
    expect(page.state.status).toBe(2)
    expect(links()).toBe(before)
  })

  it('without a binding at the server and nothing chosen: status 1, and 0 with Bluetooth off', async () => {
    const bindings = kit.standin.state().db.table('memberDevices')
    // With no binding left, `monitorBinding` gives null and nothing is committed, so `stored`
    // stays empty and the adapter state alone decides the status.
    for (const r of bindings.all()) bindings.remove(r.id)
    const { page } = await opened()
    await run(500)
    expect(page.state.status).toBe(1)
    simulation.configure({ adapterAvailable: false })
    await run(250)
    expect(page.state.status).toBe(0)
  })

  it('a failed connection: status 2 and "连接失败"', async () => {
    simulation.configure({ faults: { connectRefused: true } })
    const { page } = await opened()
    await run(1000)
    expect(page.state.status).toBe(2)
    // Comparing the whole list also checks that the failure is told once and that no success toast
    // follows.
    expect(toasts()).toEqual(['连接失败'])
  })

  it('without the Bluetooth scope asks for it, and starts once it is granted in the settings', async () => {
    // Without the scope `load` ends in `refused`: no manager is made, and `loader` stays true,
    // which makes the following `show` return at once.
    deviceSimulation.configure({ grantedScopes: [] })
    const { page } = await opened()
    expect(page.state.modalShow).toBe(true)
    expect(page.blueTooth).toBeNull()
    // Coming back from the settings without the grant must leave the dialog open; only the second
    // call, after the grant, makes the manager.
    await page.authorize()
    expect(page.state.modalShow).toBe(true)
    deviceSimulation.configure({ grantedScopes: ['scope.bluetooth'] })
    await page.authorize()
    expect(page.state).toMatchObject({ modalShow: false, loader: false })
    await run(3000)
    expect(page.state.status).toBe(4)
  })

  it('empties the global slot and lets the monitor go on unload', async () => {
    const { page } = await opened()
    await run(3000)
    page.unload()
    await run(500)
    expect(getApp().globalData.blueTooth).toBeNull()
    expect(simulation.traffic.some((e) => e.op === 'close' && e.deviceId === ID)).toBe(true)
  })

  it('reports the devices facts with the stored serial number', async () => {
    const { page } = await opened()
    await run(3000)
    // The reads wait on the faked clock, so time has to be stepped while the report is pending;
    // awaiting the report first would never end.
    await Promise.all([page.reportUserDeviceInfo(ID), run(500)])
    const [binding] = kit.standin.state().db.table('memberDevices').all()
    expect(binding).toMatchObject({
      memberId: kit.memberId,
      sn: 'VM2403000001',
      deviceId: ID,
      bizeData: { sleeperSn: 'VS2403000001', sleeperFw: '2.0.3-V1.1.0', monitorFw: '1.2.10-家庭版-V1.0.0' },
    })
  })
})

describe('binding and report records', () => {
  it('takes the first monitor binding, ignoring other kinds', () => {
    const records = [
      { bizeType: 2, sn: 'bed', deviceId: 'b' },
      { bizeType: 1, sn: 'first', deviceId: 'f' },
      { bizeType: 1, sn: 'second', deviceId: 's' },
    ]
    expect(monitorBinding(records)?.sn).toBe('first')
    expect(monitorBinding([{ bizeType: 2 }])).toBeNull()
    expect(monitorBinding('not a list')).toBeNull()
  })

  it('splits a stored version at "-", keeping the hardware part\'s "V"', () => {
    expect(versionOfMonitorFw('1.2.10-家庭版-V1.0.0')).toEqual({
      software: '1.2.10',
      monitorType: '家庭版',
      hardware: 'V1.0.0',
    })
    // A missing version counts as an empty string, whose split gives one empty part; the defaults
    // fill the other two.
    expect(versionOfMonitorFw(undefined)).toEqual({ software: '', monitorType: '', hardware: '' })
  })

  it.each([
    [10, '标准版'],
    [15, '科研版'],
    [13, '未知'],
    [undefined, '未知'],
  ])('names the edition of type %s "%s"', (code, name) => {
    expect(editionName(code)).toBe(name)
  })

  it('leaves the fields of failed reads empty', () => {
    // One rejected result stands in for three reads. The phone's fields then become undefined,
    // while the stimulator's become empty strings.
    const failed = { status: 'rejected', reason: '读取超时' } as const
    const record = deviceReport(1, 'SN', 'id', {
      system: failed,
      sleeperSn: failed,
      sleeperVersion: failed,
      monitorVersion: { status: 'fulfilled', value: { software: '1.0.0', monitorType: 99, hardware: '2.0.0' } },
    })
    expect(record.bizeData).toEqual({
      phoneModel: undefined,
      system: undefined,
      appVersion: undefined,
      sleeperSn: '',
      sleeperFw: '',
      monitorFw: '1.0.0-未知-V2.0.0',
    })
  })
})
