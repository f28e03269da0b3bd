import { defineArea } from '../core/area'
import { ok } from '../core/http'

export default defineArea({
  name: 'solution',
  // The my tab counts the programmes signed in or not; a visitor has none.
  access: { '/solution/Solution/getUserSolutionList': 'optional' },
  routes(api) {
    api.post('/solution/Solution/getUserSolutionList', (c) => {
      const memberId = c.var.memberId
      const mine = c.var.state.db.table('solutions').filter((s) => s.memberId === memberId)
      return ok(
        c,
        mine.map(({ id: _id, memberId: _m, ...summary }) => summary),
      )
    })
  },
})
