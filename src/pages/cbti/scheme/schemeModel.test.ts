/*
 * Checks the pure functions behind the programme page with fixed records and a fixed NOW, so no
 * mocks or fake timers are needed. Programme records, plans and prescriptions get their derived
 * fields from that moment. Plans go through `markPlans` first, because `nowPlan` chooses by the
 * `_status` it adds; `listTasks` reads the same field from a plan.
 */
import { describe, expect, it } from 'vitest'
import { getUnixTime } from 'date-fns'
import type { Plan, Task } from '@/api/programme'
import {
  currentRecord,
  listTasks,
  markPlans,
  nowPlan,
  prescriptionView,
  progress,
  progressDay,
  shownRecords,
  taskDuration,
} from './schemeModel'

const unix = (text: string) => getUnixTime(new Date(text))
const NOW = new Date('2024-03-13T10:00:00') // local time, Asia/Shanghai

describe('programme progress', () => {
  // The day is the difference in calendar days plus 1. From 7 to 13 March that is 6 + 1 = 7, and 7
  // / 28 gives 25 %. From 13 February it is 29 + 1 = 30, held at 28 and 100 %. A start still ahead
  // is not raised to 0: 16 March gives -3 + 1 = -2 and a negative share.
  it.each([
    ['on its first day, late in the evening', '2024-03-13T23:30:00', 28, 1, 100 / 28],
    ['on day 7 of 28, started just after midnight', '2024-03-07T00:10:00', 28, 7, 25],
    ['on its last day', '2024-02-15T09:00:00', 28, 28, 100],
    ['on its 30th day of 28', '2024-02-13T08:00:00', 28, 28, 100],
    ['starting tomorrow', '2024-03-14T00:00:00', 28, 0, 0],
    ['starting in three days', '2024-03-16T12:00:00', 14, -2, (-2 / 14) * 100],
  ])('%s', (_, start, closeDay, day, percent) => {
    expect(progressDay(unix(start), closeDay, NOW)).toBe(day)
    // The share keeps its fraction, such as 100 / 28, so it is compared to ten decimals and not
    // exactly.
    expect(progress(unix(start), closeDay, NOW)).toBeCloseTo(percent, 10)
  })

  it('counts calendar days, not 24-hour spans', () => {
    // 23:59 yesterday to 00:01 today is one calendar day.
    expect(progressDay(unix('2024-03-12T23:59:00'), 28, new Date('2024-03-13T00:01:00'))).toBe(2)
  })
})

describe('shown programme records', () => {
  const program = { id: 11, name: 'CBT-I', closeDay: 28 }
  // The period covers 28 days, 7 March to 3 April inclusive, matching `closeDay`. The consent
  // fields are spread in as given, so a record can also lack them altogether.
  const record = (id: number, consent: Record<string, unknown>) => ({
    id,
    status: 1,
    startedAt: unix('2024-03-07T00:00:00'),
    closedAt: unix('2024-04-03T23:59:59'),
    program,
    ...consent,
  })

  it('leaves out records whose consent is not signed and adds dates and progress', () => {
    // Records 1 and 5 have no consent id, null or absent, so no signature is needed. Record 3 has
    // a signature. Record 4 names a consent but has no member to read a signature from, so it is
    // left out.
    const shown = shownRecords(
      [
        record(1, { informedConsentMemberId: null }),
        record(2, { informedConsentMemberId: 32, informedConsentMember: { signUrl: '' } }),
        record(3, { informedConsentMemberId: 31, informedConsentMember: { signUrl: '/sign.png' } }),
        record(4, { informedConsentMemberId: 33, informedConsentMember: null }),
        record(5, {}),
      ],
      NOW,
    )
    expect(shown.map((r) => r.id)).toEqual([1, 3, 5])
    expect(shown[0]).toMatchObject({ startTime: '2024-03-07', endTime: '2024-04-03', progressDay: 7, progress: 25 })
  })

  it('keeps the held record current when it is shown, else takes the first', () => {
    const shown = [{ id: 21 }, { id: 23 }]
    // `toBe` checks identity: the result is the object from the newly shown list, not the held
    // one, so the page goes on with fresh fields.
    expect(currentRecord(shown, { id: 23 })).toBe(shown[1])
    expect(currentRecord(shown, { id: 99 })).toBe(shown[0])
    expect(currentRecord(shown, null)).toBe(shown[0])
    expect(currentRecord([], { id: 21 })).toBeUndefined()
  })
})

describe('plans', () => {
  const at5 = (day: string) => unix(`${day}T05:00:00`)
  // Covers the cases in day order: done, missed, current but locked by the service, current and
  // open, then two plans without a record, one null and one absent.
  const plans: Plan[] = [
    { id: 1001, planRecord: { id: 2001, startedAt: at5('2024-03-07'), status: 2 } },
    { id: 1002, planRecord: { id: 2002, startedAt: at5('2024-03-08'), status: 3 } },
    { id: 1003, planRecord: { id: 2003, startedAt: at5('2024-03-09'), status: 1, lockStatus: 1 } },
    { id: 1004, planRecord: { id: 2004, startedAt: at5('2024-03-13'), status: 1, lockStatus: 0 } },
    { id: 1005, planRecord: null },
    { id: 1006 },
  ]

  it('gives each plan its day and status; a locked current day counts as locked', () => {
    // Plans without a record count up from today, so 1005 falls on 14 March and 1006 on the 15th.
    // They share status 4 with the locked plan 1003, but `_lock` is true just for 1003, which also
    // keeps its own date.
    expect(markPlans(plans, NOW).map((p) => [p.id, p._timer, p._status, p._lock])).toEqual([
      [1001, '2024-03-07', 2, false],
      [1002, '2024-03-08', 3, false],
      [1003, '2024-03-09', 4, true],
      [1004, '2024-03-13', 1, false],
      [1005, '2024-03-14', 4, false],
      [1006, '2024-03-15', 4, false],
    ])
  })

  it('reads a status sent as text', () => {
    // The cast gets a text past the type. Without conversion to a number, '1' would fail the
    // strict comparison with the current status and the day would not count as open.
    const [plan] = markPlans(
      [{ id: 1, planRecord: { id: 2, startedAt: at5('2024-03-13'), status: '1' as never } }],
      NOW,
    )
    expect(plan._status).toBe(1)
  })

  // One pass in list order takes the first plan that matches either condition. 1002 stands before
  // the open 1004 and wins; 1006 stands after it and loses.
  it.each([
    ['the open day, with nothing current before', undefined, 1004],
    ['the plan current before when it comes first', 1002, 1002],
    ['the open day when it comes before the plan current before', 1006, 1004],
    ['the open day when the plan current before is gone', 4242, 1004],
  ])('chooses %s', (_, previous, chosen) => {
    expect(nowPlan(markPlans(plans, NOW), previous)?.id).toBe(chosen)
  })

  it('without an open day chooses the last plan that is neither locked nor ahead', () => {
    // Locks 1004 in a copy, leaving the shared fixture as it is. With no open day left, 1001 and
    // 1002 are the plans that are not locked, and the last of them is chosen.
    const locked = markPlans(
      plans.map((p) => (p.id === 1004 ? { ...p, planRecord: { ...p.planRecord!, lockStatus: 1 } } : p)),
      NOW,
    )
    expect(nowPlan(locked)?.id).toBe(1002)
    // Plans without records are all in the future, so nothing is left to choose and callers must
    // handle undefined.
    expect(nowPlan(markPlans([{ id: 1 }, { id: 2 }], NOW))).toBeUndefined()
  })
})

describe('tasks of a day', () => {
  // Leaving out `status` or `duration` gives a null record or resource, not one with an empty
  // field.
  const task = (id: number, status?: number, duration?: number): Task => ({
    id,
    taskRecord: status == null ? null : { id: id + 100, status },
    resource: duration == null ? null : { duration },
  })
  const tasks = [task(1, 1), task(2), task(3, 3), task(4, 0), task(5, 1), task(6)]
  const open = { id: 7, _timer: '2024-03-13', _status: 1 }

  it('lists to-do tasks first, then done and skipped ones, keeping the index order within each', () => {
    // Tasks 2 and 6 have no record and task 4 has status 0; all three count as to-do and stay in
    // the order 2, 4, 6.
    const listed = listTasks(tasks, open)
    expect(listed.map((t) => [t.id, t.status])).toEqual([
      [2, 0],
      [4, 0],
      [6, 0],
      [1, 1],
      [5, 1],
      [3, 3],
    ])
    expect(listed.every((t) => t.planTime === '2024-03-13')).toBe(true)
    expect(tasks[0]).not.toHaveProperty('status') // the loaded tasks stay as they came
  })

  it('shows every task of a locked or future day as locked', () => {
    // The plan's lock overrides each task's own status, even done or skipped. As all statuses are
    // then equal, sorting leaves the order 1 to 6.
    const listed = listTasks(tasks, { id: 8, _timer: '2024-03-14', _status: 4 })
    expect(listed.map((t) => [t.id, t.status])).toEqual([1, 2, 3, 4, 5, 6].map((id) => [id, 2]))
  })

  it('gives 0 as the day of tasks without a plan', () => {
    expect(listTasks([task(1)], null)[0].planTime).toBe(0)
  })

  // Minutes do not roll over into hours, so 6000 s is 100:00, and a fraction of a second is
  // dropped. Zero and a missing length both give no text.
  it.each([
    [75, '01:15'],
    [45, '00:45'],
    [6000, '100:00'],
    [59.9, '00:59'],
    [0, undefined],
    [undefined, undefined],
  ])('shows a length of %s s as %s', (seconds, text) => {
    expect(taskDuration(seconds)).toBe(text)
    expect(listTasks([task(1, 0, seconds)], open)[0].duration).toBe(text)
  })
})

describe('sleep prescription', () => {
  // `getUpAt` is 06:45:20, which rounds up to 06:46, while 23:30 is exact and stays.
  const record = {
    id: 5,
    startedAt: unix('2024-03-10T00:00:00'),
    closedAt: unix('2024-03-17T00:00:00'),
    goToBedAt: 23 * 3600 + 30 * 60,
    getUpAt: 6 * 3600 + 45 * 60 + 20,
    programRecord: { id: 21 },
  }

  it('adds its period, times and whether it has run out', () => {
    // Comparing the whole object proves that the record's own fields, such as `programRecord`,
    // survive beside the added ones. `now` is passed in unix seconds here, not as a Date.
    expect(prescriptionView(record, unix('2024-03-13T10:00:00'))).toEqual({
      ...record,
      startTime: '03.10',
      endTime: '03.17',
      expire: false,
      goToBedTime: '23:30',
      getUpTime: '06:46',
    })
  })

  // A prescription is valid strictly between its two moments. Both ends count as run out, and so
  // does the time before its start.
  it.each([
    ['before it starts', '2024-03-09T23:00:00', true],
    ['at its start', '2024-03-10T00:00:00', true],
    ['at its close', '2024-03-17T00:00:00', true],
    ['after its close', '2024-03-20T08:00:00', true],
    ['a second before its close', '2024-03-16T23:59:59', false],
  ])('has run out %s: %s', (_, now, expire) => {
    expect(prescriptionView(record, unix(now)).expire).toBe(expire)
  })
})
