import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ble, NORDIC_UART } from '@/platform/ble'
import { simulatedCentral, simulation } from '@/platform/ble/simulated'
import { ID, tick, track } from '../testMonitor'
import * as bleCalls from './bleCalls'

beforeEach(() => vi.useFakeTimers({ now: 0 }))
afterEach(() => {
  simulation.reset()
  vi.useRealTimers()
})

const write = { deviceId: ID, serviceId: NORDIC_UART.service, characteristicId: NORDIC_UART.write }

describe('bleCalls', () => {
  it.each([
    ['writeBLECharacteristicValue', { ...write, value: new Uint8Array([0xaa, 0x44]).buffer }, 500],
    ['getBLEDeviceServices', { deviceId: ID }, 1000],
    ['notifyBLECharacteristicValueChange', { ...write, characteristicId: NORDIC_UART.notify, state: true }, 1000],
    ['getBLEDeviceCharacteristics', { deviceId: ID, serviceId: NORDIC_UART.service }, 0],
  ] as const)('hands %s to the platform after %i ms', async (op, options, wait) => {
    await ble.openBluetoothAdapter({})
    const linked = ble.createBLEConnection({ deviceId: ID })
    await tick(300)
    await linked
    const reached: number[] = []
    const real = simulatedCentral[op].bind(simulatedCentral) as (o: unknown) => Promise<unknown>
    vi.spyOn(simulatedCentral, op).mockImplementation(((o: unknown) => {
      reached.push(Date.now())
      return real(o)
    }) as never)
    const asked = Date.now()
    const call = track((bleCalls[op] as (o: unknown) => Promise<unknown>)({ ...options }))
    await tick(wait + 100)
    expect(reached).toEqual([asked + wait])
    expect(call.done && call.value).toMatchObject({ errMsg: `${op}:ok` })
  })

  it('fails once with the platform failure record unchanged', async () => {
    const record = { deviceId: 'nowhere', timeout: 100 }
    const result = track(bleCalls.createBLEConnection(record))
    await tick(500)
    expect(result.error).toEqual({ errCode: 10000, errMsg: 'createBLEConnection:fail not init' })
    expect(record).toHaveProperty('success')
  })
})
