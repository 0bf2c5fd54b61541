/*
 * Checks the account calls by what they put on the wire. A fake gateway records each request's
 * path, body and key order, and a mocked toast collects the messages shown. Tables of calls cover
 * bodies and password rules, while separate tests cover the test code, the calendar read that
 * userCenter starts in the background, and feedback. Storage, toasts, the test switch and the
 * gateway are set afresh before each test, because the calls read them as shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHmac } from 'node:crypto'
import { globalConfig, hashKey, testSmsCode } from '@/config'
import { setStorageSync } from '@/platform/storage'
import { resetServiceCache } from '@/plugins/service'
import { installSession } from '@/plugins/session'
import { fakeGateway, storeDevice, type FakeGateway, type SentCall } from '../../tests/helpers/transport'
import * as api from './user'
import { feedback } from './feedback'

/**
 * vi.mock is moved above the imports, so its factory could run before an ordinary constant is
 * initialised; vi.hoisted creates the array early enough.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

let gw: FakeGateway
beforeEach(() => {
  resetServiceCache()
  storeDevice()
  // The logged-in user the calls fall back on: refreshToken({}) is expected to send this 'tk-1'.
  setStorageSync('user', { token: 'tk-1', userInfo: { userno: '10000001' } })
  // Emptied in place, since the mocked showToast holds this same array.
  toasts.length = 0
  globalConfig.isTest = false
  gw = fakeGateway()
})
afterEach(() => {
  gw.restore()
  globalConfig.isTest = false
})

/**
 * Fields that may accompany a call without being its own. `token` and `userno` are also own fields
 * of some calls, which expectBody allows for.
 */
const COMMON = [
  'token',
  'userno',
  'channel',
  'platform',
  'deviceToken',
  'version',
  'machineId',
  'osVersion',
  'mac',
  'productName',
  'pkgName',
]

/** The HMAC of the text under the build's hash key, worked out independently of the app's helper. */
const hmac = (text: string) => createHmac('sha256', hashKey()).update(text, 'utf8').digest('hex')

/** The call's own keys come first, in this order and with these values; only the common fields follow. */
function expectBody(call: SentCall, expected: Record<string, unknown>) {
  // A common field counts as the call's own only when it is expected: `token` is kept for
  // refreshToken and filtered out for loginByCode. An unexpected key outside the common list stays
  // in and fails the next comparison.
  const own = call.keys.filter((k) => !COMMON.includes(k) || k in expected)
  expect(own).toEqual(Object.keys(expected))
  // The filtered list alone would miss a common field standing between own ones. With the keys
  // phone, token, code, `own` is phone, code but the first two keys are phone, token, so this
  // fails.
  expect(call.keys.slice(0, own.length)).toEqual(own)
  for (const key of own) expect(call.body[key]).toEqual(expected[key])
}

describe('bodies of the account endpoints', () => {
  // Each row holds a name, the call, its path and its exact own body. The calls are wrapped in
  // functions so that they run inside the test, after the gateway is in place. Passwords are
  // expected under `passwd` as an HMAC, and the repetition `rePwd` must not appear in the body.
  // Values such as the blanks around the alias and an explicit null must go out as given.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    ['getPhoneCode', () => api.getPhoneCode({ phone: '13800000000', type: 2 }), '/user/getPhoneCode', { phone: '13800000000', type: 2 }],
    ['refreshImage', () => api.refreshImage({ phone: '13800000000' }), '/token/refreshImage', { phone: '13800000000' }],
    [
      'validateImage',
      () => api.validateImage({ phone: '13800000000', type: 1, positionX: 104.5 }),
      '/token/validateImage',
      { phone: '13800000000', type: 1, positionX: 104.5 },
    ],
    [
      'loginByCode',
      () => api.loginByCode({ phone: '13800000000', code: '123456' }),
      '/user/loginByCode',
      { phone: '13800000000', code: '123456' },
    ],
    [
      'loginByPwd with a 3-character password',
      () => api.loginByPwd({ phone: '138', pwd: 'abc' }),
      '/user/login',
      { phone: '138', passwd: hmac('abc') },
    ],
    [
      'restPwdLogin',
      () => api.restPwdLogin({ phone: '138', code: '654321', passwd: '12345678' }),
      '/user/restPwdLogin',
      { phone: '138', code: '654321', passwd: hmac('12345678') },
    ],
    ['refreshToken', () => api.refreshToken({}), '/token/refreshToken', { token: 'tk-1' }],
    ['logout', () => api.logout(), '/user/logout', {}],
    [
      'setPhotoWithUrl',
      () => api.setPhotoWithUrl({ value: 'http://127.0.0.1:8080/uploads/a.jpg' }),
      '/user/setPhotoWithUrl',
      { value: 'http://127.0.0.1:8080/uploads/a.jpg' },
    ],
    ['setAlias', () => api.setAlias({ value: '  小橙子 ' }), '/user/setAlias', { value: '  小橙子 ' }],
    ['setSex', () => api.setSex({ value: 2 }), '/user/setSex', { value: 2 }],
    ['setBirthday', () => api.setBirthday({ value: '1993-01-01' }), '/user/setBirthday', { value: '1993-01-01' }],
    ['setHospital', () => api.setHospital({ value: '北京大学第三医院' }), '/user/setHospital', { value: '北京大学第三医院' }],
    ['setCity', () => api.setCity({ value: '广东/广州市' }), '/user/setCity', { value: '广东/广州市' }],
    [
      'setUserStage pregnant',
      () => api.setUserStage({ userStage: 2, expectedDateChildbirth: null, menstrualEndDay: null }),
      '/user/setUserStage',
      { userStage: 2, expectedDateChildbirth: null, menstrualEndDay: null },
    ],
    ['setUserStage IVF', () => api.setUserStage({ userStage: 3 }), '/user/setUserStage', { userStage: 3 }],
    ['setStage', () => api.setStage({ value: 8 }), '/user/setStage', { value: 8 }],
    ['setCycle', () => api.setCycle({ value: 5 }), '/user/setCycle', { value: 5 }],
    [
      'attentionList of another user',
      () => api.attentionList({ type: 0, userno: '10000009', myUserno: '10000001', lastId: 41 }),
      '/user/attentionList',
      { type: 0, userno: '10000009', myUserno: '10000001', lastId: 41 },
    ],
    [
      'attentionList of the viewer',
      () => api.attentionList({ type: 1, myUserno: '10000001', lastId: null }),
      '/user/attentionList',
      { type: 1, userno: '10000001', myUserno: '10000001', lastId: null },
    ],
    ['userAttention', () => api.userAttention({ toUserno: '10000003' }), '/user/attention', { toUserno: '10000003' }],
    [
      'resetPwd',
      () => api.resetPwd({ pwd: 'newpass88', oldPwd: 'x', rePwd: 'newpass88' }),
      '/user/setPwd',
      { passwd: hmac('newpass88'), oldPwd: hmac('x') },
    ],
    [
      'findPwd with an empty code',
      () => api.findPwd({ phone: '138', pwd: '12345678', code: '' }),
      '/user/findPwd',
      { phone: '138', passwd: hmac('12345678'), code: '' },
    ],
    ['blackList', () => api.blackList({ lastId: null }), '/user/blackList', { lastId: null }],
    ['requestMyCouponList', () => api.requestMyCouponList({ status: 2, page: 3 }), '/user/myCouponList', { status: 2, page: 3 }],
  ])('%s', async (_name, call, path, expected) => {
    await call()
    expect(gw.calls).toHaveLength(1)
    expect(gw.calls[0].path).toBe(path)
    expectBody(gw.calls[0], expected)
  })

  it('covers all 24 functions, and those that take a parameter record fail before any request without one', () => {
    // Type exports do not exist at run time, so the module's entries are its functions alone.
    // Adding or removing an export means changing the count below.
    const functions = Object.entries(api) as Array<[string, (p?: unknown) => unknown]>
    expect(functions).toHaveLength(24)
    for (const [name, fn] of functions) {
      // These two take no parameter record, so calling them bare is valid.
      if (name === 'logout' || name === 'userCenter') continue
      // The error has to be thrown synchronously; a function returning a rejected promise would
      // not satisfy toThrow.
      expect(() => fn(), name).toThrow(TypeError)
    }
    expect(gw.calls).toHaveLength(0)
  })
})

describe('the password rules', () => {
  // 25 characters long, to show that a password above twenty is neither refused nor cut before
  // hashing.
  const long = '密码Abc123!这是二十五个字符的一段长长的密码'
  // The last two columns are the toast expected and the password expected to be sent, null meaning
  // none. The rows fix that length is counted in characters, not UTF-16 units, so seven emoji are
  // too short although they make fourteen units. They also fix that resetPwd compares the
  // repetition before it looks at length: 'abcde' against 'abcdf' gives the mismatch message
  // alone.
  it.each<[string, () => Promise<unknown>, string | null, string | null]>([
    [
      'restPwdLogin with 7 characters',
      () => api.restPwdLogin({ phone: '1', code: '1', passwd: 'abc1234' }),
      '请填写8～20位数字和字母组合密码',
      null,
    ],
    ['restPwdLogin with 8 digits and no letter', () => api.restPwdLogin({ phone: '1', code: '1', passwd: '12345678' }), null, '12345678'],
    [
      'restPwdLogin with no password',
      () => api.restPwdLogin({ phone: '1', code: '1', passwd: null }),
      '请填写8～20位数字和字母组合密码',
      null,
    ],
    [
      'resetPwd with different short passwords: only the mismatch',
      () => api.resetPwd({ pwd: 'abcde', oldPwd: 'old', rePwd: 'abcdf' }),
      '两次密码输入不一致',
      null,
    ],
    [
      'resetPwd with equal 7-character passwords',
      () => api.resetPwd({ pwd: 'abc1234', oldPwd: 'old', rePwd: 'abc1234' }),
      '请填写8～20位数字和字母组合密码',
      null,
    ],
    ['resetPwd with an empty repetition', () => api.resetPwd({ pwd: 'abcd1234', oldPwd: 'old', rePwd: '' }), '两次密码输入不一致', null],
    ['findPwd with 7 characters', () => api.findPwd({ phone: '1', pwd: '1234567', code: '1' }), '请填写8～20位数字和字母组合密码', null],
    [
      'findPwd with seven emoji (fourteen UTF-16 units)',
      () => api.findPwd({ phone: '1', pwd: '😀😀😀😀😀😀😀', code: '1' }),
      '请填写8～20位数字和字母组合密码',
      null,
    ],
    ['findPwd with 25 characters, hashed whole', () => api.findPwd({ phone: '1', pwd: long, code: '1' }), null, long],
    ['findPwd keeps blanks as typed', () => api.findPwd({ phone: '1', pwd: ' abcd1234 ', code: '1' }), null, ' abcd1234 '],
  ])('%s', async (_name, call, toast, sentPassword) => {
    const result = await call()
    expect(toasts).toEqual(toast ? [toast] : [])
    // A refused password resolves to undefined and sends nothing, which differs from the null that
    // userCenter gives for a lost reply.
    if (sentPassword === null) {
      expect(result).toBeUndefined()
      expect(gw.calls).toHaveLength(0)
    } else {
      expect(gw.calls).toHaveLength(1)
      expect(gw.calls[0].body.passwd).toBe(hmac(sentPassword))
    }
  })
})

describe('the test code', () => {
  it('replaces the typed code in the three code calls only while the test switch is on, read at each call', async () => {
    const fixed = testSmsCode()
    expect(fixed).toMatch(/^\d{6}$/)
    // Switched on after the module was loaded, and off again below, so a value remembered from
    // import or from an earlier call would fail.
    globalConfig.isTest = true
    await api.loginByCode({ phone: '1', code: '999999' })
    await api.restPwdLogin({ phone: '1', code: '999999', passwd: 'abcd1234' })
    await api.findPwd({ phone: '1', pwd: 'abcd1234', code: '999999' })
    // A password equal to the typed code must stay untouched. This call has no `code`, hence the
    // undefined in fourth place below.
    await api.loginByPwd({ phone: '1', pwd: '999999' })
    globalConfig.isTest = false
    await api.loginByCode({ phone: '1', code: '999999' })
    expect(gw.calls.map((c) => c.body.code)).toEqual([fixed, fixed, fixed, undefined, '999999'])
    expect(gw.calls[3].body.passwd).toBe(hmac('999999'))
  })
})

describe('userCenter', () => {
  // The user number differs from the stored '10000001', so the calendar request shows that it
  // takes its number from this reply.
  const centre = { errorCode: '0000', value: { userInfo: { userno: '10000007', alias: 'a' }, commentUserInfo: {}, level: 3 } }

  let kept: unknown[]
  beforeEach(() => {
    kept = []
    // Collects each date handed to the session, in order of arrival.
    installSession({ onUserCenter: (lastDate) => kept.push(lastDate) })
  })

  it('hands the first reply back unchanged and hands on the last period date when it comes', async () => {
    gw.on('/user/userCenter', centre)
    gw.on('/calendar/getMenstrualInterval', { errorCode: '0000', value: { lastDate: '2024-05-01' } })
    const reply = await api.userCenter()
    // The gateway's reply has no errorMessage; the caller sees it filled in as empty text.
    expect(reply).toEqual({ errorMessage: '', ...centre })
    // userCenter resolves without waiting for the calendar read, so the date has to be polled for.
    await vi.waitFor(() => expect(kept).toEqual(['2024-05-01']))
    expect(gw.calls.map((c) => c.path)).toEqual(['/user/userCenter', '/calendar/getMenstrualInterval'])
    expectBody(gw.calls[1], { userno: '10000007' })
  })

  it('hands on the dates in the order the calendar replies arrive', async () => {
    let answerFirst: () => void = () => undefined
    // Holds back the first calendar reply until answerFirst is called. The promise executor runs
    // at once, so answerFirst is already the real resolver by then.
    const late = new Promise<void>((resolve) => (answerFirst = resolve))
    const april = { errorCode: '0000', value: { lastDate: '2024-04-01' } }
    const may = { errorCode: '0000', value: { lastDate: '2024-05-01' } }
    gw.on('/user/userCenter', centre)
    // The first request waits for `late` and then gets April, the value of the comma expression;
    // the second gets May straight away.
    gw.on('/calendar/getMenstrualInterval', async () => (await late, april), may)
    await api.userCenter()
    await api.userCenter()
    await vi.waitFor(() => expect(kept).toEqual(['2024-05-01']))
    answerFirst()
    // The older request's date is still handed on, and last: arrival decides the order, not the
    // order of the calls.
    await vi.waitFor(() => expect(kept).toEqual(['2024-05-01', '2024-04-01']))
  })

  it.each<[string, Parameters<FakeGateway['on']>[1]]>([
    ['a refused calendar read', { errorCode: '1003', errorMessage: '请先登录' }],
    ['a calendar read that never arrives', 'fail'],
  ])('ignores %s', async (_name, calendarReply) => {
    gw.on('/user/userCenter', centre)
    gw.on('/calendar/getMenstrualInterval', calendarReply)
    await expect(api.userCenter()).resolves.toMatchObject({ errorCode: '0000' })
    await vi.waitFor(() => expect(gw.calls).toHaveLength(2))
    // Gives the failed read's remaining promise steps a turn, so a date handed on late would show
    // in `kept`.
    await new Promise((r) => setTimeout(r, 0))
    expect(kept).toEqual([])
  })

  // The third column is what the caller receives: null when no reply came, or the refusal with an
  // empty `value` filled in.
  it.each<[string, Parameters<FakeGateway['on']>[1], unknown]>([
    ['no reply', 'fail', null],
    ['a refusal', { errorCode: '1003', errorMessage: '请先登录' }, { errorCode: '1003', errorMessage: '请先登录', value: {} }],
  ])('starts no calendar read after %s', async (_name, reply, expected) => {
    gw.on('/user/userCenter', reply)
    expect(await api.userCenter()).toEqual(expected)
    // Waits one timer turn, so that a calendar read started in the background would have been
    // recorded.
    await new Promise((r) => setTimeout(r, 0))
    expect(gw.calls.map((c) => c.path)).toEqual(['/user/userCenter'])
  })
})

describe('feedback', () => {
  it('sends the text, the contact (null when untouched) and only the pictures that were uploaded', async () => {
    // The blank text must arrive untrimmed, and `contact` must be sent as a null key. Only
    // `image2` is given, so a key for any other picture would make expectBody fail.
    await feedback({ content: '   ', contact: null, image2: 'http://127.0.0.1:8080/uploads/b.jpg' })
    expect(gw.calls[0].path).toBe('/user/feedback')
    expectBody(gw.calls[0], { content: '   ', contact: null, image2: 'http://127.0.0.1:8080/uploads/b.jpg' })
  })
})
