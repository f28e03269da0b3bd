/*
 * Exercises showPDF with the download, the UI calls and the browser's window and blob-address
 * functions replaced. Each case picks the answer of downloadFile, awaits showPDF, and then checks
 * what was opened, shown and freed. The address of the last opened document sits in a module
 * variable of commonUtil, so it carries over from one test to the next although the mocks are
 * cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui/testUi'

/**
 * Vitest moves vi.mock calls above the imports, so the object its factory returns has to be
 * created by vi.hoisted to exist in time.
 */
const http = vi.hoisted(() => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/http', () => http)
vi.mock('@/platform/ui', () => import('@/platform/ui/testUi'))

const { showPDF } = await import('./commonUtil')

/**
 * The generic type differs from the expected one, so the first case passes only if showPDF wraps
 * the bytes in a new Blob typed application/pdf.
 */
const pdf = new Blob(['%PDF-1.4\n%\u00e2\u00e3\n1 0 obj'], { type: 'application/octet-stream' })
let open: ReturnType<typeof vi.fn>
let created: Blob[]

beforeEach(() => {
  vi.clearAllMocks()
  created = []
  // showPDF only tests whether the result is truthy: an empty object stands for an opened window,
  // null for a blocked one.
  open = vi.fn(() => ({}) as Window)
  vi.stubGlobal('open', open)
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    created.push(b as Blob)
    // Addresses are numbered by the blobs created within one test, so the first is blob:doc-1 and
    // the second blob:doc-2.
    return `blob:doc-${created.length}`
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})

const loadingTitles = () => ui.showLoading.mock.calls.map(([o]) => o.title)

describe('showPDF', () => {
  it('downloads the document and opens it as a PDF in a new window', async () => {
    http.downloadFile.mockResolvedValue({ statusCode: 200, data: pdf, header: {} })
    await showPDF('https://files.example/report.pdf')
    expect(http.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://files.example/report.pdf' }))
    expect(loadingTitles()).toEqual(['加载中...', '正在打开'])
    expect(ui.showLoading.mock.calls.every(([o]) => o.mask === true)).toBe(true)
    expect(created[0].type).toBe('application/pdf')
    expect(open).toHaveBeenCalledWith('blob:doc-1', '_blank')
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('keeps only the latest document alive', async () => {
    http.downloadFile.mockResolvedValue({ statusCode: 200, data: pdf, header: {} })
    await showPDF('a.pdf')
    // The first call may also free an address left open by an earlier test; clearing here leaves
    // only what the second call frees.
    vi.mocked(URL.revokeObjectURL).mockClear()
    await showPDF('b.pdf')
    expect(vi.mocked(URL.revokeObjectURL).mock.calls).toEqual([['blob:doc-1']])
  })

  it.each([
    [
      'a file that is not a PDF',
      { statusCode: 200, data: new Blob(['<html><script>x</script>']) },
      { errMsg: 'openDocument:fail file is not a PDF document' },
    ],
    [
      'an error status',
      { statusCode: 404, data: new Blob(['not found']) },
      { errMsg: 'downloadFile:fail', statusCode: 404 },
    ],
  ])('opens nothing for %s and toasts the failure', async (_name, answer, failure) => {
    http.downloadFile.mockResolvedValue({ header: {}, ...answer })
    await showPDF('x')
    expect(open).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
    // The title is compared as text, so the key order counts: errMsg comes before statusCode.
    expect(ui.showToast).toHaveBeenCalledWith({ title: 'fail:' + JSON.stringify(failure), icon: 'none' })
  })

  it('toasts a failed download', async () => {
    http.downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail timeout' })
    await showPDF('x')
    // A rejected download jumps straight to the catch block, so the second loading title is not
    // shown.
    expect(loadingTitles()).toEqual(['加载中...'])
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: 'fail:{"errMsg":"downloadFile:fail timeout"}', icon: 'none' })
  })

  it('toasts a blocked window and frees the file', async () => {
    http.downloadFile.mockResolvedValue({ statusCode: 200, data: pdf, header: {} })
    open.mockReturnValue(null)
    await showPDF('x')
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:doc-1')
    expect(ui.showToast).toHaveBeenCalledWith({
      title: 'fail:{"errMsg":"openDocument:fail the window was blocked"}',
      icon: 'none',
    })
  })
})
