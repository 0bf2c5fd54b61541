/*
 * Fills the users table with USER_COUNT sample rows, drawing most values from the word lists below
 * through the random helper of the seed context. Names are drawn again until unused; numbers and
 * phones are computed from the loop index, so they are distinct without a check.
 */
import type { SeedContext } from '../db'

/**
 * Sample members of the community. Every name is invented; numbers start at 10000001. The first
 * member is the demo account (phone 13800000000) that the local login uses.
 */

const surnames = ['小', '阿', '大', '暖', '甜', '晴', '糖', '安', '乐', '悠']
const given = [
  '橙子',
  '团团',
  '花卷',
  '果果',
  '小鹿',
  '云朵',
  '芒果',
  '木木',
  '豆豆',
  '七七',
  '桃子',
  '星星',
  '布丁',
  '栗子',
  '米粒',
  '糯米',
  '奶茶',
  '柚子',
  '葡萄',
  '青青',
  '棉花',
  '暖阳',
  '麦穗',
  '向日葵',
  '小满',
  '初夏',
  '知秋',
  '念念',
  '安安',
  '好孕来',
]
const suffixes = ['', '妈妈', '姐', '在路上', '加油', '等好孕', '宝宝', '']
const cities = [
  '北京/朝阳区',
  '上海/浦东新区',
  '广东/广州',
  '广东/深圳',
  '浙江/杭州',
  '江苏/南京',
  '四川/成都',
  '湖北/武汉',
  '河南/郑州',
  '山东/济南',
  '陕西/西安',
  '湖南/长沙',
]
const hospitals = [
  '北京大学第三医院',
  '中信湘雅生殖与遗传专科医院',
  '上海市第一妇婴保健院',
  '中山大学附属第六医院',
  '浙江大学医学院附属妇产科医院',
  '四川省妇幼保健院',
  '',
]

export const DEMO_PHONE = '13800000000'
export const USER_COUNT = 60

export function seed({ db, random, now }: SeedContext): void {
  const insert = db.prepare(`INSERT INTO users
    (userno, phone, alias, photo_url, sex, birthday, city, hospital, user_stage, stage, cycle, level, register_time)
    VALUES (@userno, @phone, @alias, @photo, @sex, @birthday, @city, @hospital, @userStage, @stage, @cycle, @level, @registerTime)`)
  const used = new Set<string>()
  for (let i = 0; i < USER_COUNT; i++) {
    let alias = ''
    // The lists allow at most 10 × 30 × 7 = 2,100 different names, far more than the 60 needed, so
    // the retry ends. A larger USER_COUNT must stay well below that.
    do {
      alias = `${random.pick(surnames)}${random.pick(given)}${random.pick(suffixes)}`.slice(0, 10)
    } while (used.has(alias))
    used.add(alias)
    // Repeated entries act as weights: 3 fills three of the six places. Only stage 3 gets a stage
    // and cycle below; the others store null.
    const userStage = random.pick([1, 1, 2, 3, 3, 3])
    const year = random.int(1986, 1998)
    // For i = 1 the phone ends in 10000000 + 7919 = 10007919. Birthdays stop at day 28, so the
    // date exists in every month.
    insert.run({
      userno: String(10000001 + i),
      phone: i === 0 ? DEMO_PHONE : `139${String(10000000 + i * 7919).slice(-8)}`,
      alias: i === 0 ? '好孕小橙子' : alias,
      photo: `/image/avatar/${(i % 12) + 1}.webp`,
      sex: random.chance(0.9) ? 2 : 1,
      birthday: `${year}-${String(random.int(1, 12)).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`,
      city: random.pick(cities),
      hospital: random.pick(hospitals),
      userStage,
      stage: userStage === 3 ? random.int(7, 10) : null,
      cycle: userStage === 3 ? random.int(1, 5) : null,
      level: random.int(1, 8),
      registerTime: now - random.int(20, 900) * 24 * 3600 * 1000,
    })
  }
}
