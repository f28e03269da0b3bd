// Synchronous JSON key-value storage. A missing key, or a value that does not
// parse, reads as the empty text, so callers test truthiness only.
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
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(key)
}

export function clearStorageSync(): void {
  localStorage.clear()
}
