/** Records of the medical directory: hospitals, doctors, diseases and drugs of the pickers. */

export interface ProblemHospital {
  id?: number
  icon?: string
  name: string
  address?: string
  /** one or more numbers joined by "," */
  phone?: string
  province?: string
  city?: string
  level?: string
  [field: string]: unknown
}

/** Lists by hospital spell `hospital_name` and `good_at`; the department list `hospital` and `goodAt`. */
export interface ProblemDoctor {
  id?: number
  image?: string
  name: string
  title?: string
  hospital?: string
  hospital_name?: string
  goodAt?: string
  good_at?: string
  /** labels joined by the full-width comma "，" */
  tags?: string
  [field: string]: unknown
}

export interface ProblemDisease {
  id?: number
  name: string
  /** the code of its group (1 to 23) */
  type?: number | string
  [field: string]: unknown
}

/** A fixed group of the disease picker. */
export interface DiseaseGroup {
  type: number
  title: string
}

export interface ProblemDoctorInfo {
  id: number
  image: string
  name: string
  title: string
  hospital: string
  tags: string
  replyNum: number
  goodRate: number | string
  professionalRate: number
  /** 1: ten dialogue turns per consultation, else fifty */
  famous: number
  goodAt: string
  background: string
  sendWord: string
  /** fen */
  amount: number
  attention: 0 | 1
}

export interface DrugEntry {
  id: number
  cn_name: string | null
  name: string
}

export interface ProblemIndexReply {
  doctor: ProblemDoctor[]
  /** symptom and disease names */
  disease: string[]
  hospital: ProblemHospital[]
}

export interface ProblemRandomDiseaseReply {
  result: string[]
}

export interface DoctorListReply {
  doctors: ProblemDoctor[]
}

/** `pageIndex` is the next page's index; null when none follows. */
export interface HospitalSearchReply {
  result: ProblemHospital[]
  pageIndex: number | null
}

export interface HospitalDoctorsReply {
  doctor: ProblemDoctor[]
  pageIndex: number | null
}

export interface DiseaseSearchReply {
  result: ProblemDisease[]
}

export interface DoctorInfoReply {
  result: ProblemDoctorInfo
}

export interface DoctorAttentionReply {
  attention: 0 | 1
}

export interface DrugListReply {
  list: DrugEntry[]
}
