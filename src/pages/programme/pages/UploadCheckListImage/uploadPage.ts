// What both examination upload pages share: the items with their picture
// lists, the submission with its loading button, and leaving after success.
// All of it is the page's: once it has unloaded, nothing is sent and nothing moves.
import { reactive } from 'vue'
import { navigateBack } from '@/platform/navigation'
import { uploadPicture } from '@/utils/pictureUpload'
import { pageTimers } from '@/utils/timerSet'
import { pictureBoard, submitPictures, type PictureItem } from './pictureList'

/** How long "上传成功" shows before the page goes back. */
export const BACK_AFTER_MS = 2000

export function uploadPage<Item extends PictureItem>() {
  const board = pictureBoard({
    upload: uploadPicture,
    localUrl: (file) => URL.createObjectURL(file),
    release: (url) => URL.revokeObjectURL(url),
  })
  const timers = pageTimers()
  const state = reactive({ items: [] as Item[], submitting: false })

  /**
   * Sends the pictures once the running uploads are done; once the server
   * has accepted them `filed` runs (whether the page still stands or not) and
   * the page goes back. A refusal keeps the page and its pictures.
   */
  async function submit(send: (check_items: { id: number; images: string[] }[]) => Promise<any>, filed?: () => void) {
    if (state.submitting) return
    state.submitting = true
    // The items' reactive lists, so that uploads still running show in the body.
    if (!(await submitPictures(board, state.items as PictureItem[], send, filed))) {
      state.submitting = false
      return
    }
    timers.later(BACK_AFTER_MS, () => void navigateBack().catch(() => {}))
  }

  return {
    state,
    add: (item: PictureItem, files: File[]) => void board.add(item.pictures, files),
    remove: (item: PictureItem, index: number) => board.remove(item.pictures, index),
    submit,
    unload() {
      timers.clear()
      board.dispose()
    },
  }
}
