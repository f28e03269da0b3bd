import { defineArea } from '../core/area'
import { failure, fields, memberOf, ok } from '../core/http'
import { PICTURE_TEXT_LIMIT, pictureOfDataUrl, storePicture } from '../core/pictures'
import { StorageRefusal } from '../core/storage'

const UPLOAD = '/system/media/uploadBase64Image'

export default defineArea({
  name: 'system',
  // The whole picture comes as Base64 text.
  bodyLimits: { [UPLOAD]: PICTURE_TEXT_LIMIT + 64 * 1024 },
  routes(api) {
    // Temporary credentials for one object-storage form, scoped to the member's folder.
    api.post('/system/aliyun/getOssSign', (c) => ok(c, c.var.state.storage.issue(memberOf(c))))

    // A picture as a data address; the name the app gives is not used for the object.
    api.post(UPLOAD, async (c) => {
      const memberId = memberOf(c)
      const picture = pictureOfDataUrl((await fields(c)).file_base_64)
      if (typeof picture === 'string') return failure(c, 422, picture)
      let key: string
      try {
        key = storePicture(c.var.state.storage, memberId, picture)
      } catch (e) {
        if (e instanceof StorageRefusal) return failure(c, 422, '存储空间已满，无法上传')
        throw e
      }
      return ok(c, `${new URL(c.req.url).origin}/oss/${key}`)
    })
  },
})
