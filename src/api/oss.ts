/*
 * Storage credentials and medical records. The functions that take a method use one path for the
 * collection and, with an id, for a single item.
 */
import { path, request } from '@/utils/request'
import { post, withId, type Fields, type HttpMethod, type Id } from './endpoint'

/** Temporary storage credentials in `data`; never store or log the answer. */
export const getOssKey = post('/system/aliyun/getOssSign')

/**
 * A null, undefined or empty id gives the collection path, but 0 counts as an id and gives
 * /medicalProcesses/0.
 */
export const medicalProcesses = (method: HttpMethod, id?: Id | null, params: Fields = {}, data: Fields = {}) =>
  request({ url: withId('/medicalProcesses', id), method, params, data })

export const getUserMedicalHistory = (prefix: string) =>
  request({ url: path`/${prefix}/medicalRecords`, method: 'get' })

export const userMedicalHistory = (method: HttpMethod, id?: Id | null, data: Fields = {}) =>
  request({ url: withId('/medicalRecords', id), method, data })
