// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO } from '../fixtures/demoPatient'
import { PROGRAMME, recordDayStart } from '../fixtures/programme'
import { ENDED } from '../fixtures/endedPatient'
import { FINISHED, shanghaiDay } from '../fixtures/stage'
import { testStandin } from '../testkit'

/**
 * Unwraps `data` from the JSON envelope without checking the HTTP status or `errorCode`, so a
 * refused call surfaces only as whatever `data` its answer holds. Tests that care about a refusal
 * read the envelope themselves.
 */
async function data(res: Promise<Response>) {
  return ((await (await res).json()) as any).data
}

const STAGE = '/api/treatment/TreatmentStage'
/**
 * Calendar day, for what the stage keeps by date. Between 00:00 and 05:00 it is one day ahead of
 * `programmeDay()`, so the two can't be swapped.
 */
const today = () => shanghaiDay(Date.now())
/** The calendar day of the programme's current day (before 05:00 that is still yesterday). */
const programmeDay = (ahead = 0) => shanghaiDay((recordDayStart(Math.floor(Date.now() / 1000)) + ahead * 86400) * 1000)

describe('the current stage', () => {
  it('spans programme record 21 from 00:00:00 of its first day to 23:59:59 of its last, which the programme page lists', async () => {
    const { call } = testStandin()
    const stage = await data(call(`${STAGE}/getUserCurrentStageInfo`))
    const record = await data(call(`/api/forward_cbti/his/programRecords/${PROGRAMME.programRecordId}`))
    // The record counts in seconds and `shanghaiDay` takes milliseconds, hence the factor of 1000.
    expect(stage.start_time).toBe(`${shanghaiDay(record.startedAt * 1000)} 00:00:00`)
    expect(stage.end_time).toBe(`${shanghaiDay(record.closedAt * 1000)} 23:59:59`)
    // The stage's texts name no zone, so +08:00 is added before parsing; otherwise the result
    // would depend on the machine's zone. "2027-01-05 00:00:00" becomes 2027-01-04T16:00:00Z, in
    // seconds like the record's own times.
    const at = (text: string) => Date.parse(text.replace(' ', 'T') + '+08:00') / 1000
    expect([at(stage.start_time), at(stage.end_time)]).toEqual([record.startedAt, record.closedAt])

    expect(stage.cbti_list).toEqual([expect.objectContaining({ program_record_id: PROGRAMME.programRecordId })])
    // The percentage in the fixture has a fraction and has to arrive unrounded.
    expect(Number.isInteger(stage.cbti_list[0].progress_percent)).toBe(false)
    expect(stage.doctor_list.map((d: any) => d.doctor_type).sort()).toEqual([0, 1, 2, 2, 3])
    expect(stage.tips).toMatchObject({
      type: 1,
      doctor: { hospital: expect.any(String), expert_in: expect.any(String) },
    })

    const days = await data(call(`${STAGE}/getStageDateList?stage_id=${DEMO.stageId}`))
    // Both end days count, so the list is as long as the number of the programme's closing day.
    expect(days).toHaveLength(PROGRAMME.closeDay)
    expect(days.map((d: any) => d.date)).toContain(today())
    // A stage id that is not the member's current stage gives an empty list, not a failure.
    expect(await data(call(`${STAGE}/getStageDateList?stage_id=999`))).toEqual([])
  })

  it("lists the day's plan tasks with the member's statuses and a hand-made task, and today every therapy type", async () => {
    const { call } = testStandin()
    const dayTask = (date: string) => data(call(`${STAGE}/getDateTask?stage_id=${DEMO.stageId}&date=${date}`))
    const entries = await dayTask(today())
    // Type 4 is worked out from the programme's plan and comes first; the other five are stored
    // with the stage under today's date and keep their stored order.
    expect(entries.map((e: any) => e.type)).toEqual([4, 2, 1, 3, 5, 9])
    const others = entries[5].other_tasks
    expect(others[0].questionnaire_url).toMatch(
      /^http:\/\/[^/]+\/static-host\/velorn\/questionnaire\/index\.html\?code=isi&ticket=[\w-]+$/,
    )
    expect(others[1].submissions_url).toContain('submission=81')

    // The programme's entry is put in front of the stored ones, so the first element is the one
    // wanted. It is asked for by programme day because before 05:00 the calendar day already
    // belongs to the next plan.
    const [cbti] = await dayTask(programmeDay())
    // The hand-made task comes last, and its `taskId` of 0 refers to no row in the tasks table.
    expect(cbti.cbti_tasks.at(-1)).toMatchObject({ taskId: 0 })
    // This task already has a record, yet its status is 0: a record counts as done only once its
    // own status is 1.
    expect(cbti.cbti_tasks.find((t: any) => t.taskId === PROGRAMME.tasks.resumeFeedback)).toMatchObject({
      status: 0,
      taskRecordId: PROGRAMME.resumeTaskRecordId,
      planRecordId: PROGRAMME.currentPlanRecordId,
      programRecordId: PROGRAMME.programRecordId,
      programId: PROGRAMME.programId,
    })
    // Tomorrow has a plan but no plan record yet, which turns each task to -1, the hand-made one
    // included. The check needs a plan for the next day; on the programme's last day there would
    // be no entry to look at.
    const [later] = await dayTask(programmeDay(1))
    expect(new Set(later.cbti_tasks.map((t: any) => t.status))).toEqual(new Set([-1]))
    expect(await dayTask('bad')).toEqual([])
  })

  it('shows a task record turned 1 as done in the day list', async () => {
    const { call } = testStandin()
    // The change goes through the programme's own route, so the day list can show it only by
    // reading the task records afresh on each call.
    const put = await call(`/api/forward_cbti/his/taskRecords/${PROGRAMME.resumeTaskRecordId}`, {
      method: 'PUT',
      json: { status: 1 },
    })
    expect(put.status).toBe(200)
    const [cbti] = await data(call(`${STAGE}/getDateTask?stage_id=${DEMO.stageId}&date=${programmeDay()}`))
    expect(cbti.cbti_tasks.find((t: any) => t.taskId === PROGRAMME.tasks.resumeFeedback).status).toBe(1)
  })

  it('serves the yesterday cards, the doctor message and an unread pattern change', async () => {
    const { call } = testStandin()
    const cards = await data(call(`${STAGE}/getYestodayTreatmentInfo?stage_id=${DEMO.stageId}`))
    // `Number` makes the comparison hold whether a card gives its type as text or as a number.
    expect(cards.map((c: any) => Number(c.type))).toEqual([4, 2, 1, 3])
    expect(await data(call(`/api/stage/stage/getStageDoctorMessage?stage_id=${DEMO.stageId}`))).toMatchObject({
      doctor_type: 0,
      message: expect.any(String),
    })
    expect(await data(call('/api/user/user/checkPatternUpdate'))).toEqual({ status: 1 })
  })
})

describe('the finished stages', () => {
  const asked = (path: string, stageId: number) => `${path}?stage_id=${stageId}`

  it('serve a whole summary for the first and an unmade one for the second', async () => {
    const { call, standin } = testStandin()
    const stages = await data(call(`${STAGE}/getFinishStageList`))
    expect(stages.map((s: any) => s.id)).toEqual([FINISHED.summarised, FINISHED.pending])
    expect(stages[0].format_time).toMatch(/^\d{4}\.\d{2}\.\d{2}-\d{4}\.\d{2}\.\d{2}$/)

    const full = await data(call(asked(`${STAGE}/getStageSummaryDetailV2`, FINISHED.summarised)))
    expect(full.list.map((i: any) => i.type).sort()).toEqual([1, 2, 3, 4, 5])
    expect(full.info.question.value.map((s: any) => s.data.length)).toEqual([3, 5])
    expect(full.info).toMatchObject({ appraised: 0, curative_effect_summary: expect.any(String) })
    const flow = await data(call(asked('/api/solution/solution/getTreatmentStageFlow', FINISHED.summarised)))
    const [main] = flow.flow_step_list.find((s: any) => s.step_key === 'treatment_stage_report_main_doctor')
      .group_doctor.doctor_list
    expect(main.checkup_remind_2).toEqual(expect.any(String))
    const message = await data(call(asked('/api/stage/stage/getStageDoctorMessage', FINISHED.summarised)))
    // This id is not the current stage's, so the message comes from the finished stage, and its
    // sender must differ from the main doctor of the flow.
    expect(message.doctor_name).not.toBe(main.doctor_name)
    expect(await data(call(asked('/api/stage/Stage/getStageSummarySuggestion', FINISHED.summarised)))).toHaveLength(3)

    // `new URL` throws on a relative or empty address, so this line also proves that the address
    // is whole.
    const pdf = new URL(await data(call(asked(`${STAGE}/getStageSummaryPDF`, FINISHED.summarised))))
    const file = await standin.app.request(pdf.pathname)
    expect(file.headers.get('Content-Type')).toBe('application/pdf')
    // The header alone would pass with any body, so the first five bytes are compared with a PDF's
    // signature.
    expect(new TextDecoder().decode((await file.arrayBuffer()).slice(0, 5))).toBe('%PDF-')

    // The pending stage exists, so its detail is answered with an empty list instead of a 404, and
    // its PDF address is empty text.
    const pending = await data(call(asked(`${STAGE}/getStageSummaryDetailV2`, FINISHED.pending)))
    expect(pending.list).toEqual([])
    expect(await data(call(asked(`${STAGE}/getStageSummaryPDF`, FINISHED.pending)))).toBe('')
    const pendingFlow = await data(call(asked('/api/solution/solution/getTreatmentStageFlow', FINISHED.pending)))
    expect(pendingFlow.flow_step_list.map((s: any) => s.step_key)).not.toContain('treatment_stage_report_main_doctor')
  })

  it("answer the audit flow of a summarised stage with the review's check items", async () => {
    const { call, standin } = testStandin()
    // Left unawaited so that callers can either unwrap `data` or look at the `errorCode`. Without
    // `as` the call is made as the kit's default member.
    const flowOf = (as?: string) =>
      call(`/api/solution/solution/getTreatmentStageFlow?stage_id=${FINISHED.summarised}`, {}, as)
    const steps = (await data(flowOf())).flow_step_list
    expect(steps.map((s: any) => [s.step_key, s.step_status])).toEqual([
      ['treatment_stage_report_summary', 100],
      ['treatment_stage_report_outing', 100],
      ['treatment_stage_report_main_doctor', 100],
      ['treatment_stage_report_done', 100],
    ])
    expect(steps[1].trainer_info).toMatchObject({ doctor_name: expect.any(String), experience: '' })
    const main = steps[2]
    // Both doctors must carry the field as text, even where it is empty; a missing one would show
    // up as 'undefined' here.
    expect(main.group_doctor.doctor_list.map((d: any) => typeof d.checkup_remind)).toEqual(['string', 'string'])
    expect(main.group_doctor.doctor_list[1].checkup_remind).toBe('')
    const items = main.checkup_info.checkup_list
    // The list is filled from the check items at call time, so type and id of the business record
    // must point back to this very stage.
    expect(items.map((i: any) => [i.type, i.status, i.biz_type, i.biz_id])).toEqual([
      [2, 10, 'treatment_stage_checkup', FINISHED.summarised],
      [1, 10, 'treatment_stage_checkup', FINISHED.summarised],
      [1, 20, 'treatment_stage_checkup', FINISHED.summarised],
    ])
    expect(items[1].questionnaire_url).toMatch(/questionnaire\/index\.html\?code=isi&ticket=/)
    expect(items[2].submissions_url).toMatch(/code=ess&submission=\d+/)
    // `memberId` and `questionnaire` must not get through from the stored row to the app.
    expect(items.some((i: any) => 'memberId' in i || 'questionnaire' in i)).toBe(false)
    expect(steps[3].report_detail.title).toEqual(expect.any(String))

    // The stage is looked up by member as well as by id, so another member gets the same failure
    // as for a stage that does not exist.
    const ended = standin.session(ENDED.memberId).token
    expect((await (await flowOf(ended)).json()).errorCode).not.toBe(0)
  })

  it('take one rating of the member’s own summary, which then comes back rated', async () => {
    const { call, standin } = testStandin()
    const appraise = async (json: unknown, token?: string) =>
      (await call(`${STAGE}/appraise`, { method: 'POST', json }, token)).json() as Promise<any>
    const other = standin.session(ENDED.memberId).token
    const rating = { id: FINISHED.summaryId, score: 40, appraise_content: '很有帮助' }
    // The order of these calls matters: the two refusals must leave no trace, or the valid rating
    // after them would fail. The fourth has a permitted score, 10, so only the earlier rating can
    // be the reason it is refused.
    expect(await appraise(rating, other)).toMatchObject({ errorCode: 1, errorMessage: expect.any(String) })
    expect(await appraise({ ...rating, score: 45 })).toMatchObject({ errorCode: 1 })
    expect(await appraise(rating)).toMatchObject({ errorCode: 0 })
    const again = await appraise({ ...rating, score: 10 })
    expect(again).toMatchObject({ errorCode: 1, errorMessage: '您已评价过本阶段小结' })
    // Reading the summary again shows that the first rating was stored and that the refused 10 did
    // not replace the 40.
    const { info } = await data(call(asked(`${STAGE}/getStageSummaryDetailV2`, FINISHED.summarised)))
    expect(info).toMatchObject({ appraised: 1, appraise_score: 40, appraise_content: '很有帮助' })
    expect(await data(call(`${STAGE}/getFinishStageList`, {}, other))).toEqual([])
  })
})
