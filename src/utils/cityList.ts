import type { RegionCities } from './regionCityList'

/**
 * The places of the city list, built from the region table: the four municipalities once each,
 * 香港 and 澳门 under their full names, 台湾 as itself, every city of the other regions, and
 * nothing for a region without cities (海外). Each place carries the upper-case initials of its
 * name, one letter a character. The list is fixed, so `cityEntries.ts` holds it built
 * (`npm run city-list` writes it again after the table changes).
 */

export interface CityEntry {
  name: string
  province: string
  /** the upper-case initials of `name`; `py` is the same */
  pinyin?: string
  py?: string
}

const MUNICIPALITIES: Record<string, string> = { 北京: '北京市', 上海: '上海市', 天津: '天津市', 重庆: '重庆市' }

export function buildCityList(regions: readonly RegionCities[], initialsOf: (name: string) => string): CityEntry[] {
  const places: Array<{ name: string; province: string }> = []
  for (const region of regions) {
    const province = region.province
    if (!province) continue
    if (MUNICIPALITIES[region.name]) places.push({ name: MUNICIPALITIES[region.name]!, province })
    else if (region.name === '香港' || region.name === '澳门') places.push({ name: province, province })
    else if (region.name === '台湾') places.push({ name: '台湾', province })
    else if (region.list) for (const name of region.list) places.push({ name, province })
  }
  return places.map((p) => {
    const initials = initialsOf(p.name)
    return { ...p, pinyin: initials, py: initials }
  })
}

/** The hot group above the list. */
export const hotCities: readonly CityEntry[] = [
  { name: '广州市', province: '广东省' },
  { name: '深圳市', province: '广东省' },
  { name: '上海市', province: '上海市' },
  { name: '北京市', province: '北京市' },
  { name: '成都市', province: '四川省' },
  { name: '杭州市', province: '浙江省' },
  { name: '济南市', province: '山东省' },
  { name: '长沙市', province: '湖南省' },
  { name: '武汉市', province: '湖北省' },
]

/** The places under their first initial, letters in alphabetical order, places in table order. */
export function byInitial(citys: readonly CityEntry[]): Array<{ letter: string; cities: CityEntry[] }> {
  const groups = new Map<string, CityEntry[]>()
  for (const c of citys) {
    const letter = (c.py ?? '').charAt(0) || '#'
    if (!groups.has(letter)) groups.set(letter, [])
    groups.get(letter)!.push(c)
  }
  return [...groups.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([letter, cities]) => ({ letter, cities }))
}
