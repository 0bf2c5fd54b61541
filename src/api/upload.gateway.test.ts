// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { setLogQuiet } from '@/platform/log'
import { requestKey } from '@/config'
import { installSession } from '@/plugins/session'
import { setUploadXhr, uploadPicture, type UploadXhr } from '@/api/upload'
import { FakeXhr } from '../../tests/helpers/fakeXhr'
import { startTestGateway, type TestGateway } from '../../server/testing/gateway'

// The app's upload function against the gateway's upload handler, over the real multipart body.
// Node's own URL and FormData are needed by the gateway, so this file runs outside happy-dom.

let gw: TestGateway
/**
 * The factory setUploadXhr replaced, handed back after each test so the gateway-backed sender does
 * not stay in place.
 */
let restore: () => UploadXhr

/** Carries each upload's form, encoded as a browser would, to the gateway and plays its answer. */
class GatewayXhr extends FakeXhr {
  /**
   * Response encodes the form once, so the boundary in its content-type header matches the bytes
   * passed on. The async part is not awaited: send returns first, and progress and the reply
   * follow later.
   */
  override send(body: FormData): void {
    super.send(body)
    const encoded = new Response(body)
    void (async () => {
      const payload = Buffer.from(await encoded.arrayBuffer())
      // Half of the payload over the whole is exactly 0.5 even for an odd length, so the reported
      // percentages are 50 and 100.
      this.progress(payload.length / 2, payload.length)
      this.progress(payload.length, payload.length)
      const res = await gw.app.inject({
        method: 'POST',
        url: new URL(this.url).pathname,
        headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
        payload,
      })
      this.respond(res.statusCode, res.body)
    })()
  }
}

setLogQuiet(true)

beforeEach(async () => {
  // The gateway gets the key uploadPicture opens replies with.
  gw = await startTestGateway({ requestKey: requestKey(), uploadLimitBytes: 1024 })
  restore = setUploadXhr(() => new GatewayXhr())
})
afterEach(async () => {
  setUploadXhr(restore)
  await gw.close()
})

/**
 * `size` counts only the filler after the leading bytes: picture(JPEG) has 68 bytes, under the
 * limit of 1024, and picture(JPEG, 4096) has 4100. The type stays image/jpeg whatever the bytes
 * are.
 */
const picture = (bytes: number[], size = 64) => new Blob([new Uint8Array([...bytes, ...new Array(size).fill(7)])], { type: 'image/jpeg' })
const JPEG = [0xff, 0xd8, 0xff, 0xe0]

describe('uploading a picture to the gateway', () => {
  it('stores the picture of a logged-in user and gives its address, after progress up to 100', async () => {
    const token = gw.login()
    installSession({ token: () => token })
    const progress: number[] = []
    const sent = await uploadPicture(picture(JPEG), { onProgress: (p) => progress.push(p) })
    expect(sent.ok).toBe(true)
    const url = sent.ok ? sent.url : ''
    expect(url).toMatch(/\/uploads\/[0-9a-f]{32}\.jpg$/)
    expect(progress).toEqual([50, 100])
    expect(existsSync(join(gw.settings.dataDir, 'uploads', url.split('/').pop()!))).toBe(true)
  })

  it.each([
    ['a token the gateway does not know', 'not-a-session', picture(JPEG)],
    ['a file that is no picture', 'login', picture([0x25, 0x50, 0x44, 0x46])],
    ['a picture over the size limit', 'login', picture(JPEG, 4096)],
  ])('fails for %s', async (_name, token, blob) => {
    // 'login' is a marker, because the table is built before beforeEach has started a gateway that
    // could issue a token.
    const sent = token === 'login' ? gw.login() : token
    installSession({ token: () => sent })
    // The reason 'reply' also shows that the refusal came with a 2xx status, since other statuses
    // end as 'http'.
    expect(await uploadPicture(blob)).toEqual({ ok: false, reason: 'reply' })
  })
})
