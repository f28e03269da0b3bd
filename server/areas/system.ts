import { defineArea } from '../core/area'
import { memberOf, ok } from '../core/http'

export default defineArea({
  name: 'system',
  routes(api) {
    // Temporary credentials for one object-storage form, scoped to the member's folder.
    api.post('/system/aliyun/getOssSign', (c) => ok(c, c.var.state.storage.issue(memberOf(c))))
  },
})
