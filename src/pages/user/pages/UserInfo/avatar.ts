// The avatar: one picture into object storage with the signed form, its
// address then saved on the member record by the caller.
import { config } from '@/config'
import { appSettings } from '@/pages'
import { uploadFile } from '@/platform/http'
import { showLoading } from '@/platform/ui'
import { getOssUploadForm } from '@/utils/ossUtils'

export const UPLOAD_FAILED = '上传失败'
export const TOO_LARGE = '上传失败，图片大小最大为一兆'

/** The avatar shown: the uploaded one, else the account's, else the default picture of the content host. */
export const DEFAULT_AVATAR = `${config.STATIC_URL}/img/avatar/default.png`

export function avatarOf(user: { avatar?: string; wechatAvatar?: string } | null | undefined): string {
  return user?.avatar || user?.wechatAvatar || DEFAULT_AVATAR
}

/**
 * The extension of a picked file's name, from its last "."; ".png" when the
 * name has none, or when what follows is not a plain extension that can stand
 * in an address.
 */
export function extensionOf(name: string): string {
  const m = /\.([A-Za-z0-9]{1,10})$/.exec(name)
  return m ? `.${m[1]}` : '.png'
}

/** Folder and file joined by exactly one "/". */
export const objectKey = (folder: string, id: string, extension: string) =>
  `${folder.endsWith('/') ? folder : folder + '/'}${id}${extension}`

/** The storage service's error code in its XML refusal, or '' when the answer names none. */
export function storageCode(body: unknown): string {
  if (typeof body !== 'string') return ''
  return /<Code>\s*([^<]*?)\s*<\/Code>/.exec(body)?.[1] ?? ''
}

class UploadFailure extends Error {}

/** Stores the picture and resolves with its address; rejects with the message to show the patient. */
export async function uploadAvatar(file: Blob, name: string): Promise<string> {
  if (!file.type.startsWith('image/')) throw new UploadFailure(UPLOAD_FAILED)
  let form
  try {
    form = await getOssUploadForm()
  } catch {
    throw new UploadFailure(UPLOAD_FAILED)
  }
  const key = objectKey(form.key, crypto.randomUUID(), extensionOf(name))
  const loaded = showLoading({ title: '上传中' })
  let answer
  try {
    answer = await uploadFile({
      url: config.OSS_URL,
      file,
      name: 'file',
      fileName: name,
      formData: { ...form, key },
      timeout: appSettings.networkTimeout.uploadFile,
    })
  } catch {
    throw new UploadFailure(UPLOAD_FAILED)
  } finally {
    loaded()
  }
  if (answer.statusCode === 204) return `${config.OSS_URL}/${key}`
  throw new UploadFailure(storageCode(answer.data) === 'EntityTooLarge' ? TOO_LARGE : UPLOAD_FAILED)
}
