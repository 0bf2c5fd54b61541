import { kefuUrl, productionWebHost } from '@/config'
import type { routeParams } from './routeParams'

/**
 * Route names and the pages they open, the maker's web pages, and the splitting of a route link
 * ("/" route name "/" JSON parameters) that web pages and links inside posts use.
 */

/** The web page host; opened with `url`, or with nothing for the web-page base itself. */
export const WEB_VIEW_PATH = '/pages/webview/customWebView'

export const routes = {
  webView: WEB_VIEW_PATH,
  login: '/pages/login/login',
  resetPwd: '/pages/login/resetPwd',
  myInfoSettings: '/pagesB/user/myInfoSettings',
  myFriend: '/pagesB/user/myFriend',
  setting: '/pagesB/user/setting',
  myNote: '/pagesB/user/myNote',
  myPost: '/pagesB/user/myPost',
  easyMyMain: '/pages/dashboard/userEasyHome',
  myCollect: '/pagesB/user/myCollect',
  securityAndPrivacy: '/pagesB/user/securityAndPrivacy',
  accountSecurity: '/pagesB/user/accountSecurity',
  changePwd: '/pagesB/user/changePwd',
  findPwd: '/pagesB/user/findPwd',
  aboutUs: '/pagesB/user/aboutUs',
  blackList: '/pagesB/user/blackList',
  myCouponList: '/pagesB/user/myCouponList',
  myMainPage: '/pages/dashboard/userEasyHome',
  statusSelect: '/pagesB/user/statusSelect',
  nickNameSetting: '/pagesB/user/nickNameSetting',
  chooseCity: '/pagesB/user/chooseCity',
  chooseHospital: '/pagesB/user/chooseHospital',
  postDetail: '/pagesB/community/postDetail',
  replyInfo: '/pagesB/community/replyInfo',
  circleList: '/pagesB/community/circleList',
  hotTopicList: '/pagesB/community/hotTopicList',
  topicList: '/pagesB/community/topicList',
  baikeIndex: '/pagesB/baike/baikeIndex',
  baikeMergeList: '/pagesB/baike/baikeMergeList',
  search: '/pagesB/search/search',
  searchHospital: '/pagesA/serve/searchHospital',
  searchDoctor: '/pagesA/serve/searchDoctor',
  searchDisease: '/pagesA/serve/searchDisease',
  overseasTestTube: '/pagesA/serve/overseasTestTube',
  testTubeIntroInfo: '/pagesA/serve/testTubeIntroInfo',
  organizationDoctorInfo: '/pagesA/serve/organizationDoctorInfo',
  organizationDoctorInfoEasy: '/pagesA/serve/organizationDoctorInfoEasy',
  testtubeDoctorInfo: '/pagesA/serve/organizationDoctorInfoEasy',
  localHospital: '/pagesA/serve/localHospital',
  organizationHospitalInfo: '/pagesA/serve/organizationHospitalInfo',
  testtubeOrganInfo: '/pagesA/serve/organizationHospitalInfo',
  organizationQuestList: '/pagesA/serve/organizationQuestList',
  organizationQuestReplyList: '/pagesA/serve/organizationQuestReplyList',
  moreImagesList: '/pagesA/serve/moreImagesList',
  selectCityList: '/pagesA/serve/citySelect',
  postPublish: '/pagesA/publish/postPublish',
  forumPublish: '/pagesA/publish/postPublish',
  chooseTopic: '/pagesA/publish/chooseTopic',
  notePublish: '/pagesA/publish/notePublish',
  messageIndex: '/pagesA/message/index',
  messageMergeList: '/pagesA/message/messageMergeList',
  messageFansList: '/pagesA/message/fansList',
  messageOfficialNews: '/pagesA/message/officialNews',
  messageOfficialNewsInfo: '/pagesA/message/officialNewsInfo',
  messageSocialUpdates: '/pagesA/message/socialUpdates',
  messageWonderfulActivities: '/pagesA/message/wonderfulActivities',
} as const

export type RouteName = keyof typeof routes

export type ParamKind = 'text' | 'text?' | 'record' | 'record?'

// The parameters of each route are in `routeParams` (./routeParams, loaded with the first link
// from data); the types below are built from that table.

/** A text parameter as callers hold it; a missing value (null, undefined) reaches the page as no option. */
export type ParamText = string | number | null | undefined
type ParamValue<K> = K extends 'text' | 'text?' ? ParamText : Record<string, unknown> | null | undefined
type Spec<N extends RouteName> = (typeof routeParams)[N]
type RequiredKeys<N extends RouteName> = { [P in keyof Spec<N>]: Spec<N>[P] extends 'text' | 'record' ? P : never }[keyof Spec<N>]
type OptionalKeys<N extends RouteName> = Exclude<keyof Spec<N>, RequiredKeys<N>>

/** The parameter record of a route: its required members, its optional ones, and nothing else. */
export type RouteParamsOf<N extends RouteName> = keyof Spec<N> extends never
  ? Record<string, never>
  : { [P in RequiredKeys<N>]: ParamValue<Spec<N>[P]> } & { [P in OptionalKeys<N>]?: ParamValue<Spec<N>[P]> }

/** The arguments after the route name: the parameter record (left out or null when nothing is required) and the login flag. */
export type RouteArgs<N extends RouteName> = [RequiredKeys<N>] extends [never]
  ? [params?: RouteParamsOf<N> | null, needLogin?: boolean]
  : [params: RouteParamsOf<N>, needLogin?: boolean]

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && Object.hasOwn(routes, name)
}

/** The page path of a route name, or undefined for a name outside the table. */
export function routePath(name: unknown): string | undefined {
  return isRouteName(name) ? routes[name] : undefined
}

const relative = {
  canEat: 'other/tool/?type=1',
  canDo: 'other/tool/?type=2',
  signIn: '',
  turntable: 'turntable/',
  blessing: 'blessing/',
  shopList: 'shop/shopList/',
  prePreparation1: 'other/tool/common_tool1/?type=1',
  prePreparation2: 'other/tool/common_tool1/?type=2',
  newTalentStrategy: 'other/tool/common_tool2/?type=1',
  medicalGuidance: 'other/tool/common_tool2/?type=2',
  commonProblem: 'other/tool/common_tool2/?type=3',
  nutritionGuidance: 'other/tool/nutrition_guidance/',
  schedule: 'other/tool/schedule/',
  guarantee: 'other/serve/guarantee/?type=2',
  questionnaire: 'other/questionnaire/',
  ad: 'other/appointment/ad/',
  ad2: 'other/appointment/ad2/',
  subsidyInfo: 'other/serve/subsidyInfo/',
  videoCollection: 'other/videoCollection/',
} as const

export type WebViewPageKey =
  keyof typeof relative | 'testtubeUserProtocol' | 'testtube_service_protocol' | 'purchase_notes' | 'user_privacy_protocol' | 'kefu'

/**
 * The maker's web pages. A value that does not begin with "http" is a path under the web-page
 * base; the four protocol pages stay on the production web host in every build; `kefu` is the
 * outside customer-service chat page.
 */
export const webViewPage: Readonly<Record<WebViewPageKey, string>> = {
  ...relative,
  get testtubeUserProtocol() {
    return `${productionWebHost()}/static/testtube_user_protocol.html`
  },
  get testtube_service_protocol() {
    return `${productionWebHost()}/static/testtube_service_protocol.html`
  },
  get purchase_notes() {
    return `${productionWebHost()}/static/purchase_notes.html`
  },
  get user_privacy_protocol() {
    return `${productionWebHost()}/static/user_privacy_protocol.html`
  },
  get kefu() {
    return kefuUrl()
  },
}

export interface RouteLink {
  name?: string
  params?: Record<string, unknown>
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** The own keys of a record, without the keys that could reach an object's prototype. */
export function ownParams(record: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (!record || typeof record !== 'object' || Array.isArray(record)) return out
  for (const key of Object.keys(record)) {
    if (!FORBIDDEN_KEYS.has(key)) out[key] = (record as Record<string, unknown>)[key]
  }
  return out
}

/** The parameters of a JSON block: a record's own keys; any other JSON value gives none. */
function parseBlock(block: string): Record<string, unknown> | undefined {
  try {
    return ownParams(JSON.parse(block))
  } catch {
    return undefined
  }
}

/**
 * Splits a route link: "/" route name "/" JSON parameter block, percent-encoded or not. The name
 * is the text between the leading "/" and the next "/"; everything after is the block, so a block
 * may itself hold "/" (a date, an address). When that block is not JSON, the block is the text
 * after the last "/" and the name is the rest with every "/" removed, so a link split that way
 * still opens. A block that is JSON but not a record gives empty parameters. Gives neither name
 * nor parameters for an empty link, and only a name when no block is JSON.
 */
export function getRouteNameWithHref(href: string | null | undefined): RouteLink {
  if (!href) return {}
  let text: string
  try {
    text = decodeURIComponent(href)
  } catch {
    return {}
  }
  const body = text.replace(/^\//, '')
  const cut = body.indexOf('/')
  if (cut < 0) return { name: body }
  const name = body.slice(0, cut)
  const params = parseBlock(body.slice(cut + 1))
  if (params) return { name, params }
  const last = text.lastIndexOf('/')
  const lastParams = parseBlock(text.slice(last + 1))
  if (lastParams) return { name: text.slice(0, last).replace(/\//g, ''), params: lastParams }
  return { name }
}
