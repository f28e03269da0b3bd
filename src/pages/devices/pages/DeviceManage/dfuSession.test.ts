/*
 * Runs a real DfuSession and DFUHelper against a fake manager that only keeps the registered
 * listeners in sets. The package address is refused, so the update aborts by itself, and the sets
 * show whether the session released what it registered.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BlueTooth } from '@/utils/bluetooth/blueTooth'
import { DFUHelper } from '@/utils/bluetooth/deviceUpgrade/DFUHelper'
import { dfu_excution_state, type DfuStateEvent } from '@/utils/bluetooth/deviceUpgrade/dfuConstants'
import { DfuSession } from './dfuSession'

function manager() {
  const values = new Set<unknown>()
  const links = new Set<(e: { deviceId: string; connected: boolean }) => void>()
  const bt = {
    registerCharacteristicValueChangeListener: (fn: unknown) => values.add(fn),
    unregisterCharacteristicValueChangeListener: (fn: unknown) => values.delete(fn),
    registerConnectedStatusChangeListener: (fn: never) => links.add(fn),
    unregisterConnectedStatusChangeListener: (fn: never) => links.delete(fn),
    listenCharacteristicValueChange: vi.fn(),
  } as unknown as BlueTooth
  return { bt, values, links }
}

describe('the update of a page', () => {
  it('feeds link events to the running update and leaves nothing registered once it ends', async () => {
    const { bt, values, links } = manager()
    const session = new DfuSession(bt)
    const reply = vi.fn()
    session.listen(reply)
    // The spy only watches; the real method still runs.
    const lost = vi.spyOn(DFUHelper.prototype, 'onBLEConnectionStateChange')
    const events: DfuStateEvent[] = []
    // A refused package address ends the update in its preparation.
    session.start({ deviceId: 'B1' }, 'ftp://nowhere/p.zip', (e) => events.push(e))
    // start() takes over the single notification slot, so the earlier reply listener must be gone
    // and one feeder left.
    expect(values.has(reply)).toBe(false)
    expect([values.size, links.size]).toEqual([1, 1])
    ;[...links][0]({ deviceId: 'B1', connected: false })
    expect(lost).toHaveBeenCalledWith({ deviceId: 'B1', connected: false })

    // The abort arrives asynchronously, after start() has returned, so the test polls for it.
    await vi.waitFor(() => expect(events.map((e) => e.state)).toContain(dfu_excution_state.aborted))
    expect([values.size, links.size]).toEqual([0, 0])
    lost.mockRestore()
  })
})
