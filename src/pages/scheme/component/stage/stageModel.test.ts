/*
 * Checks the pure functions that turn the server's stage and day records into what the stage view
 * shows and opens. No component is mounted and no request is faked: plain records go in and the
 * returned values are compared. Days pass through two steps, filtering into options and then
 * choosing one, while taps are resolved to a URL that is parsed back into path and query before
 * comparison. The sample days and the sample stage are shared between cases and are only read.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/navigation'
import {
  chooseDay,
  composition,
  dayCards,
  dayOptions,
  messageGroups,
  tapTarget,
  tipsDoctorCard,
  type StageRecord,
  type Tap,
} from './stageModel'

const days = [
  { date: '2024-03-12', name: '周二' },
  { date: '2024-03-13', name: '周三' },
  { date: '2024-03-14', name: '周四' },
  { date: '2024-03-15', name: '周五' },
]

describe('day options and the default day', () => {
  // An index of -1 is what marks "nothing chosen yet"; chooseDay looks at the index alone, so the
  // empty date plays no part.
  const none = { index: -1, date: '' }
  // Expected option values, as the tail of the sample days: dates(1) drops 2024-03-12 and keeps
  // the 13th to the 15th.
  const dates = (from: number) => days.slice(from).map((d) => d.date)
  // Leaves the 12th, 14th and 15th. With today as the 13th the 12th is filtered out, so two
  // options remain and the last one has index 1.
  const withoutToday = days.filter((d) => d.date !== '2024-03-13')
  // Columns: case name, server days, today, earlier choice, expected option values, expected day.
  // Indexes count within the filtered options, not the server's list: the 15th is index 2 once the
  // 12th is gone, and 3 when no day has been dropped.
  it.each([
    ['today among the days', days, '2024-03-13', none, dates(1), { index: 0, date: '2024-03-13' }],
    ['today missing: the last option', withoutToday, '2024-03-13', none, dates(2), { index: 1, date: '2024-03-15' }],
    ['stage not begun: the last option', days, '2024-03-01', none, dates(0), { index: 3, date: '2024-03-15' }],
    ['all days past: nothing', days, '2024-03-20', none, [], null],
    [
      'a refresh keeps the choice',
      days,
      '2024-03-13',
      { index: 2, date: '2024-03-15' },
      dates(1),
      { index: 2, date: '2024-03-15' },
    ],
  ])('%s', (_, list, today, chosen, values, day) => {
    // The options must be built first and handed on, because the chosen index refers to this
    // filtered list.
    const options = dayOptions(list, today)
    expect(options.map((o) => o.value)).toEqual(values)
    expect(chooseDay(options, chosen, today)).toEqual(day)
  })

  it('labels options by name and reads a missing list as empty', () => {
    // The comparison includes today itself, so the last sample day still yields one option on its
    // own date.
    expect(dayOptions(days, '2024-03-15')).toEqual([{ label: '周五', value: '2024-03-15' }])
    expect(dayOptions(null, '2024-03-15')).toEqual([])
  })
})

describe('the walk over a day’s entries', () => {
  it('keeps the CBT-I entries in order, the last entry of each other type, and reads the booking rows’ 0 as -1', () => {
    // Type 7 has no card and is dropped, and the second type 1 entry replaces the first.
    const cards = dayCards([
      { type: 1, mcc_sleep_diary_status: 0 },
      { type: 4, title: 'A' },
      { type: 9, title: 'other' },
      { type: 2, spirit_status: 0 },
      { type: 1, mcc_sleep_diary_status: 2 },
      { type: 4, title: 'B' },
      { type: 5, visit_status: 0 },
      { type: 7 },
      { type: 3, medicine_status: 0 },
    ])
    expect(cards.cbti.map((e) => e.title)).toEqual(['A', 'B'])
    expect(Object.keys(cards.single).sort()).toEqual(['1', '2', '3', '5', '9'])
    expect(cards.single[1]?.mcc_sleep_diary_status).toBe(2)
    // Only types 2 and 5 have their 0 rewritten to -1. The medication status 0 below stays 0,
    // which a tap on that row counts as started.
    expect(cards.single[2]?.spirit_status).toBe(-1)
    expect(cards.single[5]?.visit_status).toBe(-1)
    expect(cards.single[3]?.medicine_status).toBe(0)
    // An answer that is an object instead of an array gives empty cards rather than an error.
    expect(dayCards({ errorCode: 0 })).toEqual({ cbti: [], single: {} })
  })
})

describe('the composition sentence', () => {
  it('names each programme and each enabled therapy, with links', () => {
    // A therapy joins the sentence only when its flag is exactly 1, so physical_enable 0 leaves no
    // trace in the text or the links.
    const segments = composition({
      cbti_list: [{ program_name: '四周课程' }],
      spirit_enable: 1,
      physical_enable: 0,
      medicine_enable: 1,
      to_solve: '慢性失眠',
    })
    expect(segments.map((s) => s.text).join('')).toBe(
      '以数字疗法-四周课程、心理治疗-心理咨询、药物管理-服药用量管理，干预慢性失眠',
    )
    // Links sit on the therapy words alone; the names after them are separate segments without a
    // link.
    expect(segments.filter((s) => s.link).map((s) => s.link!.to)).toEqual(['programme', 'psychology', 'medication'])
  })
})

describe('the doctors', () => {
  it('hands the tips doctor to the dialog with its hospital and one copy of its expertise', () => {
    // The source keys hospital and expert_in must be gone from the result, since a leftover key
    // with a value would fail this comparison.
    expect(tipsDoctorCard({ doctor_name: '沈', hospital: '一院', expert_in: '焦虑' })).toEqual({
      doctor_name: '沈',
      hospital_name: '一院',
      doctor_good_at: '焦虑',
    })
  })

  it('makes the stage message one group of one entry; an expert’s is dropped while the package hides it', () => {
    const message = { doctor_name: '周', doctor_type: 2, message: '坚持' }
    expect(messageGroups(message, false)).toEqual([
      { ...message, list: [{ message: '坚持', type_name: '本阶段寄语' }] },
    ])
    // Dropping takes both conditions, the hiding package and doctor_type 2; type 0 in the next
    // check survives the same package.
    expect(messageGroups(message, true)).toEqual([])
    expect(messageGroups({ ...message, doctor_type: 0 }, true)).toHaveLength(1)
    expect(messageGroups(null, false)).toEqual([])
  })
})

describe('taps', () => {
  // The stage id and the solution id differ on purpose of the checks: medication pages take 801,
  // while the report, psychology and visit pages take 501.
  const stage: StageRecord = {
    id: 801,
    solution_id: 501,
    start_time: '2024-03-07 00:00:00',
    end_time: '2024-04-03 23:59:59',
  }
  const context = { stage, date: '2024-03-13', patternChanged: false }
  // Resolves a tap and splits its URL, so expectations don't depend on how the query is encoded. A
  // tap that leads nowhere stays null.
  const open = (tap: Tap, patternChanged = false) => {
    const target = tapTarget(tap, { ...context, patternChanged })
    return target && { ...parseUrl(target.url), scheme: target.scheme }
  }
  // The stage times are read as local time, so these seconds hold only in a UTC+8 zone: 1709740800
  // is 2024-03-06 16:00 UTC, midnight of the 7th there.
  const programme = { path: '/pages/cbti/scheme/scheme', query: { startTime: '1709740800', endTime: '1712159999' } }

  // For rows that carry a status, 0 already opens a page and -1 gives null. Query values come back
  // as text, so numeric ids are expected as strings. Questionnaire statuses match as number or
  // string, and one other than 10 or 20 opens the web view with an empty src.
  it.each<[string, Tap, object | null]>([
    [
      'report',
      { to: 'report' },
      { path: '/pages/programme/pages/ReportMessage/ReportMessage', query: { solutionId: '501' } },
    ],
    [
      'consultation',
      { to: 'consultation' },
      {
        path: '/pages/programme/pages/ConsultationReport/ConsultationReport',
        query: { biz_type: 'solution_treatment_report', biz_id: '501' },
      },
    ],
    [
      'psychology',
      { to: 'psychology' },
      { path: '/pages/programme/pages/Psychotherapy/Psychotherapy', query: { solutionId: '501' } },
    ],
    [
      'diary 2',
      { to: 'diary', status: 2 },
      {
        path: '/pages/record/pages/SleepRecord/SleepRecord',
        query: { date: '2024-03-13', status: '2', from: 'schemeTask' },
      },
    ],
    ['diary -1', { to: 'diary', status: -1 }, null],
    [
      'upload 0',
      { to: 'upload', status: 0 },
      { path: '/pages/devices/pages/DeviceManageMain/DeviceManageMain', query: {} },
    ],
    ['upload -1', { to: 'upload', status: -1 }, null],
    [
      'medication header',
      { to: 'medication' },
      { path: '/pages/record/pages/DrugRecord/DrugManage', query: { stageId: '801' } },
    ],
    [
      'medication row 1',
      { to: 'medicationRow', status: 1 },
      { path: '/pages/record/pages/DrugRecord/DrugManage', query: { stageId: '801' } },
    ],
    ['medication row -1', { to: 'medicationRow', status: -1 }, null],
    [
      'visit',
      { to: 'visit' },
      { path: '/pages/programme/pages/VisitManage/VisitManage', query: { solutionId: '501' } },
    ],
    [
      'questionnaire 10',
      {
        to: 'other',
        task: {
          type: 1,
          status: 10,
          questionnaire_url: 'https://q.example/f?a=1&b=2',
          submissions_url: 'https://q.example/r',
        },
      },
      { path: '/pages/webview/webview', query: { src: 'https://q.example/f?a=1&b=2' } },
    ],
    [
      'questionnaire "20"',
      {
        to: 'other',
        task: {
          type: 1,
          status: '20',
          questionnaire_url: 'https://q.example/f',
          submissions_url: 'https://q.example/r',
        },
      },
      { path: '/pages/webview/webview', query: { src: 'https://q.example/r' } },
    ],
    [
      'questionnaire 1',
      { to: 'other', task: { type: 1, status: 1, questionnaire_url: 'https://q.example/f' } },
      { path: '/pages/webview/webview', query: { src: '' } },
    ],
    [
      'upload task',
      { to: 'other', task: { type: 2, status: 10, biz_type: 'stage_check', biz_id: 9 } },
      {
        path: '/pages/programme/pages/UploadCheckListImage/UploadCheckListImage',
        query: { biz_type: 'stage_check', biz_id: '9', type: 'other' },
      },
    ],
  ])('%s', (_, tap, expected) => {
    // toEqual treats an undefined scheme like a missing one, so this line also asserts that none
    // of the table's taps carries a programme record.
    expect(open(tap)).toEqual(expected && { ...expected, scheme: undefined })
  })

  it('opens the device page straight at the change log only while a change is unread', () => {
    expect(open({ to: 'physical' }, true)?.query).toEqual({ directToPatternList: 'true' })
    expect(open({ to: 'physical' }, false)?.query).toEqual({ directToPatternList: 'false' })
  })

  it('hands the programme page its programme record and the stage’s period in unix seconds', () => {
    expect(open({ to: 'programme', programme: { program_record_id: 21, program_id: 11 } })).toEqual({
      ...programme,
      scheme: { id: 21, program: { id: 11 } },
    })
    // Only the first task of a card counts, so 22 is ignored below. A record id of 0 falls back to
    // the item id, 77.
    const task = (programRecordId: number) => ({ programRecordId, itemId: 77, programId: 11 })
    expect(open({ to: 'cbtiCard', entry: { type: 4, cbti_tasks: [task(21), task(22)] } })?.scheme).toEqual({
      id: 21,
      program: { id: 11 },
    })
    expect(open({ to: 'cbtiCard', entry: { type: 4, cbti_tasks: [task(0)] } })?.scheme).toEqual({
      id: 77,
      program: { id: 11 },
    })
    // Without tasks the programme page still opens with the stage's period, just with no record to
    // hand over.
    expect(open({ to: 'cbtiCard', entry: { type: 4, cbti_tasks: [] } })).toEqual({ ...programme, scheme: undefined })
  })
})
