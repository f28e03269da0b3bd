/*
 * Runs saveMember with a real store against a member record held in memory, to show that
 * overlapping or failed saves lose no change. The handle function plays the server: a PUT replaces
 * the record and a reload returns it, unless failGets or getAnswer makes the reload go wrong. The
 * cases then compare the PUT bodies, the server's record and the store's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply, routeOf, sent } from '@/api/testTransport'
import type { HttpRequest } from '@/platform/http'
import { createAppStore } from '@/store'
import { saveMember } from './memberSave'

vi.mock('@/platform/http', () => import('@/api/testTransport'))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))

// The member record as the server holds it: a PUT replaces it with what was sent.
let server: Record<string, unknown>
/**
 * How many of the next reloads answer 500. It is counted down on each reload, and values below
 * zero have no effect.
 */
let failGets = 0
/**
 * When set, it answers the reloads in place of the record, once failGets is used up.
 */
let getAnswer: { statusCode?: number; data: unknown } | undefined
const puts = () => sent.filter((r) => r.method === 'PUT').map((r) => r.data as Record<string, unknown>)

function handle(req: HttpRequest) {
  if (routeOf(req) === 'POST /user/User/updateUniAppPushClientId') return { data: { errorCode: 0, data: null } }
  if (routeOf(req) !== `${req.method} /members/7`) return { statusCode: 404, data: {} }
  // The JSON round trip drops undefined fields, as a real request body would, and the id stays 7
  // whatever was sent.
  if (req.method === 'PUT') server = { ...JSON.parse(JSON.stringify(req.data)), id: 7 }
  else if (failGets-- > 0) return { statusCode: 500, data: {} }
  else if (getAnswer) return getAnswer
  // A copy, so that changes to the store's object cannot reach the server's record.
  return { data: structuredClone(server) }
}

let store: ReturnType<typeof createAppStore>
beforeEach(() => {
  // Emptied in place, because the transport keeps pushing to this same array.
  sent.length = 0
  toasts.length = 0
  failGets = 0
  getAnswer = undefined
  server = { id: 7, nickname: '晓晓', hight: 165, weight: 55 }
  reply.handler = handle
  store = createAppStore()
  store.commit('login/setUserInfo', structuredClone(server))
})
afterEach(() => {
  reply.handler = undefined
  localStorage.clear()
})

describe('member saves', () => {
  it('sends one save at a time, the later one over the record the first brought back', async () => {
    const a = saveMember(store, { nickname: '林' })
    const b = saveMember(store, { hight: 170 })
    saveMember(store, { weight: 60 })
    // A call made while a save is running returns the promise of that run, so awaiting either one
    // waits for all three changes.
    expect(a).toBe(b)
    await a
    // Three calls make two PUTs: the first leaves at once with the nickname, and the height and
    // weight gathered meanwhile go together in the second.
    expect(puts()).toHaveLength(2)
    expect(puts()[1]).toMatchObject({ nickname: '林', hight: 170, weight: 60 })
    expect(server).toMatchObject({ nickname: '林', hight: 170, weight: 60 })
    expect(store.getters.userInfo).toMatchObject({ nickname: '林', hight: 170, weight: 60 })
  })

  it('carries the changes of a save whose reload failed into the next save', async () => {
    // The PUT itself succeeds and only the reload fails, so the server has the new nickname while
    // the store still shows the old one.
    failGets = 1
    await saveMember(store, { nickname: '林' })
    expect(toasts).toEqual(['服务器错误'])
    expect(store.getters.userInfo.nickname).toBe('晓晓')
    await saveMember(store, { hight: 170 })
    expect(puts()[1]).toMatchObject({ nickname: '林', hight: 170 })
    expect(store.getters.userInfo).toMatchObject({ nickname: '林', hight: 170 })
    // Once brought back, a change is not sent again on its own.
    await saveMember(store, { weight: 60 })
    // Gives a surplus save the chance to show up before the PUTs are counted.
    await flushPromises()
    expect(puts()).toHaveLength(3)
  })

  it.each([
    ['an error envelope', { data: { errorCode: 500, errorMessage: '', data: null } }],
    ['a broken body', { data: '<html>' }],
    ['another member', { data: { id: 8 } }],
  ])('keeps the store record when the reload brings %s', async (_, answer) => {
    getAnswer = answer
    await saveMember(store, { nickname: '林' })
    expect(store.getters.userInfo).toMatchObject({ id: 7, nickname: '晓晓' })
  })
})
