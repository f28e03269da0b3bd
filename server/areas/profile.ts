import { defineArea } from '../core/area'
import { memberOf, ok } from '../core/http'
import { parseSort, sortRecords } from '../core/query'
import { defineResource } from '../core/resources'
import { REGIONS } from '../fixtures/profile'

/** The lists behind the member's private particulars. */
export default defineArea({
  name: 'profile',
  resources: [defineResource({ name: 'professions', at: 'root', operations: ['listAll'] })],
  routes(api) {
    api.get('/treeList/regions', (c) => c.json(structuredClone(REGIONS)))

    api.get('/nationals/listAll', (c) => c.json(c.var.state.db.table('nationals').all()))

    // Unlike the other lists this one comes in the envelope. Without an organisation, the member's own.
    api.get('/listAll/memberCustomFields', (c) => {
      const { db } = c.var.state
      const organizationId = c.req.query('organizationId') || db.table('members').get(memberOf(c))?.organizationId
      const rows = db.table('memberCustomFields').filter((r) => String(r.organizationId) === String(organizationId))
      return ok(c, structuredClone(sortRecords(rows, parseSort(c.req.query('sort')))))
    })
  },
})
