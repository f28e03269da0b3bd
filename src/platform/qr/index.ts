// Reading a QR code from a picture the patient takes with the camera or picks
// from the album: BarcodeDetector where the browser has it, jsQR otherwise.

export interface ScanResult {
  result: string
}

type Detector = { detect(image: ImageBitmapSource): Promise<{ rawValue: string }[]> }
type DetectorClass = new (options: { formats: string[] }) => Detector

function pickPicture(): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (file) resolve(file)
      else reject({ errMsg: 'scanCode:fail cancel' })
    })
    input.addEventListener('cancel', () => reject({ errMsg: 'scanCode:fail cancel' }))
    input.click()
  })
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

/** The text of the first QR code in a picture, or null when it holds none. */
export async function decodeQr(picture: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(picture)
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (Native) {
    const [code] = await new Native({ formats: ['qr_code'] }).detect(bitmap)
    if (code) return code.rawValue
  }
  const { default: jsQR } = await import('jsqr')
  const pixels = await pixelsOf(bitmap)
  return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null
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
