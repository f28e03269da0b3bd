/*
 * Mounts the dialog into the real document, first as an optional prompt and then as a forced one,
 * and clicks its controls. Navigation is mocked, so the target page is checked without leaving the
 * test.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/platform/navigation'
import DeviceUpgradeDialog from './DeviceUpgradeDialog.vue'

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

const dialog = (props: Record<string, unknown>) =>
  mount(DeviceUpgradeDialog, {
    props: { showPopup: true, upgradeTitle: '1.2.11 监测仪固件更新', upgradeDes: '修复', ...props },
    attachTo: document.body,
  })

describe('DeviceUpgradeDialog', () => {
  it('closes by its icon; a forced prompt has none and moves on only to the version page', async () => {
    const optional = dialog({})
    expect(document.body.textContent).toContain('1.2.11 监测仪固件更新')
    // Looked up in the whole document, not through the wrapper.
    document.querySelector<HTMLElement>('.device-upgrade__close')!.click()
    expect(optional.emitted('close')).toEqual([[false]])
    // Needed before the second dialog: a close icon left in the document would fail the check that
    // a forced prompt has none.
    optional.unmount()

    const forced = dialog({ showCloseImg: false })
    expect(document.querySelector('.device-upgrade__close')).toBeNull()
    // The button closes the dialog as well as navigating, so both effects are checked after one
    // click.
    document.querySelector<HTMLElement>('.device-upgrade__button')!.click()
    expect(forced.emitted('close')).toEqual([[false]])
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/devices/pages/DeviceManage/DeviceVersion' })
    forced.unmount()
  })
})
