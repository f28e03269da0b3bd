// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { STAGE_REQUEST } from '../fixtures/checkReport'
import { DEMO } from '../fixtures/demoPatient'
import { ASSESSED } from '../fixtures/service'
import { shanghaiDay } from '../fixtures/stage'
import { CHECKUP_BIZ_TYPE } from '../fixtures/workflow'
import { unsigned } from '../core/pictures'
import { testStandin } from '../testkit'
import { INITIATIVE_BIZ_TYPE } from './checkReport'

/**
 * The upload body for every picture in these tests, as a data URL.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
const CHECKUP = ASSESSED.checkup

function setup(memberId: number = CHECKUP.memberId) {
  const kit = testStandin()
  const as = (id: number) => kit.standin.session(id).token
  const token = as(memberId)
  // Without `json` the call is a GET, with it a POST; an empty object therefore still posts.
  const call = async (path: string, json?: unknown, who = token) =>
    (await (await kit.call(`/api/${path}`, json === undefined ? {} : { method: 'POST', json }, who)).json()) as any
  const list = (biz_type: string, biz_id: number, who = token) =>
    call(`solution/CheckReport/getList?biz_type=${biz_type}&biz_id=${biz_id}`, undefined, who)
  // Stores a picture for the member of the token and gives the address from the answer. The owner
  // matters, as an upload refuses the picture of another member.
  const picture = async (who = token) =>
    (await call('system/media/uploadBase64Image', { file_name: 'x.png', file_base_64: PNG }, who)).data as string
  // A function and not a kept table, so it reads the state as it is when called.
  const rows = () => kit.standin.state().db.table('checkItems')
  return { ...kit, as, call, list, picture, rows }
}

describe('a request examinations', () => {
  it('answers the member own examinations of the request with their explanations, one with a picture', async () => {
    const { list, as } = setup()
    const { data } = await list(CHECKUP_BIZ_TYPE, CHECKUP.solutionId)
    expect(data.map((i: any) => i.type)).toEqual([2, 2])
    // The two seeded examinations cover both cases: the first has a picture, the second has
    // `null`.
    expect(data.map((i: any) => i.image === null)).toEqual([false, true])
    for (const item of data) {
      expect(item).toMatchObject({ biz_type: CHECKUP_BIZ_TYPE, images: expect.any(Array) })
      expect(item.include_content).not.toBe(item.check_content)
      expect(item.judgment_basis_text).not.toBe('')
      // The owner's id stays on the server.
      expect(item).not.toHaveProperty('memberId')
    }
    // Another member asking for the same request gets an empty list and no error.
    expect((await list(CHECKUP_BIZ_TYPE, CHECKUP.solutionId, as(DEMO.memberId))).data).toEqual([])
  })

  it('seeds the demo patient stage request with basis texts', async () => {
    const { list } = setup(DEMO.memberId)
    const { data } = await list(STAGE_REQUEST.bizType, STAGE_REQUEST.toDo)
    expect(data.length).toBeGreaterThan(0)
    // The status is compared as text, so `10` and `'10'` both pass.
    expect(data.every((i: any) => i.judgment_basis_text && String(i.status) === '10')).toBe(true)
  })
})

describe('attaching pictures', () => {
  it('sets each item whole set, kept and new, and marks an item with pictures done', async () => {
    const { list, call, picture } = setup()
    // The tests rely on the order of the list: first the examination that comes with a picture,
    // then the one without.
    const [psg, blood] = (await list(CHECKUP_BIZ_TYPE, CHECKUP.solutionId)).data
    const fresh = await picture()
    const answer = await call('solution/CheckReport/upload', {
      check_items: [
        { id: psg.id, images: [fresh] },
        { id: blood.id, images: [] },
      ],
    })
    expect(answer.errorCode).toBe(0)
    const [p, b] = (await list(CHECKUP_BIZ_TYPE, CHECKUP.solutionId)).data
    // The set sent replaces the old one, so the seeded picture is gone and only `fresh` remains.
    // With a picture the status is 20; the empty set leaves the other item at 10.
    expect([p.images, p.status]).toEqual([[fresh], 20])
    expect([b.images, b.status]).toEqual([[], 10])
    // a picture the item already has may be sent again
    await call('solution/CheckReport/upload', { check_items: [{ id: psg.id, images: [fresh, await picture()] }] })
    // Two pictures, the one sent back and the new one: an address the server has answered is
    // accepted again for the same item.
    expect((await list(CHECKUP_BIZ_TYPE, CHECKUP.solutionId)).data[0].images).toHaveLength(2)
  })

  it.each([
    ['an address outside the member pictures', async () => 'http://elsewhere.example/x.png'],
    ['another member picture', async (k: ReturnType<typeof setup>) => k.picture(k.as(DEMO.memberId))],
    [
      'a stored address that does not exist',
      async (k: ReturnType<typeof setup>) => (await k.picture()).replace('.png', 'x.png'),
    ],
  ])('refuses %s and changes nothing', async (_, address) => {
    // The valid item stands first in the body and the bad one second. If items were written one by
    // one as they are checked, the first would keep its picture and the comparison with the old
    // sets would fail.
    const kit = setup()
    const [psg, blood] = (await kit.list(CHECKUP_BIZ_TYPE, CHECKUP.solutionId)).data
    const fresh = await kit.picture()
    const answer = await kit.call('solution/CheckReport/upload', {
      check_items: [
        { id: blood.id, images: [fresh] },
        { id: psg.id, images: [await address(kit)] },
      ],
    })
    expect(answer.errorCode).toBe(422)
    expect((await kit.list(CHECKUP_BIZ_TYPE, CHECKUP.solutionId)).data.map((i: any) => i.images)).toEqual([
      psg.images,
      blood.images,
    ])
  })

  // The images are empty, so only the item's id can be the reason. Another member's item gets the
  // same 404 as one that does not exist, so the answer does not tell them apart.
  it.each([
    [
      'another member item',
      async (k: ReturnType<typeof setup>) => k.rows().find((r) => r.memberId === DEMO.memberId)!.id,
      404,
    ],
    ['an unknown item', async () => 999999, 404],
  ])('refuses %s', async (_, id, code) => {
    const kit = setup()
    const answer = await kit.call('solution/CheckReport/upload', { check_items: [{ id: await id(kit), images: [] }] })
    expect(answer.errorCode).toBe(code)
  })

  // Bodies of the wrong shape get 422, unlike the 404 for an item that is not found. Ten pictures
  // are one more than an item may have.
  it.each([
    ['no list', {}],
    ['images that are not a list', { check_items: [{ id: 1, images: 'x' }] }],
    ['more than 9 pictures', { check_items: [{ id: 1, images: Array(10).fill('x') }] }],
  ])('refuses a body with %s', async (_, body: unknown) => {
    expect((await setup().call('solution/CheckReport/upload', body)).errorCode).toBe(422)
  })
})

describe('pictures nobody asked for', () => {
  it('offers a few examination types', async () => {
    const { data } = await setup().call('solution/CheckReport/getCheckTypes', {})
    expect(data.length).toBeGreaterThan(2)
    expect(data[0]).toEqual({ id: expect.any(Number), name: expect.any(String) })
  })

  // Two uploads on one day end in one row that holds both pictures in the order sent. The
  // programme's id goes out as text and is kept as a number.
  it('files them as today examinations of the programme, adding to a type of the same day', async () => {
    const { call, picture, rows } = setup(DEMO.memberId)
    const [first, second] = (await call('solution/CheckReport/getCheckTypes', {})).data
    const a = await picture()
    const b = await picture()
    // The second type has no pictures; it must neither fail the upload nor leave a row.
    const body = (images: string[]) => ({
      solution_id: String(DEMO.solutionId),
      check_items: [
        { id: first.id, images },
        { id: second.id, images: [] },
      ],
    })
    expect((await call('solution/CheckReport/initiativeUpload', body([a]))).errorCode).toBe(0)
    expect((await call('solution/CheckReport/initiativeUpload', body([b]))).errorCode).toBe(0)
    // Filtered by kind, since the table also holds the seeded examinations.
    const filed = rows().filter((r) => r.biz_type === INITIATIVE_BIZ_TYPE)
    expect(filed).toEqual([
      expect.objectContaining({
        memberId: DEMO.memberId,
        solution_id: DEMO.solutionId,
        date: shanghaiDay(Date.now()),
        check_name: first.name,
        // kept without the signature of the answer
        images: [unsigned(a), unsigned(b)],
      }),
    ])
  })

  // Each change overwrites part of a valid body. An undefined `solution_id` disappears when the
  // body becomes JSON, so that case sends no such field. The unknown type carries the bad address
  // `x` as well, and the 404 shows that the type is what decides.
  it.each([
    ['another member programme', { solution_id: CHECKUP.solutionId }, 404],
    ['no programme', { solution_id: undefined }, 404],
    ['no picture', { check_items: [{ id: 1, images: [] }] }, 422],
    ['an unknown type', { check_items: [{ id: 999, images: ['x'] }] }, 404],
  ])('refuses %s', async (_, change, code) => {
    const { call, picture, rows } = setup(DEMO.memberId)
    const body = { solution_id: DEMO.solutionId, check_items: [{ id: 1, images: [await picture()] }], ...change }
    expect((await call('solution/CheckReport/initiativeUpload', body)).errorCode).toBe(code)
    // A refused upload must file nothing, not even an empty row.
    expect(rows().filter((r) => r.biz_type === INITIATIVE_BIZ_TYPE)).toEqual([])
  })
})
