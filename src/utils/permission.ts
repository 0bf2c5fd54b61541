import { showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'

const log = createLogger(import.meta.url)

/** The permissions the app asks for by name (any letter case), with the label its toast uses. */
const KNOWN: Record<string, { android: string; label: string }> = {
  camera: { android: 'android.permission.CAMERA', label: '相机' },
}

type Answer = 'granted' | 'denied' | 'ask'

async function currentState(): Promise<Answer> {
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined
  if (!permissions?.query) return 'ask'
  try {
    const status = await permissions.query({ name: 'camera' as PermissionName })
    if (status.state === 'granted') return 'granted'
    if (status.state === 'denied') return 'denied'
  } catch {
    // Some browsers do not know the camera by name; asking tells.
  }
  return 'ask'
}

/** Asks for the camera itself; true granted, false refused. Throws when the request fails. */
async function askForCamera(): Promise<boolean> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  // A browser without camera access has nothing to refuse.
  if (!media?.getUserMedia) return true
  try {
    const stream = await media.getUserMedia({ video: true })
    stream.getTracks().forEach((track) => track.stop())
    return true
  } catch (err) {
    const name = (err as { name?: unknown } | null)?.name
    if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return false
    throw err
  }
}

/**
 * Asks for a permission by name. Resolves true when granted and false when refused (this time or
 * for good), with a toast that sends the user to the settings; nothing at all for a name the app
 * does not ask for.
 */
export async function getPermission(name: string | null | undefined): Promise<boolean | undefined> {
  const known = KNOWN[String(name ?? '').toLowerCase()]
  if (!known) return undefined
  let granted: boolean
  try {
    const state = await currentState()
    granted = state === 'granted' ? true : state === 'denied' ? false : await askForCamera()
  } catch (err) {
    log.warn(`asking for ${known.android} failed`, err instanceof Error ? err.message : String(err))
    granted = false
  }
  if (!granted) {
    showToast({ title: `您已禁用${known.label}权限，为了正常使用请在设置中开启`, icon: 'none', position: 'bottom' })
  }
  return granted
}
