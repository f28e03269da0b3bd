/*
 * Takes DFUFirmwareHelper from address to unpacked init packet and image, with the network
 * replaced by a map and the files held in memory. `served` gives the response for each address,
 * and `downloads` records the requests in order, which tells a kept archive from a new download.
 * Both, like memoryFiles, are shared by the cases and emptied before each one. `prepared` builds a
 * new helper per call, so whatever survives between two calls lives in the file store and not in
 * the instance.
 */
import { zipSync, type Zippable } from 'fflate'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { memoryFiles } from '@/platform/files/memory'
import { DFUFirmwareHelper, getSaveDestinationForUrl } from './DFUFirmwareHelper'

const served = new Map<string, { statusCode: number; body: Uint8Array }>()
const downloads: string[] = []

// vi.mock is hoisted above the imports, so the factory may touch `served` and `downloads` only
// inside downloadFile, which runs after both are set. An unserved address rejects with a plain
// errMsg object, while a 404 resolves, so the status check has to catch it.
vi.mock('@/platform/http', () => ({
  downloadFile: async ({ url }: { url: string }) => {
    downloads.push(url)
    const hit = served.get(url)
    if (!hit) throw { errMsg: 'downloadFile:fail no network' }
    return { statusCode: hit.statusCode, data: new Blob([hit.body.slice()]), header: {} }
  },
}))

const HOST = `${config.STATIC_URL}/firmware`
const text = (s: string) => new TextEncoder().encode(s)
const manifest = (application: unknown) => text(JSON.stringify({ manifest: { application } }))

/** A package in the Nordic layout with its own init packet and image. */
function nordic(dat: string, bin: string, names = { dat_file: 'app.dat', bin_file: 'app.bin' }): Uint8Array {
  return zipSync({ 'manifest.json': manifest(names), [names.dat_file]: text(dat), [names.bin_file]: text(bin) })
}

function serve(url: string, body: Uint8Array, statusCode = 200) {
  served.set(url, { statusCode, body })
}

/**
 * Unpacked files sit under a folder ending in .zip.unpacked, so their keys do not end in .zip and
 * are not counted.
 */
const archives = () => [...memoryFiles.data.keys()].filter((k) => k.endsWith('.zip'))

async function prepared(url: string) {
  const helper = new DFUFirmwareHelper(url)
  await helper.prepare()
  return [new TextDecoder().decode(helper.datData), new TextDecoder().decode(helper.binData)]
}

async function failure(url: string) {
  // A preparation that succeeds yields null, which fails the match below, so an unexpected success
  // cannot pass for a failure.
  const error = await new DFUFirmwareHelper(url).prepare().then(
    () => null,
    (e) => e,
  )
  expect(error).toMatchObject({ dfu_error_code: 1 })
  return error as Error
}

beforeEach(() => {
  memoryFiles.reset()
  served.clear()
  downloads.length = 0
})

describe('DFUFirmwareHelper', () => {
  it('downloads a package once, then unpacks the saved archive again on every preparation', async () => {
    const url = `${HOST}/monitor.zip`
    serve(url, nordic('init-1', 'image-1'))
    expect(await prepared(url)).toEqual(['init-1', 'image-1'])
    expect(await prepared(url)).toEqual(['init-1', 'image-1'])
    expect(downloads).toEqual([url])
    // A changed file of the unpacked folder is replaced by the archive's.
    const [bin] = [...memoryFiles.data.keys()].filter((k) => k.endsWith('/app.bin'))
    memoryFiles.data.set(bin, text('tampered'))
    expect(await prepared(url)).toEqual(['init-1', 'image-1'])
  })

  it('downloads a zero-size archive again', async () => {
    const url = `${HOST}/monitor.zip`
    serve(url, nordic('a', 'b'))
    await prepared(url)
    // isFirmwareExist asks for a size above 0, so the empty file counts as absent and the new
    // download has to take its place under the same name.
    memoryFiles.data.set(archives()[0], new Uint8Array(0))
    expect(await prepared(url)).toEqual(['a', 'b'])
    expect(downloads).toHaveLength(2)
  })

  it('keeps two packages of one file name apart, and serves the second its own files', async () => {
    const [a, b] = [`${HOST}/a/firmware.zip`, `${HOST}/b/firmware.zip`]
    serve(a, nordic('init-a', 'image-a'))
    serve(b, nordic('init-b', 'image-b'))
    expect(await prepared(a)).toEqual(['init-a', 'image-a'])
    expect(await prepared(b)).toEqual(['init-b', 'image-b'])
    expect(archives()).toHaveLength(2)
    expect(getSaveDestinationForUrl(a)).not.toBe(getSaveDestinationForUrl(b))
  })

  // The 16 hex digits are two 32-bit hashes of the whole address, padded to 8 digits each. A last
  // piece that already contains .zip keeps its query, `pkg` gains the ending, and an address
  // ending in a slash leaves only .zip after the dash.
  it.each([
    ['https://cdn.example/fw/pkg.zip?sig=1', /-pkg\.zip\?sig=1$/],
    ['https://cdn.example/fw/pkg', /-pkg\.zip$/],
    ['https://cdn.example/fw/', /^[0-9a-f]{16}-\.zip$/],
  ])('names the archive of %s after the whole address and its last piece', (url, name) => {
    expect(getSaveDestinationForUrl(url)).toMatch(name)
  })

  it('fails with code 1 and keeps nothing on a 404, a lost network and an address of no allowed host', async () => {
    serve(`${HOST}/gone.zip`, text('Not Found'), 404)
    expect((await failure(`${HOST}/gone.zip`)).message).toContain('404')
    await failure(`${HOST}/unserved.zip`)
    await failure('http://elsewhere.example/pkg.zip')
    await failure('file:///etc/passwd')
    expect(archives()).toEqual([])
    // The last two addresses are missing here because checkUrl throws before any request is made.
    expect(downloads).toEqual([`${HOST}/gone.zip`, `${HOST}/unserved.zip`])
  })

  // os 3 marks Unix attributes, whose file mode sits in the upper 16 bits; 0o120777 is a symbolic
  // link, with the entry's data as its target. Cases below that override app.bin with plain text
  // have one odd entry left as the only ground for refusal.
  const link: Zippable = {
    'manifest.json': manifest({ dat_file: 'app.dat', bin_file: 'app.bin' }),
    'app.dat': text('d'),
    'app.bin': [text('/etc/passwd'), { os: 3, attrs: 0o120777 << 16 }],
  }
  it.each([
    ['no application', zipSync({ 'manifest.json': text('{"manifest":{"bootloader":{}}}') })],
    ['no bin_file', zipSync({ 'manifest.json': manifest({ dat_file: 'app.dat' }), 'app.dat': text('d') })],
    ['a manifest that is no JSON', zipSync({ 'manifest.json': text('{') })],
    ['no manifest', zipSync({ 'app.bin': text('b') })],
    ['a manifest naming "../x"', zipSync({ 'manifest.json': manifest({ dat_file: '../x', bin_file: 'b' }) })],
    ['a manifest naming a missing file', zipSync({ 'manifest.json': manifest({ dat_file: 'x', bin_file: 'y' }) })],
  ])('fails with code 1 on a package with %s', async (_, body) => {
    serve(`${HOST}/odd.zip`, body)
    await failure(`${HOST}/odd.zip`)
  })

  // unzip must throw before the old folder is removed and a new one made, or some entries would
  // already be written. The catch in unZip then deletes the archive, hence two downloads for two
  // attempts. The 33 MiB of zeros deflate to a small archive, so that case tests the unpacked
  // size.
  it.each([
    ['an entry "../"', zipSync({ ...link, 'app.bin': text('b'), '../evil.bin': text('e') })],
    ['an absolute entry', zipSync({ ...link, 'app.bin': text('b'), '/evil.bin': text('e') })],
    ['a link', zipSync(link)],
    ['a folder entry', zipSync({ ...link, 'app.bin': text('b'), 'dir/': new Uint8Array(0) })],
    ['too many entries', zipSync(Object.fromEntries(Array.from({ length: 65 }, (_, i) => [`f${i}`, text('x')])))],
    ['an entry over the size cap', zipSync({ ...link, 'app.bin': new Uint8Array(33 * 1024 * 1024) })],
    ['an entry that does not match its CRC', damaged()],
    ['no zip at all', text('<html>not a zip</html>')],
  ])('refuses a package with %s, unpacks nothing, and downloads it again next time', async (_, body) => {
    const url = `${HOST}/hostile.zip`
    serve(url, body)
    await failure(url)
    await failure(url)
    expect(downloads).toHaveLength(2)
    expect([...memoryFiles.data.keys()].filter((k) => k.includes('.unpacked'))).toEqual([])
  })
})

function damaged(): Uint8Array {
  // Level 0 stores the entries uncompressed, so the text of the image can be searched for in the
  // archive. The byte is flipped after zipSync has recorded the CRC-32 values, which therefore
  // still describe the old content.
  const body = zipSync(
    { 'manifest.json': manifest({ dat_file: 'a', bin_file: 'b' }), a: text('init'), b: text('image') },
    { level: 0 },
  )
  body[new TextDecoder().decode(body).indexOf('image')] ^= 0xff
  return body
}
