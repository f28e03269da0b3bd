import { defineArea } from '../core/area'
import { failure, fields, memberOf, ok, refuse } from '../core/http'
import { defineResource, hasMany } from '../core/resources'
import { informedNotice } from '../fixtures/documents'

const PUSH_CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/
const NICK_NAME_MAX = 30

/** The user fields the member may change here, each with its check. */
const OWN_FIELDS: Record<string, (value: unknown) => boolean> = {
  is_agree_ic: (v) => v === '1' || v === '0',
  avatar: (v) => typeof v === 'string' && v.length <= 500,
  nick_name: (v) => typeof v === 'string' && v.trim() !== '' && [...v].length <= NICK_NAME_MAX,
}

export default defineArea({
  name: 'user',
  resources: [
    // The member's own record; `organizationId` travels with both calls and is not a field to match or keep.
    defineResource({
      name: 'members',
      at: 'root',
      owner: 'id',
      operations: ['get', 'update'],
      params: ['organizationId'],
      expand: { memberObjectives: hasMany('memberObjectives', 'memberId') },
    }),
  ],
  // The app reports its push client id at every start, signed in or not.
  access: { '/user/User/updateUniAppPushClientId': 'optional' },
  routes(api) {
    api.post('/user/user/userDetail', (c) => {
      const user = c.var.state.db.table('users').get(memberOf(c))
      if (!user) refuse(404, '用户不存在')
      return ok(c, structuredClone(user))
    })

    api.post('/user/user/updateUserInfo', async (c) => {
      const changes = await fields(c)
      const keys = Object.keys(changes)
      if (!keys.length) return failure(c, 400, '没有要保存的内容')
      for (const key of keys)
        if (!Object.hasOwn(OWN_FIELDS, key) || !OWN_FIELDS[key](changes[key])) return failure(c, 422, `${key} 无效`)
      const user = c.var.state.db.table('users').update(memberOf(c), changes)
      if (!user) refuse(404, '用户不存在')
      return ok(c, null)
    })

    api.post('/user/User/updateUniAppPushClientId', async (c) => {
      const { push_client_id: cid } = await fields(c)
      if (cid === '' || cid == null) return ok(c, null)
      if (typeof cid !== 'string' || !PUSH_CLIENT_ID.test(cid)) return failure(c, 422, 'push_client_id 无效')
      const memberId = c.var.memberId
      if (memberId != null) c.var.state.push.bind(memberId, cid)
      return ok(c, null)
    })

    api.post('/user/user/getArticleAgreement', async (c) => {
      const { type } = await fields(c)
      if (String(type) !== '1') refuse(404, '内容不存在')
      return ok(c, { content: informedNotice })
    })
  },
})
