import { subMonths, getUnixTime } from 'date-fns'
import { defineArea } from '../core/area'
import { fields, memberOf, ok } from '../core/http'
import { contentOrigin } from '../core/hosts'
import { STANDIN_ORIGIN } from '../fixtures/programmeContent'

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

    // One page of the member's notices, newest first; the notices of the page count as read from then on.
    api.get('/message/officialNotification/getNotificationListV2', async (c) => {
      const memberId = memberOf(c)
      const { index, page_size } = await fields(c)
      const size = Math.min(Math.max(Math.trunc(Number(page_size)) || 20, 1), 100)
      const start = Math.max(Math.trunc(Number(index)) || 0, 0) * size
      const table = c.var.state.db.table('notices')
      const mine = table
        .filter((n) => n.memberId === memberId)
        .sort((a, b) => b.created_timestamp - a.created_timestamp)
      const page = mine.slice(start, start + size)
      for (const n of page) if (n.is_read === 0) table.update(n.id, { is_read: 1 })
      return ok(c, {
        notification_list: page.map(({ id, memberId: _m, is_read: _r, ...notice }) => ({
          id,
          ...notice,
          // seeded web links name the origin the app reached the stand-in at
          link_url: String(notice.link_url).replaceAll(STANDIN_ORIGIN, contentOrigin(c)),
        })),
        page_info: { has_more: start + size < mine.length },
      })
    })
  },
})
