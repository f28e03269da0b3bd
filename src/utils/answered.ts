import { forPage } from '@/platform/navigation/work'
import { acceptedOrTold } from './request'

/** What a page says when a read is refused without a word from the server. */
export const LOAD_FAILED = '加载失败'

type Accepted = { errorCode: 0; data: any } | undefined

// A page's reading of its calls: an answer that comes after the page has gone is not read at all.

/** The body of a call that succeeded; nothing for a failed one, which the HTTP client has already reported. */
export function answered(call: Promise<any>): Promise<Accepted> {
  return forPage(call).then(
    (body) => (body?.errorCode === 0 ? body : undefined),
    () => undefined,
  )
}

/** As `answered`, and a refusal that the HTTP client left unworded is told with `fallback`. */
export function answeredOrTold(call: Promise<any>, fallback: string): Promise<Accepted> {
  return forPage(call).then(
    (body) => (acceptedOrTold(body, fallback) ? body : undefined),
    () => undefined,
  )
}
