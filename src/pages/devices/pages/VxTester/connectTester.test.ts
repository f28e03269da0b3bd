/*
 * Drives the monitor search on the simulated Bluetooth adapter under fake timers, then mounts the
 * result list and its check box without a page. The search tests go through `searching`, which
 * leaves a page one second into its search; from there they advance the clock to reach the 20 s
 * limit or the 2 s return. Toasts and navigation are mocks, so a choice is judged by the store,
 * the toast and the recorded radio traffic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getApp } from '@/app/globalData'
import { simulation } from '@/platform/ble/simulated'
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import type { Store } from 'vuex'
import { createAppStore } from '@/store'
import { manager, tick } from '@/utils/bluetooth/testMonitor'
import VxCheckbox from '@/components/VxCheckbox/VxCheckbox.vue'
import DevicesList from './components/DevicesList.vue'
import { ConnectTester, SEARCH_TIME } from './connectTester'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))

/**
 * Kept outside the tests so that the clean-up can unload the page even when an assertion has
 * failed halfway.
 */
let page: ConnectTester | null = null

beforeEach(() => {
  vi.useFakeTimers()
  simulation.reset()
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
})

// The page is unloaded while the fake clock is still installed, because unloading clears timers
// which that clock created. It also takes the page's listener off the manager.
afterEach(() => {
  page?.unload()
  page = null
  getApp().globalData.blueTooth = null
  vi.useRealTimers()
  localStorage.clear()
})

/**
 * `n` must be a single digit to keep the address and serial well formed: 1 gives D4:3D:2E:01:00:01
 * and VM2403000001.
 */
const monitor = (n: number, name: string) => ({ deviceId: `D4:3D:2E:01:00:0${n}`, name, sn: `VM240300000${n}` })

/**
 * The manager has to be in `globalData` before the page is constructed, as the page reads it once
 * in a field initialiser. On return 1000 ms of the search time have already passed, which later
 * waits must subtract.
 */
async function searching(monitors: ReturnType<typeof monitor>[]) {
  simulation.reset({ monitors })
  const bt = await manager()
  getApp().globalData.blueTooth = bt
  const store: Store<any> = createAppStore()
  page = new ConnectTester(store)
  page.load({ status: '0' })
  page.search()
  await tick(1000)
  return { bt, store, page }
}

describe('monitor search', () => {
  // Of the four monitors, the lower-case name and the empty one are dropped, so the first and the
  // fourth remain in their order.
  it('lists only names that begin with the prefix in its own case', async () => {
    const { page } = await searching([
      monitor(1, 'M-VELORN-0001'),
      monitor(2, 'm-velorn-0002'),
      monitor(3, ''),
      monitor(4, 'M-VELORN-0004'),
    ])
    expect(page.state.status).toBe(1)
    expect(page.state.devicesList.map((d) => d.name)).toEqual(['M-VELORN-0001', 'M-VELORN-0004'])
    expect(page.state.devicesList[0]).toMatchObject({ sn: 'VM2403000001', checked: false })
  })

  it('ends a search that found nothing after 20 s with the not-found view', async () => {
    const { bt, page } = await searching([monitor(2, 'OTHER')])
    // Meanwhile the search view shows.
    expect(page.state).toMatchObject({ discovering: true, devicesList: [], notDevices: false })
    const stop = vi.spyOn(bt, 'stopDiscover')
    // `searching` used 1000 ms, so 18999 more bring the clock to 19999, one short of the limit;
    // the next single millisecond fires the timer.
    await tick(SEARCH_TIME - 1000 - 1)
    expect(page.state.notDevices).toBe(false)
    await tick(1)
    expect(page.state).toMatchObject({ notDevices: true, discovering: false })
    expect(stop).toHaveBeenCalledOnce()
  })

  it('keeps a choice in the store only, goes back after 2 s, and its timer stops no later discovery', async () => {
    const { bt, store, page } = await searching([monitor(1, 'M-VELORN-0001')])
    const stop = vi.spyOn(bt, 'stopDiscover')
    // Marks where the traffic stands before the choice, so that the check at the end looks only at
    // what came after it.
    const writes = simulation.traffic.length
    page.choose(0)
    expect(store.state.devices.devices).toMatchObject({ deviceId: 'D4:3D:2E:01:00:01', sn: 'VM2403000001' })
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['绑定成功'])
    await tick(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    await tick(1)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
    // Runs well past the moment the search would have timed out. The single stop counted is the
    // one made by `choose`; a second would mean its timer was still alive.
    await tick(SEARCH_TIME)
    expect(stop).toHaveBeenCalledOnce()
    expect(simulation.traffic.slice(writes).filter((e) => e.op === 'connect')).toEqual([])
  })

  // The spy is set after the search began, so the one stop it sees comes from `unload`. Waiting
  // another 20 s shows that the search timer was cleared with it.
  it('leaving mid-search ends the search at once and nothing after', async () => {
    const { bt, page } = await searching([monitor(1, 'M-VELORN-0001')])
    const stop = vi.spyOn(bt, 'stopDiscover')
    page.unload()
    expect(stop).toHaveBeenCalledOnce()
    await tick(SEARCH_TIME)
    expect(stop).toHaveBeenCalledOnce()
  })

  // The manager is made with the adapter unavailable, so `search` switches to the search view,
  // opens the dialog and returns before any discovery. Closing the dialog must undo both changes.
  it('with Bluetooth off asks for it; "知道了" returns to the start view', async () => {
    simulation.reset({ adapterAvailable: false })
    getApp().globalData.blueTooth = await manager()
    page = new ConnectTester(createAppStore())
    page.search()
    expect(page.state.modalShow).toBe(true)
    page.closeModal()
    expect(page.state).toMatchObject({ status: 0, modalShow: false })
  })
})

describe('result list', () => {
  // Record 2 arrives already ticked, which lets the test below show that the component starts with
  // its own, empty choice.
  const record = (n: number) => ({
    deviceId: `id${n}`,
    sn: `sn${n}`,
    monitorType: '0C',
    name: `M-VELORN-000${n}`,
    checked: n === 2,
  })
  const button = (w: ReturnType<typeof mount>) => w.find('.vx-devices-list__button')

  // The only record is unticked, yet a tap emits index 0: with one device there is nothing to
  // choose.
  it('binds a single device at once, without a check box', async () => {
    const w = mount(DevicesList, { props: { list: [record(1)] } })
    expect(w.findAllComponents(VxCheckbox)).toHaveLength(0)
    expect(w.text()).toContain('已为您选择此检测仪器，是否绑定？')
    expect(button(w).text()).toBe('确定绑定')
    await button(w).trigger('click')
    expect(w.emitted('bind')).toEqual([[0]])
  })

  // Box 1 is ticked and then box 2, so only index 2 may stay ticked and be bound. Clearing that
  // box leaves no choice and disables the button again.
  it('with several devices binds only the ticked one; ticking one box clears the others', async () => {
    const w = mount(DevicesList, { props: { list: [record(1), record(2), record(3)] } })
    const boxes = w.findAll('[role="checkbox"]')
    // The given list's ticks are not taken over.
    expect(boxes.map((b) => b.attributes('aria-checked'))).toEqual(['false', 'false', 'false'])
    expect(button(w).attributes('disabled')).toBeDefined()
    await boxes[1].trigger('click')
    await boxes[2].trigger('click')
    expect(w.findAll('[role="checkbox"]').map((b) => b.attributes('aria-checked'))).toEqual(['false', 'false', 'true'])
    await button(w).trigger('click')
    expect(w.emitted('bind')).toEqual([[2]])
    await w.findAll('[role="checkbox"]')[2].trigger('click')
    expect(button(w).attributes('disabled')).toBeDefined()
  })

  it('shows the four hints when nothing was found, and searches again', async () => {
    const w = mount(DevicesList, { props: { list: [], empty: true } })
    expect(w.findAll('.vx-devices-list__hints li')).toHaveLength(4)
    expect(button(w).text()).toBe('重新搜索')
    await button(w).trigger('click')
    expect(w.emitted('scan')).toEqual([[]])
  })

  // The box starts checked, so a tap reports `false`. The surrounding `div` listens for clicks to
  // prove that the tap doesn't bubble out of the box.
  it('a check box tells its new state and its name, and a tap goes no further', async () => {
    const outer = vi.fn()
    const w = mount({
      components: { VxCheckbox },
      template:
        '<div @click="outer"><VxCheckbox name="id1" :checked="true" @change="(...a) => changes.push(a)" /></div>',
      setup: () => ({ outer, changes: [] as unknown[] }),
    })
    const box = w.findComponent(VxCheckbox)
    await box.trigger('click')
    expect(box.emitted('update:checked')).toEqual([[false]])
    expect(box.emitted('change')).toEqual([['id1', false]])
    expect(outer).not.toHaveBeenCalled()
  })
})
