/*
 * Covers handing a picture to the browser's download and opening the full-screen preview. The
 * link's click is intercepted, so no download starts and its address and name can be inspected.
 * Fake timers let the test stand before and after the moment the object URL is revoked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { saveImageToPhotosAlbum } from './index'

afterEach(() => vi.useRealTimers())

describe('saving a picture to the album in a browser', () => {
  it('hands the picture to the download under its name and lets its address go later', async () => {
    // Timers are faked before the save, because the delayed revoke is scheduled during it.
    vi.useFakeTimers()
    const clicked: { href: string; download: string }[] = []
    // A plain function is needed here, as an arrow would not receive the clicked link as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    await saveImageToPhotosAlbum({ file: new Blob(['x'], { type: 'image/png' }), name: 'qr.png' })
    expect(clicked).toHaveLength(1)
    expect(clicked[0].download).toBe('qr.png')
    expect(clicked[0].href).toMatch(/^blob:/)
    expect(document.querySelector('a[download]')).toBeNull()
    expect(revoke).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(revoke).toHaveBeenCalledWith(clicked[0].href)
  })

  it.each([
    ['a page', new Blob(['<html>'], { type: 'text/html' })],
    ['an untyped file', new Blob(['x'])],
  ])('refuses %s', async (_, file) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    await expect(saveImageToPhotosAlbum({ file })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    expect(click).not.toHaveBeenCalled()
  })
})

describe('the full-screen preview', () => {
  it.each([
    ['an address', '/b.png', 1],
    ['a position, for a set holding one picture twice', 2, 2],
    ['nothing', undefined, 0],
  ])('opens a set on %s', async (_, current, start) => {
    const vant = await import('vant')
    const shown = vi.spyOn(vant, 'showImagePreview').mockReturnValue(undefined as never)
    const { previewImage } = await import('./preview')
    previewImage({ urls: ['/a.png', '/b.png', '/a.png'], current })
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ images: ['/a.png', '/b.png', '/a.png'], startPosition: start }),
    )
  })
})
