import { requestKey, uploadUrl } from '@/config'
import { openJson } from '@/shared/envelope'
import { isRecord } from '@/shared/guards'
import { appSettings } from '@/app/catalogue'
import { sessionToken } from '@/plugins/session'

/**
 * Sends one picture to the upload endpoint, apart from the request service: a multipart form with
 * the file part "file", the login token as the field `token` and the field `files` (a list of one
 * record naming the file). Progress is reported as whole percentages while the bytes go out. The
 * reply is an encrypted envelope; the first member of `result` in its `value` is the stored
 * picture's address, whatever the envelope's code. Every way an upload can fail (no login, no
 * connection, a time-out, an HTTP error, a reply that does not open or holds no address) ends
 * in `{ ok: false }`, so a caller never waits on a percentage that will not move again.
 *
 *   const sent = await uploadPicture(picture.blob, { onProgress: (p) => (slot.progress = p) })
 *   if (sent.ok) slot.image = sent.url
 *   else slot.failed = true
 */

export type UploadFailure = 'login' | 'network' | 'timeout' | 'http' | 'reply'

export type UploadOutcome = { ok: true; url: string } | { ok: false; reason: UploadFailure }

export interface UploadPictureOptions {
  /** 0 to 100, at each progress report of the transfer */
  onProgress?: (percent: number) => void
  /** the file record's name: "image" for pictures, "avatar" for a cropped avatar */
  name?: 'image' | 'avatar'
  /** where the picture lives on this device (an object URL or a file path), told in `files` */
  filePath?: string
  timeoutMs?: number
  /** kept for the member alone: readable only with their token, never listed, removed after a day (ID-card photos) */
  private?: boolean
}

type XhrHandler = ((event: ProgressEvent) => void) | null

/** The part of XMLHttpRequest an upload uses; tests hand in their own. */
export interface UploadXhr {
  open(method: string, url: string): void
  send(body: FormData): void
  timeout: number
  readonly status: number
  readonly responseText: string
  readonly upload: { onprogress: XhrHandler } | null
  onload: XhrHandler
  onerror: XhrHandler
  ontimeout: XhrHandler
  onabort: XhrHandler
}

let createXhr: () => UploadXhr = () => new XMLHttpRequest()

/** Replaces how uploads are sent (tests); returns the one it replaced. */
export function setUploadXhr(next: () => UploadXhr): () => UploadXhr {
  const previous = createXhr
  createXhr = next
  return previous
}

/** The stored picture's address in an opened reply: the first member of `value.result`. */
export function uploadedUrl(reply: unknown): string | undefined {
  if (!isRecord(reply) || !isRecord(reply.value) || !isRecord(reply.value.result)) return undefined
  const first = Object.values(reply.value.result)[0]
  return typeof first === 'string' ? first : undefined
}

export function uploadPicture(picture: Blob, options: UploadPictureOptions = {}): Promise<UploadOutcome> {
  const { onProgress, name = 'image', filePath = '', timeoutMs = appSettings.networkTimeout.uploadFile, private: own = false } = options
  const token = sessionToken()
  if (!token) return Promise.resolve({ ok: false, reason: 'login' })

  const form = new FormData()
  form.append('token', token)
  form.append('files', JSON.stringify([{ name, filename: name, filePath }]))
  if (own) form.append('private', 'true')
  const type = picture.type || 'image/jpeg'
  form.append('file', new File([picture], `${name}.${type === 'image/png' ? 'png' : 'jpg'}`, { type }))

  return new Promise((resolve) => {
    let settled = false
    const end = (outcome: UploadOutcome) => {
      if (settled) return
      settled = true
      resolve(outcome)
    }
    let xhr: UploadXhr
    try {
      xhr = createXhr()
      xhr.open('POST', uploadUrl())
      xhr.timeout = timeoutMs
    } catch {
      end({ ok: false, reason: 'network' })
      return
    }
    let last = -1
    if (xhr.upload && onProgress) {
      xhr.upload.onprogress = (event) => {
        if (settled || !event.lengthComputable || !(event.total > 0)) return
        const percent = Math.min(100, Math.max(0, Math.floor((event.loaded / event.total) * 100)))
        if (percent === last) return
        last = percent
        onProgress(percent)
      }
    }
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status >= 300) return end({ ok: false, reason: 'http' })
      let key: string
      try {
        key = requestKey()
      } catch {
        return end({ ok: false, reason: 'reply' })
      }
      const url = uploadedUrl(openJson(String(xhr.responseText ?? ''), key))
      end(url === undefined ? { ok: false, reason: 'reply' } : { ok: true, url })
    }
    xhr.onerror = () => end({ ok: false, reason: 'network' })
    xhr.onabort = () => end({ ok: false, reason: 'network' })
    xhr.ontimeout = () => end({ ok: false, reason: 'timeout' })
    try {
      xhr.send(form)
    } catch {
      end({ ok: false, reason: 'network' })
    }
  })
}
