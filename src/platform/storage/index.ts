// Synchronous JSON key-value storage. A missing key, or a value that does not
// parse, reads as the empty text, so callers test truthiness only.
import { ref } from 'vue'

/** Bumped by every write, so that cached values derived from storage are taken again. */
export const storageRevision = ref(0)

export type Stored = string | number | boolean | null | object

export function getStorageSync<T = any>(key: string): T | '' {
  return read<T>(() => localStorage, key)
}

function read<T>(storage: () => Storage, key: string): T | '' {
  let raw: string | null
  try {
    raw = storage().getItem(key)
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

export function clearStorageSync(): void {
  localStorage.clear()
  storageRevision.value++
}

/** The tab's own storage: kept over a reload, gone with the tab. Reads as `getStorageSync` does. */
export function getSessionSync<T = any>(key: string): T | '' {
  return read<T>(() => sessionStorage, key)
}

/** Answers false when the value could not be kept (storage full or refused). */
export function setSessionSync(key: string, value: Stored | undefined): boolean {
  try {
    sessionStorage.setItem(key, JSON.stringify(value ?? ''))
    return true
  } catch {
    return false
  }
}
