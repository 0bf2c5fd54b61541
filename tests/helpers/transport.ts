import { vi } from 'vitest'
import { aesDecrypt, aesEncrypt } from '@/shared/envelope'
import { requestKey } from '@/config'
import { setTransport, type Transport } from '@/plugins/service'
import { setStorageSync } from '@/platform/storage'
import type { DeviceInfo } from '@/platform/device'
import type { TestGateway } from '../../server/testing/gateway'

/** One call as it reached the fake gateway: the path and the decrypted body with its key order. */
export interface SentCall {
  path: string
  body: Record<string, unknown>
  keys: string[]
}

export type FakeReply =
  { errorCode: string; errorMessage?: string; value?: unknown } | 'fail' | 'garbage' | ((call: SentCall) => FakeReply | Promise<FakeReply>)

export interface FakeGateway {
  calls: SentCall[]
  /** the reply for the next calls to this path (the last one set keeps answering) */
  on: (path: string, ...replies: FakeReply[]) => void
  restore: () => void
  /** calls to one path */
  to: (path: string) => SentCall[]
  /** resolves once no call is on its way and the app has taken every reply in (see `settled`) */
  settled: () => Promise<void>
}

/** Replaces the request transport by a fake gateway that decrypts what the app sends. */
export function fakeGateway(defaultReply: FakeReply = { errorCode: '0000', value: {} }): FakeGateway {
  const calls: SentCall[] = []
  const queued = new Map<string, FakeReply[]>()
  const pending = new Set<Promise<unknown>>()
  const transport: Transport = (address, body) => {
    const call = answer(address, body)
    pending.add(call)
    void call.finally(() => pending.delete(call)).catch(() => undefined)
    return call
  }
  const answer = async (address: string, body: string) => {
    const path = address.replace(/^.*\/gateway/, '')
    const parsed = JSON.parse(aesDecrypt(body, requestKey())) as Record<string, unknown>
    const call = { path, body: parsed, keys: Object.keys(parsed) }
    calls.push(call)
    const list = queued.get(path)
    let reply: FakeReply = list && list.length ? (list.length > 1 ? list.shift()! : list[0]) : defaultReply
    while (typeof reply === 'function') reply = await reply(call)
    if (reply === 'fail') throw new Error('network down')
    if (reply === 'garbage') return 'not-hex!'
    return aesEncrypt(JSON.stringify({ errorMessage: '', value: {}, ...reply }), requestKey())
  }
  const previous = setTransport(transport)
  return {
    calls,
    on: (path, ...replies) => queued.set(path, replies),
    restore: () => setTransport(previous),
    to: (path) => calls.filter((c) => c.path === path),
    settled: () => settled(() => [...pending]),
  }
}

export const webDevice: DeviceInfo = {
  platform: 'web',
  deviceId: 'dev-123',
  brand: 'Google',
  model: 'Pixel',
  system: 'Android 14',
  osVersion: '14',
  statusBarHeight: 24,
  windowWidth: 375,
  windowHeight: 812,
  screenWidth: 375,
  screenHeight: 812,
  pixelRatio: 2,
  safeAreaInsets: { top: 24, right: 0, bottom: 0, left: 0 },
}

/** Stores device information as start-up does. */
export function storeDevice(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  const info = { ...webDevice, ...overrides }
  setStorageSync('device', info)
  return info
}

/** One call as it reached the test gateway, with the code of its reply. */
export interface GatewayCall {
  path: string
  errorCode: string | undefined
}

/**
 * Replaces the request transport by one that posts the app's encrypted bodies into a test
 * gateway (`startTestGateway()` of the gateway's testing helpers), so the real request service
 * talks to the real handlers.
 */
export function gatewayTransport(gw: Pick<TestGateway, 'app'>): {
  calls: GatewayCall[]
  restore: () => void
  /** resolves once no call is on its way and the app has taken every reply in (see `settled`) */
  settled: () => Promise<void>
} {
  const calls: GatewayCall[] = []
  const pending = new Set<Promise<unknown>>()
  const transport: Transport = (address, body) => {
    const call = send(address, body)
    pending.add(call)
    void call.finally(() => pending.delete(call)).catch(() => undefined)
    return call
  }
  const send = async (address: string, body: string) => {
    const path = address.replace(/^.*\/gateway/, '')
    const res = await gw.app.inject({
      method: 'POST',
      url: `/gateway${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: body,
    })
    let errorCode: string | undefined
    try {
      errorCode = (JSON.parse(aesDecrypt(res.body, requestKey())) as { errorCode?: string }).errorCode
    } catch {
      errorCode = undefined
    }
    calls.push({ path, errorCode })
    return res.body
  }
  const previous = setTransport(transport)
  return { calls, restore: () => setTransport(previous), settled: () => settled(() => [...pending]) }
}

/**
 * Lets a page take in everything it asked for: turns of the event loop until a turn starts no
 * call and leaves none on its way, with every chunk the page loads meanwhile (the sanitiser, a
 * tab) loaded. Replies that start further calls (a reply's follow-up, a timer of 0 ms) are waited
 * for too.
 */
export async function settled(inFlight: () => Array<Promise<unknown>>): Promise<void> {
  for (let turn = 0; turn < 100; turn++) {
    await vi.dynamicImportSettled()
    await new Promise((r) => setTimeout(r, 0))
    const open = inFlight()
    if (!open.length) return
    await Promise.allSettled(open)
  }
  throw new Error('the page kept asking: still calls on their way after 100 turns')
}
