// Pictures. Saving to the album: a browser has no album, so the picture is
// handed to the browser's download, and the save counts as done once handed over.

export interface SaveImageOptions {
  /** The picture, as a download gives it. */
  file: Blob
  /** The file name offered for it. */
  name?: string
}

/** Rejects when the file is not a picture or the browser will not take it. */
export async function saveImageToPhotosAlbum({ file, name = 'image' }: SaveImageOptions): Promise<void> {
  if (!(file instanceof Blob) || !file.type.startsWith('image/'))
    throw { errMsg: 'saveImageToPhotosAlbum:fail not an image' }
  const url = URL.createObjectURL(file)
  try {
    const link = document.createElement('a')
    link.href = url
    link.download = name
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  } catch (e) {
    URL.revokeObjectURL(url)
    throw { errMsg: `saveImageToPhotosAlbum:fail ${String((e as Error)?.message ?? e)}` }
  }
  // The download reads the address after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
}
