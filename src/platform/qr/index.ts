// Reading a QR code from a picture the patient takes with the camera or picks
// from the album: BarcodeDetector where the browser has it, jsQR otherwise.

import { chooseImage } from '@/platform/picture/choose'

export interface ScanResult {
  result: string
}

type Detector = { detect(image: ImageBitmapSource): Promise<{ rawValue: string }[]> }
type DetectorClass = new (options: { formats: string[] }) => Detector

/** One picture from the camera or the album; a chooser closed without one is the scan's cancel. */
async function pickPicture(): Promise<File> {
  try {
    const [file] = await chooseImage({ count: 1 })
    return file
  } catch {
    throw { errMsg: 'scanCode:fail cancel' }
  }
}

async function pixelsOf(bitmap: ImageBitmap): Promise<ImageData> {
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const context = canvas.getContext('2d')
  if (!context) throw { errMsg: 'scanCode:fail no canvas' }
  context.drawImage(bitmap, 0, 0)
  return context.getImageData(0, 0, bitmap.width, bitmap.height)
}

/** The browser's own reading; null when it has no detector, none for QR codes, or finds no code. */
async function nativeRead(bitmap: ImageBitmap): Promise<string | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Native) return null
  try {
    const [code] = await new Native({ formats: ['qr_code'] }).detect(bitmap)
    return code?.rawValue ?? null
  } catch {
    return null
  }
}

/** The text of the first QR code in a picture, or null when it holds none. */
export async function decodeQr(picture: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(picture)
  try {
    const native = await nativeRead(bitmap)
    if (native !== null) return native
    const { default: jsQR } = await import('jsqr')
    const pixels = await pixelsOf(bitmap)
    return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null
  } finally {
    bitmap.close()
  }
}

export async function scanCode(): Promise<ScanResult> {
  const text = await decodeQr(await pickPicture())
  if (text === null) throw { errMsg: 'scanCode:fail no code' }
  return { result: text }
}

export interface DrawQrOptions {
  /** Width and height of the code in CSS pixels. */
  size: number
  /** A picture drawn over the centre at a quarter of the code's width and height; left out when it does not load. */
  logo?: string
}

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

/** Draws a QR code of the text into the canvas, sharp on the screen's pixel density. */
export async function drawQr(canvas: HTMLCanvasElement, text: string, { size, logo }: DrawQrOptions): Promise<void> {
  const { default: QRCode } = await import('qrcode')
  const density = Math.max(1, Math.min(3, window.devicePixelRatio || 1))
  await QRCode.toCanvas(canvas, text, { width: Math.round(size * density), margin: 0, errorCorrectionLevel: 'H' })
  canvas.style.width = `${size}px`
  canvas.style.height = `${size}px`
  const picture = logo ? await loadPicture(logo) : null
  const context = canvas.getContext('2d')
  if (!picture || !context) return
  const w = canvas.width / 4
  const h = canvas.height / 4
  context.drawImage(picture, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h)
}
