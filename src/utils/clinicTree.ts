/**
 * The departments and their sub-departments, as the department page and the doctor picker offer
 * them, in this order. A department's `no` is what the doctor search sends; the numbers are the
 * server's own, out of order and with gaps (5, 10, 18, 19 and 20 are not used), and the
 * sub-department codes run backwards within each department.
 */

export interface SubClinic {
  /** two lower-case letters */
  no: string
  /**
   * No two sub-departments in the table share a name, though some are close: 神经内科 (`ac`) belongs
   * to 内科 and 神经外科 (`bc`) to 外科.
   */
  name: string
}

/**
 * The tree has exactly two levels, and the form of a code tells which one it belongs to: digits
 * for a department, letters for a sub-department. The first letter is shared within a department
 * and used by no other, such as `a` for 内科 and `b` for 外科, so a new sub-department should keep its
 * department's letter. Department numbers are texts, so a strict comparison with the number 8
 * never matches '8'.
 */
export interface Clinic {
  /** a number written as text */
  no: string
  /**
   * A department may be named much like a sub-department elsewhere: 儿科 is a department, 中医儿科 a
   * sub-department of 中医科. Match on `no` where the two levels could mix.
   */
  name: string
  /** the department's picture file */
  icon: string
  /**
   * Empty, never absent, for a department without sub-departments such as 妇科, so it can be looped
   * over without a check.
   */
  subClinic: SubClinic[]
}

/**
 * Position and number are unrelated: index 1 holds '8' and index 3 holds '2', so look a department
 * up by its `no`. The array is one shared object for every importer; sorting or changing it in
 * place would alter it for all of them, so copy it first. Each `icon` is a bare file name without
 * a folder.
 */
export const clinicTree: Clinic[] = [
  { no: '1', name: '妇科', icon: 'clinic_fuke.png', subClinic: [] },
  { no: '8', name: '男科', icon: 'clinic_nanke.png', subClinic: [] },
  { no: '21', name: '产科', icon: 'clinic_chanke.png', subClinic: [] },
  {
    no: '2',
    name: '儿科',
    icon: 'clinic_erke.png',
    subClinic: [
      { no: 'fb', name: '新生儿科' },
      { no: 'fa', name: '小儿科' },
    ],
  },
  {
    no: '3',
    name: '内科',
    icon: 'clinic_neike.png',
    subClinic: [
      { no: 'ai', name: '感染科' },
      { no: 'ah', name: '血液病科' },
      { no: 'ag', name: '风湿免疫科' },
      { no: 'af', name: '内分泌与代谢科' },
      { no: 'ae', name: '肾内科' },
      { no: 'ad', name: '消化内科' },
      { no: 'ac', name: '神经内科' },
      { no: 'ab', name: '心血管内科' },
      { no: 'aa', name: '呼吸内科' },
    ],
  },
  {
    no: '4',
    name: '皮肤性病科',
    icon: 'clinic_pifuxingbingke.png',
    subClinic: [
      { no: 'hb', name: '性病科' },
      { no: 'ha', name: '皮肤科' },
    ],
  },
  { no: '6', name: '营养科', icon: 'clinic_yingyangke.png', subClinic: [] },
  {
    no: '7',
    name: '骨伤科',
    icon: 'clinic_gushangke.png',
    subClinic: [
      { no: 'cc', name: '创伤科' },
      { no: 'cb', name: '关节科' },
      { no: 'ca', name: '脊柱科' },
    ],
  },
  {
    no: '9',
    name: '外科',
    icon: 'clinic_waike.png',
    subClinic: [
      { no: 'bj', name: '甲状腺乳腺外科' },
      { no: 'bi', name: '普外科' },
      { no: 'bh', name: '肛肠科' },
      { no: 'bg', name: '泌尿外科' },
      { no: 'bf', name: '康复科' },
      { no: 'be', name: '烧伤科' },
      { no: 'bd', name: '肝胆外科' },
      { no: 'bc', name: '神经外科' },
      { no: 'bb', name: '心脏与血管外科' },
      { no: 'ba', name: '胸外科' },
    ],
  },
  {
    no: '11',
    name: '肿瘤及防治科',
    icon: 'clinic_zhongliujiyufangke.png',
    subClinic: [
      { no: 'md', name: '肿瘤中医科' },
      { no: 'mc', name: '介入与放疗中心' },
      { no: 'mb', name: '肿瘤外科' },
      { no: 'ma', name: '肿瘤内科' },
    ],
  },
  {
    no: '12',
    name: '中医科',
    icon: 'clinic_zhongyike.png',
    subClinic: [
      { no: 'oe', name: '中医儿科' },
      { no: 'od', name: '中医男科' },
      { no: 'oc', name: '中医妇科' },
      { no: 'ob', name: '中医外科' },
      { no: 'oa', name: '中医内科' },
    ],
  },
  { no: '13', name: '口腔颌面科', icon: 'clinic_kouqianghemianke.png', subClinic: [] },
  {
    no: '14',
    name: '耳鼻咽喉科',
    icon: 'clinic_erbiyanhouke.png',
    subClinic: [
      { no: 'jc', name: '咽喉科' },
      { no: 'jb', name: '鼻科' },
      { no: 'ja', name: '耳科' },
    ],
  },
  { no: '15', name: '眼科', icon: 'clinic_yanke.png', subClinic: [] },
  { no: '16', name: '整型美容科', icon: 'clinic_zhengxingmeirongke.png', subClinic: [] },
  {
    no: '17',
    name: '精神心理科',
    icon: 'clinic_jingshenxinlike.png',
    subClinic: [
      { no: 'nb', name: '心理科' },
      { no: 'na', name: '精神科' },
    ],
  },
  {
    no: '22',
    name: '报告解读科',
    icon: 'clinic_baogaojieduke.png',
    subClinic: [
      { no: 'qi', name: '预防保健科' },
      { no: 'qh', name: '体检中心' },
      { no: 'qg', name: '麻醉科' },
      { no: 'qf', name: '超声科' },
      { no: 'qe', name: '心电图科' },
      { no: 'qd', name: '病理科' },
      { no: 'qc', name: '内镜科' },
      { no: 'qb', name: '放射科' },
      { no: 'qa', name: '检验科' },
    ],
  },
]
