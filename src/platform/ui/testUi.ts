// Test stand-in for the screen feedback (`vi.mock('@/platform/ui', () => import('@/platform/ui/testUi'))`):
// spies that record every toast, cover and dialog.
import { vi } from 'vitest'

/** Closes a cover; every cover that `showLoading` opens answers this one spy. */
export const hideLoading = vi.fn()
export const showLoading = vi.fn((_options: { title: string; mask?: boolean }) => hideLoading)
export const showToast = vi.fn()
export const showModal = vi.fn()
