import { defineArea } from '../core/area'
import type { Rec } from '../core/db'
import { failure, fields, memberOf, ok, type Ctx } from '../core/http'
import { checked, id, textOrNumber, z } from '../core/schema'
import type { State } from '../core/state'
import { firstVisitBookable, programmeOf, setFirstVisitBookingInfo } from './workflow'

/*
 * Tables:
 *   "reservationDays"  { date ("yyyy-MM-dd"), week, short_date, work_count }
 *   "reservationTimes" { date, time ("yyyy-MM-dd HH:mm"), short_time, half ("am" | "pm"),
 *                        doctorIds (the managers free then), available (1 free, 0 taken) }
 *   "sleepManagers"    { id = doctor_id, and the card fields the app reads }
 *   "reservations"     { memberId, biz_type, biz_id, time, doctor_id, createdAt }
 */

/** One booking as the app sent it, with the manager's card. */
export interface Booking {
  memberId: number
  biz_type: string
  biz_id: string
  time: string
  doctor_id: number
  manager: Record<string, unknown>
}

/**
 * Applies a booking to the records of its business type. Answers false, and
 * changes nothing, when `biz_id` names none of the member's records; the
 * booking is then refused.
 */
export type BookingApplier = (state: State, booking: Booking) => boolean

/**
 * By `biz_type`: "10" the first visit, with the solution id, while it has no
 * booking or the sleep manager asks for a new one. The areas of other
 * appointments ("20" psychotherapy, "30" follow-up visits) add theirs here;
 * a type without one books nothing.
 */
export const bookingAppliers: Record<string, BookingApplier> = {
  '10': (state, { memberId, biz_id, time, manager }) =>
    firstVisitBookable(state, memberId, biz_id) &&
    setFirstVisitBookingInfo(state, memberId, biz_id, { booking_time: time, ...manager }),
}

/** A booking request: one time of one manager for one record of a kind that books. */
const bookingRequest = z.object({
  biz_type: textOrNumber(8),
  biz_id: textOrNumber(32),
  time: z.string().max(32),
  doctor_id: id,
})

/** Gives a reservation's time back: it is free again, and its day counts it. */
function release(state: State, reservation: Rec): void {
  const { db } = state
  const slot = db.table('reservationTimes').find((t) => t.time === reservation.time)
  if (slot) db.table('reservationTimes').update(slot.id, { available: 1 })
  const day = slot && db.table('reservationDays').find((d) => d.date === slot.date)
  if (day) db.table('reservationDays').update(day.id, { work_count: day.work_count + 1 })
  db.table('reservations').remove(reservation.id)
}

/** Gives back every time a member holds (an account that ends). */
export function releaseBookings(state: State, memberId: number): void {
  for (const r of state.db.table('reservations').filter((r) => r.memberId === memberId)) release(state, r)
}

const managerCard = ({ id: _, ...card }: Rec) => card

function managersFree(state: State, slot: Rec): Record<string, unknown>[] {
  if (!slot.available) return []
  const managers = state.db.table('sleepManagers')
  return (slot.doctorIds as number[]).flatMap((id) => {
    const m = managers.get(id)
    return m ? [managerCard(m)] : []
  })
}

const slotView = ({ time, short_time, available }: Rec) => ({ time, short_time, available })

/** Lists answer for the member's own programmes only. */
async function ownProgramme(c: Ctx): Promise<Record<string, any> | null> {
  const query = await fields(c)
  return programmeOf(c.var.state, memberOf(c), query.solution_id) ? query : null
}

const NO_PROGRAMME = '方案不存在'

export default defineArea({
  name: 'reservation',
  routes(api) {
    api.get('/user/Reservation/listDate', async (c) => {
      if (!(await ownProgramme(c))) return failure(c, 404, NO_PROGRAMME)
      const days = c.var.state.db.table('reservationDays').all()
      return ok(
        c,
        days.map(({ date, week, short_date, work_count }) => ({ date, week, short_date, work_count })),
      )
    })

    api.get('/user/Reservation/listItems', async (c) => {
      const query = await ownProgramme(c)
      if (!query) return failure(c, 404, NO_PROGRAMME)
      const slots = c.var.state.db.table('reservationTimes').filter((t) => t.date === query.date)
      return ok(c, {
        am: slots.filter((t) => t.half === 'am').map(slotView),
        pm: slots.filter((t) => t.half === 'pm').map(slotView),
      })
    })

    api.get('/user/Reservation/listDoctors', async (c) => {
      const query = await ownProgramme(c)
      if (!query) return failure(c, 404, NO_PROGRAMME)
      const slot = c.var.state.db.table('reservationTimes').find((t) => t.time === query.time)
      return ok(c, slot ? managersFree(c.var.state, slot) : [])
    })

    // A booking names one of the member's records still to book; it holds one time.
    api.post('/user/Reservation/handle', async (c) => {
      const memberId = memberOf(c)
      const body = checked(bookingRequest, await fields(c))
      const state = c.var.state
      const slot = state.db.table('reservationTimes').find((t) => t.time === body.time)
      if (!slot) return failure(c, 422, '预约时间不存在')
      if (!slot.available) return failure(c, 409, '该时间段已被预约，请重新选择')
      const doctorId = body.doctor_id
      if (!slot.doctorIds.includes(doctorId)) return failure(c, 409, '该睡眠管理师此时间段不可预约，请重新选择')
      const booking: Booking = {
        memberId,
        biz_type: body.biz_type,
        biz_id: body.biz_id,
        time: slot.time,
        doctor_id: doctorId,
        manager: managerCard(state.db.table('sleepManagers').get(doctorId)!),
      }
      const apply = Object.hasOwn(bookingAppliers, booking.biz_type) ? bookingAppliers[booking.biz_type] : undefined
      if (!apply?.(state, booking)) return failure(c, 404, '预约对象不存在')
      // A new booking of the same record (a first visit booked again) gives the earlier time back.
      for (const earlier of state.db
        .table('reservations')
        .filter((r) => r.memberId === memberId && r.biz_type === booking.biz_type && r.biz_id === booking.biz_id))
        release(state, earlier)
      state.db.table('reservationTimes').update(slot.id, { available: 0 })
      const day = state.db.table('reservationDays').find((d) => d.date === slot.date)
      if (day) state.db.table('reservationDays').update(day.id, { work_count: Math.max(0, day.work_count - 1) })
      const { manager: _, ...kept } = booking
      state.db.table('reservations').insert({ ...kept, createdAt: Math.floor(Date.now() / 1000) })
      return ok(c, null)
    })
  },
})
