// Writes of the record pages.
import { acceptedOrTold } from '@/utils/request'
import { forThisPage } from '@/platform/navigation/work'

/**
 * One write at a time: a tap while the last write runs sends nothing. Resolves
 * true only when the server accepted the write (errorCode 0); a refusal or a
 * failure has been told, with `fallback` for a refusal the client does not word.
 * The writes are the page's that makes this: once it has gone, an answer is not read.
 */
export function singleWrite(fallback: string) {
  const mine = forThisPage()
  let busy = false
  return async (call: () => Promise<any>): Promise<boolean> => {
    if (busy) return false
    busy = true
    try {
      return acceptedOrTold(await mine(call()), fallback)
    } catch {
      return false
    } finally {
      busy = false
    }
  }
}
