import { request } from '@/plugins/service'
import { emptyBody, type EmptyParams } from './paramRecord'
import type {
  DiseaseSearchReply,
  DoctorAttentionReply,
  DoctorInfoReply,
  DoctorListReply,
  DrugListReply,
  HospitalDoctorsReply,
  HospitalSearchReply,
  ProblemIndexReply,
  ProblemRandomDiseaseReply,
} from './types/problem'

/** The medical directory of the diary's pickers and the older medical pages. */

type Id = number | string
type PageIndex = number | string | null

export function problemIndex({ province }: { province?: string }) {
  return request<ProblemIndexReply>({ url: '/problem/index', method: 'post', data: { province } })
}

export function problemRandomDisease(params: EmptyParams) {
  return request<ProblemRandomDiseaseReply>({ url: '/problem/randomDisease', method: 'post', data: emptyBody(params) })
}

/** Doctors of a department (`id`, a number of the clinic table) in a city, ten to a `page`. */
export function problemGetDoctorList({
  id,
  province,
  city,
  content,
  page,
}: {
  id?: Id
  province?: string
  city?: string
  content?: string | null
  page?: number
}) {
  return request<DoctorListReply>({ url: '/problem/getDoctorList', method: 'post', data: { id, province, city, content, page } })
}

/** Hospitals of one province ("全国" for all) matching `value`; the reply names the next `pageIndex`. */
export function problemHospitalSearchByProvince({
  province,
  value,
  pageIndex,
}: {
  province?: string
  value?: string | null
  pageIndex?: PageIndex
}) {
  return request<HospitalSearchReply>({ url: '/problemHospital/searchByProvince', method: 'post', data: { province, value, pageIndex } })
}

export function problemLikeDiseaseInfoByName({ value }: { value?: string | null }) {
  return request<DiseaseSearchReply>({ url: '/problem/likeDiseaseInfoByName', method: 'post', data: { value } })
}

export function getLikeDoctorsByHospitalName({
  hospital,
  value,
  pageIndex,
}: {
  hospital?: string
  value?: string | null
  pageIndex?: PageIndex
}) {
  return request<HospitalDoctorsReply>({
    url: '/problemHospital/getLikeDoctorsByHospitalName',
    method: 'post',
    data: { hospital, value, pageIndex },
  })
}

export function problemDoctorInfo({ id }: { id: Id }) {
  return request<DoctorInfoReply>({ url: '/problem/doctorInfo', method: 'post', data: { id } })
}

/** Toggles following the doctor. */
export function problemDoctorAttention({ id }: { id: Id }) {
  return request<DoctorAttentionReply>({ url: '/problem/attention', method: 'post', data: { id } })
}

export function configGetDrugList() {
  return request<DrugListReply>({ url: '/config/getDrugList', method: 'post', data: {} })
}
