import { emojiHost } from '@/config'
import onlineEmojiNames from './onlineEmoji.json'

/**
 * The chat's faces: five pages of 24, each a picture file of the chat's "emoji/" folder and the
 * code typed for it. Codes repeat; a code stands for its first face in table order.
 */

export interface ChatFace {
  /** picture file in the chat's "emoji/" folder */
  url: string
  /** the code, brackets included */
  alt: string
}

const pageCodes: string[][] = [
  '微笑 伤心 美女 发呆 墨镜 哭 羞 哑 睡 哭 囧 怒 调皮 笑 惊讶 难过 酷 汗 抓狂 吐 笑 快乐 奇 傲',
  '饿 累 吓 汗 高兴 闲 努力 骂 疑问 秘密 乱 疯 哀 鬼 打击 bye 汗 抠 鼓掌 糟糕 恶搞 什么 什么 累',
  '看 难过 难过 坏 亲 吓 可怜 刀 水果 酒 篮球 乒乓 咖啡 美食 动物 鲜花 枯 唇 爱 分手 生日 电 炸弹 刀子',
  '足球 瓢虫 翔 月亮 太阳 礼物 抱抱 拇指 贬低 握手 剪刀手 抱拳 勾引 拳头 小拇指 拇指八 食指 ok 情侣 爱心 蹦哒 颤抖 怄气 跳舞',
  '发呆 背着 伸手 耍帅 微笑 生病 哭泣 吐舌 迷糊 瞪眼 恐怖 忧愁 眨眉 闭眼 鄙视 阴暗 小鬼 礼物 拜佛 力量 金钱 蛋糕 彩带 礼物',
].map((line) => line.split(' '))

/** Files 100 to 199 are GIFs, 200 to 219 PNGs. */
const faceFile = (n: number) => `${n}.${n < 200 ? 'gif' : 'png'}`

export const emojiList: readonly (readonly ChatFace[])[] = pageCodes.map((codes, page) =>
  codes.map((code, i) => ({ url: faceFile(100 + page * 24 + i), alt: `[${code}]` })),
)

/** Each face file's name on the face host. */
export const onlineEmoji: Readonly<Record<string, string>> = onlineEmojiNames

const firstFaceByCode = new Map<string, ChatFace>()
for (const face of emojiList.flat()) if (!firstFaceByCode.has(face.alt)) firstFaceByCode.set(face.alt, face)

/** A piece of a sent text: plain text, or a face drawn from the face host. */
export type TextSegment = { kind: 'text'; text: string } | { kind: 'face'; face: ChatFace; src: string }

/** A code: "[", a run without brackets, parentheses or "|" (possibly empty), "]". */
const CODE = /\[[^[\]()|]*\]/g

/**
 * A text cut into plain runs and faces, left to right. Codes that no face has stay in the text as
 * typed. The result is data, never markup: a page draws text runs as text.
 */
export function replaceEmoji(text: string): TextSegment[] {
  const segments: TextSegment[] = []
  let plain = ''
  let at = 0
  for (const match of text.matchAll(CODE)) {
    const face = firstFaceByCode.get(match[0])
    if (!face) continue
    plain += text.slice(at, match.index)
    if (plain) segments.push({ kind: 'text', text: plain })
    plain = ''
    segments.push({ kind: 'face', face, src: emojiHost() + onlineEmoji[face.url] })
    at = match.index + match[0].length
  }
  plain += text.slice(at)
  if (plain) segments.push({ kind: 'text', text: plain })
  return segments
}
