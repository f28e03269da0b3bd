import { navigateTo } from '@/platform/navigation'
import { webViewTarget } from '@/utils/webview'

export interface PushPayload {
  link_type?: unknown
  link_url?: unknown
  solution_id?: unknown
  date?: unknown
  status?: unknown
}

const q = (v: unknown) => encodeURIComponent(v == null ? '' : String(v))

/** The page a notification link opens, or null when it names none. Codes compare loosely. */
export function notificationRoute(payload: PushPayload | null | undefined): string | null {
  if (!payload) return null
  const { link_type: type, link_url: code } = payload
  // A web link opens only on a host the app is configured with.
  if (type == 1) {
    const target = webViewTarget(code)
    return target && 'open' in target ? `/pages/webview/webview?src=${q(target.open)}` : null
  }
  if (type != 2) return null
  if (code == 1) return '/pages/user/pages/BaseInfoNew/BaseInfoNew'
  if (code == 2 || code == 3) return `/pages/programme/pages/FirstVisit/FirstVisit?solutionId=${q(payload.solution_id)}`
  if (code == 5) return `/pages/programme/pages/Checklist/Checklist?solutionId=${q(payload.solution_id)}`
  if (code == 6)
    return `/pages/record/pages/SleepRecord/SleepRecord?date=${q(payload.date)}&status=${q(payload.status)}&from=schemeTask`
  return null
}

export function gotoNotificationInfo(payload: PushPayload | null | undefined): void {
  const url = notificationRoute(payload)
  if (url) navigateTo({ url })
}
