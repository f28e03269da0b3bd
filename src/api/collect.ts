import { request } from '@/utils/request'
import { get, type Fields } from './endpoint'
import type { CollectRecord } from './media'
import { HIS } from './programme'

/** The member's collected media. */
class CollectApiClient {
  getCollectList = get(`${HIS}/list/collects`)
  /** Flips the member's collection of a media; the answer is the bare collect record after the flip. */
  confirmCollect = (data: Fields = {}) =>
    request<CollectRecord>({ url: `${HIS}/collects/clickCollect`, method: 'post', data })
}

export const CollectApi = new CollectApiClient()
export default CollectApi
