import { subMonths, getUnixTime } from 'date-fns'
import { defineArea } from '../core/area'
import { ok } from '../core/http'

export default defineArea({
  name: 'message',
  // The home tab asks for the count signed in or not; a stale token is still refused.
  access: { '/message/officialNotification/latestMonthUnreadNumV2': 'optional' },
  routes(api) {
    // The member's unread notices of the last month; none for a visitor.
    api.get('/message/officialNotification/latestMonthUnreadNumV2', (c) => {
      const memberId = c.var.memberId
      if (memberId == null) return ok(c, { num: 0 })
      const since = getUnixTime(subMonths(new Date(), 1))
      const num = c.var.state.db
        .table('notices')
        .filter((n) => n.memberId === memberId && n.is_read === 0 && n.created_timestamp >= since).length
      return ok(c, { num })
    })
  },
})
