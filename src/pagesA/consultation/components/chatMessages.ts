import { rpxToPx } from '@/platform/rpx'

/** The records of the consultation chat and the rules that shape them. */

export interface ChatUser {
  uid: number
  username: string
  /** path of the sender's picture */
  face: string
}

export interface TextContent {
  /** the text as typed; faces are drawn from its codes */
  text: string
}
export interface VoiceContent {
  url: string
  /** "mm:ss" */
  length: string
}
export interface ImageContent {
  url: string
  /** the shown size in px, after fitting */
  w: number
  h: number
}
export interface RedEnvelopeContent {
  blessing: string
  /** 0 marks the demo envelope that is all taken */
  rid: number
  isReceived: boolean
}

export interface UserContents {
  text: TextContent
  voice: VoiceContent
  img: ImageContent
  redEnvelope: RedEnvelopeContent
}
export type UserKind = keyof UserContents

export type UserMessage = {
  [K in UserKind]: { type: 'user'; msg: { id: number; type: K; time: string; userinfo: ChatUser; content: UserContents[K] } }
}[UserKind]

export type SystemKind = 'text' | 'redEnvelope'
export interface SystemMessage {
  type: 'system'
  msg: { id: number; type: SystemKind; content: { text: string } }
}

export type ChatMessage = UserMessage | SystemMessage

/** What the red-envelope window shows. */
export interface RedEnvelopeData {
  rid: number | null
  from: string | null
  blessing: string | null
  money: string | null
}

/** The hour without a leading zero and the minutes in two digits: "9:05". */
export function timeText(at: Date): string {
  return `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`
}

/** Whole seconds as "mm:ss". */
export function lengthText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`
}

/** The longest side a picture bubble may have, in px: 350 units. */
export const pictureLimit = () => rpxToPx(350)

/**
 * Fits a picture into the bubble in place: a side over the limit brings the picture down to it,
 * its proportions kept. Smaller pictures stay as they are, so fitting twice changes nothing.
 */
export function setPicSize(content: ImageContent, limit = pictureLimit()): ImageContent {
  const { w, h } = content
  if (w > limit || h > limit) {
    const r = w / h
    if (r > 1) {
      content.w = limit
      content.h = limit / r
    } else {
      content.w = limit * r
      content.h = limit
    }
  }
  return content
}

export const isUserMessage = (m: ChatMessage): m is UserMessage => m.type === 'user'

export function userMessage<K extends UserKind>(id: number, who: ChatUser, time: string, type: K, content: UserContents[K]): UserMessage {
  return { type: 'user', msg: { id, type, time, userinfo: who, content } } as UserMessage
}
