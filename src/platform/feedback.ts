import { createApp, h, ref } from 'vue'
import type { ActionSheetAction } from 'vant'
import { Capacitor } from '@capacitor/core'
import { createLogger } from './log'

/**
 * Toasts, the loading indicator, modal confirmations, action sheets and the share menu.
 */

const log = createLogger(import.meta.url)

// The dialog and the sheets are drawn seldom: their code and styles come with their first use,
// so that they add nothing to the styles the first page waits for.
const loadDialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]).then(([m]) => m)
const loadActionSheet = () =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')]).then(([m]) => m.ActionSheet)
const loadShareSheet = () =>
  Promise.all([import('vant/es/share-sheet'), import('vant/es/share-sheet/style/index')]).then(([m]) => m.ShareSheet)

// The toasts and the loading indicator come in a chunk of their own too, fetched once the first
// screen has painted (`loadToasts`) or with the first of them; what is asked before it is in is
// shown, in order, as soon as it is.
type ToastKit = typeof import('./toastKit')
let toastKit: ToastKit | null = null
let toastKitLoading: Promise<ToastKit> | null = null
let pendingToasts: Array<(kit: ToastKit) => void> = []

export function loadToasts(): Promise<ToastKit> {
  toastKitLoading ??= import('./toastKit').then(
    (kit) => {
      toastKit = kit
      const pending = pendingToasts
      pendingToasts = []
      for (const act of pending) act(kit)
      return kit
    },
    (error: unknown) => {
      toastKitLoading = null
      log.warn('the toasts could not be loaded', String(error))
      throw error
    },
  )
  return toastKitLoading
}

function withToasts(act: (kit: ToastKit) => void): void {
  if (toastKit) return act(toastKit)
  pendingToasts.push(act)
  loadToasts().catch(() => undefined)
}

export interface ToastOptions {
  title: string
  /** only "none" (text without icon) is drawn; success/error icons are not used by the app */
  icon?: 'none' | 'success' | 'fail'
  position?: 'top' | 'middle' | 'bottom'
  duration?: number
}

/** A short toast; text without icon unless asked for. */
export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  if (!o.title) return
  withToasts((kit) =>
    kit.showToast({
      message: o.title,
      type: o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : 'text',
      position: o.position ?? 'middle',
      duration: o.duration ?? 1500,
      forbidClick: false,
      wordBreak: 'break-word',
    }),
  )
}

export function showLoading(title = '加载中...'): void {
  withToasts((kit) => kit.showLoadingToast({ message: title, forbidClick: true, duration: 0 }))
}

export function hideLoading(): void {
  withToasts((kit) => kit.closeToast())
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

/** A modal confirmation; resolves true for the confirm button, false otherwise. */
export async function showModal(options: ModalOptions): Promise<boolean> {
  const { showConfirmDialog } = await loadDialog()
  try {
    await showConfirmDialog({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      showCancelButton: options.showCancel ?? true,
      confirmButtonColor: '#00B487',
    })
    return true
  } catch {
    return false
  }
}

/** Mounts a short-lived popup component and resolves with what it reports. */
function mountPopup<T>(render: (done: (value: T) => void, visible: { value: boolean }) => ReturnType<typeof h>): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const visible = ref(true)
    let settled = false
    const done = (value: T) => {
      if (settled) return
      settled = true
      visible.value = false
      resolve(value)
      window.setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const app = createApp({ render: () => render(done, visible) })
    app.mount(host)
  })
}

/** An action sheet of texts; resolves with the tapped index, or -1 when cancelled. */
export async function showActionSheet(items: string[], options: { cancelText?: string; title?: string } = {}): Promise<number> {
  const ActionSheet = await loadActionSheet()
  const actions: ActionSheetAction[] = items.map((name) => ({ name }))
  return mountPopup<number>((done, visible) =>
    h(ActionSheet, {
      show: visible.value,
      actions,
      title: options.title,
      cancelText: options.cancelText ?? '取消',
      closeOnClickAction: true,
      teleport: 'body',
      onSelect: (_: ActionSheetAction, index: number) => done(index),
      onCancel: () => done(-1),
      'onUpdate:show': (v: boolean) => {
        if (!v) done(-1)
      },
    }),
  )
}

export interface ShareContent {
  title: string
  text?: string
  imageUrl?: string
  /** address of what is shared */
  url: string
}

const shareOptions = [
  { name: '微信', icon: 'wechat', key: 'wechat' },
  { name: '朋友圈', icon: 'wechat-moments', key: 'moments' },
  { name: '复制链接', icon: 'link', key: 'link' },
  { name: '更多', icon: 'more-o', key: 'system' },
]

/** The share menu; on a phone the system's share sheet, in a browser our own menu. */
export async function showShareMenu(content: ShareContent): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { Share } = await import('@capacitor/share')
      await Share.share({ title: content.title, text: content.text, url: content.url, dialogTitle: content.title })
      return true
    } catch (err) {
      log.info('share closed', String(err))
      return false
    }
  }
  const ShareSheet = await loadShareSheet()
  const key = await mountPopup<string | null>((done, visible) =>
    h(ShareSheet, {
      show: visible.value,
      title: '分享给好友',
      options: shareOptions,
      teleport: 'body',
      onSelect: (option: { key: string }) => done(option.key),
      onCancel: () => done(null),
      'onUpdate:show': (v: boolean) => {
        if (!v) done(null)
      },
    }),
  )
  if (!key) return false
  if (key === 'system' && typeof navigator !== 'undefined' && navigator.share) {
    try {
      await navigator.share({ title: content.title, text: content.text, url: content.url })
      return true
    } catch {
      return false
    }
  }
  const { copyText } = await import('./outside')
  await copyText(`${content.title} ${content.url}`)
  showToast('链接已复制')
  return true
}
