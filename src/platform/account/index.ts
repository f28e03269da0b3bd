// The phone platform's account login and phone-number consent. The browser
// has neither, so the simulated platform is one account per device and hands
// out codes that the stand-in service knows.
import { showModal } from '@/platform/ui'

function deviceAccount(): string {
  let device = localStorage.getItem('__account_device')
  if (!device) {
    device = crypto.randomUUID().replace(/-/g, '')
    localStorage.setItem('__account_device', device)
  }
  return device
}

const simulatedCode = (kind: 'login' | 'phone') => `sim-${kind}-${deviceAccount()}-${Date.now().toString(36)}`

/** A one-time login code of the platform account on this device. */
export async function getLoginCode(): Promise<string> {
  return simulatedCode('login')
}

/**
 * Asks the patient to share the account's phone number with the app (the
 * platform's "getPhoneNumber" consent): a one-time code, or null when refused.
 */
export async function getPhoneNumberCode(): Promise<string | null> {
  const { confirm } = await showModal({
    title: '手机号授权',
    content: '栖安医生申请获取你的手机号码，用于登录',
    cancelText: '拒绝',
    confirmText: '允许',
  })
  return confirm ? simulatedCode('phone') : null
}
