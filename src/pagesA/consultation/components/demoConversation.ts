import { chatClip, chatPicture } from './chatAssets'
import { userMessage, type ChatMessage, type ChatUser, type UserMessage } from './chatMessages'

/** The conversation the chat opens with, and the older messages it shows above it. */

export const myUser = (): ChatUser => ({ uid: 0, username: '小芽', face: chatPicture('face.jpg') })
export const partyUser = (): ChatUser => ({ uid: 1, username: '售后客服008', face: chatPicture('im/face/face_2.jpg') })

const WELCOME = '欢迎来到Quellora问诊室，医生助理会尽快回复你'
const QUESTION = '你好，我下周去医院做促排前检查，需要空腹吗？'
const ANSWER =
  '你好[微笑]，促排前的抽血检查需要空腹，前一晚十点后不要再吃东西，可以少量喝水。记得带上之前的检查单和身份证，检查当天上午尽量早点到。'

const voice = (clip: 1 | 2) => ({ url: chatClip(`clip-${clip}.wav`), length: '00:06' })

/** The list as the page opens: ids 0 to 11, without 8. */
export function demoConversation(): ChatMessage[] {
  const me = myUser()
  const party = partyUser()
  return [
    { type: 'system', msg: { id: 0, type: 'text', content: { text: WELCOME } } },
    userMessage(1, me, '12:56', 'text', { text: QUESTION }),
    userMessage(2, party, '12:57', 'text', { text: ANSWER }),
    userMessage(3, party, '12:59', 'voice', voice(1)),
    userMessage(4, me, '13:05', 'voice', voice(2)),
    userMessage(5, me, '13:05', 'img', { url: chatPicture('p10.jpg'), w: 200, h: 200 }),
    userMessage(6, party, '12:59', 'img', { url: chatPicture('q.jpg'), w: 1920, h: 1080 }),
    { type: 'system', msg: { id: 7, type: 'text', content: { text: WELCOME } } },
    { type: 'system', msg: { id: 9, type: 'redEnvelope', content: { text: '售后客服008领取了你的红包' } } },
    userMessage(10, me, '12:56', 'redEnvelope', { blessing: '恭喜发财，大吉大利，万事如意', rid: 0, isReceived: false }),
    userMessage(11, party, '12:56', 'redEnvelope', { blessing: '恭喜发财', rid: 1, isReceived: false }),
  ]
}

/** One batch of older messages, in list order; each is put in front in turn. Ids are set by the caller. */
export function demoHistory(): UserMessage[] {
  const me = myUser()
  const party = partyUser()
  return [
    userMessage(0, me, '12:56', 'text', { text: QUESTION }),
    userMessage(0, party, '12:57', 'text', { text: ANSWER }),
    userMessage(0, party, '12:59', 'voice', voice(1)),
    userMessage(0, me, '13:05', 'voice', voice(2)),
  ]
}
