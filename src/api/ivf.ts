import { request } from '@/plugins/service'
import { sessionPlace } from '@/plugins/session'
import type { UserLocation } from './types/account'
import type {
  DomesticHospitals,
  IvfDoctor,
  IvfHospital,
  IvfHospitalCard,
  IvfIndexConfig,
  IvfInfo,
  IvfInfoDetail,
  IvfInfoListEntry,
  IvfItemDetail,
  IvfQuestion,
  IvfQuestionDetail,
  IvfQuestionPage,
  IvfQuestionReply,
  IvfQuestionType,
  RankingListType,
} from './types/ivf'

/** The IVF directory: home configuration, programmes, institutions, doctors, packages and questions. */

type Id = number | string
type Cursor = number | string | null

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/**
 * The place of the stored user record (not the live store: choosing a city writes only the stored
 * copy). Names as stored, a missing one left out; coordinates as stored or the empty text.
 */
function storedPlace(): Pick<UserLocation, 'province' | 'city'> & { longitude: string | number; latitude: string | number } {
  const location = sessionPlace()
  if (!location) return { longitude: '', latitude: '' }
  return {
    province: location.province,
    city: location.city,
    longitude: isEmpty(location.longitude) ? '' : location.longitude!,
    latitude: isEmpty(location.latitude) ? '' : location.latitude!,
  }
}

/** The home screen's configuration for the stored place. */
export function getIvfIndexConfig() {
  return request<IvfIndexConfig>({ url: '/ivfManager/ivfIndexConfig', method: 'post', data: storedPlace() })
}

export function getIvfInfoSimpleDetail({ id }: { id: Id }) {
  return request<{ value: IvfInfo }>({ url: '/ivfInfo/getSimpleDetail', method: 'post', data: { id } })
}

export function getIvfInfoMoreDetail({ id }: { id: Id }) {
  return request<{ value: IvfInfoDetail }>({ url: '/ivfInfo/getMoreDetail', method: 'post', data: { id } })
}

export function getIvfDoctorInfo({ id }: { id: Id }) {
  return request<IvfDoctor>({ url: '/ivfDoctor/getById', method: 'post', data: { id } })
}

export function getIvfHospitalById({ id }: { id: Id }) {
  return request<IvfHospital>({ url: '/ivfHospital/getById', method: 'post', data: { id } })
}

export function getIvfInfoList() {
  return request<{ list: IvfInfoListEntry[] }>({ url: '/ivfInfo/getList', method: 'post', data: {} })
}

/** `domestic` 1 lists the institutions at home. */
export function getDomesticIvfHospital({ domestic = 1 }: { domestic?: number | null }) {
  return request<DomesticHospitals>({ url: '/ivfHospital/listByDomestic', method: 'post', data: { domestic } })
}

/** The ranking is sent as `rankingListType`. */
export function listByRankingListType({ type }: { type: RankingListType }) {
  return request<{ list: IvfHospitalCard[] }>({
    url: '/ivfHospital/listByRankingListType',
    method: 'post',
    data: { rankingListType: type },
  })
}

/** A service package, with the institutions recommended beside it for the stored place. */
export function requestIvfItem({ id }: { id: Id }) {
  return request<IvfItemDetail>({ url: '/ivfItem/getById', method: 'post', data: { id, ...storedPlace() } })
}

export function ivfcreateQuestion({ id, content, type = 1 }: { id: Id; content: string; type?: IvfQuestionType }) {
  return request<{ question: IvfQuestion }>({ url: '/ivfQuestion/createQuestion', method: 'post', data: { id, content, type } })
}

export function getIvfQuestionList({ id, lastId, type = 1 }: { id: Id; lastId?: Cursor; type?: IvfQuestionType }) {
  return request<IvfQuestionPage>({ url: '/ivfQuestion/getQuestionList', method: 'post', data: { id, lastId, type } })
}

export function ivfQuestionReply({ id, content }: { id: Id; content: string }) {
  return request<{ reply: IvfQuestionReply }>({ url: '/ivfQuestion/reply', method: 'post', data: { id, content } })
}

export function getIvfQuestionDetail({ id, lastId }: { id: Id; lastId?: Cursor }) {
  return request<IvfQuestionDetail>({ url: '/ivfQuestion/getQuestionDetail', method: 'post', data: { id, lastId } })
}
