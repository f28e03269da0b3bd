import { path, request } from '@/utils/request'

/** The fields of a call: query parameters for a GET, the JSON body otherwise. */
export type Fields = Record<string, any>
export type Id = string | number
export type HttpMethod = 'get' | 'post' | 'put' | 'delete'

// Function declarations, so that modules in an import cycle with the store
// can build their endpoints before this module has run.
function at(method: HttpMethod, url: string) {
  return (data: Fields = {}) => request({ url, method, data })
}
function atId(method: HttpMethod, prefix: string) {
  return (id: Id, data: Fields = {}) => request({ url: prefix + path`/${id}`, method, data })
}

// One endpoint each: get('/a/b') is a function of the fields object.
export function get(url: string) {
  return at('get', url)
}
export function post(url: string) {
  return at('post', url)
}
export function del(url: string) {
  return at('delete', url)
}
// An endpoint whose last path segment is an id: getById('/doctors')(id, fields).
export function getById(prefix: string) {
  return atId('get', prefix)
}
export function postById(prefix: string) {
  return atId('post', prefix)
}
export function putById(prefix: string) {
  return atId('put', prefix)
}
export function delById(prefix: string) {
  return atId('delete', prefix)
}

/** The collection path, or the item path when an id is given. */
export function withId(base: string, id?: Id | null): string {
  return id == null || id === '' ? base : base + path`/${id}`
}
