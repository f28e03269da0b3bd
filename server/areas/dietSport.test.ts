// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DIET_SPORT } from '../fixtures/dietSport'
import { recordValue } from '../fixtures/medication'
import { shanghaiDay } from '../fixtures/stage'
import { testStandin } from '../testkit'

const HIS = '/api/forward_cbti/his'
const day = shanghaiDay(Date.now())
const date = recordValue(day)
/**
 * The fixed +08:00 offset keeps the result independent of the machine's time zone. 07:05 local is
 * 23:05 UTC of the previous date, 55 minutes before the record date value, which onDay still
 * accepts.
 */
const at = (hhmm: string) => Date.parse(`${day}T${hhmm}:00+08:00`) / 1000

/**
 * The HTTP status is dropped because these routes report refusals through errorCode in the body.
 */
function standin() {
  const { call } = testStandin()
  const send = async (path: string, method = 'GET', json?: unknown) =>
    (await (await call(HIS + path, { method, json })).json()) as any
  return { send }
}

describe('the diet and sport catalogues and records', () => {
  it('finds sports by part of the name, newest first, and lists all for an empty name', async () => {
    const { send } = standin()
    const names = async (name: string) =>
      (await send(`/listAll/sports?sort=-createdAt&name=${encodeURIComponent(name)}`)).data.map((s: any) => s.name)
    // The filter is a plain substring test, so one character finds every name containing it, and
    // an empty string is contained in all of them.
    expect(await names('球')).toEqual(['羽毛球', '乒乓球', '篮球'])
    const all = await names('')
    expect(all).toHaveLength(15)
    expect(all[0]).toBe('散步')
    expect(await names('<x>')).toEqual([])
  })

  it("keeps a day's diet and sport records with their catalogue entries and marks their days", async () => {
    const { send } = standin()
    const meal = { time: at('07:05'), dietId: DIET_SPORT.coffee, date }
    expect((await send('/dietRecords', 'POST', meal)).errorCode).toBe(0)
    // The workout runs from 23:00 to 00:30 the next day. It is still valid, as only the start is
    // held against the record day.
    const from = at('23:00')
    const workout = { sportId: DIET_SPORT.jogging, date, from, to: from + 5400, duration: 5400 }
    const { data: made } = await send('/sportRecords', 'POST', workout)

    const meals = (await send(`/listAll/dietRecords?date=${date}&expand=diet`)).data
    expect(meals).toEqual([expect.objectContaining({ ...meal, diet: expect.objectContaining({ name: '咖啡' }) })])
    // End and duration have to change together, since sportRecord demands that the end equal start
    // plus duration. The rest of the workout is sent again because a change is checked as a full
    // record.
    const change = { ...workout, to: from + 2700, duration: 2700 }
    expect((await send(`/sportRecords/${made.id}`, 'PUT', change)).errorCode).toBe(0)
    const workouts = (await send(`/listAll/sportRecords?date=${date}&sort=-createdAt&expand=sport`)).data
    expect(workouts).toEqual([
      expect.objectContaining({ duration: 2700, sport: expect.objectContaining({ name: '慢跑' }) }),
    ])

    const month = `[${date - 40 * 86400},${date + 86400}]`
    const marks = (await send(`/marks/dietRecords?date=${encodeURIComponent(month)}`)).data.map((m: any) => m.date)
    expect(marks).toContain(date)
    // This test adds a meal on one day only, so the other marks must come from seeded records.
    expect(marks.length).toBeGreaterThan(2)
    expect((await send(`/sportRecords/${made.id}`, 'DELETE')).errorCode).toBe(0)
    expect((await send(`/listAll/sportRecords?date=${date}`)).data).toEqual([])
  })

  // Each body breaks one rule or more: an unknown catalogue id, a date off 00:00 UTC, an end that
  // disagrees with the duration, or a value of the wrong type or range. In the last case the end
  // does equal start plus duration, so the size of the times must be what fails. The PUT body is
  // checked in the route before the update is handed on.
  it.each([
    ['/dietRecords', 'POST', { time: at('07:05'), dietId: 999, date }],
    ['/dietRecords', 'POST', { time: at('07:05'), dietId: 1, date: date + 3600 }],
    ['/sportRecords', 'POST', { sportId: 1, date, from: at('22:30'), to: at('22:30') + 60, duration: 1800 }],
    ['/sportRecords', 'POST', { sportId: 999, date, from: at('22:30'), to: at('23:00'), duration: 1800 }],
    ['/dietRecords/1', 'PUT', { time: 'x', dietId: 1, date }],
    ['/dietRecords', 'POST', { time: 1, dietId: 1, date: 0 }],
    ['/dietRecords', 'POST', { time: at('07:05') + 75 * 365 * 86400, dietId: 1, date }],
    ['/dietRecords', 'POST', { time: at('07:05'), dietId: { id: 1 }, date }],
    ['/sportRecords', 'POST', { sportId: 1, date, from: 1e15, to: 1e15 + 60, duration: 60 }],
  ])('refuses %s %s of a bad body in the envelope', async (path, method, body) => {
    const { send } = standin()
    expect((await send(path, method, body)).errorCode).toBe(422)
  })
})
