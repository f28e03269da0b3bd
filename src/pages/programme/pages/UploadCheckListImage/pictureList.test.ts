/*
 * Exercises the picture board and the submission built on it, without mounting a page.
 * `fakeUploads` hands the board an uploader whose promises the test settles by name, and records
 * which uploads started and which local addresses were released. The tests then follow entries
 * from chosen to uploaded, failed or removed, and on to the body that `submitPictures` sends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { showToast } from '@/platform/ui'
import { checkItemsBody, pictureBoard, savedEntries, submitPictures, type PictureEntry } from './pictureList'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const file = (name: string) => new File([name], name, { type: 'image/png' })

/** Uploads held until the test answers them, in the order they started. */
function fakeUploads() {
  const started: { name: string; answer: (url: string | null) => void }[] = []
  const released: string[] = []
  const board = pictureBoard({
    upload: (f) =>
      new Promise((resolve, reject) =>
        started.push({ name: f.name, answer: (url) => (url ? resolve(url) : reject(new Error('refused'))) }),
      ),
    localUrl: (f) => `blob:${f.name}`,
    release: (url) => released.push(url),
  })
  // A null address rejects the upload. The timer turn afterwards lets the whole promise chain run,
  // from settling the entry to starting the next upload, so callers can assert straight away.
  const answer = async (name: string, url: string | null) => {
    started.find((s) => s.name === name)!.answer(url)
    await new Promise((r) => setTimeout(r))
  }
  return { board, started, released, answer }
}

const view = (list: PictureEntry[]) => list.map((e) => `${e.status}:${e.url}`)

// The mock is shared by the module, and one test asserts that a certain toast was not shown, so
// earlier calls must not linger.
beforeEach(() => vi.mocked(showToast).mockClear())

describe('adding pictures', () => {
  it('uploads one choice one after another and drops a failed one, keeping the order chosen', async () => {
    const { board, started, released, answer } = fakeUploads()
    const list = reactive<PictureEntry[]>([])
    // Left unawaited on purpose: the entries are appended and the first upload starts
    // synchronously, while the returned promise ends only after the last file.
    const done = board.add(list, [file('a'), file('b'), file('c')])
    expect(view(list)).toEqual(['uploading:blob:a', 'uploading:blob:b', 'uploading:blob:c'])
    expect(list[0].message).toBe('上传中')
    expect(started.map((s) => s.name)).toEqual(['a'])
    await answer('a', '/oss/a.png')
    expect(started.map((s) => s.name)).toEqual(['a', 'b'])
    // The failure becomes a null address, which removes the entry but lets the loop go on to `c`.
    await answer('b', null)
    await answer('c', '/oss/c.png')
    await done
    expect(view(list)).toEqual(['success:/oss/a.png', 'success:/oss/c.png'])
    expect(list.map((e) => e.message)).toEqual(['', ''])
    // The failed `b` is released as well, since its tile has gone.
    expect(released).toEqual(['blob:a', 'blob:b', 'blob:c'])
  })

  it('takes only as many as the item has room for', () => {
    const { board, started } = fakeUploads()
    // Eight saved pictures against a limit of 9 leave room for one, so only `a` is taken from
    // three files. With the list full, `d` gets neither an entry nor an upload.
    const list = reactive(savedEntries(Array.from({ length: 8 }, (_, i) => `/oss/${i}.png`)))
    board.add(list, [file('a'), file('b'), file('c')])
    expect(list).toHaveLength(9)
    expect(list[8].url).toBe('blob:a')
    board.add(list, [file('d')])
    expect(list).toHaveLength(9)
    expect(started.map((s) => s.name)).toEqual(['a'])
  })

  it('lets two choices at once write only their own entries, also after a delete', async () => {
    const { board, answer, started, released } = fakeUploads()
    const first = reactive<PictureEntry[]>([])
    const second = reactive<PictureEntry[]>([])
    board.add(first, [file('a'), file('b')])
    board.add(first, [file('c')])
    board.add(second, [file('d')])
    // Each `add` runs its own queue: `a`, `c` and `d` start at once, while `b` waits behind `a`.
    expect(started.map((s) => s.name)).toEqual(['a', 'c', 'd'])
    // Removing `a` ends its wait, so `b` starts although `a` has not been answered.
    board.remove(first, 0)
    await answer('d', '/oss/d.png')
    await answer('c', '/oss/c.png')
    // A late answer for a removed picture must change nothing; entries are found by key, not by
    // position.
    await answer('a', '/oss/a.png')
    expect(view(first)).toEqual(['uploading:blob:b', 'success:/oss/c.png'])
    expect(view(second)).toEqual(['success:/oss/d.png'])
    // a deleted entry's address goes with its tile
    expect(released.slice(0, 1)).toEqual(['blob:a'])
    // Disposal releases the addresses still held, here that of `b`, which is still uploading.
    board.dispose()
    expect(released).toContain('blob:b')
  })

  it('keeps only addresses of the pictures an item already has', () => {
    expect(view(savedEntries(['/oss/x.png', '', 3, null]))).toEqual(['success:/oss/x.png'])
    expect(savedEntries(undefined)).toEqual([])
  })
})

describe('submitting', () => {
  // Built anew for each call because the tests change the lists in place.
  const items = () =>
    reactive([
      { id: 1, pictures: savedEntries(['/oss/kept.png', '/oss/gone.png']) },
      { id: 2, pictures: savedEntries(['/oss/only.png']) },
      { id: 3, pictures: [] as PictureEntry[] },
    ])

  it('sends each item whole: kept and new pictures, minus deleted ones, and [] for an item without any', async () => {
    const { board, answer } = fakeUploads()
    const page = items()
    board.remove(page[0].pictures, 1)
    board.remove(page[1].pictures, 0)
    board.add(page[0].pictures, [file('new')])
    await answer('new', '/oss/new.png')
    // Item 2 lost its only picture and still goes out with `[]`, just like item 3, which never had
    // one.
    expect(checkItemsBody(page)).toEqual([
      { id: 1, images: ['/oss/kept.png', '/oss/new.png'] },
      { id: 2, images: [] },
      { id: 3, images: [] },
    ])
  })

  it('waits for uploads still running and then sends them too', async () => {
    const { board, answer } = fakeUploads()
    const page = items()
    board.add(page[2].pictures, [file('late')])
    const send = vi.fn(async (_items: unknown) => ({ errorCode: 0, data: null }))
    const submitted = submitPictures(board, page, send)
    // Giving the submission a full turn shows that it is held by the running upload and not merely
    // yet to start.
    await new Promise((r) => setTimeout(r))
    expect(send).not.toHaveBeenCalled()
    await answer('late', '/oss/late.png')
    expect(await submitted).toBe(true)
    expect(send.mock.calls[0][0]).toContainEqual({ id: 3, images: ['/oss/late.png'] })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '上传成功', icon: 'success' }))
  })

  it('sends nothing without a single uploaded picture', async () => {
    const { board, answer } = fakeUploads()
    const page = [{ id: 1, pictures: [] as PictureEntry[] }]
    board.add(page[0].pictures, [file('bad')])
    const send = vi.fn()
    const submitted = submitPictures(board, page, send)
    // A failed upload also ends the wait; the submission then finds no uploaded picture and shows
    // the hint instead of sending.
    await answer('bad', null)
    expect(await submitted).toBe(false)
    expect(send).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '至少上传一张图片', icon: 'none', duration: 2000, mask: true })
  })

  it.each([
    ['an error code', async () => ({ errorCode: 1, errorMessage: '', data: null })],
    ['a failed call', () => Promise.reject(new Error('offline'))],
  ])('reports no success after %s', async (_, send) => {
    const { board } = fakeUploads()
    // `items()` holds saved pictures, so the check for at least one picture passes and `send` is
    // really reached.
    expect(await submitPictures(board, items(), send)).toBe(false)
    expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '上传成功' }))
  })
})
