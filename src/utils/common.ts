import { nextTick, type ComponentPublicInstance } from 'vue'
import { defaultChatAccount } from '@/config'
import { getPlatform } from '@/platform/device'
import { copyText, launchApp } from '@/platform/outside'
import { createLogger } from '@/platform/log'
import { pageScopeOf, useCurrentPage, type PageScope } from '@/platform/lifecycle'
import { getCurrentPages } from '@/platform/pageStack'

const log = createLogger(import.meta.url)

/** The chat app the hand-over opens: its Android package and its iOS URL scheme. */
const CHAT_APP = { android: 'com.tencent.mm', ios: 'weixin://' }
const JUMP_DELAY = 1000

/** The first record whose `id` equals `id`, compared loosely (3 and "3" are the same), or nothing. */
export function getOneCircleData<T extends { id?: unknown }>(list: readonly T[] | null | undefined, id: unknown): T | undefined {
  if (!Array.isArray(list) || id === null || id === undefined) return undefined
  return list.find((item) => item && item.id !== null && item.id !== undefined && String(item.id) === String(id))
}

/** An element's rectangle in px, as the page lays it out. */
export interface ElementRect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

type View = ComponentPublicInstance | Element | null | undefined

function rootOf(view: View): Element | null {
  if (!view) return null
  if (view instanceof Element) return view
  const el = (view as ComponentPublicInstance).$el as Node | null | undefined
  if (!el) return null
  // A component with several roots (or none) starts with a text or comment node.
  return el instanceof Element ? el : el.parentElement
}

function find(root: Element, selector: string): Element | null {
  try {
    return root.matches(selector) ? root : root.querySelector(selector)
  } catch {
    return null
  }
}

/**
 * Measures an element of a page or component ("#" + its id) after the view's next render. Resolves
 * with nothing when the view or the element is not there.
 */
export async function getElementData(view: View, selector: string): Promise<ElementRect | undefined> {
  await nextTick()
  const root = rootOf(view)
  const el = root ? find(root, selector) : null
  if (!el) return undefined
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}

async function openChatApp(): Promise<void> {
  if (getPlatform() === 'web') return
  try {
    await launchApp(CHAT_APP)
  } catch (err) {
    log.warn('the chat app could not be opened', err instanceof Error ? err.message : String(err))
  }
}

/**
 * Copies a chat account id (the default account when none is given) and opens the chat app a
 * second later. The wait belongs to the page that asked: give its `usePageScope()`, or the page
 * the call is made in (or, from a tap handler, the page on top) is taken; when that page unloads
 * first, the chat app does not open.
 */
export function clipAndJump(params: { wxNum?: string | null } | null | undefined = {}, scope?: PageScope): void {
  const account = params?.wxNum || defaultChatAccount()
  copyText(account).catch((err: unknown) => log.warn('copy failed', err instanceof Error ? err.message : String(err)))
  const pages = getCurrentPages()
  const owner = scope ?? pageScopeOf(useCurrentPage() ?? pages[pages.length - 1])
  owner.setTimeout(() => void openChatApp(), JUMP_DELAY)
}
