/*
 * Answers directory requests from the SQLite tables, and its one write is the follow toggle. The
 * small parsers turn body fields into filters, giving undefined where a filter is absent; a
 * handler adds a condition per filter, binds the request's values as named parameters and joins
 * only fixed text into the SQL. Rows then pass through a mapper that picks the reply's fields and
 * resolves picture addresses. Lists that report a next page fetch one row more than they show and
 * leave the cut to paged.
 */
import type { HandlerContext, Routes } from '../lib/context'
import { badParams, notFound } from '../lib/errors'
import { containsPattern, optionalInt, optionalText, requiredInt, requiredText, type Body } from '../lib/params'
import { WHOLE_COUNTRY, provinceOf, shortPlace } from '../lib/places'
import { pictureUrl } from '../lib/ivfDirectory'
import { takeWrite } from '../lib/writeQuota'

/**
 * The medical directory behind the visit diary's pickers and the older medical pages: hospitals
 * by province and keyword, their doctors, doctors by department and city, diseases, drugs, and
 * following a doctor.
 */

const PAGE = 10
/**
 * Bounds the offset a request can ask for: page 1000 skips 999 * 10 = 9990 rows, and page 1001 is
 * refused.
 */
const MAX_PAGE = 1000

/** The department numbers of the app's clinic table. */
const DEPARTMENTS = new Set([1, 8, 21, 2, 3, 4, 6, 7, 9, 11, 12, 13, 14, 15, 16, 17, 22])

/** Texts that stand for "no area filter" in the doctor picker. */
const ANY_AREA = new Set(['', WHOLE_COUNTRY, '全部地区'])

/** A province filter: undefined for the whole country, the short name otherwise; an unknown province is refused. */
function provinceFilter(body: Body): string | undefined {
  const text = optionalText(body, 'province', { max: 30, what: '省份' })?.trim() ?? ''
  // An absent field has become the empty text by now and blanks are trimmed away, so both count as
  // the whole country. This must precede the lookup, which would find no province for them.
  if (ANY_AREA.has(text)) return undefined
  const province = provinceOf(text)
  if (!province) throw badParams('省份')
  return province
}

function keyword(body: Body, key: string): string | undefined {
  const text = optionalText(body, key, { max: 50, what: '搜索内容' })?.trim()
  // Blank input becomes undefined, so callers leave the LIKE condition out instead of matching
  // everything with an empty pattern.
  return text ? text : undefined
}

/** A page number from 1; absent or empty asks for the first page. */
function pageNumber(body: Body, key: string): number {
  const n = optionalInt(body, key, '分页参数') ?? 1
  // Both ends are inclusive. Without the lower bound, page 0 would give an offset of -10.
  if (n < 1 || n > MAX_PAGE) throw badParams('分页参数')
  return n
}

interface HospitalRow {
  id: number
  icon: string
  name: string
  address: string
  phone: string
  province: string
  city: string
  level: string
}

/**
 * Lists the fields one by one because the rows come from SELECT *, and columns such as sort_order
 * should not reach the reply.
 */
function hospitalOf(ctx: HandlerContext, h: HospitalRow) {
  return {
    id: h.id,
    icon: pictureUrl(ctx, h.icon),
    name: h.name,
    address: h.address,
    phone: h.phone,
    province: h.province,
    city: h.city,
    level: h.level,
  }
}

/**
 * hospital_name is no column of the doctor table but the alias the join gives to the hospital's
 * name.
 */
interface DoctorRow {
  id: number
  image: string
  name: string
  title: string
  good_at: string
  tags: string
  hospital_name: string
  clinic_no: string
}

/**
 * Ends after the join so that callers can append WHERE and ORDER BY; their conditions rely on the
 * aliases d and h. As an inner join it leaves out a doctor whose hospital row is absent.
 */
const DOCTOR_FROM = `SELECT d.id, d.image, d.name, d.title, d.good_at, d.tags, d.clinic_no, h.name AS hospital_name
  FROM problem_doctors d JOIN problem_hospitals h ON h.id = d.hospital_id`

/** The department list's spelling of a doctor row. */
function doctorOf(ctx: HandlerContext, d: DoctorRow) {
  return {
    id: d.id,
    image: pictureUrl(ctx, d.image),
    name: d.name,
    title: d.title,
    hospital: d.hospital_name,
    goodAt: d.good_at,
    tags: d.tags,
  }
}

/** The hospital list's spelling of a doctor row. */
function hospitalDoctorOf(ctx: HandlerContext, d: DoctorRow) {
  return {
    id: d.id,
    image: pictureUrl(ctx, d.image),
    name: d.name,
    title: d.title,
    hospital_name: d.hospital_name,
    good_at: d.good_at,
    tags: d.tags,
  }
}

/** A page of rows from a query that asked for one more; the next page's index, or null at the end. */
function paged<T>(rows: T[], page: number): { rows: T[]; next: number | null } {
  // With PAGE at 10 the query asks for 11. If page 2 brings 11 rows, 10 are shown and next is 3;
  // if it brings exactly 10, next is null and the app is not sent to an empty page.
  return { rows: rows.slice(0, PAGE), next: rows.length > PAGE ? page + 1 : null }
}

function hotDiseases(ctx: HandlerContext, random: boolean): string[] {
  // A sort order cannot be bound as a parameter, so it is joined into the SQL, chosen from two
  // fixed texts.
  const order = random ? 'random()' : 'id'
  return (
    ctx.db.prepare(`SELECT name FROM problem_diseases WHERE hot = 1 ORDER BY ${order} LIMIT 12`).all() as Array<{ name: string }>
  ).map((r) => r.name)
}

export const routes: Routes = {
  '/problem/index': (ctx) => {
    const province = provinceFilter(ctx.body)
    // One clause serves both queries below, because each of them calls the hospital table h.
    const where = province ? 'WHERE h.province = @province' : ''
    const doctors = ctx.db.prepare(`${DOCTOR_FROM} ${where} ORDER BY d.reply_num DESC, d.id LIMIT 5`).all({ province }) as DoctorRow[]
    const hospitals = ctx.db
      .prepare(`SELECT * FROM problem_hospitals h ${where} ORDER BY h.sort_order, h.id LIMIT 5`)
      .all({ province }) as HospitalRow[]
    return {
      doctor: doctors.map((d) => doctorOf(ctx, d)),
      disease: hotDiseases(ctx, false),
      hospital: hospitals.map((h) => hospitalOf(ctx, h)),
    }
  },

  '/problem/randomDisease': (ctx) => ({ result: hotDiseases(ctx, true) }),

  '/problem/getDoctorList': (ctx) => {
    const department = requiredInt(ctx.body, 'id', '科室')
    // The numbers have gaps: 5 and 10, for example, are refused here before any query runs.
    if (!DEPARTMENTS.has(department)) throw badParams('科室')
    const province = provinceFilter(ctx.body)
    const cityText = optionalText(ctx.body, 'city', { max: 30, what: '城市' })?.trim() ?? ''
    // Unlike the province, an unknown city is not refused by this handler; a name that no hospital
    // carries simply gives an empty list.
    const city = ANY_AREA.has(cityText) ? undefined : shortPlace(cityText)
    const text = keyword(ctx.body, 'content')
    const page = pageNumber(ctx.body, 'page')
    const conditions = ['d.clinic_no = @department']
    if (province) conditions.push('h.province = @province')
    if (city) conditions.push('h.city = @city')
    // The outer parentheses matter: AND binds tighter than OR, so without them a matching hospital
    // name would bring in doctors of other departments and places.
    if (text)
      conditions.push("(d.name LIKE @pattern ESCAPE '\\' OR d.good_at LIKE @pattern ESCAPE '\\' OR h.name LIKE @pattern ESCAPE '\\')")
    // The department is bound as text to match clinic_no. This reply has no next-page field, so
    // the limit is PAGE itself and not one more.
    const rows = ctx.db
      .prepare(`${DOCTOR_FROM} WHERE ${conditions.join(' AND ')} ORDER BY d.sort_order, d.id LIMIT @limit OFFSET @offset`)
      .all({
        department: String(department),
        province,
        city,
        pattern: text ? containsPattern(text) : undefined,
        limit: PAGE,
        offset: (page - 1) * PAGE,
      }) as DoctorRow[]
    return { doctors: rows.map((d) => doctorOf(ctx, d)) }
  },

  '/problemHospital/searchByProvince': (ctx) => {
    const province = provinceFilter(ctx.body)
    const text = keyword(ctx.body, 'value')
    const page = pageNumber(ctx.body, 'pageIndex')
    // Keeps the WHERE clause valid when neither filter is given.
    const conditions = ['1 = 1']
    if (province) conditions.push('province = @province')
    if (text) conditions.push("(name LIKE @pattern ESCAPE '\\' OR address LIKE @pattern ESCAPE '\\')")
    const rows = ctx.db
      .prepare(`SELECT * FROM problem_hospitals WHERE ${conditions.join(' AND ')} ORDER BY sort_order, id LIMIT @limit OFFSET @offset`)
      .all({ province, pattern: text ? containsPattern(text) : undefined, limit: PAGE + 1, offset: (page - 1) * PAGE }) as HospitalRow[]
    const out = paged(rows, page)
    return { result: out.rows.map((h) => hospitalOf(ctx, h)), pageIndex: out.next }
  },

  '/problem/likeDiseaseInfoByName': (ctx) => {
    const text = keyword(ctx.body, 'value')
    // No keyword means no suggestions, not the first 50 diseases.
    if (!text) return { result: [] }
    const rows = ctx.db
      .prepare("SELECT id, name, group_code AS type FROM problem_diseases WHERE name LIKE ? ESCAPE '\\' ORDER BY hot DESC, id LIMIT 50")
      .all(containsPattern(text)) as Array<{ id: number; name: string; type: number }>
    return { result: rows }
  },

  '/problemHospital/getLikeDoctorsByHospitalName': (ctx) => {
    const hospitalName = requiredText(ctx.body, 'hospital', { max: 100, what: '医院' }).trim()
    const text = keyword(ctx.body, 'value')
    const page = pageNumber(ctx.body, 'pageIndex')
    // The name must match exactly after trimming; the keyword then searches only among this
    // hospital's doctors.
    const hospital = ctx.db.prepare('SELECT id FROM problem_hospitals WHERE name = ?').get(hospitalName) as { id: number } | undefined
    // A hospital typed by hand is not in the directory: nobody to list.
    if (!hospital) return { doctor: [], pageIndex: null }
    const conditions = ['d.hospital_id = @hospital']
    if (text) conditions.push("(d.name LIKE @pattern ESCAPE '\\' OR d.good_at LIKE @pattern ESCAPE '\\')")
    const rows = ctx.db
      .prepare(`${DOCTOR_FROM} WHERE ${conditions.join(' AND ')} ORDER BY d.sort_order, d.id LIMIT @limit OFFSET @offset`)
      .all({
        hospital: hospital.id,
        pattern: text ? containsPattern(text) : undefined,
        limit: PAGE + 1,
        offset: (page - 1) * PAGE,
      }) as DoctorRow[]
    const out = paged(rows, page)
    return { doctor: out.rows.map((d) => hospitalDoctorOf(ctx, d)), pageIndex: out.next }
  },

  '/problem/doctorInfo': (ctx) => {
    const id = requiredInt(ctx.body, 'id', '医生')
    const d = ctx.db
      .prepare(`SELECT d.*, h.name AS hospital_name FROM problem_doctors d JOIN problem_hospitals h ON h.id = d.hospital_id WHERE d.id = ?`)
      .get(id) as
      | (DoctorRow & {
          reply_num: number
          good_rate: number
          professional_rate: number
          famous: number
          background: string
          send_word: string
          amount: number
        })
      | undefined
    if (!d) throw notFound('医生')
    const viewer = ctx.session?.userId
    // A visitor has no user id, so the lookup is skipped and attention is 0.
    const attention =
      viewer !== undefined && ctx.db.prepare('SELECT 1 FROM problem_doctor_follows WHERE user_id = ? AND doctor_id = ?').get(viewer, d.id)
        ? 1
        : 0
    // Each follower adds one to the rate shown: a stored 90 with 3 followers is answered as 93.
    const followers = (ctx.db.prepare('SELECT COUNT(*) AS n FROM problem_doctor_follows WHERE doctor_id = ?').get(d.id) as { n: number }).n
    return {
      result: {
        id: d.id,
        image: pictureUrl(ctx, d.image),
        name: d.name,
        title: d.title,
        hospital: d.hospital_name,
        tags: d.tags,
        replyNum: d.reply_num,
        goodRate: d.good_rate,
        professionalRate: d.professional_rate + followers,
        famous: d.famous,
        goodAt: d.good_at,
        background: d.background,
        sendWord: d.send_word,
        amount: d.amount,
        attention,
      },
    }
  },

  '/problem/attention': (ctx) => {
    const userId = ctx.userId()
    const id = requiredInt(ctx.body, 'id', '医生')
    if (!ctx.db.prepare('SELECT 1 FROM problem_doctors WHERE id = ?').get(id)) throw notFound('医生')
    // The delete doubles as the test for an existing follow: one changed row means it was an
    // unfollow, none means a follow is to be added. Unfollowing returns before takeWrite and so
    // uses no quota. The transaction keeps delete, quota and insert together, and the trailing
    // call is what runs it.
    return ctx.db.transaction(() => {
      const removed = ctx.db.prepare('DELETE FROM problem_doctor_follows WHERE user_id = ? AND doctor_id = ?').run(userId, id).changes
      if (removed) return { attention: 0 }
      takeWrite(ctx, 'follows')
      ctx.db.prepare('INSERT INTO problem_doctor_follows (user_id, doctor_id, created_at) VALUES (?, ?, ?)').run(userId, id, ctx.now())
      return { attention: 1 }
    })()
  },

  '/config/getDrugList': (ctx) => ({ list: ctx.db.prepare('SELECT id, cn_name, name FROM drugs ORDER BY id').all() }),
}
