/*
 * Drives the profile editor in a browser, once through a full round of edits and once under
 * injected faults. The first test uploads an avatar, changes the name and the height, and compares
 * what the editor shows with the member record read straight from the API, before it checks a
 * reload and the QR page. The second intercepts requests so that the record, then a list and the
 * upload, fail. Both listen for uncaught page errors before they navigate and expect none at the
 * end, and both upload the bytes built by smallPng.
 */
import { deflateSync } from 'node:zlib'
import { appPage, confirm, expect, test } from './fixtures'

const EDITOR = '/pages/user/pages/UserInfo/UserInfo'

/** A 2×2 grey PNG, made here so the test needs no picture file. */
function smallPng(): Buffer {
  // Entry n is the CRC remainder of the single byte n, worked out bit by bit. The closing >>> 0
  // turns the signed result of the XOR into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // The register starts as all ones and is inverted at the end, as PNG's checksum requires.
  // Without the last >>> 0 the XOR could give a negative number, which writeUInt32BE refuses.
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Lays out length, type, data and checksum. The length counts the data alone, while the checksum
  // covers type and data: for the 13-byte header, body is 17 bytes, out is 25 and the checksum
  // goes in at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), body.length + 4)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(2, 0)
  header.writeUInt32BE(2, 4)
  header[8] = 8 // bit depth
  header[9] = 0 // greyscale
  // Each row is a filter byte of 0 followed by two grey samples, so two rows take six bytes.
  const rows = Buffer.from([0, 0x80, 0x80, 0, 0x80, 0x80])
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

test('the patient uploads an avatar, then changes the user name and right after it the height', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const { token, memberId } = await standin.signIn(page)
  await page.goto('/#' + EDITOR)
  const editor = appPage(page, EDITOR)
  const name = editor.getByRole('textbox', { name: '用户名' })
  await expect(name).toHaveValue('晓晓')
  await expect(editor.locator('.vx-cell', { hasText: '我的目标' })).toContainText('改善入睡困难...')

  const picture = smallPng()
  // The wait is set up before the tap and awaited after it, since the chooser event could
  // otherwise pass unseen.
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '更换头像' }).tap()
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: picture })
  const avatar = editor.getByRole('img', { name: '头像' })
  await expect(avatar).toHaveAttribute('src', /\/oss\/.+\.png(\?|$)/)

  await name.fill('林晓晓')
  // Leaving the name for the height row sends the height while the name's save may still be on its way.
  await editor.locator('.vx-cell', { hasText: '身高' }).tap()
  const sheet = page.locator('.vx-dialog')
  const ruler = sheet.getByRole('slider', { name: '身高' })
  await expect(ruler).toHaveAttribute('aria-valuenow', '165')
  await ruler.focus()
  for (let i = 0; i < 5; i++) await ruler.press('ArrowRight')
  await expect(sheet.locator('.privacy-info__reading')).toHaveText('170cm')
  await page.screenshot({ path: 'test-results/profile-height.png' })
  await confirm(page, sheet)
  await expect(editor.locator('.vx-cell', { hasText: '身高' })).toContainText('170cm')
  await page.screenshot({ path: 'test-results/profile-editor.png', fullPage: true })

  const member = async () =>
    (await page.request.get(`/api/members/${memberId}`, { headers: { Authorization: `Bearer ${token}` } })).json()
  // Polled, because the cell can change before the save has reached the server. The record is then
  // read once more to show that the height's save left the new name in place.
  await expect.poll(async () => (await member()).hight).toBe(170)
  const record = await member()
  expect(record).toMatchObject({ nickname: '林晓晓', hight: 170 })
  expect(await avatar.getAttribute('src')).toBe(record.avatar)
  // Fetching the stored avatar shows that the upload kept its type and its exact bytes, not merely
  // that an address was saved.
  const stored = await page.request.get(record.avatar)
  expect(stored.headers()['content-type']).toBe('image/png')
  expect(Buffer.from(await stored.body()).equals(picture)).toBe(true)

  // After a reload the editor opens on what was saved.
  await page.reload()
  await expect(name).toHaveValue('林晓晓')
  await expect(editor.locator('.vx-cell', { hasText: '身高' })).toContainText('170cm')

  await editor.getByRole('button', { name: '二维码' }).tap()
  const qr = appPage(page, '/pages/user/pages/QrCode/QrCode')
  await expect(qr.getByText('林晓晓')).toBeVisible()
  await expect(qr.getByRole('img', { name: '头像' })).toHaveAttribute('src', record.avatar)
  await expect(qr.getByRole('img', { name: '二维码' })).toBeVisible()
  await page.screenshot({ path: 'test-results/profile-qr.png' })
  expect(errors).toEqual([])
})

test('the editor under faults: an unreadable member record, a lost upload and a broken list', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const { memberId } = await standin.signIn(page)
  const editor = appPage(page, EDITOR)

  await page.route(`**/api/members/${memberId}?**`, (route) => route.fulfill({ status: 500, body: '{}' }))
  await page.goto('/#' + EDITOR)
  await expect(page.getByText('服务器错误')).toBeVisible()
  await expect(editor.locator('.vx-empty')).toBeVisible()
  await expect(editor.locator('.basic-info')).toHaveCount(0)

  await page.unroute(`**/api/members/${memberId}?**`)
  // Status 200 with a body that doesn't parse makes the parsing fail rather than the request,
  // while the aborted upload gets no answer at all. Both routes are in place before the reload.
  await page.route('**/api/nationals/listAll', (route) => route.fulfill({ status: 200, body: 'not json' }))
  await page.route('**/oss', (route) => route.abort())
  await page.reload()
  await expect(editor.getByRole('textbox', { name: '用户名' })).toHaveValue('晓晓')
  // The broken list is told and leaves the particulars out; the basic section still works.
  await expect(page.getByText('服务器错误')).toBeVisible()
  await expect(editor.locator('.privacy-info')).toHaveCount(0)
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '更换头像' }).tap()
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: smallPng() })
  await expect(page.getByText('上传失败')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // A failed upload must not lead to a save of the member.
  expect(await standin.received(`/members/${memberId}`, 'PUT')).toEqual([])
  expect(errors).toEqual([])
})
