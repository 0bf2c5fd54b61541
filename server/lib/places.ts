import { isGiven, optionalText, type Body } from './params'

/**
 * Places as the app sends them: province and city names in full ("四川省", "成都市") or short
 * ("四川", "成都"), coordinates as numbers or decimal texts (empty when not located).
 */

/** The short names of the provinces the pickers offer (and "全国" for all of them). */
export const PROVINCES = [
  '北京',
  '内蒙古',
  '湖北',
  '海南',
  '山西',
  '黑龙江',
  '重庆',
  '江西',
  '河南',
  '吉林',
  '安徽',
  '陕西',
  '河北',
  '广东',
  '宁夏',
  '四川',
  '天津',
  '新疆',
  '云南',
  '山东',
  '浙江',
  '辽宁',
  '甘肃',
  '湖南',
  '贵州',
  '青海',
  '福建',
  '上海',
  '西藏',
  '江苏',
  '广西',
] as const

export const WHOLE_COUNTRY = '全国'

const SUFFIXES = ['维吾尔自治区', '壮族自治区', '回族自治区', '特别行政区', '自治区', '省', '市']

/** The short form of a province or city name: "四川省" → "四川", "成都市" → "成都", "内蒙古自治区" → "内蒙古". */
export function shortPlace(name: string): string {
  const t = name.trim()
  for (const s of SUFFIXES) if (t.length > s.length && t.endsWith(s)) return t.slice(0, -s.length)
  return t
}

/** "内蒙" (the hospital table's spelling) and "内蒙古" name the same province. */
export function provinceOf(name: string): (typeof PROVINCES)[number] | undefined {
  const short = shortPlace(name)
  const fixed = short === '内蒙' ? '内蒙古' : short
  return PROVINCES.find((p) => p === fixed)
}

export interface Place {
  province?: string
  city?: string
  latitude?: number
  longitude?: number
}

/** A coordinate as a number or a decimal text; one that is not such a value is left out, so the place still counts by its names. */
function coordinate(body: Body, key: string, limit: number): number | undefined {
  const v = body[key]
  if (!isGiven(v)) return undefined
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,3}(\.\d{1,20})?$/.test(v.trim()) ? Number(v) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/** The place of a request: short names when given, coordinates only as a pair. */
export function placeOf(body: Body): Place {
  const province = optionalText(body, 'province', { max: 30, what: '省份' })
  const city = optionalText(body, 'city', { max: 30, what: '城市' })
  const latitude = coordinate(body, 'latitude', 90)
  const longitude = coordinate(body, 'longitude', 180)
  const place: Place = {}
  if (province && province.trim()) place.province = shortPlace(province)
  if (city && city.trim()) place.city = shortPlace(city)
  if (latitude !== undefined && longitude !== undefined) {
    place.latitude = latitude
    place.longitude = longitude
  }
  return place
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLon = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** "800m", "3.2km", "1180km". */
export function formatDistance(km: number): string {
  if (km < 1) return `${Math.max(1, Math.round(km * 1000))}m`
  if (km < 100) return `${km.toFixed(1)}km`
  return `${Math.round(km)}km`
}

/**
 * How near a row lies to the place: 0 in its city, 1 in its province, 2 elsewhere. Rows are
 * ordered by this, then by distance when coordinates were sent.
 */
export function nearness(row: { province: string; city: string }, place: Place): number {
  if (place.city && row.city && shortPlace(row.city) === place.city) return 0
  if (place.province && row.province && provinceOf(row.province) === provinceOf(place.province)) return 1
  // A municipality sent as a city alone ("北京") is also its province.
  if (!place.province && place.city && row.province && provinceOf(row.province) === provinceOf(place.city)) return 1
  return 2
}
