/*
 * Answers the app's IVF requests by reading directory tables through ctx.db and shaping the rows
 * into plain objects, with picture paths passed through pictureUrl and question and reply times
 * through formatTime. A handler checks its parameters first, throws badParams or notFound when
 * they lead nowhere, and then builds its answer from the shared card functions. Questions and
 * replies share one path: a SELECT prefix that joins the author's profile, then questionOf or
 * replyOf for the output. Two handlers add rows, createQuestion and reply, and both do the repeat
 * check, the quota and the insert inside one transaction. The question lists page by cursor, so a
 * client sends back the lastId it received until that is null.
 */
import type { HandlerContext, Routes } from '../lib/context'
import { badParams, notFound } from '../lib/errors'
import { idCursor, pageOf } from '../lib/community'
import { oneOf, optionalInt, requiredInt, requiredText } from '../lib/params'
import { PUBLIC_PROFILE_COLUMNS, PUBLIC_PROFILE_JOIN, pickProfile, publicProfileOf, type PublicUserRow } from '../lib/users'
import { placeOf, provinceOf, type Place } from '../lib/places'
import {
  doctorCard,
  hospitalById,
  hospitalCard,
  hospitalDetail,
  itemCard,
  pictureUrl,
  sortForPlace,
  type DoctorRow,
  type HospitalRow,
  type ItemRow,
} from '../lib/ivfDirectory'
import { REPEAT_WINDOW_MS } from '../lib/repeats'
import { formatTime } from '../lib/wireTime'
import { takeWrite } from '../lib/writeQuota'

/**
 * The IVF directory: the home screen's configuration built for the place sent, programmes,
 * institutions, doctors, rankings, service packages, and questions about institutions and doctors.
 */

const HOME_HOSPITALS = 10
const HOME_DOCTORS = 8
const TICKER_APPOINTMENTS = 6
const QUESTION_PAGE = 10

/** The rankings the app has tabs for. */
const RANKINGS = ['popularity', 'praise', 'strength', 'three', 'donor'] as const

/** 1 a question about an institution, 2 about a doctor. */
const QUESTION_TARGETS = { 1: 'ivf_hospitals', 2: 'ivf_doctors' } as const

/**
 * Returns the rows in the editors' order; callers that know the viewer's place pass them through
 * sortForPlace before cutting the list.
 */
function domesticHospitals(ctx: HandlerContext): HospitalRow[] {
  return ctx.db.prepare('SELECT * FROM ivf_hospitals WHERE domestic = 1 ORDER BY sort_order, id').all() as HospitalRow[]
}

/** The province a place lies in, for rows kept per province. */
function provinceKey(place: Place): string {
  // The province sent wins over the one derived from the city. With neither usable the result is
  // '', which the advertisement queries also use for rows tied to no province, so such a viewer
  // gets just the general ones.
  return (place.province && provinceOf(place.province)) || (place.city && provinceOf(place.city)) || ''
}

/** How long ago a booking was made, as the ticker says it. */
function agoText(at: number, now: number): string {
  // Clamping at 0 makes a booking stamped slightly in the future read as just made. A booking 90
  // minutes old gives 90, fails the test for 60, passes the one for 1440 and prints 1 hour; from
  // 1440 minutes on the date is printed instead.
  const minutes = Math.floor(Math.max(0, now - at) / 60000)
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`
  // The slices rely on formatTime putting the month at characters 5-6 and the day at 8-9, as in
  // YYYY-MM-DD. Number drops the leading zero, so 03 and 07 print as 3 and 7.
  const day = formatTime(at)
  return `${Number(day.slice(5, 7))}月${Number(day.slice(8, 10))}日`
}

/**
 * The home ticker: what was booked lately, then the editors' lines. A booking line tells the
 * institution (a doctor's own, when only the doctor was named) and when, never who booked. The
 * names a member sent are read back from the directory alone: a request's text, typed by anyone,
 * never reaches every member's home screen.
 */
function tickerLines(ctx: HandlerContext): string[] {
  // COALESCE tries the institution's name first and the doctor's own institution second. Bookings
  // that match neither are dropped before LIMIT applies, so they don't use up one of the six
  // lines.
  const booked = ctx.db
    .prepare(
      `SELECT COALESCE(
                (SELECT n.name FROM ivf_hospitals n WHERE n.name = a.hospital LIMIT 1),
                (SELECT h.name FROM ivf_doctors d JOIN ivf_hospitals h ON h.id = d.hospital_id WHERE d.name = a.doctor LIMIT 1)
              ) AS place,
              (SELECT d.name FROM ivf_doctors d WHERE d.name = a.doctor LIMIT 1) AS doctor, a.created_at
       FROM appointments a WHERE place IS NOT NULL ORDER BY a.id DESC LIMIT ?`,
    )
    .all(TICKER_APPOINTMENTS) as Array<{ place: string; doctor: string | null; created_at: number }>
  const now = ctx.now()
  // doctor is null when the booked name is not in the directory, and the line then ends at the
  // institution.
  const lines = booked.map((b) => `${agoText(b.created_at, now)}有用户预约了${b.place}${b.doctor ? ` ${b.doctor}医生` : ''}`)
  const fixed = ctx.db.prepare("SELECT text FROM scrollbar_lines WHERE location = 'index' ORDER BY sort_order, id").all() as Array<{
    text: string
  }>
  return [...lines, ...fixed.map((r) => r.text)]
}

/**
 * Builds the whole home answer in one call. The order matters: nearest is worked out first,
 * because the advertisement slots are bounded by its length and the doctors are ranked by its
 * cities.
 */
function indexConfig(ctx: HandlerContext) {
  const place = placeOf(ctx.body)
  const province = provinceKey(place)
  const infos = ctx.db.prepare('SELECT id, round, name, icon FROM ivf_infos ORDER BY round, sort_order, id').all() as Array<{
    id: number
    round: 1 | 2 | 3
    name: string
    icon: string
  }>
  // The three keys exist from the start, so a round with no programmes is sent as an empty array.
  // A row's round must be 1, 2 or 3, since another value would find no array to push to.
  const round: Record<'1' | '2' | '3', Array<{ id: number; name: string; icon: string }>> = { '1': [], '2': [], '3': [] }
  for (const i of infos) round[String(i.round) as '1' | '2' | '3'].push({ id: i.id, name: i.name, icon: pictureUrl(ctx, i.icon) })

  const nearest = sortForPlace(domesticHospitals(ctx), place).slice(0, HOME_HOSPITALS)
  const hospital: Array<Record<string, unknown>> = nearest.map((h) => hospitalCard(ctx, h, place))
  // Advertisement pictures go between the institutions; one of the place's province wins its slot.
  const listAds = ctx.db
    .prepare(
      "SELECT image, go_url, province, after_count FROM ivf_list_ads WHERE province IN ('', ?) ORDER BY after_count DESC, province = '' ",
    )
    .all(province) as Array<{ image: string; go_url: string; province: string; after_count: number }>
  // Slots already filled. Within one after_count the query sorts the viewer's province before the
  // general rows, so the first advertisement met for a slot is the one to keep and later ones are
  // passed over.
  const usedSlots = new Set<number>()
  for (const ad of listAds) {
    // A slot equal to the number of institutions is allowed and lands after the last one; a larger
    // one is skipped. With 4 institutions, after_count 4 is shown and 5 is not.
    if (usedSlots.has(ad.after_count) || ad.after_count > nearest.length) continue
    usedSlots.add(ad.after_count)
    // Inserting works by index, so it depends on the descending after_count order. With slots 5
    // and 2, the picture for 5 goes in first and the one for 2 then shifts only what follows it;
    // in ascending order the first insert would push the second one place off.
    hospital.splice(ad.after_count, 0, { image: pictureUrl(ctx, ad.image), ad: true, goUrl: ad.go_url })
  }

  const doctors = ctx.db
    .prepare(
      `SELECT d.id, d.image, d.name, d.title, h.province, h.city, d.sort_order FROM ivf_doctors d
       LEFT JOIN ivf_hospitals h ON h.id = d.hospital_id WHERE d.featured = 1 ORDER BY d.sort_order, d.id`,
    )
    .all() as Array<Pick<DoctorRow, 'id' | 'image' | 'name' | 'title' | 'sort_order'> & { province: string | null; city: string | null }>
  // Experts of the nearest institutions' cities come first.
  const nearIds = new Map<string, number>()
  // A city keeps the position of its first, best placed institution. Institutions in cities A, B,
  // A give A the rank 0 and B the rank 1.
  nearest.forEach((h, i) => {
    if (!nearIds.has(h.city)) nearIds.set(h.city, i)
  })
  // Positions in nearest run from 0 to 9 at most, so HOME_HOSPITALS (10) ranks doctors from other
  // cities, or with no institution, behind the rest. Equal ranks fall back to sort_order, and the
  // stable sort keeps the query's id order after that. The cut to eight must come after sorting,
  // or a nearby doctor late in the table would be lost.
  const doctor = doctors
    .map((d) => ({ d, rank: d.city !== null && nearIds.has(d.city) ? nearIds.get(d.city)! : HOME_HOSPITALS }))
    .sort((a, b) => a.rank - b.rank || a.d.sort_order - b.d.sort_order)
    .slice(0, HOME_DOCTORS)
    .map(({ d }) => doctorCard(ctx, d))

  // The expression province = '' is 0 for the viewer's province and 1 for general rows, so local
  // advertisements take the three places first and general ones fill what is left.
  const adList = (
    ctx.db
      .prepare(
        "SELECT title, sub_title, image, url FROM ivf_index_ads WHERE province IN ('', ?) ORDER BY province = '' , sort_order, id LIMIT 3",
      )
      .all(province) as Array<{ title: string; sub_title: string; image: string; url: string }>
  ).map((a) => ({ title: a.title, subTitle: a.sub_title, image: pictureUrl(ctx, a.image), url: a.url }))

  return {
    round,
    doctor,
    hospital,
    hospitalListImage: pictureUrl(ctx, '/image/ivf/banner/hospital-list.webp'),
    adList,
    scrollbarList: tickerLines(ctx),
  }
}

/**
 * A row of ivf_infos as stored. The columns ending in _json hold text: people_json, advantage_json
 * and countries_json are parsed before sending, while the nullable ones go out as the stored
 * string.
 */
interface InfoRow {
  id: number
  round: number
  name: string
  icon: string
  people: string
  people_json: string
  advantage_json: string
  countries_json: string
  day: number | null
  amount: string | null
  process_json: string | null
  test_tube_advantage_json: string | null
  cost_budget_json: string | null
  projects_json: string | null
  baikes_json: string | null
  problems_json: string | null
}

/**
 * Shared by both detail handlers, so a missing id and an unknown programme fail the same way in
 * each.
 */
function infoById(ctx: HandlerContext): InfoRow {
  const id = requiredInt(ctx.body, 'id', '项目')
  const row = ctx.db.prepare('SELECT * FROM ivf_infos WHERE id = ?').get(id) as InfoRow | undefined
  if (!row) throw notFound('项目')
  return row
}

/**
 * The fallback covers text that is not valid JSON. The shape is not checked: T is only a cast, so
 * valid JSON of another form is returned as it is.
 */
const parsed = <T>(json: string, fallback: T): T => {
  try {
    return JSON.parse(json) as T
  } catch {
    return fallback
  }
}

/**
 * Narrows the joined profile to three fields, so nothing else from the user's row reaches a
 * question or reply.
 */
function questionAuthor(row: PublicUserRow) {
  return pickProfile(publicProfileOf(row), ['userno', 'alias', 'photoUrl'])
}

interface QuestionRow extends PublicUserRow {
  id: number
  content: string
  /**
   * A stored count, raised by the reply handler in the same transaction that inserts the reply.
   */
  reply_num: number
  created_at: number
}

/**
 * Ends after the join, so a caller appends its own WHERE, ORDER BY and LIMIT and refers to the
 * question as q. The selected columns must stay in step with QuestionRow.
 */
const QUESTION_FROM = `SELECT q.id, q.content, q.reply_num, q.created_at, ${PUBLIC_PROFILE_COLUMNS}
  FROM ivf_questions q ${PUBLIC_PROFILE_JOIN('q.user_id')}`

const REPLY_FROM = `SELECT r.id, r.content, r.created_at, ${PUBLIC_PROFILE_COLUMNS}
  FROM ivf_question_replies r ${PUBLIC_PROFILE_JOIN('r.user_id')}`

type ReplyRow = Omit<QuestionRow, 'reply_num'>

function replyOf(r: ReplyRow) {
  return { id: r.id, content: r.content, createTime: formatTime(r.created_at), userInfo: questionAuthor(r) }
}

/**
 * Runs one more query per question to find its newest reply, with the higher id winning when two
 * share a time. lastReply is null for a question without replies.
 */
function questionOf(ctx: HandlerContext, q: QuestionRow) {
  const last = ctx.db.prepare(`${REPLY_FROM} WHERE r.question_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT 1`).get(q.id) as
    ReplyRow | undefined
  return {
    id: q.id,
    content: q.content,
    createTime: formatTime(q.created_at),
    replyNum: q.reply_num,
    userInfo: questionAuthor(q),
    lastReply: last ? replyOf(last) : null,
  }
}

function questionText(ctx: HandlerContext): string {
  // Trimming happens before the text is stored or compared, so a resend that differs only in outer
  // spaces still counts as a repeat. Text made of spaces alone becomes empty and is refused below.
  const text = requiredText(ctx.body, 'content', { max: 500, what: '内容' }).trim()
  if (!text) throw badParams('内容')
  return text
}

export const routes: Routes = {
  '/ivfManager/ivfIndexConfig': indexConfig,

  '/ivfInfo/getSimpleDetail': (ctx) => {
    const info = infoById(ctx)
    const hospitals = ctx.db
      .prepare('SELECT h.* FROM ivf_info_hospitals x JOIN ivf_hospitals h ON h.id = x.hospital_id WHERE x.info_id = ? ORDER BY x.position')
      .all(info.id) as HospitalRow[]
    // Only name and amount are passed on here; getMoreDetail sends the parsed country entries with
    // whatever fields they hold.
    const countries = parsed<Array<{ name: string; amount: string }>>(info.countries_json, [])
    return {
      value: {
        id: info.id,
        name: info.name,
        people: info.people,
        recommendCountryList: countries.map((c) => ({ name: c.name, amount: c.amount })),
        advantage: parsed<string[]>(info.advantage_json, []),
        recommendHospitalList: hospitals.map((h) => hospitalCard(ctx, h)),
        day: info.day,
        amount: info.amount,
      },
    }
  },

  '/ivfInfo/getMoreDetail': (ctx) => {
    const info = infoById(ctx)
    return {
      value: {
        id: info.id,
        name: info.name,
        people: parsed<string[]>(info.people_json, []),
        projectProcess: info.process_json,
        testTubeAdvantage: info.test_tube_advantage_json,
        costBudget: info.cost_budget_json,
        projects: info.projects_json,
        baikes: info.baikes_json,
        recommendCountryList: parsed<unknown[]>(info.countries_json, []),
        problems: info.problems_json,
      },
    }
  },

  '/ivfInfo/getList': (ctx) => ({
    list: (
      ctx.db.prepare('SELECT id, round, name, icon FROM ivf_infos ORDER BY round, sort_order, id').all() as Array<{
        id: number
        round: number
        name: string
        icon: string
      }>
    ).map((i) => ({
      ...i,
      icon: pictureUrl(ctx, i.icon),
    })),
  }),

  '/ivfDoctor/getById': (ctx) => {
    const id = requiredInt(ctx.body, 'id', '医生')
    const d = ctx.db.prepare('SELECT * FROM ivf_doctors WHERE id = ?').get(id) as DoctorRow | undefined
    if (!d) throw notFound('医生')
    // The comparison with the doctor's main institution sorts it first, and sort_order decides the
    // rest. A doctor without one binds -1, which no ordinary row id equals, leaving sort_order
    // alone to decide.
    const hospitals = ctx.db
      .prepare(
        'SELECT h.* FROM ivf_doctor_hospitals x JOIN ivf_hospitals h ON h.id = x.hospital_id WHERE x.doctor_id = ? ORDER BY h.id = ? DESC, h.sort_order',
      )
      .all(d.id, d.hospital_id ?? -1) as HospitalRow[]
    const items = ctx.db.prepare('SELECT * FROM ivf_items WHERE doctor_id = ? ORDER BY sort_order, id').all(d.id) as ItemRow[]
    return {
      id: d.id,
      image: pictureUrl(ctx, d.image),
      name: d.name,
      background: pictureUrl(ctx, d.background),
      certification: d.certification,
      goodAt: d.good_at,
      title: d.title,
      momo: d.momo,
      school: d.school,
      introduction: d.introduction,
      itemList: items.map((i) => itemCard(ctx, i)),
      hospital: hospitals.map((h) => hospitalCard(ctx, h)),
      ivfHospitalId: d.hospital_id,
    }
  },

  '/ivfHospital/getById': (ctx) => {
    const h = hospitalById(ctx.db, requiredInt(ctx.body, 'id', '机构'))
    if (!h) throw notFound('机构')
    const items = ctx.db.prepare('SELECT * FROM ivf_items WHERE hospital_id = ? ORDER BY sort_order, id').all(h.id) as ItemRow[]
    // The rows carry just the four selected columns despite the cast to DoctorRow, so a card that
    // needs another field needs it added to this SELECT.
    const doctors = ctx.db
      .prepare(
        'SELECT d.id, d.image, d.name, d.title FROM ivf_doctor_hospitals x JOIN ivf_doctors d ON d.id = x.doctor_id WHERE x.hospital_id = ? ORDER BY d.sort_order, d.id',
      )
      .all(h.id) as DoctorRow[]
    // The three newest questions about this institution that have a reply. Type 1 is fixed because
    // a doctor may have the same id number as an institution.
    const answered = ctx.db
      .prepare(
        `${QUESTION_FROM} WHERE q.target_type = 1 AND q.target_id = ? AND q.reply_num > 0 ORDER BY q.created_at DESC, q.id DESC LIMIT 3`,
      )
      .all(h.id) as QuestionRow[]
    return {
      ...hospitalDetail(ctx, h),
      itemList: items.map((i) => itemCard(ctx, i)),
      doctors: doctors.map((d) => doctorCard(ctx, d)),
      answerList: answered.map((q) => questionOf(ctx, q)),
    }
  },

  '/ivfHospital/listByDomestic': (ctx) => {
    // The ?? operator replaces only a missing value, so an explicit 0 survives and selects the
    // overseas list.
    const domestic = optionalInt(ctx.body, 'domestic', '机构类型') ?? 1
    if (domestic !== 0 && domestic !== 1) throw badParams('机构类型')
    const rows = ctx.db.prepare('SELECT * FROM ivf_hospitals WHERE domestic = ? ORDER BY sort_order, id').all(domestic) as HospitalRow[]
    return {
      image: pictureUrl(ctx, domestic === 1 ? '/image/ivf/banner/domestic.webp' : '/image/ivf/banner/overseas.webp'),
      list: rows.map((h) => hospitalCard(ctx, h)),
    }
  },

  '/ivfHospital/listByRankingListType': (ctx) => {
    const ranking = oneOf(ctx.body, 'rankingListType', RANKINGS)
    const rows = ctx.db
      .prepare(
        'SELECT h.* FROM ivf_hospital_rankings r JOIN ivf_hospitals h ON h.id = r.hospital_id WHERE r.ranking = ? ORDER BY r.position',
      )
      .all(ranking) as HospitalRow[]
    return { list: rows.map((h) => hospitalCard(ctx, h)) }
  },

  '/ivfItem/getById': (ctx) => {
    const id = requiredInt(ctx.body, 'id', '商品')
    const place = placeOf(ctx.body)
    const item = ctx.db.prepare('SELECT * FROM ivf_items WHERE id = ?').get(id) as ItemRow | undefined
    if (!item) throw notFound('商品')
    const h = hospitalById(ctx.db, item.hospital_id)
    // The item's own institution is removed before the cut, so it can't take one of the four
    // places. Sorting also has to come before the cut for the nearest to be the ones kept.
    const others = sortForPlace(
      domesticHospitals(ctx).filter((x) => x.id !== item.hospital_id),
      place,
    ).slice(0, 4)
    return {
      value: {
        id: item.id,
        image: pictureUrl(ctx, item.image),
        title: item.title,
        amount: item.amount,
        depositAmount: item.deposit_amount,
        imageDetail: pictureUrl(ctx, item.image_detail),
      },
      hospital: h ? { id: h.id, logo: pictureUrl(ctx, h.logo), name: h.name, address: h.address } : null,
      recommendHospitals: others.map((x) => hospitalCard(ctx, x, place)),
    }
  },

  '/ivfQuestion/createQuestion': (ctx) => {
    const userId = ctx.userId()
    const type = oneOf(ctx.body, 'type', [1, 2] as const, 1)
    const targetId = requiredInt(ctx.body, 'id', type === 1 ? '机构' : '医生')
    const content = questionText(ctx)
    // A table name can't be a bound parameter, so it is put into the text; it comes from the fixed
    // QUESTION_TARGETS map, with type already narrowed to 1 or 2.
    const exists = ctx.db.prepare(`SELECT 1 FROM ${QUESTION_TARGETS[type]} WHERE id = ?`).get(targetId)
    if (!exists) throw notFound(type === 1 ? '机构' : '医生')
    const at = ctx.now()
    // Looking for a repeat and inserting belong together in the transaction, and an error in any
    // step undoes the whole. Sending the same question twice within the window yields the first
    // one's id, so the client gets a normal answer and no second row appears.
    const id = ctx.db.transaction(() => {
      const repeated = ctx.db
        .prepare('SELECT id FROM ivf_questions WHERE target_type = ? AND target_id = ? AND user_id = ? AND content = ? AND created_at > ?')
        .get(type, targetId, userId, content, at - REPEAT_WINDOW_MS) as { id: number } | undefined
      if (repeated) return repeated.id
      // Comes after the repeat check, so a resend that adds nothing is not charged to the quota.
      takeWrite(ctx, 'questions')
      return Number(
        ctx.db
          .prepare('INSERT INTO ivf_questions (target_type, target_id, user_id, content, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(type, targetId, userId, content, at).lastInsertRowid,
      )
    })()
    // The row is read again by id because the answer needs the joined author columns, and because
    // for a repeat it must show the earlier question with its own time and reply count.
    return { question: questionOf(ctx, ctx.db.prepare(`${QUESTION_FROM} WHERE q.id = ?`).get(id) as QuestionRow) }
  },

  '/ivfQuestion/getQuestionList': (ctx) => {
    const type = oneOf(ctx.body, 'type', [1, 2] as const, 1)
    const targetId = requiredInt(ctx.body, 'id', type === 1 ? '机构' : '医生')
    const lastId = idCursor(ctx.body)
    // Newest first; the cursor is the last question sent, which must be one of this list.
    let from = { at: Number.MAX_SAFE_INTEGER, id: Number.MAX_SAFE_INTEGER }
    // The cursor carries only an id, so its time is looked up. The lookup also ties it to this
    // type and target; an id from another list gives an empty last page.
    if (lastId !== undefined) {
      const row = ctx.db
        .prepare('SELECT created_at FROM ivf_questions WHERE id = ? AND target_type = ? AND target_id = ?')
        .get(lastId, type, targetId) as { created_at: number } | undefined
      if (!row) return { list: [], lastId: null }
      from = { at: row.created_at, id: lastId }
    }
    // The pair comparison follows the sort order, so questions sharing a time are neither skipped
    // nor sent twice: after (100, 9) comes (100, 7). One row beyond the page size, 11 for a page
    // of 10, is fetched so that pageOf can tell whether more follow.
    const rows = ctx.db
      .prepare(
        `${QUESTION_FROM} WHERE q.target_type = ? AND q.target_id = ? AND (q.created_at, q.id) < (?, ?) ORDER BY q.created_at DESC, q.id DESC LIMIT ?`,
      )
      .all(type, targetId, from.at, from.id, QUESTION_PAGE + 1) as QuestionRow[]
    const page = pageOf(rows, QUESTION_PAGE)
    return { list: page.rows.map((q) => questionOf(ctx, q)), lastId: page.more ? page.rows[page.rows.length - 1].id : null }
  },

  '/ivfQuestion/reply': (ctx) => {
    const userId = ctx.userId()
    const questionId = requiredInt(ctx.body, 'id', '问题')
    const content = questionText(ctx)
    if (!ctx.db.prepare('SELECT 1 FROM ivf_questions WHERE id = ?').get(questionId)) throw notFound('问题')
    const at = ctx.now()
    // The insert and the raised reply_num commit together, so the stored count can't drift from
    // the replies if one step fails. A repeated reply returns before both and leaves the count
    // unchanged.
    const id = ctx.db.transaction(() => {
      const repeated = ctx.db
        .prepare('SELECT id FROM ivf_question_replies WHERE question_id = ? AND user_id = ? AND content = ? AND created_at > ?')
        .get(questionId, userId, content, at - REPEAT_WINDOW_MS) as { id: number } | undefined
      if (repeated) return repeated.id
      takeWrite(ctx, 'questions')
      const newId = Number(
        ctx.db
          .prepare('INSERT INTO ivf_question_replies (question_id, user_id, content, created_at) VALUES (?, ?, ?, ?)')
          .run(questionId, userId, content, at).lastInsertRowid,
      )
      ctx.db.prepare('UPDATE ivf_questions SET reply_num = reply_num + 1 WHERE id = ?').run(questionId)
      return newId
    })()
    return { reply: replyOf(ctx.db.prepare(`${REPLY_FROM} WHERE r.id = ?`).get(id) as ReplyRow) }
  },

  '/ivfQuestion/getQuestionDetail': (ctx) => {
    const questionId = requiredInt(ctx.body, 'id', '问题')
    const lastId = idCursor(ctx.body)
    const q = ctx.db.prepare(`${QUESTION_FROM} WHERE q.id = ?`).get(questionId) as QuestionRow | undefined
    if (!q) throw notFound('问题')
    // Replies run oldest first, by id alone, so the cursor is a plain lower bound and needs no
    // lookup. The first page starts from 0, and new replies appear at the end without shifting
    // earlier pages.
    const rows = ctx.db
      .prepare(`${REPLY_FROM} WHERE r.question_id = ? AND r.id > ? ORDER BY r.id LIMIT ?`)
      .all(questionId, lastId ?? 0, QUESTION_PAGE + 1) as ReplyRow[]
    const page = pageOf(rows, QUESTION_PAGE)
    // The question is sent with each page, including its newest reply, which may also turn up in
    // the list itself.
    return { question: questionOf(ctx, q), list: page.rows.map(replyOf), lastId: page.more ? page.rows[page.rows.length - 1].id : null }
  },
}
