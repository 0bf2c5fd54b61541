import { isRecord } from '@/shared/guards'
import { getRouteNameWithHref, isRouteName, ownParams, type ParamKind, type RouteName } from './router'

/**
 * What each route's page reads from its load options. `text` members arrive as texts (a number
 * becomes its decimal text; lists and records a page needs back are passed as JSON text);
 * `record` members travel in memory beside them. A trailing "?" marks a member the opener may
 * leave out. The same table types `navigateTo` and checks links that come from data.
 */
export const routeParams = {
  webView: { url: 'text?' },
  login: {},
  resetPwd: {},
  myInfoSettings: {},
  myFriend: { type: 'text', userno: 'text?' },
  setting: {},
  myNote: {},
  myPost: {},
  easyMyMain: { userno: 'text?' },
  myCollect: {},
  securityAndPrivacy: {},
  accountSecurity: {},
  changePwd: {},
  findPwd: {},
  aboutUs: {},
  blackList: {},
  myCouponList: {},
  myMainPage: { userno: 'text?' },
  statusSelect: {},
  nickNameSetting: {},
  chooseCity: {},
  chooseHospital: {},
  postDetail: { commentId: 'text', comment: 'record?' },
  replyInfo: { replyId: 'text' },
  circleList: { headerData: 'text' },
  hotTopicList: {},
  topicList: { id: 'text' },
  baikeIndex: {},
  baikeMergeList: {},
  search: {},
  searchHospital: {},
  searchDoctor: { hospital: 'text?', clinicNo: 'text?', clinicName: 'text?' },
  searchDisease: {},
  overseasTestTube: { id: 'text', type: 'text' },
  testTubeIntroInfo: { id: 'text', name: 'text?' },
  organizationDoctorInfo: { id: 'text' },
  organizationDoctorInfoEasy: { id: 'text' },
  testtubeDoctorInfo: { id: 'text' },
  localHospital: {},
  organizationHospitalInfo: { id: 'text' },
  testtubeOrganInfo: { id: 'text' },
  organizationQuestList: {},
  organizationQuestReplyList: {},
  moreImagesList: { images: 'text', title: 'text?' },
  selectCityList: {},
  postPublish: {},
  forumPublish: {},
  chooseTopic: { topicList: 'text' },
  notePublish: { id: 'text?' },
  messageIndex: {},
  messageMergeList: { type: 'text' },
  messageFansList: {},
  messageOfficialNews: {},
  messageOfficialNewsInfo: {},
  messageSocialUpdates: {},
  messageWonderfulActivities: {},
} as const satisfies Record<RouteName, Readonly<Record<string, ParamKind>>>

/**
 * The parameters of a route named by data (a web page's link, a banner), checked against the
 * route's table: a required text must be a text or a number, a record a record; members the page
 * does not read are dropped. Gives undefined when the parameters do not fit.
 */
export function checkRouteParams(name: RouteName, params: unknown): Record<string, unknown> | undefined {
  const given = ownParams(params)
  const out: Record<string, unknown> = {}
  for (const [key, kind] of Object.entries(routeParams[name]) as Array<[string, ParamKind]>) {
    const value = given[key]
    const optional = kind.endsWith('?')
    if (value === undefined || value === null) {
      if (!optional) return undefined
      continue
    }
    const fits = kind.startsWith('text') ? typeof value === 'string' || typeof value === 'number' : isRecord(value)
    if (!fits) return undefined
    out[key] = value
  }
  return out
}

/** The route and checked parameters of a route named by data, or undefined when either does not fit. */
export function routeTarget(name: unknown, params: unknown): { name: RouteName; params: Record<string, unknown> } | undefined {
  if (!isRouteName(name)) return undefined
  const checked = checkRouteParams(name, params)
  return checked && { name, params: checked }
}

/** The target of a route link from data ("/" name "/" JSON parameters), or undefined. */
export function linkTarget(href: unknown): { name: RouteName; params: Record<string, unknown> } | undefined {
  if (typeof href !== 'string') return undefined
  const { name, params } = getRouteNameWithHref(href)
  return params ? routeTarget(name, params) : undefined
}
