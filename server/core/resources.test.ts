// @vitest-environment node
import { describe, expect, it } from 'vitest'
import demoPatient, { DEMO } from '../fixtures/demoPatient'
import { testStandin } from '../testkit'
import { defineArea, defineFixture } from './area'
import { parseCondition, satisfies } from './query'
import { belongsTo, defineResource, hasMany } from './resources'

/**
 * Runs the resource engine through HTTP-style calls on a small area of four resources, after
 * checking the query conditions on their own. Each engine test calls setup(), which builds a kit
 * from the demo patient and the seeded rows, so the expected ids and totals below all follow from
 * that seed. A few rows belong to this second member and are made to match the same queries, so a
 * lost owner filter changes the results.
 */
const OTHER = 20002

/**
 * The four resources differ on purpose: programs has no owner, so its rows are visible to every
 * member, while notes sits at the root and serves only list and get.
 */
const area = defineArea({
  name: 'engine-test',
  resources: [
    defineResource({
      name: 'diaries',
      owner: 'memberId',
      params: ['planRecordId'],
      expand: { naps: hasMany('naps', 'diaryId'), program: belongsTo('programs', 'programId') },
    }),
    defineResource({ name: 'naps', owner: 'memberId' }),
    defineResource({ name: 'programs' }),
    defineResource({ name: 'notes', at: 'root', owner: 'memberId', operations: ['list', 'get'] }),
  ],
})

const seed = defineFixture({
  name: 'engine-test',
  seed({ db }) {
    db.table('programs').insert({ id: 7, name: '失眠认知行为治疗' })
    const diaries = db.table('diaries')
    // date 100..500, status 1,2,3,1,2 for the demo patient; one diary of another member
    ;[100, 200, 300, 400, 500].forEach((date, i) =>
      diaries.insert({
        id: i + 1,
        memberId: DEMO.memberId,
        date,
        status: (i % 3) + 1,
        programId: 7,
        startedAt: 1000 - date,
      }),
    )
    // Shares date 300 with diary 3 and starts later than the demo patient's diaries, which run
    // from 900 down to 500.
    diaries.insert({ id: 6, memberId: OTHER, date: 300, status: 1, programId: 7, startedAt: 5000 })
    db.table('naps').insert({ id: 1, memberId: DEMO.memberId, diaryId: 3, sleepAt: 1 })
    // Hangs on the demo patient's diary 3 but belongs to the other member, so matching on diaryId
    // alone would embed it.
    db.table('naps').insert({ id: 2, memberId: OTHER, diaryId: 3, sleepAt: 2 })
    db.table('notes').insert({ id: 1, memberId: DEMO.memberId, text: '记录' })
  },
})

function setup() {
  const kit = testStandin({ areas: [area], fixtures: [demoPatient, seed] })
  const get = async (path: string) => {
    const res = await kit.call(path)
    return { status: res.status, body: (await res.json()) as any }
  }
  // Paged lists hold their rows in data.items and listAll answers them directly in data; this
  // reads both.
  const ids = async (path: string) => {
    const { body } = await get(path)
    return (body.data.items ?? body.data).map((r: any) => r.id)
  }
  return { ...kit, get, ids }
}

describe('query conditions', () => {
  // Columns are the raw condition, the record value and the expected result. An empty set matches
  // nothing, a missing value fails before the condition is looked at, and 'abc' fails a range
  // because it is no finite number.
  it.each([
    ['5', 5, true],
    ['5', '5', true],
    ['5', 6, false],
    ['{1,2}', 2, true],
    ['{1,2}', 3, false],
    ['{}', 1, false],
    ['[100,300]', 100, true],
    ['[100,300]', 300, true],
    ['[100,300]', 301, false],
    ['(100,300)', 100, false],
    ['(100,300)', 300, false],
    ['(100,300)', 200, true],
    ['(0,300]', 300, true],
    ['[100,300]', undefined, false],
    ['[100,300]', 'abc', false],
  ])('%s against %s is %s', (raw, value, expected) => {
    expect(satisfies(value, parseCondition(raw))).toBe(expected)
  })
})

describe('resource engine', () => {
  it('pages a list into data.items with the total of all matches', async () => {
    const { get } = setup()
    // Descending dates are 500, 400, 300, 200, 100; page 2 of size 2 starts at offset 2, giving
    // 300 and 200. The total is taken before slicing, so it stays 5.
    const { body } = await get('/api/forward_cbti/his/diaries?page=2&pageSize=2&sort=-date')
    expect(body.errorCode).toBe(0)
    expect(body.data.items.map((r: any) => r.date)).toEqual([300, 200])
    expect(body.data.total).toBe(5)
    const last = await get('/api/forward_cbti/his/diaries?page=3&pageSize=2&sort=-date')
    expect(last.body.data.items.map((r: any) => r.date)).toEqual([100])
  })

  it('filters by sets, closed and open ranges, plain values, and skips empty values and params', async () => {
    const { ids } = setup()
    const base = '/api/forward_cbti/his/listAll/diaries'
    expect(await ids(`${base}?status=${encodeURIComponent('{1,3}')}`)).toEqual([1, 3, 4])
    expect(await ids(`${base}?date=${encodeURIComponent('[200,400]')}`)).toEqual([2, 3, 4])
    expect(await ids(`${base}?date=${encodeURIComponent('(200,400)')}`)).toEqual([3])
    // Conditions combine with "and": the dates leave diaries 2, 3 and 4 with statuses 2, 3 and 1,
    // so only 4 remains.
    expect(await ids(`${base}?date=${encodeURIComponent('[200,400]')}&status=1`)).toEqual([4])
    // No diary has a planRecordId field, so matching it against records would empty the list;
    // declaring it in params prevents that.
    expect(await ids(`${base}?date=&planRecordId=9&sort=-startedAt`)).toEqual([1, 2, 3, 4, 5])
    // Status 1 holds diaries 4 and 1, status 2 holds 5 and 2, status 3 holds 3, each group newest
    // date first.
    expect(await ids(`${base}?sort=status,-date`)).toEqual([4, 1, 5, 2, 3])
  })

  it('embeds expanded records the member may see, and ignores names it does not know', async () => {
    const { get } = setup()
    const { body } = await get('/api/forward_cbti/his/diaries/3?expand=naps,program,unknown')
    expect(body.data.program).toEqual({ id: 7, name: '失眠认知行为治疗' })
    expect(body.data.naps.map((n: any) => n.id)).toEqual([1])
    expect(body.data).not.toHaveProperty('unknown')
    const plain = await get('/api/forward_cbti/his/diaries/3')
    expect(plain.body.data).not.toHaveProperty('naps')
  })

  it("keeps other members' records out of lists and items", async () => {
    const { get, ids } = setup()
    expect(await ids('/api/forward_cbti/his/listAll/diaries?date=300')).toEqual([3])
    // Another member's record answers 404, just as a missing id does.
    expect((await get('/api/forward_cbti/his/diaries/6')).status).toBe(404)
  })

  it('creates, updates and deletes, keeping the owner and the server fields its own', async () => {
    const { call, get } = setup()
    const res = await call('/api/forward_cbti/his/diaries', {
      method: 'POST',
      json: { id: 99, memberId: OTHER, date: 600, createdAt: 1 },
    })
    const created = ((await res.json()) as any).data
    expect(created).toMatchObject({ memberId: DEMO.memberId, date: 600 })
    expect(created.id).not.toBe(99)
    expect(created.createdAt).toBeGreaterThan(1)

    // An update merges into the stored row, and the owner field is dropped from the body first.
    const put = await call(`/api/forward_cbti/his/diaries/${created.id}`, {
      method: 'PUT',
      json: { status: 2, memberId: OTHER },
    })
    expect(((await put.json()) as any).data).toMatchObject({ id: created.id, status: 2, memberId: DEMO.memberId })

    await call(`/api/forward_cbti/his/diaries/${created.id}`, { method: 'DELETE' })
    expect((await get(`/api/forward_cbti/his/diaries/${created.id}`)).status).toBe(404)
  })

  it('answers marks, batchCreate and lastByStartedAt', async () => {
    const { call, get } = setup()
    const marks = await get(`/api/forward_cbti/his/marks/diaries?date=${encodeURIComponent('[200,400]')}`)
    expect(marks.body.data).toEqual([{ date: 200 }, { date: 300 }, { date: 400 }])

    // The shared diaryId is copied into both entries; an entry's own field of the same name would
    // win.
    const batch = await call('/api/forward_cbti/his/batchCreate/naps', {
      method: 'POST',
      json: { diaryId: 5, naps: [{ sleepAt: 10 }, { sleepAt: 20 }] },
    })
    expect(((await batch.json()) as any).data.map((n: any) => [n.diaryId, n.sleepAt, n.memberId])).toEqual([
      [5, 10, DEMO.memberId],
      [5, 20, DEMO.memberId],
    ])
    const notList = await call('/api/forward_cbti/his/batchCreate/naps', { method: 'POST', json: { naps: 'x' } })
    expect(notList.status).toBe(400)

    // the other member's diary starts latest but is not the demo patient's
    expect((await get('/api/forward_cbti/his/lastByStartedAt/diaries?expand=program')).body.data).toMatchObject({
      id: 1,
      program: { id: 7 },
    })
    // No match is a normal answer with null data, not a 404.
    expect((await get('/api/forward_cbti/his/lastByStartedAt/diaries?status=9')).body.data).toBeNull()
  })

  it('answers root resources bare and refuses what is not served', async () => {
    const { call, get } = setup()
    expect((await get('/api/notes/1')).body).toEqual({ id: 1, memberId: DEMO.memberId, text: '记录' })
    expect((await get('/api/notes')).body).toEqual({
      items: [{ id: 1, memberId: DEMO.memberId, text: '记录' }],
      total: 1,
    })
    expect((await call('/api/notes', { method: 'POST', json: {} })).status).toBe(404)
    // A root resource is unknown under the his path, even for an operation it serves.
    expect((await get('/api/forward_cbti/his/notes')).status).toBe(404)
    expect((await get('/api/forward_cbti/his/listAll/unknown')).status).toBe(404)
  })

  it('answers 401 without a valid bearer token', async () => {
    const { call } = setup()
    expect((await call('/api/forward_cbti/his/diaries', {}, '')).status).toBe(401)
    expect((await call('/api/forward_cbti/his/diaries', {}, 'stale')).status).toBe(401)
  })
})
