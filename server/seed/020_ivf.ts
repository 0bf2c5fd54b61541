/*
 * Fills two separate directories from the lists below: fertility institutions with their doctors,
 * packages, programmes, rankings, questions and advertisements, and general hospitals with
 * doctors, diseases and drugs. Inside seed, the ids returned by the inserts are collected in
 * hospitalIds, overseasIds, doctorIds and problemHospitalIds, and later steps find rows by
 * position in those arrays. Institutions therefore go in before doctors, and doctors before
 * packages, questions and appointments. Many choices depend on an entry's place in its list, so
 * reordering a list changes who is featured, ranked or given the most content.
 */
import type { SeedContext } from '../db'

/**
 * Sample content of the IVF directory and of the medical directory. Institutions and hospitals
 * carry the names of well-known public hospitals; every doctor, question and answer is invented.
 * Pictures are drawings under /image/ivf/ on the gateway.
 */

const DAY = 24 * 3600 * 1000

/**
 * Tags are one string with # between them, stored as it stands. The seed also reads it: the first
 * tag goes into the introduction, and a tag containing 三代 adds a phrase on genetic testing to the
 * clinic text.
 */
interface HospitalSeed {
  name: string
  province: string
  city: string
  lat: number
  lng: number
  address: string
  /**
   * Goes into two texts, the introduction and birth_time, where 年 is appended.
   */
  year: number
  tags: string
}

/**
 * The order counts. An entry's place gives its sort_order and logo number, the first ten form the
 * popularity ranking, and entries near the front get more doctors, packages and questions. With 25
 * entries the logos run from logo-1 to logo-25, so a new entry needs a new logo file.
 */
const domestic: HospitalSeed[] = [
  {
    name: '北京大学第三医院生殖医学中心',
    province: '北京',
    city: '北京',
    lat: 39.9826,
    lng: 116.3586,
    address: '北京市海淀区花园北路49号',
    year: 1958,
    tags: '三甲医院#国家级资质#三代试管',
  },
  {
    name: '北京协和医院生殖中心',
    province: '北京',
    city: '北京',
    lat: 39.9139,
    lng: 116.4176,
    address: '北京市东城区帅府园1号',
    year: 1921,
    tags: '三甲医院#国家级资质#疑难不孕',
  },
  {
    name: '首都医科大学附属北京妇产医院',
    province: '北京',
    city: '北京',
    lat: 39.9196,
    lng: 116.4493,
    address: '北京市朝阳区姚家园路251号',
    year: 1959,
    tags: '三甲医院#妇产专科#试管婴儿',
  },
  {
    name: '中信湘雅生殖与遗传专科医院',
    province: '湖南',
    city: '长沙',
    lat: 28.183,
    lng: 112.978,
    address: '湖南省长沙市开福区湘雅路567号',
    year: 2002,
    tags: '生殖专科#三代试管#周期量大',
  },
  {
    name: '上海市第一妇婴保健院',
    province: '上海',
    city: '上海',
    lat: 31.2216,
    lng: 121.5418,
    address: '上海市浦东新区高科西路2699号',
    year: 1947,
    tags: '三甲医院#妇产专科#试管婴儿',
  },
  {
    name: '复旦大学附属妇产科医院',
    province: '上海',
    city: '上海',
    lat: 31.2104,
    lng: 121.493,
    address: '上海市黄浦区方斜路419号',
    year: 1884,
    tags: '三甲医院#百年老院#宫腔镜',
  },
  {
    name: '上海交通大学医学院附属仁济医院',
    province: '上海',
    city: '上海',
    lat: 31.2282,
    lng: 121.5275,
    address: '上海市浦东新区浦建路160号',
    year: 1844,
    tags: '三甲医院#国家级资质#男科',
  },
  {
    name: '中山大学附属第六医院生殖医学中心',
    province: '广东',
    city: '广州',
    lat: 23.1234,
    lng: 113.3459,
    address: '广东省广州市天河区员村二横路26号',
    year: 2007,
    tags: '三甲医院#三代试管#冻胚移植',
  },
  {
    name: '广东省妇幼保健院',
    province: '广东',
    city: '广州',
    lat: 23.1195,
    lng: 113.3016,
    address: '广东省广州市天河区天河路396号',
    year: 1950,
    tags: '三甲医院#妇幼专科#人工授精',
  },
  {
    name: '深圳市妇幼保健院',
    province: '广东',
    city: '深圳',
    lat: 22.5468,
    lng: 114.1073,
    address: '广东省深圳市福田区红荔路2004号',
    year: 1984,
    tags: '三甲医院#妇幼专科#试管婴儿',
  },
  {
    name: '浙江大学医学院附属妇产科医院',
    province: '浙江',
    city: '杭州',
    lat: 30.2578,
    lng: 120.173,
    address: '浙江省杭州市上城区学士路1号',
    year: 1951,
    tags: '三甲医院#国家级资质#三代试管',
  },
  {
    name: '江苏省人民医院生殖医学中心',
    province: '江苏',
    city: '南京',
    lat: 32.053,
    lng: 118.775,
    address: '江苏省南京市鼓楼区广州路300号',
    year: 1936,
    tags: '三甲医院#国家级资质#冻卵',
  },
  {
    name: '南京鼓楼医院生殖医学中心',
    province: '江苏',
    city: '南京',
    lat: 32.058,
    lng: 118.78,
    address: '江苏省南京市鼓楼区中山路321号',
    year: 1892,
    tags: '三甲医院#百年老院#试管婴儿',
  },
  {
    name: '四川省妇幼保健院',
    province: '四川',
    city: '成都',
    lat: 30.638,
    lng: 104.052,
    address: '四川省成都市武侯区沙堰西二街290号',
    year: 1953,
    tags: '三甲医院#妇幼专科#人工授精',
  },
  {
    name: '四川锦欣西囡妇科医院',
    province: '四川',
    city: '成都',
    lat: 30.658,
    lng: 104.079,
    address: '四川省成都市锦江区芙蓉古城路66号',
    year: 2003,
    tags: '生殖专科#三代试管#冻胚移植',
  },
  {
    name: '四川大学华西第二医院',
    province: '四川',
    city: '成都',
    lat: 30.642,
    lng: 104.06,
    address: '四川省成都市武侯区人民南路三段20号',
    year: 1896,
    tags: '三甲医院#百年老院#疑难不孕',
  },
  {
    name: '武汉大学人民医院生殖医学中心',
    province: '湖北',
    city: '武汉',
    lat: 30.544,
    lng: 114.299,
    address: '湖北省武汉市武昌区张之洞路99号',
    year: 1865,
    tags: '三甲医院#三代试管#男科',
  },
  {
    name: '华中科技大学同济医学院附属同济医院',
    province: '湖北',
    city: '武汉',
    lat: 30.585,
    lng: 114.268,
    address: '湖北省武汉市硚口区解放大道1095号',
    year: 1900,
    tags: '三甲医院#国家级资质#试管婴儿',
  },
  {
    name: '郑州大学第一附属医院生殖中心',
    province: '河南',
    city: '郑州',
    lat: 34.752,
    lng: 113.652,
    address: '河南省郑州市二七区建设东路1号',
    year: 1928,
    tags: '三甲医院#周期量大#三代试管',
  },
  {
    name: '山东大学附属生殖医院',
    province: '山东',
    city: '济南',
    lat: 36.663,
    lng: 117.009,
    address: '山东省济南市市中区经六路157号',
    year: 1982,
    tags: '生殖专科#国家级资质#三代试管',
  },
  {
    name: '西北妇女儿童医院',
    province: '陕西',
    city: '西安',
    lat: 34.228,
    lng: 108.941,
    address: '陕西省西安市雁塔区雁塔西路73号',
    year: 1950,
    tags: '三甲医院#妇幼专科#试管婴儿',
  },
  {
    name: '重庆市妇幼保健院',
    province: '重庆',
    city: '重庆',
    lat: 29.562,
    lng: 106.551,
    address: '重庆市渝中区七星岗金汤街64号',
    year: 1945,
    tags: '三甲医院#妇幼专科#人工授精',
  },
  {
    name: '天津市中心妇产科医院',
    province: '天津',
    city: '天津',
    lat: 39.12,
    lng: 117.203,
    address: '天津市南开区三纬路156号',
    year: 1948,
    tags: '三甲医院#妇产专科#冻胚移植',
  },
  {
    name: '福建省妇幼保健院',
    province: '福建',
    city: '福州',
    lat: 26.09,
    lng: 119.306,
    address: '福建省福州市鼓楼区道山路18号',
    year: 1938,
    tags: '三甲医院#妇幼专科#试管婴儿',
  },
  {
    name: '广西壮族自治区妇幼保健院',
    province: '广西',
    city: '南宁',
    lat: 22.817,
    lng: 108.366,
    address: '广西南宁市青秀区新竹路59号',
    year: 1952,
    tags: '三甲医院#妇幼专科#人工授精',
  },
]

/**
 * The country is compared with the names of the round 2 programmes, so both spellings have to
 * agree character for character. Five of the six countries have such a programme; 日本 has none, so
 * that centre isn't linked to any programme.
 */
const overseas: Array<{ name: string; country: string; city: string; address: string; tags: string }> = [
  {
    name: '美国洛杉矶生殖医学中心',
    country: '美国',
    city: '洛杉矶',
    address: '美国加利福尼亚州洛杉矶市威尔希尔大道',
    tags: '海外试管#性别选择#高成功率',
  },
  { name: '泰国曼谷国际生殖中心', country: '泰国', city: '曼谷', address: '泰国曼谷市素坤逸路', tags: '海外试管#性价比高#中文服务' },
  {
    name: '马来西亚吉隆坡生殖中心',
    country: '马来西亚',
    city: '吉隆坡',
    address: '马来西亚吉隆坡市中心',
    tags: '海外试管#华人医生#三代试管',
  },
  {
    name: '哈萨克斯坦阿拉木图生殖中心',
    country: '哈萨克斯坦',
    city: '阿拉木图',
    address: '哈萨克斯坦阿拉木图市',
    tags: '海外试管#供卵助孕#费用透明',
  },
  {
    name: '格鲁吉亚第比利斯生殖中心',
    country: '格鲁吉亚',
    city: '第比利斯',
    address: '格鲁吉亚第比利斯市',
    tags: '海外试管#法律完善#供卵助孕',
  },
  { name: '日本东京生殖医疗中心', country: '日本', city: '东京', address: '日本东京都港区', tags: '海外试管#自然周期#精细化' },
]

/**
 * 30 surnames and 30 given names make 900 different full names. doctorName retries until it finds
 * an unused one, and the 65 institution doctors leave it ample room. With lists too short for the
 * number of doctors that loop would never end.
 */
const surnames = [
  '李',
  '王',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '吴',
  '周',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
  '何',
  '高',
  '林',
  '罗',
  '郑',
  '梁',
  '谢',
  '宋',
  '唐',
  '许',
  '韩',
  '冯',
  '邓',
  '曹',
]
const givenNames = [
  '文华',
  '淑芬',
  '立新',
  '晓燕',
  '建国',
  '美玲',
  '静',
  '海涛',
  '敏',
  '丽',
  '慧',
  '红',
  '婷',
  '亮',
  '琳',
  '洁',
  '峰',
  '雪',
  '伟',
  '晨',
  '颖',
  '琴',
  '磊',
  '芳',
  '蕾',
  '秀英',
  '志强',
  '玉兰',
  '宏',
  '晶',
]
/**
 * An institution's leading doctor gets one of the first two, chosen by index, so the senior titles
 * have to stay at the front.
 */
const ivfTitles = ['主任医师 教授', '主任医师', '副主任医师', '副主任医师 副教授', '主治医师']
/**
 * Used for doctors of both directories: as a column of its own in one, inside the background
 * sentence in the other.
 */
const schools = [
  '北京大学医学部',
  '复旦大学上海医学院',
  '中山大学中山医学院',
  '四川大学华西医学中心',
  '华中科技大学同济医学院',
  '中南大学湘雅医学院',
  '浙江大学医学院',
  '山东大学齐鲁医学院',
]
const goodAts = [
  '多囊卵巢综合征、卵巢储备功能低下的促排卵治疗，反复移植失败的综合诊治',
  '输卵管性不孕、子宫内膜异位症合并不孕的微创手术与试管婴儿治疗',
  '高龄女性助孕、个体化促排卵方案及胚胎植入前遗传学检测',
  '男性少弱精子症、无精子症的诊断与显微取精，夫精人工授精',
  '反复流产、薄型子宫内膜、宫腔粘连的宫腔镜诊治与保胎',
  '冻融胚胎移植、自然周期与激素替代周期内膜准备',
]

/**
 * Title, amount and deposit. The amounts are in fen: 3980000 is 39,800 yuan, the ¥3.98万 that the
 * matching programme in infos shows. The programme keeps its price as separate text, so a price
 * change has to be made in both lists.
 */
const packageKinds: Array<[string, number, number]> = [
  ['一代试管婴儿（IVF）全程套餐', 3980000, 200000],
  ['二代试管婴儿（ICSI）全程套餐', 4580000, 200000],
  ['三代试管婴儿（PGT）筛查套餐', 8800000, 500000],
  ['冻融胚胎移植套餐', 1280000, 100000],
  ['宫腔镜检查与备孕评估', 580000, 50000],
  ['夫精人工授精（IUI）套餐', 880000, 50000],
]

/**
 * Every overseas centre gets both of these, whereas domestic institutions get a sample of two or
 * three from packageKinds.
 */
const overseasPackages: Array<[string, number, number]> = [
  ['海外三代试管婴儿一站式服务', 12800000, 200000],
  ['海外供卵助孕全程服务', 16800000, 500000],
]

/**
 * One programme page in short form. infoDetail derives the longer sections from these fields, so a
 * change to the name, day or amount shows up in several texts at once.
 */
interface InfoSeed {
  /**
   * Decides what the name holds: a medical problem in 1, a country in 2, a treatment in 3. It also
   * selects the icon set, the linked institutions and whether encyclopedia entries are stored.
   */
  round: 1 | 2 | 3
  name: string
  people: string[]
  advantage: string[]
  /**
   * Country, price text and advantages joined with #. Each tuple is turned into an object with the
   * keys name, amount and advantage before it is stored.
   */
  countries: Array<[string, string, string]>
  /**
   * A bare number of days; the unit is added where infoDetail puts it into a sentence.
   */
  day: number
  /**
   * Display text, not a number. The current values end in 起, which infoDetail cuts off to build
   * the price of the dearer plan.
   */
  amount: string
}

/**
 * The order within a round numbers the icons: the seven entries of round 1 use problem-1 to
 * problem-7, and rounds 2 and 3, with five each, start again at 1. An entry inserted in the middle
 * shifts the icons of the later ones in its round.
 */
const infos: InfoSeed[] = [
  {
    round: 1,
    name: '多囊卵巢',
    people: ['月经稀发或闭经', '排卵障碍', '促排卵多次未孕'],
    advantage: ['个体化促排', '降低过度刺激风险', '全胚冷冻'],
    countries: [
      ['美国', '¥18万起', '技术成熟#成功率高'],
      ['泰国', '¥9.8万起', '性价比高#中文服务'],
    ],
    day: 45,
    amount: '¥4.5万起',
  },
  {
    round: 1,
    name: '输卵管堵塞',
    people: ['输卵管积水', '宫外孕术后', '双侧输卵管不通'],
    advantage: ['绕过输卵管受孕', '周期短', '成功率稳定'],
    countries: [
      ['泰国', '¥9.8万起', '周期短#性价比高'],
      ['马来西亚', '¥10.8万起', '华人医生#语言无障碍'],
    ],
    day: 40,
    amount: '¥3.98万起',
  },
  {
    round: 1,
    name: '卵巢早衰',
    people: ['AMH偏低', '40岁以下月经紊乱', '卵泡数量少'],
    advantage: ['微刺激方案', '累积胚胎', '供卵方案可选'],
    countries: [
      ['哈萨克斯坦', '¥15万起', '供卵合法#费用透明'],
      ['格鲁吉亚', '¥16万起', '法律完善#供卵合法'],
    ],
    day: 60,
    amount: '¥6.8万起',
  },
  {
    round: 1,
    name: '反复流产',
    people: ['自然流产两次及以上', '胚胎停育', '染色体异常夫妇'],
    advantage: ['胚胎染色体筛查', '优选健康胚胎', '孕期全程跟踪'],
    countries: [['美国', '¥20万起', '三代筛查#全染色体检测']],
    day: 60,
    amount: '¥8.8万起',
  },
  {
    round: 1,
    name: '男性少弱精',
    people: ['精子浓度低', '精子活力差', '畸形精子比例高'],
    advantage: ['单精子注射', '显微取精', '夫妻同治'],
    countries: [['泰国', '¥10.8万起', '二代技术成熟#性价比高']],
    day: 40,
    amount: '¥4.58万起',
  },
  {
    round: 1,
    name: '高龄备孕',
    people: ['35岁以上女性', '卵巢功能下降', '多年未孕'],
    advantage: ['快速评估', '积攒胚胎', '三代筛查降低风险'],
    countries: [
      ['美国', '¥20万起', '高龄经验丰富#筛查全面'],
      ['日本', '¥14万起', '自然周期#用药少'],
    ],
    day: 60,
    amount: '¥8.8万起',
  },
  {
    round: 1,
    name: '子宫内膜异位',
    people: ['痛经逐年加重', '巧克力囊肿', '腹腔镜确诊内异症'],
    advantage: ['长方案降调', '术后尽早助孕', '保护卵巢功能'],
    countries: [['马来西亚', '¥10.8万起', '华人医生#周期灵活']],
    day: 50,
    amount: '¥4.58万起',
  },
  {
    round: 2,
    name: '美国',
    people: ['需要三代筛查', '高龄备孕', '多次移植失败'],
    advantage: ['技术领先', '全染色体筛查', '法律保障'],
    countries: [['美国', '¥18万起', '技术领先#法律保障#成功率高']],
    day: 30,
    amount: '¥18万起',
  },
  {
    round: 2,
    name: '泰国',
    people: ['预算有限', '输卵管因素不孕', '希望就近出国'],
    advantage: ['距离近', '性价比高', '中文服务'],
    countries: [['泰国', '¥9.8万起', '距离近#性价比高#中文服务']],
    day: 25,
    amount: '¥9.8万起',
  },
  {
    round: 2,
    name: '马来西亚',
    people: ['华语沟通需求', '二代或三代试管', '短期出行'],
    advantage: ['华人医生多', '签证便利', '饮食习惯相近'],
    countries: [['马来西亚', '¥10.8万起', '华人医生#签证便利#饮食相近']],
    day: 25,
    amount: '¥10.8万起',
  },
  {
    round: 2,
    name: '哈萨克斯坦',
    people: ['卵巢早衰', '需要供卵', '预算适中'],
    advantage: ['供卵合法', '费用透明', '等待期短'],
    countries: [['哈萨克斯坦', '¥15万起', '供卵合法#费用透明#等待期短']],
    day: 35,
    amount: '¥15万起',
  },
  {
    round: 2,
    name: '格鲁吉亚',
    people: ['需要供卵', '重视法律保障', '多次失败'],
    advantage: ['法律完善', '供卵资源多', '周期安排灵活'],
    countries: [['格鲁吉亚', '¥16万起', '法律完善#供卵资源多']],
    day: 35,
    amount: '¥16万起',
  },
  {
    round: 3,
    name: '人工授精',
    people: ['轻度少弱精', '宫颈因素', '不明原因不孕'],
    advantage: ['费用低', '痛苦小', '接近自然受孕'],
    countries: [['泰国', '¥2.8万起', '费用低#周期短']],
    day: 20,
    amount: '¥8800起',
  },
  {
    round: 3,
    name: '一代试管',
    people: ['输卵管因素', '排卵障碍', '子宫内膜异位症'],
    advantage: ['技术成熟', '适应症广', '费用适中'],
    countries: [['泰国', '¥8.8万起', '性价比高']],
    day: 40,
    amount: '¥3.98万起',
  },
  {
    round: 3,
    name: '二代试管',
    people: ['男性少弱精', '一代受精失败', '梗阻性无精'],
    advantage: ['单精子注射', '受精率高', '解决男性不育'],
    countries: [['马来西亚', '¥10.8万起', '受精率高']],
    day: 40,
    amount: '¥4.58万起',
  },
  {
    round: 3,
    name: '三代试管',
    people: ['染色体异常', '反复流产', '单基因遗传病家族'],
    advantage: ['胚胎遗传学筛查', '降低流产率', '阻断遗传病'],
    countries: [['美国', '¥20万起', '全染色体筛查#技术领先']],
    day: 60,
    amount: '¥8.8万起',
  },
  {
    round: 3,
    name: '冻卵保存',
    people: ['推迟生育', '肿瘤治疗前', '卵巢手术前'],
    advantage: ['保存生育力', '玻璃化冷冻', '随用随取'],
    countries: [['美国', '¥8万起', '单身可冻卵#保存期长']],
    day: 20,
    amount: '¥2.8万起',
  },
]

/**
 * First part of the icon's file name; the third programme of round 2 gets country-3.svg.
 */
const infoIcons: Record<1 | 2 | 3, string> = { 1: 'problem', 2: 'country', 3: 'solution' }

/**
 * Builds six long sections of a programme page by putting the name, days, amount and lists of the
 * seed into fixed sentences. It draws nothing at random and writes to no table, so the same seed
 * gives the same sections. The caller turns each section into JSON for its own column.
 */
function infoDetail(info: InfoSeed) {
  const process = [
    { key: '前期检查', value: '夫妻双方全面体检，评估卵巢功能与精液质量' },
    { key: '制定方案', value: `医生根据${info.name}的情况制定个体化方案` },
    { key: '促排卵', value: '注射促排卵药物，B超监测卵泡发育（约10-14天）' },
    { key: '取卵取精', value: '麻醉下经阴道穿刺取卵，同日取精' },
    { key: '胚胎培养', value: '实验室受精并培养至第3天或第5天囊胚' },
    { key: '胚胎移植', value: '选择优质胚胎移植入宫腔，剩余胚胎冷冻保存' },
    { key: '验孕保胎', value: '移植后第14天验血，确认妊娠后定期随访' },
  ]
  // One entry per advantage in the same order. The short text serves both as the key and as the
  // start of the sentence.
  const advantages = info.advantage.map((a) => ({ key: a, value: `${a}，由经验丰富的生殖团队全程把关，减少不必要的周期与花费。` }))
  // The second plan derives its price from the first: the closing 起 is removed and 及以上 appended,
  // so ¥4.5万起 becomes ¥4.5万及以上. The pattern is anchored at the end, so a text without a closing 起
  // would just get the suffix.
  const budget = [
    { name: '基础方案', amount: info.amount, serviceAmount: '¥3000', item: '专属顾问、检查陪诊、方案解读' },
    {
      name: '尊享方案',
      amount: info.amount.replace(/起$/, '') + '及以上',
      serviceAmount: '¥8800',
      item: '专家面诊、全程陪诊、翻译与住宿安排、孕期随访',
    },
  ]
  // The people are joined with 、 in the same way as for the people column, so the page and the
  // column show the same text.
  const projects = [
    { name: `${info.name}助孕方案`, key: '适合人群', value: info.people.join('、') },
    { name: '周期安排', key: '参考周期', value: `约${info.day}天，视个人情况调整` },
  ]
  // The first entry is about the programme itself, the other two are the same for all programmes.
  // All three carry the same five keys. They are built for round 2 as well, although the caller
  // stores null there.
  const baikes = [
    {
      name: info.name,
      summary: `${info.name}是备孕路上常被问到的话题，明确原因后大多可以找到合适的助孕方式。`,
      symptom: '因人而异，常见表现为备孕一年以上未孕。',
      cause: '与年龄、内分泌、输卵管、男方精液质量等多种因素有关。',
      daily: '规律作息，适度运动，控制体重，戒烟限酒。',
    },
    { name: '检查项目', summary: '助孕前需要完成的基础检查。', symptom: '', cause: '', daily: '检查前三天避免同房，抽血需空腹。' },
    { name: '饮食建议', daily: '多吃优质蛋白和新鲜蔬果，少吃生冷辛辣。', summary: '吃得均衡比吃得多更重要。', symptom: '', cause: '' },
  ]
  // Day and amount are quoted from the seed here too, which keeps the answers in step with the
  // figures in the other sections.
  const problems = [
    { Q: `${info.name}一定要做试管吗？`, A: '不一定。医生会先评估病因，部分情况可先尝试药物或人工授精。' },
    { Q: '一个周期大概多久？', A: `从检查到移植通常需要${info.day}天左右。` },
    { Q: '费用大概多少？', A: `参考费用${info.amount}，具体以医院实际收费为准。` },
    { Q: '需要请长假吗？', A: '促排期间需要多次到院监测，取卵和移植当天建议休息。' },
  ]
  return { process, advantages, budget, projects, baikes, problems }
}

const problemHospitals: Array<[string, string, string, string]> = [
  // name, province, city, address
  ['北京大学第三医院', '北京', '北京', '北京市海淀区花园北路49号'],
  ['北京协和医院', '北京', '北京', '北京市东城区帅府园1号'],
  ['北京大学第一医院', '北京', '北京', '北京市西城区西什库大街8号'],
  ['北京大学人民医院', '北京', '北京', '北京市西城区西直门南大街11号'],
  ['首都医科大学附属北京妇产医院', '北京', '北京', '北京市朝阳区姚家园路251号'],
  ['中日友好医院', '北京', '北京', '北京市朝阳区樱花园东街2号'],
  ['复旦大学附属中山医院', '上海', '上海', '上海市徐汇区枫林路180号'],
  ['上海交通大学医学院附属瑞金医院', '上海', '上海', '上海市黄浦区瑞金二路197号'],
  ['上海市第一妇婴保健院', '上海', '上海', '上海市浦东新区高科西路2699号'],
  ['中国福利会国际和平妇幼保健院', '上海', '上海', '上海市徐汇区衡山路910号'],
  ['中山大学附属第一医院', '广东', '广州', '广东省广州市越秀区中山二路58号'],
  ['南方医科大学南方医院', '广东', '广州', '广东省广州市白云区广州大道北1838号'],
  ['广州医科大学附属第三医院', '广东', '广州', '广东省广州市荔湾区多宝路63号'],
  ['深圳市人民医院', '广东', '深圳', '广东省深圳市罗湖区东门北路1017号'],
  ['四川大学华西医院', '四川', '成都', '四川省成都市武侯区国学巷37号'],
  ['四川省人民医院', '四川', '成都', '四川省成都市青羊区一环路西二段32号'],
  ['成都市妇女儿童中心医院', '四川', '成都', '四川省成都市青羊区日月大道一段1617号'],
  ['四川省妇幼保健院', '四川', '成都', '四川省成都市武侯区沙堰西二街290号'],
  ['浙江大学医学院附属第一医院', '浙江', '杭州', '浙江省杭州市上城区庆春路79号'],
  ['浙江省人民医院', '浙江', '杭州', '浙江省杭州市拱墅区上塘路158号'],
  ['江苏省人民医院', '江苏', '南京', '江苏省南京市鼓楼区广州路300号'],
  ['苏州大学附属第一医院', '江苏', '苏州', '江苏省苏州市姑苏区十梓街188号'],
  ['湖北省妇幼保健院', '湖北', '武汉', '湖北省武汉市洪山区武珞路745号'],
  ['华中科技大学同济医学院附属协和医院', '湖北', '武汉', '湖北省武汉市江汉区解放大道1277号'],
  ['中南大学湘雅医院', '湖南', '长沙', '湖南省长沙市开福区湘雅路87号'],
  ['湖南省妇幼保健院', '湖南', '长沙', '湖南省长沙市开福区湘春路53号'],
  ['河南省人民医院', '河南', '郑州', '河南省郑州市金水区纬五路7号'],
  ['郑州大学第一附属医院', '河南', '郑州', '河南省郑州市二七区建设东路1号'],
  ['山东省立医院', '山东', '济南', '山东省济南市槐荫区经五纬七路324号'],
  ['青岛大学附属医院', '山东', '青岛', '山东省青岛市市南区江苏路16号'],
  ['西安交通大学第一附属医院', '陕西', '西安', '陕西省西安市雁塔区雁塔西路277号'],
  ['重庆医科大学附属第一医院', '重庆', '重庆', '重庆市渝中区友谊路1号'],
  ['天津医科大学总医院', '天津', '天津', '天津市和平区鞍山道154号'],
  ['福建医科大学附属第一医院', '福建', '福州', '福建省福州市台江区茶中路20号'],
  ['安徽医科大学第一附属医院', '安徽', '合肥', '安徽省合肥市蜀山区绩溪路218号'],
  ['中国医科大学附属盛京医院', '辽宁', '沈阳', '辽宁省沈阳市和平区三好街36号'],
  ['吉林大学第一医院', '吉林', '长春', '吉林省长春市朝阳区新民大街71号'],
  ['哈尔滨医科大学附属第一医院', '黑龙江', '哈尔滨', '黑龙江省哈尔滨市南岗区邮政街23号'],
  ['昆明医科大学第一附属医院', '云南', '昆明', '云南省昆明市五华区西昌路295号'],
  ['贵州省人民医院', '贵州', '贵阳', '贵州省贵阳市南明区中山东路83号'],
  ['广西医科大学第一附属医院', '广西', '南宁', '广西南宁市青秀区双拥路6号'],
  ['南昌大学第一附属医院', '江西', '南昌', '江西省南昌市东湖区永外正街17号'],
  ['山西医科大学第一医院', '山西', '太原', '山西省太原市迎泽区解放南路85号'],
  ['河北医科大学第二医院', '河北', '石家庄', '河北省石家庄市新华区和平西路215号'],
  ['兰州大学第一医院', '甘肃', '兰州', '甘肃省兰州市城关区东岗西路1号'],
  ['新疆医科大学第一附属医院', '新疆', '乌鲁木齐', '新疆乌鲁木齐市新市区鲤鱼山南路137号'],
  ['内蒙古医科大学附属医院', '内蒙古', '呼和浩特', '内蒙古呼和浩特市回民区通道北街1号'],
  ['海南省人民医院', '海南', '海口', '海南省海口市秀英区秀华路19号'],
  ['宁夏医科大学总医院', '宁夏', '银川', '宁夏银川市兴庆区胜利街804号'],
  ['青海省人民医院', '青海', '西宁', '青海省西宁市城东区共和路2号'],
  ['西藏自治区人民医院', '西藏', '拉萨', '西藏拉萨市城关区林廓北路18号'],
]

/** The department numbers of the app's clinic table, with what their doctors are good at. */
const departments: Array<[string, string[]]> = [
  ['1', ['月经不调、多囊卵巢综合征', '子宫肌瘤、卵巢囊肿的诊治', '不孕症、宫腔镜检查', '更年期综合征、妇科内分泌']],
  ['8', ['男性不育、少弱精子症', '前列腺炎、性功能障碍', '精索静脉曲张显微手术']],
  ['21', ['高危妊娠管理、妊娠期糖尿病', '产前诊断、孕期保健', '复发性流产、保胎']],
  ['2', ['新生儿黄疸、早产儿护理', '小儿呼吸道感染', '儿童生长发育']],
  ['3', ['甲状腺疾病、糖尿病', '高血压、冠心病', '胃炎、消化道溃疡']],
  ['4', ['痤疮、湿疹', '性传播疾病']],
  ['6', ['孕期营养指导、体重管理', '备孕营养评估']],
  ['12', ['中医调理月经、助孕', '中医治疗男性不育']],
  ['17', ['孕产期抑郁、焦虑', '备孕压力的心理疏导']],
  ['22', ['检验报告解读、激素六项', '超声报告解读']],
]

/**
 * One to three are sampled and joined with a full-width comma, not with # as the tags of the
 * institutions are.
 */
const doctorTags = ['国家级名医', '三甲医院', '好评如潮', '回复及时', '经验丰富', '耐心细致', '专家门诊', '科普达人']
/**
 * The exact text 主任医师 also decides the famous flag, so rewording it here needs the same change in
 * addProblemDoctor.
 */
const doctorTitles = ['主任医师', '副主任医师', '主治医师', '住院医师']

/**
 * Group number and disease names. A disease may stand in several groups, as 高血压 does in 4 and 11,
 * and then gets one row in each.
 */
const diseaseGroups: Array<[number, string[]]> = [
  [1, ['颈椎病', '腰肌劳损', '失眠', '干眼症', '慢性胃炎', '肥胖']],
  [2, ['前列腺炎', '少弱精子症', '勃起功能障碍', '精索静脉曲张', '无精子症', '早泄']],
  [
    3,
    [
      '多囊卵巢综合征',
      '子宫肌瘤',
      '输卵管堵塞',
      '子宫内膜异位症',
      '卵巢早衰',
      '宫颈炎',
      '月经不调',
      '薄型子宫内膜',
      '宫腔粘连',
      '复发性流产',
    ],
  ],
  [4, ['高血压', '骨质疏松', '老年痴呆', '白内障', '冠心病']],
  [5, ['小儿感冒', '手足口病', '小儿腹泻', '湿疹', '生长迟缓']],
  [6, ['痤疮', '荨麻疹', '银屑病', '带状疱疹', '脂溢性皮炎']],
  [7, ['尖锐湿疣', '梅毒', '淋病', '生殖器疱疹']],
  [8, ['胃食管反流病', '肠易激综合征', '幽门螺杆菌感染', '胃溃疡', '脂肪肝']],
  [9, ['支气管哮喘', '慢性咳嗽', '肺炎', '慢性阻塞性肺病']],
  [10, ['甲状腺功能减退', '甲状腺功能亢进', '糖尿病', '高泌乳素血症', '胰岛素抵抗']],
  [11, ['心律失常', '心肌炎', '冠心病', '高血压']],
  [12, ['胆囊结石', '胆囊炎', '肝囊肿', '胆管结石']],
  [13, ['偏头痛', '癫痫', '面瘫', '脑梗死']],
  [14, ['过敏性鼻炎', '中耳炎', '慢性咽炎', '鼻窦炎']],
  [15, ['近视', '干眼症', '结膜炎', '青光眼']],
  [16, ['类风湿关节炎', '系统性红斑狼疮', '抗磷脂综合征', '强直性脊柱炎']],
  [17, ['肾结石', '尿路感染', '膀胱炎', '前列腺增生']],
  [18, ['阑尾炎', '疝气', '甲状腺结节', '乳腺增生']],
  [19, ['痔疮', '肛裂', '肛周脓肿', '便秘']],
  [20, ['焦虑症', '抑郁症', '产后抑郁', '强迫症']],
  [21, ['腰椎间盘突出', '颈椎病', '脊柱侧弯']],
  [22, ['膝关节炎', '肩周炎', '痛风性关节炎']],
  [23, ['骨折', '软组织挫伤', '韧带损伤']],
]

/**
 * Looked up by exact name while the diseases are inserted. A name that differs by one character
 * from its entry in diseaseGroups raises no error; that disease simply stays at hot 0.
 */
const hotDiseases = new Set([
  '多囊卵巢综合征',
  '输卵管堵塞',
  '子宫内膜异位症',
  '卵巢早衰',
  '月经不调',
  '少弱精子症',
  '薄型子宫内膜',
  '宫腔粘连',
  '复发性流产',
  '高泌乳素血症',
  '甲状腺功能减退',
  '胰岛素抵抗',
  '子宫肌瘤',
  '前列腺炎',
  '产后抑郁',
  '抗磷脂综合征',
])

/**
 * The Chinese name comes first and the Latin-script name second, the same order as the columns of
 * the insert.
 */
const drugs: Array<[string, string]> = [
  ['阿司匹林肠溶片', 'Aspirin'],
  ['阿莫西林胶囊', 'Amoxicillin'],
  ['阿托西班注射液', 'Atosiban'],
  ['阿奇霉素片', 'Azithromycin'],
  ['艾司唑仑片', 'Estazolam'],
  ['氨溴索口服溶液', 'Ambroxol'],
  ['布洛芬缓释胶囊', 'Ibuprofen'],
  ['苯磺酸氨氯地平片', 'Amlodipine'],
  ['醋酸加尼瑞克注射液', 'Ganirelix'],
  ['醋酸西曲瑞克注射液', 'Cetrorelix'],
  ['重组人促卵泡激素注射液', 'Follitropin'],
  ['地屈孕酮片', 'Dydrogesterone'],
  ['低分子肝素钙注射液', 'Nadroparin'],
  ['地塞米松片', 'Dexamethasone'],
  ['对乙酰氨基酚片', 'Paracetamol'],
  ['多西环素片', 'Doxycycline'],
  ['二甲双胍片', 'Metformin'],
  ['复合维生素片', 'Multivitamin'],
  ['辅酶Q10胶囊', 'Coenzyme Q10'],
  ['枸橼酸氯米芬片', 'Clomiphene'],
  ['黄体酮注射液', 'Progesterone'],
  ['黄体酮软胶囊', 'Progesterone Soft Capsules'],
  ['甲硝唑片', 'Metronidazole'],
  ['甲钴胺片', 'Mecobalamin'],
  ['卡麦角林片', 'Cabergoline'],
  ['来曲唑片', 'Letrozole'],
  ['硫酸亚铁片', 'Ferrous Sulfate'],
  ['炔雌醇环丙孕酮片', 'Cyproterone and Ethinylestradiol'],
  ['绒促性素注射液', 'Chorionic Gonadotrophin'],
  ['尿促性素注射液', 'Menotrophin'],
  ['泼尼松片', 'Prednisone'],
  ['葡萄糖酸锌口服溶液', 'Zinc Gluconate'],
  ['屈螺酮炔雌醇片', 'Drospirenone and Ethinylestradiol'],
  ['溴隐亭片', 'Bromocriptine'],
  ['碳酸钙D3片', 'Calcium Carbonate and Vitamin D3'],
  ['头孢克肟胶囊', 'Cefixime'],
  ['维生素E软胶囊', 'Vitamin E'],
  ['戊酸雌二醇片', 'Estradiol Valerate'],
  ['雌二醇凝胶', 'Estradiol Gel'],
  ['叶酸片', 'Folic Acid'],
  ['孕酮阴道缓释凝胶', 'Progesterone Vaginal Gel'],
  ['右旋糖酐铁口服液', 'Iron Dextran'],
  ['左甲状腺素钠片', 'Levothyroxine'],
  ['注射用醋酸曲普瑞林', 'Triptorelin'],
  ['蒙脱石散', 'Montmorillonite'],
  ['奥美拉唑肠溶胶囊', 'Omeprazole'],
  ['', 'DHEA'],
  ['', 'Inositol'],
]

/**
 * Drawn for institutions and doctors alike, so a question has to be one that could be put to
 * either.
 */
const questionTexts = [
  '请问做试管前需要做哪些检查？大概要跑几次医院？',
  '周末有门诊吗？上班族请假不太方便',
  '第一次来需要带什么资料？结婚证原件要带吗',
  'AMH只有0.8，还有机会做试管吗',
  '促排期间可以正常上班吗？',
  '取卵痛不痛？是全麻吗',
  '三代试管需要满足什么条件才能做？',
  '冻胚移植前需要吃药调理内膜吗',
  '移植后要卧床休息多久？',
  '外地来的话，整个周期大概要住多久？',
  '可以用医保报销吗？',
  '男方精子活力低，需要一起看吗',
  '挂号难吗？有没有网上预约的渠道',
  '囊胚和鲜胚哪个成功率更高？',
  '做完宫腔镜多久可以进周期？',
]
/**
 * Drawn at random with repeats. The longest threads take 23 answers from these eight, so lines
 * recur in them.
 */
const answerTexts = [
  '一般需要女方性激素、AMH、B超、输卵管造影，男方精液常规，建议月经第2-4天来。',
  '周六上午有专家门诊，可以提前在线上预约。',
  '需要夫妻双方身份证、结婚证原件，以及以往的检查报告。',
  'AMH偏低说明卵巢储备下降，但仍有机会，建议尽早面诊制定方案。',
  '促排期间大部分人可以正常上班，只需按时来院监测。',
  '取卵一般采用静脉麻醉，睡一觉就结束了，术后休息半天即可。',
  '我们姐妹群里很多人都是这样过来的，别太担心，加油！',
  '移植后不需要一直卧床，正常生活、避免剧烈运动就好。',
]

export function seed({ db, random, now }: SeedContext): void {
  const userCount = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n
  // Treats user ids as an unbroken run from 1 to the row count, which holds for a table filled in
  // sequence without deletions. Math.max keeps the range valid when the count is 0.
  const anyUser = () => random.int(1, Math.max(1, userCount))

  // ----- institutions
  const insertHospital = db.prepare(`INSERT INTO ivf_hospitals
    (name, logo, background, memo, introduction, tags, address, country, province, city, domestic, latitude, longitude,
     attention_number, ask_number, order_number, serve_number, birth_time, area_number, operate_number, open_time, clinic,
     honor, environment, ranking_ad, ad_memo, sort_order)
    VALUES (@name, @logo, @background, @memo, @introduction, @tags, @address, @country, @province, @city, @domestic, @lat, @lng,
     @attention, @ask, @order, @serve, @birth, @area, @operate, @open, @clinic, @honor, @environment, @rankingAd, @adMemo, @sort)`)
  // Assigned by position modulo six, so the seventh institution starts the list again.
  const offers = ['预约送3399元助孕礼包', '首次面诊专家挂号费全免', '本月预约享检查套餐8折', '', '', '']
  // Stays parallel to domestic: element i is the row id of entry i. The rankings, packages, doctor
  // links and questions below count on that.
  const hospitalIds: number[] = []
  domestic.forEach((h, i) => {
    const n = i + 1
    // The cover, honour and room pictures are sets of six, reused in rotation. Honour pictures
    // move on by one per institution: index 0 gets 2, 3, 4 and index 5 gets 1, 2, 3. Fewer than
    // six are taken at a time, so none repeats within an institution. Larger figures are drawn
    // small and multiplied, so a draw of 17 gives an area of 17000. The ranking text is written
    // for the first ten and has to agree with the popularity rows inserted below.
    const info = {
      name: h.name,
      logo: `/image/ivf/hospital/logo-${n}.webp`,
      background: `/image/ivf/hospital/cover-${(i % 6) + 1}.webp`,
      memo: `${h.city}地区知名生殖医学机构`,
      introduction: `${h.year}年建院，${h.tags.split('#')[0]}，生殖医学科年完成试管周期${random.int(3, 30) * 1000}余例`,
      tags: h.tags,
      address: h.address,
      country: '中国',
      province: h.province,
      city: h.city,
      domestic: 1,
      lat: h.lat,
      lng: h.lng,
      attention: random.int(2000, 98000),
      ask: random.int(800, 45000),
      order: random.int(30, 1800),
      serve: random.int(5000, 260000),
      birth: `${h.year}年`,
      area: random.int(8, 60) * 1000,
      operate: random.int(4, 24),
      open: '周一至周日 08:00-17:30',
      clinic: `${h.name}位于${h.address}，是${h.province}较早开展辅助生殖技术的机构之一，可开展夫精人工授精、常规体外受精-胚胎移植、卵胞浆内单精子显微注射、胚胎冷冻与复苏${h.tags.includes('三代') ? '及胚胎植入前遗传学检测' : ''}等技术。中心设有生殖内分泌、胚胎实验室、男科与遗传咨询门诊，为不孕不育夫妇提供从检查、诊断到助孕治疗与孕早期随访的一站式服务。`,
      honor: [1, 2, 3].map((k) => `/image/ivf/hospital/honor-${((i + k) % 6) + 1}.webp`).join(','),
      environment: [1, 2, 3, 4].map((k) => `/image/ivf/hospital/room-${((i + k) % 6) + 1}.webp`).join(','),
      rankingAd: i < 10 ? `综合人气榜 第${i + 1}名` : '',
      adMemo: offers[i % offers.length],
      sort: n,
    }
    hospitalIds.push(Number(insertHospital.run(info).lastInsertRowid))
  })
  // Kept apart from hospitalIds so that the rankings, the questions to institutions and the
  // domestic packages leave the overseas centres out.
  const overseasIds: number[] = []
  // Uses the same statement and the same parameter names as the domestic loop, so a new column has
  // to be supplied in both. Coordinates are null here. The sort value starts at 100, beyond the 1
  // to 25 of the domestic entries.
  overseas.forEach((h, i) => {
    overseasIds.push(
      Number(
        insertHospital.run({
          name: h.name,
          logo: `/image/ivf/hospital/logo-abroad-${i + 1}.webp`,
          background: `/image/ivf/hospital/cover-${(i % 6) + 1}.webp`,
          memo: `${h.country}合作生殖机构`,
          introduction: `${h.country}持牌生殖中心，提供中文顾问全程陪同`,
          tags: h.tags,
          address: h.address,
          country: h.country,
          province: '',
          city: h.city,
          domestic: 0,
          lat: null,
          lng: null,
          attention: random.int(1000, 30000),
          ask: random.int(300, 9000),
          order: random.int(10, 400),
          serve: random.int(1000, 20000),
          birth: `${random.int(1985, 2010)}年`,
          area: random.int(2, 12) * 1000,
          operate: random.int(2, 8),
          open: '当地时间 周一至周六 09:00-18:00',
          clinic: `${h.name}位于${h.address}，拥有独立胚胎实验室与专业医护团队，为中国家庭提供咨询、签证、翻译、接送与陪诊服务。`,
          honor: [1, 2].map((k) => `/image/ivf/hospital/honor-${((i + k) % 6) + 1}.webp`).join(','),
          environment: [1, 2, 3].map((k) => `/image/ivf/hospital/room-${((i + k) % 6) + 1}.webp`).join(','),
          rankingAd: '',
          adMemo: '海外助孕专属顾问一对一服务',
          sort: 100 + i,
        }).lastInsertRowid,
      ),
    )
  })

  const rankings = ['popularity', 'praise', 'strength', 'three', 'donor']
  const insertRanking = db.prepare('INSERT INTO ivf_hospital_rankings (ranking, hospital_id, position) VALUES (?, ?, ?)')
  for (const r of rankings) {
    // The popularity ranking isn't random: it takes the first ten in list order, so position 3
    // belongs to the institution whose own text says 第3名. The other four rankings are samples of
    // ten. Positions count from 1.
    const order = r === 'popularity' ? hospitalIds.slice(0, 10) : random.sample(hospitalIds, 10)
    order.forEach((id, i) => insertRanking.run(r, id, i + 1))
  }

  // ----- doctors: two to three per institution, the first of each of the first twelve on the home screen
  const insertDoctor = db.prepare(`INSERT INTO ivf_doctors
    (hospital_id, name, image, background, title, momo, school, good_at, introduction, certification, featured, sort_order)
    VALUES (@hospital, @name, @image, @background, @title, @momo, @school, @goodAt, @introduction, 1, @featured, @sort)`)
  // Holds every place of work of a doctor, while hospital_id in the doctor's row can name just
  // one.
  const linkDoctor = db.prepare('INSERT OR IGNORE INTO ivf_doctor_hospitals (doctor_id, hospital_id) VALUES (?, ?)')
  // Covers the institution doctors only. Those of the medical directory are named without it, so a
  // name may occur there again.
  const usedNames = new Set<string>()
  // Draws a full name until it finds one not used yet and records it. Unique names matter for the
  // appointments further down, which store a doctor's name without an id.
  const doctorName = () => {
    let name = ''
    do name = `${random.pick(surnames)}${random.pick(givenNames)}`
    while (usedNames.has(name))
    usedNames.add(name)
    return name
  }
  const doctorIds: number[] = []
  // Domestic entries come first, so the index below runs from 0 to 24 for them and from 25 to 30
  // for the overseas centres. Conditions such as i < 12 therefore concern domestic institutions.
  const allHospitals = [...hospitalIds, ...overseasIds]
  allHospitals.forEach((hospitalId, i) => {
    // Three for each of the first three institutions and two for the other 28, which makes 65
    // doctors.
    const count = i < 3 ? 3 : 2
    for (let k = 0; k < count; k++) {
      const name = doctorName()
      const title = k === 0 ? ivfTitles[random.int(0, 1)] : random.pick(ivfTitles)
      // Drawn once and used in two texts, so both name the same number of years.
      const years = random.int(12, 35)
      // The length of doctorIds serves as the running number, which works because the new id is
      // added only after the insert. The first doctor gets picture 1 and sort 1, the thirteenth
      // picture 1 again and sort 13.
      const id = Number(
        insertDoctor.run({
          hospital: hospitalId,
          name,
          image: `/image/ivf/doctor/${(doctorIds.length % 12) + 1}.webp`,
          background: `/image/ivf/doctor/cover-${(doctorIds.length % 3) + 1}.webp`,
          title,
          momo: k === 0 ? `从事生殖医学临床工作${years}年` : '',
          school: random.pick(schools),
          goodAt: random.pick(goodAts),
          introduction: `${name}医生，${title}，毕业后一直从事妇产科与生殖医学临床工作${years}年，先后在国内外知名生殖中心进修，累计完成取卵及胚胎移植手术${random.int(3, 20) * 1000}余例。擅长个体化促排卵方案的制定，对反复移植失败、高龄及卵巢储备下降患者的助孕治疗有丰富经验。`,
          featured: k === 0 && i < 12 ? 1 : 0,
          sort: doctorIds.length + 1,
        }).lastInsertRowid,
      )
      doctorIds.push(id)
      // The doctor's own institution is linked as well, so the link table is complete without
      // hospital_id. A second link goes to the next domestic institution; the bound on i + 1
      // leaves out the last domestic entry, which has no successor, and the overseas centres.
      linkDoctor.run(id, hospitalId)
      // Some doctors also see patients at another institution of the same list.
      if (k === 0 && i + 1 < hospitalIds.length && random.chance(0.4)) linkDoctor.run(id, hospitalIds[i + 1])
    }
  })

  // ----- packages: two or three per institution, one of them a doctor's own for the first ones
  const insertItem =
    db.prepare(`INSERT INTO ivf_items (hospital_id, doctor_id, title, image, image_detail, amount, deposit_amount, sort_order)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  // Runs on through both loops below, so no two packages share a sort_order, and the overseas ones
  // follow the 5 × 3 + 20 × 2 = 55 domestic ones. The pictures rotate with it: package 1 gets
  // picture 2 and package 8 gets picture 1.
  let itemSort = 0
  hospitalIds.forEach((hospitalId, i) => {
    const kinds = random.sample(packageKinds, i < 5 ? 3 : 2)
    kinds.forEach(([title, amount, deposit], k) => {
      // The first package of each of the first eight institutions belongs to the doctor with the
      // lowest id there, the leading one inserted above. If the query found no row, reading id
      // would throw, so doctors have to be written before packages.
      const doctor =
        k === 0 && i < 8
          ? (db.prepare('SELECT id FROM ivf_doctors WHERE hospital_id = ? ORDER BY id LIMIT 1').get(hospitalId) as { id: number }).id
          : null
      itemSort += 1
      insertItem.run(
        hospitalId,
        doctor,
        title,
        `/image/ivf/item/${(itemSort % 8) + 1}.webp`,
        `/image/ivf/item/detail-${(itemSort % 3) + 1}.webp`,
        amount,
        deposit,
        itemSort,
      )
    })
  })
  overseasIds.forEach((hospitalId) => {
    for (const [title, amount, deposit] of overseasPackages) {
      itemSort += 1
      insertItem.run(
        hospitalId,
        null,
        title,
        `/image/ivf/item/${(itemSort % 8) + 1}.webp`,
        `/image/ivf/item/detail-${(itemSort % 3) + 1}.webp`,
        amount,
        deposit,
        itemSort,
      )
    }
  })

  // ----- IVF programmes
  const insertInfo = db.prepare(`INSERT INTO ivf_infos
    (round, name, icon, people, people_json, advantage_json, countries_json, day, amount, process_json, test_tube_advantage_json,
     cost_budget_json, projects_json, baikes_json, problems_json, sort_order)
    VALUES (@round, @name, @icon, @people, @peopleJson, @advantage, @countries, @day, @amount, @process, @advantages, @budget, @projects, @baikes, @problems, @sort)`)
  const linkInfo = db.prepare('INSERT INTO ivf_info_hospitals (info_id, hospital_id, position) VALUES (?, ?, ?)')
  infos.forEach((info, i) => {
    const d = infoDetail(info)
    // Counts the earlier programmes of the same round to get the icon number within it. The first
    // country programme stands at index 7 but has none of its round before it, so it gets
    // country-1.svg.
    const sameRound = infos.slice(0, i).filter((x) => x.round === info.round).length
    // Lists and sections are stored as JSON text, one column each. The people are kept twice, once
    // joined with 、 and once as a JSON array, both from the same seed field.
    const id = Number(
      insertInfo.run({
        round: info.round,
        name: info.name,
        icon: `/image/ivf/topic/${infoIcons[info.round]}-${sameRound + 1}.svg`,
        people: info.people.join('、'),
        peopleJson: JSON.stringify(info.people),
        advantage: JSON.stringify(info.advantage),
        countries: JSON.stringify(info.countries.map(([name, amount, advantage]) => ({ name, amount, advantage }))),
        day: info.day,
        amount: info.amount,
        process: JSON.stringify(d.process),
        advantages: JSON.stringify(d.advantages),
        budget: JSON.stringify(d.budget),
        projects: JSON.stringify(d.projects),
        // The country programmes have no encyclopedia: their page shows one section fewer.
        baikes: info.round === 2 ? null : JSON.stringify(d.baikes),
        problems: JSON.stringify(d.problems),
        sort: i + 1,
      }).lastInsertRowid,
    )
    // overseasIds and overseas have the same order, so k finds the country that belongs to an id.
    // A country programme whose name matches gets that centre; for the other rounds the list stays
    // empty.
    const recommended = info.round === 2 ? overseasIds.filter((_, k) => overseas[k].country === info.name) : []
    // A matched centre comes first and is followed by two domestic institutions, three links in
    // all. Without a match there are four domestic ones. The position stored below follows this
    // order, so the matching centre stands at 1.
    const pool = recommended.length ? [...recommended, ...random.sample(hospitalIds, 2)] : random.sample(hospitalIds, 4)
    pool.forEach((h, k) => linkInfo.run(id, h, k + 1))
  })

  // ----- the home screen's advertisements
  const insertIndexAd = db.prepare(
    'INSERT INTO ivf_index_ads (title, sub_title, image, url, province, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
  )
  insertIndexAd.run('试管预约', '名医号源快速预约', '/image/ivf/ad/appointment.webp', 'other/appointment/ad2/', '', 1)
  insertIndexAd.run('助孕补贴', '最高可领3399元', '/image/ivf/ad/subsidy.webp', 'other/serve/subsidyInfo/', '', 2)
  insertIndexAd.run('科普视频', '专家讲透试管全流程', '/image/ivf/ad/video.webp', 'other/videoCollection/', '', 3)
  // The two city advertisements carry sort 0, lower than the 1 to 3 of those above. Their province
  // is written in the same short form as in the institution list, 四川 rather than 四川省.
  insertIndexAd.run('成都专场', '西南名院专家面诊', '/image/ivf/ad/city.webp', 'other/appointment/ad/', '四川', 0)
  insertIndexAd.run('北京专场', '京城名医在线答疑', '/image/ivf/ad/city.webp', 'other/appointment/ad/', '北京', 0)
  const insertListAd = db.prepare('INSERT INTO ivf_list_ads (image, go_url, province, after_count) VALUES (?, ?, ?, ?)')
  insertListAd.run('/image/ivf/ad/list-guarantee.webp', 'other/serve/guarantee/?type=2', '', 3)
  insertListAd.run('/image/ivf/ad/list-chengdu.webp', 'other/appointment/ad/', '四川', 3)
  insertListAd.run('/image/ivf/ad/list-questionnaire.webp', 'other/questionnaire/', '', 7)

  // ----- questions: enough on the first institutions and doctors for several pages
  const insertQuestion = db.prepare(
    'INSERT INTO ivf_questions (target_type, target_id, user_id, content, reply_num, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insertAnswer = db.prepare('INSERT INTO ivf_question_replies (question_id, user_id, content, created_at) VALUES (?, ?, ?, ?)')
  // Adds count questions with their answers to an institution (type 1) or a doctor (type 2). The
  // first question gets 23 answers and the others 0 to 3. That number is settled before the insert
  // because the question row stores it as reply_num; the inner loop then writes exactly as many
  // rows. Nothing recounts them afterwards, so the two have to stay in step.
  const ask = (type: 1 | 2, targetId: number, count: number) => {
    for (let q = 0; q < count; q++) {
      const at = now - random.int(2, 200) * DAY - random.int(0, 86000) * 1000
      const answers = q === 0 ? 23 : random.int(0, 3)
      const qid = Number(insertQuestion.run(type, targetId, anyUser(), random.pick(questionTexts), answers, at).lastInsertRowid)
      // Carried from one answer to the next. Each adds 600 to 20000 seconds, so the answers are in
      // time order and later than the question.
      let answeredAt = at
      for (let a = 0; a < answers; a++) {
        answeredAt += random.int(600, 20000) * 1000
        insertAnswer.run(qid, anyUser(), random.pick(answerTexts), answeredAt)
      }
    }
  }
  // The first institution gets 25 questions, the next five get 3 to 8, and the rest 2 at most.
  hospitalIds.forEach((id, i) => ask(1, id, i === 0 ? 25 : i < 6 ? random.int(3, 8) : random.int(0, 2)))
  // The first six doctors are the staff of the first two institutions, three each. The very first
  // gets 22 questions, the others 1 to 4.
  doctorIds.slice(0, 6).forEach((id, i) => ask(2, id, i === 0 ? 22 : random.int(1, 4)))

  // ----- appointments of the past days (the home ticker shows the newest)
  const insertAppointment = db.prepare(
    'INSERT INTO appointments (user_id, service_type, type, hospital, doctor, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Twelve bookings from the last 20 days, each at least a minute old. A booking names either a
  // doctor, with service type 3, or an institution, with service type 1, and leaves the other
  // column null.
  for (let k = 0; k < 12; k++) {
    const byDoctor = random.chance(0.3)
    const at = now - random.int(1, 20 * 24 * 60) * 60 * 1000
    if (byDoctor) {
      // doctorIds holds ids only, so the name is read back from the table. Doctors of overseas
      // centres can be drawn here, whereas the institutions come from the domestic list.
      const d = db.prepare('SELECT name FROM ivf_doctors WHERE id = ?').get(random.pick(doctorIds)) as { name: string }
      insertAppointment.run(anyUser(), 3, random.int(1, 3), null, d.name, at)
    } else {
      insertAppointment.run(anyUser(), 1, random.int(1, 3), domestic[random.int(0, domestic.length - 1)].name, null, at)
    }
  }

  // ----- the medical directory
  const insertProblemHospital = db.prepare(
    'INSERT INTO problem_hospitals (name, icon, address, phone, province, city, level, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Returns the new ids in list order, so addProblemDoctor can address a hospital by its index.
  // The tuples put the address last, but the insert takes it before province and city, so watch
  // the order when adding a field.
  const problemHospitalIds = problemHospitals.map(([name, province, city, address], i) => {
    // Drawn once, so a hospital with two numbers has the same area code in both; a draw of 57
    // gives 057 twice, in one string with a comma between the numbers. The code is random and not
    // tied to the city.
    const area = String(random.int(10, 99))
    const phone = random.chance(0.4)
      ? `0${area}-${random.int(60000000, 89999999)},0${area}-${random.int(60000000, 89999999)}`
      : `0${area}-${random.int(60000000, 89999999)}`
    return Number(
      insertProblemHospital.run(
        name,
        `/image/ivf/hospital/logo-clinic-${(i % 3) + 1}.webp`,
        address,
        phone,
        province,
        city,
        '三级甲等',
        i + 1,
      ).lastInsertRowid,
    )
  })

  const insertProblemDoctor = db.prepare(`INSERT INTO problem_doctors
    (hospital_id, name, image, title, clinic_no, good_at, tags, reply_num, good_rate, professional_rate, famous, background, send_word, amount, sort_order)
    VALUES (@hospital, @name, @image, @title, @clinic, @goodAt, @tags, @replies, @goodRate, @professional, @famous, @background, @sendWord, @amount, @sort)`)
  // Running number over all hospitals. It gives the sort_order and rotates the twelve portraits.
  let doctorSort = 0
  // Takes a position in problemHospitalIds, not a row id, and a whole department pair, so that
  // good_at fits clinic_no. The first hospital gets 26 doctors from fixed departments: for k from
  // 0 to 25, multiples of 3 take index 1 (9 doctors), the remaining multiples of 5 take index 2
  // (4), and the rest index 0 (13). Reordering departments would change that mix.
  const addProblemDoctor = (hospitalIndex: number, clinic: [string, string[]]) => {
    doctorSort += 1
    // Kept in a variable because famous depends on it: 1 for exactly 主任医师 and 0 for the other
    // three titles, 副主任医师 included.
    const title = random.pick(doctorTitles)
    insertProblemDoctor.run({
      hospital: problemHospitalIds[hospitalIndex],
      name: `${random.pick(surnames)}${random.pick(givenNames)}`,
      image: `/image/ivf/doctor/${(doctorSort % 12) + 1}.webp`,
      title,
      clinic: clinic[0],
      goodAt: random.pick(clinic[1]),
      tags: random.sample(doctorTags, random.int(1, 3)).join('，'),
      replies: random.int(20, 9000),
      goodRate: random.int(90, 100),
      professional: random.int(3, 80),
      famous: title === '主任医师' ? 1 : 0,
      background: `毕业于${random.pick(schools)}，从事临床工作${random.int(6, 32)}年，曾赴国外知名医学中心访问学习。`,
      sendWord: random.pick(['每一个小生命都值得被温柔期待。', '别着急，规范治疗，好孕会来的。', '有问题及时沟通，我们一起想办法。']),
      amount: random.pick([1500, 2900, 4900, 9900, 19900]),
      sort: doctorSort,
    })
  }
  // The first hospital has a large team (several pages in its picker); the others a few doctors each.
  for (let k = 0; k < 26; k++) addProblemDoctor(0, departments[k % 3 === 0 ? 1 : k % 5 === 0 ? 2 : 0])
  // Starts at 1 because the hospital at index 0 has its team already. One doctor from the first
  // department is certain at each of the others; the rest come from random departments.
  for (let h = 1; h < problemHospitalIds.length; h++) {
    addProblemDoctor(h, departments[0])
    for (let k = 0; k < random.int(1, 3); k++) addProblemDoctor(h, random.pick(departments))
  }

  const insertDisease = db.prepare('INSERT INTO problem_diseases (name, group_code, hot) VALUES (?, ?, ?)')
  // The group code is the number written at the head of each group, not its position, so groups
  // can be moved without changing their codes.
  for (const [code, names] of diseaseGroups) for (const name of names) insertDisease.run(name, code, hotDiseases.has(name) ? 1 : 0)

  const insertDrug = db.prepare('INSERT INTO drugs (cn_name, name) VALUES (?, ?)')
  for (const [cn, name] of drugs) insertDrug.run(cn, name)
}
