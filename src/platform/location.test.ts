/*
 * Checks the lookup from coordinates to a city, the table of cities behind it, and getLocation,
 * which joins a position to that lookup. The lookup and the table are the real ones; only the
 * platform switch and the two sources of a position, browser and plugin, are replaced. The table
 * is also compared with the region list, so that a city found by position carries the same names
 * as one picked by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getLocation, reverseGeocode } from './location'
import { cityCentres, outsideTowns } from './cityCentres'
import { regionCityList } from '@/utils/regionCityList'

/**
 * vi.mock factories are lifted above the imports, so what they use has to be created by
 * vi.hoisted. The mock reads the flag at each call, which lets a test switch platform without
 * loading the module again.
 */
const platform = vi.hoisted(() => ({ native: false }))
vi.mock('./device', () => ({ isNative: () => platform.native }))

const nativeFix = vi.hoisted(() => ({ getCurrentPosition: vi.fn() }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: nativeFix }))

/**
 * One argument serves places whose city and province share a name: place('北京市') gives 北京市 for
 * both.
 */
const place = (city: string, province = city) => ({ city, province })

describe('reverseGeocode', () => {
  // Longitude comes first, then latitude. Many rows are hard cases: a district far from its seat,
  // or a town close to a bigger city across a boundary, such as Kunshan, which must give 苏州市 and
  // not 上海市.
  it.each([
    ['Tiananmen', 116.3975, 39.9087, place('北京市')],
    ['Yanqing, far out in Beijing', 115.97, 40.46, place('北京市')],
    ['Lujiazui, Pudong', 121.5, 31.24, place('上海市')],
    ['Pudong airport', 121.8, 31.14, place('上海市')],
    ['Binhai, Tianjin', 117.7, 39.02, place('天津市')],
    ['Wanzhou, 220 km from central Chongqing', 108.38, 30.81, place('重庆市')],
    ['Tianhe, Guangzhou', 113.32, 23.13, place('广州市', '广东省')],
    ['Futian, Shenzhen', 114.05, 22.54, place('深圳市', '广东省')],
    ['Tianfu Square, Chengdu', 104.066, 30.657, place('成都市', '四川省')],
    ['Kunshan, Suzhou, next to Shanghai', 120.98, 31.39, place('苏州市', '江苏省')],
    ['Yanjiao, Langfang, next to Beijing', 116.83, 39.95, place('廊坊市', '河北省')],
    ['Laiwu, merged into Jinan', 117.67, 36.2, place('济南市', '山东省')],
    ['Xuwen, across the strait from Haikou', 110.17, 20.33, place('湛江市', '广东省')],
    ['Haikou', 110.33, 20.03, place('海口市', '海南省')],
    ['Lhasa', 91.12, 29.65, place('拉萨市', '西藏自治区')],
    ['Golmud, 240 km from the seat of Haixi', 94.9, 36.4, place('海西蒙古族藏族自治州', '青海省')],
    ['Kashgar', 75.99, 39.47, place('喀什地区', '新疆维吾尔自治区')],
    ['Manzhouli', 117.43, 49.59, place('呼伦贝尔市', '内蒙古自治区')],
    ['Heihe, across the river from Blagoveshchensk', 127.49, 50.24, place('黑河市', '黑龙江省')],
    ['Ruili, across the river from Muse', 97.85, 24.02, place('德宏傣族景颇族自治州', '云南省')],
    ['Central, Hong Kong', 114.158, 22.282, place('香港特别行政区')],
    ['Sheung Shui, Hong Kong', 114.13, 22.5, place('香港特别行政区')],
    ['Macao peninsula', 113.545, 22.195, place('澳门特别行政区')],
    ['Xiangzhou, Zhuhai', 113.57, 22.27, place('珠海市', '广东省')],
    ['Taipei', 121.56, 25.04, place('台湾', '台湾省')],
    // a landmark in each provincial capital
    ['Jiefangbei, Chongqing', 106.58, 29.56, place('重庆市')],
    ['Shijiazhuang railway station', 114.48, 38.01, place('石家庄市', '河北省')],
    ['Yingze Park, Taiyuan', 112.55, 37.86, place('太原市', '山西省')],
    ['Dazhao Temple, Hohhot', 111.65, 40.8, place('呼和浩特市', '内蒙古自治区')],
    ['Mukden Palace, Shenyang', 123.45, 41.8, place('沈阳市', '辽宁省')],
    ['Puppet Palace, Changchun', 125.34, 43.91, place('长春市', '吉林省')],
    ['Central Street, Harbin', 126.62, 45.77, place('哈尔滨市', '黑龙江省')],
    ['Xinjiekou, Nanjing', 118.78, 32.04, place('南京市', '江苏省')],
    ['West Lake, Hangzhou', 120.15, 30.25, place('杭州市', '浙江省')],
    ['Xiaoyaojin, Hefei', 117.29, 31.87, place('合肥市', '安徽省')],
    ['Three Lanes, Fuzhou', 119.29, 26.08, place('福州市', '福建省')],
    ['Tengwang Pavilion, Nanchang', 115.88, 28.68, place('南昌市', '江西省')],
    ['Baotu Spring, Jinan', 117.01, 36.66, place('济南市', '山东省')],
    ['Erqi Tower, Zhengzhou', 113.66, 34.75, place('郑州市', '河南省')],
    ['Yellow Crane Tower, Wuhan', 114.3, 30.55, place('武汉市', '湖北省')],
    ['Orange Isle, Changsha', 112.96, 28.19, place('长沙市', '湖南省')],
    ['Chaoyang Square, Nanning', 108.32, 22.82, place('南宁市', '广西壮族自治区')],
    ['Jiaxiu Pavilion, Guiyang', 106.71, 26.57, place('贵阳市', '贵州省')],
    ['Green Lake, Kunming', 102.7, 25.05, place('昆明市', '云南省')],
    ["Bell Tower, Xi'an", 108.94, 34.26, place('西安市', '陕西省')],
    ['Zhongshan Bridge, Lanzhou', 103.82, 36.07, place('兰州市', '甘肃省')],
    ['Dongguan Mosque, Xining', 101.79, 36.61, place('西宁市', '青海省')],
    ['Drum Tower, Yinchuan', 106.28, 38.47, place('银川市', '宁夏回族自治区')],
    ['Grand Bazaar, Urumqi', 87.62, 43.78, place('乌鲁木齐市', '新疆维吾尔自治区')],
  ])('%s → its city', async (_, lng, lat, expected) => {
    expect(await reverseGeocode(lng, lat)).toEqual(expected)
  })

  // The border rows pair with rows above. Blagoveshchensk lies 0.05 degrees east and 0.05 north of
  // the Heihe point, about 7 km away, yet one must give null and the other 黑河市, so a coarse limit
  // on the distance to a seat cannot pass both.
  it.each([
    ['the East China Sea, 180 km off Zhoushan', 124.0, 30.0],
    ['the South China Sea, between Hainan and Luzon', 116.0, 18.0],
    ['Paris', 2.35, 48.86],
    ['New York', -74.0, 40.71],
    ['Kathmandu', 85.32, 27.7],
    ['Pyongyang', 125.75, 39.03],
    ['Hanoi', 105.85, 21.03],
    ['Blagoveshchensk, across the river from Heihe', 127.54, 50.29],
    ['Muse, across the river from Ruili', 97.9, 23.97],
    ['Lao Cai, across the river from Hekou', 103.97, 22.48],
    ['the null island a broken fix reports', 0, 0],
  ])('%s → no city', async (_, lng, lat) => {
    expect(await reverseGeocode(lng, lat)).toBeNull()
  })

  // Bad input has to resolve to null, not reject. The text row matters because '116.4' would turn
  // into a number in arithmetic and could still find a city.
  it.each([
    ['NaN', Number.NaN, 39.9],
    ['Infinity', Infinity, 39.9],
    ['a latitude beyond the pole', 116.4, 95],
    ['a text', '116.4' as unknown as number, 39.9],
  ])('a coordinate that is %s gives no city', async (_, lng, lat) => {
    expect(await reverseGeocode(lng, lat)).toBeNull()
  })
})

describe('the city table', () => {
  /** The places the city list offers, built from the same table by its rules. */
  const cityListPlaces = regionCityList.flatMap(({ name, province, list }) => {
    // Entries without a province are left out, and so are those without a list of cities, except
    // the three names that stand for a place by themselves.
    if (!province || (!list && name !== '香港' && name !== '澳门' && name !== '台湾')) return []
    // These four take the province text as their city too, the same pair that place('北京市') builds.
    if (['北京', '上海', '天津', '重庆'].includes(name)) return [`${province}|${province}`]
    if (name === '香港' || name === '澳门') return [`${province}|${province}`]
    if (name === '台湾') return [`台湾|${province}`]
    return (list ?? []).map((city) => `${city}|${province}`)
  })
  // City and province are joined into one text, so that pairs compare by value in includes and
  // Set; arrays or objects would compare by identity.
  const tablePlaces = cityCentres.map((c) => `${c.name}|${c.province}`)

  it('names every place as the city list does, once each', () => {
    // Comparing the leftovers with an empty list makes a failure print the names that do not
    // match.
    expect(tablePlaces.filter((p) => !cityListPlaces.includes(p))).toEqual([])
    expect(new Set(tablePlaces).size).toBe(tablePlaces.length)
    const provinces = new Set(regionCityList.map((r) => r.province).filter(Boolean))
    expect(cityCentres.every((c) => provinces.has(c.province))).toBe(true)
  })

  it('holds every place of the city list but the two that are no longer divisions', () => {
    // 莱芜市 became part of 济南市 in 2019; 东沙群岛 is not governed from the mainland.
    expect(cityListPlaces.filter((p) => !tablePlaces.includes(p))).toEqual(['莱芜市|山东省', '东沙群岛|广东省'])
  })

  it('places every seat and town inside China and every town near its own seat', () => {
    // A rough box, not the border: Hanoi at 105.85, 21.03 falls inside it. It catches swapped or
    // mistyped coordinates, since a latitude read as a longitude stays below 73.
    const inChina = ([lng, lat]: readonly [number, number]) => lng > 73 && lng < 136 && lat > 16 && lat < 54
    const astray = cityCentres.flatMap((c) => {
      const towns = c.towns ?? []
      // Distance in km on a flat approximation: a degree is about 111 km, and a degree of
      // longitude shrinks by the cosine of the latitude. At latitude 30, a town 2 degrees east of
      // its seat is 2 × 0.87 × 111, about 192 km away, well under 650.
      const far = towns.filter(([lng, lat]) => Math.hypot((lng - c.lng) * Math.cos((c.lat * Math.PI) / 180), lat - c.lat) * 111 > 650)
      // The || binds tighter than the ?:, so either fault, a point outside the box or a town too
      // far off, lists the division once.
      return [[c.lng, c.lat] as const, ...towns].some((p) => !inChina(p)) || far.length ? [c.name] : []
    })
    expect(astray).toEqual([])
    expect(outsideTowns.every(inChina)).toBe(true)
  })

  // A seat that lies nearer to another division's point than its own entry allows for would come
  // back under the wrong name here.
  it('finds each division at its own seat', async () => {
    const wrong: string[] = []
    for (const c of cityCentres) {
      const found = await reverseGeocode(c.lng, c.lat)
      // Mismatches are gathered, not asserted one by one, so a single run shows them all; a seat
      // with no result is listed as undefined.
      if (found?.city !== c.name) wrong.push(`${c.name} → ${found?.city}`)
    }
    expect(wrong).toEqual([])
  })
})

describe('getLocation', () => {
  type Success = (fix: { coords: { longitude: number; latitude: number } }) => void
  type Failure = (err: { code: number; message: string }) => void
  let browserFix: ReturnType<typeof vi.fn>

  // Takes the coordinates first and returns the function the mock runs, which calls the success
  // callback at once.
  const answer = (lng: number, lat: number) => (ok: Success) => ok({ coords: { longitude: lng, latitude: lat } })
  // The codes are those of the browser's Geolocation API: 1 permission denied, 2 position
  // unavailable, 3 time-out.
  const fail = (code: number) => (_: Success, ko: Failure) => ko({ code, message: 'no' })

  beforeEach(() => {
    platform.native = false
    // mockReset drops the implementation as well as the calls, so an answer set for one phone test
    // cannot reach the next.
    nativeFix.getCurrentPosition.mockReset()
    browserFix = vi.fn()
    // Without `configurable`, the property could be neither deleted in afterEach nor defined again
    // by the next test.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition: browserFix } })
  })
  afterEach(() => {
    vi.useRealTimers()
    Reflect.deleteProperty(navigator, 'geolocation')
  })

  it('names the browser position, asking with a time-out and a recent fix allowed', async () => {
    browserFix.mockImplementation(answer(113.32, 23.13))
    expect(await getLocation()).toEqual({ longitude: 113.32, latitude: 23.13, city: '广州市', province: '广东省' })
    // The options are the third argument, after the success and failure callbacks.
    const options = browserFix.mock.calls[0][2]
    expect(options).toMatchObject({ timeout: 10_000 })
    // The API's default of 0 would demand a new fix each time.
    expect(options.maximumAge).toBeGreaterThan(0)
    expect(nativeFix.getCurrentPosition).not.toHaveBeenCalled()
  })

  // The last two rows do get a position, but one that names no city; getLocation then gives null,
  // not bare coordinates.
  it.each([
    ['refused', fail(1)],
    ['unavailable', fail(2)],
    ['timed out', fail(3)],
    [
      'thrown at once',
      () => {
        // This throws out of the call itself, so neither callback runs.
        throw new Error('insecure page')
      },
    ],
    ['abroad', answer(2.35, 48.86)],
    ['without numbers', (ok: Success) => ok({ coords: { longitude: Number.NaN, latitude: 39.9 } })],
  ])('gives null when the browser position is %s', async (_, impl) => {
    browserFix.mockImplementation(impl)
    expect(await getLocation()).toBeNull()
  })

  it('gives null when the browser has no geolocation', async () => {
    Reflect.deleteProperty(navigator, 'geolocation')
    // An own property set to undefined also hides a geolocation object that navigator may inherit
    // from its prototype, which deleting alone would bring back.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined })
    expect(await getLocation()).toBeNull()
  })

  it('stops waiting for a permission prompt that is never answered', async () => {
    // The fake clock has to be in place before getLocation starts its timer, or that timer would
    // run on real time.
    vi.useFakeTimers()
    browserFix.mockImplementation(() => {})
    const result = getLocation()
    // Well past the 10 s handed to the browser, whose time-out does not count the time a
    // permission prompt stays open. The wait that ends here is getLocation's own, at 29 + 1 = 30
    // s.
    await vi.advanceTimersByTimeAsync(29_000)
    let settled = false
    void result.then(() => (settled = true))
    // Advancing by 0 lets pending promise callbacks run, so a result that had already settled
    // would have set the flag.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(await result).toBeNull()
  })

  it('asks the Geolocation plugin on a phone', async () => {
    platform.native = true
    nativeFix.getCurrentPosition.mockResolvedValue({ timestamp: 1, coords: { longitude: 104.07, latitude: 30.66, accuracy: 30 } })
    // toEqual fails on extra keys, so the plugin's timestamp and accuracy must not be passed on.
    expect(await getLocation()).toEqual({ longitude: 104.07, latitude: 30.66, city: '成都市', province: '四川省' })
    expect(nativeFix.getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ timeout: 10_000 }))
    expect(browserFix).not.toHaveBeenCalled()
  })

  // Two rows reject and one resolves with null, so reading the coordinates of an empty answer must
  // not throw out of getLocation either.
  it.each([
    ['refused', () => Promise.reject(new Error('Location permission was denied'))],
    ['switched off', () => Promise.reject(new Error('Location services are not enabled'))],
    ['an empty answer', () => Promise.resolve(null)],
  ])('gives null on a phone when the position is %s', async (_, impl) => {
    platform.native = true
    nativeFix.getCurrentPosition.mockImplementation(impl)
    expect(await getLocation()).toBeNull()
  })
})
