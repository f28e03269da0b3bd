import { showToast as vantToast, showLoadingToast, showDialog, closeDialog, allowMultipleToast } from 'vant'
import { currentPage, forPage, whenGone } from '@/platform/navigation/work'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './toast.css'

export interface ToastOptions {
  title: string
  /** "none" shows the text alone. */
  icon?: 'none' | 'success' | 'error'
  duration?: number
  mask?: boolean
}

export const DEFAULT_TOAST_DURATION = 1500

// The loading overlay and toasts are separate layers, as on the phone.
allowMultipleToast(true)
let loading: ReturnType<typeof showLoadingToast> | null = null
let toast: ReturnType<typeof vantToast> | null = null

/** A toast without text is never shown. */
export function showToast({
  title,
  icon = 'none',
  duration = DEFAULT_TOAST_DURATION,
  mask = false,
}: ToastOptions): void {
  if (!title) return
  toast?.close()
  toast = vantToast({
    message: title,
    type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail',
    duration,
    forbidClick: mask,
    className: 'vx-toast',
  })
}

/**
 * Shows the loading cover, in place of one already up; answers a function that
 * closes this cover (and not a later one). The page that asked for it takes it
 * away with it when it unloads.
 */
export function showLoading({ title = '加载中...', mask = true }: { title?: string; mask?: boolean } = {}): () => void {
  loading?.close()
  const shown = showLoadingToast({
    message: title,
    forbidClick: mask,
    duration: 0,
    overlay: mask,
    className: 'vx-loading',
  })
  loading = shown
  const close = () => {
    if (loading !== shown) return
    shown.close()
    loading = null
  }
  const page = currentPage()
  const forget = page ? whenGone(page, close) : () => {}
  return () => {
    forget()
    close()
  }
}

/** Closes whichever loading cover is up. */
export function hideLoading(): void {
  loading?.close()
  loading = null
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

let modal: object | null = null

/**
 * A dialog with the patient. The page that opened it closes it when it
 * unloads, and its answer then goes nowhere.
 */
export function showModal({
  title = '',
  content = '',
  showCancel = true,
  cancelText = '取消',
  confirmText = '确定',
  cancelColor,
  confirmColor,
}: ModalOptions = {}): Promise<ModalResult> {
  const shown = {}
  modal = shown
  const answer = showDialog({
    title,
    message: content,
    showCancelButton: showCancel,
    cancelButtonText: cancelText,
    confirmButtonText: confirmText,
    cancelButtonColor: cancelColor,
    confirmButtonColor: confirmColor,
    className: 'vx-modal',
  })
    .then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
    .finally(() => {
      if (modal === shown) modal = null
    })
  const page = currentPage()
  if (!page) return answer
  const forget = whenGone(page, () => modal === shown && closeDialog())
  void answer.finally(forget)
  return forPage(answer, page)
}
