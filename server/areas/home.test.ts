// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testStandin } from '../testkit'

/**
 * The tests call paths under /api, while the areas register their routes and the received log
 * lists its requests without that prefix.
 */
const SUBMISSIONS = '/api/solution/Questionnaire/getSubmissionsUrl'
const EVENTS = '/api/analytics/events'

const body = async (res: Response) => (await res.json()) as any

describe('home area', () => {
  it('keeps a named event of a visitor and refuses a malformed one', async () => {
    const { standin, call } = testStandin({ env: { STANDIN_INSPECT: '1' } })
    // The empty third argument sends the request without a token, as a visitor; calls that leave
    // it out go as a signed-in member.
    const send = async (json: unknown) => body(await call(EVENTS, { method: 'POST', json }, ''))
    expect((await send({ event: 'VX_Event_Page_home' })).errorCode).toBe(0)
    // Each value breaks the rule in one way: no character, a space, not a string, and 65
    // characters where 64 is the limit.
    for (const event of ['', 'a b', 7, 'x'.repeat(65)]) expect((await send({ event })).errorCode).toBe(422)
    // Refused events are logged too, in the order they were sent and with their types kept, so 7
    // stays a number.
    expect(
      standin
        .state()
        .received.list({ path: '/analytics/events' })
        .map((r) => (r.body as any).event),
    ).toEqual(['VX_Event_Page_home', '', 'a b', 7, 'x'.repeat(65)])
  })

  it.each([
    ['156', 'isi', true],
    ['38', 'gad7', true],
    ['158', 'sds', false],
    ['164', 'brms', false],
  ])('scale %s opens the questionnaire page %s', async (question_id, code, ticketed) => {
    const { call } = testStandin()
    const { data } = await body(await call(`${SUBMISSIONS}?question_id=${question_id}`))
    const url = new URL(data.url)
    expect(url.pathname).toBe('/static-host/velorn/questionnaire/index.html')
    expect(url.searchParams.get('code')).toBe(code)
    // a questionnaire of the table gets a ticket to submit with
    expect(url.searchParams.has('ticket')).toBe(ticketed)
  })

  it('gives an unknown scale no address and a visitor none at all', async () => {
    const { call } = testStandin()
    // "constructor" is a property that every plain object inherits; the lookup takes own keys
    // only, so it counts as unknown like the others.
    for (const q of ['', '999', 'constructor'])
      expect((await body(await call(`${SUBMISSIONS}?question_id=${q}`))).data).toEqual({})
    expect((await call(`${SUBMISSIONS}?question_id=38`, {}, '')).status).toBe(401)
  })
})
