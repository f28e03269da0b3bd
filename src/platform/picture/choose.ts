// Choosing pictures from the camera or the album, through the browser's file chooser.

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** The most pictures one choice gives; more chosen are dropped from the end. */
  count?: number
  /** Only the camera asks the phone to take a new picture; with the album the phone offers both. */
  sourceType?: ImageSource[]
}

export interface ChooseImageFailure {
  errMsg: string
}

/**
 * Resolves with the chosen files in the order chosen. The files are handed on
 * as chosen: the chooser asks for pictures, but a patient can still pick
 * another file, so callers check before they read one.
 */
export function chooseImage({ count = 9, sourceType = ['album', 'camera'] }: ChooseImageOptions = {}): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, Math.max(count, 0))
      done()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' } satisfies ChooseImageFailure)
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' } satisfies ChooseImageFailure)
    })
    // Some phone browsers open the chooser only for an input in the page.
    document.body.appendChild(input)
    input.click()
  })
}
