/*
 * Answers each route by reading tables and reshaping the rows into the field names the client
 * expects; nothing here writes. A request's selector is first narrowed to a fixed list, then bound
 * to a prepared statement, and picture paths pass through pictureUrl on the way out. Most answers
 * are the same for everyone, but the feed's posts, the display level and the pregnancy week also
 * depend on the session. Stored JSON that cannot be parsed becomes an empty list, so one bad row
 * does not fail the whole answer.
 */
import type { HandlerContext, Routes } from '../lib/context'
import { badParams } from '../lib/errors'
import { isGiven, oneOf, optionalInt, type Body } from '../lib/params'
import { CARD_FROM, VISIBLE_TO_VIEWER, cardOf, type CardRow } from '../lib/community'
import { pictureUrl } from '../lib/ivfDirectory'
import { dayStart } from '../lib/wireTime'

/**
 * The configuration the server hands out: the feed home's sections, pictures by type, tool bars,
 * the circles, the viewer's display level, disease lists, the default price, ticker lines, the
 * pregnancy weeks and the words people search for. Every selector goes through a fixed list.
 */

const SECTION_LOCATIONS = ['index'] as const
/** "17" the home banners, "4" the marketing picture. */
const IMAGE_TYPES = ['4', '17'] as const
/** 0 the home grid, 1 the community, 2 the app's start. */
const TOOL_BAR_TYPES = [0, 1, 2] as const
/**
 * The ticker route has no default among these, so its location must be sent; the search words
 * below fall back to 'community'.
 */
const SCROLLBAR_LOCATIONS = ['index', 'serve', 'community'] as const
const SEARCH_LOCATIONS = ['community', 'index', 'serve'] as const
/** 1 the groups of people (codes 1 to 5), 2 the departments (6 to 23). */
const DISEASE_KINDS = { 1: [1, 5], 2: [6, 23] } as const

/**
 * Upper limit for the live post section; fewer come back when the viewer may see fewer.
 */
const COMMENT_SECTION_SIZE = 12
const DAY_MS = 24 * 3600 * 1000

/** A selector that may be left out (or sent as null) for its default. */
function selector<T extends string | number>(body: Body, key: string, allowed: readonly T[], fallback: T): T {
  // The fallback covers only a selector that was not given. A wrong one still reaches oneOf and is
  // refused: for tool bars, {} gives 0 but { type: 7 } is an error.
  return isGiven(body[key]) ? oneOf(body, key, allowed) : fallback
}

const parsedList = (json: string): Array<Record<string, unknown>> => {
  try {
    // Parsing can succeed and still not give a list, as with the text {} or null, so the result
    // stays `unknown` until Array.isArray has checked it.
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? (v as Array<Record<string, unknown>>) : []
  } catch {
    return []
  }
}

/** Sample pictures of the sections' entries live on this gateway. */
function withPictures(ctx: HandlerContext, entry: Record<string, unknown>): Record<string, unknown> {
  // Works on a shallow copy, so the entry passed in keeps its stored paths.
  const out: Record<string, unknown> = { ...entry }
  // Keys that are absent or hold something other than text are left as they are, so no picture
  // field is invented for an entry without one.
  for (const key of ['shortImage', 'photoUrl', 'image']) if (typeof out[key] === 'string') out[key] = pictureUrl(ctx, out[key] as string)
  // An entry may carry a whole post under `comment`; the recursion replaces it in the copy with a
  // converted copy of its own.
  if (out.comment && typeof out.comment === 'object') out.comment = withPictures(ctx, out.comment as Record<string, unknown>)
  return out
}

/** The newest posts the viewer may see, as cards. */
function newestPosts(ctx: HandlerContext) {
  // A visitor is null for cardOf but is bound as -1 in the query, which needs a number to compare
  // with.
  const viewer = ctx.session?.userId ?? null
  const rows = ctx.db
    .prepare(`${CARD_FROM} WHERE c.kind = 1 AND ${VISIBLE_TO_VIEWER} ORDER BY c.id DESC LIMIT ?`)
    .all({ viewer: viewer ?? -1 }, COMMENT_SECTION_SIZE) as CardRow[]
  return rows.map((c) => cardOf(ctx.db, c, viewer))
}

/** The week of pregnancy (1 to 40) on a day, from the expected date of childbirth. */
function weekFromDueDate(due: string, now: number): number | undefined {
  // A date that dayStart cannot read gives undefined, which the route turns into a null config.
  const dueMs = dayStart(due)
  if (dueMs === undefined) return undefined
  // Rounding up counts a day already begun as a whole day left, so the week does not change in the
  // middle of a day.
  const daysLeft = Math.ceil((dueMs - now) / DAY_MS)
  // With 140 days left this is 40 - 20 = 20; with 139 it is 40 - 19 = 21. The bounds hold the
  // ends: 300 days left would give -2 and becomes 1, and a due date 3 days past would give 41 and
  // becomes 40.
  return Math.min(40, Math.max(1, 40 - Math.floor(daysLeft / 7)))
}

export const routes: Routes = {
  '/config/indexConfig': (ctx) => {
    const location = selector(ctx.body, 'location', SECTION_LOCATIONS, 'index')
    const sections = ctx.db
      .prepare('SELECT type, title, json_array FROM index_sections WHERE location = ? ORDER BY sort_order, id')
      .all(location) as Array<{
      type: string
      title: string
      json_array: string
    }>
    // For the 'comment' section the stored json_array is ignored and the posts are read at request
    // time for this viewer; the other sections come from their stored entries.
    return {
      indexConfig: sections.map((s) => ({
        type: s.type,
        title: s.title,
        jsonArray: s.type === 'comment' ? newestPosts(ctx) : parsedList(s.json_array).map((e) => withPictures(ctx, e)),
      })),
    }
  },

  '/config/imageListByType': (ctx) => {
    const type = oneOf(ctx.body, 'type', IMAGE_TYPES)
    const rows = ctx.db
      .prepare('SELECT url, go_url, comment_id, is_login FROM config_images WHERE type = ? ORDER BY sort_order, id')
      .all(type) as Array<{
      url: string
      go_url: string
      comment_id: number | null
      is_login: number
    }>
    // The list is keyed by its type, so the client finds type 17 under imageList['17']. A type
    // without rows still gets its key, with an empty list.
    return {
      imageList: {
        [type]: rows.map((r) => ({ url: pictureUrl(ctx, r.url), goUrl: r.go_url, commentId: r.comment_id, isLogin: r.is_login ? 1 : 0 })),
      },
    }
  },

  '/config/indexToolBarList': (ctx) => {
    const type = selector(ctx.body, 'type', TOOL_BAR_TYPES, 0)
    const rows = ctx.db
      .prepare('SELECT id, title, icon, url, is_login FROM tool_bars WHERE type = ? ORDER BY sort_order, id')
      .all(type) as Array<{
      id: number
      title: string
      icon: string
      url: string
      is_login: number
    }>
    return { list: rows.map((r) => ({ id: r.id, title: r.title, icon: pictureUrl(ctx, r.icon), url: r.url, isLogin: r.is_login ? 1 : 0 })) }
  },

  '/circle/config': (ctx) => {
    const circles = ctx.db
      .prepare('SELECT id, name, description, logo, img, background FROM circles ORDER BY sort_order, id')
      .all() as Array<{
      id: number
      name: string
      description: string
      logo: string
      img: string
      background: string
    }>
    // All tags are read once and shared out in memory, which avoids a query per circle. filter
    // keeps the order of the rows, so each circle's tags stay in sort order, and a circle without
    // tags gets an empty list.
    const tags = ctx.db.prepare('SELECT id, circle_id, name FROM circle_tags ORDER BY sort_order, id').all() as Array<{
      id: number
      circle_id: number
      name: string
    }>
    return {
      result: circles.map((c) => ({
        id: c.id,
        name: c.name,
        description: c.description,
        logo: pictureUrl(ctx, c.logo),
        img: pictureUrl(ctx, c.img),
        background: pictureUrl(ctx, c.background),
        children: tags.filter((t) => t.circle_id === c.id).map((t) => ({ id: t.id, fatherId: c.id, name: t.name })),
      })),
    }
  },

  /** The viewer's display level; visitors see the ordinary level 1. */
  '/config/getWhiteListLevel': (ctx) => {
    // The user comes from the session alone; a user number in the body has no effect.
    const viewer = ctx.session?.userId
    const row =
      viewer === undefined
        ? undefined
        : (ctx.db.prepare('SELECT white_list_level FROM users WHERE id = ?').get(viewer) as { white_list_level: number } | undefined)
    // Level 1 also covers a session whose user row is gone or whose level is null. A stored 0
    // would be passed on, since ?? replaces only null and undefined.
    return { value: row?.white_list_level ?? 1 }
  },

  '/config/getDiseaseList': (ctx) => {
    const kind = oneOf(ctx.body, 'type', [1, 2] as const)
    // BETWEEN includes both ends, so code 5 belongs to kind 1 and code 6 to kind 2. Ranges added
    // to DISEASE_KINDS must not overlap, or an entry appears under two kinds.
    const [from, to] = DISEASE_KINDS[kind]
    return {
      list: ctx.db
        .prepare('SELECT id, name, group_code AS type FROM problem_diseases WHERE group_code BETWEEN ? AND ? ORDER BY group_code, id')
        .all(from, to),
    }
  },

  '/config/getDefaultPrice': (ctx) => {
    // Values are stored as text and converted here; a key with no row counts as 0.
    const value = (key: string) =>
      Number((ctx.db.prepare('SELECT value FROM config_values WHERE key = ?').get(key) as { value: string } | undefined)?.value ?? 0)
    return { amount: value('default_amount'), depositAmount: value('default_deposit') }
  },

  '/scrollbar/getListByLocation': (ctx) => {
    const location = oneOf(ctx.body, 'location', SCROLLBAR_LOCATIONS)
    return {
      list: (
        ctx.db.prepare('SELECT text FROM scrollbar_lines WHERE location = ? ORDER BY sort_order, id').all(location) as Array<{
          text: string
        }>
      ).map((r) => r.text),
    }
  },

  /**
   * One week of pregnancy: the week sent, or the viewer's own from the expected date of
   * childbirth; `config` is null when neither is known.
   */
  '/config/userStageIndexConfig': (ctx) => {
    let week = optionalInt(ctx.body, 'week', '孕周')
    const day = optionalInt(ctx.body, 'day', '天数') ?? 0
    // Weeks 0 and 41 are refused, and so is day 7, since days run from 0 to 6 within a week. The
    // day is checked even when no week was sent.
    if ((week !== undefined && (week < 1 || week > 40)) || day < 0 || day > 6) throw badParams('孕周')
    // A week in the request wins; the viewer's due date is read only when none was sent.
    if (week === undefined && ctx.session) {
      const due = (
        ctx.db.prepare('SELECT expected_date_childbirth AS due FROM users WHERE id = ?').get(ctx.session.userId) as
          { due: string | null } | undefined
      )?.due
      week = due ? weekFromDueDate(due, ctx.now()) : undefined
    }
    if (week === undefined) return { config: null }
    const row = ctx.db.prepare('SELECT week, title, baby_size, baby_weight, tips_json FROM stage_weeks WHERE week = ?').get(week) as
      { week: number; title: string; baby_size: string; baby_weight: string; tips_json: string } | undefined
    // A valid week with no stored row gets the same null config as an unknown week.
    if (!row) return { config: null }
    let tips: string[] = []
    try {
      tips = JSON.parse(row.tips_json) as string[]
    } catch {
      tips = []
    }
    // `day` does not select anything: the text belongs to the whole week, and the day is handed
    // back as sent, or 0.
    return { config: { week: row.week, day, title: row.title, babySize: row.baby_size, babyWeight: row.baby_weight, tips } }
  },

  '/config/everySearching': (ctx) => {
    const location = selector(ctx.body, 'location', SEARCH_LOCATIONS, 'community')
    const words = ctx.db.prepare('SELECT word FROM hot_searches WHERE location = ? ORDER BY sort_order, id').all(location) as Array<{
      word: string
    }>
    return { list: words.map((w) => w.word) }
  },
}
