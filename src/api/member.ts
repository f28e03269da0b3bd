import { path, request } from '@/utils/request'

type Fields = Record<string, any>

export const getUserInfo = (data: Fields = {}) => request({ url: '/user/user/userDetail', method: 'post', data })
export const operationUserInfo = (method: 'get' | 'put', id: string | number, data: Fields = {}) =>
  request({ url: path`/members/${id}`, method, data })
export const wechatLoginBindPhone = (data: Fields = {}) =>
  request({ url: '/user/UserLoginV2/wechatLoginBindPhone', method: 'post', data })
