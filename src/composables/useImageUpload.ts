import { toRaw, type Ref } from 'vue'
import { choosePictures, compressPicture } from '@/platform/pictures'
import { uploadPicture } from '@/api/upload'
import { isRecord } from '@/shared/guards'

/**
 * The picture road of a page's picture list: the user picks pictures (at most what the list still
 * has room for), each is compressed at quality 80 and appended as a slot the moment its
 * compression answers, and every upload starts at once. A slot writes only into itself, so
 * answers in any order keep the list's order; a slot deleted meanwhile is filled where nobody
 * sees it and never comes back.
 *
 *   const road = useImageUpload(selectImages, { limit: 9, keepStoredUrl: true })
 *   <UploadGrid :slots="selectImages" :limit="9" @add="road.add" @remove="road.remove" />
 */

export interface UploadImage {
  /** what the thumbnail shows: the local picture, or the stored one */
  url: string
  /** the stored picture's address once the upload answered; "" counts as uploaded */
  image?: string | null
  /** 0 to 100 while the bytes go out */
  progress?: number
  /** the upload ended without an address */
  failed?: boolean
}

export interface ImageUploadOptions {
  limit: number
  /** the slot's `url` becomes the stored address when the upload answers */
  keepStoredUrl?: boolean
  /** after a slot's upload ended, in either way (a saved draft writes itself again) */
  settled?: (slot: UploadImage) => void
}

/** Slots of this session whose upload has not ended yet. */
const sending = new WeakSet<object>()

export const isUploaded = (slot: UploadImage) => slot.image !== undefined && slot.image !== null

/** Every slot has its stored address. */
export const allUploaded = (slots: readonly UploadImage[]) => slots.every(isUploaded)

/** The stored addresses in list order, as publishing sends them. */
export const joinedImages = (slots: readonly UploadImage[]) => slots.map((s) => s.image ?? '').join(',')

/** A slot whose upload will not answer any more: it failed, or it came back from a draft unsent. */
export const uploadFailed = (slot: UploadImage) => !isUploaded(slot) && (slot.failed === true || !sending.has(toRaw(slot)))

/** Slots of pictures already stored (an edited diary); empty pieces make no slot. */
export const storedSlots = (images: string | null | undefined): UploadImage[] =>
  String(images ?? '')
    .split(',')
    .filter((url) => url !== '')
    .map((url) => ({ url, image: url }))

/** The slots of a stored draft, the same objects; anything else (no list, entries that are no records) makes none. */
export const draftSlots = (stored: unknown): UploadImage[] =>
  Array.isArray(stored) ? (stored.filter(isRecord) as unknown as UploadImage[]) : []

export function useImageUpload(list: Ref<UploadImage[]>, options: ImageUploadOptions) {
  const { limit, keepStoredUrl = false, settled } = options

  function send(slot: UploadImage, blob: Blob, filePath: string) {
    sending.add(toRaw(slot))
    return uploadPicture(blob, { filePath, onProgress: (p) => (slot.progress = p) }).then((sent) => {
      sending.delete(toRaw(slot))
      if (sent.ok) {
        slot.image = sent.url
        if (keepStoredUrl) slot.url = sent.url
      } else {
        slot.failed = true
      }
      settled?.(slot)
    })
  }

  /** The add tile: choose, compress, append, upload. Resolves when every upload has ended. */
  async function add(): Promise<void> {
    const room = limit - list.value.length
    if (room <= 0) return
    let files: File[]
    try {
      files = await choosePictures({ count: room })
    } catch {
      return
    }
    const uploads: Promise<void>[] = []
    await Promise.all(
      files.map((file) =>
        compressPicture(file, { quality: 80 }).then(
          (picture) => {
            list.value.push({ url: picture.url, progress: 0 })
            const slot = list.value[list.value.length - 1]
            uploads.push(send(slot, picture.blob, picture.url))
          },
          () => undefined, // a picture that cannot be read is dropped without a word
        ),
      ),
    )
    await Promise.all(uploads)
  }

  /** The "x": the slot goes at once; its upload runs on and fills a slot nobody holds. */
  function remove(index: number) {
    if (index >= 0 && index < list.value.length) list.value.splice(index, 1)
  }

  return { add, remove }
}
