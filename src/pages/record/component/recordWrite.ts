// Writes of the record pages.
import { acceptedOrTold } from '@/utils/request'

/**
 * One write at a time: a tap while the last write runs sends nothing. Resolves
 * true only when the server accepted the write (errorCode 0); a refusal or a
 * failure has been told, with `fallback` for a refusal the client does not word.
 */
export function singleWrite(fallback: string) {
  let busy = false
  return async (call: () => Promise<any>): Promise<boolean> => {
    if (busy) return false
    busy = true
    try {
      return acceptedOrTold(await call(), fallback)
    } catch {
      return false
    } finally {
      busy = false
    }
  }
}
