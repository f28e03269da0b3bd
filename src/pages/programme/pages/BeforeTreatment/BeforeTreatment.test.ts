/*
 * Mounts the pre-triage page on canned answers and checks that both requests go out at either step
 * status, while the evaluation and QR headings need '100'. Cases share the transport's `sent` and
 * `reply`, reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply, routeOf, sent, type TestAnswer } from '@/api/testTransport'
import { mountPage } from '@/platform/navigation/testPage'
import BeforeTreatment from './BeforeTreatment.vue'

vi.mock('@/platform/http', () => import('@/api/testTransport'))
vi.mock('@/platform/ui', () => ({ showToast: () => {} }))

const ok = (data: unknown): TestAnswer => ({ data: { errorCode: 0, errorMessage: '', data } })
const EVALUATION = { qa_list: [{ symptom: '入睡困难', level_name: '重度' }], qa_desc_list: ['<p>入睡慢</p>'] }
/**
 * Key order matters: the sent routes are compared with these keys in sequence. The null psychology
 * leaves one evaluation heading to expect.
 */
const answers: Record<string, TestAnswer> = {
  'GET /user/user/getDiagnosisUserInfo': ok({ real_name: '林晓', sex: '2', age: 36, height: 165, weight: 55 }),
  'GET /solution/solution/getPreDiagnosisEvaluation': ok({ physiology: EVALUATION, psychology: null }),
}
let page: ReturnType<typeof mountPage> | undefined

afterEach(() => {
  page?.wrapper.unmount()
  // Emptied in place because the imported array is shared; leftovers would break the next case's
  // exact route list.
  sent.length = 0
  reply.handler = undefined
})

describe('pre-triage card page', () => {
  it.each([
    ['10', ['基础信息']],
    ['100', ['基础信息', '生理临床评测结果与分析', '扫码获取专属定制精准解决方案']],
  ])('asks for the evaluations at step status %s and shows them only once it is done', async (stepStatus, headings) => {
    reply.handler = (req) => answers[routeOf(req)]
    page = mountPage(BeforeTreatment, '/pages/programme/pages/BeforeTreatment/BeforeTreatment', {
      stepStatus,
      solutionId: '501',
    })
    await flushPromises()
    expect(sent.map((r) => routeOf(r))).toEqual(Object.keys(answers))
    expect(new URL(sent[1].url).searchParams.get('solution_id')).toBe('501')
    expect(page.wrapper.find('.before__name').text()).toBe('林晓')
    expect(page.wrapper.findAll('h2').map((h) => h.text())).toEqual(headings)
    // Another show sends nothing more, so the count stays at two.
    page.fire('show')
    await flushPromises()
    expect(sent).toHaveLength(2)
  })
})
