import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  bytesToHex,
  dequeArray,
  formatTime,
  getQueryObject,
  getQueryString,
  getTransformFileObj,
  hex2ArrayBuffer,
  json2form,
  parseAdvertisData,
  parseSN,
  percent,
} from './deviceUtils'

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0))
const startFrame = (b2: number, id: number[]) => [0x55, 0x8e, b2, 0x03, 0x01, ...id, 0, 0, 0, 0, 1, 1, 0, 0]

describe('byte forms', () => {
  it.each([
    [
      [0x55, 0x44, 0x00, 0x64],
      ['0x55', '0x44', '0x00', '0x64'],
    ],
    [new Uint8Array([0x0a, 0x88]).buffer, ['0x0A', '0x88']],
    [undefined, []],
  ])('bytesToHex(%j)', (bytes, texts) => {
    expect(bytesToHex(bytes)).toEqual(texts)
  })

  it.each([
    ['', []],
    ['aa4a0', [0xaa, 0x4a]],
    ['aa 52 0c', [0xaa, 0x52, 0x0c]],
    ['AA520C', [0xaa, 0x52, 0x0c]],
    ['a a', []],
  ])('hex2ArrayBuffer(%j)', (text, bytes) => {
    expect([...new Uint8Array(hex2ArrayBuffer(text))]).toEqual(bytes)
  })

  it('reads serial numbers and advertising data by their last 12 bytes', () => {
    const sn = ascii('ABC123456789')
    expect(parseSN(sn)).toBe('ABC123456789')
    expect(parseSN(sn.slice(1))).toBeNull()
    expect(parseAdvertisData([0xff, 0xff, ...sn.slice(1)])).toEqual({ sn: null, monitorType: null })
    expect(parseAdvertisData([0xff, 0xff, 0x0e, ...sn])).toEqual({ sn: 'ABC123456789', monitorType: '0E' })
  })
})

describe('getTransformFileObj', () => {
  beforeEach(() => localStorage.clear())

  it('names the file by type, transfer id, serial number and user', () => {
    vi.useFakeTimers({ now: 1_700_000_000_900 })
    localStorage.setItem('monitor-sn', JSON.stringify('ABC123456789'))
    localStorage.setItem('user', JSON.stringify({ id: 42 }))
    expect(getTransformFileObj(startFrame(0x12, [0x00, 0x00, 0x01, 0x2c]), 'dev')).toEqual({
      filename: '1_0000012c_ABC123456789_42.txt',
      type: '1',
      sn: 'ABC123456789',
      app_receive_started_at: 1_699_999_995,
      app_receive_ended_at: 1_700_000_000,
    })
    vi.useRealTimers()
  })

  it('writes "--" for a missing serial number and user, and the high nibble as one hex digit', () => {
    const record = getTransformFileObj(startFrame(0xa3, [0xde, 0xad, 0xbe, 0xef]))
    expect(record.type).toBe('a')
    expect(record.filename).toBe('a_deadbeef_--_--.txt')
  })

  it.each([
    ['../x', 42, '1_0000012c_--_42.txt'],
    ['VM24/03', '7/../8', '1_0000012c_--_--.txt'],
    ['VM-2403 ', 'ab-9', '1_0000012c_--_ab-9.txt'],
  ])('writes "--" in the name for the serial number %j or the user %j, and keeps the serial number', (sn, id, name) => {
    localStorage.setItem('monitor-sn', JSON.stringify(sn))
    localStorage.setItem('user', JSON.stringify({ id }))
    expect(getTransformFileObj(startFrame(0x12, [0x00, 0x00, 0x01, 0x2c]))).toMatchObject({ filename: name, sn })
  })
})

describe('texts and numbers', () => {
  it.each([
    [1, 3, 33.33],
    [2, 3, 66.67],
    [1, 8, 12.5],
  ])('percent(%i, %i) = %d', (part, whole, result) => {
    expect(percent(part, whole)).toBe(result)
  })

  it.each([
    ['a?x=1&y=2', 'y', '2'],
    ['a?xy=1', 'y', null],
    ['a?y=%20b&y=3', 'y', '%20b'],
    ['y=5', 'y', '5'],
    ['', 'y', null],
    ['a?y=1', '', null],
  ])('getQueryString(%j, %j)', (url, name, value) => {
    expect(getQueryString(url, name)).toBe(value)
  })

  it('parses the query after the last "?"', () => {
    expect(getQueryObject('a?b?x=1&y=%20z')).toEqual({ x: '1', y: ' z' })
    expect(getQueryObject('')).toBeNull()
  })

  it('keeps the first record of each key value', () => {
    expect(dequeArray([{ id: 1, n: 'a' }, { id: 2 }, { id: 1, n: 'b' }], 'id')).toEqual([{ id: 1, n: 'a' }, { id: 2 }])
  })

  it('formats local time with slashes and colons', () => {
    expect(formatTime(new Date(2024, 2, 5, 8, 7, 9))).toBe('2024/03/05 08:07:09')
  })

  it('builds a multipart body that begins with a line break', () => {
    expect(json2form({ a: 'x', b: { c: 1 } })).toBe(
      '\r\n--XXX\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n--XXX\r\nContent-Disposition: form-data; name="b"\r\n\r\n{"c":1}\r\n--XXX--',
    )
    expect(json2form({})).toBe('\r\n--XXX--')
  })
})
