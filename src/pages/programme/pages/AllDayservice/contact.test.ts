/*
 * Checks the phone label, the visitor record and the chat address that carries it. The record is
 * decoded with Node's `Buffer`, independently of the code under test, so an encoding mistake
 * cannot cancel itself out.
 */
import { describe, expect, it } from 'vitest'
import { chatAddress, formatPhoneNumber, visitorRecord } from './contact'

const decode = (ud: string) => JSON.parse(Buffer.from(ud, 'base64').toString('utf8'))

describe('formatPhoneNumber', () => {
  // Only the digit count decides: separators and a plus sign drop out, while ten digits
  // (4008001234) or twelve (861380013800) give no label.
  it.each([
    ['13800138000', '138 0013 8000'],
    [13800138000, '138 0013 8000'],
    ['138-0013-8000', '138 0013 8000'],
    ['+138 0013 8000', '138 0013 8000'],
    ['4008001234', ''],
    ['861380013800', ''],
    ['', ''],
    [null, ''],
  ])('%j is labelled %j', (number, label) => {
    expect(formatPhoneNumber(number)).toBe(label)
  })
})

describe('chat visitor record', () => {
  it('is valid JSON whatever the name holds, always with the app remark', () => {
    // Quotes and a trailing backslash would break a record pasted together by hand.
    const text = visitorRecord({ real_name: '王"小"明\\', phone: 13800138000 })
    expect(text).not.toMatch(/\s/)
    expect(JSON.parse(text)).toEqual({ username: '王"小"明\\', phone: '13800138000', remark: 'APP备注' })
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys(JSON.parse(text))).toEqual(['username', 'phone', 'remark'])
    expect(JSON.parse(visitorRecord(undefined))).toEqual({ username: '', phone: '', remark: 'APP备注' })
  })

  it('travels as UTF-8 Base64 that the chat page reads back intact', () => {
    // This record's Base64 holds a "+", which a query would read as a blank if it went in raw.
    const user = { real_name: '林晓', phone: '13800138000' }
    const raw = Buffer.from(visitorRecord(user), 'utf8').toString('base64')
    expect(raw).toContain('+')

    const url = new URL(chatAddress('https://chat.example', 'acct 1', user))
    expect(url.origin + url.pathname).toBe('https://chat.example/LR/Chatpre.aspx')
    expect([...url.searchParams.keys()]).toEqual(['id', 'lng', 'ud'])
    // The blank in the account id shows that it is encoded too.
    expect(url.searchParams.get('id')).toBe('acct 1')
    expect(url.searchParams.get('lng')).toBe('cn')
    expect(url.searchParams.get('ud')).toBe(raw)
    expect(decode(url.searchParams.get('ud')!)).toEqual({ username: '林晓', phone: '13800138000', remark: 'APP备注' })
  })
})
