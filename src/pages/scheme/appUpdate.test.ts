/*
 * Runs the version check, the install path and the update dialog against fakes of the device, the
 * transport and the toasts and modals. The fakes share three hoisted records: a test sets a field
 * such as `net.release`, calls the code and then reads what the records collected. The hook before
 * each test refills them, so the tests do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { config } from '@/config'
import { checkForUpdate, INSTALL_FAILED, REFUSED_ADDRESS, startUpdate } from './appUpdate'
import UpdateDialog from './component/UpdateDialog.vue'
import { updateOffer, type UpdateOffer } from './serviceTab'

const INSTALLED = 2023072714
/**
 * `vi.mock` factories are moved above the imports, so the state they close over has to be hoisted
 * as well.
 */
const phone = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  installed: [] as Blob[],
  stores: [] as string[],
  storeFails: false,
  quits: 0,
}))
vi.mock('@/platform/device', () => ({
  // The same number as `INSTALLED`; changing just one of them shifts what counts as a newer
  // release in the cases below.
  getSystemInfoSync: () => ({ platform: phone.platform, appVersionCode: 2023072714 }),
  installPackage: async (file: Blob) => void phone.installed.push(file),
  openAppStore: async (id: string) => {
    if (phone.storeFails) throw new Error('no store')
    phone.stores.push(id)
  },
  quitApp: () => phone.quits++,
}))
const net = vi.hoisted(() => ({
  release: null as unknown,
  download: { statusCode: 200 } as { statusCode: number } | Error,
  downloads: [] as string[],
  versionBodies: [] as unknown[],
}))
vi.mock('@/platform/http', () => ({
  request: async ({ data }: { data: unknown }) => {
    net.versionBodies.push(data)
    // The envelope is a success every time, so `net.release` alone decides whether there is an
    // offer.
    return { statusCode: 200, data: { errorCode: 0, errorMessage: '', data: net.release }, header: {} }
  },
  downloadFile: async ({ url }: { url: string }) => {
    net.downloads.push(url)
    // An Error in `net.download` is just the switch; what is thrown is a plain object, because
    // `downloadAndInstall` reads `errMsg` for its alert.
    if (net.download instanceof Error) throw { errMsg: 'downloadFile:fail abort' }
    return { ...net.download, data: new Blob(['apk']), header: {} }
  },
}))
const ui = vi.hoisted(() => ({ alerts: [] as string[], toasts: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => ui.toasts.push(title),
  showModal: async ({ content }: { content: string }) => {
    ui.alerts.push(content)
    return { confirm: true, cancel: false }
  },
}))

/**
 * Built from the configured origin, so the address check accepts it whatever host the config
 * names.
 */
const PACKAGE = `${new URL(config.BASE_URL).origin}/api/system/AppVersion/package/app.apk`
/**
 * One above `INSTALLED` makes the release newer, so `updateOffer` returns an offer and the `!`
 * holds.
 */
const offer = (forced: boolean, downloadUrl = PACKAGE): UpdateOffer => ({
  ...updateOffer({ version_num: INSTALLED + 1, force_update: forced ? '1' : '0', update_desc: '' }, INSTALLED)!,
  downloadUrl,
})

beforeEach(() => {
  // Assigning into the objects keeps the references the mock factories hold.
  Object.assign(phone, { platform: 'android', installed: [], stores: [], storeFails: false, quits: 0 })
  Object.assign(net, { release: null, download: { statusCode: 200 }, downloads: [], versionBodies: [] })
  ui.alerts.length = 0
  ui.toasts.length = 0
})
afterEach(() => vi.restoreAllMocks())

describe('the version check', () => {
  it.each([
    ['the installed release', { version_num: INSTALLED }, false],
    ['a newer release', { version_num: INSTALLED + 1 }, true],
    ['no release', null, false],
  ])('offers an update for %s: %s', async (_, release, offered) => {
    net.release = release
    expect((await checkForUpdate()) !== null).toBe(offered)
    // The body carries the platform alone; the installed version is compared after the answer, on
    // the phone.
    expect(net.versionBodies).toEqual([{ platform: 'android' }])
  })
})

describe('installing', () => {
  it('installs the package a download got with 200', async () => {
    await startUpdate(offer(false))
    expect(ui.toasts).toEqual(['下载中，请稍候'])
    expect(net.downloads).toEqual([PACKAGE])
    expect(phone.installed).toHaveLength(1)
    expect(ui.alerts).toEqual([])
  })

  // The last row downloads with 200, so only the address check can cause its alert.
  it.each([
    ['another status', { statusCode: 404 }, PACKAGE, `${INSTALL_FAILED}404`],
    ['a download without a status', new Error(), PACKAGE, `${INSTALL_FAILED}downloadFile:fail abort`],
    [
      'plain http from another host',
      { statusCode: 200 },
      'http://cdn.example.com/app.apk',
      INSTALL_FAILED + REFUSED_ADDRESS,
    ],
  ])('alerts on %s and installs nothing', async (_, download, address, alert) => {
    net.download = download
    await startUpdate(offer(false, address))
    expect(ui.alerts).toEqual([alert])
    expect(phone.installed).toEqual([])
  })

  it('never fetches a refused address', async () => {
    await startUpdate(offer(false, 'http://cdn.example.com/app.apk'))
    // The address is checked before `downloadFile` is called, so nothing is requested.
    expect(net.downloads).toEqual([])
  })

  it('opens the App Store page on iOS; a failure there is only logged', async () => {
    phone.platform = 'ios'
    await startUpdate(offer(false))
    expect(phone.stores).toEqual([config.APP_STORE_ID])
    phone.storeFails = true
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // This call must resolve: a rejection escaping `startUpdate` would fail the test here.
    await startUpdate(offer(false))
    expect(logged).toHaveBeenCalledOnce()
    expect(net.downloads).toEqual([])
  })
})

describe('the update dialog', () => {
  function dialog(forced: boolean) {
    const wrapper = mount(UpdateDialog, { props: { offer: offer(forced) }, attachTo: document.body })
    const popup = () => wrapper.findComponent({ name: 'van-popup' })
    const tap = async (text: string) => {
      // the dialog lies on the document body
      const buttons = [...document.querySelectorAll<HTMLButtonElement>('.update-dialog button')]
      // The `!` makes a missing button fail the test at once.
      buttons.find((b) => b.textContent?.trim() === text)!.click()
      // Lets the download and install started by the tap settle before the assertions.
      await flushPromises()
    }
    return { wrapper, popup, tap }
  }

  it.each(['取消', '立即更新'])('an optional update hides on "%s" and the app stays', async (text) => {
    const { wrapper, popup, tap } = dialog(false)
    expect(popup().props('show')).toBe(true)
    // A tap beside the dialog must not close it, so the patient has to pick a button.
    expect(popup().props('closeOnClickOverlay')).toBe(false)
    await tap(text)
    expect(popup().props('show')).toBe(false)
    expect(phone.quits).toBe(0)
    // `tap` searches the whole document, so a dialog left mounted could receive the next test's
    // tap.
    wrapper.unmount()
  })

  it('a forced update stays on "立即更新" and quits the app on "退出"', async () => {
    const { wrapper, popup, tap } = dialog(true)
    await tap('立即更新')
    expect(popup().props('show')).toBe(true)
    expect(phone.installed).toHaveLength(1)
    await tap('退出')
    expect(phone.quits).toBe(1)
    // `declineUpdate` returns false after `quitApp`, so the dialog stays; the fake only counts the
    // call.
    expect(popup().props('show')).toBe(true)
    wrapper.unmount()
  })
})
