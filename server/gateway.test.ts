/*
 * Drives the gateway through injected HTTP requests and checks its encrypted wire format, body
 * limits, token life, cache headers and handler failures. beforeEach starts a new gateway for
 * every test and afterEach closes it, so sessions, account changes and clock advances end with the
 * test; the caching block adds a shared gateway of its own. Plain calls go through gw.call, which
 * hands back the opened envelope. Where a test needs the status, headers or raw body, it seals the
 * request itself, injects it and opens the answer with the same request key.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { aesEncrypt, openJson, sealJson } from '../src/shared/envelope.ts'
import { startTestGateway, type TestGateway } from './testing/gateway'
import { API_BODY_LIMIT, MAX_EDITED_DIARY } from './lib/sizes'
import { takesGzip } from './lib/replyHeaders'
import { gunzipSync } from 'node:zlib'

/**
 * Assigned anew before each test, so the tables of it.each, which are built while the file loads,
 * cannot read it; rows that depend on its settings hold a marker or a function instead.
 */
let gw: TestGateway
beforeEach(async () => {
  gw = await startTestGateway()
})
afterEach(async () => {
  await gw.close()
})

const post = (payload: string, contentType = 'application/x-www-form-urlencoded') =>
  gw.app.inject({ method: 'POST', url: '/gateway/token/refreshToken', headers: { 'content-type': contentType }, payload })

describe('the gateway wire', () => {
  it('answers an encrypted call with an encrypted envelope', async () => {
    const token = gw.login()
    const reply = await gw.call<{ token: string }>('/token/refreshToken', { token })
    expect(reply.errorCode).toBe('0000')
    expect(reply.value.token).toMatch(/^[\w-]{40,}$/)
    expect(reply.value.token).not.toBe(token)
  })

  // The two rows that need the real request key hold the markers __plain__ and __list__, which the
  // test swaps for ciphertext. The list row decrypts and parses without trouble and is still
  // refused, so being valid JSON is not enough for a call's body.
  it.each([
    ['not hex', 'zz-not-hex'],
    ['hex under another key', aesEncrypt('{"a":1}', 'AAAAAAAAAAAAAAAA')],
    ['ciphertext of a text that is not JSON', '__plain__'],
    ['ciphertext of a JSON list', '__list__'],
    ['an empty body', ''],
  ])('refuses %s with HTTP 400', async (_name, body) => {
    const payload =
      body === '__plain__'
        ? aesEncrypt('hello', gw.settings.requestKey)
        : body === '__list__'
          ? sealJson([1], gw.settings.requestKey)
          : body
    const res = await post(payload)
    expect(res.statusCode).toBe(400)
  })

  it('answers an unknown path with a failure envelope', async () => {
    const reply = await gw.call('/nowhere/atAll', {})
    expect(reply).toMatchObject({ errorCode: '4004', errorMessage: '接口不存在' })
    // Plain JavaScript objects inherit a property called constructor, so a lookup by name could
    // find something nobody registered; the path has to count as unknown all the same.
    const proto = await gw.call('/constructor', {})
    expect(proto.errorCode).toBe('4004')
  })

  it.each([
    ['an unknown path', '/nowhere/atAll', {}],
    ['a call that needs a login', '/user/userCenter', {}],
    ['a call with a malformed field', '/comment/getCommentInfo', { commentId: 'one' }],
    ['a refused slide check', '/token/validateImage', { phone: '13900000001', positionX: 1 }],
  ])('answers %s with a failure envelope that carries no value', async (_name, path, body) => {
    const reply = await gw.call(path, body)
    expect(reply.errorCode).not.toBe('0000')
    expect(reply).not.toHaveProperty('value')
  })

  it('gzips long hex replies for a client that takes gzip, frames them by the app alone, and compresses pages', async () => {
    const gzip = { 'accept-encoding': 'gzip, deflate, br' }
    const ask = (path: string, headers: Record<string, string>) =>
      gw.app.inject({
        method: 'POST',
        url: `/gateway${path}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        payload: sealJson({ type: 1 }, gw.settings.requestKey),
      })
    const api = await ask('/comment/queryByCircle', gzip)
    expect(api.headers).toMatchObject({ 'content-encoding': 'gzip', vary: 'accept-encoding', 'x-frame-options': 'SAMEORIGIN' })
    expect(api.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    // latin1 maps one byte to one character, which fits hex text. Hex carries 4 bits in each 8-bit
    // character, so gzip can come near half the size; 10,000 digits would have to shrink below
    // 6,000 bytes.
    const hex = gunzipSync(api.rawPayload).toString('latin1')
    expect(api.rawPayload.length).toBeLessThan(hex.length * 0.6)
    expect(openJson(hex, gw.settings.requestKey)).toMatchObject({ errorCode: '0000' })
    // the same reply to a client without gzip, and a short one, go out as bare hex
    const plain = await ask('/comment/queryByCircle', {})
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Equal hex means that sealing the same reply twice gives the same text; a random part in the
    // envelope or a field that changes between calls would break this comparison.
    expect(plain.body).toBe(hex)
    const short = await ask('/nowhere/atAll', gzip)
    expect(short.headers['content-encoding']).toBeUndefined()
    expect(openJson(short.body, gw.settings.requestKey)).toMatchObject({ errorCode: expect.not.stringMatching(/^0000$/) })
    const page = await gw.app.inject({ method: 'GET', url: '/userSystem/blessing/', headers: gzip })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-encoding']).toMatch(/^(br|gzip|deflate)$/)
  })

  // The cases follow HTTP's rules for this header: coding names ignore case, a star stands for
  // codings not listed, and a weight of zero refuses. A weight of 0.5 still accepts, even when
  // another coding is preferred.
  it.each([
    ['gzip, deflate, br, zstd', true],
    ['GZIP', true],
    ['br;q=1, gzip;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['*;q=0.0', false],
    ['br, deflate', false],
    ['', false],
  ])('Accept-Encoding %j takes gzip: %s', (header, takes) => {
    expect(takesGzip(header)).toBe(takes)
  })

  it('reads line breaks inside the hex body', async () => {
    const token = gw.login()
    const hex = sealJson({ token }, gw.settings.requestKey)
    // A break goes in after each full run of 64 digits and a shorter rest gets none: 200 digits
    // take breaks after 64, 128 and 192. The gateway has to pass over them when it decodes.
    const res = await post(hex.replace(/(.{64})/g, '$1\r\n'))
    expect(res.statusCode).toBe(200)
    expect((openJson(res.body, gw.settings.requestKey) as { errorCode: string }).errorCode).toBe('0000')
  })
})

describe('the size of a call', () => {
  it('reads the longest edited diary the app can send, in characters of 4 bytes each', async () => {
    // The limit counts characters, not UTF-16 units, of which the emoji takes two. head has 24
    // characters and tail 2, so a limit of 1,000 would give 974 emoji and 1,000 characters in
    // total, though the string's own length would be 1,974.
    const [head, tail] = ['{"id":999999,"content":"', '"}']
    const comment = head + '🎉'.repeat(MAX_EDITED_DIARY - head.length - tail.length) + tail
    const body = { token: gw.login(), comment, platform: 'android', deviceToken: 'd'.repeat(64), version: '2.2.1' }
    const reply = await gw.call('/comment/editAgain', body)
    // read, decrypted and answered: the diary does not exist
    expect(reply.errorCode).toBe('1005')
    // With a string pattern, replace changes the first match alone, so this text is exactly one
    // character over the limit and is refused as a bad parameter.
    expect((await gw.call('/comment/editAgain', { ...body, comment: comment.replace('🎉', '🎉🎉') })).errorCode).toBe('1002')
  })

  // The first row would get 400 if the hex were read first, so 413 shows that the size check
  // precedes decoding. In the second, about 2 MB of JSON doubles to just under 4 MB, as hex writes
  // two digits a byte. Rows hold functions because the key is known only once a gateway runs.
  it.each([
    ['text that is not even hex', () => 'z'.repeat(API_BODY_LIMIT + 1)],
    ['a 4 MB envelope', () => sealJson({ kind: 1, content: 'x'.repeat(2 * 1024 * 1024 - 100) }, gw.settings.requestKey)],
  ])('refuses a longer body, %s, before it decrypts it', async (_name, body) => {
    const res = await gw.app.inject({
      method: 'POST',
      url: '/gateway/comment/publish',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: body(),
    })
    expect(res.statusCode).toBe(413)
  })
})

describe('addresses in replies', () => {
  it("builds picture addresses from the public address, whatever the request's Host header says", async () => {
    const res = await gw.app.inject({
      method: 'POST',
      url: '/gateway/config/imageListByType',
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'evil.example', 'x-forwarded-host': 'evil.example' },
      payload: sealJson({ type: '17' }, gw.settings.requestKey),
    })
    const reply = openJson(res.body, gw.settings.requestKey) as { value: { imageList: Record<string, Array<{ url: string }>> } }
    const urls = reply.value.imageList['17'].map((i) => i.url)
    expect(urls.length).toBeGreaterThan(0)
    for (const url of urls) expect(url.startsWith(`${gw.settings.publicUrl}/`)).toBe(true)
  })
})

describe('tokens', () => {
  // The body also names a userno, which must not stand in for a token. The made-up token fits the
  // pattern expected of a minted one, so its shape alone does not give it away.
  it.each([
    ['no token', undefined],
    ['a made-up token', 'x'.repeat(43)],
    ['a user number instead of a token', '10000001'],
  ])('refuses a refresh with %s', async (_name, token) => {
    const reply = await gw.call('/token/refreshToken', { token, userno: '10000001' })
    expect(reply).toMatchObject({ errorCode: '1003', errorMessage: '请先登录' })
  })

  it('refuses an expired token', async () => {
    const token = gw.login()
    gw.advance(gw.settings.tokenTtlMs + 1000)
    expect((await gw.call('/token/refreshToken', { token })).errorCode).toBe('1003')
  })

  it('keeps the old token valid for the grace period after a refresh, then ends it', async () => {
    const old = gw.login()
    const fresh = (await gw.call<{ token: string }>('/token/refreshToken', { token: old })).value.token
    expect((await gw.call('/token/refreshToken', { token: old })).errorCode).toBe('0000')
    gw.advance(gw.settings.tokenGraceMs + 1000)
    expect((await gw.call('/token/refreshToken', { token: old })).errorCode).toBe('1003')
    expect((await gw.call('/token/refreshToken', { token: fresh })).errorCode).toBe('0000')
  })

  it('answers a repeated refresh during the grace with the same successor, minting none, and refuses it after the grace', async () => {
    const old = gw.login()
    const sessionCount = () => (gw.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n
    // Three refreshes at once, then the count: the 2 rows are the session of this login and one
    // successor. A row minted by each refresh would make it 4.
    const replies = await Promise.all([1, 2, 3].map(() => gw.call<{ token: string }>('/token/refreshToken', { token: old })))
    const successor = replies[0].value.token
    expect(replies.map((r) => r.value.token)).toEqual([successor, successor, successor])
    expect(sessionCount()).toBe(2)
    // Half the grace, then the other half plus a second: the refresh in between must not restart
    // the grace. Counted from that refresh, little more than half would have passed and the old
    // token would still work.
    gw.advance(gw.settings.tokenGraceMs / 2)
    expect((await gw.call<{ token: string }>('/token/refreshToken', { token: old })).value.token).toBe(successor)
    expect(sessionCount()).toBe(2)
    gw.advance(gw.settings.tokenGraceMs / 2 + 1000)
    expect((await gw.call('/token/refreshToken', { token: old })).errorCode).toBe('1003')
    expect((await gw.call('/user/userCenter', { token: successor })).errorCode).toBe('0000')
  })

  // Logging out has to reach back along the refresh: the old token is still inside its grace and
  // would otherwise open the account again.
  it('ends the predecessor in its grace when the successor logs out', async () => {
    const old = gw.login()
    const successor = (await gw.call<{ token: string }>('/token/refreshToken', { token: old })).value.token
    expect((await gw.call('/user/logout', { token: successor })).errorCode).toBe('0000')
    expect((await gw.call('/token/refreshToken', { token: old })).errorCode).toBe('1003')
    expect((await gw.call('/user/userCenter', { token: old })).errorCode).toBe('1003')
  })

  it('refuses the tokens of a disabled account at once, on every road in', async () => {
    const token = gw.login(2)
    expect((await gw.call('/user/userCenter', { token })).errorCode).toBe('0000')
    gw.db.prepare('UPDATE users SET status = 0 WHERE id = 2').run()
    expect((await gw.call('/user/userCenter', { token })).errorCode).toBe('1003')
    expect((await gw.call('/token/refreshToken', { token })).errorCode).toBe('1003')
    expect((await gw.call('/comment/reply', { token, commentId: 1, content: '还在吗' })).errorCode).toBe('1003')
    // Uploads are multipart and lie outside the /gateway paths, so the login check there is tested
    // separately; the body is written by hand with the token as its one field. The answer is a
    // sealed envelope all the same.
    const upload = await gw.app.inject({
      method: 'POST',
      url: '/upload',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      payload: `--b\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--b--\r\n`,
    })
    expect((openJson(upload.body, gw.settings.requestKey) as { errorCode: string }).errorCode).toBe('1003')
  })

  it('ends the logins of a disabled account, so that enabling it again does not bring them back', async () => {
    const old = gw.login(2)
    const successor = (await gw.call<{ token: string }>('/token/refreshToken', { token: old })).value.token
    const otherMember = gw.login(3)
    // No call comes between the two updates, so a check of the status at call time would see 1 and
    // let the old tokens in. The sessions have to end with the first update itself.
    gw.db.prepare('UPDATE users SET status = 0 WHERE id = 2').run()
    gw.db.prepare('UPDATE users SET status = 1 WHERE id = 2').run()
    for (const token of [old, successor]) {
      expect((await gw.call('/user/userCenter', { token })).errorCode).toBe('1003')
      expect((await gw.call('/token/refreshToken', { token })).errorCode).toBe('1003')
    }
    expect((await gw.call('/user/userCenter', { token: otherMember })).errorCode).toBe('0000')
    expect((await gw.call('/user/userCenter', { token: gw.login(2) })).errorCode).toBe('0000')
  })

  it('keeps logins across a restart and drops the ones that ran out', async () => {
    const { buildGateway } = await import('./app')
    const { hashToken } = await import('./lib/sessions')
    const kept = gw.login()
    const ended = gw.login()
    gw.db.prepare('UPDATE sessions SET expires_at = 1 WHERE token_hash = ?').run(hashToken(ended))
    // The second gateway shares the database with the first, as after a restart. The sessions
    // table is read before it gets any request, so expired rows have to go while the gateway is
    // being built.
    const restarted = await buildGateway({ db: gw.db, settings: gw.settings })
    const hashes = (gw.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[]).map((r) => r.token_hash)
    expect(hashes).toContain(hashToken(kept))
    expect(hashes).not.toContain(hashToken(ended))
    const res = await restarted.inject({
      method: 'POST',
      url: '/gateway/token/refreshToken',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: sealJson({ token: kept }, gw.settings.requestKey),
    })
    expect((openJson(res.body, gw.settings.requestKey) as { errorCode: string }).errorCode).toBe('0000')
    await restarted.close()
  })

  it('stores tokens only hashed', async () => {
    const token = gw.login()
    const rows = gw.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[]
    expect(rows.some((r) => r.token_hash === token)).toBe(false)
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true)
  })
})

describe('caching', () => {
  let codes: TestGateway
  beforeAll(async () => {
    codes = await startTestGateway({ acceptTestCode: true })
  })
  afterAll(async () => {
    await codes.close()
  })

  const cacheControl = async (path: string, data: Record<string, unknown>) => {
    const res = await codes.app.inject({
      method: 'POST',
      url: `/gateway${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: sealJson(data, codes.settings.requestKey),
    })
    expect((openJson(res.body, codes.settings.requestKey) as { errorCode: string }).errorCode).toBe('0000')
    return res.headers['cache-control']
  }
  const member = () => ({ token: codes.login(2) })

  it.each<[string, string, () => Record<string, unknown>]>([
    ['the user centre', '/user/userCenter', member],
    ['the menstrual calendar', '/calendar/getMenstrualInterval', member],
    ['the message centre', '/message/center', member],
    ['the black list', '/user/blackList', member],
    ['a refreshed token', '/token/refreshToken', member],
    ['a login', '/user/loginByCode', () => ({ phone: '13800000042', code: codes.settings.testSmsCode })],
    ['a public list read with a token', '/commentTopic/getHotList', member],
  ])('keeps %s out of every cache', async (_name, path, data) => {
    expect(await cacheControl(path, data())).toBe('no-store')
  })

  it('leaves a public list read without a token to the usual rules', async () => {
    // The same path as the last row above, without a token: the header has to depend on who asks,
    // not on the route.
    expect(await cacheControl('/commentTopic/getHotList', {})).toBeUndefined()
  })
})

describe('handler failures', () => {
  it('answers a handler that throws with a failure envelope and keeps serving', async () => {
    const { buildGateway } = await import('./app')
    const { sealJson: seal, openJson: open } = await import('../src/shared/envelope.ts')
    const app = await buildGateway({
      db: gw.db,
      settings: gw.settings,
      routes: {
        '/broken/handler': () => {
          throw new Error('disk on fire')
        },
        '/fine/handler': () => ({ ok: 1 }),
        '/unreadable/field': () => JSON.parse('secret-diary-text') as unknown,
      },
    })
    const post = (path: string) =>
      app.inject({
        method: 'POST',
        url: `/gateway${path}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: seal({}, gw.settings.requestKey),
      })
    // Installed before the first request, so the log line is caught and kept out of the test
    // output; onTestFinished puts console.error back even when an expectation fails.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    onTestFinished(() => logged.mockRestore())
    const broken = open((await post('/broken/handler')).body, gw.settings.requestKey)
    expect(broken).toMatchObject({ errorCode: '5000', errorMessage: '服务繁忙，请稍后再试' })
    expect(JSON.stringify(broken)).not.toContain('disk on fire')
    expect(broken).not.toHaveProperty('value')
    // the cause goes to the gateway's own log, never to the caller
    expect(logged).toHaveBeenCalledWith('handler /broken/handler failed:', 'disk on fire')
    // Clears the first handler's entry so that the search below covers the next call alone. A
    // JSON.parse error can quote the text it failed on, which is why the log must carry that
    // error's name and not its message.
    logged.mockClear()
    await post('/unreadable/field')
    expect(logged).toHaveBeenCalledWith('handler /unreadable/field failed:', 'SyntaxError')
    expect(logged.mock.calls.flat().join(' ')).not.toContain('secret-diary-text')
    expect(open((await post('/fine/handler')).body, gw.settings.requestKey)).toMatchObject({ errorCode: '0000', value: { ok: 1 } })
    await app.close()
  })
})
