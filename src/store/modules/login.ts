import type { Commit, Module } from 'vuex'
import { bindUserDoctor, getMiniUserPhone, miniWechatLogin, updateUniAppPushClientId, userAuth } from '@/api/auth'
import { getUserInfo, operationUserInfo, wechatLoginBindPhone } from '@/api/member'
import { getLoginCode } from '@/platform/account'
import { getSystemInfoSync } from '@/platform/device/system'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'

export const PHONE_LOGIN = '/pages/login/pages/PhoneLogin/PhoneLogin'
export const WECHAT_LOGIN = '/pages/login/pages/WechatAuthorization/WechatAuthorization'
export const INFORMED_NOTICE = '/pages/login/pages/InformedNotice/InformedNotice'
export const HOME = '/pages/index/index'

export interface LoginState {
  token: string
  userInfo: any
  isAuth?: unknown
}

/** Reports the stored push client id; only the phone app has one. Nobody waits for it. */
function reportPushId() {
  if (getSystemInfoSync().uniPlatform !== 'app') return
  updateUniAppPushClientId({ push_client_id: getStorageSync('push_clientid') }).catch(() => {})
}

/** Opens the phone login unless it is already the top page: a burst of refusals opens it once. */
export function openPhoneLogin() {
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.route.path === PHONE_LOGIN) return
  navigateTo({ url: PHONE_LOGIN }).catch(() => {})
}

const ok = (answer: any) => answer && answer.errorCode === 0 && answer.data != null

/** The user record of a `getUserInfo` answer: only a successful answer's record that holds fields. */
export function userRecordOf(answer: any): Record<string, any> | null {
  const data = ok(answer) ? answer.data : null
  return typeof data === 'object' && data && !Array.isArray(data) && Object.keys(data).length ? data : null
}

/**
 * Commits the token of a new sign-in when it is a token at all. The previous
 * patient's record goes at the same moment, so no page sees it beside the new token.
 * `commit` is the login module's own (names without "login/").
 */
export function takeSignInToken(commit: Commit, token: unknown): boolean {
  if (typeof token !== 'string' || !token) return false
  commit('clearUserInfo')
  commit('setToken', token)
  return true
}

const login: Module<LoginState, any> = {
  state: () => ({ token: '', userInfo: '' }),
  mutations: {
    setToken(state, token: string) {
      setStorageSync('token', token)
      state.token = token
    },
    setUserInfo(state, record: any) {
      if (!record.customInfo) record.customInfo = {}
      setStorageSync('user', record)
      state.userInfo = JSON.parse(JSON.stringify(record))
      reportPushId()
    },
    clearUserInfo(state) {
      state.userInfo = ''
      removeStorageSync('user')
    },
    /** Forgets the session in memory; the caller clears what storage holds. */
    forgetSession(state) {
      state.token = ''
      state.userInfo = ''
    },
    setPushClient() {
      reportPushId()
    },
    logout(state) {
      state.token = ''
      removeStorageSync('token')
      openPhoneLogin()
    },
  },
  actions: {
    /** The one-tap sign-in: `code` is the phone-number consent, `doctor_id` a doctor to bind. */
    async login({ commit, rootState }, { code, doctor_id }: { code: string; doctor_id?: string }) {
      showLoading({ title: '登录中' })
      try {
        const loginCode = await getLoginCode()
        const account = await miniWechatLogin({ code: loginCode })
        if (!ok(account)) return
        const phoneAnswer = await getMiniUserPhone({ code })
        if (!ok(phoneAnswer)) return
        let token: unknown
        if (account.data.code == 0) token = account.data.token_info?.access_token
        else {
          const bound = await wechatLoginBindPhone({ phone: phoneAnswer.data.phone, user_login_id: account.data.id })
          if (!ok(bound)) return
          token = bound.data.access_token
        }
        if (!takeSignInToken(commit, token)) return
        const user = userRecordOf(await getUserInfo())
        if (!user) return
        if (doctor_id) {
          const bind = await bindUserDoctor({ doctor_id })
          console.log('bindUserDoctor', bind?.errorCode)
        }
        const from: string = rootState.from
        commit('setUserInfo', user)
        hideLoading()
        // Every page opened before the sign-in showed the session before it: none stays.
        reLaunch({ url: from || (user.is_agree_ic == '0' ? INFORMED_NOTICE : HOME) })
      } catch {
        // the HTTP client has told the patient why
      } finally {
        hideLoading()
      }
    },
    /** Saves changed member fields, then reloads the member record. */
    async updateUser({ dispatch, rootGetters }, fields: Record<string, any>) {
      await operationUserInfo('put', rootGetters.userInfo?.id, fields)
      await dispatch('loadUser')
    },
    /** Reads the member record into the store. */
    async loadUser({ commit, rootGetters }) {
      const record = await operationUserInfo('get', rootGetters.userInfo?.id, {
        organizationId: rootGetters.department?.id,
        expand: 'memberObjectives',
      })
      // An error envelope or a broken body must not replace the patient's record.
      if (!record || typeof record !== 'object' || String(record.id) !== String(rootGetters.userInfo?.id))
        throw new Error('loadUser: no member record')
      commit('setUserInfo', record)
    },
    async auth({ commit }, { iv, encryptedData, userInfo }: { iv: string; encryptedData: string; userInfo: unknown }) {
      const code = await getLoginCode()
      const answer = await userAuth({ code, iv, encryptedData, userInfo })
      commit('setToken', answer.token)
      navigateTo({ url: WECHAT_LOGIN })
    },
  },
}

export default login
