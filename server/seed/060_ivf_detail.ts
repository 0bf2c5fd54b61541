import type { SeedContext } from '../db'

/**
 * Directory entries with little to show, so the detail pages can be seen in their sparse forms:
 * an institution with neither packages nor doctors, a doctor who belongs to no institution but has
 * packages of his own, and a programme that has only its common questions.
 */

const BARE = '安宁妇产医院生殖门诊'

export function seed({ db }: SeedContext): void {
  const sort = (table: string) => (db.prepare(`SELECT COALESCE(MAX(sort_order), 0) + 1 AS n FROM ${table}`).get() as { n: number }).n

  db.prepare(
    `INSERT INTO ivf_hospitals
      (name, logo, background, memo, introduction, tags, address, country, province, city, domestic, latitude, longitude,
       attention_number, ask_number, order_number, serve_number, birth_time, area_number, operate_number, open_time, clinic,
       honor, environment, ranking_ad, ad_memo, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, '中国', ?, ?, 1, NULL, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', '', '', '', ?)`,
  ).run(
    BARE,
    '/image/ivf/hospital/logo-clinic-1.webp',
    '/image/ivf/hospital/cover-2.webp',
    '新开设的生殖门诊',
    '2023年开设，提供备孕咨询与基础检查',
    '备孕咨询',
    '甘肃省兰州市城关区安宁路18号',
    '甘肃省',
    '兰州市',
    120,
    36,
    4,
    210,
    '2023年',
    '',
    0,
    '周一至周五 08:30-17:00',
    '',
    sort('ivf_hospitals'),
  )

  const doctorId = Number(
    db
      .prepare(
        `INSERT INTO ivf_doctors
          (hospital_id, name, image, background, title, momo, school, good_at, introduction, certification, featured, sort_order)
         VALUES (NULL, ?, ?, ?, ?, '', ?, ?, ?, 1, 0, ?)`,
      )
      .run(
        '尹知远',
        '/image/ivf/doctor/5.webp',
        '/image/ivf/doctor/cover-2.webp',
        '副主任医师',
        '四川大学华西临床医学院',
        '多囊卵巢综合征、反复移植失败的个体化方案',
        '',
        sort('ivf_doctors'),
      ).lastInsertRowid,
  )
  // A package has to sit at an institution; the doctor's own ones sit at the last one listed.
  const host = db
    .prepare('SELECT id FROM ivf_hospitals WHERE domestic = 1 AND name <> ? ORDER BY sort_order DESC, id DESC LIMIT 1')
    .get(BARE) as { id: number } | undefined
  if (host) {
    const addItem = db.prepare(
      'INSERT INTO ivf_items (hospital_id, doctor_id, title, image, image_detail, amount, deposit_amount, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    addItem.run(
      host.id,
      doctorId,
      '尹知远医生 多囊促排个体化方案',
      '/image/ivf/item/3.webp',
      '/image/ivf/item/detail-1.webp',
      1880000,
      200000,
      sort('ivf_items'),
    )
    addItem.run(
      host.id,
      doctorId,
      '尹知远医生 移植前评估套餐',
      '/image/ivf/item/6.webp',
      '/image/ivf/item/detail-2.webp',
      398000,
      50000,
      sort('ivf_items'),
    )
  }

  db.prepare(
    `INSERT INTO ivf_infos (round, name, icon, people, people_json, advantage_json, countries_json, day, amount, problems_json, sort_order)
     VALUES (3, ?, ?, '', '[]', '[]', '[]', NULL, NULL, ?, ?)`,
  ).run(
    '助孕常见问答',
    '/image/ivf/topic/solution-1.svg',
    JSON.stringify([
      { Q: '第一次去生殖中心要带什么？', A: '夫妻双方身份证、结婚证，以及既往的检查报告和病历。' },
      { Q: '检查需要空腹吗？', A: '抽血查激素和肝肾功能需要空腹，B超检查一般不需要。' },
    ]),
    sort('ivf_infos'),
  )
}
