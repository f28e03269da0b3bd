// The transport under the app's HTTP client: requests with a time-out,
// uploads and downloads with progress. Failures reject with an `errMsg`
// that contains "timeout" when the time-out struck.

export interface HttpResponse<T = any> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
  statusCode?: number
}

export interface HttpRequest {
  url: string
  method: string
  header?: Record<string, string>
  data?: unknown
  /**
   * Milliseconds for the whole exchange, the reading of the body included.
   */
  timeout: number
}

/**
 * Headers hands out its names in lower case, so look up "content-type" in the result, not
 * "Content-Type".
 */
function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * A body that is no JSON comes back as its text and an empty one as '', while the text 12 becomes
 * the number 12, so callers cannot count on one type.
 */
function parseBody(text: string): unknown {
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * An error status is no failure here: a 404 resolves with statusCode 404. What stops the exchange,
 * such as a lost connection or the time-out, rejects with a plain HttpFailure object instead of an
 * Error.
 */
export async function request<T = any>({
  url,
  method,
  header = {},
  data,
  timeout,
}: HttpRequest): Promise<HttpResponse<T>> {
  const abort = new AbortController()
  // An aborted fetch rejects with a general abort error, so this flag is what tells the time-out
  // apart in the catch below.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, timeout)
  try {
    // fetch throws when a GET or HEAD carries a body, so data is dropped for these two.
    const hasBody = data !== undefined && method !== 'GET' && method !== 'HEAD'
    const res = await fetch(url, {
      method,
      headers: hasBody ? { 'Content-Type': 'application/json', ...header } : header,
      body: hasBody ? JSON.stringify(data) : undefined,
      signal: abort.signal,
    })
    // Read before the timer is cleared, so a body that stalls after the headers also times out.
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text) as T, header: headersOf(res.headers) }
  } catch (e) {
    const failure: HttpFailure = {
      errMsg: timedOut ? 'request:fail timeout' : `request:fail ${String((e as Error)?.message ?? e)}`,
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

export interface UploadRequest {
  url: string
  file: Blob
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout: number
  onProgress?: (progress: number) => void
}

/** Multipart form upload; resolves with the status and the body text. */
export function uploadFile({
  url,
  file,
  name,
  fileName,
  formData = {},
  header = {},
  timeout,
  onProgress,
}: UploadRequest): Promise<HttpResponse<string>> {
  return new Promise((resolve, reject) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(formData)) form.append(k, v)
    form.append(name, file, fileName ?? (file instanceof File ? file.name : 'file'))
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    xhr.timeout = timeout
    // Headers can be set only after open(). Leave Content-Type out of them: the browser writes it
    // itself with the multipart boundary.
    for (const [k, v] of Object.entries(header)) xhr.setRequestHeader(k, v)
    // Without a known total nothing is reported; 50 of 200 bytes gives 25.
    xhr.upload.onprogress = (e) => e.lengthComputable && onProgress?.(Math.round((e.loaded / e.total) * 100))
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText, header: {} })
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' } satisfies HttpFailure)
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail' } satisfies HttpFailure)
    xhr.send(form)
  })
}

export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  timeout: number
  onProgress?: (progress: number) => void
}

/** Downloads a file; resolves with the status and the file's content. */
export function downloadFile({ url, header = {}, timeout, onProgress }: DownloadRequest): Promise<HttpResponse<Blob>> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('GET', url)
    xhr.responseType = 'blob'
    xhr.timeout = timeout
    for (const [k, v] of Object.entries(header)) xhr.setRequestHeader(k, v)
    xhr.onprogress = (e) => e.lengthComputable && onProgress?.(Math.round((e.loaded / e.total) * 100))
    // An error status resolves too, with the server's error body as the Blob, so check statusCode
    // before using the content.
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.response as Blob, header: {} })
    xhr.ontimeout = () => reject({ errMsg: 'downloadFile:fail timeout' } satisfies HttpFailure)
    xhr.onerror = () => reject({ errMsg: 'downloadFile:fail' } satisfies HttpFailure)
    xhr.send()
  })
}
