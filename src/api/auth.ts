import { request } from '@/utils/request'
import { post } from './endpoint'

type Fields = Record<string, any>

export const userAuth = (data: Fields = {}) => request({ url: '/auth', method: 'post', data })
export const miniWechatLogin = (data: Fields = {}) => request({ url: '/user/UserLoginV2/miniWechatLogin', method: 'post', data })
export const getMiniUserPhone = (data: Fields = {}) => request({ url: '/user/User/getMiniUserPhone', method: 'post', data })
export const bindUserDoctor = (data: Fields = {}) => request({ url: '/user/user/bindMainDoctor', method: 'post', data })
export const updateUniAppPushClientId = (data: Fields = {}) =>
  request({ url: '/user/User/updateUniAppPushClientId', method: 'post', data })

export const userLogin = post('/login')
export const sendCaptcha = post('/user/VerificationCodeV2/sendCode')
export const sendCaptcha2222 = post('/user/VerificationCodeV2/sendCodeV2')
export const phoneLogin = post('/user/UserLoginV2/loginByPhone')
export const getArticleAgreement = post('/user/user/getArticleAgreement')
