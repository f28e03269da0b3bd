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

/** Adding, uploading and removing pictures; local addresses are let go as soon as no tile shows them. */
export function pictureBoard({ upload, localUrl, release }: BoardDeps) {
  const running = new Set<Promise<void>>()
  const local = new Set<string>()

  function letGo(url: string) {
    if (local.delete(url)) release(url)
  }

  function settle(list: PictureEntry[], key: number, address: string | null) {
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
    const keys = taken.map((file) => {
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
      return entry.key
    })
    const run = (async () => {
      for (let i = 0; i < taken.length; i++) {
        if (!list.some((e) => e.key === keys[i])) continue
        const address = await upload(taken[i]).catch(() => null)
        settle(list, keys[i], address)
      }
    })()
    running.add(run)
    void run.finally(() => running.delete(run))
    return run
  }

  function remove(list: PictureEntry[], index: number) {
    const [gone] = list.splice(index, 1)
    if (gone) letGo(gone.url)
  }

  /** Resolves once no upload runs, also those started while waiting. */
  async function settled() {
    while (running.size) await Promise.allSettled([...running])
  }

  function dispose() {
    for (const url of [...local]) letGo(url)
  }

  return { add, remove, settled, dispose, uploading: () => running.size > 0 }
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
 * set; nothing is sent without a single uploaded picture. True once accepted.
 */
export async function submitPictures(
  board: PictureBoard,
  items: PictureItem[],
  send: (check_items: { id: number; images: string[] }[]) => Promise<unknown>,
): Promise<boolean> {
  await board.settled()
  const check_items = checkItemsBody(items)
  if (!check_items.some((item) => item.images.length)) {
    showToast({ title: '至少上传一张图片', icon: 'none', duration: 2000, mask: true })
    return false
  }
  if (!(await answeredOrTold(send(check_items), '上传失败'))) return false
  showToast({ title: '上传成功', icon: 'success', duration: 2000, mask: true })
  return true
}
