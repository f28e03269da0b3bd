import { request } from '@/utils/request'

type Fields = Record<string, any>

export const userAuth = (data: Fields = {}) => request({ url: '/auth', method: 'post', data })
export const miniWechatLogin = (data: Fields = {}) => request({ url: '/user/UserLoginV2/miniWechatLogin', method: 'post', data })
export const getMiniUserPhone = (data: Fields = {}) => request({ url: '/user/User/getMiniUserPhone', method: 'post', data })
export const bindUserDoctor = (data: Fields = {}) => request({ url: '/user/user/bindMainDoctor', method: 'post', data })
export const updateUniAppPushClientId = (data: Fields = {}) =>
  request({ url: '/user/User/updateUniAppPushClientId', method: 'post', data })
