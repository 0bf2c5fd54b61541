/*
 * Runs the functions exported by the API modules against a gateway started once for the whole
 * file, and judges them by the error code each recorded request comes back with. A table maps
 * `module.function` to a closure making one call; the first test compares its keys with the
 * modules found on disk, the second turns each entry into a test of its own. Each row starts from
 * a fresh store, a reset service cache and a new login, while the gateway and the list of recorded
 * requests are shared by all rows, so a row looks only at what was recorded since it began.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { requestKey } from '@/config'
import { setStorageSync } from '@/platform/storage'
import { resetServiceCache } from '@/plugins/service'
import { startTestGateway, type TestGateway } from '../../server/testing/gateway'
import { gatewayTransport, storeDevice, type GatewayCall } from '../../tests/helpers/transport'
import type { EditedDiary } from './types/community'
import * as activity from './activity'
import * as calendar from './calendar'
import * as comment from './comment'
import * as config from './config'
import * as feedback from './feedback'
import * as ivf from './ivf'
import * as message from './message'
import * as problem from './problem'
import * as redDot from './redDot'
import * as token from './token'
import * as user from './user'

// Every API function against the real gateway: a path typed wrong on either side answers "4004".
// Each function is called once with a record the app would send; the demo member is logged in.

vi.mock('@/platform/feedback', () => ({ showToast: () => undefined }))

/**
 * API modules found on disk, so a new module or function without a row below fails here. The
 * upload posts a file outside the request service; `upload.gateway.test.ts` drives it against the
 * real gateway.
 */
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts', '!./paramRecord.ts', '!./upload.ts'], {
  eager: true,
})

/** A diary of the demo member, as the diary publisher sends it back when editing. */
const diary: EditedDiary = {
  id: 25,
  title: '第一次移植',
  content: '<p>今天移植</p>',
  shortContent: '今天移植',
  allContent: '今天移植',
  cycle: 1,
  circleId: 3,
  other: '',
  kind: 3,
  show: 1,
  date: '2024-05-01',
  mood: '开心',
  images: '',
}

/**
 * Keys have the form `module.function` and must match the names built from the files, so a name
 * exported by two modules, like `refreshToken`, needs a row for each. The values are closures
 * because nothing may be sent while the table is built: the gateway, the transport and the login
 * exist only once the tests run. Rows run in the order written, against one gateway that is not
 * restarted between them, so a row that changes data can affect later ones. That is why deleting
 * names post 20, which no other row uses, and not 25, the diary being edited.
 */
const calls: Record<string, () => Promise<unknown>> = {
  'activity.activityAppointment': () => activity.activityAppointment({ hospital: '北京大学第三医院', doctor: '' }),
  'calendar.getMenstrualInterval': () => calendar.getMenstrualInterval({ userno: '10000001' }),
  'calendar.setMenstrualInterval': () => calendar.setMenstrualInterval({ day: 5, interval: 28, lastDate: '2024-05-01' }),
  'comment.userDiary': () => comment.userDiary({ lastId: null, userno: '10000001' }),
  'comment.userComment': () => comment.userComment({ lastId: null, userno: '10000001' }),
  'comment.queryByCircle': () => comment.queryByCircle({ lastId: null, circleId: 1, tag: 5, type: 1 }),
  'comment.userAllComment': () => comment.userAllComment({ lastId: null, userno: '10000001' }),
  'comment.userReply': () => comment.userReply({ lastId: null }),
  'comment.userCollection': () => comment.userCollection({ lastId: null }),
  'comment.getTopicCommonList': () => comment.getTopicCommonList({ lastId: null, type: 1, id: 1 }),
  'comment.getCommentInfo': () => comment.getCommentInfo({ commentId: 1 }),
  'comment.getNextReply': () => comment.getNextReply({ commentId: 1, lastId: null }),
  'comment.commentPrise': () => comment.commentPrise({ id: 1 }),
  'comment.commentCollect': () => comment.commentCollect({ id: 1 }),
  'comment.commentReply': () => comment.commentReply({ content: '加油', commentId: 1 }),
  'comment.commentSecondReply': () => comment.commentSecondReply({ toUserno: '10000001', content: '谢谢', replyId: 403 }),
  'comment.commentGetReplyInfo': () => comment.commentGetReplyInfo({ replyId: 403, lastId: null }),
  'comment.commentGetNextSecondReply': () => comment.commentGetNextSecondReply({ replyId: 403, lastId: null }),
  'comment.commentVote': () => comment.commentVote({ commentId: 17, voteId: 1, voteInfo: 2 }),
  'comment.commentReport': () => comment.commentReport({ id: 2 }),
  'comment.commentBlack': () => comment.commentBlack({ toUserno: '10000003' }),
  'comment.commentTopicList': () => comment.commentTopicList({ lastId: null }),
  'comment.getHotTopicList': () => comment.getHotTopicList({ lastId: null }),
  'comment.commentEditConfig': () => comment.commentEditConfig({ type: 2 }),
  'comment.commentPublish': () =>
    comment.commentPublish({ kind: 1, content: '<p>求助</p>', shortContent: '求助', title: '求助', images: '', circleId: 1 }),
  'comment.commentEditAgain': () => comment.commentEditAgain({ comment: diary }),
  'comment.commentDelete': () => comment.commentDelete({ id: 20 }),
  'config.indexConfig': () => config.indexConfig({}),
  'config.imageListByType': () => config.imageListByType({ type: '4' }),
  'config.indexToolBarList': () => config.indexToolBarList({ type: 2 }),
  'config.circleConfig': () => config.circleConfig({}),
  'config.getWhiteListLevel': () => config.getWhiteListLevel({}),
  'config.getDiseaseList': () => config.getDiseaseList({ type: 1 }),
  'config.searchTypeNew': () => config.searchTypeNew({ value: '移植', type: 1 }),
  'config.getDefaultPrice': () => config.getDefaultPrice({}),
  'config.getListByLocation': () => config.getListByLocation({ location: 'index' }),
  'config.userStageIndexConfig': () => config.userStageIndexConfig({ day: 3, week: 2 }),
  'config.everySearching': () => config.everySearching({ location: 'index' }),
  'feedback.feedback': () => feedback.feedback({ content: '很好用', contact: null }),
  'ivf.getIvfIndexConfig': () => ivf.getIvfIndexConfig(),
  'ivf.getIvfInfoSimpleDetail': () => ivf.getIvfInfoSimpleDetail({ id: 1 }),
  'ivf.getIvfInfoMoreDetail': () => ivf.getIvfInfoMoreDetail({ id: 1 }),
  'ivf.getIvfDoctorInfo': () => ivf.getIvfDoctorInfo({ id: 1 }),
  'ivf.getIvfHospitalById': () => ivf.getIvfHospitalById({ id: 1 }),
  'ivf.getIvfInfoList': () => ivf.getIvfInfoList(),
  'ivf.getDomesticIvfHospital': () => ivf.getDomesticIvfHospital({}),
  'ivf.listByRankingListType': () => ivf.listByRankingListType({ type: 'popularity' }),
  'ivf.requestIvfItem': () => ivf.requestIvfItem({ id: 1 }),
  'ivf.ivfcreateQuestion': () => ivf.ivfcreateQuestion({ id: 1, content: '请问周末有门诊吗' }),
  'ivf.getIvfQuestionList': () => ivf.getIvfQuestionList({ id: 1, lastId: null }),
  'ivf.ivfQuestionReply': () => ivf.ivfQuestionReply({ id: 1, content: '有的' }),
  'ivf.getIvfQuestionDetail': () => ivf.getIvfQuestionDetail({ id: 1, lastId: null }),
  'message.messageCenter': () => message.messageCenter(),
  'message.messageReplyList': () => message.messageReplyList({ lastId: null }),
  'message.messagePrise': () => message.messagePrise({ lastId: null }),
  'message.messageCollection': () => message.messageCollection({ lastId: null }),
  'message.messageOfficialList': () => message.messageOfficialList({ lastId: null }),
  'message.messageFriendEvent': () => message.messageFriendEvent({ lastId: null }),
  'message.messageActivityList': () => message.messageActivityList({ lastId: null }),
  'problem.problemIndex': () => problem.problemIndex({ province: '北京' }),
  'problem.problemRandomDisease': () => problem.problemRandomDisease({}),
  'problem.problemGetDoctorList': () => problem.problemGetDoctorList({ id: 1, province: '北京', page: 1 }),
  'problem.problemHospitalSearchByProvince': () => problem.problemHospitalSearchByProvince({ province: '北京', value: '', pageIndex: 1 }),
  'problem.problemLikeDiseaseInfoByName': () => problem.problemLikeDiseaseInfoByName({ value: '多囊' }),
  'problem.getLikeDoctorsByHospitalName': () =>
    problem.getLikeDoctorsByHospitalName({ hospital: '北京大学第三医院', value: '', pageIndex: 1 }),
  'problem.problemDoctorInfo': () => problem.problemDoctorInfo({ id: 1 }),
  'problem.problemDoctorAttention': () => problem.problemDoctorAttention({ id: 1 }),
  'problem.configGetDrugList': () => problem.configGetDrugList(),
  'redDot.getRedDotInfo': () => redDot.getRedDotInfo({ location: 'index' }),
  'redDot.updateRedDot': () => redDot.updateRedDot({ location: 'index' }),
  'user.getPhoneCode': () => user.getPhoneCode({ phone: '13800000001', type: 1 }),
  'user.refreshImage': () => user.refreshImage({ phone: '13800000001' }),
  'user.validateImage': () => user.validateImage({ phone: '13800000001', type: 1, positionX: 120 }),
  'user.loginByCode': () => user.loginByCode({ phone: '13800000001', code: '123456' }),
  'user.loginByPwd': () => user.loginByPwd({ phone: '13800000001', pwd: 'abc12345' }),
  'user.restPwdLogin': () => user.restPwdLogin({ phone: '13800000001', code: '123456', passwd: 'abc12345' }),
  'user.refreshToken': () => user.refreshToken({}),
  'token.refreshToken': () => token.refreshToken({}),
  'user.userCenter': () => user.userCenter(),
  'user.setPhotoWithUrl': () => user.setPhotoWithUrl({ value: '/image/avatar/2.svg' }),
  'user.setAlias': () => user.setAlias({ value: '小橙子' }),
  'user.setSex': () => user.setSex({ value: 2 }),
  'user.setBirthday': () => user.setBirthday({ value: '1992-03-01' }),
  'user.setHospital': () => user.setHospital({ value: '北京大学第三医院' }),
  'user.setCity': () => user.setCity({ value: '北京' }),
  'user.setUserStage': () => user.setUserStage({ userStage: 1, menstrualEndDay: '2024-05-05' }),
  'user.setStage': () => user.setStage({ value: 7 }),
  'user.setCycle': () => user.setCycle({ value: 1 }),
  'user.attentionList': () => user.attentionList({ type: 0, userno: '10000001', lastId: null }),
  'user.userAttention': () => user.userAttention({ toUserno: '10000002' }),
  'user.resetPwd': () => user.resetPwd({ pwd: 'abc12345', oldPwd: 'old12345', rePwd: 'abc12345' }),
  'user.findPwd': () => user.findPwd({ phone: '13800000001', pwd: 'abc12345', code: '123456' }),
  'user.blackList': () => user.blackList({ lastId: null }),
  'user.requestMyCouponList': () => user.requestMyCouponList({ status: 2, page: 1 }),
  // Last: it ends the session the calls above use.
  'user.logout': () => user.logout(),
}

/**
 * Assigned in `beforeAll`, so it can be read inside hooks and tests but not while the file is
 * being collected.
 */
let gw: TestGateway
/**
 * `calls` keeps growing over the whole file; nothing empties it between rows, so its length serves
 * as the marker of where a row begins.
 */
let sent: { calls: GatewayCall[]; restore: () => void }
beforeAll(async () => {
  // The gateway is given the same request key the app's configuration returns, so both sides work
  // with one key whatever its value.
  gw = await startTestGateway({ requestKey: requestKey() })
  // Needs the running gateway as its argument, so it has to follow the start above; from here on
  // the requests of the service are recorded in `sent.calls`.
  sent = gatewayTransport(gw)
})
afterAll(async () => {
  // Undone before the gateway closes, so the transport installed for the tests is not left
  // pointing at a gateway that has stopped.
  sent.restore()
  await gw.close()
})

describe('every API function reaches a path the gateway knows', () => {
  // The comparison works both ways: an exported function without a row fails, and so does a row
  // whose function was renamed or removed.
  it('has a call below for each function of each API module', () => {
    // Each module contributes its functions under the file name without "./" and ".ts":
    // `getRedDotInfo` in "./redDot.ts" becomes "redDot.getRedDotInfo". Exported values that are
    // not functions are filtered out, and exported types do not exist at run time.
    const exported = Object.entries(modules).flatMap(([file, mod]) =>
      Object.entries(mod)
        .filter(([, value]) => typeof value === 'function')
        .map(([name]) => `${file.replace(/^\.\/(.*)\.ts$/, '$1')}.${name}`),
    )
    // Array equality depends on order, and the files and the table are ordered differently, so
    // both sides are sorted. `Object.keys` returns a new array, so sorting it leaves the table
    // itself alone and logout stays the last row to run.
    expect(exported.sort()).toEqual(Object.keys(calls).sort())
  })

  // Each entry is a pair of name and closure; the name fills "%s", so a failing test is titled
  // with the function concerned.
  it.each(Object.entries(calls))('%s', async (_name, call) => {
    // A new active Pinia keeps store state of one row out of the next. State held at module level
    // survives that, hence the separate reset of the service cache below.
    setActivePinia(createPinia())
    resetServiceCache()
    storeDevice()
    // Logging in again for each row gives it a token of its own, whatever an earlier row did to
    // its session. The record must be stored before the call, since the IVF functions that send a
    // place read it from the stored user. Here it has a city and province but no coordinates, so
    // `getIvfIndexConfig` sends 北京 twice and two empty texts.
    setStorageSync('user', { token: gw.login(1), userInfo: { userno: '10000001' }, location: { city: '北京', province: '北京' } })
    // Taken after the setup and right before the call, so requests of earlier rows are left out.
    // With 40 recorded so far, a row that sends two finds them at indexes 40 and 41.
    const before = sent.calls.length
    // The resolved value is not looked at, but a rejected promise fails the row here, before any
    // code is compared.
    await call()
    // A call that sends a second request (the user centre asks for the calendar) gets a turn to send it.
    await new Promise((r) => setTimeout(r, 0))
    // Sliced only after the extra turn above; done earlier, it would miss a follow-up request.
    const made = sent.calls.slice(before)
    // Without this, a function that sent nothing would pass, because the loop below would have
    // nothing to check.
    expect(made.length).toBeGreaterThan(0)
    // Follow-up requests are held to the same rule as the first. Only the exact text "4004" fails:
    // another error code still shows that the path was found, so a row need not succeed in its
    // purpose. The path is passed as the message, which tells which request failed when a row sent
    // several.
    for (const c of made) expect(c, c.path).toMatchObject({ errorCode: expect.not.stringMatching(/^4004$/) })
  })
})
