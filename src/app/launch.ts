import * as push from '@/platform/push'
import { getSystemInfoSync } from '@/platform/device/system'
import { setStorageSync } from '@/platform/storage'
import type { Query } from '@/platform/navigation'
import { store } from '@/store'
import { takeSignInToken } from '@/store/modules/login'
import { gotoNotificationInfo } from './notification'

// A member id that is not a decimal number is not a member.
const memberIdOf = (text: string | undefined) => (text && /^\d+$/.test(text) ? Number(text) : null)

/**
 * Whether the launch query may be taken: always while nobody is signed in,
 * else only when it names the signed-in patient, so that a link made for
 * another member never moves this patient into that member's account.
 */
function queryTaken(memberId: number | null): boolean {
  const signedInId = store.getters.userInfo?.id
  if (!store.getters.token || signedInId == null || signedInId === '') return true
  return memberId !== null && memberId === Number(signedInId)
}

/** The launch hook: the launch query into the store, then push registration on the phone. */
export function onLaunch(options: { query?: Query }): void {
  console.log('App Launch')
  const { token, memberId, organizationId } = options.query ?? {}
  const member = memberIdOf(memberId)
  if (queryTaken(member)) {
    // A new token is a new sign-in: the record stored before may be another member's.
    if (token) takeSignInToken((type: string, payload?: unknown) => store.commit(`login/${type}`, payload), token)
    if (member !== null) store.commit('login/setUserInfo', { id: member })
    if (organizationId) store.commit('user/setDept', { id: organizationId })
  }
  if (getSystemInfoSync().uniPlatform === 'app') registerPush()
}

function payloadOf(message: push.PushMessage): any {
  const payload = message?.payload
  if (typeof payload !== 'string') return payload
  try {
    return JSON.parse(payload)
  } catch {
    return null
  }
}

function registerPush() {
  push.getClientId().then(
    (cid) => {
      setStorageSync('push_clientid', cid)
      store.commit('login/setPushClient')
    },
    (e) => console.log('push client id unavailable', String(e)),
  )
  push.onClick((message) => gotoNotificationInfo(payloadOf(message)))
  push.onReceive((message) => push.createLocalNotification(message))
}

export function onShow(): void {
  console.log('App Show')
}

export function onHide(): void {
  console.log('App Hide')
}
