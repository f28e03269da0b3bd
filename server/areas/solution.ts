import { defineArea } from '../core/area'
import { memberOf, ok } from '../core/http'

export default defineArea({
  name: 'solution',
  routes(api) {
    api.post('/solution/Solution/getUserSolutionList', (c) => {
      const memberId = memberOf(c)
      const mine = c.var.state.db.table('solutions').filter((s) => s.memberId === memberId)
      return ok(
        c,
        mine.map(({ id: _id, memberId: _m, ...summary }) => summary),
      )
    })
  },
})
