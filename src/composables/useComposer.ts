import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { safeAreaInsets } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { keyboardHeight, watchKeyboardHeight } from '@/platform/keyboard'
import { usePageScope } from '@/platform/lifecycle'

/**
 * The comment composer of the detail pages: the field's text and hint, the item being answered,
 * compose mode (the send button in place of the columns) and the bar's lift over the keyboard.
 * The answer target is read when "发送" is pressed (pointer-down), before the field's blur clears
 * it 100 ms later, so answering always reaches the item chosen. One send runs at a time.
 *
 *   const composer = useComposer<Reply>({ answerDelay: 50, checkLogin, send: (text, target) => … })
 *   <ReplyComposer :composer="composer"><LikeColumn /></ReplyComposer>
 */

export const DEFAULT_HINT = '评论楼主'
/** how long after the field loses the focus the answer target is let go */
export const TARGET_HOLD_MS = 100

export interface ComposerOptions<T> {
  /** ms between "回复" and the focus with its hint (the post page waits 50, the reply page none) */
  answerDelay: number
  checkLogin: () => boolean
  /** sends the text to the target (null: the post or comment itself); true when it went out */
  send: (text: string, target: T | null) => Promise<boolean>
}

export interface Composer<T> {
  text: Ref<string | null>
  placeHolder: Ref<string>
  replyItem: Ref<T | null>
  /** compose mode */
  isOnFocus: Ref<boolean>
  /** asks the field for the focus */
  isFocus: Ref<boolean>
  /** the bar's distance from the screen bottom, px */
  fixBottomHeight: Ref<number>
  sending: Ref<boolean>
  setText: (value: string) => void
  onFocus: (reportedHeight?: number) => void
  onBlur: () => void
  onKeyboardHeight: (height: number) => void
  /** leaves compose mode in a later turn (a scroll of the post, a touch on the reply list) */
  leave: () => void
  /** starts an answer to `item`, whose author is `alias` */
  answer: (item: T, alias: string | null | undefined) => void
  /** the press of "发送": takes the target as it stands now */
  press: () => void
  /** "发送" */
  submit: () => Promise<void>
}

export function useComposer<T>(options: ComposerOptions<T>): Composer<T> {
  const scope = usePageScope()
  const safeBottom = () => safeAreaInsets().bottom
  const text = ref<string | null>(null)
  const placeHolder = ref(DEFAULT_HINT)
  const replyItem = shallowRef<T | null>(null) as Ref<T | null>
  const isOnFocus = ref(false)
  const isFocus = ref(false)
  const fixBottomHeight = ref(safeBottom())
  const sending = ref(false)
  let pressed: { target: T | null } | null = null
  // the blur's pending release of the target: an answer chosen meanwhile (a tap on another "回复"
  // blurs the field first) cancels it
  let letGo = 0

  const onKeyboardHeight = (height: number) => {
    fixBottomHeight.value = height > 0 ? height : safeBottom()
  }
  const stop = watchKeyboardHeight((h) => {
    if (isFocus.value || isOnFocus.value) onKeyboardHeight(h)
  })
  if (getCurrentScope()) onScopeDispose(stop)

  function onFocus(reportedHeight = keyboardHeight()) {
    isOnFocus.value = true
    isFocus.value = true
    onKeyboardHeight(reportedHeight)
  }

  function onBlur() {
    placeHolder.value = DEFAULT_HINT
    fixBottomHeight.value = safeBottom()
    letGo = scope.setTimeout(() => {
      replyItem.value = null
    }, TARGET_HOLD_MS)
  }

  function leave() {
    fixBottomHeight.value = safeBottom()
    scope.setTimeout(() => {
      isOnFocus.value = false
      isFocus.value = false
    }, 0)
  }

  function answer(item: T, alias: string | null | undefined) {
    const aim = () => {
      scope.clear(letGo)
      isFocus.value = true
      placeHolder.value = `回复${alias ?? ''}:`
      replyItem.value = item
    }
    if (options.answerDelay <= 0) return aim()
    isFocus.value = false
    scope.setTimeout(aim, options.answerDelay)
  }

  function press() {
    pressed = { target: replyItem.value }
  }

  async function submit() {
    const target = pressed ? pressed.target : replyItem.value
    pressed = null
    if (sending.value) return
    if (!options.checkLogin()) return
    const content = text.value
    if (content === null || content === '') {
      showToast({ title: '请输入评论内容', icon: 'none' })
      return
    }
    sending.value = true
    try {
      if (await options.send(content, target)) {
        text.value = null
        isOnFocus.value = false
        replyItem.value = null
      }
    } finally {
      sending.value = false
    }
  }

  const setText = (value: string) => {
    text.value = value
  }

  return {
    text,
    setText,
    placeHolder,
    replyItem,
    isOnFocus,
    isFocus,
    fixBottomHeight,
    sending,
    onFocus,
    onBlur,
    onKeyboardHeight,
    leave,
    answer,
    press,
    submit,
  }
}
