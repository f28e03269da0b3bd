/*
 * Checks how patches are laid over the simulated devices and how the result survives in
 * `localStorage`. Each test starts from a reset, then examines the live `simulation.settings` or a
 * new `loadSettings()`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { simulation } from '.'
import { loadSettings } from './settings'

describe('simulation settings', () => {
  beforeEach(() => simulation.reset())

  it('merges a change by device and keeps it across a reload', () => {
    simulation.configure({
      monitors: [{ deviceId: 'D4:3D:2E:01:00:01', battery: 12 }, { deviceId: 'AA:00:00:00:00:09' }],
    })
    const reloaded = loadSettings()
    expect(reloaded.monitors.map((m) => [m.deviceId, m.battery])).toEqual([
      ['D4:3D:2E:01:00:01', 12],
      ['AA:00:00:00:00:09', 86],
    ])
    // No name was given, so the default takes the last four hex digits of the id: "0009".
    expect(reloaded.monitors[1].name).toBe('M-VELORN-0009')
  })

  it('starts from the defaults when nothing or nothing readable is stored', () => {
    expect(loadSettings()).toEqual(simulation.settings)
    // This monitor has no `deviceId`, so building its default name throws and `loadSettings` falls
    // back to the defaults.
    localStorage.setItem('__ble_simulation', '{"monitors":[{"battery":1}]}')
    expect(loadSettings().monitors).toHaveLength(1)
    expect(loadSettings().monitors[0].deviceId).toBe('D4:3D:2E:01:00:01')
  })

  it('replaces the device lists on a reset with lists', () => {
    simulation.reset({ monitors: [{ deviceId: 'AA:00:00:00:00:07' }], stimulators: [] })
    expect(simulation.settings.monitors.map((m) => m.deviceId)).toEqual(['AA:00:00:00:00:07'])
    expect(simulation.settings.stimulators).toEqual([])
  })
})
