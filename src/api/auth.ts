/*
 * Login, verification-code and account-binding endpoints, all of them POSTs, so the fields travel
 * as the JSON body rather than in the URL. Without an argument the body is an empty object.
 */
import { post } from './endpoint'

export const userAuth = post('/auth')
export const miniWechatLogin = post('/user/UserLoginV2/miniWechatLogin')
export const getMiniUserPhone = post('/user/User/getMiniUserPhone')
export const bindUserDoctor = post('/user/user/bindMainDoctor')
export const updateUniAppPushClientId = post('/user/User/updateUniAppPushClientId')

export const userLogin = post('/login')
export const sendCaptcha = post('/user/VerificationCodeV2/sendCode')
export const sendCaptcha2222 = post('/user/VerificationCodeV2/sendCodeV2')
export const phoneLogin = post('/user/UserLoginV2/loginByPhone')
export const getArticleAgreement = post('/user/user/getArticleAgreement')
