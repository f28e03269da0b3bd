// Synchronous JSON key-value storage. A missing key, or a value that does not
// parse, reads as the empty text, so callers test truthiness only.
import { ref } from 'vue'

/** Bumped by every write, so that cached values derived from storage are taken again. */
export const storageRevision = ref(0)

export type Stored = string | number | boolean | null | object

export function getStorageSync<T = any>(key: string): T | '' {
  let raw: string | null
  try {
    raw = localStorage.getItem(key)
  } catch {
    return ''
  }
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: Stored | undefined): void {
  localStorage.setItem(key, JSON.stringify(value ?? ''))
  storageRevision.value++
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(key)
  storageRevision.value++
}
