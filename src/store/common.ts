import { defineStore } from 'pinia'
import { isRecord } from '@/shared/guards'
import { toRaw } from 'vue'
import { setStorageSync } from '@/platform/storage'
import { imageHost } from '@/config'
import type { Circle } from '@/api/types/config'
import type { CommentCardLike } from '@/api/types/community'
import type { MessageCenter } from '@/api/types/message'
import type { Draft, IvfConstant, PickedRecord, RefreshPostDetail } from './types'

/**
 * What pages of several parts of the app share that is not the user: the white-list level, the
 * privacy consent, drafts and picks of the publishers, the simple home feed, the chosen topic, the
 * message counters, the reply page's hand-over, the circles, the IVF constants and the search
 * history. Most mutations write the whole state under "common".
 */

const STORAGE_KEY = 'common'
const HISTORY_SIZE = 10

const picture = (path: string) => `${imageHost()}${encodeURI(path)}`

/** The circles the app knows before the server's arrive. */
export function builtInCircles(): Circle[] {
  const circle = (
    id: number,
    name: string,
    description: string,
    tags: Array<[number, string]>,
    pics: [string, string, string],
  ): Circle => ({
    id,
    name,
    description,
    logo: picture(pics[0]),
    img: picture(pics[1]),
    background: picture(pics[2]),
    children: tags.map(([tagId, tagName]) => ({ id: tagId, fatherId: id, name: tagName })),
  })
  return [
    circle(
      4,
      '备孕心得圈',
      '准妈妈交流圈，让备孕中的姐妹少走弯路，预祝姐妹早日怀孕。',
      [
        [9, '备孕准备'],
        [10, '我要吐槽'],
        [11, '成功心得'],
      ],
      ['/image/备孕.png', '/image/备孕心得圈.png', '/image/备孕-背景.png'],
    ),
    circle(
      1,
      '试管婴儿圈',
      '分享成功经验，交流试管难题，一起加油，一定Mirabe。',
      [
        [5, '试管准备'],
        [6, '降调促排'],
        [7, '取卵移植'],
        [8, '验孕保胎'],
      ],
      ['/image/试管.png', '/image/试管-社区.png', '/image/试管婴儿.png'],
    ),
    circle(
      3,
      '疑难交流圈',
      '一起接宝宝回家，滚蛋吧！疑难杂症！',
      [
        [12, '子宫问题'],
        [13, '卵巢问题'],
        [14, '输卵管问题'],
        [15, '男性问题'],
        [16, '其他问题'],
      ],
      ['/image/难孕难育.png', '/image/疑难交流圈.png', '/image/难孕-背景.png'],
    ),
    circle(
      2,
      '怀孕妈妈圈',
      '缓解孕期不适，育儿经验分享，欢迎四脚吞金兽！',
      [[17, '孕期饮食']],
      ['/image/怀孕妈妈-圈子x.png', '/image/怀孕妈妈-社区x.png', '/image/怀孕妈妈-背景.png'],
    ),
  ]
}

export interface CommonState {
  whiteList: number
  isWhiteListLoadingFinish: boolean
  isShowPrivacyPopUp: boolean
  noteSelectHospital: PickedRecord | null
  noteSelectDoctor: PickedRecord | null
  noteSelectDisease: PickedRecord | null
  postPublish: Draft
  notePublish: Draft
  consultationNotePublish: Draft
  homeCommentList: CommentCardLike[][]
  selectPublishTopic: Record<string, unknown> | null
  message: MessageCenter
  refreshPostDetail: RefreshPostDetail
  circleConfigData: Circle[]
  ivfConstant: IvfConstant
  searchHistory: string[]
}

const isPageList = (v: unknown): v is CommentCardLike[][] => Array.isArray(v) && v.every((page) => Array.isArray(page))
const isWordList = (v: unknown): v is string[] => Array.isArray(v) && v.every((w) => typeof w === 'string')

/**
 * The members that start-up brings back from the stored record, each with the shape it must have:
 * a stored value that is not given, or not of its shape, leaves the member as it is.
 */
const RESTORED: { [K in keyof CommonState]?: (v: unknown) => boolean } = {
  noteSelectHospital: isRecord,
  noteSelectDoctor: isRecord,
  noteSelectDisease: isRecord,
  homeCommentList: isPageList,
  postPublish: isRecord,
  notePublish: isRecord,
  consultationNotePublish: isRecord,
  message: isRecord,
  searchHistory: isWordList,
  isShowPrivacyPopUp: (v) => v === true,
}

// Ids and user numbers arrive as numbers or texts; 3 and "3" are the same post.
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

export const useCommonStore = defineStore('common', {
  state: (): CommonState => ({
    whiteList: 1,
    isWhiteListLoadingFinish: false,
    isShowPrivacyPopUp: false,
    noteSelectHospital: null,
    noteSelectDoctor: null,
    noteSelectDisease: null,
    postPublish: {},
    notePublish: {},
    consultationNotePublish: {},
    homeCommentList: [],
    selectPublishTopic: {},
    message: {},
    refreshPostDetail: { isNeed: false, list: [], length: 0 },
    circleConfigData: builtInCircles(),
    ivfConstant: { problems: null, countrys: null, solutions: null },
    searchHistory: [],
  }),

  actions: {
    /** Stores the whole state under "common"; a write that fails is not reported, the live state has changed all the same. */
    saveWhole() {
      try {
        setStorageSync(STORAGE_KEY, this.$state)
      } catch {
        // nothing to do: the next whole write tries again
      }
    },

    SET_COMMON(stored: Partial<CommonState> | null | undefined) {
      if (!isRecord(stored)) return
      const record: Record<string, unknown> = stored
      for (const [key, fits] of Object.entries(RESTORED)) {
        const value = record[key]
        if (value && fits(value)) (this as unknown as Record<string, unknown>)[key] = value
      }
    },

    SET_NOTESELECTHOSPITAL(hospital: PickedRecord | null | undefined) {
      if (!hospital) return
      this.noteSelectHospital = hospital
      this.saveWhole()
    },

    SET_NOTESELECTDOCTOR(doctor: PickedRecord | null | undefined) {
      if (!doctor) return
      this.noteSelectDoctor = doctor
      this.saveWhole()
    },

    SET_NOTESELECTDISEASE(disease: PickedRecord | null | undefined) {
      if (!disease) return
      this.noteSelectDisease = disease
      this.saveWhole()
    },

    SET_HOME_COMMENTLIST(arg: { list: CommentCardLike[][]; isSave?: boolean } | null | undefined) {
      if (!arg || !isPageList(arg.list)) return
      this.homeCommentList = arg.list
      if (arg.isSave === true) this.saveWhole()
    },

    REFRESH_HOME_LIST(post: CommentCardLike | null | undefined) {
      if (post) {
        for (const page of this.homeCommentList) {
          for (const item of page) {
            if (!isRecord(item)) continue
            if (same(item.id, post.id)) {
              item.prise = post.prise
              item.priseNum = post.priseNum
              item.collection = post.collection
              item.attention = post.attention
              item.replyNum = post.replyNum
            }
            if (same(item.userno, post.userno)) item.attention = post.attention
          }
        }
      }
      this.saveWhole()
    },

    REFRESH_HOME_LIST_ATTENTION(arg: { userno: string | number; attention: number } | null | undefined) {
      if (arg) {
        for (const page of this.homeCommentList) {
          for (const item of page) if (isRecord(item) && same(item.userno, arg.userno)) item.attention = arg.attention
        }
      }
      this.saveWhole()
    },

    SELECT_PUBLISH_TOPIC(topic: Record<string, unknown> | null) {
      this.selectPublishTopic = topic
    },

    SET_POST_PUBLISH(draft: Draft | null | undefined) {
      if (draft) this.postPublish = draft
      this.saveWhole()
    },

    SET_NOTE_PUBLISH(draft: Draft | null | undefined) {
      if (draft) this.notePublish = draft
      this.saveWhole()
    },

    SET_CONSULTATION_NOTE_PUBLISH(draft: Draft | null | undefined) {
      if (draft) this.consultationNotePublish = draft
      this.saveWhole()
    },

    CLEAR_POST_PUBLISH(arg: unknown) {
      if (arg) this.postPublish = {}
      this.saveWhole()
    },

    CLEAR_NOTE_PUBLISH(arg: unknown) {
      if (arg) this.notePublish = {}
      this.saveWhole()
    },

    CLEAR_CONSULTATION_NOTE_PUBLISH(arg: unknown) {
      if (arg) this.consultationNotePublish = {}
      this.saveWhole()
    },

    /**
     * New message counters. A record from the server has its two unshown counts taken out of
     * `total`; the store's own record, changed and committed back, is taken as it is. The message
     * centre can also say so outright with `{ fromServer: false }` when it commits a changed copy.
     */
    SET_MESSAGE(record: MessageCenter | null | undefined, options: { fromServer?: boolean } = {}) {
      if (isRecord(record)) {
        const own = toRaw(record) === toRaw(this.message)
        const fromServer = options.fromServer ?? !own
        // The held record is kept as it is only when it is taken unchanged; any other goes in as a copy.
        const next: MessageCenter = own && !fromServer ? toRaw(record) : { ...toRaw(record) }
        if (fromServer && next.total !== undefined && next.total !== null) {
          let total = Number(next.total) || 0
          for (const unshown of [next.problemNum, next.recommendNum]) {
            const n = Number(unshown)
            if (n > 0) total -= n
          }
          // Counts that are not shown never take the badge below nothing.
          next.total = Math.max(0, total)
        }
        this.message = next
      }
      this.saveWhole()
    },

    /** The login ended: the counters and lines of the member who left go back to the empty start value. */
    CLEAR_MESSAGE() {
      this.message = {}
      this.saveWhole()
    },

    SET_REFRESHPOSTDETAIL(arg: Partial<RefreshPostDetail> | null | undefined) {
      const a = arg ?? {}
      this.refreshPostDetail = { isNeed: !!a.isNeed, list: a.list ?? [], length: a.length ?? 0 }
    },

    /** The server's circles; anything but a list keeps the circles held. Entries that are no records are passed over. */
    SET_CIRCLECONFIGDATA(list: Circle[] | null | undefined) {
      if (list && Array.isArray(list)) this.circleConfigData = (list as unknown[]).filter(isRecord) as Circle[]
    },

    SET_IVFCONSTANT(constant: IvfConstant | null | undefined) {
      if (constant) this.ivfConstant = constant
    },

    SET_SEARCHHISTORY(word: string | null | undefined) {
      if (word && typeof word === 'string') {
        if (this.searchHistory.includes(word)) return
        if (this.searchHistory.length >= HISTORY_SIZE) this.searchHistory.pop()
        this.searchHistory.unshift(word)
      }
      this.saveWhole()
    },

    CLEAR_SEARCHHISTORY() {
      this.searchHistory = []
      this.saveWhole()
    },

    SET_SHOWPRIVACY(accepted: boolean) {
      this.isShowPrivacyPopUp = accepted
      this.saveWhole()
    },

    /** The server's display level; one that is not a whole number (or its text) keeps the level held. */
    SET_WHITELIST(level: number | string) {
      this.isWhiteListLoadingFinish = true
      const n = typeof level === 'string' && level.trim() !== '' ? Number(level) : level
      if (typeof n === 'number' && Number.isInteger(n)) this.whiteList = n
      this.saveWhole()
    },

    SET_WHITELISTLOADINGFINISH(_arg?: unknown) {
      this.isWhiteListLoadingFinish = true
      this.saveWhole()
    },
  },
})

export type CommonStore = ReturnType<typeof useCommonStore>
