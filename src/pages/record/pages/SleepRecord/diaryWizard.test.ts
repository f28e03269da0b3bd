/*
 * Checks the wizard's rules as plain functions first, then the save against scripted answers. For
 * the save, `answers` holds one entry per request, picked by how many requests are in `sent`, so
 * the order of the entries is the order of the calls. Results are judged by three things: what the
 * promise resolves to, which calls went out, and which toasts appeared. `sent`, `answers` and the
 * toast mock are reset before each save test, because a leftover request would shift the answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getUnixTime } from 'date-fns'
import { reply, sent } from '@/api/testTransport'
import {
  appendTag,
  canGoOn,
  createDiarySave,
  napEntry,
  nextAction,
  nightTexts,
  withNap,
  withoutWakings,
  type DiaryDraft,
  type WizardState,
} from './diaryWizard'

vi.mock('@/platform/http', () => import('@/api/testTransport'))
/**
 * Must be hoisted: the factory below returns this object itself, and it runs while the imports
 * load, before ordinary constants exist.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

const at = (text: string) => getUnixTime(new Date(text.replace(' ', 'T')))
const night = {
  goToBedAt: at('2024-05-09 23:00'),
  sleepAt: at('2024-05-10 00:10'),
  wakeUpAt: at('2024-05-10 06:30'),
  getUpAt: at('2024-05-10 07:00'),
}

describe('"下一步"', () => {
  // The untouched wizard: both choices at -1 and feeling 0, which counts as none. Each row
  // overrides just the fields it is about; the merge is shallow, so a row's `nightData` replaces
  // the whole object.
  const base: WizardState = {
    recordStep: 1,
    enabled: false,
    wakeUpSelect: -1,
    nightData: { haveWake: 1 },
    napSelect: -1,
    napList: [],
    wakeUpFeelIndex: 0,
  }
  const nap = napEntry('2024-05-10', { sleepAt: at('2024-05-10 13:00'), wakeUpAt: at('2024-05-10 14:30') })
  it.each<[string, Partial<WizardState>, ReturnType<typeof nextAction>]>([
    ['step 1 waits for the night', {}, null],
    ['step 1 with the night', { enabled: true }, { step: 2 }],
    ['step 2 without a choice', { recordStep: 2 }, { toast: '请选择是否醒来' }],
    [
      'step 2 "有醒过" without a count opens the wake dialog',
      { recordStep: 2, wakeUpSelect: 1, nightData: { haveWake: 0 } },
      { open: 'wake' },
    ],
    [
      'step 2 "有醒过" with a count',
      { recordStep: 2, wakeUpSelect: 1, nightData: { haveWake: 0, wakeTimes: 3 } },
      { step: 3 },
    ],
    ['step 2 "没醒过"', { recordStep: 2, wakeUpSelect: 0 }, { step: 3 }],
    ['step 3 without a choice', { recordStep: 3 }, { toast: '请选择是否有小睡' }],
    ['step 3 "有小睡" without naps opens the nap dialog', { recordStep: 3, napSelect: 1 }, { open: 'nap' }],
    ['step 3 "有小睡" with naps', { recordStep: 3, napSelect: 1, napList: [nap] }, { step: 4 }],
    ['step 3 "未小睡"', { recordStep: 3, napSelect: 0 }, { step: 4 }],
    ['step 4 without a feeling', { recordStep: 4 }, { toast: '请选择起床感受' }],
    ['step 4 with a feeling', { recordStep: 4, wakeUpFeelIndex: 2 }, { step: 5 }],
  ])('%s', (_, change, action) => {
    const state = { ...base, ...change }
    expect(nextAction(state)).toEqual(action)
    // The button's look must agree with its action: a toast, a dialog or null all mean it can't go
    // on, and only a `step` result does.
    expect(canGoOn(state)).toBe(action !== null && 'step' in action)
  })
})

describe('entries', () => {
  it('a nap 13:00 to 14:30 added twice gives one row of 90 minutes', () => {
    // Builds a new object on each call, so the duplicate has to be recognised by its two times and
    // not by identity. The 90 comes from 5400 seconds divided by 60.
    const entry = () => napEntry('2024-05-10', { sleepAt: at('2024-05-10 13:00'), wakeUpAt: at('2024-05-10 14:30') })
    const list = withNap(withNap([], entry()), entry())
    expect(list).toEqual([
      {
        date: 1715299200,
        sleepAt: at('2024-05-10 13:00'),
        wakeUpAt: at('2024-05-10 14:30'),
        sleepAtStr: '13:00',
        wakeUpAtStr: '14:30',
        difftimeStr: 90,
      },
    ])
    // Same start but an end 30 minutes earlier: both times must match for a nap to count as a
    // duplicate, so this one is added.
    const other = napEntry('2024-05-10', { sleepAt: at('2024-05-10 13:00'), wakeUpAt: at('2024-05-10 14:00') })
    expect(withNap(list, other)).toHaveLength(2)
  })

  it('"没醒过" after 3 wakings of 30 minutes forgets them', () => {
    // The counts go back to zero and `haveWake` turns to 1, while the remark and the display-only
    // `minute` pass through unchanged.
    expect(withoutWakings({ haveWake: 0, wakeTimes: 3, wakeDuration: 1800, minute: '30', remark: 'r' })).toEqual({
      haveWake: 1,
      wakeTimes: 0,
      wakeDuration: 0,
      minute: '30',
      remark: 'r',
    })
  })

  it('tags append with "，"; a night without sleep shows bed and get-up only', () => {
    expect(appendTag(appendTag('', '饮酒'), '有心事')).toBe('饮酒，有心事，')
    // A time of 0 means no sleep and must become an empty text; formatted as a timestamp it would
    // show a clock time from 1970.
    expect(nightTexts({ ...night, sleepAt: 0, wakeUpAt: 0 })).toEqual({
      goToBedAt: '23:00',
      sleepAt: '',
      wakeUpAt: '',
      getUpAt: '07:00',
    })
  })
})

describe('saving a night', () => {
  // `sourceType` and `sleepDuration` are extra fields of the stored record. They are here to show
  // that the PUT picks its fields by name and doesn't send the record back whole.
  const stored = { id: 31, organizationId: 1001, date: 1715299200, ...night, sourceType: 1, sleepDuration: 22800 }
  const draft = (change: Partial<DiaryDraft> = {}): DiaryDraft => ({
    organizationId: 1001,
    date: '2024-05-10',
    night,
    nightData: { haveWake: 0, wakeTimes: 2, wakeDuration: 1200, minute: '20' },
    wakeUpMood: 4,
    naps: [],
    ...change,
  })

  /** Answers of the stand-in in turn: a body for 200, a number for an HTTP error status. */
  let answers: (object | number | string)[] = []
  // Cuts the path down to what follows the common prefix, so the expected calls read as method and
  // endpoint.
  const calls = () => sent.map((r) => `${r.method} ${new URL(r.url).pathname.replace(/^.*\/forward_cbti\/his/, '')}`)
  const toasts = () => ui.showToast.mock.calls.map(([t]) => t.title)
  beforeEach(() => {
    sent.length = 0
    answers = []
    ui.showToast.mockClear()
    // The request is counted before its answer is read, so the first request reads entry 0. A
    // number stands for a failed status: the body is then a bare message, and the status getter
    // below returns the number itself.
    vi.spyOn(reply, 'data', 'get').mockImplementation(() => {
      const next = answers[sent.length - 1]
      return typeof next === 'number' ? { message: 'x' } : next
    })
    vi.spyOn(reply, 'statusCode', 'get').mockImplementation(() => {
      const next = answers[sent.length - 1]
      return typeof next === 'number' ? next : 200
    })
  })
  const okWith = (data: unknown) => ({ errorCode: 0, errorMessage: '', data })

  it('posts the diary, puts the rest from the stored record, posts the naps even when there are none', async () => {
    answers = [okWith(stored), okWith(stored), okWith([])]
    const save = createDiarySave()
    await expect(save(draft())).resolves.toEqual(stored)
    expect(calls()).toEqual(['POST /sleepDiaries', 'PUT /sleepDiaries/31', 'POST /batchCreate/napRecords'])
    // The first call carries only the organization, the day and the four times; wakings, mood and
    // remark wait for the PUT, which needs the new record's id.
    expect(sent[0].data).toEqual({ organizationId: 1001, date: 1715299200, ...night })
    // The stored record's own fields; the remark was never typed, and the display minutes never go.
    expect(sent[1].data).toEqual({
      organizationId: 1001,
      date: 1715299200,
      ...night,
      haveWake: 0,
      wakeTimes: 2,
      wakeDuration: 1200,
      wakeUpMood: 4,
    })
    expect(sent[2].data).toEqual({ organizationId: 1001, napRecords: [] })
  })

  it('puts the times the server stored and a typed remark, even an emptied one', async () => {
    // The stored record differs from the draft in organization and by 60 seconds in bed time, so
    // the later bodies reveal which of the two they were built from.
    const kept = { ...stored, organizationId: 7, goToBedAt: night.goToBedAt - 60 }
    answers = [okWith(kept), okWith(kept), okWith([])]
    await createDiarySave()(draft({ nightData: { haveWake: 1, wakeTimes: 0, wakeDuration: 0, remark: '' } }))
    // An emptied remark is still sent because only `undefined` fields are filtered out; dropping
    // empty strings too would keep a patient from clearing a remark.
    expect(sent[1].data).toMatchObject({ organizationId: 7, goToBedAt: night.goToBedAt - 60, remark: '' })
    expect(sent[2].data).toMatchObject({ organizationId: 7 })
  })

  it('a second tap while saving sends nothing more', async () => {
    answers = [okWith(stored), okWith(stored), okWith([])]
    const save = createDiarySave()
    // Not awaited on purpose. `save` sets its running flag before its first await, so the second
    // call already finds it set and resolves to null.
    const first = save(draft())
    await expect(save(draft())).resolves.toBeNull()
    await expect(first).resolves.toEqual(stored)
    // The first save is over by now, so it is the finished flag that stops this one; a completed
    // night can't be sent twice by the same save function.
    await expect(save(draft())).resolves.toBeNull()
    expect(calls()).toHaveLength(3)
  })

  // A refusal arrives with HTTP status 200 and is recognised by its non-zero `errorCode`, unlike
  // the plain numbers in `answers`, which fail at the HTTP level.
  const refusal = (errorCode: number, errorMessage = '') => ({ errorCode, errorMessage, data: null })
  // Each stop is told once: by the HTTP client where it words the answer, else by the save.
  it.each<[string, (object | number | string)[], string[], string[]]>([
    [
      'the diary answered without a record',
      [refusal(409, '该日期已有睡眠记录')],
      ['POST /sleepDiaries'],
      ['该日期已有睡眠记录'],
    ],
    ['the diary accepted without its record', [okWith(null)], ['POST /sleepDiaries'], ['保存失败']],
    ['the diary rejected', [500], ['POST /sleepDiaries'], ['服务器错误']],
    ['the rest rejected', [okWith(stored), 500], ['POST /sleepDiaries', 'PUT /sleepDiaries/31'], ['服务器错误']],
    [
      'the rest refused in the envelope',
      [okWith(stored), refusal(422, 'x')],
      ['POST /sleepDiaries', 'PUT /sleepDiaries/31'],
      ['x'],
    ],
    [
      'the rest refused with a code the client leaves unsaid',
      [okWith(stored), refusal(3, '记录已锁定')],
      ['POST /sleepDiaries', 'PUT /sleepDiaries/31'],
      ['记录已锁定'],
    ],
    [
      'the rest answered with a broken body',
      [okWith(stored), '<html>'],
      ['POST /sleepDiaries', 'PUT /sleepDiaries/31'],
      ['服务器错误'],
    ],
    [
      'the naps rejected',
      [okWith(stored), okWith(stored), 422],
      ['POST /sleepDiaries', 'PUT /sleepDiaries/31', 'POST /batchCreate/napRecords'],
      ['x'],
    ],
    [
      'the naps refused without a message',
      [okWith(stored), okWith(stored), refusal(1)],
      ['POST /sleepDiaries', 'PUT /sleepDiaries/31', 'POST /batchCreate/napRecords'],
      ['保存失败'],
    ],
  ])('stops when %s', async (_, given, sentCalls, told) => {
    answers = given
    // Failures resolve to null and don't reject, so a caller tells success by the returned record.
    // The call list then proves that nothing was sent after the step that failed.
    await expect(createDiarySave()(draft())).resolves.toBeNull()
    expect(calls()).toEqual(sentCalls)
    expect(toasts()).toEqual(told)
  })

  it('every retry puts the entries as they are then, with the diary already created', async () => {
    const save = createDiarySave()
    answers = [okWith(stored), 500]
    await expect(save(draft())).resolves.toBeNull()
    // Answers are appended, not replaced, because `sent` keeps growing across the tries: entries 2
    // and 3 serve the second try, 4 and 5 the third.
    answers.push(okWith(stored), 500)
    await expect(save(draft({ nightData: { haveWake: 1, remark: '饮酒，' } }))).resolves.toBeNull()
    // The naps failed; the patient edits the remark before tapping "保存" again.
    answers.push(okWith(stored), okWith([]))
    const naps = [napEntry('2024-05-10', { sleepAt: at('2024-05-10 13:00'), wakeUpAt: at('2024-05-10 14:00') })]
    await expect(save(draft({ nightData: { haveWake: 1, remark: '饮酒，有心事，' }, naps }))).resolves.toEqual(stored)
    // One POST for three tries: the created record is kept between them. The PUT is repeated even
    // after it once succeeded, since the remark may have changed in the meantime.
    expect(calls()).toEqual([
      'POST /sleepDiaries',
      'PUT /sleepDiaries/31',
      'PUT /sleepDiaries/31',
      'POST /batchCreate/napRecords',
      'PUT /sleepDiaries/31',
      'POST /batchCreate/napRecords',
    ])
    expect(sent[4].data).toMatchObject({ remark: '饮酒，有心事，' })
    expect(sent[5].data).toEqual({ organizationId: 1001, napRecords: naps })
  })

  it('a retry after a refused diary posts it again', async () => {
    const save = createDiarySave()
    // The diary itself fails here, so no record is kept and the second try has to start with the
    // POST again, using the remaining three answers.
    answers = [500, okWith(stored), okWith(stored), okWith([])]
    await save(draft())
    await expect(save(draft())).resolves.toEqual(stored)
    expect(calls().filter((c) => c === 'POST /sleepDiaries')).toHaveLength(2)
  })
})
