/*
 * Checks how the doctor id is cut out of the page's query address, and what one-tap login does
 * with or without a consent code. The account and ui modules are replaced; the store is the real
 * one with its dispatch spied on, so a case ends at the action's name and payload and no server
 * login runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui/testUi'

const consent = vi.hoisted(() => ({ getPhoneNumberCode: vi.fn(), getLoginCode: vi.fn() }))
vi.mock('@/platform/account', () => consent)
vi.mock('@/platform/ui', () => import('@/platform/ui/testUi'))

const { doctorIdFrom, oneTapLogin } = await import('./oneTapLogin')
const { store } = await import('@/store')

// The mocks live as long as the file, so recorded calls are wiped before each case; every login
// case sets the consent answer it needs.
beforeEach(() => vi.clearAllMocks())

describe('doctor from the query', () => {
  it.each([
    ['https://qr.example.cn/d?doctor_id=88', '88'],
    ['https://qr.example.cn/d?doctor_id=88&from=poster', '88'],
    ['https://qr.example.cn/d?a=1&doctor_id=7&doctor_id=9', '7'],
    ['https://qr.example.cn/d?doctor_id=', ''],
    ['https://qr.example.cn/d?a=1', ''],
    [undefined, ''],
  ])('%s gives %j', (q, id) => {
    expect(doctorIdFrom(q)).toBe(id)
  })
})

describe('one-tap login', () => {
  it('signs in with the consent code and the doctor', async () => {
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    consent.getPhoneNumberCode.mockResolvedValue('phone-code')
    await oneTapLogin('88')
    expect(dispatch).toHaveBeenCalledWith('login/login', { code: 'phone-code', doctor_id: '88' })
  })

  it('tells a refusal and signs nothing in', async () => {
    const dispatch = vi.spyOn(store, 'dispatch')
    consent.getPhoneNumberCode.mockResolvedValue(null)
    await oneTapLogin('')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '登录取消', icon: 'none' })
    expect(dispatch).not.toHaveBeenCalled()
  })
})
