/*
 * Pins four reference lists against compact text tables, so an entry lost, added or moved by
 * accident fails. `rows` turns a table into pairs of names and a count, and the tests for
 * hospitals and cities rebuild the same shape from the real list, which compares order, names and
 * counts at once. The department tree is flattened to one text per department instead. Totals and
 * name checks cover what the counts alone would miss.
 */
import { describe, expect, it } from 'vitest'
import { hospitalsByProvince } from './hospitalsByProvince'
import { clinicTree } from './clinicTree'
import { provinceCityList } from './provinceCityList'
import { regionCityList } from './regionCityList'

/** "name count; name count" → [[name, count], …] */
const rows = (text: string) =>
  text.split(';').map((row) => {
    // "北京市 北京 16" becomes [["北京市", "北京"], "16"]. The count stays text, so the tests wrap their
    // lengths in `String`. A table must not end in ";", which would add a row with no names and an
    // empty count.
    const parts = row.trim().split(/\s+/)
    return [parts.slice(0, -1), parts[parts.length - 1]] as [string[], string]
  })

const sum = (counts: number[]) => counts.reduce((a, b) => a + b, 0)

/**
 * Names must be trimmed, at least two UTF-16 units long and unique within the list passed in.
 * Callers pass one province at a time, so a name shared by two provinces is not caught.
 */
const expectDistinctNames = (names: string[]) => {
  expect(names.every((n) => typeof n === 'string' && n.trim() === n && n.length > 1)).toBe(true)
  expect(new Set(names).size).toBe(names.length)
}

describe('hospitalsByProvince', () => {
  // The pieces are joined before parsing, so each one but the last has to end in ";".
  const expected = rows(
    '北京 17; 天津 11; 河北 29; 山西 11; 内蒙 4; 辽宁 12; 吉林 6; 黑龙江 8; 上海 18; 江苏 29; 浙江 27; 安徽 10; 福建 13; 江西 17; ' +
      '山东 27; 河南 28; 湖北 23; 湖南 23; 广东 56; 广西 20; 海南 7; 重庆 6; 四川 10; 贵州 7; 云南 14; 西藏 1; 陕西 5; 甘肃 4; ' +
      '青海 2; 宁夏 2; 新疆 4',
  )

  it('holds the 31 provinces in order with their counts, 451 hospitals in all', () => {
    // The key is wrapped in an array to match `rows`, which gives a list of names even for a
    // single one. Object keys like these keep their insertion order, so the order of the provinces
    // is compared too.
    const actual = Object.entries(hospitalsByProvince).map(([key, list]) => [[key], String(list.length)])
    expect(actual).toEqual(expected)
    expect(sum(Object.values(hospitalsByProvince).map((l) => l.length))).toBe(451)
  })

  it('names each hospital once per province, as a record of its name only', () => {
    for (const list of Object.values(hospitalsByProvince)) {
      // The joined keys equal "name" only when it is the sole key; a second field would give
      // "name,other".
      expect(list.every((h) => Object.keys(h).join() === 'name')).toBe(true)
      expectDistinctNames(list.map((h) => h.name))
    }
  })

  it('has the telling rows', () => {
    expect(hospitalsByProvince['西藏']).toEqual([{ name: '西藏阜康妇产儿童医院' }])
    expect(hospitalsByProvince['青海']).toEqual([{ name: '青海省人民医院' }, { name: '青海红十字医院' }])
    // The key here is "内蒙", whereas `provinceCityList` abbreviates the same region as "内蒙古"; a
    // lookup across the tables has to allow for that.
    expect(Object.keys(hospitalsByProvince)).toContain('内蒙')
    expect(Object.keys(hospitalsByProvince).at(-1)).toBe('新疆')
  })
})

describe('clinicTree', () => {
  it('holds the 17 departments in order with their sub-departments', () => {
    // A department without sub-departments leaves a blank after its icon, and the expected texts
    // below keep that trailing blank.
    const shape = clinicTree.map((c) => `${c.no} ${c.name} ${c.icon} ${c.subClinic.map((s) => s.no + s.name).join(',')}`)
    expect(shape).toEqual([
      '1 妇科 clinic_fuke.png ',
      '8 男科 clinic_nanke.png ',
      '21 产科 clinic_chanke.png ',
      '2 儿科 clinic_erke.png fb新生儿科,fa小儿科',
      '3 内科 clinic_neike.png ai感染科,ah血液病科,ag风湿免疫科,af内分泌与代谢科,ae肾内科,ad消化内科,ac神经内科,ab心血管内科,aa呼吸内科',
      '4 皮肤性病科 clinic_pifuxingbingke.png hb性病科,ha皮肤科',
      '6 营养科 clinic_yingyangke.png ',
      '7 骨伤科 clinic_gushangke.png cc创伤科,cb关节科,ca脊柱科',
      '9 外科 clinic_waike.png bj甲状腺乳腺外科,bi普外科,bh肛肠科,bg泌尿外科,bf康复科,be烧伤科,bd肝胆外科,bc神经外科,bb心脏与血管外科,ba胸外科',
      '11 肿瘤及防治科 clinic_zhongliujiyufangke.png md肿瘤中医科,mc介入与放疗中心,mb肿瘤外科,ma肿瘤内科',
      '12 中医科 clinic_zhongyike.png oe中医儿科,od中医男科,oc中医妇科,ob中医外科,oa中医内科',
      '13 口腔颌面科 clinic_kouqianghemianke.png ',
      '14 耳鼻咽喉科 clinic_erbiyanhouke.png jc咽喉科,jb鼻科,ja耳科',
      '15 眼科 clinic_yanke.png ',
      '16 整型美容科 clinic_zhengxingmeirongke.png ',
      '17 精神心理科 clinic_jingshenxinlike.png nb心理科,na精神科',
      '22 报告解读科 clinic_baogaojieduke.png qi预防保健科,qh体检中心,qg麻醉科,qf超声科,qe心电图科,qd病理科,qc内镜科,qb放射科,qa检验科',
    ])
    expect(sum(clinicTree.map((c) => c.subClinic.length))).toBe(49)
    // The type check is needed because the template text above would print a numeric 1 and the
    // text "1" alike.
    expect(clinicTree.every((c) => typeof c.no === 'string' && c.subClinic.every((s) => /^[a-z]{2}$/.test(s.no)))).toBe(true)
  })
})

describe('provinceCityList', () => {
  // Two names a row here: the full province name, then its abbreviation.
  const expected = rows(
    '北京市 北京 16; 内蒙古自治区 内蒙古 12; 湖北省 湖北 14; 海南省 海南 22; 山西省 山西 11; 黑龙江省 黑龙江 13; 重庆市 重庆 38; ' +
      '江西省 江西 11; 河南省 河南 17; 吉林省 吉林 9; 安徽省 安徽 17; 陕西省 陕西 10; 河北省 河北 11; 广东省 广东 21; ' +
      '宁夏回族自治区 宁夏 5; 四川省 四川 21; 天津市 天津 16; 新疆维吾尔自治区 新疆 16; 云南省 云南 16; 山东省 山东 17; ' +
      '浙江省 浙江 11; 辽宁省 辽宁 14; 甘肃省 甘肃 14; 湖南省 湖南 14; 贵州省 贵州 9; 青海省 青海 8; 福建省 福建 9; ' +
      '上海市 上海 17; 西藏自治区 西藏 7; 江苏省 江苏 13; 广西壮族自治区 广西 14',
  )

  it('holds the 31 provinces in its own order with their counts, 443 cities in all', () => {
    expect(provinceCityList.map((p) => [[p.province, p.abbr], String(p.cities.length)])).toEqual(expected)
    expect(sum(provinceCityList.map((p) => p.cities.length))).toBe(443)
    provinceCityList.forEach((p) => expectDistinctNames(p.cities))
  })

  it('keeps the older district names and leaves out Hong Kong, Macao and Taiwan', () => {
    const beijing = provinceCityList[0].cities
    expect([beijing[0], beijing.at(-1)]).toEqual(['东城区', '延庆县'])
    expect(provinceCityList.some((p) => ['香港', '澳门', '台湾'].includes(p.abbr))).toBe(false)
  })
})

describe('regionCityList', () => {
  const expected = rows(
    '北京 北京市 17; 天津 天津市 17; 上海 上海市 17; 重庆 重庆市 39; 河北 河北省 11; 山西 山西省 11; 内蒙 内蒙古自治区 12; ' +
      '辽宁 辽宁省 14; 吉林 吉林省 9; 黑龙江 黑龙江省 13; 江苏 江苏省 13; 浙江 浙江省 11; 安徽 安徽省 16; 福建 福建省 9; ' +
      '江西 江西省 11; 山东 山东省 17; 河南 河南省 18; 湖北 湖北省 17; 湖南 湖南省 14; 广东 广东省 22; 广西 广西壮族自治区 14; ' +
      '海南 海南省 19; 四川 四川省 21; 贵州 贵州省 9; 云南 云南省 16; 西藏 西藏自治区 7; 陕西 陕西省 10; 甘肃 甘肃省 14; ' +
      '青海 青海省 8; 宁夏 宁夏回族自治区 5; 新疆 新疆维吾尔自治区 23; 香港 香港特别行政区 null; 澳门 澳门特别行政区 null; ' +
      '台湾 台湾省 null; 海外 null',
  )

  it('holds the 35 regions in order with their counts, 454 names in all', () => {
    // A region without a list reads "null", while an empty list would read "0", so the two cannot
    // be confused. 海外 has no `province` and gives one name instead of two.
    const actual = regionCityList.map((r) => [r.province ? [r.name, r.province] : [r.name], r.list ? String(r.list.length) : 'null'])
    expect(actual).toEqual(expected)
    // Regions whose list is null add 0 to the total.
    expect(sum(regionCityList.map((r) => r.list?.length ?? 0))).toBe(454)
    regionCityList.forEach((r) => r.list && expectDistinctNames(r.list))
  })

  // The first four regions are the municipalities. Their closing "其它区" is why the last real
  // district of 北京 is read at -2; it is "延庆区" here but "延庆县" in `provinceCityList`.
  it('ends the municipalities with "其它区", carries the newer names, and gives 海外 no full name', () => {
    for (const r of regionCityList.slice(0, 4)) expect(r.list?.at(-1)).toBe('其它区')
    const beijing = regionCityList[0].list!
    expect([beijing[0], beijing.at(-2)]).toEqual(['东城区', '延庆区'])
    const overseas = regionCityList.at(-1)!
    expect(overseas).toEqual({ name: '海外', list: null })
    // `toEqual` ignores keys whose value is undefined, so this line is what proves that the key is
    // absent.
    expect('province' in overseas).toBe(false)
    expect(regionCityList.slice(-4).map((r) => r.list)).toEqual([null, null, null, null])
  })
})
