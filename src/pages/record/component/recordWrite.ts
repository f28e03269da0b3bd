// Writes of the record pages.
import { acceptedOrTold } from '@/utils/request'
import { currentPage, forPage } from '@/platform/navigation/work'

/**
 * One write at a time: a tap while the last write runs sends nothing. Resolves
 * true only when the server accepted the write (errorCode 0); a refusal or a
 * failure has been told, with `fallback` for a refusal the client does not word.
 * The writes are the page's that makes this: once it has gone, an answer is not read.
 */
export function singleWrite(fallback: string) {
  const page = currentPage()
  let busy = false
  return async (call: () => Promise<any>): Promise<boolean> => {
    if (busy) return false
    busy = true
    try {
      return acceptedOrTold(await forPage(call(), page), fallback)
    } catch {
      return false
    } finally {
      busy = false
    }
  }
}
