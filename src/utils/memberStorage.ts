// A phone is often shared in a family: what a patient leaves on it (progress,
// drafts, recent choices, caches) belongs to that patient's member id and is
// absent for anyone else. A key keeps its value exactly as before; the member
// it belongs to goes into a companion key beside it.
import { getStorageSync, removeStorageSync, setStorageSync, type Stored } from '@/platform/storage'

/** The companion key naming the member whose value `key` holds. */
export const ownerKey = (key: string) => `${key}@member`

/**
 * The member of the stored user record, as text, or null. It outlives a logout
 * by the HTTP client (the record stays), so what the page saves as the session
 * ends is still kept for its patient; every sign-in replaces it.
 */
export function storedMember(): string | null {
  const user = getStorageSync<{ id?: unknown }>('user')
  const id = user && typeof user === 'object' ? user.id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null
}

const ownedByCurrent = (key: string) => {
  const member = storedMember()
  return member !== null && getStorageSync(ownerKey(key)) === member
}

/** The value when it is the current member's, else empty as for a missing key. */
export function getMemberStorage<T = any>(key: string): T | '' {
  return ownedByCurrent(key) ? getStorageSync<T>(key) : ''
}

/**
 * Keeps the value for the current member; it replaces whoever's value the key
 * held. With no member known nothing is written. Answers whether it was kept.
 */
export function setMemberStorage(key: string, value: Stored | undefined): boolean {
  const member = storedMember()
  if (member === null) return false
  // Owner last: a write that fails half-way leaves a value that nobody reads.
  removeStorageSync(ownerKey(key))
  setStorageSync(key, value)
  setStorageSync(ownerKey(key), member)
  return true
}

/** Removes the current member's value; another member's stays for when they sign in again. */
export function removeMemberStorage(key: string): void {
  if (!ownedByCurrent(key)) return
  removeStorageSync(key)
  removeStorageSync(ownerKey(key))
}
