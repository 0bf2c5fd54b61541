import { request } from '@/plugins/service'
import { emptyBody, type EmptyParams } from './paramRecord'
import type {
  CircleConfigReply,
  DefaultPriceReply,
  DiseaseListReply,
  EverySearchingReply,
  ImageListReply,
  IndexConfigReply,
  ScrollbarReply,
  SearchTypeResult,
  StageIndexConfigReply,
  ToolBarReply,
  WhiteListLevelReply,
} from './types/config'

/** The configuration the server hands out: home sections, pictures, tool bar, circles, levels, lists and search. */

export function indexConfig({ location = 'index' }: { location?: string | null }) {
  return request<IndexConfigReply>({ url: '/config/indexConfig', method: 'post', data: { location } })
}

/** `type` goes out as given; the reply's `imageList` is keyed by that text ("17" home banner, "4" marketing picture). */
export function imageListByType({ type }: { type: string }) {
  return request<ImageListReply>({ url: '/config/imageListByType', method: 'post', data: { type } })
}

export function indexToolBarList({ type = 0 }: { type?: number | null }) {
  return request<ToolBarReply>({ url: '/config/indexToolBarList', method: 'post', data: { type } })
}

export function circleConfig(params: EmptyParams) {
  return request<CircleConfigReply>({ url: '/circle/config', method: 'post', data: emptyBody(params) })
}

export function getWhiteListLevel(params: EmptyParams) {
  return request<WhiteListLevelReply>({ url: '/config/getWhiteListLevel', method: 'post', data: emptyBody(params) })
}

/** `type` 1 the typical groups of people, 2 the departments. */
export function getDiseaseList({ type }: { type: 1 | 2 }) {
  return request<DiseaseListReply>({ url: '/config/getDiseaseList', method: 'post', data: { type } })
}

/** Posts matching `value`, from the offset `start`; the next offset is `commnets.nextStart`. */
export function searchTypeNew({ value, type, start = 0 }: { value?: string | null; type?: number; start?: number | null }) {
  return request<SearchTypeResult>({ url: '/config/searchTypeNew', method: 'post', data: { value, type, start } })
}

export function getDefaultPrice(params: EmptyParams) {
  return request<DefaultPriceReply>({ url: '/config/getDefaultPrice', method: 'post', data: emptyBody(params) })
}

export function getListByLocation({ location }: { location?: string }) {
  return request<ScrollbarReply>({ url: '/scrollbar/getListByLocation', method: 'post', data: { location } })
}

export function userStageIndexConfig({ day, week }: { day?: number; week?: number }) {
  return request<StageIndexConfigReply>({ url: '/config/userStageIndexConfig', method: 'post', data: { day, week } })
}

export function everySearching({ location }: { location?: string }) {
  return request<EverySearchingReply>({ url: '/config/everySearching', method: 'post', data: { location } })
}
