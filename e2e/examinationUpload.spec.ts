/*
 * Tests the pages where patients upload pictures of examinations: those requested from them, those
 * they add on their own, and the cards explaining a request. png builds tiny images in memory,
 * pick hands them to the file chooser, and bytesAt fetches a stored picture so that it can be
 * compared byte for byte with the one picked. The other tests put faults or delays on the upload
 * and submit calls. They check that pictures stay where they should, that the patient is told, and
 * that an abandoned submit sends nothing.
 */
import { deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { appPage, expect, storedRecord, test } from './fixtures'

const CHECKLIST = '/pages/programme/pages/Checklist/Checklist'
const UPLOAD = '/pages/programme/pages/UploadCheckListImage/UploadCheckListImage'
const VOLUNTARY = '/pages/programme/pages/UploadCheckListImage2/UploadCheckListImage2'
/**
 * A member and a solution belong together: each test signs in as the member and opens its pages
 * with ids that fit that patient.
 */
const CHECKUP = { memberId: 10004, solutionId: 504 }
const DEMO = { memberId: 10001, solutionId: 501 }

/** A one-pixel PNG of a colour, so that every picture has bytes of its own. */
function png(name: string, [r, g, b]: number[]) {
  // The table for the CRC-32 that ends every PNG chunk: entry n is the remainder of the byte n
  // after eight shift steps, so entry 0 is 0 and entry 1 is 0x77073096. Bitwise operators give
  // signed 32-bit numbers, and >>> 0 makes them unsigned again.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // The register starts with all bits set and is inverted at the end, as PNG requires. Without the
  // final >>> 0 the result could be negative, and writeUInt32BE would throw.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Lays out a chunk as length, type, data and checksum. The length counts the data only, while
  // the checksum covers type and data. For IHDR with its 13 data bytes, body is 17 bytes long, out
  // is 25, and the checksum starts at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), body.length + 4)
    return out
  }
  // Width 1 and height 1 as four bytes each, then 8 bits per channel and colour type 2, which is
  // plain RGB; the last three zeros are compression, filter and interlace method. The single row
  // in IDAT therefore holds one filter byte, 0 for none, followed by r, g and b.
  const header = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0])
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from([0, r, g, b]))),
    chunk('IEND', Buffer.alloc(0)),
  ])
  return { name, mimeType: 'image/png', buffer }
}

// The trace recorder fetches pictures shown at object addresses, which the
// page's policy refuses (connect-src); the tiles of local pictures use them.
test.use({ trace: 'off' })

const RED = png('red.png', [255, 0, 0])
const GREEN = png('green.png', [0, 160, 0])
const BLUE = png('blue.png', [0, 0, 255])

/** Taps an item's add tile and picks the files in the chooser it opens. */
async function pick(page: Page, card: ReturnType<Page['locator']>, files: ReturnType<typeof png>[]) {
  // The wait must begin before the tap, or the chooser could open before anyone listens. The
  // promise is awaited only after the tap, since awaiting it first would block forever.
  const chooser = page.waitForEvent('filechooser')
  await card.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles(files)
}

/**
 * Fetches the stored file itself rather than the picture on the screen, so a match proves that the
 * upload kept every byte.
 */
async function bytesAt(page: Page, url: string) {
  const res = await page.request.get(url)
  expect(res.headers()['content-type']).toBe('image/png')
  return Buffer.from(await res.body())
}

test('the patient at the checklist photographs a requested examination and submits it', async ({ page, standin }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page, { memberId: CHECKUP.memberId })
  await page.goto(`/#${CHECKLIST}?solutionId=${CHECKUP.solutionId}`)
  const checklist = appPage(page, CHECKLIST)
  await checklist.locator('.check-item', { hasText: '多导睡眠监测' }).getByRole('button', { name: '去上传' }).tap()

  const upload = appPage(page, UPLOAD)
  const card = upload.locator('.check-upload__card', { hasText: '多导睡眠监测' })
  await expect(upload.locator('.check-upload__card')).toHaveCount(2)
  await pick(page, card, [RED, GREEN])
  await expect(card.locator('.van-uploader__preview-delete')).toHaveCount(2)
  // Takes RED away again. BLUE is then added behind GREEN, so the stored order must be GREEN,
  // BLUE; this shows that the right picture was removed and that the order of picking is kept.
  await card.locator('.van-uploader__preview').first().locator('.van-uploader__preview-delete').tap()
  await pick(page, card, [BLUE])
  await expect(card.locator('.van-uploader__preview-delete')).toHaveCount(2)

  await upload.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(checklist).toBeVisible()
  // A successful submit closes the upload page and goes back to the checklist, where the button of
  // the item must have changed from "去上传" to "去查看".
  await expect(upload).toHaveCount(0)
  await expect(
    checklist.locator('.check-item', { hasText: '多导睡眠监测' }).getByRole('button', { name: '去查看' }),
  ).toBeVisible()

  const items = await storedRecord(
    page,
    `/solution/CheckReport/getList?biz_type=solution_offline_checkup&biz_id=${CHECKUP.solutionId}`,
  )
  const psg = items.find((i: any) => i.check_name.startsWith('多导睡眠监测'))
  expect(psg.images).toHaveLength(2)
  expect(await bytesAt(page, psg.images[0])).toEqual(GREEN.buffer)
  expect(await bytesAt(page, psg.images[1])).toEqual(BLUE.buffer)
  const [sent] = await standin.received('/solution/CheckReport/upload', 'POST')
  // The submit carries the addresses of pictures uploaded earlier, not their bytes, and the server
  // must hold the same addresses in the same order.
  expect(sent.body.check_items.find((i: any) => i.id === psg.id).images).toEqual(psg.images)
  expect(errors).toEqual([])
})

test('under faults the upload page keeps its pictures and tells the patient', async ({ page, standin }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page, { memberId: CHECKUP.memberId })
  await page.goto(`/#${UPLOAD}?biz_type=solution_offline_checkup&biz_id=${CHECKUP.solutionId}`)
  const upload = appPage(page, UPLOAD)
  const card = upload.locator('.check-upload__card', { hasText: '多导睡眠监测' })

  // A picture the server cannot take goes, and so does a file that is not a picture, unsent.
  await page.route('**/api/system/media/uploadBase64Image', (r) => r.fulfill({ status: 500, body: 'oops' }), {
    times: 1,
  })
  await pick(page, card, [RED, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') }])
  await expect(page.getByText('服务器错误')).toBeVisible()
  await expect(card.locator('.van-uploader__preview')).toHaveCount(0)
  // the failed one never reached the stand-in, and the text was not sent
  expect(await standin.received('/system/media/uploadBase64Image')).toHaveLength(0)

  await pick(page, card, [GREEN])
  await expect(card.locator('.van-uploader__preview-delete')).toHaveCount(1)
  // A dropped connection, an error code with an empty message, and JSON that breaks off. The
  // second offers no text to show, so the loop asks only for some visible toast, not for its
  // words.
  for (const fault of [
    (r: any) => r.abort(),
    (r: any) => r.fulfill({ json: { errorCode: 500, errorMessage: '', data: null } }),
    (r: any) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"errorCode":' }),
  ]) {
    // Each fault is good for one request, so it is spent by the submit of its own round and cannot
    // leak into the next.
    await page.route('**/api/solution/CheckReport/upload', fault, { times: 1 })
    await upload.getByRole('button', { name: '提交' }).tap()
    // Toasts of earlier rounds may still be in the document, hence last().
    await expect(page.locator('.van-toast--text').last()).toBeVisible()
    // After each failure the patient must be able to try again: the button works, no loading toast
    // covers the page, and the picture is still there.
    await expect(upload.getByRole('button', { name: '提交' })).toBeEnabled()
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    await expect(card.locator('.van-uploader__preview')).toHaveCount(1)
  }
  await expect(page.getByText('上传成功')).toHaveCount(0)

  // A reload shows the request again, as the server holds it.
  await page.reload()
  await expect(appPage(page, UPLOAD).locator('.check-upload__card')).toHaveCount(2)
  expect(errors).toEqual([])
})

test('a picture nobody asked for is filed under its type as today’s examination', async ({ page, standin }) => {
  await standin.signIn(page, { memberId: DEMO.memberId })
  await page.goto(`/#${VOLUNTARY}?solutionId=${DEMO.solutionId}`)
  const voluntary = appPage(page, VOLUNTARY)
  // With no picture chosen, the submit is refused with a message and the page stays open for the
  // steps below.
  await voluntary.getByRole('button', { name: '确认上传' }).tap()
  await expect(page.getByText('至少上传一张图片')).toBeVisible()

  const card = voluntary.locator('.check-upload__card', { hasText: '甲状腺功能' })
  await pick(page, card, [RED])
  await expect(card.locator('.van-uploader__preview-delete')).toHaveCount(1)
  await voluntary.getByRole('button', { name: '确认上传' }).tap()
  await expect(page.getByText('上传成功')).toBeVisible()

  const [sent] = await standin.received('/solution/CheckReport/initiativeUpload', 'POST')
  // The body carries the id as a string, although DEMO holds a number.
  expect(sent.body.solution_id).toBe(String(DEMO.solutionId))
  const filed = await storedRecord(
    page,
    `/solution/CheckReport/getList?biz_type=initiative_upload&biz_id=${DEMO.solutionId}`,
  )
  // Exactly one entry is expected, for the type that was given a picture. Its date is the calendar
  // day in UTC+8: the clock is moved on by 8 hours before the UTC date is cut out, so 17:00 UTC
  // already counts as the next day.
  expect(filed).toEqual([
    expect.objectContaining({
      check_name: '甲状腺功能',
      date: new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10),
      images: [expect.stringContaining('/oss/')],
    }),
  ])
  expect(await bytesAt(page, filed[0].images[0])).toEqual(RED.buffer)
})

test('a stage request shows why its examinations were asked for once, and explains each', async ({ page, standin }) => {
  await standin.signIn(page, { memberId: DEMO.memberId })
  await page.goto(`/#${UPLOAD}?biz_type=stage_check&biz_id=9101&type=other`)
  const popup = page.locator('.check-upload__popup')
  await expect(popup.getByText('补充检验检查依据')).toBeVisible()
  await expect(popup.getByText('夜间醒来次数仍多，需复查睡眠结构；排除睡眠呼吸暂停')).toBeVisible()
  await popup.getByRole('button', { name: '我知道了' }).tap()
  await expect(popup).toBeHidden()

  const upload = appPage(page, UPLOAD)
  await upload.getByRole('button', { name: '甲状腺功能检查 说明' }).tap()
  const science = appPage(page, '/pages/programme/pages/popularScience/popularScience')
  // The explanation was opened from the thyroid item, whose card is the second slide, so the swipe
  // has to start there and not at the first.
  const active = science.locator('.van-swipe-item').nth(1)
  // The slides are all in the document at once, so being visible would not tell the current one
  // from its neighbours; being in the viewport does.
  await expect(active.getByRole('heading', { name: '甲状腺功能检查' })).toBeInViewport()
  await expect(active.getByText('需复查甲状腺功能')).toBeVisible()
  // A picture is optional on a card: this one has none, while the card before it has one.
  await expect(active.locator('img')).toHaveCount(0)
  await expect(science.locator('.van-swipe-item').first().locator('img')).toHaveCount(1)
  // The card before peeks in at the left edge, also when the page is opened afresh.
  const atEdge = () =>
    page.evaluate(
      () => !!document.elementFromPoint(8, innerHeight / 2)?.closest('.van-swipe-item:first-child .science__card'),
    )
  // The probe asks which element lies 8 px from the left edge at half height and whether it
  // belongs to the first card. It is polled because the swipe may still be settling.
  await expect.poll(atEdge).toBe(true)
  await page.reload()
  await expect(active.getByRole('heading', { name: '甲状腺功能检查' })).toBeInViewport()
  await expect.poll(atEdge).toBe(true)
  await science.getByRole('button', { name: '我知道了' }).tap()
  await expect(science).toHaveCount(0)

  // The same request opened again does not show it a second time.
  await page.reload()
  // Waiting for the cards first makes sure that the request has loaded before the absence of the
  // popup is judged.
  await expect(appPage(page, UPLOAD).locator('.check-upload__card')).toHaveCount(2)
  await expect(popup).toBeHidden()
})

test('leaving while "提交" waits for an upload sends nothing and moves no page', async ({ page, standin }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page, { memberId: CHECKUP.memberId })
  await page.goto(`/#${CHECKLIST}?solutionId=${CHECKUP.solutionId}`)
  const checklist = appPage(page, CHECKLIST)
  const upload = appPage(page, UPLOAD)
  // Every picture takes 3 s to reach the server.
  await page.route('**/api/system/media/uploadBase64Image', async (route) => {
    await new Promise((r) => setTimeout(r, 3000))
    // continue can fail when the request was cancelled during the delay, for instance because its
    // picture was removed or the page left; swallowing that keeps it from failing the test.
    await route.continue().catch(() => {})
  })

  // An upload that hangs can be removed: "提交" does not wait for it.
  await checklist.locator('.check-item', { hasText: '多导睡眠监测' }).getByRole('button', { name: '去上传' }).tap()
  const card = upload.locator('.check-upload__card', { hasText: '多导睡眠监测' })
  await pick(page, card, [RED])
  await expect(card.getByText('上传中')).toBeVisible()
  // From here on the delayed request for RED no longer counts: its tile is gone, and only GREEN is
  // left for the submit to wait for.
  await card.getByRole('button', { name: '删除' }).tap()
  await expect(card.locator('.van-uploader__preview')).toHaveCount(0)

  // "提交" waits for a running upload; the patient goes back before it ends.
  await pick(page, card, [GREEN])
  await upload.getByRole('button', { name: '提交' }).tap()
  // This tap falls within the 3 s delay, so the submit is still waiting for its picture when the
  // page is left.
  await upload.getByRole('button', { name: '返回' }).tap()
  await expect(checklist).toBeVisible()
  // The upload ends, and the 2 s of "上传成功" would have passed.
  await page.waitForTimeout(6000)
  // The 6 s pause covers the 3 s upload and the 2 s message with a second to spare. A submit that
  // outlived its page would by now have sent its POST, or gone back once more and left the
  // checklist.
  await expect(checklist).toBeVisible()
  expect(await standin.received('/solution/CheckReport/upload', 'POST')).toHaveLength(0)

  // The voluntary page: "确认上传", then "取消" at once.
  const record = appPage(page, '/pages/user/pages/MedicalRecord/MedicalRecord')
  // Opens the medical record first, so that "取消" on the voluntary page has a known page to return
  // to. It must be visible before the next address is opened, or it might not be in the history
  // yet.
  await page.goto(`/#/pages/user/pages/MedicalRecord/MedicalRecord?solutionId=${CHECKUP.solutionId}`)
  await expect(record).toBeVisible()
  await page.goto(`/#${VOLUNTARY}?solutionId=${CHECKUP.solutionId}`)
  const voluntary = appPage(page, VOLUNTARY)
  // Any type serves here, since nothing is meant to be filed.
  const type = voluntary.locator('.check-upload__card').first()
  await pick(page, type, [BLUE])
  await voluntary.getByRole('button', { name: '确认上传' }).tap()
  await voluntary.getByRole('button', { name: '取消' }).tap()
  await expect(voluntary).toHaveCount(0)
  await expect(record).toBeVisible()
  await page.waitForTimeout(6000)
  // The same 6 s have passed as above: the record page must still be showing, and no voluntary
  // upload may have been sent.
  await expect(record).toBeVisible()
  expect(await standin.received('/solution/CheckReport/initiativeUpload', 'POST')).toHaveLength(0)
  expect(errors).toEqual([])
})
