import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { getPermission } from './permission'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

const TOAST = { title: '您已禁用相机权限，为了正常使用请在设置中开启', icon: 'none', position: 'bottom' }

/**
 * The code tells a refusal from a failure by the error's `name` alone. "NotFoundError" is rethrown
 * inside and caught by `getPermission`, which ends in false and the toast as well.
 */
const denied = (name: string) => Object.assign(new Error(name), { name })

/** A browser whose permission state and camera request answer as given. */
function browser(state: PermissionState | 'unknown' | null, ask: (() => Promise<unknown>) | null) {
  // "unknown" throws as a browser does that has no such permission name; a null state leaves
  // `permissions` out altogether. Both lead on to the camera request.
  const query = vi.fn(async () => {
    if (state === 'unknown') throw new TypeError("'camera' is not a valid permission name")
    return { state }
  })
  // A granted request needs `getTracks`, since the code stops every track of the stream it gets.
  // The answer of `ask` is spread over that stream, and its rejection rejects the whole request.
  const getUserMedia = ask && vi.fn(async () => ({ getTracks: () => [{ stop: vi.fn() }], ...((await ask()) as object) }))
  vi.stubGlobal('navigator', {
    ...(state === null ? {} : { permissions: { query } }),
    ...(getUserMedia ? { mediaDevices: { getUserMedia } } : {}),
  })
  return { query, getUserMedia }
}

beforeEach(() => {
  // The cases count toasts, so calls from an earlier case must not remain.
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('getPermission', () => {
  it.each([
    ['already granted', 'granted', () => Promise.reject(denied('NotAllowedError')), true, false],
    ['refused for good', 'denied', () => Promise.resolve({}), false, false],
    ['granted when asked', 'prompt', () => Promise.resolve({}), true, true],
    ['refused when asked', 'prompt', () => Promise.reject(denied('NotAllowedError')), false, true],
    ['unknown to the permission query, granted when asked', 'unknown', () => Promise.resolve({}), true, true],
    ['without a permission query, refused when asked', null, () => Promise.reject(denied('NotAllowedError')), false, true],
    ['failing to ask (no camera)', 'prompt', () => Promise.reject(denied('NotFoundError')), false, true],
  ] as const)('%s', async (_case, state, ask, granted, asked) => {
    // For the two settled states `ask` would answer the opposite, so a needless request would also
    // turn the result: "granted" comes with a rejecting camera, "denied" with a willing one.
    const b = browser(state, ask)
    expect(await getPermission('camera')).toBe(granted)
    expect(b.getUserMedia).toHaveBeenCalledTimes(asked ? 1 : 0)
    if (asked) expect(b.getUserMedia).toHaveBeenCalledWith({ video: true })
    if (granted) expect(showToast).not.toHaveBeenCalled()
    else expect(showToast).toHaveBeenCalledExactlyOnceWith(TOAST)
  })

  it('counts a browser without camera access as granted', async () => {
    browser(null, null)
    expect(await getPermission('Camera')).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('knows the camera in any letter case', async () => {
    const b = browser('prompt', () => Promise.resolve({}))
    expect(await getPermission('CAMERA')).toBe(true)
    expect(b.getUserMedia).toHaveBeenCalledOnce()
  })

  // An unknown name returns before the browser is touched, and undefined keeps it apart from a
  // refusal.
  it.each(['album', '', null, undefined])('answers nothing for %j, asks nothing and shows nothing', async (name) => {
    const b = browser('prompt', () => Promise.resolve({}))
    expect(await getPermission(name)).toBeUndefined()
    expect(b.query).not.toHaveBeenCalled()
    expect(b.getUserMedia).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})
