import { showToast as vantToast, showLoadingToast, showDialog, allowMultipleToast } from 'vant'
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

export function showLoading({ title = '加载中...', mask = true }: { title?: string; mask?: boolean } = {}): void {
  loading?.close()
  loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, overlay: mask, className: 'vx-loading' })
}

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

export function showModal({
  title = '',
  content = '',
  showCancel = true,
  cancelText = '取消',
  confirmText = '确定',
  cancelColor,
  confirmColor,
}: ModalOptions = {}): Promise<ModalResult> {
  return showDialog({
    title,
    message: content,
    showCancelButton: showCancel,
    cancelButtonText: cancelText,
    confirmButtonText: confirmText,
    cancelButtonColor: cancelColor,
    confirmButtonColor: confirmColor,
    className: 'vx-modal',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
