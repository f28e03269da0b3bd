import { acceptedOrTold } from './request'

/** What a page says when a read is refused without a word from the server. */
export const LOAD_FAILED = '加载失败'

/** The body of a call that succeeded; nothing for a failed one, which the HTTP client has already reported. */
export async function answered(call: Promise<any>): Promise<{ errorCode: 0; data: any } | undefined> {
  try {
    const body = await call
    return body?.errorCode === 0 ? body : undefined
  } catch {
    return undefined
  }
}

/** As `answered`, and a refusal that the HTTP client left unworded is told with `fallback`. */
export async function answeredOrTold(
  call: Promise<any>,
  fallback: string,
): Promise<{ errorCode: 0; data: any } | undefined> {
  let body
  try {
    body = await call
  } catch {
    return undefined
  }
  return acceptedOrTold(body, fallback) ? body : undefined
}
