import { defineArea } from '../core/area'
import type { Rec } from '../core/db'
import { failure, fields, memberOf, ok, refuse } from '../core/http'
import { memberPicture } from '../core/pictures'
import { defineResource, hasMany, type QueryContext } from '../core/resources'
import { checkedOrRefused, id, text, z } from '../core/schema'
import type { State } from '../core/state'
import { informedNotice } from '../fixtures/documents'

const PUSH_CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/
const NICK_NAME_MAX = 30

/** An avatar a record keeps: none, the member's own stored picture, or the one the record has already. */
function avatarOf(state: State, memberId: number, given: string, stored: unknown): string | null {
  if (given === '' || given === stored) return given
  return memberPicture(state.storage, memberId, given)
}

/** The user fields the member may change here. */
const ownChange = z
  .strictObject({
    is_agree_ic: z.enum(['0', '1']),
    avatar: z.string().max(2048),
    nick_name: text(NICK_NAME_MAX).refine((v) => v.trim() !== ''),
  })
  .partial()

/** A code of a table of `size` names (position plus 1), 0 or '' for none; kept as sent. */
const codeUpTo = (size: number) =>
  z.union([z.string(), z.number()]).refine((v) => v === '' || (/^\d{1,2}$/.test(String(v)) && Number(v) <= size))
/** A number of a ruler, or none. */
const ruler = (min: number, max: number) =>
  z.union([z.number().min(min).max(max), z.literal(0), z.literal(''), z.null()])
const none = z.union([z.literal(0), z.literal(''), z.null()])

/**
 * The member record as the profile pages save it (the whole record each time):
 * its own fields with the forms' limits; the phone, the id and anything else
 * sent along are not the member's to change and are left as they are.
 */
const memberChange = z
  .object({
    name: text(10),
    nickname: text(10),
    avatar: z.string().max(2048),
    gender: codeUpTo(2),
    birthday: z.union([
      z
        .int()
        .min(Date.UTC(1920, 0, 1) / 1000)
        .max(Date.now() / 1000),
      none,
    ]),
    credentialsType: codeUpTo(5),
    credentialsNumber: text(50),
    province: text(20),
    city: text(20),
    area: text(20),
    nationalId: z.union([id, none]),
    hight: ruler(100, 230),
    weight: ruler(30, 200),
    educationDegree: codeUpTo(10),
    marriage: codeUpTo(6),
    professionId: z.union([id, none]),
    customInfo: z.record(text(20), z.union([text(20), z.number()])).refine((r) => Object.keys(r).length <= 50),
  })
  .partial()

function checkedMember(body: Record<string, any>, ctx: QueryContext, stored: Rec): Record<string, any> {
  const change: Record<string, any> = checkedOrRefused(memberChange, body)
  const { db } = ctx.state
  if (typeof change.nationalId === 'number' && !db.table('nationals').get(change.nationalId))
    refuse(422, 'nationalId 有误')
  if (typeof change.professionId === 'number' && !db.table('professions').get(change.professionId))
    refuse(422, 'professionId 有误')
  if (change.avatar !== undefined) {
    const avatar = avatarOf(ctx.state, ctx.memberId, change.avatar, stored.avatar)
    if (avatar === null) refuse(422, 'avatar 有误')
    change.avatar = avatar
  }
  return change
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
      change: checkedMember,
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
      const body = await fields(c)
      if (!Object.keys(body).length) return failure(c, 400, '没有要保存的内容')
      const result = ownChange.safeParse(body)
      if (!result.success) return failure(c, 422, `${String(result.error.issues[0].path[0] ?? '')} 无效`)
      const changes: Record<string, unknown> = result.data
      const users = c.var.state.db.table('users')
      const memberId = memberOf(c)
      if (result.data.avatar !== undefined) {
        const avatar = avatarOf(c.var.state, memberId, result.data.avatar, users.get(memberId)?.avatar)
        if (avatar === null) return failure(c, 422, 'avatar 无效')
        changes.avatar = avatar
      }
      if (!users.update(memberId, changes)) refuse(404, '用户不存在')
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
