/**
 * Pictures from the device: choosing them (the system picker of an image file input, album or
 * camera as the phone offers, several at once up to a count) and compressing one to JPEG at a
 * quality on a canvas, before it is uploaded.
 *
 *   const files = await choosePictures({ count: 9 - slots.length })
 *   for (const file of files) compressPicture(file, { quality: 80 }).then(addSlot, () => {})
 */

export interface ChooseOptions {
  /** at most this many; the first ones picked are kept */
  count: number
  /** "environment" or "user" asks for the camera alone */
  capture?: 'environment' | 'user'
}

/**
 * Opens the picker; gives the chosen picture files, or none when the picker is closed without
 * a choice. Files that are not pictures are left out.
 */
export function choosePictures({ count, capture }: ChooseOptions): Promise<File[]> {
  const most = Math.floor(count)
  if (!(most > 0) || typeof document === 'undefined') return Promise.resolve([])
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = most > 1
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/'))
      done(files.slice(0, most))
    })
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

export interface Picture {
  blob: Blob
  /** an object URL of the blob, for thumbnails and the preview; `releasePicture` frees it */
  url: string
  size: number
  width: number
  height: number
}

export interface CompressOptions {
  /** JPEG quality, 0 to 100 */
  quality?: number
  /** a longer side beyond this is scaled down to it */
  maxSide?: number
}

/** Canvases beyond this many pixels fail on some phones; larger pictures are scaled to fit. */
const MAX_PIXELS = 16_000_000

async function decode(file: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; close: () => void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
  }
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => undefined }
  } finally {
    URL.revokeObjectURL(url)
  }
}

export function fitSize(width: number, height: number, maxSide = Infinity): { width: number; height: number } {
  let scale = Math.min(1, maxSide / Math.max(width, height))
  if (width * height * scale * scale > MAX_PIXELS) scale = Math.sqrt(MAX_PIXELS / (width * height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/**
 * The picture redrawn as a JPEG at the quality (transparent parts white). A JPEG that would only
 * grow is kept as it was. Rejects when the file cannot be read as a picture.
 */
export async function compressPicture(file: Blob, { quality = 80, maxSide }: CompressOptions = {}): Promise<Picture> {
  const image = await decode(file)
  try {
    const { width, height } = fitSize(image.width, image.height, maxSide)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, width, height)
    context.drawImage(image.source, 0, 0, width, height)
    const q = Math.min(100, Math.max(0, quality)) / 100
    const drawn = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q))
    if (!drawn) throw new Error('the picture could not be encoded')
    const keep = file.type === 'image/jpeg' && width === image.width && height === image.height && file.size <= drawn.size
    const blob = keep ? file : drawn
    return { blob, url: URL.createObjectURL(blob), size: blob.size, width, height }
  } finally {
    image.close()
  }
}

/** Frees a picture's object URL once nothing shows it. */
export function releasePicture(picture: Pick<Picture, 'url'>): void {
  if (picture.url.startsWith('blob:')) URL.revokeObjectURL(picture.url)
}

/** A blob as a data URL, for a copy that must outlive the page (a saved draft). */
export function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}
