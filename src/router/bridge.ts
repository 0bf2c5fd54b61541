import { openInBrowser } from '@/platform/outside'
import { createLogger } from '@/platform/log'
import type { PageMixin } from './pageMixin'
import { webViewPage } from './router'

/**
 * The bridge through which a web page of the app's own web host asks the app for something:
 * open an app page, the customer-service chat, the login, or an address in the phone's browser.
 */

const log = createLogger(import.meta.url)

export interface BridgeMessage {
  func: string
  msg: string
}

export interface BridgeDeps {
  mixin: Pick<PageMixin, 'navigateTo' | 'hrefTo' | 'switchToCommunity' | 'switchToPublish'>
  hasLogedIn: () => boolean
  /** called when the bridge sends a visitor to the login page */
  onLoginAsked?: () => void
  openInBrowser?: (url: string) => Promise<unknown>
}

/** The first posted item of a message event's data, when it is a bridge message. */
export function firstBridgeItem(data: unknown): BridgeMessage | null {
  const list = Array.isArray(data) ? data : data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
  const item: unknown = Array.isArray(list) ? list[0] : undefined
  if (!item || typeof item !== 'object') return null
  const { func, msg } = item as Record<string, unknown>
  if (typeof func !== 'string') return null
  return { func, msg: typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : JSON.stringify(msg) }
}

function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const POST_LINK = '/postDetailWebView/'

export async function runBridgeMessage(message: BridgeMessage, deps: BridgeDeps): Promise<void> {
  const { mixin } = deps
  switch (message.func) {
    case 'JumpToPage': {
      const record = parseRecord(message.msg)
      const pageUrl = record?.pageUrl
      if (typeof pageUrl !== 'string' || !pageUrl) return
      if (pageUrl === 'index') return void (await mixin.switchToCommunity())
      if (pageUrl === 'publish') return void (await mixin.switchToPublish())
      if (pageUrl.includes('postDetailWebView')) {
        const rest = parseRecord(pageUrl.replace(POST_LINK, ''))
        const commentId = rest?.commentId
        if (typeof commentId !== 'number' && (typeof commentId !== 'string' || commentId === '')) return
        await mixin.navigateTo('postDetail', { commentId: String(commentId), comment: {} })
        return
      }
      await mixin.hrefTo(pageUrl)
      return
    }
    case 'JumpToOnlineChat':
      await mixin.navigateTo('webView', { url: webViewPage.kefu })
      return
    case 'CheckLogin':
      if (!deps.hasLogedIn()) {
        deps.onLoginAsked?.()
        await mixin.navigateTo('login')
      }
      return
    case 'Launch': {
      if (!message.msg) return
      const url = parseRecord(message.msg)?.url
      if (typeof url !== 'string') return
      await (deps.openInBrowser ?? openInBrowser)(url)
      return
    }
    default:
      log.info('ignored a bridge call')
  }
}
