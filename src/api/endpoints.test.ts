/*
 * Pins down what the API functions put on the wire: the path, their own keys in order, and the
 * values. Most cases are table rows that go through `expectBody`, which makes one call and
 * compares it with what a fake gateway recorded. The remaining tests cover the place taken from
 * storage, replies handed back as they came, and calls without a parameter record, which must fail
 * before anything is sent. A new fake gateway is installed before each test, and the checks on the
 * number of calls rely on that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { fakeGateway, storeDevice, type FakeGateway } from '../../tests/helpers/transport'
import * as ivf from './ivf'
import * as problem from './problem'
import * as activity from './activity'
import * as config from './config'
import * as message from './message'
import * as redDot from './redDot'
import * as calendar from './calendar'

// The fields the request service adds after the endpoint's own keys.
const COMMON = new Set([
  'token',
  'userno',
  'channel',
  'platform',
  'deviceToken',
  'version',
  'machineId',
  'osVersion',
  'mac',
  'productName',
  'pkgName',
])

/**
 * Replaced before each test, so read it inside a test body or a row's arrow function and do not
 * keep a copy of it.
 */
let gw: FakeGateway
beforeEach(() => {
  // The device record is stored before any call is made, so that it is there when the request
  // service adds its common fields.
  storeDevice()
  gw = fakeGateway()
})
// Undoes the installed transport, so the next `beforeEach` does not put a fake on top of a fake.
afterEach(() => gw.restore())

/**
 * Test title, the call, the expected path and the expected own body. The order of the keys in the
 * body is part of the expectation, so write them in the order they go out.
 */
type Row = [string, () => Promise<unknown>, string, Record<string, unknown>]

/** One call: it reached `path` with exactly these own keys, in this order, before the common fields. */
async function expectBody([, call, path, body]: Row) {
  await call()
  // Exactly one request is allowed, so a test that comes here twice has to empty `gw.calls` in
  // between.
  expect(gw.calls).toHaveLength(1)
  const sent = gw.calls[0]
  expect(sent.path).toBe(path)
  const own = Object.keys(body)
  // For `ivfcreateQuestion` the own keys are id, content and type, so the first three keys sent
  // must be these in this order. A key that should have been left out shows up here too: a stray
  // `lastId` between `id` and `type` would shift the list.
  expect(sent.keys.slice(0, own.length)).toEqual(own)
  // Whatever follows the own keys must be a known common field, so an extra endpoint key cannot
  // slip through. With an expected body of {} the slice starts at 0, and every key sent has to be
  // a common one.
  expect(sent.keys.slice(own.length).every((k) => COMMON.has(k))).toBe(true)
  // Values are compared with their type: an id given as the text '7' must arrive as '7' and not as
  // 7, and null must stay null.
  for (const key of own) expect(sent.body[key]).toStrictEqual(body[key])
}

// A left-out field and a null are different cases here: `getDomesticIvfHospital({})` sends 1,
// while an explicit null goes out as null. An unset `lastId` is missing from the body altogether.
describe('api/ivf', () => {
  it.each<Row>([
    ['getIvfInfoSimpleDetail', () => ivf.getIvfInfoSimpleDetail({ id: '7' }), '/ivfInfo/getSimpleDetail', { id: '7' }],
    ['getIvfInfoMoreDetail', () => ivf.getIvfInfoMoreDetail({ id: 7 }), '/ivfInfo/getMoreDetail', { id: 7 }],
    ['getIvfDoctorInfo', () => ivf.getIvfDoctorInfo({ id: 3 }), '/ivfDoctor/getById', { id: 3 }],
    ['getIvfHospitalById', () => ivf.getIvfHospitalById({ id: '12' }), '/ivfHospital/getById', { id: '12' }],
    ['getIvfInfoList sends an empty body', () => ivf.getIvfInfoList(), '/ivfInfo/getList', {}],
    ['getDomesticIvfHospital defaults domestic to 1', () => ivf.getDomesticIvfHospital({}), '/ivfHospital/listByDomestic', { domestic: 1 }],
    [
      'getDomesticIvfHospital sends null as null',
      () => ivf.getDomesticIvfHospital({ domestic: null }),
      '/ivfHospital/listByDomestic',
      { domestic: null },
    ],
    [
      'listByRankingListType sends the type as rankingListType',
      () => ivf.listByRankingListType({ type: 'praise' }),
      '/ivfHospital/listByRankingListType',
      { rankingListType: 'praise' },
    ],
    [
      'ivfcreateQuestion defaults type to 1',
      () => ivf.ivfcreateQuestion({ id: 5, content: '请问周末有门诊吗' }),
      '/ivfQuestion/createQuestion',
      { id: 5, content: '请问周末有门诊吗', type: 1 },
    ],
    [
      'getIvfQuestionList',
      () => ivf.getIvfQuestionList({ id: 5, lastId: null }),
      '/ivfQuestion/getQuestionList',
      { id: 5, lastId: null, type: 1 },
    ],
    [
      'getIvfQuestionList leaves an unset cursor out',
      () => ivf.getIvfQuestionList({ id: 5, type: 2 }),
      '/ivfQuestion/getQuestionList',
      { id: 5, type: 2 },
    ],
    ['ivfQuestionReply', () => ivf.ivfQuestionReply({ id: 9, content: '有的' }), '/ivfQuestion/reply', { id: 9, content: '有的' }],
    [
      'getIvfQuestionDetail',
      () => ivf.getIvfQuestionDetail({ id: 9, lastId: 40 }),
      '/ivfQuestion/getQuestionDetail',
      { id: 9, lastId: 40 },
    ],
  ])('%s', (...row) => expectBody(row))

  // These two functions add the place from the stored `user` record themselves. Missing names are
  // left out of the body, whereas missing or null coordinates are sent as empty strings, so both
  // coordinate keys are present in each case.
  describe('the stored place of the home configuration and the package', () => {
    it.each<[string, unknown, Record<string, unknown>]>([
      ['nothing stored: empty coordinates and no names', undefined, { longitude: '', latitude: '' }],
      ['a record without a place', { token: 't'.repeat(30) }, { longitude: '', latitude: '' }],
      [
        'a chosen city: names with empty coordinates',
        { location: { city: '成都', province: '四川省', longitude: '', latitude: '' } },
        { province: '四川省', city: '成都', longitude: '', latitude: '' },
      ],
      [
        'a position fix',
        { location: { city: '杭州', province: '浙江省', longitude: 120.15, latitude: 30.28 } },
        { province: '浙江省', city: '杭州', longitude: 120.15, latitude: 30.28 },
      ],
      ['the default city only, coordinates missing', { location: { city: '北京' } }, { city: '北京', longitude: '', latitude: '' }],
      [
        'null coordinates read as empty',
        { location: { city: '上海', longitude: null, latitude: null } },
        { city: '上海', longitude: '', latitude: '' },
      ],
    ])('%s', async (_name, user, place) => {
      // The first row writes nothing at all, which is a different case from storing a record
      // without a place.
      if (user !== undefined) setStorageSync('user', user)
      // The title slot is empty because `expectBody` ignores it; the title of this test comes from
      // the table.
      await expectBody(['', () => ivf.getIvfIndexConfig(), '/ivfManager/ivfIndexConfig', place])
      // Drops the first request, as `expectBody` accepts exactly one. The array is emptied in
      // place, so the gateway goes on recording into the same one.
      gw.calls.length = 0
      // The id goes ahead of the place: for the position fix the keys are id, province, city,
      // longitude, latitude.
      await expectBody(['', () => ivf.requestIvfItem({ id: 4 }), '/ivfItem/getById', { id: 4, ...place }])
    })

    it('reads the stored copy at the moment of the call, not an earlier one', async () => {
      setStorageSync('user', { location: { city: '北京' } })
      // Deliberately not awaited, so that the storage changes while this request is still under
      // way. The place must be read in the synchronous part of the call: a later read would give
      // 广州 twice, and a copy kept from the first call would give 北京 twice.
      const first = ivf.getIvfIndexConfig()
      setStorageSync('user', { location: { city: '广州', province: '广东省' } })
      // Finishing the first call before the second starts keeps the recorded order fixed for the
      // comparison below.
      await first
      await ivf.getIvfIndexConfig()
      expect(gw.calls.map((c) => c.body.city)).toEqual(['北京', '广州'])
    })
  })
})

// Filter values pass through untouched: an empty province, 全部地区 and null each arrive as given, and
// nothing is dropped or translated on the way.
describe('api/problem', () => {
  it.each<Row>([
    ['problemIndex with an empty record sends no province', () => problem.problemIndex({}), '/problem/index', {}],
    ['problemRandomDisease sends an empty body', () => problem.problemRandomDisease({}), '/problem/randomDisease', {}],
    [
      'problemGetDoctorList',
      () => problem.problemGetDoctorList({ id: '1', province: '', city: '全部地区', content: null, page: 1 }),
      '/problem/getDoctorList',
      { id: '1', province: '', city: '全部地区', content: null, page: 1 },
    ],
    [
      'problemHospitalSearchByProvince',
      () => problem.problemHospitalSearchByProvince({ province: '全国', value: null, pageIndex: 1 }),
      '/problemHospital/searchByProvince',
      { province: '全国', value: null, pageIndex: 1 },
    ],
    [
      'problemLikeDiseaseInfoByName',
      () => problem.problemLikeDiseaseInfoByName({ value: '多囊' }),
      '/problem/likeDiseaseInfoByName',
      { value: '多囊' },
    ],
    [
      'getLikeDoctorsByHospitalName',
      () => problem.getLikeDoctorsByHospitalName({ hospital: '北京大学第三医院', value: null, pageIndex: 2 }),
      '/problemHospital/getLikeDoctorsByHospitalName',
      { hospital: '北京大学第三医院', value: null, pageIndex: 2 },
    ],
    ['problemDoctorInfo', () => problem.problemDoctorInfo({ id: 31 }), '/problem/doctorInfo', { id: 31 }],
    ['problemDoctorAttention', () => problem.problemDoctorAttention({ id: 31 }), '/problem/attention', { id: 31 }],
    ['configGetDrugList sends an empty body', () => problem.configGetDrugList(), '/config/getDrugList', {}],
  ])('%s', (...row) => expectBody(row))
})

// `serviceType` 1 and `type` 3 fill in when the caller gives none. They come before the named
// hospital or doctor even if the caller writes the doctor first, as the second row does, and a
// name that was not given is not sent.
describe('api/activity', () => {
  it.each<Row>([
    [
      'only a hospital: a phone call-back about an institution',
      () => activity.activityAppointment({ hospital: '成都西囡妇科医院' }),
      '/activity/appointment',
      { serviceType: 1, type: 3, hospital: '成都西囡妇科医院' },
    ],
    [
      'a doctor by WeChat',
      () => activity.activityAppointment({ doctor: '王医生', serviceType: 3, type: 1 }),
      '/activity/appointment',
      { serviceType: 3, type: 1, doctor: '王医生' },
    ],
    ['nothing named', () => activity.activityAppointment({}), '/activity/appointment', { serviceType: 1, type: 3 }],
  ])('%s', (...row) => expectBody(row))
})

// The defaults sit in the parameter destructuring, so they replace undefined only:
// `indexConfig({})` sends "index", but a null location stays null. For the search, a first page
// starts at 0 and a later one sends back the offset from the previous reply, 20 in the row below.
describe('api/config', () => {
  it.each<Row>([
    ['indexConfig defaults location to "index"', () => config.indexConfig({}), '/config/indexConfig', { location: 'index' }],
    ['indexConfig sends null as null', () => config.indexConfig({ location: null }), '/config/indexConfig', { location: null }],
    [
      'imageListByType sends the banner type as the text "17"',
      () => config.imageListByType({ type: '17' }),
      '/config/imageListByType',
      { type: '17' },
    ],
    ['indexToolBarList defaults type to 0', () => config.indexToolBarList({}), '/config/indexToolBarList', { type: 0 }],
    ['indexToolBarList as start-up sends it', () => config.indexToolBarList({ type: 2 }), '/config/indexToolBarList', { type: 2 }],
    ['circleConfig sends an empty body', () => config.circleConfig({}), '/circle/config', {}],
    ['getWhiteListLevel sends an empty body', () => config.getWhiteListLevel({}), '/config/getWhiteListLevel', {}],
    ['getDiseaseList', () => config.getDiseaseList({ type: 2 }), '/config/getDiseaseList', { type: 2 }],
    [
      'searchTypeNew defaults start to 0',
      () => config.searchTypeNew({ value: '促排', type: 1 }),
      '/config/searchTypeNew',
      { value: '促排', type: 1, start: 0 },
    ],
    [
      'searchTypeNew with the previous nextStart',
      () => config.searchTypeNew({ value: '促排', type: 1, start: 20 }),
      '/config/searchTypeNew',
      { value: '促排', type: 1, start: 20 },
    ],
    ['getDefaultPrice sends an empty body', () => config.getDefaultPrice({}), '/config/getDefaultPrice', {}],
    ['getListByLocation', () => config.getListByLocation({ location: 'index' }), '/scrollbar/getListByLocation', { location: 'index' }],
    ['userStageIndexConfig', () => config.userStageIndexConfig({ day: 3, week: 12 }), '/config/userStageIndexConfig', { day: 3, week: 12 }],
    ['everySearching', () => config.everySearching({ location: 'community' }), '/config/everySearching', { location: 'community' }],
  ])('%s', (...row) => expectBody(row))

  it('hands the search reply back with its key as the wire spells it', async () => {
    // The canned reply spells the key `commnets`, and callers read the next offset through that
    // spelling, so no layer may rename it. The null `nextStart` has to come through as well.
    gw.on('/config/searchTypeNew', { errorCode: '0000', value: { commnets: { items: [{ id: 1 }], nextStart: null } } })
    const reply = await config.searchTypeNew({ value: 'a', type: 1 })
    expect(reply?.value.commnets).toEqual({ items: [{ id: 1 }], nextStart: null })
  })
})

// For the lists, a null `lastId` is sent as null while a record without one sends no such key.
// `getMenstrualInterval` has an own key that is also a common field, and the number given must win
// over the common one.
describe('api/message, api/redDot, api/calendar', () => {
  it.each<Row>([
    ['messageCenter sends an empty body', () => message.messageCenter(), '/message/center', {}],
    ['messageReplyList', () => message.messageReplyList({ lastId: null }), '/message/replyList', { lastId: null }],
    ['messagePrise', () => message.messagePrise({ lastId: 120 }), '/message/prise', { lastId: 120 }],
    ['messageCollection', () => message.messageCollection({ lastId: null }), '/message/collection', { lastId: null }],
    ['messageOfficialList', () => message.messageOfficialList({ lastId: '88' }), '/message/officialList', { lastId: '88' }],
    ['messageFriendEvent', () => message.messageFriendEvent({ lastId: null }), '/message/friendEvent', { lastId: null }],
    ['messageActivityList', () => message.messageActivityList({}), '/message/activityList', {}],
    ['getRedDotInfo', () => redDot.getRedDotInfo({ location: 'message' }), '/redDot/getInfoByLocation', { location: 'message' }],
    ['updateRedDot', () => redDot.updateRedDot({ location: 'message' }), '/redDot/updateRead', { location: 'message' }],
    [
      'setMenstrualInterval',
      () => calendar.setMenstrualInterval({ day: '5', interval: '28', lastDate: '2026-12-01' }),
      '/calendar/setMenstrualInterval',
      { day: '5', interval: '28', lastDate: '2026-12-01' },
    ],
    [
      'getMenstrualInterval with a number',
      () => calendar.getMenstrualInterval({ userno: '10000002' }),
      '/calendar/getMenstrualInterval',
      { userno: '10000002' },
    ],
  ])('%s', (...row) => expectBody(row))

  // An empty text does not count as a given number: the request service's common `userno`, taken
  // from the stored member, fills it.
  it("getMenstrualInterval with an empty number goes out with the viewer's", async () => {
    setStorageSync('user', { token: 'tk'.repeat(15), userInfo: { userno: '10000001' } })
    await calendar.getMenstrualInterval({ userno: '' })
    expect(gw.calls[0].body.userno).toBe('10000001')
    // Only the value is filled in; the key keeps the first place, where the endpoint put it.
    expect(gw.calls[0].keys[0]).toBe('userno')
  })
})

describe('every module', () => {
  it.each([
    ['problemRandomDisease', problem.problemRandomDisease],
    ['circleConfig', config.circleConfig],
    ['getWhiteListLevel', config.getWhiteListLevel],
    ['getDefaultPrice', config.getDefaultPrice],
    ['getIvfHospitalById', ivf.getIvfHospitalById],
    ['messageReplyList', message.messageReplyList],
    ['activityAppointment', activity.activityAppointment],
  ] as Array<[string, (p?: unknown) => unknown]>)('%s without its parameter record fails before sending', (_name, fn) => {
    // The error has to be thrown by the call itself, which is why no promise is awaited. Making
    // such a function async would turn the error into a rejection, and this check would fail. In
    // `activityAppointment` as in the others, {} is the way to say that nothing is given.
    expect(() => fn(undefined)).toThrow(TypeError)
    expect(gw.calls).toHaveLength(0)
  })

  const modules = { ivf, problem, activity, config, message, redDot, calendar }
  // The functions that take no parameters at all; every other one needs its record.
  const noParameters = ['getIvfIndexConfig', 'getIvfInfoList', 'configGetDrugList', 'messageCenter']

  // Goes over all functions of the listed modules, so one that starts to accept a missing record
  // is noticed even if the short table above does not name it.
  it('holds every function, and each that takes a parameter record fails before sending without one', () => {
    // A namespace import holds run-time exports only, so types do not appear. The cast lets the
    // loop call each function without the record its signature asks for.
    const functions = Object.values(modules).flatMap((m) => Object.entries(m) as Array<[string, (p?: unknown) => unknown]>)
    // The counts are fixed on purpose: a function added to or removed from one of these modules
    // fails here until its number is updated. A new one without parameters must also be put into
    // `noParameters`.
    expect(Object.fromEntries(Object.entries(modules).map(([name, m]) => [name, Object.keys(m).length]))).toEqual({
      ivf: 13,
      problem: 9,
      activity: 1,
      config: 11,
      message: 7,
      redDot: 2,
      calendar: 2,
    })
    for (const [name, fn] of functions) {
      // These would really send a request, which would break the check for zero calls after the
      // loop.
      if (noParameters.includes(name)) continue
      // The name is passed as the message, because all functions share this one test and a bare
      // failure would not say which one it was.
      expect(() => fn(undefined), name).toThrow(TypeError)
    }
    expect(gw.calls).toHaveLength(0)
  })

  // The API functions neither throw nor unwrap. A refusal comes back with its code, message and
  // value, and a failed transfer comes back as null, so callers have to check for null first and
  // then for the code.
  it('hands the reply back unchanged, a failure code and a failed transfer included', async () => {
    gw.on('/ivfHospital/getById', { errorCode: '1005', errorMessage: '机构不存在或已删除', value: { x: 1 } })
    expect(await ivf.getIvfHospitalById({ id: 1 })).toEqual({ errorCode: '1005', errorMessage: '机构不存在或已删除', value: { x: 1 } })
    // 'fail' in place of a reply object makes the fake gateway act out a transfer that did not
    // succeed.
    gw.on('/message/center', 'fail')
    expect(await message.messageCenter()).toBeNull()
  })
})
