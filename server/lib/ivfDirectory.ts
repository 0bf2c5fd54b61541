/*
 * Turns database rows for institutions, doctors and packages into the records the app receives,
 * with picture paths made into full addresses. Institution records also add live question and
 * appointment counts to the stored figures, at the cost of two queries per record. Where a place
 * is given, it drives both the distance shown on a card and the order of a list. Nothing is cached
 * between calls, so each record reflects the database at that moment.
 */
import type { DB } from '../db'
import type { HandlerContext } from './context'
import { distanceKm, formatDistance, nearness, type Place } from './places'

/** Building blocks of the IVF directory's replies: pictures, institution, doctor and package records. */

/** A picture path of this gateway ("/image/...") as a full address; other addresses as they are. */
export function pictureUrl(ctx: Pick<HandlerContext, 'publicUrl'>, path: string | null | undefined): string {
  if (!path) return ''
  // encodeURI escapes spaces and Chinese characters but keeps the slashes. It also escapes "%", so
  // paths must be stored unescaped: "%20" would become "%2520".
  return path.startsWith('/') ? ctx.publicUrl(encodeURI(path)) : path
}

/**
 * The field names must match the table's columns, because rows from SELECT * are cast to this type
 * without a check. `honor` and `environment` hold comma-separated picture paths.
 */
export interface HospitalRow {
  id: number
  name: string
  logo: string
  background: string
  memo: string
  introduction: string
  tags: string
  address: string
  country: string
  province: string
  city: string
  domestic: number
  latitude: number | null
  longitude: number | null
  attention_number: number
  ask_number: number
  order_number: number
  serve_number: number
  birth_time: string
  area_number: number | null
  operate_number: number | null
  open_time: string
  clinic: string
  honor: string
  environment: string
  ranking_ad: string
  ad_memo: string
  sort_order: number
}

const RECENT_MS = 30 * 24 * 3600 * 1000

/** The institution's counters with what users did on this gateway: questions asked and recent appointments. */
function liveCounts(ctx: HandlerContext, h: HospitalRow) {
  const asked = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM ivf_questions WHERE target_type = 1 AND target_id = ?').get(h.id) as { n: number }
  ).n
  // Appointments are matched by the institution's name, not its id, so ones stored under a former
  // name stop counting after a rename.
  const booked = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM appointments WHERE hospital = ? AND created_at > ?').get(h.name, ctx.now() - RECENT_MS) as {
      n: number
    }
  ).n
  // The stored numbers are a base to add to: 120 stored questions and 3 asked here show as 123.
  return { askNumber: h.ask_number + asked, orderNumber: h.order_number + booked }
}

/**
 * Gives an empty string unless both sides have a full point. The tests are for undefined and null,
 * so a coordinate of 0 still counts as known.
 */
function distanceText(h: HospitalRow, place: Place): string {
  if (place.latitude === undefined || place.longitude === undefined || h.latitude === null || h.longitude === null) return ''
  return formatDistance(
    distanceKm({ latitude: place.latitude, longitude: place.longitude }, { latitude: h.latitude, longitude: h.longitude }),
  )
}

/** One entry of an institution list (`IvfHospitalCard`). */
export function hospitalCard(ctx: HandlerContext, h: HospitalRow, place: Place = {}) {
  return {
    id: h.id,
    name: h.name,
    logo: pictureUrl(ctx, h.logo),
    attentionNumber: h.attention_number,
    ...liveCounts(ctx, h),
    distance: distanceText(h, place),
    tags: h.tags,
    rankingListAd: h.ranking_ad,
    adMemo: h.ad_memo,
    city: h.city,
  }
}

/** The institution page's record (`IvfHospital`). */
export function hospitalDetail(ctx: HandlerContext, h: HospitalRow) {
  // Empty entries are dropped, so "/a.jpg,,/b.jpg" yields two addresses and an empty list stays
  // empty. A comma inside a path would split it.
  const pictures = (list: string) =>
    list
      .split(',')
      .filter(Boolean)
      .map((p) => pictureUrl(ctx, p))
      .join(',')
  const counts = liveCounts(ctx, h)
  return {
    id: h.id,
    logo: pictureUrl(ctx, h.logo),
    background: pictureUrl(ctx, h.background),
    name: h.name,
    memo: h.memo,
    introduction: h.introduction,
    tags: h.tags,
    address: h.address,
    attentionNumber: h.attention_number,
    askNumber: counts.askNumber,
    serveNumber: h.serve_number,
    birthTime: h.birth_time,
    areaNumber: h.area_number,
    operateNumber: h.operate_number,
    openTime: h.open_time,
    clinic: h.clinic,
    honor: pictures(h.honor),
    environment: pictures(h.environment),
  }
}

export function hospitalById(db: DB, id: number): HospitalRow | undefined {
  return db.prepare('SELECT * FROM ivf_hospitals WHERE id = ?').get(id) as HospitalRow | undefined
}

/** Institutions ordered for a place: its city first, then its province, then by distance or the editors' order. */
export function sortForPlace(rows: HospitalRow[], place: Place): HospitalRow[] {
  const hasPoint = place.latitude !== undefined && place.longitude !== undefined
  // Computed once per row before sorting, so the distance is not worked out again at each
  // comparison. A row without coordinates gets Infinity and sorts after the located ones of equal
  // nearness.
  const key = (h: HospitalRow) => ({
    near: nearness(h, place),
    km:
      hasPoint && h.latitude !== null && h.longitude !== null
        ? distanceKm({ latitude: place.latitude!, longitude: place.longitude! }, { latitude: h.latitude, longitude: h.longitude })
        : Infinity,
  })
  const keyed = rows.map((h) => ({ h, k: key(h) }))
  // A lower `near` comes first. Two rows without coordinates give Infinity - Infinity, which is
  // NaN and falsy, so the comparison falls through to sort_order.
  keyed.sort((a, b) => a.k.near - b.k.near || (hasPoint ? a.k.km - b.k.km : 0) || a.h.sort_order - b.h.sort_order)
  return keyed.map((x) => x.h)
}

export interface DoctorRow {
  id: number
  hospital_id: number | null
  name: string
  image: string
  background: string
  title: string
  momo: string
  school: string
  good_at: string
  introduction: string
  certification: number
  featured: number
  sort_order: number
}

/**
 * Asks for just four columns, so a caller may pass a narrower query's row instead of a full
 * DoctorRow.
 */
export function doctorCard(ctx: HandlerContext, d: Pick<DoctorRow, 'id' | 'image' | 'name' | 'title'>) {
  return { id: d.id, image: pictureUrl(ctx, d.image), name: d.name, title: d.title }
}

export interface ItemRow {
  id: number
  hospital_id: number
  doctor_id: number | null
  title: string
  image: string
  image_detail: string
  amount: number
  deposit_amount: number
}

/** A price in fen as the tiles show it: "¥8800起", "¥3.98万起". */
export function priceText(fen: number): string {
  const yuan = fen / 100
  // 3980000 fen is 39800 yuan, shown as 3.98万; Number drops trailing zeros, so 1.00 becomes 1. The
  // threshold is tested before rounding, so 9999.5 yuan still takes the branch below and shows as
  // ¥10000起.
  if (yuan >= 10000) return `¥${String(Number((yuan / 10000).toFixed(2)))}万起`
  return `¥${String(Math.round(yuan))}起`
}

export function itemCard(ctx: HandlerContext, i: ItemRow) {
  return { id: i.id, image: pictureUrl(ctx, i.image), title: i.title, price: priceText(i.amount) }
}
