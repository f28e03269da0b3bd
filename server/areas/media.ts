import { defineArea } from '../core/area'
import { fields, memberOf, refuse, type Ctx } from '../core/http'
import { belongsTo, defineResource, unixNow, visibleRecords, type Expansion } from '../core/resources'
import { checked, id, organizationId, unixTime, z } from '../core/schema'

/** A watch record as a media page leaves it: the media, when it was first played and left, and how long it played. */
const mediaRecord = z
  .object({
    organizationId,
    mediaId: id,
    startedAt: unixTime,
    finishedAt: unixTime,
    watchLength: z.int().min(0).max(86400),
  })
  .refine((r) => r.finishedAt >= r.startedAt, { path: ['finishedAt'] })

/** A collect record names its media as "audio" or "video"; any media type but "audio" is a video. */
const collectTypeOf = (mediaType: unknown) => (mediaType === 'audio' ? 'audio' : 'video')

const collectOf: Expansion = (media, ctx) =>
  visibleRecords(ctx.state, 'collects', ctx.memberId).find(
    (r) => r.resourceType === collectTypeOf(media.type) && String(r.resourceId) === String(media.id),
  ) ?? null

/** The member's latest watch record of the media. */
const watchRecordOf: Expansion = (media, ctx) =>
  visibleRecords(ctx.state, 'mediaRecords', ctx.memberId)
    .filter((r) => String(r.mediaId) === String(media.id))
    .at(-1) ?? null

/** Flips the signed-in member's collection of a media; answers the bare record after the flip. */
async function toggleCollect(c: Ctx) {
  const memberId = memberOf(c)
  const { resourceType, resourceId } = await fields(c)
  const id = Number(resourceId)
  const db = c.var.state.db
  const media = Number.isSafeInteger(id) ? db.table('medias').get(id) : undefined
  if (!media || resourceType !== collectTypeOf(media.type)) refuse(404, '内容不存在')
  const collects = db.table('collects')
  const mine = collects.find((r) => r.memberId === memberId && r.resourceType === resourceType && r.resourceId === id)
  const collectAt = mine && mine.collectAt > 0 ? 0 : unixNow()
  const record = mine
    ? collects.update(mine.id, { collectAt })!
    : collects.insert({ memberId, resourceType, resourceId: id, collectAt })
  return c.json(structuredClone(record))
}

export default defineArea({
  name: 'media',
  resources: [
    defineResource({
      name: 'medias',
      operations: ['list', 'listAll', 'get'],
      expand: { collect: collectOf, record: watchRecordOf },
    }),
    defineResource({ name: 'articles', operations: ['get'] }),
    defineResource({
      name: 'mediaRecords',
      owner: 'memberId',
      operations: ['list', 'listAll', 'get', 'create'],
      expand: { media: belongsTo('medias', 'mediaId') },
      prepare: (body, ctx) => {
        const record = checked(mediaRecord, body)
        if (!ctx.state.db.table('medias').get(record.mediaId)) refuse(404, '内容不存在')
        return record
      },
    }),
    defineResource({ name: 'collects', owner: 'memberId', operations: ['list', 'listAll'] }),
  ],
  routes(api) {
    // Both toggles of the same record: the media area's and the member area's.
    api.post('/forward_cbti/his/collects/clickCollect', toggleCollect)
    api.post('/collects/clickCollect', toggleCollect)
  },
})
