// Test helpers of the device code: the simulated monitor on fake timers.
import { expect, vi } from 'vitest'
import { simulation } from '@/platform/ble/simulated'
import { BlueTooth } from './blueTooth'

export const ID = 'D4:3D:2E:01:00:01'
export const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)
export const hex = (bytes: ArrayLike<number> = []) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ')
export const writes = () => simulation.traffic.filter((e) => e.op === 'write').map((e) => hex(e.bytes))
export const ops = () => simulation.traffic.map((e) => e.op)

/** Settles without throwing, so a test can look at the outcome at a chosen time. */
export function track<T>(p: Promise<T>) {
  const r: { value?: T; error?: unknown; done: boolean } = { done: false }
  p.then(
    (value) => Object.assign(r, { value, done: true }),
    (error) => Object.assign(r, { error, done: true }),
  )
  return r
}

/** The outcome of `p` once `ms` have passed. */
export async function after<T>(p: Promise<T>, ms = 200) {
  const r = track(p)
  await tick(ms)
  return r
}

export async function manager(): Promise<BlueTooth> {
  const bt = new BlueTooth()
  await tick(0)
  return bt
}

/** A manager with the monitor linked and its device-ready chain done; the traffic so far is cleared. */
export async function readyMonitor(): Promise<BlueTooth> {
  const bt = await manager()
  const link = track(bt.connectDevice(ID))
  await tick(300)
  expect(link).toMatchObject({ done: true, value: undefined })
  const ready = track(bt.initDevice(ID))
  await tick(2000)
  expect(ready).toMatchObject({ done: true, value: undefined })
  simulation.traffic.length = 0
  return bt
}
