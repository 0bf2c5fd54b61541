import { getImageInfo } from '@/platform/imageInfo'
import { choosePictures } from '@/platform/pictures'
import { createLogger } from '@/platform/log'
import type { ChatConversation } from './useChatConversation'
import type { UserMessage } from './chatMessages'

/**
 * Pictures of the chat: picked from the album or taken with the camera, each sent as a message of
 * its own once its size is known, and shown full screen from the bubble.
 */

const log = createLogger(import.meta.url)

export type PictureSource = 'album' | 'camera'

export function useChatPictures(
  chat: Pick<ChatConversation, 'sendMsg' | 'msgList' | 'msgImgList'>,
  urls: { keep: (url: string) => string; drop: (url: string) => void },
) {
  async function getImage(source: PictureSource): Promise<void> {
    let paths: string[]
    try {
      paths = await pickPictures(source)
    } catch (err) {
      log.info('no pictures picked', err instanceof Error ? err.message : String(err))
      return
    }
    await Promise.all(
      paths.map(async (path) => {
        const url = urls.keep(path)
        try {
          const { width, height } = await getImageInfo(url)
          chat.sendMsg({ url, w: width, h: height }, 'img')
        } catch {
          // A picture whose size cannot be read is not sent.
          log.warn('a picked picture could not be read')
          urls.drop(url)
        }
      }),
    )
  }

  /** The full-screen preview of every picture of the conversation, at the tapped one. */
  async function showPic(message: UserMessage): Promise<void> {
    if (message.msg.type !== 'img') return
    const pictures = chat.msgList.value.filter((m) => m.type === 'user' && m.msg.type === 'img')
    const at = pictures.indexOf(message)
    const start =
      at >= 0 && chat.msgImgList.value[at] === message.msg.content.url ? at : chat.msgImgList.value.indexOf(message.msg.content.url)
    const { previewImages } = await import('@/platform/imagePreview')
    previewImages(chat.msgImgList.value, Math.max(start, 0))
  }

  return { getImage, showPic }
}

/** The picked pictures' local addresses, as many as the user picks; none when the picker was closed. */
async function pickPictures(source: PictureSource): Promise<string[]> {
  const files = await choosePictures({ count: Infinity, capture: source === 'camera' ? 'environment' : undefined })
  return files.map((file) => URL.createObjectURL(file))
}
