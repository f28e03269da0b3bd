// The full-screen preview of pictures, on the UI kit's image preview.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** A full-screen preview of the pictures, opened on `current`; `indicator` "none" hides the page count. */
export function previewImage({
  urls,
  current,
  indicator = 'default',
}: {
  urls: string[]
  current?: string
  indicator?: 'default' | 'none'
}): void {
  if (!urls.length) return
  showImagePreview({
    images: urls,
    startPosition: Math.max(urls.indexOf(current ?? urls[0]), 0),
    showIndex: indicator !== 'none',
    closeOnClickImage: true,
  })
}
