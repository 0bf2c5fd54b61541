import { nextTick, reactive, ref, shallowRef } from 'vue'
import { usePageScope } from '@/platform/lifecycle'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/feedback'
import { vibrateLong } from '@/platform/vibration'
import { isRecord } from '@/shared/guards'
import {
  isUserMessage,
  setPicSize,
  timeText,
  type ChatMessage,
  type RedEnvelopeData,
  type SystemKind,
  userMessage,
  type UserContents,
  type UserKind,
  type UserMessage,
} from './chatMessages'
import { onClose } from './pageResources'
import { demoConversation, demoHistory, myUser, partyUser } from './demoConversation'

/**
 * The conversation of the consultation chat, all on the phone: the demo conversation and its
 * older messages, what the user sends and its echo from the other party three seconds later, and
 * the red envelopes. Every timer belongs to the page, so nothing arrives after it has closed.
 */

export const ECHO_DELAY_MS = 3000
export const HISTORY_DELAY_MS = 1000
export const ENVELOPE_DELAY_MS = 200
export const STORED_ENVELOPE_KEY = 'redEnvelopeData'

/** Where the message list is asked to scroll: to an offset, or to a row's anchor. */
export type ScrollRequest = { top: number } | { anchor: string }

export const anchorOf = (id: number) => `msg${id}`

const emptyEnvelope = (): RedEnvelopeData => ({ rid: null, from: null, blessing: null, money: null })

export function useChatConversation(options: { random?: () => number } = {}) {
  const random = options.random ?? Math.random
  const scope = usePageScope()
  const me = myUser()
  const party = partyUser()
  const myuid = me.uid

  const msgList = ref<ChatMessage[]>([])
  const msgImgList = ref<string[]>([])
  const isHistoryLoading = ref(false)
  const scrollAnimation = ref(false)
  const scrollRequest = shallowRef<ScrollRequest>({ top: 0 })
  const windowsState = ref<'' | 'show' | 'hide'>('')
  const redenvelopeData = reactive<RedEnvelopeData>(emptyEnvelope())

  // The loading indicator of an envelope being opened must not outlive the page.
  let loading = false
  onClose(() => {
    if (loading) hideLoading()
  })

  const lastId = () => {
    const list = msgList.value
    return list.length ? list[list.length - 1].msg.id : -1
  }
  const lowestId = () => msgList.value.reduce((low, m) => Math.min(low, m.msg.id), 0)

  const scrollTo = (request: ScrollRequest) => {
    scrollRequest.value = request
  }

  /** The demo conversation, pictures fitted and collected for the preview, the list at its end. */
  function getMsgList(): void {
    const list = demoConversation()
    for (const m of list) {
      if (isUserMessage(m) && m.msg.type === 'img') {
        setPicSize(m.msg.content)
        msgImgList.value.push(m.msg.content.url)
      }
    }
    msgList.value = list
    void nextTick(() => {
      scrollTo({ top: 9999 })
      void nextTick(() => (scrollAnimation.value = true))
    })
  }

  /** Every show: the list at its end, and the envelope another page may have left. */
  async function onChatShow(): Promise<void> {
    scrollTo({ top: 9999999 })
    await Promise.resolve()
    if (!scope.alive()) return
    const stored = getStorageSync(STORED_ENVELOPE_KEY)
    if (stored === undefined) return
    removeStorageSync(STORED_ENVELOPE_KEY)
    if (!isRecord(stored) || typeof stored.blessing !== 'string') return
    screenMsg(
      userMessage(lastId() + 1, me, timeText(new Date()), 'redEnvelope', {
        blessing: stored.blessing,
        rid: 1 + Math.floor(random() * 1000),
        isReceived: false,
      }),
    )
  }

  /** Shows one message at the end of the list and scrolls to it; the other party's make the phone vibrate. */
  function screenMsg(message: ChatMessage): void {
    if (isUserMessage(message) && message.msg.type === 'img') {
      setPicSize(message.msg.content)
      msgImgList.value.push(message.msg.content.url)
    }
    msgList.value.push(message)
    if (isUserMessage(message) && message.msg.userinfo.uid !== myuid) vibrateLong()
    void nextTick(() => scrollTo({ anchor: anchorOf(message.msg.id) }))
  }

  /** Sends a message of the user; the other party answers with the same content three seconds later. */
  function sendMsg<K extends UserKind>(content: UserContents[K], type: K): void {
    const time = timeText(new Date())
    screenMsg(userMessage(lastId() + 1, me, time, type, content))
    scope.setTimeout(() => screenMsg(userMessage(lastId() + 1, party, time, type, { ...content })), ECHO_DELAY_MS)
  }

  function sendSystemMsg(content: { text: string }, type: SystemKind): void {
    screenMsg({ type: 'system', msg: { id: lastId() + 1, type, content } })
  }

  /**
   * One batch of older messages at a time, put in front one by one; the view stays on the row
   * that was at the top. Ids go below the lowest shown, so every row keeps its own anchor.
   */
  function loadHistory(): void {
    if (isHistoryLoading.value) return
    isHistoryLoading.value = true
    scrollAnimation.value = false
    const remembered = msgList.value[0]?.msg.id
    scope.setTimeout(() => {
      let id = lowestId()
      for (const m of demoHistory()) {
        if (m.msg.type === 'img') {
          setPicSize(m.msg.content)
          msgImgList.value.unshift(m.msg.content.url)
        }
        m.msg.id = --id
        msgList.value.unshift(m)
      }
      void nextTick(() => {
        if (remembered !== undefined) scrollTo({ anchor: anchorOf(remembered) })
        void nextTick(() => (scrollAnimation.value = true))
      })
      isHistoryLoading.value = false
    }, HISTORY_DELAY_MS)
  }

  /** Opens a red envelope of either side; the first opening of one not yet received posts a line. */
  function openRedEnvelope(message: UserMessage & { msg: { type: 'redEnvelope' } }): void {
    showLoading('加载中...')
    loading = true
    scope.setTimeout(() => {
      const content = message.msg.content
      if (content.rid === 0) {
        Object.assign(redenvelopeData, { rid: 0, from: me.username, blessing: '恭喜发财，大吉大利', money: '已领完' })
      } else {
        Object.assign(redenvelopeData, { rid: 1, from: party.username, blessing: '恭喜发财', money: '0.01' })
        if (!content.isReceived) {
          const sender = message.msg.userinfo.uid === myuid ? '自己' : message.msg.userinfo.username
          sendSystemMsg({ text: `你领取了${sender}的红包` }, 'redEnvelope')
          content.isReceived = true
        }
      }
      hideLoading()
      loading = false
      windowsState.value = 'show'
    }, ENVELOPE_DELAY_MS)
  }

  function closeRedEnvelope(): void {
    windowsState.value = 'hide'
    scope.setTimeout(() => (windowsState.value = ''), ENVELOPE_DELAY_MS)
  }

  return {
    myuid,
    msgList,
    msgImgList,
    isHistoryLoading,
    scrollAnimation,
    scrollRequest,
    windowsState,
    redenvelopeData,
    getMsgList,
    onChatShow,
    screenMsg,
    sendMsg,
    sendSystemMsg,
    loadHistory,
    openRedEnvelope,
    closeRedEnvelope,
  }
}

export type ChatConversation = ReturnType<typeof useChatConversation>
