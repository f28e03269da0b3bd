/*
 * Mounts the upload page with its API, image chooser and uploader mocked, and checks what a
 * submission sends when an upload hangs, when its picture is removed and when the page unloads.
 * `openWith` takes the page through loading and the click that adds pictures. The mocked upload
 * parks its resolver in `uploads`, so a test decides whether and when each file finishes.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getChickList, uploadCheckListImage } from '@/api/member'
import { chooseImage } from '@/platform/picture/choose'
import { mountPage } from '@/platform/navigation/testPage'
import { uploadPicture } from '@/utils/pictureUpload'
import UploadCheckListImage from './UploadCheckListImage.vue'

vi.mock('@/api/member', () => ({ getChickList: vi.fn(), uploadCheckListImage: vi.fn() }))
vi.mock('@/utils/pictureUpload', () => ({ uploadPicture: vi.fn() }))
vi.mock('@/platform/picture/choose', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/navigation', async (real) => ({ ...(await real<object>()), navigateBack: vi.fn(async () => {}) }))

const file = (name: string) => new File([name], name, { type: 'image/png' })
/** Uploads held until the test answers them, by file name. */
const uploads = new Map<string, (url: string) => void>()

beforeEach(() => {
  // Deriving the address from the file name keeps local addresses predictable.
  URL.createObjectURL = (f: Blob) => `blob:${(f as File).name}`
  URL.revokeObjectURL = () => {}
  vi.mocked(getChickList).mockResolvedValue({
    errorCode: 0,
    data: [{ id: 1, check_name: '多导睡眠监测', images: [] }],
  })
  vi.mocked(uploadCheckListImage).mockResolvedValue({ errorCode: 0, data: null })
  // The promise stays pending until a test calls the stored resolver. Names must differ within a
  // test, as a second file of the same name would replace the first one's resolver.
  vi.mocked(uploadPicture).mockImplementation((f) => new Promise((resolve) => uploads.set(f.name, resolve)))
})
afterEach(() => {
  uploads.clear()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

async function openWith(names: string[]) {
  vi.mocked(chooseImage).mockResolvedValue(names.map(file))
  const opened = mountPage(UploadCheckListImage, '/pages/programme/pages/UploadCheckListImage/UploadCheckListImage', {
    biz_type: 'stage_check',
    biz_id: '7',
  })
  // The loaded item has to be rendered before its add button can be found.
  await flushPromises()
  await opened.wrapper.find('[aria-label="添加图片"]').trigger('click')
  await flushPromises()
  // A function rather than a fixed result, because the tiles change after a delete.
  const tiles = () => opened.wrapper.findAll('.van-uploader__preview')
  const submit = () =>
    opened.wrapper
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
  return { ...opened, tiles, submit }
}

describe('the requested-examination upload page', () => {
  it('removes a picture that is still uploading, and "提交" then sends without waiting for it', async () => {
    const { tiles, submit } = await openWith(['stuck.png', 'next.png'])
    expect(tiles()).toHaveLength(2)
    await tiles()[0].find('[aria-label="删除"]').trigger('click')
    expect(tiles()).toHaveLength(1)
    // the stuck one holds back neither the next upload of its choice nor the submission
    await flushPromises()
    // This resolver exists only because the delete ended the wait for `stuck.png`; uploads of one
    // choice run in turn.
    uploads.get('next.png')!('/oss/next.png')
    await submit()
    await flushPromises()
    expect(uploadCheckListImage).toHaveBeenCalledWith({ check_items: [{ id: 1, images: ['/oss/next.png'] }] })
  })

  it('sends nothing when the patient leaves while "提交" waits for an upload', async () => {
    const { submit, fire } = await openWith(['slow.png'])
    await submit()
    fire('unload')
    // The upload succeeds, but too late: unloading has already ended the submission's wait with
    // false.
    uploads.get('slow.png')!('/oss/slow.png')
    await flushPromises()
    expect(uploadCheckListImage).not.toHaveBeenCalled()
  })
})
