/*
 * Checks that lazyComponent shares one load between callers and forgets a failed one, so that a
 * later call can retry.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyComponent } from './lazyComponent'

describe('a component of its own chunk', () => {
  it('loads once however often it is asked for, and again after a failed load', async () => {
    const body = { name: 'body' }
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: body })
    const lazy = lazyComponent(load)
    await expect(lazy.load()).rejects.toThrow('offline')
    expect(lazy.component.value).toBeUndefined()
    await Promise.all([lazy.load(), lazy.load()])
    expect(lazy.component.value).toBe(body)
    // One rejected call plus one shared by both concurrent calls; without the shared promise it
    // would be three.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
