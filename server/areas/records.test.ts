// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MEDIA } from '../fixtures/media'
import { PROGRAMME } from '../fixtures/programme'
import { COMMITMENT, FEEDBACK } from '../fixtures/programmeContent'
import { testStandin } from '../testkit'

// The programme's and the media pages' records, each checked by its schema when it arrives.

const H = '/api/forward_cbti/his'
/**
 * Whole epoch seconds read once at load, so the bodies below share one instant and their
 * differences are exact.
 */
const now = Math.floor(Date.now() / 1000)
const task = {
  taskId: PROGRAMME.tasks.mainRoadFeedback,
  programId: PROGRAMME.programId,
  programRecordId: PROGRAMME.programRecordId,
  planId: PROGRAMME.currentPlanId,
  planRecordId: PROGRAMME.currentPlanRecordId,
  status: 1,
  startedAt: now,
  endedAt: now,
}
const feedback = {
  status: 0,
  feedbackId: FEEDBACK.sleepHygiene,
  feedbackItems: [{ type: 1 }],
  startedAt: now,
  endedAt: now,
}
const commitment = { status: 0, commitmentId: COMMITMENT.firstWeek, bizId: PROGRAMME.programRecordId, bizType: 1 }
/**
 * The figures agree with each other: finishedAt minus startedAt is 60, the same as watchLength.
 * The refusal case below moves finishedAt to now - 120, which is 60 seconds before the start.
 */
const watch = { mediaId: MEDIA.bodyScan, startedAt: now - 60, finishedAt: now, watchLength: 60 }

/**
 * Gives the errorCode of the JSON body, 0 included, because ?? falls through only on null or
 * undefined. A body without one yields the HTTP status instead, so a result of 0 means the body
 * itself said so.
 */
async function send(kit: ReturnType<typeof testStandin>, method: string, path: string, json: unknown) {
  const res = await kit.call(H + path, { method, json })
  const body = (await res.json()) as any
  return body.errorCode ?? res.status
}

describe('record schemas', () => {
  it.each<[string, string, string, unknown]>([
    ['a task record', 'POST', '/taskRecords', task],
    ['a feedback record', 'POST', '/feedbackRecords', feedback],
    ['a commitment record', 'POST', '/commitmentRecords', commitment],
    ['a watch record', 'POST', '/mediaRecords', watch],
    ['a commitment text of 1000 characters', 'PUT', '/commitmentRecords/71', { content: '诺'.repeat(1000) }],
  ])('take %s as the app sends it', async (_, method, path, body) => {
    expect(await send(testStandin(), method, path, body)).toBe(0)
  })

  // Each POST row spreads an accepted body and spoils one field, so the code can be traced to that
  // field. The text of 1001 characters is one past the 1000 taken above, and the five-character
  // name is one past four.
  it.each<[string, string, string, unknown, number]>([
    ['a task start given as a word', 'POST', '/taskRecords', { ...task, startedAt: 'yesterday' }, 422],
    ['a task of no task', 'POST', '/taskRecords', { ...task, taskId: 999999 }, 422],
    ['a task id as an object', 'POST', '/taskRecords', { ...task, taskId: { id: 1 } }, 422],
    ['a status that names nothing', 'PUT', '/taskRecords/50101', { status: 7 }, 422],
    ['a feedback of no feedback', 'POST', '/feedbackRecords', { ...feedback, feedbackId: 999 }, 422],
    [
      'a feedback of a thousand items',
      'POST',
      '/feedbackRecords',
      { ...feedback, feedbackItems: Array(1000).fill({}) },
      422,
    ],
    ['a commitment of no commitment', 'POST', '/commitmentRecords', { ...commitment, commitmentId: 999 }, 422],
    ['a commitment text past its page', 'PUT', '/commitmentRecords/71', { content: '诺'.repeat(1001) }, 422],
    ['a name past four characters', 'PUT', '/commitmentRecords/71', { signature: '林晓晓晓晓' }, 422],
    ['a letter picture of another host', 'PUT', '/commitmentRecords/71', { image: 'javascript:alert(1)' }, 422],
    ['a watch of no media', 'POST', '/mediaRecords', { ...watch, mediaId: 999 }, 404],
    ['a watch ending before it starts', 'POST', '/mediaRecords', { ...watch, finishedAt: now - 120 }, 422],
  ])('refuse %s', async (_, method, path, body, code) => {
    const kit = testStandin()
    // The rows are kept as text, not as references: a row changed in place would change a kept
    // reference too, and the comparison after the call would then pass wrongly.
    const before = JSON.stringify(
      kit.standin
        .state()
        .db.tables()
        .map((t) => t.all()),
    )
    expect(await send(kit, method, path, body)).toBe(code)
    // A refusal has to leave each table as it was, in content and in row order, since both sides
    // are compared as serialised text.
    expect(
      JSON.stringify(
        kit.standin
          .state()
          .db.tables()
          .map((t) => t.all()),
      ),
    ).toBe(before)
  })

  it('keeps only the fields of a record', async () => {
    const kit = testStandin()
    // The two extra fields test different things: isAdmin has to be dropped, while memberId has to
    // be overruled.
    const res = await kit.call(`${H}/commitmentRecords`, {
      method: 'POST',
      json: { ...commitment, isAdmin: true, memberId: 1 },
    })
    const { data } = (await res.json()) as any
    expect(data).not.toHaveProperty('isAdmin')
    // The owner comes from the session, not from the body. This tells the two apart only while the
    // kit's member is not number 1.
    expect(data.memberId).toBe(kit.memberId)
  })
})
