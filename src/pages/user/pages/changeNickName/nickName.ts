// Saving a new nickname: the length rule, the save and the way out.
import { updateUserInfo } from '@/api/member'
import { navigateBack, switchTab } from '@/platform/navigation'
import { forThisPage } from '@/platform/navigation/work'
import { showLoading, showToast } from '@/platform/ui'
import { pageTimers } from '@/utils/timerSet'
import { acceptedOrTold } from '@/utils/request'

export const NICK_NAME_MIN = 4
export const NICK_NAME_MAX = 30
export const LEAVE_MS = 500

/** Back to the bottom of the stack, or the home tab when no page is left to go back to. */
function leave() {
  navigateBack({ delta: 10 }).catch(() => void switchTab({ url: '/pages/index/index' }).catch(() => {}))
}

/**
 * Sends the nickname as typed. "操作中" stays up over a success until the
 * page leaves, and goes at once on a refusal or a failed request. Made in the
 * page's setup: the answer, the wait and the cover end with the page.
 */
export function nickNameSaver() {
  const timers = pageTimers()
  const mine = forThisPage()

  async function save(text: string): Promise<void> {
    if (text.length < NICK_NAME_MIN) {
      showToast({ title: '请输入4到30个字符', icon: 'none' })
      return
    }
    const loaded = showLoading({ title: '操作中' })
    let accepted = false
    try {
      accepted = acceptedOrTold(await mine(updateUserInfo({ nick_name: text })), '修改失败')
    } catch {
      // told by the HTTP client
    }
    if (!accepted) {
      loaded()
      return
    }
    showToast({ title: '修改成功', icon: 'none' })
    timers.later(LEAVE_MS, () => {
      loaded()
      leave()
    })
  }

  return { save }
}
