import { request } from '@/utils/request'
import { get, getById, withId, type Fields, type HttpMethod, type Id } from './endpoint'
import { HIS } from './programme'

export interface MediaItem {
  id: number
  title: string
  /** "audio"; any other value is a video. */
  type: string
  fileUrl: string
  cover?: string
  backgroundUrl?: string
  intro?: string
  duration?: number
  /** With `expand` "collect": the member's collect record, collected while `collectAt` is above 0. */
  collect?: CollectRecord | null
  /** With `expand` "record": the member's last watch record. */
  record?: MediaRecord | null
}

export interface Article {
  content?: string
  /** Falsy: withdrawn. */
  status?: number
  audio?: { name?: string; url?: string } | null
  [field: string]: any
}

/** A watch record, posted with its fields in this order. */
export interface MediaRecord {
  organizationId?: number | string
  mediaId: number
  startedAt: number
  finishedAt: number
  watchLength: number
  media?: Pick<MediaItem, 'id' | 'title' | 'type'>
}

export interface CollectRecord {
  memberId: number
  resourceType: 'audio' | 'video'
  resourceId: number
  /** Above 0 while collected, 0 after the collection is removed. */
  collectAt: number
}

const MEDIAS = `${HIS}/medias`

/** One media item, or the list without `id`; a 4xx answer shows "内容不存在，无法播放". */
export const medias = (params: Fields = {}, id?: Id | null) =>
  request({ url: withId(MEDIAS, id), method: 'get', data: params, custom: { errMsg: '内容不存在，无法播放' } })

/** "post" adds a watch record (`data`); "get" lists them (`params`). */
export const mediaRecord = (method: HttpMethod, data: Fields = {}, params: Fields = {}) =>
  request({ url: `${HIS}/mediaRecords`, method, data, params })

export const getArticlesItem = getById(`${HIS}/articles`)
export const mediaCollections = get(`${HIS}/mediaCollections`)

class MediaApi {
  getMediasItem = getById(MEDIAS)
}

export const mediaApi = new MediaApi()
