/*
 * Plays the app's account flows against a running gateway and checks both the replies and the rows
 * they leave. Most tests build on one chain: ask for a slide puzzle, solve it with the answer read
 * from the database, pick the code out of the developer inbox, and log in for a token. Others skip
 * the chain by taking a token for a sample user from gw.login. Time moves only where a test
 * advances the gateway's clock, which the minute limits and expiry times depend on. Sample user n
 * carries the user number 10000000 + n, which links ids in rows to numbers in replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { hmacSha256Hex } from '../../src/shared/hmac.ts'
import { startTestGateway, type TestGateway } from '../testing/gateway'
import { crc32 } from '../lib/png'
import { SLIDE_TOLERANCE } from '../lib/slidePuzzle'
import { CODE_TTL_MS } from '../lib/sms'

let gw: TestGateway
beforeEach(async () => {
  // A new gateway for each test resets the try counters and the rows. Several tests reuse one
  // phone or expect an exact number of refusals, and would disturb each other on a shared one.
  gw = await startTestGateway()
})
afterEach(async () => {
  await gw.close()
})

// Passwords arrive as the app sends them: the HMAC hex of what was typed.
const pw = (text: string) => hmacSha256Hex(text, process.env.VITE_HASH_KEY || 'hash-key')

/**
 * The gap's position is never part of a reply, so it is read from the table. A row for the phone
 * must exist, which means a picture has to be requested first; without one this throws.
 */
const answerOf = (phone: string) =>
  (gw.db.prepare('SELECT answer_x FROM slide_checks WHERE phone = ?').get(phone) as { answer_x: number | null }).answer_x!

/**
 * Reads the developer inbox through an injected request, which stands for a loopback client; other
 * clients get 403 from this address.
 */
async function inbox(): Promise<Array<{ phone: string; type: number; code: string }>> {
  const res = await gw.app.inject({ method: 'GET', url: '/dev/sms.json' })
  return (JSON.parse(res.body) as { codes: Array<{ phone: string; type: number; code: string }> }).codes
}

/** Passes the slide check as the app does and gives the code that was "sent". */
async function requestCode(phone: string, type: 1 | 2 = 1): Promise<string> {
  // The type given here decides the kind of code. Codes are limited to one a minute for a phone,
  // so a test that needs a second one advances the clock by 61 seconds first.
  expect((await gw.call('/user/getPhoneCode', { phone, type })).errorCode).toBe('0000')
  expect((await gw.call('/token/validateImage', { phone, type: 1, positionX: answerOf(phone) })).errorCode).toBe('0000')
  // Takes the first entry that fits. After a repeated request for the same phone and type, the
  // newest code has to stand ahead of an older one for this to return the valid one.
  const sent = (await inbox()).find((m) => m.phone === phone && m.type === type)
  expect(sent?.code).toMatch(/^\d{6}$/)
  return sent!.code
}

/**
 * Runs the whole chain from puzzle to token. An unknown phone gets an account on the way, which
 * other tests use to obtain a new user.
 */
async function smsLogin(phone: string): Promise<string> {
  const code = await requestCode(phone)
  const reply = await gw.call<{ token: string }>('/user/loginByCode', { phone, code })
  expect(reply.errorCode).toBe('0000')
  return reply.value.token
}

/**
 * Doubles as the probe for a token: a live one answers 0000, an ended one 1003.
 */
const userCenter = (token: string) =>
  gw.call<{ userInfo: Record<string, unknown>; commentUserInfo: Record<string, unknown>; level: number }>('/user/userCenter', { token })

describe('the slide puzzle', () => {
  function readPng(base64: string) {
    const bytes = Buffer.from(base64, 'base64')
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    const chunks: Record<string, Buffer> = {}
    // Walks the chunks after the 8-byte signature. Each has 4 bytes of length, 4 of type, the data
    // and 4 of checksum, hence the step of 12 + length. IHDR holds 13 data bytes, so the chunk
    // after it starts at 8 + 12 + 13 = 33.
    for (let at = 8; at < bytes.length;) {
      const length = bytes.readUInt32BE(at)
      const type = bytes.toString('ascii', at + 4, at + 8)
      // The checksum covers type and data but not the length field, so the range starts at at + 4.
      expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)))
      // A repeated chunk type would replace the earlier one, so this reader suits pictures whose
      // data lies in a single IDAT.
      chunks[type] = bytes.subarray(at + 8, at + 8 + length)
      at += 12 + length
    }
    const width = chunks.IHDR.readUInt32BE(0)
    const height = chunks.IHDR.readUInt32BE(4)
    // Each row unpacks to one filter byte plus 4 bytes per pixel. For the 500 by 250 background
    // that is 2001 * 250 = 500250 bytes.
    expect(inflateSync(chunks.IDAT).length).toBe((width * 4 + 1) * height)
    expect(chunks.IEND).toBeDefined()
    return { width, height }
  }

  it('draws a picture with a gap and the piece as PNG, and keeps the answer to itself', async () => {
    const reply = await gw.call<Record<string, unknown>>('/user/getPhoneCode', { phone: '13900000001', type: 1 })
    expect(reply.errorCode).toBe('0000')
    // Compares the complete key list, so a further field, such as one giving the answer away,
    // would fail the test.
    expect(Object.keys(reply.value).sort()).toEqual(['background', 'pointY', 'slide'])
    expect(readPng(reply.value.background as string)).toEqual({ width: 500, height: 250 })
    expect(readPng(reply.value.slide as string)).toEqual({ width: 80, height: 80 })
    const pointY = reply.value.pointY as number
    // pointY is doubled to get picture pixels. The piece is 80 high in a picture of 250, so 85 is
    // the largest value that fits: 170 + 80 = 250.
    expect(pointY >= 0 && pointY * 2 + 80 <= 250).toBe(true)
  })

  // The offsets are added to the true position. The tolerance itself still passes on both sides,
  // while half a unit more is refused. Writing the near cases with the constant keeps them at the
  // edge if it changes.
  it.each([
    ['on the gap', 0, '0000'],
    ['just inside the tolerance', SLIDE_TOLERANCE, '0000'],
    ['just inside on the other side', -SLIDE_TOLERANCE, '0000'],
    ['with a fraction inside it', SLIDE_TOLERANCE - 0.5, '0000'],
    ['just outside the tolerance', SLIDE_TOLERANCE + 0.5, '9999'],
    ['far off', -60, '9999'],
  ])('a slide %s answers %s', async (_name, off, expected) => {
    const phone = '13900000002'
    await gw.call('/user/getPhoneCode', { phone, type: 1 })
    const reply = await gw.call('/token/validateImage', { phone, type: 1, positionX: answerOf(phone) + off })
    expect(reply.errorCode).toBe(expected)
    // The inbox has to agree with the reply: a code is sent when the slide passes and not when it
    // fails.
    expect((await inbox()).some((m) => m.phone === phone)).toBe(expected === '0000')
  })

  it('allows one try per picture; a refresh gives a new one for the same kind of code', async () => {
    const phone = '13900000003'
    await gw.call('/user/getPhoneCode', { phone, type: 2 })
    // Kept before the first try, so that the second try sends the truly right position whatever
    // the first one did to the row.
    const answer = answerOf(phone)
    // The miss uses up the picture, which is why the right position on the next line is refused as
    // well.
    expect((await gw.call('/token/validateImage', { phone, type: 1, positionX: answer + 30 })).errorCode).toBe('9999')
    expect((await gw.call('/token/validateImage', { phone, type: 1, positionX: answer })).errorCode).toBe('9999')
    expect((await gw.call('/token/refreshImage', { phone })).errorCode).toBe('0000')
    expect((await gw.call('/token/validateImage', { phone, type: 1, positionX: answerOf(phone) })).errorCode).toBe('0000')
    // The find-password page asked with type 2; the check's own type 1 does not change that.
    expect((await inbox())[0]).toMatchObject({ phone, type: 2 })
  })

  it('refuses a check that was never asked for, an expired one, and a malformed phone', async () => {
    expect((await gw.call('/token/validateImage', { phone: '13900000004', type: 1, positionX: 100 })).errorCode).toBe('9999')
    await gw.call('/user/getPhoneCode', { phone: '13900000004', type: 1 })
    // One millisecond past three minutes. The row is still there after that, since answerOf reads
    // it below; the refusal comes from its age.
    gw.advance(3 * 60 * 1000 + 1)
    expect((await gw.call('/token/validateImage', { phone: '13900000004', type: 1, positionX: answerOf('13900000004') })).errorCode).toBe(
      '9999',
    )
    expect((await gw.call('/user/getPhoneCode', { phone: '12345', type: 1 })).errorCode).toBe('1002')
  })

  it('answers a refused puzzle without a value, so the app opens no blank check', async () => {
    const phone = '13900000006'
    // Uses up the phone's ten pictures for this minute, so that the third refusal below is the
    // limit's 1006 and not a complaint about the input.
    for (let i = 0; i < 10; i++) await gw.call('/token/refreshImage', { phone })
    const refusals = [
      await gw.call('/user/getPhoneCode', { phone: '12345', type: 1 }),
      await gw.call('/user/getPhoneCode', { phone: '13900000007', type: 3 }),
      await gw.call('/token/refreshImage', { phone }),
    ]
    expect(refusals.map((r) => r.errorCode)).toEqual(['1002', '1002', '1006'])
    // Tests that the key itself is absent; a value of null would fail here too.
    for (const reply of refusals) expect(reply).not.toHaveProperty('value')
  })

  it('limits pictures per client address over every phone it names', async () => {
    const ask = (i: number) => gw.call('/user/getPhoneCode', { phone: `1380000${String(i).padStart(4, '0')}`, type: 1 })
    // Thirty different phones ask once each, so the limit of ten per phone cannot be the one that
    // stops the next request. That one names 13800000030.
    for (let i = 0; i < 30; i++) expect((await ask(i)).errorCode).toBe('0000')
    const refused = await ask(30)
    expect(refused.errorCode).toBe('1006')
    // The refused request must not leave a puzzle behind for its phone.
    expect(gw.db.prepare('SELECT 1 FROM slide_checks WHERE phone = ?').get('13800000030')).toBeUndefined()
    gw.advance(61 * 1000)
    expect((await ask(31)).errorCode).toBe('0000')
  })

  it('limits pictures per phone and minute, and codes to one a minute', async () => {
    const phone = '13900000005'
    for (let i = 0; i < 10; i++) expect((await gw.call('/token/refreshImage', { phone })).errorCode).toBe('0000')
    expect((await gw.call('/token/refreshImage', { phone })).errorCode).toBe('1006')
    gw.advance(61 * 1000)
    await requestCode(phone)
    // A new picture is still granted within the same minute, and the slide is solved correctly.
    // The 1006 on the check therefore comes from the limit on sending codes.
    await gw.call('/user/getPhoneCode', { phone, type: 1 })
    expect((await gw.call('/token/validateImage', { phone, type: 1, positionX: answerOf(phone) })).errorCode).toBe('1006')
  })
})

describe('SMS codes', () => {
  it('creates an account on the first SMS login and finds it again on the next', async () => {
    const phone = '13711112222'
    // Taken before the first login and compared after the second: two logins with one phone must
    // add exactly one user.
    const before = (gw.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n
    const first = await smsLogin(phone)
    const centre = await userCenter(first)
    expect(centre.errorCode).toBe('0000')
    expect(centre.value.userInfo).toMatchObject({ phone, attention: 0, beAttention: 0 })
    const userno = centre.value.userInfo.userno as string
    expect(userno).toMatch(/^\d{8}$/)
    expect(gw.db.prepare('SELECT COUNT(*) AS n FROM users WHERE userno = ?').get(userno)).toEqual({ n: 1 })
    expect(centre.value.userInfo).not.toHaveProperty('passwd')
    expect(centre.value.commentUserInfo).toMatchObject({ commentNum: 0, diaryNum: 0, replyNum: 0, collectionNum: 0, bePraise: 0 })
    // Moves past the minute limit; the second login needs a code of its own.
    gw.advance(61 * 1000)
    const second = await smsLogin(phone)
    expect((await userCenter(second)).value.userInfo.userno).toBe(centre.value.userInfo.userno)
    expect((gw.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(before + 1)
  })

  it('stores codes only hashed', async () => {
    const code = await requestCode('13711113333')
    const rows = gw.db.prepare('SELECT * FROM sms_codes').all() as Array<Record<string, unknown>>
    // The quotes make this look for the code as a whole value. A bare run of six digits could turn
    // up by chance inside a hash or a timestamp.
    expect(JSON.stringify(rows)).not.toContain(`"${code}"`)
    // Checks the number form as well, because a code such as 012345 stored as a number would read
    // 12345 and slip past a comparison of texts.
    expect(rows.every((r) => Object.values(r).every((v) => v !== code && v !== Number(code)))).toBe(true)
  })

  it('uses a code once', async () => {
    const phone = '13711114444'
    const code = await requestCode(phone)
    expect((await gw.call('/user/loginByCode', { phone, code })).errorCode).toBe('0000')
    expect((await gw.call('/user/loginByCode', { phone, code })).errorCode).toBe('2001')
  })

  it('lets a code expire after five minutes', async () => {
    const phone = '13711115555'
    const code = await requestCode(phone)
    // One millisecond beyond the lifetime, measured with the gateway's clock, so the test does not
    // wait.
    gw.advance(CODE_TTL_MS + 1)
    expect((await gw.call('/user/loginByCode', { phone, code })).errorCode).toBe('2001')
  })

  it('ends a code after five wrong tries, even for the right one', async () => {
    const phone = '13711116666'
    const code = await requestCode(phone)
    // Codes are drawn at random, so the wrong one is chosen by looking at the right one: should
    // the code be 000000, the tries send 111111.
    const other = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await gw.call('/user/loginByCode', { phone, code: other })).errorCode).toBe('2001')
    const last = await gw.call('/user/loginByCode', { phone, code })
    // The code 2001 is the same as for a wrong try. The message is what shows that the limit, and
    // not the digits, caused the refusal.
    expect(last).toMatchObject({ errorCode: '2001', errorMessage: '验证码错误次数过多，请重新获取' })
  })

  it('binds a code to its phone and its kind', async () => {
    const code = await requestCode('13711117777', 2)
    // The phone is right here, but the code was requested as type 2 and SMS login wants type 1.
    expect((await gw.call('/user/loginByCode', { phone: '13711117777', code })).errorCode).toBe('2001')
    expect((await gw.call('/user/loginByCode', { phone: '13711118888', code })).errorCode).toBe('2001')
  })

  it('takes the fixed test code only when the gateway is told to', async () => {
    const code = gw.settings.testSmsCode
    expect(code).toMatch(/^\d{6}$/)
    expect((await gw.call('/user/loginByCode', { phone: '13711119999', code })).errorCode).toBe('2001')
    // The setting is given at start, so a second gateway is needed. Assigning it to gw lets
    // afterEach close the new one, while the first is closed here.
    await gw.close()
    gw = await startTestGateway({ acceptTestCode: true })
    expect((await gw.call('/user/loginByCode', { phone: '13711119999', code })).errorCode).toBe('0000')
  })

  it('shows the latest codes to loopback clients only', async () => {
    await requestCode('13711110000')
    const page = await gw.app.inject({ method: 'GET', url: '/dev/sms' })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('13711110000')
    for (const url of ['/dev/sms', '/dev/sms.json']) {
      const outside = await gw.app.inject({
        method: 'GET',
        url,
        remoteAddress: '192.168.1.20',
        headers: { 'x-forwarded-for': '127.0.0.1' },
      })
      expect(outside.statusCode).toBe(403)
      expect(outside.body).not.toContain('13711110000')
    }
  })
})

describe('passwords', () => {
  const phone = '13622220000'

  it('sets a password by reset login, logs in with it, and keeps only a salted slow hash', async () => {
    // This login creates the account and also supplies an older token, which the reset below is
    // expected to end.
    const other = await smsLogin(phone)
    gw.advance(61 * 1000)
    const code = await requestCode(phone)
    const reset = await gw.call<{ token: string }>('/user/restPwdLogin', { phone, code, passwd: pw('abcd1234') })
    expect(reset.errorCode).toBe('0000')
    expect((await userCenter(other)).errorCode).toBe('1003')
    expect((await userCenter(reset.value.token)).errorCode).toBe('0000')
    const stored = (gw.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(phone) as { password_hash: string }).password_hash
    expect(stored).toMatch(/^scrypt\$/)
    // The app sends an HMAC instead of the typed text, so that HMAC is what opens the account and
    // must not appear in the stored value.
    expect(stored).not.toContain(pw('abcd1234'))
    expect((await gw.call('/user/login', { phone, passwd: pw('abcd1234') })).errorCode).toBe('0000')
    expect((await gw.call('/user/login', { phone, passwd: pw('abcd12345') })).errorCode).toBe('2002')
  })

  it('answers an unknown phone, a passwordless account and a wrong password alike, and stops after five failures', async () => {
    // The first phone has no account; the second belongs to a sample user without a password.
    // Equal code and message keep a caller from telling the two cases apart.
    for (const p of ['13622229999', '13800000000']) {
      expect(await gw.call('/user/login', { phone: p, passwd: pw('whatever1') })).toMatchObject({
        errorCode: '2002',
        errorMessage: '手机号或密码错误',
      })
    }
    // The loop above already failed once for this phone, so these four make five and the next try
    // is the sixth.
    for (let i = 0; i < 4; i++) await gw.call('/user/login', { phone: '13800000000', passwd: pw('x') })
    expect((await gw.call('/user/login', { phone: '13800000000', passwd: pw('x') })).errorCode).toBe('1006')
    // A password that is not in the HMAC form gets 1002 even with the limit reached, so the form
    // is checked before the tries are counted.
    expect((await gw.call('/user/login', { phone: '13800000000', passwd: 'plain text password' })).errorCode).toBe('1002')
  })

  it('counts tries sent side by side against the same limit', async () => {
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => gw.call('/user/login', { phone: '13800000000', passwd: pw('guess-123') })),
    )
    // Five of eight parallel tries are answered and three refused. A try has to be counted before
    // the slow password check is awaited; counted afterwards, all eight could start while the
    // counter still stood at zero.
    expect(replies.filter((r) => r.errorCode === '2002')).toHaveLength(5)
    expect(replies.filter((r) => r.errorCode === '1006')).toHaveLength(3)
  })

  it('changes the password given the old one and ends the other logins', async () => {
    const first = await smsLogin(phone)
    gw.advance(61 * 1000)
    const code = await requestCode(phone)
    // The reset login gives the account its first password and the token that makes the change.
    // The password login on the next line then adds a second session for the change to end.
    const token = (await gw.call<{ token: string }>('/user/restPwdLogin', { phone, code, passwd: pw('old-pass-1') })).value.token
    const second = (await gw.call<{ token: string }>('/user/login', { phone, passwd: pw('old-pass-1') })).value.token
    expect((await gw.call('/user/setPwd', { token, passwd: pw('new-pass-1'), oldPwd: pw('wrong-old') })).errorCode).toBe('2002')
    expect((await gw.call('/user/setPwd', { token, passwd: pw('new-pass-1'), oldPwd: pw('old-pass-1') })).errorCode).toBe('0000')
    expect((await userCenter(token)).errorCode).toBe('0000')
    expect((await userCenter(second)).errorCode).toBe('1003')
    // The reset login had already ended this one; the password change must not bring it back.
    expect((await userCenter(first)).errorCode).toBe('1003')
    expect((await gw.call('/user/login', { phone, passwd: pw('new-pass-1') })).errorCode).toBe('0000')
  })

  it('finds the password by an SMS code of the find kind and ends the other logins', async () => {
    const mine = gw.login(1)
    const elsewhere = gw.login(1)
    const code = await requestCode('13800000000', 2)
    // The request carries a token of the same user, and that login survives the change while the
    // other one ends.
    expect((await gw.call('/user/findPwd', { token: mine, phone: '13800000000', passwd: pw('found-it-1'), code })).errorCode).toBe('0000')
    expect((await userCenter(mine)).errorCode).toBe('0000')
    expect((await userCenter(elsewhere)).errorCode).toBe('1003')
    expect((await gw.call('/user/login', { phone: '13800000000', passwd: pw('found-it-1') })).errorCode).toBe('0000')
    gw.advance(61 * 1000)
    const unknown = await requestCode('13622228888', 2)
    // The code itself is valid, yet there is no account to set a password for. Unlike SMS login,
    // this path does not create one.
    expect((await gw.call('/user/findPwd', { phone: '13622228888', passwd: pw('found-it-1'), code: unknown })).errorCode).toBe('2003')
  })

  it('refuses a change for an account that has no password yet', async () => {
    // The answer is 2004 and not the 2002 of a wrong old password, so the app can tell that there
    // is nothing to change yet.
    expect((await gw.call('/user/setPwd', { token: gw.login(1), passwd: pw('new-pass-1'), oldPwd: pw('x') })).errorCode).toBe('2004')
  })
})

describe('logout and identity', () => {
  it('logout ends the token', async () => {
    const token = gw.login(1)
    expect((await gw.call('/user/logout', { token })).errorCode).toBe('0000')
    expect((await userCenter(token)).errorCode).toBe('1003')
  })

  it("never reads or writes another user's account through body fields", async () => {
    const token = gw.login(2)
    // Snapshot of user 1 before user 2 starts writing; the comparison after the loop covers the
    // whole profile.
    const demo = (await userCenter(gw.login(1))).value.userInfo
    const mine = await gw.call<{ userInfo: { userno: string; phone: string } }>('/user/userCenter', { token, userno: '10000001' })
    expect(mine.value.userInfo.userno).toBe('10000002')
    for (const [path, body] of [
      ['/user/setAlias', { value: '改了名字' }],
      ['/user/setCity', { value: '上海/浦东新区' }],
      ['/user/setUserStage', { userStage: 2, expectedDateChildbirth: '2030-01-01', menstrualEndDay: '2029-03-27' }],
    ] as const) {
      // The foreign identifiers are spread in under three different names. Each call succeeds, but
      // its effect has to land on the token's user, which the two profile checks below confirm.
      expect((await gw.call(path, { ...body, token, userno: '10000001', id: 1, userId: 1 })).errorCode).toBe('0000')
    }
    expect((await userCenter(gw.login(1))).value.userInfo).toEqual(demo)
    expect((await userCenter(token)).value.userInfo).toMatchObject({
      alias: '改了名字',
      city: '上海/浦东新区',
      userStage: 2,
      expectedDateChildbirth: '2030-01-01',
    })
    // Without a token, naming an existing user in the body does not identify the caller.
    for (const path of ['/user/userCenter', '/user/setAlias', '/user/blackList', '/user/setPwd', '/user/attention']) {
      expect((await gw.call(path, { userno: '10000001', value: 'x' })).errorCode).toBe('1003')
    }
  })
})

describe('the profile', () => {
  // Many rows come in pairs around a limit: ten characters of alias pass and eleven do not, sex 2
  // passes and 3 does not. Birthdays must exist in the calendar and not lie in the future, and a
  // stage may arrive as text, as '10' does.
  it.each([
    ['/user/setAlias', { value: '一二三四五六七八九十' }, '0000'],
    ['/user/setAlias', { value: '一二三四五六七八九十一' }, '1002'],
    ['/user/setAlias', { value: '   ' }, '1002'],
    ['/user/setSex', { value: 2 }, '0000'],
    ['/user/setSex', { value: 3 }, '1002'],
    ['/user/setBirthday', { value: '1993-02-28' }, '0000'],
    ['/user/setBirthday', { value: '1993-02-30' }, '1002'],
    ['/user/setBirthday', { value: '2999-01-01' }, '1002'],
    ['/user/setStage', { value: '10' }, '0000'],
    ['/user/setStage', { value: 6 }, '1002'],
    ['/user/setCycle', { value: 5 }, '0000'],
    ['/user/setCycle', { value: 0 }, '1002'],
    ['/user/setUserStage', { userStage: 4 }, '1002'],
    ['/user/setHospital', { value: '院'.repeat(51) }, '1002'],
    ['/user/setPhotoWithUrl', { value: 'https://elsewhere.example/a.jpg' }, '1002'],
  ])('%s with %j answers %s', async (path, body, expected) => {
    expect((await gw.call(path, { ...body, token: gw.login(3) })).errorCode).toBe(expected)
  })

  it("takes as avatar only a picture the user uploaded, at the gateway's own upload address", async () => {
    const mine = `${'a'.repeat(32)}.jpg`
    const insert = gw.db.prepare('INSERT INTO uploads (user_id, name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
    insert.run(3, mine, 'image/jpeg', 10, 0)
    // A picture of another user and a sound file of the same user: each fails one half of the rule
    // that an avatar is the user's own picture.
    insert.run(4, `${'b'.repeat(32)}.jpg`, 'image/jpeg', 10, 0)
    insert.run(3, `${'c'.repeat(32)}.mp3`, 'audio/mpeg', 10, 0)
    const token = gw.login(3)
    const base = gw.settings.publicUrl
    // Each value departs from the accepted address in one respect: the owner, the file type, the
    // host, a host that merely begins alike, a query, the missing host, or the private folder.
    for (const value of [
      `${base}/uploads/${'b'.repeat(32)}.jpg`,
      `${base}/uploads/${'c'.repeat(32)}.mp3`,
      `http://evil.example/uploads/${mine}`,
      `${base}.evil.example/uploads/${mine}`,
      `${base}/uploads/${mine}?x=1`,
      `/uploads/${mine}`,
      `${base}/private-uploads/${mine}`,
    ]) {
      expect((await gw.call('/user/setPhotoWithUrl', { token, value })).errorCode, value).toBe('1002')
    }
    // The same name passes at its proper address, which shows that the refusals above did not come
    // from a missing row.
    expect((await gw.call('/user/setPhotoWithUrl', { token, value: `${base}/uploads/${mine}` })).errorCode).toBe('0000')
    expect((await userCenter(token)).value.userInfo.photoUrl).toBe(`${base}/uploads/${mine}`)
  })

  it('counts the community activity of the user centre', async () => {
    // Posts share their ids with community_items, so an item row is made first and its id is
    // reused for the comment. Likes refer to that same id.
    const item = () => Number(gw.db.prepare("INSERT INTO community_items (kind) VALUES ('comment')").run().lastInsertRowid)
    const post = (userId: number, kind: number) => {
      const id = item()
      gw.db.prepare('INSERT INTO comments (id, user_id, kind, created_at, last_update) VALUES (?, ?, ?, 0, 0)').run(id, userId, kind)
      return id
    }
    const token = await smsLogin('13544440000')
    const me = (gw.db.prepare('SELECT id FROM users WHERE phone = ?').get('13544440000') as { id: number }).id
    const p1 = post(me, 1)
    post(me, 3)
    post(me, 3)
    // Users 2 and 3 and the author all like the one post. The expected bePraise of 2 leaves the
    // author's own like out, while praise still counts it as one given.
    gw.db.prepare('INSERT INTO likes (user_id, item_id, created_at) VALUES (?, ?, 0), (?, ?, 0), (?, ?, 0)').run(2, p1, 3, p1, me, p1)
    gw.db.prepare('INSERT INTO collections (user_id, comment_id, created_at) VALUES (?, ?, 0)').run(me, post(5, 1))
    // One follow in each direction, with different users, so that mixing up attention and
    // beAttention would not go unnoticed only if the counts differed; here each is 1.
    gw.db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, 0), (?, ?, 0)').run(me, 2, 7, me)
    const centre = (await userCenter(token)).value
    expect(centre.commentUserInfo).toMatchObject({ commentNum: 1, diaryNum: 2, collectionNum: 1, bePraise: 2, praise: 1 })
    expect(centre.userInfo).toMatchObject({ attention: 1, beAttention: 1 })
    expect(centre.level).toBe(1)
  })
})

describe('followings, fans and the black list', () => {
  // Joins the token with the row's id and user number, since rows are inserted by id while the
  // calls name users by number.
  async function newUser(phone: string) {
    const token = await smsLogin(phone)
    const row = gw.db.prepare('SELECT id, userno FROM users WHERE phone = ?').get(phone) as { id: number; userno: string }
    return { token, ...row }
  }

  it('pages the fans by lastId until it is null, newest first, with the relation to the viewer', async () => {
    const owner = await newUser('13455550000')
    const follow = gw.db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)')
    // Ids 2 to 46 make 45 fans, which fill pages of 20, 20 and 5. The rising times make user 46
    // the newest.
    for (let id = 2; id <= 46; id++) follow.run(id, owner.id, id * 1000)
    // Following user 10 back is what turns that one relation into a mutual one.
    follow.run(owner.id, 10, 0)
    const seen: Array<{ userno: string; relation: number }> = []
    let lastId: unknown = null
    const sizes: number[] = []
    // Feeds each reply's lastId into the next request, as the app would, until null ends the list.
    do {
      const page: { value: { list: Array<{ userno: string; relation: number }>; lastId: unknown } } = await gw.call('/user/attentionList', {
        token: owner.token,
        type: 0,
        userno: owner.userno,
        myUserno: '10000001',
        lastId,
      })
      sizes.push(page.value.list.length)
      seen.push(...page.value.list)
      lastId = page.value.lastId
    } while (lastId !== null)
    expect(sizes).toEqual([20, 20, 5])
    // With i = 0 this gives 10000046 and with i = 44 it gives 10000002, so the order, the
    // completeness and the absence of repeats are checked at once.
    expect(seen.map((r) => r.userno)).toEqual(Array.from({ length: 45 }, (_, i) => String(10000001 + 45 - i)))
    // Relation 2 means both follow each other, and 1 a follow in one direction. The result fits
    // the token's owner, although the request names another user in myUserno.
    expect(seen.find((r) => r.userno === '10000010')?.relation).toBe(2)
    expect(seen.find((r) => r.userno === '10000011')?.relation).toBe(1)
  })

  it('counts one new fan for a follow toggled again and again before it was read', async () => {
    const fansNum = async () =>
      (await gw.call<{ result: { fansNum: number } }>('/message/center', { token: gw.login(5) })).value.result.fansNum
    const before = await fansNum()
    const token = gw.login(3)
    // An odd number of toggles ends in following: five follows and four unfollows, which must
    // count as a single new fan.
    for (let i = 0; i < 9; i++) await gw.call('/user/attention', { token, toUserno: '10000005' })
    expect(await fansNum()).toBe(before + 1)
    // The tenth toggle takes the follow back, and the unread count returns to where it began.
    await gw.call('/user/attention', { token, toUserno: '10000005' })
    expect(await fansNum()).toBe(before)
  })

  it('toggles a follow, tells the followed user, and shows the relation in the followings list', async () => {
    const viewer = await newUser('13455551111')
    const reply = await gw.call<{ attention: number }>('/user/attention', { token: viewer.token, toUserno: '10000005' })
    expect(reply.value.attention).toBe(1)
    // The newest notice must go to the followed user and name the follower as its actor, not the
    // other way round.
    const note = gw.db.prepare("SELECT user_id, actor_id FROM notifications WHERE kind = 'fans' ORDER BY id DESC LIMIT 1").get()
    expect(note).toEqual({ user_id: 5, actor_id: viewer.id })
    const list = await gw.call<{ list: Array<{ userno: string; relation: number; photo_url: string }> }>('/user/attentionList', {
      token: viewer.token,
      type: 1,
      lastId: null,
    })
    expect(list.value.list).toEqual([
      expect.objectContaining({
        userno: '10000005',
        relation: 1,
        photo_url: expect.any(String),
        avatar_frame_url: expect.any(String),
        createTime: expect.any(String),
      }),
    ])
    expect((await gw.call<{ attention: number }>('/user/attention', { token: viewer.token, toUserno: '10000005' })).value.attention).toBe(0)
    // Following oneself is a bad parameter, 1002, whereas an unknown user number is reported as
    // not found, 1005.
    expect((await gw.call('/user/attention', { token: viewer.token, toUserno: viewer.userno })).errorCode).toBe('1002')
    expect((await gw.call('/user/attention', { token: viewer.token, toUserno: '99999999' })).errorCode).toBe('1005')
  })

  it("pages the caller's own black list until lastId is null", async () => {
    const owner = await newUser('13455552222')
    const block = gw.db.prepare('INSERT INTO blocks (user_id, blocked_id, created_at) VALUES (?, ?, 0)')
    // Ids 2 to 23 are 22 rows, so two are left for the second page. They share one creation time,
    // so the paging cannot tell them apart by time.
    for (let id = 2; id <= 23; id++) block.run(owner.id, id)
    // A row of another user's list. It must not raise the owner's count of 22, and it is the
    // single entry user 2 sees below.
    block.run(2, 3)
    const first = await gw.call<{ list: Array<Record<string, unknown>>; lastId: unknown }>('/user/blackList', {
      token: owner.token,
      lastId: null,
    })
    expect(first.value.list).toHaveLength(20)
    expect(Object.keys(first.value.list[0]).sort()).toEqual(['alias', 'photo_url', 'userno'])
    const second = await gw.call<{ list: unknown[]; lastId: unknown }>('/user/blackList', {
      token: owner.token,
      lastId: first.value.lastId,
    })
    expect(second.value).toMatchObject({ lastId: null })
    expect(second.value.list).toHaveLength(2)
    const other = await gw.call<{ list: unknown[] }>('/user/blackList', { token: gw.login(2), lastId: null })
    expect(other.value.list).toEqual([expect.objectContaining({ userno: '10000003' })])
  })
})

describe('feedback', () => {
  it('keeps what the user sent, with up to three pictures', async () => {
    const token = gw.login(4)
    // Only the second picture is given. It has to stay in image2 with image1 null, not move up
    // into the empty place.
    const body = { token, content: '页面打不开', contact: null, image2: 'http://127.0.0.1/uploads/a.jpg' }
    expect((await gw.call('/user/feedback', body)).errorCode).toBe('0000')
    expect(gw.db.prepare('SELECT user_id, content, contact, image1, image2 FROM feedback').get()).toEqual({
      user_id: 4,
      content: '页面打不开',
      contact: null,
      image1: null,
      image2: 'http://127.0.0.1/uploads/a.jpg',
    })
    expect((await gw.call('/user/feedback', { token, content: '' })).errorCode).toBe('1002')
    // The text is one character over the limit of 300.
    expect((await gw.call('/user/feedback', { token, content: '字'.repeat(301) })).errorCode).toBe('1002')
    for (const image1 of [
      'javascript:alert(1)',
      `${gw.settings.publicUrl}/private-uploads/${'c'.repeat(32)}.jpg`,
      `${gw.settings.publicUrl}/dev/sms`,
    ]) {
      expect((await gw.call('/user/feedback', { token, content: 'ok', image1 })).errorCode, image1).toBe('1002')
    }
  })

  it('limits a visitor by address, whatever device token each call names', async () => {
    const codes: string[] = []
    // No token is sent and each call names a different device, so the client address is the one
    // thing the calls share. Five pass and the sixth is refused.
    for (let i = 0; i < 6; i++) codes.push((await gw.call('/user/feedback', { content: '广告', deviceToken: `device-${i}` })).errorCode)
    expect(codes).toEqual(['0000', '0000', '0000', '0000', '0000', '1006'])
    // A member at the same address still gets through after the visitor limit is reached.
    expect((await gw.call('/user/feedback', { token: gw.login(5), content: '页面打不开' })).errorCode).toBe('0000')
  })
})

describe('coupons', () => {
  it('answers a member an empty page of either state, and a visitor "请先登录"', async () => {
    const token = gw.login()
    for (const status of [1, 2]) {
      const reply = await gw.call('/user/myCouponList', { token, status, page: 1 })
      expect([reply.errorCode, reply.value]).toEqual(['0000', { list: [] }])
    }
    expect((await gw.call('/user/myCouponList', { status: 1, page: 1 })).errorCode).toBe('1003')
  })
})
