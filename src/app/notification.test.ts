/*
 * Runs `notificationRoute` over a table of payloads, each with the page it opens or null for none.
 * Type 1 carries a web link and type 2 a numbered app page; codes appear both as numbers and as
 * text because they are compared loosely.
 */
import { describe, expect, it } from 'vitest'
import { notificationRoute } from './notification'

describe('notification routing', () => {
  it.each([
    [{ link_type: 1, link_url: 'https://pages.example.cn/x?y=1' }, '/pages/webview/webview?src=https%3A%2F%2Fpages.example.cn%2Fx%3Fy%3D1'],
    [{ link_type: '1', link_url: 'http://pages.example.cn' }, '/pages/webview/webview?src=http%3A%2F%2Fpages.example.cn%2F'],
    [{ link_type: 1, link_url: 'javascript:alert(1)' }, null],
    // a link to a host the app is not configured with opens nothing, look-alikes included
    [{ link_type: 1, link_url: 'https://foreign.example/login' }, null],
    [{ link_type: 1, link_url: 'https://pages.example.cn@foreign.example/' }, null],
    [{ link_type: 1, link_url: 'https://pages.example.cn.foreign.example/' }, null],
    [{ link_type: 1, link_url: 'a.cn/page' }, null],
    [{ link_type: 2, link_url: 1 }, '/pages/user/pages/BaseInfoNew/BaseInfoNew'],
    [{ link_type: '2', link_url: '2', solution_id: 9 }, '/pages/programme/pages/FirstVisit/FirstVisit?solutionId=9'],
    [
      { link_type: 2, link_url: 3, solution_id: '9&x=1' },
      '/pages/programme/pages/FirstVisit/FirstVisit?solutionId=9%26x%3D1',
    ],
    [{ link_type: 2, link_url: 5, solution_id: 4 }, '/pages/programme/pages/Checklist/Checklist?solutionId=4'],
    [
      { link_type: 2, link_url: '6', date: '2026-12-30', status: 1 },
      '/pages/record/pages/SleepRecord/SleepRecord?date=2026-12-30&status=1&from=schemeTask',
    ],
    [{ link_type: 2, link_url: 4 }, null],
    [{ link_type: 3, link_url: 1 }, null],
    [{}, null],
    [null, null],
  ])('%j opens %s', (payload, route) => {
    expect(notificationRoute(payload)).toBe(route)
  })
})
