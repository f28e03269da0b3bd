import { defineArea } from '../core/area'
import { failure, fields, ok } from '../core/http'
import { questionnairePage } from './programme'

const EVENT_NAME = /^[A-Za-z0-9_]{1,64}$/

/** The self-assessment scales of the scale tests page by `question_id`: the code of their questionnaire page. */
const SCALE_TESTS: Record<string, string> = {
  '156': 'isi',
  '158': 'sds',
  '38': 'gad7',
  '163': 'ocd',
  '162': 'scl90',
  '164': 'brms',
}

export default defineArea({
  name: 'home',
  // Visitors are counted too; the event carries no token.
  access: { '/analytics/events': 'public' },
  routes(api) {
    // The usage-analytics service: the received log keeps the events for inspection.
    api.post('/analytics/events', async (c) => {
      const { event } = await fields(c)
      if (typeof event !== 'string' || !EVENT_NAME.test(event)) return failure(c, 422, 'event 无效')
      return ok(c, null)
    })

    // The questionnaire page of a scale test; an unknown scale has no address.
    api.get('/solution/Questionnaire/getSubmissionsUrl', async (c) => {
      const { question_id } = await fields(c)
      const code = Object.hasOwn(SCALE_TESTS, String(question_id)) ? SCALE_TESTS[String(question_id)] : undefined
      return ok(c, code ? { url: questionnairePage(c, code) } : {})
    })
  },
})
