/*
 * Drives the routes for institutions, doctors, programmes, packages and questions through one
 * running gateway, as a client would. The first group sends different places to the home
 * configuration and checks how they change the order, distances and advertisements. The second
 * checks detail pages, lists and refusals against the seeded data, so its counts and names depend
 * on that seed. The last group follows cursors through paged lists and also writes a question and
 * an answer, which stay in the shared database for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestGateway, type TestGateway } from '../testing/gateway'

let gw: TestGateway
beforeAll(async () => {
  gw = await startTestGateway()
})
afterAll(async () => {
  await gw.close()
})

/**
 * The fields are optional because institutions and advertisements travel in the same list; `ad`
 * tells them apart.
 */
type Card = { id?: number; name?: string; city?: string; distance?: string; image?: string; ad?: boolean; goUrl?: string; tags?: string }
interface IndexConfig {
  round: Record<string, Array<{ id: number; name: string; icon: string }>>
  doctor: Array<{ id: number; name: string; image: string; title: string }>
  hospital: Card[]
  adList: Array<{ title: string; subTitle: string; image: string; url: string }>
  scrollbarList: string[]
  hospitalListImage: string
}

/**
 * Removes the advertisements, so that counts and order are checked on institutions alone.
 */
const institutions = (list: Card[]) => list.filter((c) => !c.ad)
/**
 * Brings both forms to kilometres so they can be compared: '1.2km' gives 1.2 and '850m' gives
 * 0.85. The 'km' test has to come first, because both forms end in 'm'.
 */
const km = (d: string) => (d.endsWith('km') ? Number(d.slice(0, -2)) : Number(d.slice(0, -1)) / 1000)

describe('the home configuration is built for the place sent', () => {
  // The last column says whether distances are expected. Empty coordinate texts, as sent with a
  // city picked by hand, mean there is no position, while numbers sent as text count as one. The
  // third column is the city as cards show it, without the ending 市.
  it.each([
    ['a position fix in Chengdu', { province: '四川省', city: '成都市', longitude: 104.0665, latitude: 30.5723 }, '成都', true],
    ['a city chosen in the picker', { province: '四川省', city: '成都市', longitude: '', latitude: '' }, '成都', false],
    ['a municipality by its city alone', { city: '北京', longitude: '', latitude: '' }, '北京', false],
    ['coordinates as texts', { province: '广东省', city: '广州市', longitude: '113.32', latitude: '23.13' }, '广州', true],
  ])('%s', async (_name, place, city, located) => {
    const reply = await gw.call<IndexConfig>('/ivfManager/ivfIndexConfig', place)
    expect(reply.errorCode).toBe('0000')
    const list = institutions(reply.value.hospital)
    const local = list.filter((c) => c.city === city)
    expect(local.length).toBeGreaterThan(0)
    // Institutions of the chosen city must form an unbroken run at the head of the list; how many
    // there are is taken from the answer itself.
    expect(list.slice(0, local.length).every((c) => c.city === city)).toBe(true)
    if (located) {
      // With a position, institutions outside the city need a distance too; an empty text fails
      // this pattern.
      expect(list.every((c) => /^\d+(\.\d)?(k?m)$/.test(c.distance ?? ''))).toBe(true)
      const d = local.map((c) => km(c.distance!))
      // Sorting happens on a copy, since sort changes its array in place and the check would
      // otherwise compare the list with itself. Only the local institutions are held to nearest
      // first.
      expect(d).toEqual([...d].sort((a, b) => a - b))
    } else {
      // Without a position the field is still sent, as an empty text and not left out.
      expect(list.every((c) => c.distance === '')).toBe(true)
    }
  })

  it('puts advertisements between the institutions, the province own first', async () => {
    const sichuan = await gw.call<IndexConfig>('/ivfManager/ivfIndexConfig', { province: '四川省', city: '成都市' })
    const beijing = await gw.call<IndexConfig>('/ivfManager/ivfIndexConfig', { city: '北京' })
    // Positions are attached before filtering, so they are places in the mixed list and not among
    // the advertisements. Advertisements without a picture are skipped.
    const adsOf = (c: IndexConfig) => c.hospital.map((h, i) => [i, h] as const).filter(([, h]) => h.ad === true && !!h.image)
    // Counted from 0, the advertisements stand in the fourth and ninth places. The fourth changes
    // with the province, while the ninth is the same for both places.
    expect(adsOf(sichuan.value).map(([i, h]) => [i, h.goUrl])).toEqual([
      [3, 'other/appointment/ad/'],
      [8, 'other/questionnaire/'],
    ])
    expect(adsOf(beijing.value).map(([i, h]) => [i, h.goUrl])).toEqual([
      [3, 'other/serve/guarantee/?type=2'],
      [8, 'other/questionnaire/'],
    ])
    expect(sichuan.value.adList[0].title).toBe('成都专场')
    expect(beijing.value.adList[0].title).toBe('北京专场')
    expect(sichuan.value.adList).toHaveLength(3)
  })

  it('sends the three topic rows, the experts, the ticker, with nothing sent too', async () => {
    const reply = await gw.call<IndexConfig>('/ivfManager/ivfIndexConfig', { longitude: '', latitude: '' })
    const { round, doctor, hospital, scrollbarList } = reply.value
    // The rows are keyed by the texts '1' to '3', not sent as an array.
    expect(Object.keys(round)).toEqual(['1', '2', '3'])
    expect(round['1'].map((t) => t.name)).toContain('多囊卵巢')
    expect(round['2'].map((t) => t.name)).toContain('泰国')
    expect(round['3'].map((t) => t.name)).toContain('三代试管')
    expect(round['1'][0]).toEqual({ id: expect.any(Number), name: expect.any(String), icon: expect.stringMatching(/^http.*\.svg$/) })
    expect(doctor.length).toBeGreaterThan(4)
    expect(doctor[0]).toEqual({ id: expect.any(Number), image: expect.any(String), name: expect.any(String), title: expect.any(String) })
    // Ten institutions are expected without a place as well; advertisements come on top of that
    // number.
    expect(institutions(hospital)).toHaveLength(10)
    expect(institutions(hospital)[0].tags).toMatch(/#/)
    expect(scrollbarList.some((t) => t.includes('有用户预约了'))).toBe(true)
  })

  // Coordinates that cannot be used are dropped rather than refused: the request succeeds, the
  // city name still puts Chengdu first, and distances stay empty. A single coordinate counts as
  // none.
  it.each([
    ['a latitude that is no number', { city: '成都市', latitude: 'abc', longitude: '104' }],
    ['a latitude out of range', { city: '成都市', latitude: 120, longitude: 104 }],
    ['a lone longitude', { city: '成都市', longitude: 104.06 }],
  ])('leaves out %s and still builds the place by name', async (_name, body) => {
    const reply = await gw.call<IndexConfig>('/ivfManager/ivfIndexConfig', body)
    const list = institutions(reply.value.hospital)
    expect(list[0].city).toBe('成都')
    expect(list.every((c) => c.distance === '')).toBe(true)
  })

  // Unlike bad coordinates, a city of the wrong type is an error; an object must not get as far as
  // the lookup.
  it('refuses a city name that is not text', async () => {
    expect((await gw.call('/ivfManager/ivfIndexConfig', { city: { $gt: '' } })).errorCode).toBe('1002')
  })
})

describe('institutions, doctors, programmes and packages', () => {
  it('gives an institution with every field its page reads; the id may come as text', async () => {
    const reply = await gw.call<Record<string, unknown>>('/ivfHospital/getById', { id: '1' })
    expect(reply.errorCode).toBe('0000')
    const h = reply.value
    for (const key of [
      'logo',
      'background',
      'name',
      'memo',
      'introduction',
      'tags',
      'address',
      'attentionNumber',
      'askNumber',
      'serveNumber',
      'birthTime',
      'areaNumber',
      'operateNumber',
      'openTime',
      'clinic',
      'honor',
      'environment',
      'itemList',
      'doctors',
      'answerList',
    ]) {
      // Only the presence of the key is checked here, so a null value would pass; the lines after
      // the loop look at some of the contents.
      expect(h).toHaveProperty(key)
    }
    // `honor` is a single text with its parts joined by commas, not an array.
    expect(String(h.honor).split(',')).toHaveLength(3)
    expect((h.itemList as Array<{ price: string }>)[0].price).toMatch(/^¥/)
    expect((h.doctors as unknown[]).length).toBeGreaterThan(0)
    expect((h.answerList as unknown[]).length).toBeGreaterThan(0)
  })

  // Two kinds of failure are kept apart: 1002 for an id that is missing or not a whole number,
  // 1005 for a well-formed id without a record. '1 OR 1=1' must be refused as a whole and not read
  // as 1 from its first digit.
  it.each([
    ['/ivfHospital/getById', { id: 'abc' }, '1002'],
    ['/ivfHospital/getById', { id: '1 OR 1=1' }, '1002'],
    ['/ivfHospital/getById', { id: 99999 }, '1005'],
    ['/ivfHospital/getById', {}, '1002'],
    ['/ivfDoctor/getById', { id: 99999 }, '1005'],
    ['/ivfInfo/getSimpleDetail', { id: '2.5' }, '1002'],
    ['/ivfItem/getById', { id: 99999 }, '1005'],
  ])('%s with %j answers %s', async (path, body, code) => {
    expect((await gw.call(path, body)).errorCode).toBe(code)
  })

  it('gives a doctor with the institutions where they work and their packages', async () => {
    const reply = await gw.call<{ name: string; hospital: Card[]; itemList: unknown[]; ivfHospitalId: number; goodAt: string }>(
      '/ivfDoctor/getById',
      { id: 1 },
    )
    // The institution named by ivfHospitalId has to come first in the doctor's list.
    expect(reply.value.hospital[0].id).toBe(reply.value.ivfHospitalId)
    expect(reply.value.itemList.length).toBeGreaterThan(0)
    expect(reply.value.goodAt).not.toBe('')
  })

  it('gives a programme as a summary and in full, the full one with JSON texts', async () => {
    const simple = await gw.call<{
      value: { name: string; advantage: string[]; recommendHospitalList: Card[]; recommendCountryList: unknown[] }
    }>('/ivfInfo/getSimpleDetail', { id: 1 })
    // The programme is wrapped in a `value` of its own inside the reply's value, hence the doubled
    // name.
    expect(simple.value.value.name).toBe('多囊卵巢')
    expect(simple.value.value.advantage.length).toBeGreaterThan(0)
    expect(simple.value.value.recommendHospitalList.length).toBe(4)
    const full = await gw.call<{ value: Record<string, unknown> }>('/ivfInfo/getMoreDetail', { id: 1 })
    const detail = full.value.value
    for (const key of ['projectProcess', 'testTubeAdvantage', 'costBudget', 'projects', 'baikes', 'problems']) {
      // These fields arrive as text that the client parses a second time, whereas `people` below
      // is already an array. A null field fails here as well, since JSON.parse(null) gives null.
      expect(Array.isArray(JSON.parse(detail[key] as string))).toBe(true)
    }
    expect(Array.isArray(detail.people)).toBe(true)
    const country = await gw.call<{ value: Record<string, unknown> }>('/ivfInfo/getMoreDetail', { id: 8 })
    // A programme without this part sends null, not the text of an empty list.
    expect(country.value.value.baikes).toBeNull()
  })

  // null counts as domestic, like 1. The middle column only labels the row and is not checked. The
  // counts are those of the seed, so adding an institution there means changing them here.
  it.each([
    [1, '中国', 26],
    [null, '中国', 26],
    [0, 'abroad', 6],
  ])('lists the institutions with domestic %s', async (domestic, _where, count) => {
    const reply = await gw.call<{ image: string; list: Card[] }>('/ivfHospital/listByDomestic', { domestic })
    expect(reply.value.list).toHaveLength(count)
    expect(reply.value.image).toMatch(/\.webp$/)
  })

  it('holds sparse entries: an institution without packages or doctors, a doctor without institution, a programme of questions only', async () => {
    // Finds the sparse rows by name, so the test does not depend on the ids the seed gave them. A
    // name missing from the seed fails at once on reading `id`.
    const id = (sql: string, name: string) => (gw.db.prepare(sql).get(name) as { id: number }).id
    const bare = await gw.call<Record<string, unknown[]>>('/ivfHospital/getById', {
      id: id('SELECT id FROM ivf_hospitals WHERE name = ?', '安宁妇产医院生殖门诊'),
    })
    expect([bare.value.itemList, bare.value.doctors]).toEqual([[], []])
    const doctor = await gw.call<Record<string, unknown[]>>('/ivfDoctor/getById', {
      id: id('SELECT id FROM ivf_doctors WHERE name = ?', '尹知远'),
    })
    expect(doctor.value.hospital).toEqual([])
    expect(doctor.value.itemList).toHaveLength(2)
    const info = await gw.call<{ value: Record<string, unknown> }>('/ivfInfo/getMoreDetail', {
      id: id('SELECT id FROM ivf_infos WHERE name = ?', '助孕常见问答'),
    })
    // Keeps the fields that hold something, leaving out null, empty texts and empty arrays. The
    // text '[]' has length 2 and would count as filled, so a part without content must not be sent
    // that way.
    const filled = Object.entries(info.value.value).filter(
      ([k, v]) => !['id', 'name'].includes(k) && v !== null && (v as string | unknown[]).length > 0,
    )
    expect(filled.map(([k]) => k)).toEqual(['problems'])
  })

  it('refuses another domestic value, and a ranking outside the five', async () => {
    expect((await gw.call('/ivfHospital/listByDomestic', { domestic: 2 })).errorCode).toBe('1002')
    expect((await gw.call('/ivfHospital/listByRankingListType', { rankingListType: "popularity' OR '1'='1" })).errorCode).toBe('1002')
    // The value is a valid one but the field name is not: the ranking is read from
    // rankingListType, and leaving that out is refused.
    expect((await gw.call('/ivfHospital/listByRankingListType', { type: 'popularity' })).errorCode).toBe('1002')
  })

  it.each(['popularity', 'praise', 'strength', 'three', 'donor'])('ranks ten institutions for %s', async (rankingListType) => {
    const reply = await gw.call<{ list: Card[] }>('/ivfHospital/listByRankingListType', { rankingListType })
    expect(reply.value.list).toHaveLength(10)
    // Comparing the number of distinct ids shows that no institution is ranked twice.
    expect(new Set(reply.value.list.map((c) => c.id)).size).toBe(10)
  })

  it('gives a package with its institution and others near the stored place', async () => {
    const reply = await gw.call<{
      value: { amount: number; depositAmount: number; imageDetail: string }
      hospital: { id: number; name: string }
      recommendHospitals: Card[]
    }>('/ivfItem/getById', { id: 1, province: '四川省', city: '成都市', longitude: '', latitude: '' })
    expect(reply.value.value.amount).toBeGreaterThan(reply.value.value.depositAmount)
    expect(reply.value.recommendHospitals).toHaveLength(4)
    // The package's own institution must not be recommended beside itself; the four places go to
    // others, with one from the city sent at the head.
    expect(reply.value.recommendHospitals.map((c) => c.id)).not.toContain(reply.value.hospital.id)
    expect(reply.value.recommendHospitals[0].city).toBe('成都')
  })
})

describe('questions', () => {
  it('pages the questions of an institution until lastId is null', async () => {
    const ids: number[] = []
    let lastId: number | null = null
    // Limits the loop to ten requests, so a cursor that never becomes null fails the page count
    // instead of hanging the test.
    let pages = 0
    do {
      const reply: { value: { list: Array<{ id: number }>; lastId: number | null } } = await gw.call('/ivfQuestion/getQuestionList', {
        id: 1,
        lastId,
        type: 1,
      })
      ids.push(...reply.value.list.map((q) => q.id))
      lastId = reply.value.lastId
      pages += 1
    } while (lastId !== null && pages < 10)
    expect(pages).toBe(3)
    expect(ids).toHaveLength(25)
    // A cursor that included its own row again would repeat ids between pages; 25 distinct ids
    // rule that out.
    expect(new Set(ids).size).toBe(25)
  })

  it('gives nothing for a cursor of another list', async () => {
    const other = await gw.call<{ list: Array<{ id: number }> }>('/ivfQuestion/getQuestionList', { id: 2 })
    const reply = await gw.call<{ list: unknown[]; lastId: null }>('/ivfQuestion/getQuestionList', {
      id: 1,
      lastId: other.value.list[0].id,
    })
    // An id from institution 2 is no position in the list of institution 1. The answer is an empty
    // last page, not an error and not a restart from the beginning, so a client that pages stops
    // there.
    expect(reply.value).toEqual({ list: [], lastId: null })
  })

  // The steps build on each other: the refused attempts come first, then the one accepted
  // question, whose id the answer and the final read use. Without a token the code is 1003, blank
  // content gives 1002, and an unknown institution gives 1005.
  it('asks and answers for the logged-in user only', async () => {
    expect((await gw.call('/ivfQuestion/createQuestion', { id: 3, content: '请问周末有门诊吗' })).errorCode).toBe('1003')
    const token = gw.login(5)
    expect((await gw.call('/ivfQuestion/createQuestion', { token, id: 3, content: '   ' })).errorCode).toBe('1002')
    expect((await gw.call('/ivfQuestion/createQuestion', { token, id: 99999, content: '有人吗' })).errorCode).toBe('1005')
    const asked = await gw.call<{ question: { id: number; userInfo: { userno: string } } }>('/ivfQuestion/createQuestion', {
      token,
      id: 3,
      content: '请问周末有门诊吗',
      userno: '10000001',
    })
    // The body claimed 10000001, but the author is the user of the token, number 5.
    expect(asked.value.question.userInfo.userno).toBe('10000005')
    const first = await gw.call<{ list: Array<{ id: number }> }>('/ivfQuestion/getQuestionList', { id: 3 })
    // Questions are listed newest first, so the one just asked leads the list.
    expect(first.value.list[0].id).toBe(asked.value.question.id)
    await gw.call('/ivfQuestion/reply', { token: gw.login(6), id: asked.value.question.id, content: '周六上午有' })
    const detail = await gw.call<{ question: { replyNum: number; lastReply: { content: string } }; list: unknown[] }>(
      '/ivfQuestion/getQuestionDetail',
      { id: asked.value.question.id },
    )
    // The answer has to show up in the question's own summary, both as the count and as the last
    // reply, and not just in the list of answers.
    expect(detail.value.question.replyNum).toBe(1)
    expect(detail.value.question.lastReply.content).toBe('周六上午有')
  })

  it('pages the answers of a question oldest first', async () => {
    // The question is chosen by its stored counter, so the length check below also shows that the
    // counter agrees with the answers that can be paged through.
    const busy = gw.db.prepare('SELECT id FROM ivf_questions WHERE reply_num = 23 LIMIT 1').get() as { id: number }
    const seen: number[] = []
    let lastId: number | null = null
    do {
      const r: { value: { list: Array<{ id: number }>; lastId: number | null } } = await gw.call('/ivfQuestion/getQuestionDetail', {
        id: busy.id,
        lastId,
      })
      seen.push(...r.value.list.map((a) => a.id))
      lastId = r.value.lastId
    } while (lastId !== null)
    expect(seen).toHaveLength(23)
    // Ascending ids stand for oldest first, the reverse of the question list. The comparing
    // function is needed because sort orders numbers as text by default, putting 10 before 9.
    expect(seen).toEqual([...seen].sort((a, b) => a - b))
  })
})
