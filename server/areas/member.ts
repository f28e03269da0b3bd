import { defineArea } from '../core/area'
import { fields, memberOf, ok, refuse } from '../core/http'
import { visibleRecords } from '../core/resources'
import { recordValue } from '../fixtures/medication'
import { DOCTORS, shanghaiDay } from '../fixtures/stage'
import type { State } from '../core/state'
import { releaseBookings } from './reservation'

// Diary dates are the patient's local date as the unix seconds of its UTC midnight.
const todayValue = () => recordValue(shanghaiDay(Date.now()))

/**
 * Ends an account: its sessions, its records in every table, its files, its
 * booked times and its push binding are gone, and a platform account bound to
 * it is free again. Its phone then signs in as a new member (ids are never reused).
 */
export function endAccount(state: State, memberId: number): void {
  const { db } = state
  releaseBookings(state, memberId)
  state.tokens.revokeMember(memberId)
  state.storage.forget(memberId)
  state.push.unbind(memberId)
  for (const table of db.tables()) for (const row of table.filter((r) => r.memberId === memberId)) table.remove(row.id)
  db.table('users').remove(memberId)
  db.table('members').remove(memberId)
  for (const account of db.table('platformAccounts').filter((a) => a.memberId === memberId))
    db.table('platformAccounts').update(account.id, { memberId: null })
}

export default defineArea({
  name: 'member',
  // The my tab asks for today's diary signed in or not; a visitor simply has none.
  access: { '/sleep/sleepDiary/checkTodayNoteExist': 'optional' },
  routes(api) {
    api.get('/sleep/Doctor/detail', async (c) => {
      const { doctor_id } = await fields(c)
      const doctor = DOCTORS.find((d) => String(d.doctor_id) === String(doctor_id))
      if (!doctor) refuse(404, '医生不存在')
      return ok(c, {
        doctor_id: doctor.doctor_id,
        doctor_avatar: doctor.doctor_avatar,
        doctor_name: doctor.doctor_name,
        doctor_title: doctor.doctor_title,
        hospital: doctor.hospital_name,
        department: doctor.department,
        expert_in: doctor.doctor_good_at,
      })
    })

    api.post('/sleep/sleepDiary/checkTodayNoteExist', (c) => {
      const memberId = c.var.memberId
      if (memberId == null) return ok(c, { status: 0 })
      const today = todayValue()
      const written = visibleRecords(c.var.state, 'sleepDiaries', memberId).some((r) => Number(r.date) === today)
      return ok(c, { status: written ? 1 : 0 })
    })

    // The account ends here, as its warning says: nothing of it can be recovered.
    api.post('/user/user/cancelUser', (c) => {
      endAccount(c.var.state, memberOf(c))
      return ok(c, null)
    })
  },
})
