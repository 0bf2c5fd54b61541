import type { UploadXhr } from '@/api/upload'

/**
 * An upload request that goes nowhere by itself: the test reads what was sent and then plays
 * the transfer: progress reports, an answer, a failure or a time-out.
 */
export class FakeXhr implements UploadXhr {
  static sent: FakeXhr[] = []
  method = ''
  url = ''
  timeout = 0
  status = 0
  responseText = ''
  body: FormData | null = null
  readonly upload: { onprogress: UploadXhr['onload'] } = { onprogress: null }
  onload: UploadXhr['onload'] = null
  onerror: UploadXhr['onload'] = null
  ontimeout: UploadXhr['onload'] = null
  onabort: UploadXhr['onload'] = null

  open(method: string, url: string): void {
    this.method = method
    this.url = url
  }

  send(body: FormData): void {
    this.body = body
    FakeXhr.sent.push(this)
  }

  progress(loaded: number, total: number, lengthComputable = true): void {
    this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent)
  }

  respond(status: number, text: string): void {
    this.status = status
    this.responseText = text
    this.onload?.({} as ProgressEvent)
  }

  fail(): void {
    this.onerror?.({} as ProgressEvent)
  }

  expire(): void {
    this.ontimeout?.({} as ProgressEvent)
  }
}
