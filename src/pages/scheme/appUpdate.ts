// The update offer of the service tab: asking for the newest release and installing it.
import { getVersion } from '@/api/appVersion'
import { appSettings } from '@/pages'
import { config } from '@/config'
import { getSystemInfoSync, installPackage, openAppStore, quitApp } from '@/platform/device'
import { downloadFile, type HttpFailure } from '@/platform/http'
import { showModal, showToast } from '@/platform/ui'
import { answered } from '@/utils/answered'
import { packageAddressAllowed, updateOffer, type UpdateOffer } from './serviceTab'

export const INSTALL_FAILED = '安装失败，请稍候重试: '
export const REFUSED_ADDRESS = '安装包地址不安全'

/** The offer for this phone, or null: not a phone, no answer, or no newer release. */
export async function checkForUpdate(): Promise<UpdateOffer | null> {
  const { platform, appVersionCode } = getSystemInfoSync()
  if (platform !== 'android' && platform !== 'ios') return null
  const answer = await answered(getVersion({ platform }))
  return updateOffer(answer?.data, appVersionCode)
}

const installFailed = (reason: string | number) =>
  showModal({ title: '', content: INSTALL_FAILED + reason, showCancel: false })

async function downloadAndInstall(address: string): Promise<void> {
  showToast({ title: '下载中，请稍候', duration: 1000, mask: true })
  if (!packageAddressAllowed(address, config.BASE_URL)) {
    await installFailed(REFUSED_ADDRESS)
    return
  }
  let res
  try {
    res = await downloadFile({ url: address, timeout: appSettings.networkTimeout.downloadFile })
  } catch (e) {
    await installFailed((e as HttpFailure).errMsg ?? String(e))
    return
  }
  if (res.statusCode === 200) await installPackage(res.data)
  else await installFailed(res.statusCode)
}

/** "立即更新": the Android package or the App Store page. */
export async function startUpdate(offer: UpdateOffer): Promise<void> {
  if (getSystemInfoSync().platform === 'android') return downloadAndInstall(offer.downloadUrl)
  try {
    await openAppStore(config.APP_STORE_ID)
  } catch (e) {
    console.error('App Store page not opened:', String(e))
  }
}

/** The second button: a forced update leaves the app; true when the dialog should hide. */
export function declineUpdate(offer: UpdateOffer): boolean {
  if (!offer.forced) return true
  quitApp()
  return false
}
