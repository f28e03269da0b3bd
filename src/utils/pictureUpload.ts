// Sending one chosen picture to the server as a Base64 data address.
import { uploadImage } from '@/api/member'

/** `<size>_<8 base-36 digits>_<unix ms>.png`; the ending is ".png" whatever the picture's format. */
export function pictureFileName(size: number, random = Math.random(), now = Date.now()): string {
  // A fraction with few digits has trailing zeros in any base.
  const digits = random.toString(36).split('.')[1] ?? ''
  return `${size}_${digits.slice(0, 8).padEnd(8, '0')}_${now}.png`
}

export function isPicture(file: Blob): boolean {
  return file.type.startsWith('image/')
}

export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(reader.error))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(file)
  })
}

/** Resolves with the stored picture's address; rejects for a file that is not a picture, unread, or not stored. */
export async function uploadPicture(file: File): Promise<string> {
  // Anything else is neither read nor sent.
  if (!isPicture(file)) throw new Error('not a picture')
  const file_base_64 = await readAsDataUrl(file)
  const answer = await uploadImage({ file_name: pictureFileName(file.size), file_base_64 })
  if (answer?.errorCode !== 0 || typeof answer.data !== 'string' || !answer.data) throw new Error('not stored')
  return answer.data
}
