import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launches } from '@/platform/device'
import { ASSISTANT_QR_URL, saveAssistantQr } from './assistantQr'

/**
 * Created through vi.hoisted because vi.mock factories run before the module's ordinary constants
 * exist.
 */
const http = vi.hoisted(() => ({ downloadFile: vi.fn() }))
const picture = vi.hoisted(() => ({ saveImageToPhotosAlbum: vi.fn() }))
const toasts = vi.hoisted(() => [] as { title: string; icon?: string }[])
vi.mock('@/platform/http', () => http)
vi.mock('@/platform/picture', () => picture)
vi.mock('@/platform/ui', () => ({ showToast: (t: { title: string; icon?: string }) => toasts.push(t) }))

const qr = new Blob(['png'], { type: 'image/png' })

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  toasts.length = 0
  launches.length = 0
  http.downloadFile.mockResolvedValue({ statusCode: 200, data: qr, header: {} })
  picture.saveImageToPhotosAlbum.mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

describe('saving the assistant QR code', () => {
  it('downloads the fixed picture, saves it, tells the patient and opens WeChat 1872 ms later', async () => {
    await saveAssistantQr()
    expect(http.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: ASSISTANT_QR_URL }))
    expect(picture.saveImageToPhotosAlbum).toHaveBeenCalledWith(expect.objectContaining({ file: qr }))
    expect(toasts).toEqual([{ title: '保存成功,即将跳转微信', icon: 'none' }])
    // One millisecond short of WECHAT_DELAY_MS, then the last one: this pins the launch to 1872 ms
    // exactly.
    vi.advanceTimersByTime(1871)
    expect(launches).toEqual([])
    vi.advanceTimersByTime(1)
    expect(launches).toHaveLength(1)
    expect(launches[0].name).toBe('微信')
    expect(['com.tencent.mm', 'weixin://']).toContain(launches[0].target)
  })

  it.each([
    ['another status', () => http.downloadFile.mockResolvedValue({ statusCode: 404, data: new Blob([]), header: {} })],
    ['a failed download', () => http.downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail' })],
  ])('%s does nothing further', async (_, arrange) => {
    arrange()
    await saveAssistantQr()
    // Runs out any waiting timer, so a launch that was wrongly scheduled would show up.
    vi.runAllTimers()
    expect(picture.saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect([toasts, launches]).toEqual([[], []])
  })

  it('a refused save says 保存失败 and opens nothing', async () => {
    picture.saveImageToPhotosAlbum.mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail' })
    await saveAssistantQr()
    vi.runAllTimers()
    expect(toasts).toEqual([{ title: '保存失败', icon: 'error' }])
    expect(launches).toEqual([])
  })
})
