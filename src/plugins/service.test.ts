import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { fakeGateway, storeDevice, type FakeGateway } from '../../tests/helpers/transport'
import { withSignal } from '@/platform/signal'
import { formatHardwareAddress, isCancelled, request, resetServiceCache, setTransport } from './service'
import { installSession, type SessionUser } from './session'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))
const systemInfo = vi.hoisted(() => ({ fail: true }))
vi.mock('@/platform/device', async (load) => {
  const real = await load<typeof import('@/platform/device')>()
  return {
    ...real,
    getSystemInfo: async () => {
      if (systemInfo.fail) throw new Error('no system info')
      return {
        platform: 'ios',
        deviceId: 'late',
        brand: 'Apple',
        model: 'iPhone',
        system: 'iOS 17.2',
        osVersion: '17.2',
        statusBarHeight: 44,
      }
    },
    installChannel: () => '',
  }
})

let gw: FakeGateway
beforeEach(() => {
  resetServiceCache()
  toasts.length = 0
  systemInfo.fail = true
  gw = fakeGateway()
})
afterEach(() => gw.restore())

const common = ['channel', 'platform', 'deviceToken', 'version', 'machineId', 'osVersion']
const tail = ['productName', 'pkgName']

describe('request step', () => {
  it.each<
    [
      string,
      { user?: unknown; device?: Record<string, unknown>; version?: string },
      Record<string, unknown>,
      Record<string, unknown>,
      string[],
    ]
  >([
    [
      'a visitor: no token, no user number',
      {},
      { id: 3 },
      { id: 3, channel: 'ios002', platform: 'web', deviceToken: 'dev-123', version: '', productName: 'ivf', pkgName: 'com.qpnest.ivf' },
      ['id', ...common, ...tail],
    ],
    [
      'a logged-in user: token and number after the caller keys',
      { user: { token: 'tk1', userInfo: { userno: '10000001' } }, version: '2.2.1' },
      { lastId: null },
      { lastId: null, token: 'tk1', userno: '10000001', version: '2.2.1', machineId: 'Google Pixel Android 14', osVersion: 'Android 14' },
      ['lastId', 'token', 'userno', ...common, ...tail],
    ],
    [
      "the caller's own user number and version are kept",
      { user: { token: 'tk1', userInfo: { userno: '10000001' } }, version: '2.2.1' },
      { userno: '10000042', version: '9.9.9' },
      { userno: '10000042', version: '9.9.9', token: 'tk1' },
      ['userno', 'version', 'token', 'channel', 'platform', 'deviceToken', 'machineId', 'osVersion', ...tail],
    ],
    [
      'a null or empty user number is replaced',
      { user: { token: 'tk1', userInfo: { userno: '10000001' } } },
      { userno: null },
      { userno: '10000001' },
      ['userno', 'token', ...common, ...tail],
    ],
    [
      'channel, product and package always overwrite the caller',
      {},
      { channel: 'mine', productName: 'x', pkgName: 'y' },
      { channel: 'ios002', productName: 'ivf', pkgName: 'com.qpnest.ivf' },
      ['channel', 'productName', 'pkgName', 'platform', 'deviceToken', 'version', 'machineId', 'osVersion'],
    ],
    [
      'Android adds mac and its own default channel',
      { device: { platform: 'android', osVersion: '14' } },
      {},
      { channel: 'androidBrindle', mac: '02:00:00:00:00:02' },
      [...common, 'mac', ...tail],
    ],
    [
      'a stored record without a token (a visitor who chose a city) sends its user number only when it has one',
      { user: { location: { city: '上海' } } },
      {},
      {},
      [...common, ...tail],
    ],
  ])('%s', async (_name, stored, data, expected, keys) => {
    storeDevice(stored.device)
    if (stored.user) setStorageSync('user', stored.user)
    if (stored.version) setStorageSync('appVersion', stored.version)
    const caller = { ...data }
    await request({ url: '/comment/x', method: 'post', data: caller })
    expect(gw.calls[0].body).toMatchObject(expected)
    expect(gw.calls[0].keys).toEqual(keys)
    expect(caller).toEqual(data)
  })

  it('takes the token and number from the installed session at each call, and none before one is installed', async () => {
    storeDevice()
    setStorageSync('user', { token: 'tk1', userInfo: { userno: '10000001' } })
    installSession({})
    await request({ url: '/a', data: {} })
    let user: SessionUser | null = { token: 'tk2', userInfo: { userno: '10000002' } }
    installSession({ user: () => user })
    await request({ url: '/a', data: {} })
    user = null
    await request({ url: '/a', data: {} })
    expect(gw.calls.map((c) => [c.body.token, c.body.userno])).toEqual([
      [undefined, undefined],
      ['tk2', '10000002'],
      [undefined, undefined],
    ])
  })

  it('waits for the platform when start-up has not stored the device yet', async () => {
    systemInfo.fail = false
    const reply = await request({ url: '/a', data: {} })
    expect(reply?.errorCode).toBe('0000')
    expect(gw.calls[0].body).toMatchObject({ platform: 'ios', deviceToken: 'late', osVersion: 'iOS 17.2' })
  })

  it('fails as cancelled, sending nothing, when no device information can be had', async () => {
    const failure = await request({ url: '/a', data: {} }).catch((e: unknown) => e)
    expect(isCancelled(failure)).toBe(true)
    expect(gw.calls).toHaveLength(0)
  })

  it('reads the app version again until it is stored', async () => {
    storeDevice()
    await request({ url: '/a', data: {} })
    setStorageSync('appVersion', '2.2.1')
    await request({ url: '/a', data: {} })
    expect(gw.calls.map((c) => c.body.version)).toEqual(['', '2.2.1'])
  })
})

describe('reply step', () => {
  beforeEach(() => storeDevice())

  it.each<[string, Parameters<FakeGateway['on']>[1], 'envelope' | null, string[]]>([
    ['success', { errorCode: '0000', value: { a: 1 } }, 'envelope', []],
    [
      'a large reply, decrypted by WebCrypto',
      { errorCode: '0000', value: { list: Array.from({ length: 800 }, (_, id) => ({ id, alias: '好孕小橙子🎉' })) } },
      'envelope',
      [],
    ],
    ['a failure shown to nobody', { errorCode: '1001', errorMessage: '静默' }, 'envelope', []],
    ['another failure', { errorCode: '1003', errorMessage: '请先登录' }, 'envelope', ['请先登录']],
    ['a failed transfer', 'fail', null, []],
    ['a reply that is not hex', 'garbage', null, []],
  ])('%s', async (_name, reply, expected, shown) => {
    gw.on('/a', reply)
    const got = await request({ url: '/a', data: {} })
    if (expected === 'envelope') expect(got).toMatchObject(reply as object)
    else expect(got).toBeNull()
    expect(toasts).toEqual(shown)
  })

  it.each([
    ['bad padding', 'ab'.repeat(16)],
    ['a text that is not JSON', '__text__'],
    ['a time-out', '__timeout__'],
  ])('gives no envelope for %s', async (_name, kind) => {
    const { aesEncrypt } = await import('@/shared/envelope')
    const { requestKey } = await import('@/config')
    setTransport(async () => {
      if (kind === '__timeout__') throw new DOMException('aborted', 'AbortError')
      return kind === '__text__' ? aesEncrypt('hello', requestKey()) : kind
    })
    expect(await request({ url: '/a', data: {} })).toBeNull()
    expect(toasts).toEqual([])
  })
})

describe('a call whose page closes', () => {
  beforeEach(() => storeDevice())

  /** Settles within a few turns, or gives "pending". */
  const outcome = (p: Promise<unknown>) =>
    Promise.race([
      p.then(
        (v) => ({ settled: v }),
        (e: unknown) => ({ rejected: e }),
      ),
      new Promise((r) => setTimeout(() => r('pending'), 20)),
    ])

  it.each<[string, Parameters<FakeGateway['on']>[1]]>([
    ['a success', { errorCode: '0000', value: { a: 1 } }],
    ['a failure meant for the user', { errorCode: '1003', errorMessage: '请先登录' }],
    ['a failed transfer', 'fail'],
  ])('is still sent, and %s is dropped without a toast', async (_name, reply) => {
    const page = new AbortController()
    gw.on('/a', async () => {
      page.abort()
      return reply
    })
    expect(await outcome(request({ url: '/a', data: { id: 1 }, signal: page.signal }))).toBe('pending')
    expect(gw.to('/a')).toHaveLength(1)
    expect(toasts).toEqual([])
  })

  it('is sent even when the page closed before it went out; a call that could not be prepared is dropped too', async () => {
    const page = new AbortController()
    page.abort()
    expect(await outcome(request({ url: '/a', data: {}, signal: page.signal }))).toBe('pending')
    expect(gw.to('/a')).toHaveLength(1)
    resetServiceCache()
    setStorageSync('device', null)
    expect(await outcome(request({ url: '/b', data: {}, signal: page.signal }))).toBe('pending')
    expect(gw.to('/b')).toHaveLength(0)
  })

  it('takes the signal lent by withSignal only for calls started inside it', async () => {
    const page = new AbortController()
    const inside = withSignal(page.signal, () => request({ url: '/a', data: {} }))
    const outside = request({ url: '/a', data: {} })
    page.abort()
    expect(await outcome(inside)).toBe('pending')
    expect(await outcome(outside)).toEqual({ settled: expect.objectContaining({ errorCode: '0000' }) })
  })
})

describe('the transfer', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('posts the bare hex body as a form and gives up after 60 000 ms', async () => {
    storeDevice()
    gw.restore()
    vi.useFakeTimers()
    const sent: Array<{ address: string; init: RequestInit }> = []
    vi.stubGlobal('fetch', (address: string, init: RequestInit) => {
      sent.push({ address, init })
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      )
    })
    let settled = false
    const pending = request({ url: '/token/refreshToken', data: {} }).finally(() => (settled = true))
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toBeNull()
    expect(sent).toHaveLength(1)
    expect(sent[0].address).toMatch(/\/gateway\/token\/refreshToken$/)
    expect(sent[0].init).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(sent[0].init.body).toMatch(/^[0-9a-f]+$/)
    expect(toasts).toEqual([])
  })
})

describe('MAC address text', () => {
  it.each([
    [[0, 26, 43, 60, 77, 94], '00:1A:2B:3C:4D:5E'],
    [[-1, 0, 127, -128, 255, 16], 'FF:00:7F:80:FF:10'],
  ])('%j prints as %s', (bytes, text) => {
    expect(formatHardwareAddress(bytes)).toBe(text)
  })
})
