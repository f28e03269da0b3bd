// The personal data page's own avatar change: one picture as a Base64 upload.
import { updateUserInfo, uploadImage } from '@/api/member'
import { showLoading, showToast } from '@/platform/ui'
import { forThisPage } from '@/platform/navigation/work'
import { readAsDataUrl } from '@/utils/pictureUpload'

/** The size the refusal names: 5 MiB. */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024
const UPDATE_DONE_MS = 500

/** The extension of the picked file's own name; "png" when the name has none. */
export function avatarExtension(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : 'png'
}

/** `<8 base-36 digits>_<unix ms>.<extension>` */
export function avatarFileName(name: string, random = Math.random(), now = Date.now()): string {
  const digits = (random.toString(36).split('.')[1] ?? '').slice(0, 8).padEnd(8, '0')
  return `${digits}_${now}.${avatarExtension(name)}`
}

/**
 * Uploads the picture and makes it the avatar; resolves with the new address,
 * or null when it was refused or failed (the patient has been told).
 */
export async function changeAvatar(file: File): Promise<string | null> {
  let dataUrl: string
  try {
    dataUrl = await readAsDataUrl(file)
  } catch (e) {
    showToast({ title: `文件处理失败：${e instanceof Error ? e.message : String(e)}`, icon: 'none' })
    return null
  }
  if (file.size > AVATAR_MAX_BYTES) {
    showToast({ title: '文件大于5M,请选择其他图片', icon: 'none' })
    return null
  }
  const mine = forThisPage()
  const uploading = showLoading({ title: '图片正在上传...' })
  let address: string
  try {
    const answer = await mine(uploadImage({ file_name: avatarFileName(file.name), file_base_64: dataUrl }))
    if (answer?.errorCode !== 0 || typeof answer.data !== 'string') return null
    address = answer.data
  } catch {
    return null
  } finally {
    uploading()
  }
  const saving = showLoading({ title: '操作中' })
  try {
    const saved = await mine(updateUserInfo({ avatar: address }))
    if (saved?.errorCode !== 0) {
      saving()
      return null
    }
  } catch (e) {
    console.log('updateUserInfo', e)
    saving()
    return null
  }
  showToast({ title: '修改成功', icon: 'none' })
  setTimeout(saving, UPDATE_DONE_MS)
  return address
}
