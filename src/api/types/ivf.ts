/** Records of the IVF directory's replies: the home configuration, institutions, doctors, programmes, packages. */

/** One topic of the home screen's three rows (problems, countries, solutions). */
export interface IvfInfoEntry {
  id: number
  name: string
  icon: string
}

/** One doctor of a strip (home screen experts, an institution's team). */
export interface IvfDoctorCard {
  id: number
  image: string
  name: string
  title: string
}

/**
 * One entry of an institution list. An entry with an `image` and a true `ad` is an advertisement
 * (`goUrl` is the page it opens); any other entry is an institution.
 */
export interface IvfHospitalCard {
  id?: number
  name?: string
  logo?: string
  attentionNumber?: number
  askNumber?: number
  orderNumber?: number
  /** "1.2km", empty when no position was sent */
  distance?: string
  /** tag words joined by "#" */
  tags?: string
  rankingListAd?: string
  adMemo?: string
  image?: string | null
  ad?: boolean | number
  goUrl?: string
}

/** One advertisement tile of the home screen. */
export interface IvfIndexAd {
  title: string
  subTitle: string
  image: string
  url: string
}

/** The home screen's configuration, built for the place sent. */
export interface IvfIndexConfig {
  /** "1" problems, "2" countries, "3" solutions */
  round: Partial<Record<'1' | '2' | '3', IvfInfoEntry[]>>
  doctor: IvfDoctorCard[]
  hospital: IvfHospitalCard[]
  hospitalListImage: string
  adList: IvfIndexAd[]
  scrollbarList: string[]
}

/** The summary of one IVF programme ("/ivfInfo/getSimpleDetail", inside `value.value`). */
export interface IvfInfo {
  id: number
  name: string
  people: string
  recommendCountryList: Array<{ name: string; amount: string }>
  advantage: string[]
  recommendHospitalList: IvfHospitalCard[]
  day: number | null
  amount: string | null
}

/**
 * The full programme ("/ivfInfo/getMoreDetail", inside `value.value`). The texts hold JSON lists:
 * `projectProcess` and `testTubeAdvantage` of {key, value}, `costBudget` of {name, amount,
 * serviceAmount, item}, `projects` of {name, key, value}, `baikes` of {name, summary, symptom,
 * cause, daily}, `problems` of {Q, A}.
 */
export interface IvfInfoDetail {
  people: string[] | null
  projectProcess: string | null
  testTubeAdvantage: string | null
  costBudget: string | null
  projects: string | null
  baikes: string | null
  recommendCountryList: Array<{ name: string; amount: string; advantage: string }> | null
  problems: string | null
}

/** A programme as "/ivfInfo/getList" lists it. */
export interface IvfInfoListEntry extends IvfInfoEntry {
  round: 1 | 2 | 3
}

/** A service package tile. */
export interface IvfItemCard {
  id: number
  image: string
  title: string
  /** shown exactly as sent */
  price: string
}

export interface IvfDoctor {
  id: number
  image: string
  name: string
  background: string
  certification: number
  goodAt: string
  title: string
  momo: string
  school: string
  introduction: string
  itemList: IvfItemCard[]
  hospital: IvfHospitalCard[]
  ivfHospitalId: number | null
}

export interface IvfHospital {
  id: number
  logo: string
  background: string
  name: string
  memo: string
  introduction: string
  tags: string
  address: string
  attentionNumber: number
  askNumber: number
  serveNumber: number
  birthTime: string
  areaNumber: number | string
  operateNumber: number | string
  openTime: string
  clinic: string
  /** picture addresses joined by "," */
  honor: string
  environment: string
  itemList: IvfItemCard[]
  doctors: IvfDoctorCard[]
  answerList: IvfQuestion[]
}

/** A goods item; amounts in fen. */
export interface IvfItem {
  id: number
  image: string
  title: string
  amount: number
  depositAmount: number
  imageDetail: string
}

export interface IvfItemDetail {
  value: IvfItem
  hospital: { id: number; logo: string; name: string; address: string } | null
  recommendHospitals: IvfHospitalCard[] | null
}

export interface DomesticHospitals {
  image: string
  list: IvfHospitalCard[]
}

export type RankingListType = 'popularity' | 'praise' | 'strength' | 'three' | 'donor'

/** 1 a question about an institution, 2 about a doctor. */
export type IvfQuestionType = 1 | 2

export interface IvfQuestionAuthor {
  userno: string
  alias: string
  photoUrl: string
}

export interface IvfQuestion {
  id: number
  content: string
  createTime: string
  replyNum: number
  userInfo: IvfQuestionAuthor
  /** the newest answer, when there is one */
  lastReply: IvfQuestionReply | null
}

export interface IvfQuestionReply {
  id: number
  content: string
  createTime: string
  userInfo: IvfQuestionAuthor
}

export interface IvfQuestionDetail {
  question: IvfQuestion
  list: IvfQuestionReply[]
  lastId: number | null
}

export interface IvfQuestionPage {
  list: IvfQuestion[]
  lastId: number | null
}
