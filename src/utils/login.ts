/*
 * login and authlogin answer true when the caller may go on and false otherwise, without waiting
 * for a login page they open.
 */
import { store } from '@/store'
import { PHONE_LOGIN, WECHAT_LOGIN } from '@/store/modules/login'
import { navigateTo } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { present } from '@/store'

export function isLogin(): boolean {
  const token = getStorageSync('token')
  return typeof token === 'string' && token !== ''
}

/** Without a token opens the phone login and answers false. */
export async function login(): Promise<boolean> {
  if (isLogin()) return true
  navigateTo({ url: PHONE_LOGIN }).catch(() => {})
  return false
}

/**
 * Without a token nothing is opened; a token without user info leads to WECHAT_LOGIN.
 */
export async function authlogin(): Promise<boolean> {
  if (!present(store.getters.token)) return false
  if (present(store.getters.userInfo)) return true
  navigateTo({ url: WECHAT_LOGIN }).catch(() => {})
  return false
}
