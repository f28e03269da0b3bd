import { appSettings } from '@/pages'
import { downloadFile } from '@/platform/http'
import { showLoading, showToast } from '@/platform/ui'
import { forPage } from '@/platform/navigation/work'

interface OpenFailure {
  errMsg: string
  statusCode?: number
}

// One document is open at a time; its blob lives until the next one opens.
let openedUrl: string | null = null

async function isPdf(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 5).arrayBuffer())
  return String.fromCharCode(...head) === '%PDF-'
}

/**
 * Downloads a PDF document and opens it in the browser's viewer. The file is
 * opened only when it is a PDF, and always as one, so that no other content
 * can run from the app's origin.
 */
export async function showPDF(url: string): Promise<void> {
  let loaded = showLoading({ title: '加载中...', mask: true })
  try {
    // A page left meanwhile has nothing opened over the next one.
    const res = await forPage(downloadFile({ url, timeout: appSettings.networkTimeout.downloadFile }))
    if (res.statusCode < 200 || res.statusCode >= 300)
      throw { errMsg: 'downloadFile:fail', statusCode: res.statusCode } satisfies OpenFailure
    loaded = showLoading({ title: '正在打开', mask: true })
    if (!(await isPdf(res.data))) throw { errMsg: 'openDocument:fail file is not a PDF document' } satisfies OpenFailure
    const blobUrl = URL.createObjectURL(new Blob([res.data], { type: 'application/pdf' }))
    if (!window.open(blobUrl, '_blank')) {
      URL.revokeObjectURL(blobUrl)
      throw { errMsg: 'openDocument:fail the window was blocked' } satisfies OpenFailure
    }
    if (openedUrl) URL.revokeObjectURL(openedUrl)
    openedUrl = blobUrl
    loaded()
  } catch (failure) {
    loaded()
    const record = failure instanceof Error ? { errMsg: failure.message } : failure
    showToast({ title: 'fail:' + JSON.stringify(record), icon: 'none' })
  }
}
