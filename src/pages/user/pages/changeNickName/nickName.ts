// Saving a new nickname: the length rule, the save and the way out.
import { updateUserInfo } from '@/api/member'
import { navigateBack, switchTab } from '@/platform/navigation'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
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
 * page leaves, and goes at once on a refusal or a failed request.
 */
export function nickNameSaver() {
  let leaving: ReturnType<typeof setTimeout> | undefined

  async function save(text: string): Promise<void> {
    if (text.length < NICK_NAME_MIN) {
      showToast({ title: '请输入4到30个字符', icon: 'none' })
      return
    }
    showLoading({ title: '操作中' })
    let accepted = false
    try {
      accepted = acceptedOrTold(await updateUserInfo({ nick_name: text }), '修改失败')
    } catch {
      // told by the HTTP client
    }
    if (!accepted) {
      hideLoading()
      return
    }
    showToast({ title: '修改成功', icon: 'none' })
    leaving = setTimeout(() => {
      leaving = undefined
      hideLoading()
      leave()
    }, LEAVE_MS)
  }

  /** The page went away before it could leave: nothing stays up. */
  function dispose() {
    if (!leaving) return
    clearTimeout(leaving)
    leaving = undefined
    hideLoading()
  }

  return { save, dispose }
}
