/*
 * Follows one run of the simulated permissions from the defaults to everything switched off, with
 * the effect on each query, the opened pages and the stored settings.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { authorize, deviceSimulation, getSetting, isLocationEnabled, openAppAuthorizeSetting } from './permissions'

// Also removes the stored settings, so no change reaches a later test.
afterEach(() => deviceSimulation.reset())

describe('simulated permissions', () => {
  it('answers from the location switch and the granted scopes, and records the settings pages opened', async () => {
    expect(await isLocationEnabled()).toBe(true)
    await expect(authorize({ scope: 'scope.bluetooth' })).resolves.toEqual({ errMsg: 'authorize:ok' })
    deviceSimulation.configure({ locationOn: false, grantedScopes: [] })
    expect(await isLocationEnabled()).toBe(false)
    expect(await getSetting()).toEqual({ authSetting: {} })
    // The rejection is a plain object with `errMsg`, not an Error, so it is compared by value.
    await expect(authorize({ scope: 'scope.bluetooth' })).rejects.toEqual({ errMsg: 'authorize:fail auth deny' })
    await openAppAuthorizeSetting()
    expect(deviceSimulation.opened).toEqual(['appAuthorize'])
    // The demo keeps the switch across a reload.
    expect(JSON.parse(localStorage.getItem('__device_simulation')!)).toMatchObject({ locationOn: false })
  })
})
