import { config } from '@/config'
import { appSettings } from '@/pages'
import { launchApplication } from '@/platform/device'
import { downloadFile } from '@/platform/http'
import { saveImageToPhotosAlbum } from '@/platform/picture'
import { showToast } from '@/platform/ui'
import { timerSet } from './timerSet'

/** The assistant's QR code: one fixed picture of the content host. */
export const ASSISTANT_QR_URL = `${config.STATIC_URL}/img/assistant_qr.png`

export const WECHAT = { name: '微信', android: 'com.tencent.mm', ios: 'weixin' }

/** Time for the patient to read the toast before WeChat comes up. */
export const WECHAT_DELAY_MS = 1872

// Not cleared when the page goes: WeChat opens even if the patient has moved on.
const timers = timerSet()

/**
 * Long press on a QR code: save the picture at `url` to the album, then open
 * WeChat to scan it. A download that fails or does not answer 200 does nothing.
 */
export async function saveQrThenOpenWechat(url: string, name: string): Promise<void> {
  let picture: Blob
  try {
    const res = await downloadFile({ url, timeout: appSettings.networkTimeout.downloadFile })
    if (res.statusCode !== 200) return
    picture = res.data
  } catch {
    return
  }
  try {
    await saveImageToPhotosAlbum({ file: picture, name })
  } catch {
    showToast({ title: '保存失败', icon: 'error' })
    return
  }
  showToast({ title: '保存成功,即将跳转微信', icon: 'none' })
  timers.later(WECHAT_DELAY_MS, () => launchApplication(WECHAT))
}

/** The assistant's QR code, saved for WeChat. */
export const saveAssistantQr = () => saveQrThenOpenWechat(ASSISTANT_QR_URL, 'assistant_qr.png')
