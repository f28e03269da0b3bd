/*
 * Checks which HTTP request leaves the transport when a function of the record module is called.
 * The HTTP platform module is replaced by a test transport whose shared `sent` and `reply` objects
 * carry the outgoing requests and the prepared answer, and toasts land in an array. Functions
 * taking one fields argument run from a table, those taking a method from hand-written cases. A
 * last test prepares a failing reply and compares the toast texts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { lastRequest, reply, sent } from './testTransport'
import * as record from './record'

// Vitest hoists `vi.mock` above the imports, so the record module already gets the test transport
// when it loads. The factory imports the same module as the test does, which is why `reply` and
// `sent` here are the objects the transport uses.
vi.mock('@/platform/http', () => import('./testTransport'))
const toasts: string[] = []
// The factory may run before `toasts` is initialised because of the hoisting; that works since the
// array is read inside `showToast`, when a toast is shown.
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))

type Call = (...args: any[]) => Promise<any>

beforeEach(() => {
  // Emptied in place: an imported binding can't be reassigned, and the transport has to keep
  // seeing the same array. `reply` is changed through its properties for the same reason.
  sent.length = 0
  toasts.length = 0
  reply.statusCode = 200
  reply.data = { errorCode: 0, errorMessage: '', data: [] }
})

const H = '/forward_cbti/his'
const fields = { date: 1715299200, sourceType: 1 }
const query = 'date=1715299200&sourceType=1'

// [function, method, path, where its one fields argument goes]
const oneFieldsObject: [string, string, string, 'query' | 'body'][] = [
  ['getNightSleepRecord', 'GET', `${H}/listAll/sleepDiaries`, 'query'],
  ['getSleepMarksData', 'GET', `${H}/marks/sleepDiaries`, 'query'],
  ['addNightSleepRecord', 'POST', `${H}/sleepDiaries`, 'body'],
  ['getNapSleepRecord', 'GET', `${H}/listAll/napRecords`, 'query'],
  ['getNightSleepPageRecord', 'GET', `${H}/sleepDiaries`, 'query'],
  ['addNapSleepRecord', 'POST', `${H}/napRecords`, 'body'],
  ['addNapSleepList', 'POST', `${H}/batchCreate/napRecords`, 'body'],
  ['getDiets', 'GET', `${H}/listAll/diets`, 'query'],
  ['addDietRecords', 'POST', `${H}/dietRecords`, 'body'],
  ['getDietRecordsFromDate', 'GET', `${H}/listAll/dietRecords`, 'query'],
  ['getDiteMarks', 'GET', `${H}/marks/dietRecords`, 'query'],
  ['getDitsAll', 'GET', `${H}/dietRecords`, 'query'],
  ['getSportItem', 'GET', `${H}/listAll/sports`, 'query'],
  ['getSportRecordFormDate', 'GET', `${H}/listAll/sportRecords`, 'query'],
  ['getSportMarks', 'GET', `${H}/marks/sportRecords`, 'query'],
  ['getAllSportRecord', 'GET', `${H}/sports`, 'query'],
  ['drugMarks', 'GET', `${H}/marks/medicationRecords`, 'query'],
  ['getPageDrugRecord', 'GET', `${H}/medicationRecords`, 'query'],
  ['medicationRecords', 'GET', `${H}/listAll/medicationRecords`, 'query'],
  ['getIndicationAll', 'GET', `${H}/listAll/medicationTags`, 'query'],
  ['getDrugRecord', 'POST', '/treatment/StageMedicine/getDateMedicine', 'query'],
  ['getDateMedicine', 'POST', '/treatment/StageMedicine/getDateMedicine', 'query'],
  ['getDurgTreeList', 'POST', '/treatment/StageMedicine/getTreeListMedicineCate', 'query'],
  ['getCategoryAll', 'POST', '/treatment/StageMedicine/getAllMedicineCate', 'query'],
  ['searchMedicine', 'POST', '/treatment/StageMedicine/searchMedicine', 'query'],
  ['getStageMedicineDateList', 'POST', '/treatment/TreatmentStage/getStageMedicineDateList', 'query'],
  ['getUserRangeMedicineList', 'POST', '/treatment/StageMedicine/getUserRangeMedicineList', 'query'],
  ['getMedicineTimeData', 'POST', '/treatment/StageMedicine/getMedicineTimeData', 'query'],
  ['getDiagnostic', 'GET', '/user/UserReport/getDiagnostic', 'query'],
  ['getTreatment', 'GET', '/user/UserReport/getTreatment', 'query'],
]
/**
 * Being listed here doesn't call a function, it only satisfies the name check below. The request
 * itself needs a case in the second table.
 */
const withMethod = [
  'nightSleepDetail',
  'editNapSleepRecord',
  'editRecords',
  'sportRecord',
  'drugRecord',
  'takeMedicine',
]

describe('record API', () => {
  it('has a row for every function', () => {
    // Interfaces vanish at runtime, so the keys are the exported functions. Both sides are sorted
    // because the table follows its own order; a new export without a row, a removed one or a name
    // listed twice fails here.
    expect(Object.keys(record).sort()).toEqual([...oneFieldsObject.map((r) => r[0]), ...withMethod].sort())
  })

  it.each(oneFieldsObject)('%s: %s %s, fields in the %s', async (fn, method, url, where) => {
    const call = (record as unknown as Record<string, Call>)[fn]
    // `toBe` compares identity: the promise must resolve to the reply body itself, not to a
    // wrapper or a copy.
    await expect(call(fields)).resolves.toBe(reply.data)
    // The URL is compared as one string, so the query order counts: `getDiets` must end in
    // `/listAll/diets?date=1715299200&sourceType=1`. Rows with POST and 'query' prove that the
    // fields stay out of the body.
    expect(lastRequest()).toEqual(
      where === 'query' ? { method, url: `${url}?${query}`, body: undefined } : { method, url, body: fields },
    )
  })

  // Each case wraps its call in a function so that the request is made inside the test, after
  // `beforeEach` has reset the transport, and not while the table is built.
  it.each<[string, () => Promise<any>, ReturnType<typeof lastRequest>]>([
    [
      'nightSleepDetail get: expand in the query',
      () => record.nightSleepDetail('get', 12, { expand: 'naps' }),
      { method: 'GET', url: `${H}/sleepDiaries/12?expand=naps`, body: undefined },
    ],
    [
      'nightSleepDetail put: the body, the id encoded',
      () => record.nightSleepDetail('put', '1/2', { remark: 'x' }),
      { method: 'PUT', url: `${H}/sleepDiaries/1%2F2`, body: { remark: 'x' } },
    ],
    [
      'editNapSleepRecord delete without a body',
      () => record.editNapSleepRecord('delete', 7),
      { method: 'DELETE', url: `${H}/napRecords/7`, body: {} },
    ],
    [
      'editRecords put',
      () => record.editRecords('put', 3, { dietId: 1 }),
      { method: 'PUT', url: `${H}/dietRecords/3`, body: { dietId: 1 } },
    ],
    [
      'sportRecord post without an id: the collection',
      () => record.sportRecord('post', '', { sportId: 2 }),
      { method: 'POST', url: `${H}/sportRecords`, body: { sportId: 2 } },
    ],
    [
      'sportRecord put with id 42',
      () => record.sportRecord('put', 42, { duration: 60 }),
      { method: 'PUT', url: `${H}/sportRecords/42`, body: { duration: 60 } },
    ],
    [
      'sportRecord get: the page query',
      () => record.sportRecord('get', '', {}, { page: 2, pageSize: 20 }),
      { method: 'GET', url: `${H}/sportRecords?page=2&pageSize=20`, body: undefined },
    ],
    [
      'drugRecord put: the fixed path, the id not sent',
      () => record.drugRecord('put', 99, {}, { medicationId: 5 }),
      { method: 'PUT', url: '/treatment/StageMedicine/takeOtherMedicine', body: { medicationId: 5 } },
    ],
    [
      'takeMedicine post',
      () => record.takeMedicine('post', undefined, {}, { stage_medicine_id: 4 }),
      { method: 'POST', url: '/treatment/StageMedicine/takeMedicine', body: { stage_medicine_id: 4 } },
    ],
  ])('%s', async (_, call, expected) => {
    await expect(call()).resolves.toBe(reply.data)
    expect(lastRequest()).toEqual(expected)
  })

  // Both nap creations pass the custom flag for the server's text, while `addNightSleepRecord`
  // goes through the plain `post`. The calls are awaited one by one, so the toast order is the
  // call order.
  it('a refused nap shows the server message; other refusals the client text', async () => {
    reply.statusCode = 422
    reply.data = { message: '小睡时间重叠' }
    await expect(record.addNapSleepRecord({ sleepAt: 1 })).rejects.toMatchObject({ statusCode: 422 })
    await expect(record.addNapSleepList({ napRecords: [] })).rejects.toMatchObject({ statusCode: 422 })
    await expect(record.addNightSleepRecord({ date: 1 })).rejects.toMatchObject({ statusCode: 422 })
    expect(toasts).toEqual(['小睡时间重叠', '小睡时间重叠', '请求有误'])
  })
})
