// The full-screen preview of pictures, on the UI kit's image preview.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/**
 * A full-screen preview of a set of pictures, opened on `current`: an address
 * of the set, or a position in it (the same picture may be in a set twice).
 * `indicator` "none" hides the page count.
 */
export function previewImage({
  urls,
  current,
  indicator = 'default',
}: {
  urls: string[]
  current?: string | number
  indicator?: 'default' | 'none'
}): void {
  if (!urls.length) return
  const at = typeof current === 'number' ? current : urls.indexOf(current ?? urls[0])
  showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(at, 0), urls.length - 1),
    showIndex: indicator !== 'none',
    closeOnClickImage: true,
  })
}
