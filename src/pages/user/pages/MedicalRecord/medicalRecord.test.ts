/*
 * Pins the pure functions that turn server records into the texts, tags and tap targets of the
 * medical record, the programme chooser and the report rows. The functions take plain values and
 * return plain data, so the cases need no page, storage or network. Most are tables of inputs
 * beside the expected text, with the gaps and the fallbacks among them.
 */
import { describe, expect, it } from 'vitest'
import { reportBar, reportOpen } from '../UserReport/userReport'
import { baseInfoRows, dateLine, historySections, statusTag, subjectRow, uploadShown } from './medicalRecord'

describe('base information', () => {
  // The code compares the sex as text, so 1 and "1" give the same label; an unknown 3 becomes an
  // empty text, which then shows as unset.
  it.each([
    ['1', '男'],
    [1, '男'],
    ['2', '女'],
    [2, '女'],
    [3, '未设置'],
    [undefined, '未设置'],
  ])('sex %s shows %s', (sex, shown) => {
    expect(baseInfoRows({ sex }).find((r) => r.label === '性别')!.value).toBe(shown)
  })

  it('shows "未设置" for every row without a record', () => {
    expect(baseInfoRows(null).map((r) => r.value)).toEqual(Array(6).fill('未设置'))
  })
})

describe('medical history', () => {
  it('joins a list description, decodes entities, and fills the gaps', () => {
    // `disease_past` is left out on purpose of the record: its section must still come back in
    // third place, with no entries.
    const [main, now, past, personal] = historySections({
      main: [{ name: '早醒' }, { name: '入睡难', type: '主要' }],
      disease_now: [{ name: '失眠', desc: '每周&gt;3晚&nbsp;&#x4e00;次 &lt;b&gt;' }],
      personal_disease: [{ name: '作息', desc: ['工作日', '周末'] }, { desc: '' }],
    })
    expect(main.entries).toEqual([
      { name: '早醒', text: '-' },
      { name: '入睡难', text: '主要' },
    ])
    // Decoding gives plain characters: the hexadecimal 4e00 becomes "一", and the encoded tag stays
    // visible as the text "<b>".
    expect(now.entries[0].text).toBe('每周>3晚\u00a0一次 <b>')
    expect(past.entries).toEqual([])
    // Each item of a list description ends with its own line break, the last one included. An
    // empty description and a missing name both become "无".
    expect(personal.entries).toEqual([
      { name: '作息', text: '工作日\r\n周末\r\n' },
      { name: '无', text: '无' },
    ])
    expect([main, now, past, personal].map((s) => s.name)).toEqual(['主诉', '现病史', '既往史', '个人史'])
  })
})

describe('examinations and scales', () => {
  // The first row meets all three conditions; each later row breaks exactly one of them.
  it.each([
    [1, 7, 10, true],
    [0, 7, 10, false],
    [1, 0, 10, false],
    [1, 7, 20, false],
  ])('upload button at tag %s, programme %s, status %s: %s', (tag, id, status, shown) => {
    expect(uploadShown(tag, id, status)).toBe(shown)
  })

  it('a scale to do opens its form, refused in an archived programme; a done one opens its result', () => {
    const toDo = { status: 10, plan_time: '2027-01-02 09:00:00', questionnaire_url: 'https://q/f', submissions_url: '' }
    expect(subjectRow(toDo, 10)).toMatchObject({
      line: '补充检验检查项：2027-01-02',
      action: '去完成',
      tap: { url: '/pages/webview/webview?src=https%3A%2F%2Fq%2Ff&isBackRefresh=true' },
    })
    // The same scale in a programme of status 20 loses its url and carries only the archived mark.
    expect(subjectRow(toDo, 20).tap).toEqual({ archived: true })
    const done = { status: 20, completion_time: '2026-12-01 10:00:00', submissions_url: 'https://q/r' }
    // A done scale stays readable in an archived programme, since the programme's status is looked
    // at only for a scale still to do.
    expect(subjectRow(done, 20)).toMatchObject({ line: '测评时间：2026-12-01', action: '查看报告' })
    expect(subjectRow({ status: 20 }, 10).line).toBe('测评时间：')
  })
})

describe('programme chooser cards', () => {
  it.each([
    ['', '', ''],
    ['2026-01-01', '', '2026-01-01 - 至今'],
    ['2025-01-01', '2025-06-01', '2025-01-01 - 2025-06-01'],
  ])('dates %s and %s give "%s"', (start, end, line) => {
    expect(dateLine(start, end)).toBe(line)
  })

  // The type chooses the wording only at status 10.
  it.each([
    [10, 'medical', '最新病例'],
    [10, 'user', '最新报告'],
    [20, 'medical', '已归档'],
  ])('status %s for %s is tagged %s', (status, type, text) => {
    expect(statusTag(status, type).text).toBe(text)
  })
})

describe('report rows', () => {
  // The last argument, 9, ends up as `solutionId` in the diagnose page and as `stageId` in the
  // cure page; a kind without a target gives null.
  it.each([
    ['diagnose', { biz_type: 20 }, { page: '/pages/programme/pages/ReportMessage/ReportMessage?solutionId=9' }],
    ['cure', { biz_type: '20', pdf_url: 'https://h/r.pdf' }, { pdf: 'https://h/r.pdf' }],
    ['cure', { biz_type: 30 }, { page: '/pages/user/pages/UserReport/TreatmentReportView?stageId=9' }],
    ['cure', { biz_type: 40 }, null],
  ] as const)('%s of %j', (type, model, target) => {
    expect(reportOpen(type, model, 9)).toEqual(target)
  })

  it.each([
    [60, ''],
    [61, '疗程报告'],
  ])('the view bar at %s px is titled "%s"', (top, title) => {
    expect(reportBar(top).title).toBe(title)
  })
})
