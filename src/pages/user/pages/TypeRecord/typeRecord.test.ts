/*
 * Covers the way from a kind code to the rows on screen: `rowOf` for each kind's records, `kindOf`
 * with its button and request, and the paging of `createHistory`. Requests go through the test
 * transport, which lists them in `sent` and answers from `reply.handler`; both are reset after
 * each test. The expected times are Shanghai times, and date-fns formats in the local zone, so the
 * run needs that zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isReactive } from 'vue'
import { reply, routeOf, sent } from '@/api/testTransport'
import type { HttpRequest } from '@/platform/http'
import { createHistory, emptyButton, kindOf, rowOf } from './typeRecord'

vi.mock('@/platform/http', () => import('@/api/testTransport'))
vi.mock('@/platform/ui', () => ({ showToast: () => {} }))

// 2027-01-01 08:30 in Shanghai.
const AT = 1798763400

afterEach(() => {
  sent.length = 0
  reply.handler = undefined
})

describe('rows', () => {
  // Amounts and specs are divided by 100: amount 50 is 0.5 tablets and spec 2500 is 25.00 mg,
  // while 333 gives 3.33. A duration is divided by 60, so 90 shows as 1.5. Each case lists just
  // the fields it is about, since `toMatchObject` ignores the others.
  it.each([
    [
      'medication tablet',
      'fyjl',
      {
        tookAt: AT,
        amount: 50,
        medication: { generic: '右佐匹克隆', tradeName: '文飞', spec: 2500, character: 'tablet' },
      },
      { title: '右佐匹克隆', second: '文飞', timer: '2027-01-01 08:30', value: '0.5片（25.00mg）', isLink: false },
    ],
    [
      'medication capsule',
      'fyjl',
      { tookAt: AT, amount: 150, medication: { generic: 'g', tradeName: 't', spec: 333, character: 'capsule' } },
      { value: '1.5颗（3.33mg）' },
    ],
    [
      'sport',
      'ydjl',
      { from: AT, duration: 90, sport: { name: '慢跑' } },
      { title: '慢跑', second: '2027-01-01 08:30', value: '1.5', unit: '分钟', isLink: false },
    ],
    ['diet', 'ysjl', { time: AT, diet: { name: '咖啡' } }, { title: '咖啡', second: '2027-01-01 08:30', value: '' }],
    [
      'media audio',
      'bfjl',
      { startedAt: AT, media: { id: 3, title: '身体扫描 & 放松', type: 'audio' } },
      {
        title: '身体扫描 & 放松',
        second: '2027-01-01 08:30',
        isLink: true,
        opens: `/pages/media/pages/Audio/Audio?title=${encodeURIComponent('身体扫描 & 放松')}&id=3`,
      },
    ],
    [
      'media video',
      'bfjl',
      { startedAt: AT, media: { id: 4, title: 'v', type: 'video' } },
      { opens: '/pages/media/pages/Video/Video?title=v&id=4' },
    ],
    ['media without media', 'bfjl', { startedAt: AT }, { title: '', isLink: true, opens: '' }],
    ['medication without medication', 'fyjl', { tookAt: AT, amount: 50 }, { title: '', second: '', value: '' }],
  ] as const)('%s', (_, kind, record, row) => {
    expect(rowOf(kind, record)).toMatchObject(row)
  })
})

describe('kinds', () => {
  // "toString" is a property every plain object inherits; `Object.hasOwn` keeps it from passing as
  // a kind, so it gets the same button as "xyz".
  it.each([
    [undefined, '去播放', '/pages/index/index'],
    ['bfjl', '去播放', '/pages/index/index'],
    ['ysjl', '记录饮食', '/pages/record/pages/DiteRecord/DiteRecord'],
    ['ydjl', '记录运动', '/pages/record/pages/SportRecord/SportRecord'],
    ['fyjl', '记录服药', '/pages/record/pages/DrugRecord/DrugRecord'],
    ['xyz', '确定', ''],
    ['toString', '确定', ''],
  ])('type %s: button %s', (type, text, target) => {
    expect(emptyButton(kindOf(type))).toEqual({ text, target })
  })

  it.each([
    ['bfjl', 'GET /forward_cbti/his/mediaRecords', 'media', '-startedAt'],
    ['ysjl', 'GET /forward_cbti/his/dietRecords', 'diet', '-time'],
    ['ydjl', 'GET /forward_cbti/his/sportRecords', 'sport', '-from'],
    ['fyjl', 'GET /forward_cbti/his/medicationRecords', 'medication', '-tookAt'],
  ])('%s asks %s for page n of 20', async (type, route, expand, sort) => {
    // An empty page is enough of an answer, because only the request is looked at.
    reply.handler = () => ({ data: { errorCode: 0, data: { items: [], total: 0 } } })
    const history = createHistory()
    history.setKind(kindOf(type))
    // `loadPage` takes the page number as given and does not need the pages before it, unlike
    // `loadMore`, which counts on from `state.pages`.
    await history.loadPage(3)
    expect(routeOf(sent[0])).toBe(route)
    expect(Object.fromEntries(new URL(sent[0].url).searchParams)).toEqual({
      page: '3',
      pageSize: '20',
      expand,
      sort,
    })
  })

  it('a kind outside the table sends nothing and is a page of 0 of 0', async () => {
    const history = createHistory()
    history.setKind(kindOf('xyz'))
    // Without a kind `loadPage` answers a count of 0 and a total of 0, which `loadMore` takes as
    // the end of the list and not as a failure.
    await history.loadMore()
    expect(sent).toEqual([])
    expect(history.state).toMatchObject({ count: 0, finished: true, error: false })
    expect(history.pages.value).toEqual([])
  })
})

describe('paging', () => {
  const diet = (id: number) => ({ id, time: AT, diet: { name: `d${id}` } })
  // Answers by page number. `handle` looks them up at request time, so a test can change one
  // between two loads.
  let pages: Record<number, { statusCode?: number; data: any }>
  const handle = (req: HttpRequest) => pages[Number(new URL(req.url).searchParams.get('page'))]
  const ok = (items: unknown[], total: number) => ({ data: { errorCode: 0, data: { items, total } } })

  const rowsOf = (h: ReturnType<typeof createHistory>) => h.pages.value.flatMap((p) => p.rows)

  // The kind has to be set before the first load, or nothing would be sent.
  function history() {
    reply.handler = handle
    const h = createHistory()
    h.setKind(kindOf('ysjl'))
    return h
  }

  // With a total of 3, page 1 brings the count to 2 and the list stays open; page 2 brings it to 3
  // and finishes it.
  it('asks the next page until the total is in, appending in the answer order', async () => {
    pages = { 1: ok([diet(5), diet(4)], 3), 2: ok([diet(3)], 3) }
    const h = history()
    await h.loadMore()
    expect(h.state.finished).toBe(false)
    await h.loadMore()
    expect(rowsOf(h).map((r) => r.title)).toEqual(['d5', 'd4', 'd3'])
    expect(h.state).toMatchObject({ count: 3, finished: true })
  })

  it('leaves the pages before as they came: the same page objects, their rows not reactive', async () => {
    pages = { 1: ok([diet(5), diet(4)], 3), 2: ok([diet(3)], 3) }
    const h = history()
    await h.loadMore()
    const [first] = h.pages.value
    await h.loadMore()
    // `toBe` compares identity: a new page makes a new outer array, but the earlier page objects
    // are carried over, so they need no redraw.
    expect(h.pages.value[0]).toBe(first)
    // The list is a `shallowRef`, which leaves the rows inside it plain.
    expect(isReactive(first.rows[0])).toBe(false)
    expect(Object.isFrozen(first.rows)).toBe(true)
  })

  it('page 1 empties the list first', async () => {
    pages = { 1: ok([diet(2)], 2), 2: ok([diet(1)], 2) }
    const h = history()
    await h.loadPage(1)
    await h.loadPage(2)
    // Two pages have used keys 1 and 2. The counter is not reset by a reload, so the new page 1
    // gets key 3.
    const before = h.pages.value.map((p) => p.key)
    pages[1] = ok([diet(9)], 1)
    await h.loadPage(1)
    expect(rowsOf(h).map((r) => r.id)).toEqual([9])
    // a page after a reload is another page, also for records without an id
    expect(before).not.toContain(h.pages.value[0].key)
  })

  // Whether the request throws or `pageOf` finds no page in the answer, `loadPage` returns null
  // and `loadMore` sets `error`.
  it.each([
    ['an error status', { statusCode: 500, data: {} }],
    ['a broken body', { data: '<html>' }],
    ['an error envelope', { data: { errorCode: 500, errorMessage: 'x', data: null } }],
  ])('%s fails the load, keeps the rows, and the next load asks the same page', async (_, answer) => {
    pages = { 1: ok([diet(2)], 2), 2: answer }
    const h = history()
    await h.loadMore()
    await h.loadMore()
    // `pages` moves on only after a success. It stays 1 here, so the retry asks for page 2 again
    // and the count reaches the total of 2.
    expect(h.state).toMatchObject({ error: true, finished: false, pages: 1 })
    expect(rowsOf(h)).toHaveLength(1)
    pages[2] = ok([diet(1)], 2)
    await h.loadMore()
    expect(h.state).toMatchObject({ error: false, finished: true, pages: 2 })
  })

  // Going by the total alone, 0 of 5 would leave the list open and asking for ever.
  it('an empty page ends the list even when the total says more', async () => {
    pages = { 1: ok([], 5) }
    const h = history()
    await h.loadMore()
    expect(h.state.finished).toBe(true)
  })
})
