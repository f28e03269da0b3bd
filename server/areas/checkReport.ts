import { defineArea } from '../core/area'
import type { Rec } from '../core/db'
import { failure, fields, memberOf, ok, type Ctx } from '../core/http'
import { memberPicture, pictureFolder, unsigned } from '../core/pictures'
import { id, z } from '../core/schema'
import { shanghaiDay } from '../fixtures/stage'
import { checkItemView, checkItemsOf, programmeOf } from './workflow'

/*
 * The examinations' pictures, on the one "checkItems" table of the workflow
 * area. Pictures nobody asked for are filed there too, as examinations of
 * biz_type "initiative_upload" under the programme, one row per type and day
 * (`check_type_id`), which makes them that day's examination group.
 * Table "checkTypes": { id, name }, the types offered for them.
 */

export const INITIATIVE_BIZ_TYPE = 'initiative_upload'
const EXAMINATION = 2
/** The most pictures the app attaches to one item. */
const MAX_PICTURES = 9

type Sent = { id: number; images: string[] }

/** The check items of an upload: each item's whole set of picture addresses, at most nine. */
const checkItems = z
  .array(z.object({ id, images: z.array(z.string().max(2048)).max(MAX_PICTURES, `每项最多${MAX_PICTURES}张图片`) }))
  .max(50)

/** The check items of a body as sent, or a reason they are refused. */
function sentItems(body: Record<string, any>): Sent[] | string {
  const result = checkItems.safeParse(body.check_items)
  if (result.success) return result.data
  const issue = result.error.issues[0]
  return issue.code === 'too_big' && issue.path.at(-1) === 'images'
    ? issue.message
    : `${issue.path.includes('images') ? 'images' : 'check_items'} 有误`
}

/**
 * The addresses as the item keeps them (without the signature the answers
 * add), when every one is the member's stored picture or one the item already
 * has; null otherwise.
 */
function allowedPictures(c: Ctx, memberId: number, images: string[], kept: unknown[] = []): string[] | null {
  const out: string[] = []
  for (const url of images) {
    const address = kept.includes(unsigned(url))
      ? unsigned(url)
      : memberPicture(c.var.state.storage, memberId, url, pictureFolder(memberId))
    if (!address) return null
    out.push(address)
  }
  return out
}

export default defineArea({
  name: 'checkReport',
  routes(api) {
    // Only the examinations of a request carry pictures and explanations.
    api.get('/solution/CheckReport/getList', async (c) => {
      const { biz_type, biz_id } = await fields(c)
      const items = checkItemsOf(c.var.state, memberOf(c), biz_type, biz_id).filter((r) => r.type === EXAMINATION)
      return ok(
        c,
        items.map((r) => checkItemView(c, r)),
      )
    })

    // Each item gets the whole set sent; nothing changes when one item is refused.
    api.post('/solution/CheckReport/upload', async (c) => {
      const memberId = memberOf(c)
      const sent = sentItems(await fields(c))
      if (typeof sent === 'string') return failure(c, 422, sent)
      const table = c.var.state.db.table('checkItems')
      const changes: [Rec, string[]][] = []
      for (const { id, images } of sent) {
        const row = table.get(id)
        if (!row || row.memberId !== memberId || row.type !== EXAMINATION) return failure(c, 404, '检查项不存在')
        const kept = allowedPictures(c, memberId, images, row.images)
        if (!kept) return failure(c, 422, '图片不存在')
        changes.push([row, kept])
      }
      for (const [row, images] of changes) table.update(row.id, images.length ? { images, status: 20 } : { images: [] })
      return ok(c, null)
    })

    api.post('/solution/CheckReport/getCheckTypes', (c) => {
      memberOf(c)
      return ok(
        c,
        c.var.state.db
          .table('checkTypes')
          .all()
          .map(({ id, name }) => ({ id, name })),
      )
    })

    // Pictures nobody asked for, as today's examinations of the programme.
    api.post('/solution/CheckReport/initiativeUpload', async (c) => {
      const memberId = memberOf(c)
      const body = await fields(c)
      const programme = programmeOf(c.var.state, memberId, body.solution_id)
      if (!programme) return failure(c, 404, '方案不存在')
      const sent = sentItems(body)
      if (typeof sent === 'string') return failure(c, 422, sent)
      const types = c.var.state.db.table('checkTypes')
      if (sent.some(({ id }) => !types.get(id))) return failure(c, 404, '检查类型不存在')
      const checked = sent.map(({ id, images }) => ({ id, images: allowedPictures(c, memberId, images) }))
      if (checked.some(({ images }) => !images)) return failure(c, 422, '图片不存在')
      const filed = (checked as Sent[]).filter(({ images }) => images.length)
      if (!filed.length) return failure(c, 422, '至少上传一张图片')
      const table = c.var.state.db.table('checkItems')
      const date = shanghaiDay(Date.now())
      for (const { id, images } of filed) {
        const earlier = table.find(
          (r) =>
            r.memberId === memberId &&
            r.biz_type === INITIATIVE_BIZ_TYPE &&
            String(r.solution_id) === String(programme.solution_id) &&
            r.date === date &&
            r.check_type_id === id,
        )
        if (earlier) table.update(earlier.id, { images: [...earlier.images, ...images] })
        else
          table.insert({
            memberId,
            solution_id: programme.solution_id,
            biz_type: INITIATIVE_BIZ_TYPE,
            biz_id: programme.solution_id,
            check_type_id: id,
            date,
            type: EXAMINATION,
            status: 20,
            check_name: types.get(id)!.name,
            question_name: '',
            judgment_basis: [],
            judgment_basis_text: '',
            images: [...images],
          })
      }
      return ok(c, null)
    })
  },
})
