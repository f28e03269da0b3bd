/*
 * Mounts the medical record page and the programme chooser with the HTTP layer and the navigation
 * replaced, then judges them by the requests sent, the moves recorded and the elements rendered.
 * Answers come from a table keyed by route, which a test may extend before it mounts a page.
 * Requests and moves collect in two shared arrays, emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply, routeOf, sent } from '@/api/testTransport'
import { emit } from '@/platform/events'
import { mountPage } from '@/platform/navigation/testPage'
import MedicalRecord from './MedicalRecord.vue'
import MedicalRecordList from './MedicalRecordList.vue'

vi.mock('@/platform/http', () => import('@/api/testTransport'))
/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory uses is made in `vi.hoisted`
 * to exist by then.
 */
const nav = vi.hoisted(() => [] as string[])
vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<object>()),
  // The verb is kept with the url so that a test can tell a pushed page from a redirect.
  navigateTo: async ({ url }: { url: string }) => void nav.push(`push ${url}`),
  redirectTo: async ({ url }: { url: string }) => void nav.push(`redirect ${url}`),
}))

const ALL = 'GET /solution/CheckReport/getAll'
const SCALES = 'GET /solution/Questionnaire/lists'
let data: Record<string, unknown>
let page: ReturnType<typeof mountPage> | undefined

beforeEach(() => {
  // Emptied in place: the transport and the navigation mock hold these same arrays, so a new array
  // would not receive their entries.
  sent.length = 0
  nav.length = 0
  data = {
    [ALL]: [{ date: '2027-01-01', list: [{ check_name: 'PSG', images: ['a.png', 'b.png', 'c.png'] }] }],
    [SCALES]: [],
  }
  // The table is read when a request arrives; a route without an entry still succeeds, with an
  // empty object as its data.
  reply.handler = (req) => ({ data: { errorCode: 0, errorMessage: '', data: data[routeOf(req)] ?? {} } })
})
// Unmounting keeps a page of one test from staying mounted while the next one emits events.
afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  reply.handler = undefined
})

const count = (route: string) => sent.filter((r) => routeOf(r) === route).length

describe('medical record', () => {
  it("reads only the shown tab's data, and each event once while its list shows", async () => {
    page = mountPage(MedicalRecord, '/pages/user/pages/MedicalRecord/MedicalRecord', {
      solutionId: '7',
      solutionStatus: '10',
    })
    await flushPromises()
    const w = page.wrapper
    const tab = async (root: string, label: string) => {
      await w
        .findAll(`${root} [role=tab]`)
        .find((t) => t.text() === label)!
        .trigger('click')
      await flushPromises()
    }
    // Opening the page asks for the user's details alone; the examination requests wait for their
    // tab.
    expect(sent.map(routeOf)).toEqual(['POST /user/user/userDetail'])

    await tab('.line-tabs', '检验检查')
    expect([count(ALL), count(SCALES)]).toEqual([1, 1])
    expect(sent.filter((r) => routeOf(r) === ALL)[0].url).toContain('solution_id=7')
    // With the scales showing, the two events together raise each count from 1 to 2, so neither
    // list is read twice.
    emit('webviewOnUnloadMessage', {})
    emit('needRequestNewData', {})
    await flushPromises()
    expect([count(ALL), count(SCALES)]).toEqual([2, 2])

    await tab('.record-exams__tags', '线下检查')
    expect(w.findAll('.record-exams__thumb')).toHaveLength(3)
    expect(w.find('.record-exams__footer').exists()).toBe(true)
    // The scales are no longer the shown list, so their count has to stay at 2.
    emit('webviewOnUnloadMessage', {})
    await flushPromises()
    expect(count(SCALES)).toBe(2)

    await tab('.line-tabs', '基础信息')
    // Likewise on the base tab, where the examination count must not rise.
    emit('needRequestNewData', {})
    await flushPromises()
    expect(count(ALL)).toBe(2)
  })
})

describe('programme chooser', () => {
  const open = async (list: unknown, type?: string) => {
    // Set before mounting, so that the page's first request already finds the list.
    data['POST /solution/Solution/getUserSolutionList'] = list
    page = mountPage(MedicalRecordList, '/pages/user/pages/MedicalRecord/MedicalRecordList', type ? { type } : {})
    page.fire('ready')
    await flushPromises()
    return page.wrapper
  }

  // With nothing to choose from, the page redirects: an empty list leads to id 0, a single
  // programme to its own id, with the status added for the medical type.
  it.each([
    [[], 'user', 'redirect /pages/user/pages/UserReport/UserReport?solutionId=0'],
    [
      [{ solution_id: 4, status: 20 }],
      'medical',
      'redirect /pages/user/pages/MedicalRecord/MedicalRecord?solutionId=4&solutionStatus=20',
    ],
  ])('gives way to the target with %j', async (list, type, target) => {
    await open(list, type)
    expect(nav).toEqual([target])
  })

  it('lists two or more as cards, each opening its own target; no type counts as user', async () => {
    const w = await open([
      { solution_id: 5, status: 10, start_time: '2026-06-01', end_time: '', username: '林晓', sex_name: '女', age: 36 },
      { solution_id: 4, status: 20, start_time: '', end_time: '' },
    ])
    expect(w.find('.vx-navbar__title').text()).toBe('用户报告')
    expect(w.findAll('.record-list__tag').map((t) => t.text())).toEqual(['最新报告', '已归档'])
    expect(w.find('.record-list__dates').text()).toBe('2026-06-01 - 至今')
    expect(w.find('.record-list__person').text()).toBe('林晓 / 女 / 36岁')
    // The second card holds programme 4; its target is pushed, not redirected to, so the chooser
    // stays in the history.
    await w.findAll('.record-list__card')[1].trigger('click')
    expect(nav).toEqual(['push /pages/user/pages/UserReport/UserReport?solutionId=4'])
  })
})
