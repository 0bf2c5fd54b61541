/*
 * Exercises the directory routes end to end through one gateway that is started before the first
 * test and closed after the last. Expected results come partly from the seeded data and partly
 * from counts read straight out of gw.db, so a reply is compared with the tables behind it. Two
 * ways of paging are walked: a cursor that the server hands back, followed by allPages, and a
 * plain page number that the test raises itself. Most tests only read; the one on following a
 * doctor writes, and its calls depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestGateway, type TestGateway } from '../testing/gateway'

/**
 * Assigned in beforeAll, so it may be used inside tests and hooks but not in the it.each tables,
 * which are built while the tests are still being collected.
 */
let gw: TestGateway
beforeAll(async () => {
  gw = await startTestGateway()
})
afterAll(async () => {
  await gw.close()
})

type Hospital = { id: number; name: string; province: string; city: string; phone: string }
/**
 * One type covers both spellings of a doctor: hospital and goodAt from the department list,
 * hospital_name and good_at from the hospital list. That is why all four are optional.
 */
type Doctor = { id: number; name: string; hospital?: string; hospital_name?: string; goodAt?: string; good_at?: string; tags: string }

/** Follows the server's page cursor from page 1 until it says no page follows. */
async function allPages<T>(path: string, body: Record<string, unknown>, rows: (v: Record<string, unknown>) => T[]) {
  const pages: T[][] = []
  let pageIndex: unknown = 1
  // Only null ends the walk, so the cap of 20 pages stops a cursor that never gets there. At 10
  // rows a page that leaves room for 200 rows; a longer list would be cut off and fail the
  // comparison with the table count.
  while (pageIndex !== null && pages.length < 20) {
    const reply = await gw.call<Record<string, unknown>>(path, { ...body, pageIndex })
    expect(reply.errorCode).toBe('0000')
    pages.push(rows(reply.value))
    // The cursor goes back exactly as it came, so the server alone decides which page is next.
    pageIndex = reply.value.pageIndex
  }
  return pages
}

describe('the hospital picker', () => {
  it('pages the whole country until pageIndex is null, each hospital once', async () => {
    const pages = await allPages<Hospital>(
      '/problemHospital/searchByProvince',
      { province: '全国', value: null },
      (v) => v.result as Hospital[],
    )
    // 全国 adds no province condition and a null value adds no keyword, so the expected total is
    // simply every row of the table.
    const total = (gw.db.prepare('SELECT COUNT(*) AS n FROM problem_hospitals').get() as { n: number }).n
    expect(pages.length).toBeGreaterThan(2)
    // Only the last page may be short: 23 hospitals would come as 10, 10 and 3.
    expect(pages.slice(0, -1).every((p) => p.length === 10)).toBe(true)
    const ids = pages.flat().map((h) => h.id)
    expect(ids).toHaveLength(total)
    // As many ids as rows, and as many distinct ids as rows: together these rule out both a
    // skipped hospital and one repeated at a page border.
    expect(new Set(ids).size).toBe(total)
  })

  // Each case pairs a request with a predicate that the hospitals on its first page must satisfy.
  it.each([
    ['one province by its short name', { province: '四川', value: null }, (h: Hospital) => h.province === '四川'],
    ['a keyword', { province: '全国', value: '协和' }, (h: Hospital) => h.name.includes('协和')],
    ['a province and a keyword', { province: '北京', value: '大学' }, (h: Hospital) => h.province === '北京' && h.name.includes('大学')],
  ])('finds %s', async (_name, body, fits) => {
    const reply = await gw.call<{ result: Hospital[]; pageIndex: number | null }>('/problemHospital/searchByProvince', {
      ...body,
      pageIndex: 1,
    })
    // This has to be checked as well, because every() is true for an empty list.
    expect(reply.value.result.length).toBeGreaterThan(0)
    // The route also matches keywords in the address, while the predicates look at the name, so
    // the keyword cases rely on seeded hospitals that carry the word in their name.
    expect(reply.value.result.every(fits)).toBe(true)
  })

  // Each keyword would act differently if it reached the query raw: the quote would end the
  // string, % would match any name, _ any single character, and the backslash is the escape
  // character itself. As plain text they occur in no seeded name or address, hence the empty
  // result.
  it.each([
    ['a quote and a comment', "协和' OR 1=1 --"],
    ['a LIKE wildcard', '%'],
    ['an underscore', '_'],
    ['a backslash', '\\'],
  ])('reads %s in the keyword as plain text', async (_name, value) => {
    const reply = await gw.call<{ result: Hospital[]; pageIndex: number | null }>('/problemHospital/searchByProvince', {
      province: '全国',
      value,
      pageIndex: 1,
    })
    expect(reply.errorCode).toBe('0000')
    expect(reply.value).toEqual({ result: [], pageIndex: null })
  })

  // The first two cases leave pageIndex out, which means page 1, so the province is the only thing
  // that can be refused. The last two send a valid province for the same reason.
  it.each([
    ['an unknown province', { province: '火星' }],
    ['a province that is not text', { province: ['北京'] }],
    ['a page index that is no number', { province: '全国', pageIndex: '1; DROP TABLE users' }],
    ['a page index of 0', { province: '全国', pageIndex: 0 }],
  ])('refuses %s', async (_name, body) => {
    expect((await gw.call('/problemHospital/searchByProvince', body)).errorCode).toBe('1002')
  })
})

describe('the doctor picker', () => {
  it('pages the doctors of a hospital, spelled as that list spells them', async () => {
    const pages = await allPages<Doctor>(
      '/problemHospital/getLikeDoctorsByHospitalName',
      { hospital: '北京大学第三医院', value: null },
      (v) => v.doctor as Doctor[],
    )
    // The seed holds 26 doctors here. The third query asks for 11 rows and gets 6, so its cursor
    // is null and the walk stops.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 6])
    const d = pages[0][0]
    expect(d.hospital_name).toBe('北京大学第三医院')
    expect(d.good_at).toBeTruthy()
    expect(d).not.toHaveProperty('goodAt')
  })

  it('finds a hospital doctor by keyword and nobody at a hospital typed by hand', async () => {
    // Taking a name from the database keeps the test independent of who is seeded at this
    // hospital.
    const some = gw.db
      .prepare(
        "SELECT d.name FROM problem_doctors d JOIN problem_hospitals h ON h.id = d.hospital_id WHERE h.name = '北京大学第三医院' LIMIT 1",
      )
      .get() as { name: string }
    const found = await gw.call<{ doctor: Doctor[] }>('/problemHospital/getLikeDoctorsByHospitalName', {
      hospital: '北京大学第三医院',
      value: some.name,
      pageIndex: 1,
    })
    // The keyword may match the name or the speciality, so either one counts as a hit.
    expect(found.value.doctor.every((d) => d.name.includes(some.name) || (d.good_at ?? '').includes(some.name))).toBe(true)
    expect(found.value.doctor.length).toBeGreaterThan(0)
    // An unknown hospital gives an empty list, not an error, unlike an unknown province in the
    // hospital search.
    const typed = await gw.call('/problemHospital/getLikeDoctorsByHospitalName', { hospital: '我家楼下的诊所', value: null, pageIndex: 1 })
    expect(typed.value).toEqual({ doctor: [], pageIndex: null })
  })

  it('pages the doctors of a department by page number; the last page is short', async () => {
    const sizes: number[] = []
    const seen = new Set<number>()
    // This route returns no cursor, so a page of fewer than 10 is the only sign of the end. If the
    // total were a multiple of 10, one empty page would follow the last full one.
    for (let page = 1; page < 30; page++) {
      // The department goes as text here and as a number in the city test; both forms are
      // accepted. The empty province and 全部地区 both mean no area filter.
      const reply = await gw.call<{ doctors: Doctor[] }>('/problem/getDoctorList', {
        id: '1',
        province: '',
        city: '全部地区',
        content: null,
        page,
      })
      sizes.push(reply.value.doctors.length)
      for (const d of reply.value.doctors) seen.add(d.id)
      if (reply.value.doctors.length < 10) break
    }
    expect(sizes.length).toBeGreaterThan(2)
    expect(sizes.slice(0, -1).every((n) => n === 10)).toBe(true)
    const total = (gw.db.prepare("SELECT COUNT(*) AS n FROM problem_doctors WHERE clinic_no = '1'").get() as { n: number }).n
    // A doctor skipped between pages would leave the set smaller than the table count.
    expect(seen.size).toBe(total)
  })

  it('filters the department list by city, spelled as that list spells it', async () => {
    const reply = await gw.call<{ doctors: Doctor[] }>('/problem/getDoctorList', {
      id: 1,
      province: '',
      city: '成都市',
      content: null,
      page: 1,
    })
    // The table stores 成都 while the request says 成都市, so the route has to shorten the name.
    // Doctors in the reply carry only their hospital's name, so the city is checked through the
    // names of its hospitals.
    const chengdu = (gw.db.prepare("SELECT name FROM problem_hospitals WHERE city = '成都'").all() as Array<{ name: string }>).map(
      (h) => h.name,
    )
    expect(reply.value.doctors.length).toBeGreaterThan(0)
    expect(reply.value.doctors.every((d) => chengdu.includes(d.hospital!))).toBe(true)
    expect(reply.value.doctors[0]).toHaveProperty('goodAt')
  })

  // 5 is a proper number but not in the department set, and -1 falls below the first page; the
  // other two fail while the id is being read.
  it.each([
    ['a department that is no number', { id: 'abc' }],
    ['a number that is no department', { id: 5 }],
    ['no department', {}],
    ['a page of -1', { id: 1, page: -1 }],
  ])('refuses %s', async (_name, body) => {
    expect((await gw.call('/problem/getDoctorList', body)).errorCode).toBe('1002')
  })

  it('tells a doctor and toggles following them for the logged-in user only', async () => {
    // Without a token the page still opens, and attention is 0.
    const visitor = await gw.call<{ result: { attention: number; famous: number; amount: number; tags: string } }>('/problem/doctorInfo', {
      id: 1,
    })
    expect(visitor.value.result.attention).toBe(0)
    expect(visitor.value.result.tags).toMatch(/^[^,]+$/)
    expect((await gw.call('/problem/attention', { id: 1 })).errorCode).toBe('1003')
    // User 7 must not follow doctor 1 beforehand: the first call then follows (1), doctorInfo
    // reports it (1), and the second call unfollows (0), leaving the data as it was.
    const token = gw.login(7)
    expect((await gw.call<{ attention: number }>('/problem/attention', { token, id: '1' })).value.attention).toBe(1)
    expect((await gw.call<{ result: { attention: number } }>('/problem/doctorInfo', { token, id: 1 })).value.result.attention).toBe(1)
    expect((await gw.call<{ attention: number }>('/problem/attention', { token, id: 1 })).value.attention).toBe(0)
    // The doctor is looked up before anything is toggled, so an unknown id is reported as not
    // found.
    expect((await gw.call('/problem/attention', { token, id: 99999 })).errorCode).toBe('1005')
  })
})

describe('diseases, the service index and drugs', () => {
  // Each row is a kind followed by the lowest and highest group code allowed in its list.
  it.each([
    [1, 1, 5],
    [2, 6, 23],
  ])('lists the diseases of kind %s with group codes %s to %s', async (type, from, to) => {
    const reply = await gw.call<{ list: Array<{ name: string; type: number }> }>('/config/getDiseaseList', { type })
    expect(reply.value.list.length).toBeGreaterThan(10)
    expect(reply.value.list.every((d) => d.type >= from && d.type <= to)).toBe(true)
  })

  it('refuses another kind of disease list', async () => {
    expect((await gw.call('/config/getDiseaseList', { type: 3 })).errorCode).toBe('1002')
  })

  it('searches diseases by name; an empty text finds nothing; wildcards are text', async () => {
    const found = await gw.call<{ result: Array<{ name: string; type: number }> }>('/problem/likeDiseaseInfoByName', { value: '多囊' })
    // The type in the reply is the disease's group code. objectContaining is needed because each
    // row also carries an id.
    expect(found.value.result).toContainEqual(expect.objectContaining({ name: '多囊卵巢综合征', type: 3 }))
    // An empty text returns before any query runs, whereas % is searched for as a literal
    // character and matches no name.
    expect((await gw.call('/problem/likeDiseaseInfoByName', { value: '' })).value).toEqual({ result: [] })
    expect((await gw.call('/problem/likeDiseaseInfoByName', { value: '%' })).value).toEqual({ result: [] })
  })

  it('gives the service index and fresh symptoms as texts', async () => {
    const index = await gw.call<{ doctor: Doctor[]; disease: string[]; hospital: Hospital[] }>('/problem/index', {})
    expect(index.value.doctor.length).toBe(5)
    expect(index.value.hospital.length).toBe(5)
    expect(index.value.disease.every((d) => typeof d === 'string')).toBe(true)
    const province = await gw.call<{ hospital: Hospital[] }>('/problem/index', { province: '广东' })
    // The limit of five applies after the province filter, so a province may give fewer; only the
    // province itself is checked.
    expect(province.value.hospital.every((h) => h.province === '广东')).toBe(true)
    const random = await gw.call<{ result: string[] }>('/problem/randomDisease', {})
    expect(random.value.result.length).toBeGreaterThan(5)
    expect(random.value.result.every((d) => typeof d === 'string')).toBe(true)
  })

  it('lists drugs, a few without a Chinese name, some starting with 阿', async () => {
    const reply = await gw.call<{ list: Array<{ cn_name: string; name: string }> }>('/config/getDrugList', {})
    // A drug with an empty cn_name must still have its other name, or a list would have nothing to
    // show for it.
    expect(reply.value.list.some((d) => d.cn_name === '' && d.name)).toBe(true)
    expect(reply.value.list.some((d) => d.cn_name.startsWith('阿'))).toBe(true)
  })
})
