// A firmware package from its address to the two byte arrays of a Secure DFU
// transfer: kept in the package directory, unpacked into a fresh folder of its
// own, and read through its manifest.
import { config } from '@/config'
import { files, SAVED_FILES, saveFile, type AppDirectory } from '@/platform/files'
import { downloadFile } from '@/platform/http'
import { safeSegments, unzip } from '@/platform/zip'
import { crc32 } from '@/utils/crc32'
import { dfu_error_code, dfuError, type DfuError } from './dfuConstants'

const DOWNLOAD_TIMEOUT = 120000
const MANIFEST = 'manifest.json'

/** The package directory: where saved files are kept, so a download is moved, never copied. */
export const PACKAGE_DIRECTORY = SAVED_FILES

function fnv1a(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  return h >>> 0
}

/** A sign of the whole address, so that two packages of one file name never share a cache entry. */
function addressHash(url: string): string {
  const hex = (n: number) => n.toString(16).padStart(8, '0')
  return hex(fnv1a(url)) + hex(crc32(new TextEncoder().encode(url)))
}

/** The file name under which the package of `url` is kept in the package directory. */
export function getSaveDestinationForUrl(url: string): string {
  const last = url.split('/').pop() ?? ''
  return `${addressHash(url)}-${last.includes('.zip') ? last : last + '.zip'}`
}

/** A package comes only over https or from a host of the service's own settings. */
export function isAllowedPackageUrl(url: string): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  if (u.protocol !== 'http:') return false
  return [config.STATIC_URL, config.OSS_URL].some((base) => new URL(base).origin === u.origin)
}

function checkUrl(url: string): void {
  if (!isAllowedPackageUrl(url)) throw new Error(`firmware address refused: ${url}`)
}

function messageOf(e: unknown): string {
  if (typeof e === 'string') return e
  if (e && typeof e === 'object' && 'errMsg' in e) return String((e as { errMsg: unknown }).errMsg)
  if (e instanceof Error) return e.message
  return String(e)
}

const prepareError = (e: unknown): DfuError => dfuError(messageOf(e), dfu_error_code.firmware_prepare_fail)

export async function packageDirectory(create = false): Promise<AppDirectory> {
  return (await files.directory('privateDocuments')).getDirectory(PACKAGE_DIRECTORY, { create })
}

/**
 * Downloads the package of `url` and keeps it in the package directory under
 * its file name; settles after the move. The upgrade pages use it too.
 */
export async function downloadPackage(url: string, onProgress?: (progress: number) => void): Promise<void> {
  checkUrl(url)
  const res = await downloadFile({ url, timeout: DOWNLOAD_TIMEOUT, onProgress })
  if (res.statusCode !== 200) throw new Error(`downloadFile:fail status ${res.statusCode}`)
  const saved = await saveFile(res.data)
  await (await packageDirectory()).move(saved.name, getSaveDestinationForUrl(url))
}

const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer())

async function dirAt(root: AppDirectory, segments: string[], create: boolean): Promise<AppDirectory> {
  let dir = root
  for (const name of segments) dir = await dir.getDirectory(name, { create })
  return dir
}

export class DFUFirmwareHelper {
  datData?: Uint8Array
  binData?: Uint8Array

  constructor(readonly url: string) {}

  private get fileName(): string {
    return getSaveDestinationForUrl(this.url)
  }

  /** Each package has a folder of its own, so another package's files are never read. */
  private get folderName(): string {
    return `${this.fileName}.unpacked`
  }

  async prepare(): Promise<void> {
    try {
      checkUrl(this.url)
      await this.createDirPath(PACKAGE_DIRECTORY)
      if (!(await this.isFirmwareExist(this.url))) await this.download(this.url)
      await this.unZip()
      await this.readFiles()
    } catch (e) {
      throw prepareError(e)
    }
  }

  async isFirmwareExist(url: string): Promise<boolean> {
    try {
      const info = await (await packageDirectory()).info(getSaveDestinationForUrl(url))
      return info?.kind === 'file' && info.size > 0
    } catch {
      return false
    }
  }

  download(url: string): Promise<void> {
    return downloadPackage(url)
  }

  async unZip(): Promise<true> {
    const dir = await packageDirectory()
    try {
      const entries = unzip(await bytesOf(await (await dir.getFile(this.fileName)).read()))
      await dir.remove(this.folderName)
      const folder = await dir.getDirectory(this.folderName, { create: true })
      for (const entry of entries) {
        const segments = safeSegments(entry.name)
        const parent = await dirAt(folder, segments.slice(0, -1), true)
        await (await parent.getFile(segments[segments.length - 1], { create: true })).write(entry.data)
      }
    } catch (e) {
      // The next preparation downloads it again.
      await dir.remove(this.fileName).catch(() => {})
      throw e
    }
    return true
  }

  async readFiles(): Promise<void> {
    const folder = await (await packageDirectory()).getDirectory(this.folderName)
    const read = async (name: unknown) => {
      if (typeof name !== 'string') throw new Error('manifest names no file')
      const segments = safeSegments(name)
      const dir = await dirAt(folder, segments.slice(0, -1), false)
      return bytesOf(await (await dir.getFile(segments[segments.length - 1])).read())
    }
    const manifest = JSON.parse(await (await (await folder.getFile(MANIFEST)).read()).text())
    const app = manifest?.manifest?.application
    if (!app) throw new Error('manifest has no application')
    const [dat, bin] = await Promise.all([read(app.dat_file), read(app.bin_file)])
    this.datData = dat
    this.binData = bin
  }

  async createDirPath(dir: string): Promise<unknown> {
    const documents = await files.directory('privateDocuments')
    if (await documents.info(dir).catch(() => null)) return
    await documents.getDirectory(dir, { create: true })
    return true
  }
}
