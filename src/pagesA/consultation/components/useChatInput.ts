import { ref } from 'vue'
import { usePageScope } from '@/platform/lifecycle'

/**
 * The input bar's modes and the panel layer under it: text or voice, and the layer open on the
 * face panel, on the more panel, or closed. Closing slides the layer away at once and hides its
 * panel when the slide has ended.
 */

export const LAYER_SLIDE_MS = 150

export function useChatInput(sendText: (text: string) => void) {
  const scope = usePageScope()
  const textMsg = ref('')
  const isVoice = ref(false)
  const popupLayerClass = ref<'' | 'showLayer'>('')
  const hideMore = ref(true)
  const hideEmoji = ref(true)
  let hiding: number | null = null

  function openDrawer(): void {
    // A panel opened during the closing slide stays: the pending hide is for the old one.
    if (hiding !== null) scope.clear(hiding)
    hiding = null
    popupLayerClass.value = 'showLayer'
  }

  function hideDrawer(): void {
    popupLayerClass.value = ''
    if (hiding !== null) scope.clear(hiding)
    hiding = scope.setTimeout(() => {
      hiding = null
      hideMore.value = true
      hideEmoji.value = true
    }, LAYER_SLIDE_MS)
  }

  function switchVoice(): void {
    hideDrawer()
    isVoice.value = !isVoice.value
  }

  function chooseEmoji(): void {
    hideMore.value = true
    if (hideEmoji.value) {
      hideEmoji.value = false
      openDrawer()
    } else {
      hideDrawer()
    }
  }

  function showMore(): void {
    isVoice.value = false
    hideEmoji.value = true
    if (hideMore.value) {
      hideMore.value = false
      openDrawer()
    } else {
      hideDrawer()
    }
  }

  /** Typing keeps the face panel open; the more panel gives way to the keyboard. */
  function textareaFocus(): void {
    if (popupLayerClass.value === 'showLayer' && !hideMore.value) hideDrawer()
  }

  function addEmoji(code: string): void {
    textMsg.value += code
  }

  /** Sends what was typed, blanks included; an empty text sends nothing. */
  function send(): void {
    hideDrawer()
    if (!textMsg.value) return
    sendText(textMsg.value)
    textMsg.value = ''
  }

  return {
    textMsg,
    isVoice,
    popupLayerClass,
    hideMore,
    hideEmoji,
    openDrawer,
    hideDrawer,
    switchVoice,
    chooseEmoji,
    showMore,
    textareaFocus,
    addEmoji,
    sendText: send,
  }
}

export type ChatInput = ReturnType<typeof useChatInput>
