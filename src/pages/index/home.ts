import { getUnreadMsgNumber } from '@/api/member'
import { getSystemInfoSync } from '@/platform/device/system'
import { getNetworkType, offNetworkStatusChange, onNetworkStatusChange, type NetworkListener } from '@/platform/network'
import { setBadge } from '@/platform/push'

/**
 * Started without a network, `relaunch` runs once at the first connection and
 * the listener goes; started online, nothing listens. Answers the stop for unload.
 */
export function relaunchWhenConnected(relaunch: () => void): () => void {
  let stopped = false
  const listener: NetworkListener = ({ isConnected }) => {
    if (!isConnected) return
    stop()
    relaunch()
  }
  const stop = () => {
    stopped = true
    offNetworkStatusChange(listener)
  }
  void getNetworkType().then(({ networkType }) => {
    if (networkType === 'none' && !stopped) onNetworkStatusChange(listener)
  })
  return stop
}

/** The unread notices of the last month onto the app icon, on the phone app only; a failed count changes nothing. */
export async function showUnreadBadge(): Promise<void> {
  let answer
  try {
    answer = await getUnreadMsgNumber()
  } catch {
    return
  }
  const data = answer?.data
  if (data == null || typeof data !== 'object') return
  if (getSystemInfoSync().uniPlatform !== 'app') return
  setBadge(Number(data.num) || 0)
}

/** The banner pictures that open the solution page: the first two. */
export const bannerOpensSolution = (index: number) => index === 0 || index === 1
