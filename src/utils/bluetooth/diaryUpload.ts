// The upload step of one sleep-data segment: the transfer file in the public
// documents directory, the file in object storage, then the pass-through
// record that tells the server where it lies.
import { devicePassThroughRecords, getUserBindingDevicesInfo } from '@/api/device'
import { config } from '@/config'
import { appSettings } from '@/pages'
import { files } from '@/platform/files'
import { uploadFile } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { getOssUploadForm } from '@/utils/ossUtils'
import { bytesToPlainHex, getTransformFileObj, type Bytes } from './deviceUtils'

/** One line per frame in the plain hex form, joined by line feeds; resolves with the file's full path. */
export async function writeDatasToFile(fileName: string, frames: (Bytes | undefined)[]): Promise<string> {
  const text = frames
    .map((frame, i) => {
      if (!frame) throw new Error(`frame slot ${i} is empty`)
      return bytesToPlainHex(frame)
    })
    .join('\n')
  const documents = await files.directory('publicDocuments')
  const file = await documents.getFile(fileName, { create: true })
  await file.write(text)
  return file.fullPath
}

/**
 * Whether the service holds this monitor's binding (by its device id or its
 * serial number) for the signed-in member. The monitor on a shared phone
 * records whoever sleeps with it; its nights are the bound member's alone.
 * A failed read counts as no binding.
 */
export async function boundToMember(monitor: { deviceId: string; sn: string }): Promise<boolean> {
  const list: unknown = await getUserBindingDevicesInfo().catch(() => null)
  return (
    Array.isArray(list) &&
    list.some((r) => r && r.bizeType == 1 && (r.deviceId === monitor.deviceId || r.sn === monitor.sn))
  )
}

/**
 * Start frame, data frames in index order, end frame. Resolves once file,
 * upload and record have all succeeded; a monitor that is not the member's
 * leaves nothing on the phone or the server.
 */
export async function uploadDiaryFile(deviceId: string, frames: (Bytes | undefined)[]): Promise<void> {
  const { filename, type, sn, app_receive_started_at, app_receive_ended_at } = getTransformFileObj(frames[0]!, deviceId)
  if (!(await boundToMember({ deviceId, sn }))) throw new Error('the monitor is not bound to this member')
  const user = getStorageSync<{ phone?: string }>('user')
  const record = {
    type: parseInt(type, 16),
    sn,
    appReceiveStartedAt: app_receive_started_at,
    appReceiveEndedAt: app_receive_ended_at,
    mobile: (user && user.phone) || '---',
  }
  await writeDatasToFile(filename, frames)
  const form = await getOssUploadForm()
  const key = form.key + filename
  const file = await (await files.directory('publicDocuments')).getFile(filename)
  const stored = await uploadFile({
    url: config.OSS_URL,
    file: await file.read(),
    name: 'file',
    fileName: filename,
    formData: { ...form, key, success_action_status: '200' },
    timeout: appSettings.networkTimeout.uploadFile,
  })
  if (stored.statusCode < 200 || stored.statusCode > 299) throw new Error(`storage answered ${stored.statusCode}`)
  const answer = await devicePassThroughRecords({ ...record, fileUrl: `${config.OSS_URL}/${key}` })
  if (answer?.errorCode !== 0) throw new Error('pass-through record refused')
}
