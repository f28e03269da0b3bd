import { config } from '@/config'
import { appSettings } from '@/pages'
import * as http from '@/platform/http'
import { currentPage } from '@/platform/navigation/work'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { store } from '@/store'

export interface RequestCustom {
  /** The text a failed 4xx request shows in place of "请求有误". */
  errMsg?: string
  /** A failed 4xx request shows the `message` of the answer's body. */
  useServcerToast?: boolean
  /** False keeps every toast of the failure path back. */
  showMsg?: boolean
}

export interface RequestOptions {
  method?: string
  url: string
  params?: Record<string, unknown>
  data?: any
  custom?: RequestCustom
}

export interface RequestFailure {
  statusCode?: number
  data?: any
  header?: Record<string, string>
  options: RequestOptions
  errMsg: string
}

const SERVER_TOAST = 2000

function isAbsolute(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//')
}

export function joinUrl(base: string, url: string): string {
  if (isAbsolute(url)) return url
  return base.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '')
}

/** Query text of the fields; an empty or missing value list gives nothing. */
export function toQuery(fields: Record<string, unknown> | undefined): string {
  if (!fields) return ''
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? ''))}`,
    )
    .join('&')
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a, location.href).origin === new URL(b, location.href).origin
  } catch {
    return false
  }
}

function toast(title: string, duration?: number) {
  showToast({ title, icon: 'none', duration })
}

/** The text the client itself shows for a 2xx answer's error code, or '' when it shows none. */
export function answerToast(body: any): string {
  // A body that is not JSON (a proxy's error page, a cut answer) is a server fault too.
  if (typeof body === 'string' && body) return '服务器错误'
  const code = body && typeof body === 'object' ? body.errorCode : undefined
  if (typeof code !== 'number' || code === 401) return ''
  const message: string = body.errorMessage ?? ''
  if (code >= 400 && code <= 499) return message
  if (code === 1201 || code >= 500 || code < 0) return message || '服务器错误'
  return ''
}

/**
 * Whether a 2xx answer accepted the call (errorCode 0). A refusal the client
 * did not put into words is told here: its message, else `fallback`.
 */
export function acceptedOrTold(answer: any, fallback: string): boolean {
  if (answer?.errorCode === 0) return true
  if (!answerToast(answer)) showToast({ title: answer?.errorMessage || fallback, icon: 'none' })
  return false
}

// `heard` is false for the answer of a page that has gone: the session still ends, nothing is said.
function answerPolicy(body: any, heard: boolean) {
  const code = body && typeof body === 'object' ? body.errorCode : undefined
  if (code === 401 || code === 1201) store.commit('login/logout')
  const text = answerToast(body)
  if (text && heard) toast(text, SERVER_TOAST)
}

function failurePolicy(failure: RequestFailure, heard: boolean) {
  const custom = failure.options.custom ?? {}
  const allowed = heard && custom.showMsg !== false
  const serverMessage = failure.data && typeof failure.data === 'object' ? failure.data.message : undefined
  const message = (custom.useServcerToast && serverMessage) || custom.errMsg || '请求有误'
  if (failure.errMsg.includes('timeout')) {
    if (allowed) toast('网络超时')
    return
  }
  const status = failure.statusCode
  if (status === 401) store.commit('login/logout')
  else if (status != null && status >= 400 && status <= 499) {
    if (allowed) toast(message)
  } else if (status != null && status >= 500) {
    if (allowed) toast('服务器错误')
  } else if (status == null) {
    // No answer at all (offline, refused): the patient must not be left guessing.
    if (allowed) toast('网络异常')
  }
}

/**
 * Every call to the API server. Resolves with the body of a 2xx answer, else
 * rejects after the error policy. A call that a page made says nothing when it
 * answers after the page has gone.
 */
export async function request<T = any>(options: RequestOptions): Promise<T> {
  const page = currentPage()
  const heard = () => !page?.unloaded
  const method = (options.method ?? 'get').toUpperCase()
  let url = joinUrl(config.BASE_URL, options.url)
  const fields = method === 'GET' ? { ...(options.data ?? {}), ...(options.params ?? {}) } : options.params
  const query = toQuery(fields)
  if (query) url += (url.includes('?') ? '&' : '?') + query

  const header: Record<string, string> = {}
  const token = getStorageSync('token')
  // The token goes only to the API server.
  if (typeof token === 'string' && token && sameOrigin(url, config.BASE_URL)) header.Authorization = 'Bearer ' + token

  let res: http.HttpResponse
  try {
    res = await http.request({
      url,
      method,
      header,
      data: method === 'GET' ? undefined : options.data,
      timeout: appSettings.networkTimeout.request,
    })
  } catch (e) {
    const failure: RequestFailure = { options, errMsg: (e as http.HttpFailure).errMsg ?? String(e) }
    failurePolicy(failure, heard())
    throw failure
  }
  if (res.statusCode >= 200 && res.statusCode <= 299) {
    answerPolicy(res.data, heard())
    return res.data as T
  }
  const failure: RequestFailure = {
    statusCode: res.statusCode,
    data: res.data,
    header: res.header,
    options,
    errMsg: `request:fail status ${res.statusCode}`,
  }
  failurePolicy(failure, heard())
  throw failure
}

/** One path segment, encoded; "." and ".." cannot climb out of the path. */
function segment(value: unknown): string {
  const text = encodeURIComponent(String(value))
  return text === '.' || text === '..' ? text.replace(/\./g, '%2E') : text
}

/** A path whose inserted ids are encoded: path`/members/${id}`. */
export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((out, s, i) => out + s + (i < values.length ? segment(values[i]) : ''), '')
}
