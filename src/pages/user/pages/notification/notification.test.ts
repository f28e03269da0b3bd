/*
 * Checks how a notice link is judged against the patient's progress. flowStepNumber turns the flow
 * list into a step number, and noticeLink compares that number with the one its link code needs,
 * giving an address, an expired mark or null. The tables pass step numbers straight to noticeLink,
 * so the two functions are tested apart.
 */
import { describe, expect, it } from 'vitest'
import { flowStepNumber, hasLink, noticeLink, type FlowStep } from './notification'

const step = (step_key: string, step_status: unknown, no_button?: unknown): FlowStep => ({
  step_key,
  step_status,
  no_button,
})

describe('flow step number', () => {
  // Only the number 10 marks a step in progress, and the last such step decides: first_visit and
  // replenish_checkup both at 10 give 3, not 2. A first_visit without its button gives -1 although
  // it is in progress.
  it.each([
    ['no list', undefined, -1],
    ['none in progress', [step('base_info', 20), step('first_visit', 0)], -1],
    ['a text "10" does not count', [step('first_visit', '10')], -1],
    ['base_info', [step('base_info', 10)], 0],
    ['pre_diagnosis', [step('pre_diagnosis', 10)], 1],
    ['first_visit', [step('first_visit', 10)], 2],
    ['first_visit without button', [step('first_visit', 10, true)], -1],
    ['replenish_checkup', [step('replenish_checkup', 10)], 3],
    ['treatment_report', [step('treatment_report', 10)], 5],
    ['a dedicated_report variant', [step('stage_dedicated_report_2', 10)], 4],
    ['an unknown key', [step('other', 10)], -1],
    ['the later of two in progress', [step('first_visit', 10), step('replenish_checkup', 10)], 3],
  ])('%s', (_name, list, expected) => {
    expect(flowStepNumber(list as FlowStep[] | undefined)).toBe(expected)
  })
})

describe('notice links', () => {
  const at = (link_type: unknown, link_url: unknown, created_timestamp = 0) => ({
    link_type,
    link_url,
    created_timestamp,
  })
  const expired = { expired: true }

  // Columns are the notice, the current step number and the outcome. Code 2 opens at step 2 only,
  // so at step 3 it has expired; codes 4 and 7 have no opening step, so they give null instead of
  // expired.
  it.each([
    ['web', at(1, 'https://pages.example.cn/x?y=1'), -1, { url: '/pages/webview/webview?src=https%3A%2F%2Fpages.example.cn%2Fx%3Fy%3D1' }],
    ['web as text', at('1', 'https://pages.example.cn/'), -1, { url: '/pages/webview/webview?src=https%3A%2F%2Fpages.example.cn%2F' }],
    ['web to a script address', at(1, 'javascript:alert(1)'), -1, null],
    ['base info at pre_diagnosis', at(2, '1'), 1, { url: '/pages/user/pages/BaseInfoNew/BaseInfoNew' }],
    ['base info at base_info', at(2, 1), 0, expired],
    ['first visit', at('2', 3), 2, { url: '/pages/programme/pages/FirstVisit/FirstVisit?solutionId=77' }],
    ['first visit later', at(2, 2), 3, expired],
    ['checklist', at(2, 5), 3, { url: '/pages/programme/pages/Checklist/Checklist?solutionId=77' }],
    ['checklist without a flow', at(2, 5), -1, expired],
    ['code 4', at(2, 4), 2, null],
    ['code 7', at(2, '7'), 2, null],
    ['another type', at(3, 1), 1, null],
  ])('%s', (_name, notice, stepNumber, expected) => {
    expect(noticeLink(notice, stepNumber, '77')).toEqual(expected)
  })

  it('opens the sleep day of the day the notice was sent, whatever the flow', () => {
    // A time without a zone is parsed as local and the day is formatted as local, so the result
    // holds in any time zone. The division gives seconds, which noticeLink multiplies by 1000
    // again.
    const day = (iso: string) => Date.parse(iso) / 1000
    const urls = [day('2027-01-03T08:00:00'), day('2026-12-30T23:30:00')].map(
      (t) => (noticeLink(at(2, 6, t), -1, undefined) as { url: string }).url,
    )
    expect(urls).toEqual([
      '/pages/record/pages/SleepRecord/SleepRecord?date=2027-01-03&status=0&from=schemeTask',
      '/pages/record/pages/SleepRecord/SleepRecord?date=2026-12-30&status=0&from=schemeTask',
    ])
  })

  // The flag may come as text or number, which the loose comparison with 1 accepts alike.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [undefined, false],
  ])('is_jump %s shows the link: %s', (is_jump, shown) => {
    expect(hasLink({ is_jump, link_type: 1, link_url: 'https://pages.example.cn' })).toBe(shown)
  })
})
