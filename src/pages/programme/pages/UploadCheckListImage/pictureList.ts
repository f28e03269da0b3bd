// The pictures of an upload page's items: entries appended as chosen, their
// uploads one after another per choice, and what a submission sends.
import type { GridPicture } from '@/platform/picture/grid'
import { showToast } from '@/platform/ui'
import { answeredOrTold } from '@/utils/answered'

export const MAX_PICTURES = 9

export interface PictureEntry extends GridPicture {
  /** Names the entry for its upload's result, whatever moves in the list meanwhile. */
  key: number
  size?: number
  name?: string
  type?: string
}

export interface PictureItem {
  id: number
  pictures: PictureEntry[]
}

export interface BoardDeps {
  upload: (file: File) => Promise<string>
  localUrl: (file: File) => string
  release: (url: string) => void
}

let lastKey = 0

/** Entries of the pictures an item already has on the server. */
export function savedEntries(images: unknown): PictureEntry[] {
  if (!Array.isArray(images)) return []
  return images
    .filter((url): url is string => typeof url === 'string' && url !== '')
    .map((url) => ({ key: ++lastKey, status: 'success', message: '', url }))
}

/**
 * Adding, uploading and removing pictures; local addresses are let go as soon
 * as no tile shows them. A picture removed while it uploads is neither waited
 * for nor kept; the board's page letting it go ends every wait.
 */
export function pictureBoard({ upload, localUrl, release }: BoardDeps) {
  const local = new Set<string>()
  /** The entries still uploading or waiting their turn, each with what ends its wait when it is removed. */
  const pending = new Map<number, () => void>()
  const waits = new Set<() => void>()
  let disposed = false

  function letGo(url: string) {
    if (local.delete(url)) release(url)
  }

  function done(key: number) {
    pending.get(key)?.()
    if (!pending.delete(key)) return
    for (const check of [...waits]) check()
  }

  function settle(list: PictureEntry[], key: number, address: string | null) {
    done(key)
    const at = list.findIndex((e) => e.key === key)
    // Deleted while it was uploading.
    if (at < 0) return
    const shown = list[at].url
    if (address) Object.assign(list[at], { status: 'success', message: '', url: address })
    else list.splice(at, 1)
    letGo(shown)
  }

  /** Appends entries for the files, as many as the item has room for, and uploads them in order. */
  function add(list: PictureEntry[], files: File[]): Promise<void> {
    const taken = files.slice(0, Math.max(MAX_PICTURES - list.length, 0))
    if (!taken.length) return Promise.resolve()
    const entries = taken.map((file) => {
      const url = localUrl(file)
      local.add(url)
      const entry: PictureEntry = {
        key: ++lastKey,
        status: 'uploading',
        message: '上传中',
        url,
        size: file.size,
        name: file.name,
        type: file.type,
      }
      list.push(entry)
      const removed = new Promise<null>((resolve) => pending.set(entry.key, () => resolve(null)))
      return { key: entry.key, removed }
    })
    return (async () => {
      for (let i = 0; i < taken.length; i++) {
        const { key, removed } = entries[i]
        if (!pending.has(key)) continue
        // A removed picture's upload, stuck or not, holds back none after it.
        const address = await Promise.race([upload(taken[i]).catch(() => null), removed])
        settle(list, key, address)
      }
    })()
  }

  function remove(list: PictureEntry[], index: number) {
    const [gone] = list.splice(index, 1)
    if (!gone) return
    done(gone.key)
    letGo(gone.url)
  }

  /** True once no listed picture uploads, also those chosen while waiting; false once the board is let go. */
  function settled(): Promise<boolean> {
    return new Promise((resolve) => {
      const check = () => {
        if (!disposed && pending.size) return
        waits.delete(check)
        resolve(!disposed)
      }
      waits.add(check)
      check()
    })
  }

  function dispose() {
    disposed = true
    for (const check of [...waits]) check()
    for (const url of [...local]) letGo(url)
  }

  return { add, remove, settled, dispose }
}

export type PictureBoard = ReturnType<typeof pictureBoard>

/** Every item in order with the addresses of its uploaded pictures; an item without any sends `[]`. */
export function checkItemsBody(items: PictureItem[]): { id: number; images: string[] }[] {
  return items.map((item) => ({
    id: item.id,
    images: item.pictures.filter((p) => p.status === 'success').map((p) => p.url),
  }))
}

/**
 * The submission: waits for running uploads, then sends every item's whole
 * set; nothing is sent without a single uploaded picture, nor once the page
 * has let the board go while it waited. True once accepted. `filed` runs when
 * the service has taken the pictures, also after the page has gone.
 */
export async function submitPictures(
  board: PictureBoard,
  items: PictureItem[],
  send: (check_items: { id: number; images: string[] }[]) => Promise<any>,
  filed?: () => void,
): Promise<boolean> {
  if (!(await board.settled())) return false
  const check_items = checkItemsBody(items)
  if (!check_items.some((item) => item.images.length)) {
    showToast({ title: '至少上传一张图片', icon: 'none', duration: 2000, mask: true })
    return false
  }
  const call = send(check_items)
  if (filed)
    call.then(
      (answer) => answer?.errorCode === 0 && filed(),
      () => {},
    )
  if (!(await answeredOrTold(call, '上传失败'))) return false
  showToast({ title: '上传成功', icon: 'success', duration: 2000, mask: true })
  return true
}
