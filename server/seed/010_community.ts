/*
 * Writes the sample community in dependency order: accounts and topics first, then feed entries
 * and articles, then votes, replies, likes, collections and notices attached to them. Each post
 * written is remembered in the made list, which the later steps walk to hang their rows on. Texts
 * come from the banks below, with placeholders filled by random numbers, and all chance goes
 * through the random source handed in. Like and collect counters are computed from the rows at the
 * very end, so any step that adds likes or collections has to come before that.
 */
import type { SeedContext } from '../db'
import { formatDay } from '../lib/wireTime'
import type { Random } from '../lib/random'

/**
 * Sample community: posts and diaries in the four circles and their tags, articles of the
 * official account, topics, replies and second-level replies, likes, collections, votes and the
 * demo member's notices. Every name is invented. Lists are long enough to page more than twice;
 * the demo member (user 1) has posts, diaries, replies and collections of their own.
 */

const DAY = 24 * 3600 * 1000
/**
 * This id is kept out of the random pools of writers, voters and collectors, so what this member
 * does is decided by explicit steps and their lists have a predictable size.
 */
const DEMO = 1

// ----- what members write, by tag

interface TagBank {
  /**
   * May hold placeholders such as {n}, which fill replaces when a post is made.
   */
  titles: string[]
  lines: string[]
}

/**
 * Keyed by tag id. Every tag named in the plan inside seed needs an entry here, or making a post
 * for it fails when its titles are read.
 */
const banks: Record<number, TagBank> = {
  9: {
    titles: [
      '备孕第{n}个月，终于调整好作息了',
      '备孕前的检查清单，姐妹们收藏',
      '叶酸到底要吃多久？',
      '男方备孕也很重要！',
      '备孕期间能喝咖啡吗',
      '测排卵试纸强阳了，今晚冲',
      '孕前检查都查了什么',
      '备孕期间的饮食安排分享',
    ],
    lines: [
      '医生说叶酸至少提前三个月开始吃，我现在每天一片。',
      '老公也被我拉去做了精液常规，结果还不错。',
      '这个月开始用排卵试纸，第{d}天出现了强阳。',
      '坚持早睡早起，每天走路八千步，感觉身体轻松多了。',
      '孕前检查做了甲功、TORCH和血常规，都在正常范围。',
      '咖啡戒掉了，改喝温水和淡淡的大麦茶。',
      '体重从{w}斤减到了现在的{w2}斤，继续努力。',
      '基础体温坚持量了两个月，曲线终于看得出双相了。',
      '听说心情放松更容易怀上，周末和老公去爬山了。',
      '有没有一起备孕的姐妹，互相监督一下作息。',
    ],
  },
  10: {
    titles: [
      '又来大姨妈了，心态崩了',
      '被亲戚催生真的好烦',
      '吐槽一下医院排队',
      '备孕一年还没动静',
      '老公完全不上心怎么办',
      '每个月都在希望和失望之间',
      '今天又是白色的一条杠',
      '说几句心里话',
    ],
    lines: [
      '每次看到一条杠都想哭，但哭完还得继续。',
      '过年回家被问了八百遍什么时候要孩子。',
      '早上六点去排队挂号，排到中午才看上。',
      '试了一年多了，检查都没问题，就是怀不上。',
      '老公总说顺其自然，可我都快三十五了。',
      '发出来就当是树洞吧，说完心里舒服一点。',
      '姐妹们是怎么调整心态的？求分享。',
      '明天重新开始，先好好吃顿饭。',
      '谢谢大家的安慰，看到评论真的很暖。',
    ],
  },
  11: {
    titles: [
      '备孕{n}个月终于两道杠！',
      '分享我的好孕经验',
      '自然怀孕成功，来还愿了',
      '测到两道杠的那一刻',
      '调理半年终于好孕',
      '给还在备孕的姐妹打打气',
    ],
    lines: [
      '这个月完全没抱希望，结果推迟三天一测，两道杠！',
      '最大的经验就是放松，别天天盯着试纸。',
      '医生建议监测排卵，同房时间掐得比较准。',
      '坚持吃叶酸和维生素D，作息规律了很多。',
      '抽血HCG是{h}，孕酮也还可以，下周去看胎心。',
      '在圈子里潜水很久了，终于轮到我来报喜。',
      '好孕传给每一位姐妹，大家都会有的！',
      '老公知道的时候激动得半天说不出话。',
    ],
  },
  5: {
    titles: [
      '进周前要做哪些准备',
      '试管建档流程分享',
      '第一次做试管，有点紧张',
      '试管前的检查项目汇总',
      '选医院的一些心得',
      '试管费用大概多少',
      '终于要进周了！',
    ],
    lines: [
      '建档需要身份证、结婚证，还有双方的检查报告。',
      '女方查了性激素六项、AMH和B超，男方查了精液常规。',
      '我选医院主要看成功率和离家的距离。',
      '听说进周前三个月要好好调理身体，每天坚持运动。',
      '第一次去生殖中心，人特别多，记得带齐资料。',
      '医生说我的AMH是{a}，卵巢功能还可以。',
      '费用大概在三到五万，看方案和用药。',
      '姐妹们有什么要提前准备的，求指点。',
    ],
  },
  6: {
    titles: [
      '降调第{n}天打卡',
      '促排第{n}天，卵泡长得慢',
      '长方案还是拮抗剂方案？',
      '促排针打得肚子好多淤青',
      '今天B超监测结果',
      '降调后反应好大',
    ],
    lines: [
      '今天B超看了，左边{l}个右边{r}个卵泡，最大的{m}毫米。',
      '医生说再打两天针看看，不行就加量。',
      '每天晚上八点准时打针，已经习惯了。',
      '降调后有点潮热，晚上睡不好。',
      '拮抗剂方案周期短一些，医生说适合我。',
      '肚子上全是针眼，热敷一下会好一点。',
      '多喝水多吃蛋白质，卵泡长得快一些。',
      '雌二醇升到了{e}，医生说很理想。',
    ],
  },
  7: {
    titles: [
      '取卵{n}个，配成{n2}个',
      '取卵后腹胀怎么办',
      '今天移植了两个囊胚',
      '移植后的注意事项',
      '鲜胚还是冻胚',
      '取卵过程分享，没有想象中疼',
    ],
    lines: [
      '取卵是静脉麻醉，睡一觉就结束了。',
      '取了{k}个卵，配成{p}个，养囊了{q}个。',
      '取卵后肚子胀，医生让多喝电解质水。',
      '今天移植了两个4BB的囊胚，希望能着床。',
      '移植后正常上班，就是不提重物。',
      '医生建议冻胚移植，让内膜恢复一下。',
      '移植完在床上躺了半小时就回家了。',
      '黄体酮每天按时用，希望这次能成功。',
    ],
  },
  8: {
    titles: [
      '移植后第{n}天，忍不住测了',
      '验孕成功！HCG翻倍很好',
      '保胎期间的饮食',
      '见到胎心胎芽了！',
      '出血了好害怕',
      '黄体支持要用到几周',
    ],
    lines: [
      '移植第{n}天早上测，有一条浅浅的第二条线。',
      '抽血HCG是{h}，两天后翻倍了，医生说很好。',
      '保胎期间每天吃鸡蛋、牛奶，少吃多餐。',
      '今天B超看到胎心胎芽，哭得稀里哗啦。',
      '有一点褐色分泌物，医生说先观察，别太紧张。',
      '黄体酮要用到十周，之后慢慢减量。',
      '谢谢圈子里的姐妹一直鼓励我。',
      '接下来就是建册产检了，继续加油。',
    ],
  },
  12: {
    titles: ['内膜薄怎么调理', '宫腔镜检查经验', '子宫肌瘤还能怀孕吗', '内膜息肉切除后多久能备孕', '薄型内膜的姐妹看过来'],
    lines: [
      '医生说我的内膜只有{t}毫米，需要先调理。',
      '宫腔镜是局麻，十几分钟就做完了。',
      '肌瘤不大的话一般不影响怀孕，要看位置。',
      '息肉切除后一个月复查，医生说可以准备了。',
      '坚持吃补佳乐，又做了几次理疗，内膜长到了{t2}毫米。',
      '有没有内膜薄最后成功的姐妹，求经验。',
      '多运动促进血液循环，少吃寒凉的东西。',
    ],
  },
  13: {
    titles: ['多囊卵巢的备孕经历', 'AMH低还有希望吗', '卵巢早衰的姐妹来交流', '巧囊术后怀孕经验', '多囊减重真的有用'],
    lines: [
      '确诊多囊后开始控制饮食，三个月瘦了{w}斤。',
      'AMH只有{a}，医生建议尽快做试管。',
      '每天吃二甲双胍，月经慢慢规律了。',
      '巧囊手术后医生说半年内是最佳怀孕时间。',
      '卵巢功能不好也别放弃，我攒了三次胚胎终于成功。',
      '减重之后排卵恢复了，自然怀上了。',
      '大家的促排方案是怎样的，可以交流一下。',
    ],
  },
  14: {
    titles: ['输卵管造影疼不疼', '双侧输卵管堵塞，只能试管了', '输卵管积水要先处理吗', '造影后当月怀孕的好运', '通液还是造影'],
    lines: [
      '造影的时候有点胀痛，几分钟就过去了。',
      '结果是双侧不通，医生建议直接试管。',
      '积水会影响着床，医生建议先做结扎再移植。',
      '听说造影后几个月怀孕概率高，我就是造影后第二个月怀上的。',
      '通液只能知道通不通，造影能看到具体情况。',
      '术后消炎三天，一周后就恢复了。',
    ],
  },
  15: {
    titles: ['老公精子活力低怎么办', '男方弱精调理经验', '精子畸形率高影响大吗', '男方也要好好备孕', '显微取精经历分享'],
    lines: [
      '老公的精子活力只有{v}%，医生让他戒烟戒酒。',
      '吃了三个月的维生素E和锌，复查好了很多。',
      '畸形率高可以做三代筛查，姐妹们不要太焦虑。',
      '让老公少熬夜、少泡温泉，穿宽松的裤子。',
      '显微取精成功取到了，真的松了一口气。',
      '男方的问题也要重视，检查越早越好。',
    ],
  },
  16: {
    titles: ['免疫问题导致反复失败', '甲减备孕要注意什么', '染色体异常的姐妹交流', '反复着床失败的检查', '胚胎停育后的调理'],
    lines: [
      '做了免疫检查，发现抗磷脂抗体阳性。',
      '甲减的话TSH要控制在二点五以下再怀孕。',
      '染色体平衡易位可以做三代试管筛选胚胎。',
      '反复失败后做了宫腔镜和内膜容受性检查。',
      '停育后休息了三个月，调理好身体再出发。',
      '医生给用了低分子肝素和阿司匹林，这次终于稳了。',
      '心态最重要，相信自己，宝宝会来的。',
    ],
  },
  17: {
    titles: ['孕早期吃什么好', '孕吐太严重了怎么办', '孕中期的饮食安排', '控糖食谱分享', '孕期补钙补铁怎么吃', '孕晚期体重控制'],
    lines: [
      '孕吐的时候吃点苏打饼干会好一些。',
      '每天一个鸡蛋、一杯牛奶、适量的瘦肉和鱼。',
      '糖耐有点高，现在主食换成了杂粮饭。',
      '医生让从孕中期开始补钙，每天六百毫克。',
      '水果不能吃太多，一天两百克左右就够了。',
      '这周体重涨了{w3}斤，要控制一下了。',
      '少吃多餐，晚上饿了喝点小米粥。',
      '孕{n}周啦，宝宝胎动越来越明显。',
    ],
  },
}

/** Posts without a tag, by circle. */
const circleBanks: Record<number, TagBank> = {
  4: {
    titles: ['备孕打卡第{n}天', '今天的心情', '有没有同城的备孕姐妹'],
    lines: ['今天也是元气满满的一天。', '想找几个同城的姐妹一起交流。', '坚持就是胜利，大家一起加油。', '睡前喝杯热牛奶，早点休息。'],
  },
  1: {
    titles: ['试管路上的第{n}天', '试管姐妹互相鼓励', '记录一下今天'],
    lines: ['每次去医院都能遇到很多同路人。', '希望这次能顺利，好运传给大家。', '坚持下去，宝宝一定会来的。', '记录一下，以后回头看看。'],
  },
  3: {
    titles: ['疑难杂症也能好孕', '求助：检查结果看不懂', '治疗{n}年的心路历程'],
    lines: [
      '检查结果出来了，有几项看不太懂，求懂的姐妹帮看看。',
      '治了这么久，终于看到希望了。',
      '大家不要放弃，疑难问题也有办法。',
      '找对医生很重要。',
    ],
  },
  2: {
    titles: ['孕{n}周打卡', '第一次感受到胎动', '准妈妈的日常'],
    lines: ['今天产检一切正常，开心。', '宝宝在肚子里踢了我一下。', '开始准备待产包了。', '孕期也要保持好心情。'],
  },
}

/**
 * Diaries draw from these two lists whatever their circle or tag; the banks above serve ordinary
 * posts.
 */
const diaryTitles = [
  '进周日记第{n}天',
  '今天去医院复查',
  '促排日记：第{n}针',
  '移植倒计时',
  '我的好孕日记',
  '今天的B超结果',
  '验孕日记',
  '',
  '',
]
const diaryLines = [
  '早上七点到医院抽血，八点做B超。',
  '医生说卵泡长得不错，明天继续打针。',
  '今天心情还不错，中午吃了一碗牛肉面。',
  '晚上老公帮我打针，手法越来越熟练了。',
  '内膜{t}毫米，医生说可以准备移植了。',
  '等报告的时候最紧张，还好结果是好的。',
  '写下来给自己打气，一定会成功的。',
  '回家路上买了束花，奖励一下自己。',
]

const hospitals = [
  '北京大学第三医院',
  '中信湘雅生殖与遗传专科医院',
  '上海市第一妇婴保健院',
  '中山大学附属第六医院',
  '浙江大学医学院附属妇产科医院',
  '四川省妇幼保健院',
]
/**
 * Used for the visit record of a diary; an empty pick leaves the doctor out of the record.
 */
const doctors = ['乔医生', '林医生', '孙医生', '黄医生', '', '']
const diseases = ['多囊卵巢综合征', '输卵管性不孕', '子宫内膜异位症', '男方少弱精', '原因不明性不孕', '卵巢储备功能下降']

const replyLines = [
  '抱抱姐妹，一定会好起来的！',
  '好孕好孕，接好孕！',
  '我也是这样，后来调理好了。',
  '加油，我们一起努力。',
  '谢谢分享，很有用。',
  '请问是在哪家医院做的？',
  '同问，蹲一个答案。',
  '看哭了，恭喜恭喜！',
  '医生怎么说的呀？',
  '我当时也很紧张，其实没那么可怕。',
  '收藏了，以后用得上。',
  '说得太对了。',
  '心态放平最重要。',
  '姐妹现在怎么样了？',
  '沾沾喜气！',
  '一样的情况，求后续。',
  '建议多问问医生，每个人情况不一样。',
  '我是第二次了，这次一定可以。',
  '写得好详细，感谢！',
  '已私信你啦。',
]
const secondLines = [
  '谢谢姐妹！',
  '是的，我也这么觉得。',
  '在北医三院做的。',
  '医生说问题不大。',
  '一起加油！',
  '好的，我试试看。',
  '哈哈同感。',
  '会的会的。',
  '我也想知道。',
  '收到，谢谢～',
]

/**
 * Order matters: the position plus one becomes the topic's id, and earlier topics get more heat
 * and more posts.
 */
const topicSeeds: Array<[string, string]> = [
  ['试管婴儿全流程', '从建档到移植，一步步走过来的姐妹来分享'],
  ['我的好孕故事', '说说你是怎么迎来好孕的'],
  ['促排那些事', '打针、B超、抽血，促排期间的点点滴滴'],
  ['移植后的日常', '移植后都在做什么？来聊聊'],
  ['备孕饮食', '备孕期间怎么吃更健康'],
  ['孕期好物推荐', '好用的孕期用品分享给大家'],
  ['男方备孕', '备孕不只是女方的事'],
  ['内膜调理', '内膜薄、内膜厚，调理经验交流'],
  ['多囊姐妹互助', '多囊也能好孕'],
  ['试管费用', '不同医院、不同方案的费用参考'],
  ['第一次做试管', '新手姐妹的疑问和心得'],
  ['验孕时刻', '两道杠的那一刻你在想什么'],
  ['产检记录', '每一次产检都值得记录'],
  ['心情树洞', '有什么想说的都可以在这里说'],
  ['医院选择', '怎么选一家适合自己的生殖中心'],
  ['冻胚移植', '冻胚移植的准备和经验'],
  ['三代试管', '胚胎筛查的那些事'],
  ['孕吐救星', '孕吐期间怎么熬过去'],
  ['运动与备孕', '适量运动，好孕自然来'],
  ['二胎备孕', '备孕二胎的姐妹来交流'],
  ['高龄备孕', '三十五岁以上的备孕经验'],
  ['中医调理', '中药、针灸调理身体的经验'],
  ['宝宝起名', '给未来的宝宝起个好名字'],
  ['待产包清单', '待产包都需要准备什么'],
  ['孕期睡眠', '怀孕后睡不好怎么办'],
  ['输卵管问题', '输卵管问题的检查和治疗'],
  ['胚胎等级', '胚胎评级怎么看'],
  ['老公的支持', '晒晒另一半的暖心瞬间'],
]

/**
 * Each entry is the kind stored with the post, the title, and the paragraphs. The kind is written
 * as given, so it must stay clear of 1 and 3, which the feed entries use for posts and diaries.
 */
const articles: Array<[number, string, string[]]> = [
  [
    2,
    '试管婴儿全流程详解：从建档到移植',
    [
      '试管婴儿一般要经过建档、降调、促排卵、取卵、胚胎培养和移植几个阶段。',
      '建档时需要准备双方身份证、结婚证和近期的检查报告。',
      '促排卵期间需要多次B超和抽血监测，医生会根据卵泡情况调整用药。',
      '取卵后胚胎会在实验室培养三到五天，之后进行移植或冷冻。',
    ],
  ],
  [
    2,
    'AMH是什么？一文读懂卵巢储备',
    [
      'AMH即抗缪勒管激素，是评估卵巢储备功能的常用指标。',
      'AMH偏低并不代表不能怀孕，只是提示需要更积极地备孕。',
      '医生会结合年龄、基础卵泡数和激素水平综合判断。',
    ],
  ],
  [
    2,
    '输卵管造影前后的注意事项',
    [
      '造影一般在月经干净后三到七天进行，检查前禁止同房。',
      '检查后可能有少量出血和轻微腹痛，属于正常现象。',
      '造影后遵医嘱服用抗生素，两周内避免同房和盆浴。',
    ],
  ],
  [
    2,
    '多囊卵巢综合征的生活方式干预',
    [
      '减轻体重是多囊卵巢综合征的一线治疗方式。',
      '体重下降百分之五到十，就可能恢复自发排卵。',
      '建议低糖饮食、规律运动，每周至少一百五十分钟中等强度运动。',
    ],
  ],
  [
    2,
    '移植后需要卧床吗？',
    [
      '研究表明，移植后长时间卧床并不能提高成功率。',
      '移植后可以正常生活和工作，避免剧烈运动和提重物即可。',
      '保持规律作息和良好心情更重要。',
    ],
  ],
  [
    2,
    '叶酸怎么补？备孕必读',
    [
      '建议从孕前三个月开始，每天补充零点四毫克叶酸。',
      '有特殊情况的人群需要在医生指导下增加剂量。',
      '多吃绿叶蔬菜、豆类和柑橘类水果也能补充叶酸。',
    ],
  ],
  [
    2,
    '男性精液检查怎么看',
    [
      '精液常规主要看精液量、精子浓度、活力和形态。',
      '检查前需要禁欲二到七天，结果受多种因素影响。',
      '一次结果异常不必太担心，可以间隔几周复查。',
    ],
  ],
  [
    2,
    '冻胚移植和鲜胚移植有什么区别',
    [
      '鲜胚移植是在取卵后的同一周期内进行移植。',
      '冻胚移植可以让身体从促排中恢复，内膜环境更理想。',
      '具体选择哪种方式，医生会根据每个人的情况决定。',
    ],
  ],
  [
    2,
    '孕早期出血一定是流产吗',
    ['孕早期少量出血比较常见，不一定意味着流产。', '如果出血量大或伴有明显腹痛，应及时就医。', '保持休息，遵医嘱进行黄体支持。'],
  ],
  [
    2,
    '孕期体重增长多少合适',
    [
      '孕期体重增长与孕前体重指数有关。',
      '孕前体重正常的准妈妈，整个孕期增长十一到十六公斤较为合适。',
      '合理饮食加适量运动，有助于控制体重。',
    ],
  ],
  [
    2,
    '宫腔镜检查适合哪些人',
    [
      '宫腔镜可以直接观察宫腔情况，诊断息肉、粘连和畸形等问题。',
      '反复着床失败的患者，医生可能建议做宫腔镜检查。',
      '检查一般在月经干净后进行，时间短、恢复快。',
    ],
  ],
  [
    2,
    '甲状腺功能与备孕',
    ['甲状腺功能异常可能影响排卵和胚胎着床。', '备孕前建议检查甲功，TSH控制在合适范围再怀孕。', '孕期也需要定期复查，及时调整用药。'],
  ],
  [
    2,
    '三代试管适合哪些人',
    ['三代试管即胚胎植入前遗传学检测。', '适用于染色体异常、单基因遗传病携带者等人群。', '通过筛查可以选择染色体正常的胚胎移植。'],
  ],
  [
    2,
    '促排卵期间的饮食建议',
    ['促排期间建议多吃优质蛋白，如鸡蛋、鱼虾和豆制品。', '多喝水，避免生冷和辛辣刺激的食物。', '规律作息，不熬夜，保持心情愉快。'],
  ],
  [
    5,
    '春季生殖健康讲座报名开启',
    ['本月起，社区将联合多家生殖中心举办线上健康讲座。', '讲座内容涵盖备孕、试管和孕期保健等主题。', '在活动页面报名即可参加，名额有限。'],
  ],
  [
    5,
    '社区新功能：就诊日记上线',
    [
      '现在可以在发布入口写就诊日记，记录每一次就诊。',
      '上传就诊凭证并通过审核后，日记会显示认证标识。',
      '欢迎姐妹们记录自己的就诊经历，帮助更多人。',
    ],
  ],
  [5, '好孕打卡活动开始啦', ['连续七天在圈子里打卡，即可参与抽奖。', '奖品包括孕期好物和专家咨询券。', '快来参加吧！']],
  [
    5,
    '关于社区发帖规范的说明',
    [
      '为了营造友善的交流环境，请勿发布广告和不实信息。',
      '涉及医疗建议的内容请以医生意见为准。',
      '发现违规内容可以通过举报功能反馈给我们。',
    ],
  ],
  [
    5,
    '医生在线答疑时间调整',
    ['每周三和周六晚上八点，认证医生在线答疑。', '提问请在相关话题下留言，医生会挑选问题回答。', '感谢大家的支持。'],
  ],
  [
    5,
    '试管姐妹线下交流会回顾',
    ['上周末的线下交流会有四十多位姐妹参加。', '大家分享了各自的经历，气氛非常温暖。', '下一期交流会将在下个月举行，敬请关注。'],
  ],
  [
    2,
    '如何读懂B超报告中的卵泡数',
    ['基础窦卵泡数是评估卵巢储备的重要指标。', '一般在月经第二到五天做B超检查。', '数目偏少时，医生可能会调整促排方案。'],
  ],
  [
    2,
    '内膜容受性检查是什么',
    ['内膜容受性检查可以评估内膜接受胚胎的最佳时间。', '适用于反复着床失败的患者。', '根据检查结果调整移植时间，可能提高成功率。'],
  ],
  [
    2,
    '孕期能不能用护肤品',
    ['大部分基础护肤品孕期可以正常使用。', '含维A酸、水杨酸等成分的产品建议避免。', '选择成分简单、温和的产品更安心。'],
  ],
  [
    2,
    '试管失败后如何调整',
    ['一次失败并不代表下一次也会失败。', '建议和医生一起分析原因，必要时做进一步检查。', '给自己一点时间调整心情，再重新出发。'],
  ],
]

/**
 * A question and its options; the options are stored in the order written here.
 */
const votes: Array<[string, string[]]> = [
  ['你选择了哪种促排方案？', ['长方案', '拮抗剂方案', '微刺激方案', '其他方案']],
  ['移植后你请假了吗？', ['请了一周', '请了两周以上', '没有请假']],
  ['验孕你是第几天测的？', ['第七天', '第十天', '等到抽血']],
  ['备孕期间你戒咖啡了吗？', ['完全戒了', '偶尔喝一点', '照常喝']],
  ['你更相信哪种测排卵方式？', ['排卵试纸', '基础体温', 'B超监测']],
  ['孕吐最严重的时候是几周？', ['六到八周', '九到十二周', '几乎没有孕吐']],
  ['你会给宝宝存脐带血吗？', ['会', '不会', '还在考虑']],
  ['产检你一个人去吗？', ['每次老公陪', '有时一个人', '都是一个人']],
]

/** Extra accounts: the official account, certified doctors, an expert and a clinic. */
const accounts: Array<{ userno: string; alias: string; memo: string; icon: string | null; photo: string; stage: number }> = [
  {
    userno: '19000001',
    alias: 'Quellora小助手',
    memo: '官方',
    icon: '/image/community/official-badge.svg',
    photo: '/image/community/avatar-official.webp',
    stage: 1,
  },
  { userno: '19000002', alias: '乔晓岚医生', memo: '认证医生', icon: null, photo: '/image/community/avatar-doctor.webp', stage: 1 },
  { userno: '19000003', alias: '林雨舟医生', memo: '认证医生', icon: null, photo: '/image/community/avatar-doctor.webp', stage: 1 },
  { userno: '19000004', alias: '孙若禾主任', memo: '专家', icon: null, photo: '/image/community/avatar-doctor.webp', stage: 1 },
  { userno: '19000005', alias: '安和生殖中心', memo: '品牌机构', icon: null, photo: '/image/community/avatar-brand.webp', stage: 1 },
]

/**
 * The highest number in a picture's name, so addresses run from post-1.webp to post-12.webp and
 * need a picture for each.
 */
const PICTURES = 12
const picture = (random: Random) => `/image/community/post-${random.int(1, PICTURES)}.webp`

/**
 * Replaces each placeholder with a number from a range that suits the sentence. The callback runs
 * for every match, so two {n} in one text get separate draws, and a text without placeholders
 * draws nothing. The braces are part of each pattern, so {n} does not touch {n2}. An unknown
 * placeholder would stay in the text.
 */
function fill(text: string, random: Random): string {
  return text
    .replace(/\{n2\}/g, () => String(random.int(2, 8)))
    .replace(/\{n\}/g, () => String(random.int(2, 15)))
    .replace(/\{d\}/g, () => String(random.int(12, 16)))
    .replace(/\{w2\}/g, () => String(random.int(110, 125)))
    .replace(/\{w3\}/g, () => String(random.int(1, 3)))
    .replace(/\{w\}/g, () => String(random.int(126, 150)))
    .replace(/\{h\}/g, () => String(random.int(120, 900)))
    .replace(/\{a\}/g, () => (random.int(5, 40) / 10).toFixed(1))
    .replace(/\{[lr]\}/g, () => String(random.int(3, 9)))
    .replace(/\{m\}/g, () => String(random.int(14, 20)))
    .replace(/\{e\}/g, () => String(random.int(1500, 4000)))
    .replace(/\{k\}/g, () => String(random.int(6, 18)))
    .replace(/\{p\}/g, () => String(random.int(4, 10)))
    .replace(/\{q\}/g, () => String(random.int(2, 5)))
    .replace(/\{t2\}/g, () => String(random.int(8, 10)))
    .replace(/\{t\}/g, () => String(random.int(5, 7)))
    .replace(/\{v\}/g, () => String(random.int(10, 30)))
}

/**
 * Wraps each line in a paragraph without escaping it, so the lines passed in must be plain text
 * like that of the banks.
 */
const html = (lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * Expects the users to be there already, the demo member with id 1 among them, since nearly every
 * row below refers to a user. The now it is given is the reference for all dates, which are
 * counted back from it.
 */
export function seed({ db, random, now }: SeedContext): void {
  // Read before the extra accounts are added, so those are not in this list and join the pools
  // only where they are named.
  const members = (db.prepare('SELECT id FROM users ORDER BY id').all() as Array<{ id: number }>).map((r) => r.id)
  // Without users there is nobody to write anything, so nothing is added, not even topics.
  if (!members.length) return

  const addUser = db.prepare(
    `INSERT INTO users (userno, alias, photo_url, sex, city, hospital, user_stage, level, register_time) VALUES (?, ?, ?, 2, '北京/海淀区', '', ?, 9, ?)`,
  )
  const addBadge = db.prepare('INSERT INTO user_badges (user_id, level_memo, level_icon) VALUES (?, ?, ?)')
  const special = accounts.map((a) => {
    // 800 days back puts these accounts well before the oldest topic, which is at most 400 days
    // old. The new id may be typed as a bigint, hence the conversion.
    const id = Number(addUser.run(a.userno, a.alias, a.photo, a.stage, now - 800 * DAY).lastInsertRowid)
    addBadge.run(id, a.memo, a.icon)
    return id
  })
  // Relies on the official account being the first entry of accounts; all the others count as
  // experts.
  const [official, ...experts] = special
  const others = members.filter((id) => id !== DEMO)

  // topics
  const addTopic = db.prepare(
    'INSERT INTO topics (id, title, background, memo, hot_num, read_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Ids are set explicitly so that pickTopic can return a position as an id. The eight backgrounds
  // repeat, the ninth topic using the first again. The heat bonus falls from 28 * 300 = 8400 for
  // the first topic to 300 for the last.
  topicSeeds.forEach(([title, memo], i) => {
    addTopic.run(
      i + 1,
      title,
      `/image/community/topic-${(i % 8) + 1}.webp`,
      memo,
      random.int(200, 5000) + (topicSeeds.length - i) * 300,
      random.int(1000, 60000),
      now - random.int(100, 400) * DAY,
    )
  })
  // the first topics gather most posts
  const topicWeights = topicSeeds.map((_, i) => (i < 3 ? 20 : i < 6 ? 8 : i < 12 ? 3 : 1))
  // With 28 topics this is 3 * 20 + 3 * 8 + 6 * 3 + 16 = 118, so the first three topics together
  // take 60 of 118 draws.
  const totalWeight = topicWeights.reduce((a, b) => a + b, 0)
  // Weighted choice: the draw is reduced by each weight in turn, and the topic that brings it to
  // zero or below is taken. A draw of 65 becomes 45, 25, 5 and then -3, which gives topic 4.
  const pickTopic = () => {
    let r = random.int(1, totalWeight)
    for (let i = 0; i < topicWeights.length; i++) {
      r -= topicWeights[i]
      if (r <= 0) return i + 1
    }
    // Reached only if the draw were larger than the total weight.
    return 1
  }

  const newItem = db.prepare('INSERT INTO community_items (kind) VALUES (?)')
  // Comments, replies and second-level replies take their ids from this one table, so an id
  // belongs to a single item across all three. Likes store just an item id, and the counters at
  // the end match on it alone. Take the id here before inserting the row that uses it.
  const item = (kind: 'comment' | 'reply' | 'second') => Number(newItem.run(kind).lastInsertRowid)

  const addComment = db.prepare(
    `INSERT INTO comments (id, user_id, kind, inquiry, title, content, all_content, short_content, images, short_image, video, circle_id, tag_id, topic_id,
       mood, show, category, type, diary_date, other, essence, read_num, created_at, last_update)
     VALUES (@id, @userId, @kind, @inquiry, @title, @content, @allContent, @shortContent, @images, @shortImage, '', @circleId, @tagId, @topicId,
       @mood, @show, @category, '1', @diaryDate, @other, @essence, @readNum, @at, @at)`,
  )

  // What the later steps need to know of a post: who is told about its replies and likes, the
  // earliest time they can have, and whether it gets a long discussion.
  interface Made {
    id: number
    userId: number
    at: number
    popular: boolean
  }
  const made: Made[] = []

  // Every feed entry in a circle: per tag, and a few without a tag. Circle 2 has one tag, so it
  // gets more of both to fill its essence list.
  const plan: Array<{ circleId: number; tagId: number | null; count: number }> = []
  // Pairs each circle with its tags. The counts come to 82, 106, 130 and 60 entries, 378 in all.
  for (const [circleId, tags] of [
    [4, [9, 10, 11]],
    [1, [5, 6, 7, 8]],
    [3, [12, 13, 14, 15, 16]],
    [2, [17]],
  ] as Array<[number, number[]]>) {
    for (const tagId of tags) plan.push({ circleId, tagId, count: circleId === 2 ? 40 : 24 })
    plan.push({ circleId, tagId: null, count: circleId === 2 ? 20 : 10 })
  }
  const feed: Array<{ circleId: number; tagId: number | null }> = []
  for (const p of plan) for (let i = 0; i < p.count; i++) feed.push({ circleId: p.circleId, tagId: p.tagId })
  // mix the circles, so ids and times interleave as they would in a living community
  const order = random.sample(feed, feed.length)

  // the demo member writes 25 posts and 25 diaries among them
  const demoSlots = new Set(random.sample([...order.keys()], 50))
  // The set keeps the order in which the slots were sampled, so this takes half of them at random,
  // not the 25 oldest.
  const demoDiaries = new Set([...demoSlots].slice(0, 25))
  // The period the feed is spread over. With 378 entries they lie about 9.5 hours apart, and each
  // is then moved back by 3 to 6 hours. That shift varies by less than one step, so a later entry
  // never gets an earlier time, and even the last one is more than 12 hours in the past.
  const span = 150 * DAY

  order.forEach(({ circleId, tagId }, index) => {
    // Slots of the demo member are fixed beforehand; elsewhere about 6 in 100 entries come from an
    // expert and the rest from ordinary members.
    const userId = demoSlots.has(index) ? DEMO : random.chance(0.06) ? random.pick(experts) : random.pick(others)
    // For the demo member the slot decides, which keeps the split at exactly 25 and 25; for the
    // others about 22 in 100 are diaries.
    const diary = demoSlots.has(index) ? demoDiaries.has(index) : random.chance(0.22)
    // older entries first, so ids grow with time
    const at = now - span + Math.floor((index / order.length) * span) + random.int(0, 3 * 3600 * 1000) - 6 * 3600 * 1000
    // An untagged entry falls back on the texts of its circle. Diaries ignore the bank.
    const bank = tagId !== null ? banks[tagId] : circleBanks[circleId]
    const id = item('comment')
    // Somewhat more than half of the entries have pictures, from one to nine, with 1 and 3 twice
    // as likely as the other counts. The same picture can come up twice in one entry.
    const pictures = random.chance(0.55) ? Array.from({ length: random.pick([1, 1, 2, 3, 3, 4, 6, 9]) }, () => picture(random)) : []
    let title: string
    let lines: string[]
    let other = ''
    let inquiry = 0
    if (diary) {
      title = fill(random.pick(diaryTitles), random)
      lines = random.sample(diaryLines, random.int(2, 4)).map((l) => fill(l, random))
      // About half of the diaries carry a visit record, stored as JSON in the other column and
      // marked by inquiry = 1.
      if (random.chance(0.5)) {
        inquiry = 1
        const doctor = random.pick(doctors)
        const record: Record<string, unknown> = {
          date: formatDay(at),
          disease: random.pick(diseases),
        }
        if (doctor) record.doctor = doctor
        record.hospital = random.pick(hospitals)
        record.images = random.chance(0.6) ? picture(random) : ''
        // A record without a picture always has status 0; with one the status varies, 1 being
        // twice as likely as 0 or 2.
        record.status = record.images ? random.pick([0, 1, 1, 2]) : 0
        other = JSON.stringify(record)
      }
    } else {
      title = random.chance(0.75) ? fill(random.pick(bank.titles), random) : ''
      lines = random.sample(bank.lines, random.int(1, 4)).map((l) => fill(l, random))
    }
    // Diaries are kind 3 and have a mood and a diary date; posts are kind 1 and may belong to a
    // topic. About 8 in 100 diaries of other members are hidden with show = 0, while the demo
    // member's own are all shown. The time fills both created_at and last_update, and the latter
    // moves on once the replies are written.
    addComment.run({
      id,
      userId,
      kind: diary ? 3 : 1,
      inquiry,
      title,
      content: html(lines) + (diary && pictures.length && random.chance(0.3) ? `<p><img src="${pictures[0]}"></p>` : ''),
      allContent: '',
      shortContent: lines.join(''),
      images: pictures.join(','),
      shortImage: pictures[0] ?? '',
      circleId,
      tagId,
      topicId: !diary && random.chance(0.6) ? pickTopic() : null,
      mood: diary ? random.pick(['微笑', '开心', '平静', '紧张']) : '',
      show: diary && userId !== DEMO && random.chance(0.08) ? 0 : 1,
      category: diary ? null : 7,
      diaryDate: diary ? formatDay(at) : null,
      other,
      essence: random.chance(circleId === 2 ? 0.55 : 0.4) ? 1 : 0,
      readNum: random.int(30, 6000),
      at,
    })
    // Popularity goes by position, not by chance: entries 3, 20, 37 and so on up to 377, which
    // makes 23 of them spread evenly over the period.
    made.push({ id, userId, at, popular: index % 17 === 3 })
  })

  // the official account's articles and news
  for (const [kind, title, lines] of articles) {
    // These come after the whole feed, so their ids are higher than any feed entry's although
    // their dates are scattered over the last 140 days.
    const id = item('comment')
    const at = now - random.int(1, 140) * DAY
    const pictures = random.chance(0.7) ? [picture(random)] : []
    // With no circle, tag or topic set, the articles stay out of lists that select by one of
    // these. The paragraphs are stored three ways: as HTML, joined by line breaks, and run
    // together as the short text.
    addComment.run({
      id,
      userId: random.chance(0.7) ? official : random.pick(experts),
      kind,
      inquiry: 0,
      title,
      content: html(lines),
      allContent: lines.join('<br>'),
      shortContent: lines.join(''),
      images: pictures.join(','),
      shortImage: pictures[0] ?? '',
      circleId: null,
      tagId: null,
      topicId: null,
      mood: '',
      show: 1,
      category: null,
      diaryDate: null,
      other: '',
      essence: 0,
      readNum: random.int(2000, 30000),
      at,
    })
    made.push({ id, userId: official, at, popular: false })
  }

  // votes on a few posts
  const addVote = db.prepare('INSERT INTO votes (comment_id, title, created_at) VALUES (?, ?, ?)')
  const addOption = db.prepare('INSERT INTO vote_options (vote_id, vote_value, sort_order) VALUES (?, ?, ?)')
  const addRecord = db.prepare('INSERT INTO vote_records (vote_id, user_id, option_id, created_at) VALUES (?, ?, ?, ?)')
  // The made list does not hold the kind, so it is read back; this leaves the ordinary posts and
  // drops diaries and articles.
  const posts = made.filter((m) => (db.prepare('SELECT kind FROM comments WHERE id = ?').get(m.id) as { kind: number }).kind === 1)
  votes.forEach(([title, options], i) => {
    // Fixed steps spread the votes over the posts: the first goes to index 11, the second to 48,
    // the third to 85. The remainder keeps the index within the list.
    const host = posts[(i * 37 + 11) % posts.length]
    const voteId = Number(addVote.run(host.id, title, host.at).lastInsertRowid)
    const optionIds = options.map((o, k) => Number(addOption.run(voteId, o, k).lastInsertRowid))
    // Voters come from the ordinary members, so the demo member has not voted on any of these.
    for (const voter of random.sample(others, random.int(8, 40)))
      addRecord.run(voteId, voter, random.pick(optionIds), host.at + random.int(1, 3) * DAY)
  })

  // replies and second-level replies
  const addReply = db.prepare('INSERT INTO replies (id, comment_id, user_id, content, created_at) VALUES (?, ?, ?, ?, ?)')
  const addSecond = db.prepare(
    'INSERT INTO second_replies (id, reply_id, comment_id, user_id, to_user_id, at_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const setReplyCount = db.prepare('UPDATE replies SET reply_num = ? WHERE id = ?')
  // Taking the larger of the two times means that a post's last activity can move forward but
  // never back.
  const setCommentCounts = db.prepare('UPDATE comments SET reply_num = ?, last_update = MAX(last_update, ?) WHERE id = ?')
  // OR IGNORE skips a row that would break a uniqueness rule, so a like drawn twice does not stop
  // the seeding. For this reason the counters are taken from the stored rows and not counted along
  // the way.
  const addLike = db.prepare('INSERT OR IGNORE INTO likes (user_id, item_id, created_at) VALUES (?, ?, ?)')
  const addNotice = db.prepare(
    `INSERT INTO notifications (user_id, kind, actor_id, comment_id, reply_id, content, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Callers report every event, and this keeps those meant for the demo member, caused by somebody
  // else and not in the future. A notice older than three days counts as read one day after it
  // came: one from five days ago was read four days ago, while one from yesterday is still unread.
  const notice = (
    userId: number,
    kind: string,
    actorId: number,
    commentId: number,
    replyId: number | null,
    content: string,
    at: number,
  ) => {
    if (userId !== DEMO || actorId === DEMO || at > now) return
    addNotice.run(userId, kind, actorId, commentId, replyId, content, at, at < now - 3 * DAY ? at + DAY : null)
  }
  const addCollection = db.prepare('INSERT OR IGNORE INTO collections (user_id, comment_id, created_at) VALUES (?, ?, ?)')
  // A time between ten minutes and maxHours after the given one, but at the latest one minute
  // before now. For a post of 13 hours ago, a draw of 20 hours would lie ahead of now and is cut
  // to that minute. As long as the start is not later than that limit, the result is never before
  // it, so answers do not precede what they answer.
  const later = (from: number, maxHours: number) => Math.min(now - 60 * 1000, from + random.int(10, maxHours * 60) * 60 * 1000)
  // Leaves out both the demo member and the official account, so neither is drawn as a random
  // writer or liker.
  const allLikers = [...others, ...experts]

  // the demo member answers others' posts too, so their own reply list pages more than twice
  const demoReplyPosts = new Set(
    random.sample(
      made.filter((m) => m.userId !== DEMO).map((m) => m.id),
      30,
    ),
  )

  for (const m of made) {
    // Popular posts get at least 24 replies, so that their reply list runs over several pages; the
    // others get none to eight.
    const count = m.popular ? random.int(24, 34) : random.pick([0, 0, 1, 2, 2, 3, 4, 5, 6, 8])
    let total = 0
    // Starts at the post's own time, which therefore stays the last activity of a post without
    // replies.
    let last = m.at
    const writers = Array.from({ length: count }, () => random.pick(allLikers))
    // Added after the count is drawn, so a chosen post has at least this one reply even when the
    // count is 0.
    if (demoReplyPosts.has(m.id)) writers.push(DEMO)
    writers.forEach((writer, k) => {
      const replyId = item('reply')
      // The window widens with the position: the first reply falls within 24 hours, the fifth
      // within 120. The times are drawn separately, so a reply with a higher id can still be the
      // earlier one.
      const at = later(m.at, 24 * (k + 1))
      const content = random.pick(replyLines)
      addReply.run(replyId, m.id, writer, content, at)
      notice(m.userId, 'reply', writer, m.id, replyId, content, at)
      last = Math.max(last, at)
      total += 1
      // The first reply of a popular post gets 22 to 30 answers, enough to page through; any other
      // reply gets three at most.
      const seconds = m.popular && k === 0 ? random.int(22, 30) : random.pick([0, 0, 0, 1, 1, 2, 3])
      const answers: Array<{ id: number; userId: number }> = []
      for (let s = 0; s < seconds; s++) {
        const secondId = item('second')
        // The post's author writes the first answer and every third one after it, which is how the
        // demo member comes to have second-level replies under their own posts.
        const author = s % 3 === 0 ? m.userId : random.pick(allLikers)
        // Some answers address an earlier answer under the same reply and store its id and author.
        // Otherwise, and always for the first, they address the writer of the reply and have no
        // such id.
        const target = answers.length && random.chance(0.4) ? random.pick(answers) : null
        const sAt = later(at, 12 * (s + 1))
        const text = random.pick(secondLines)
        addSecond.run(secondId, replyId, m.id, author, target ? target.userId : writer, target ? target.id : null, text, sAt)
        notice(target ? target.userId : writer, 'reply', author, m.id, secondId, text, sAt)
        answers.push({ id: secondId, userId: author })
        if (random.chance(0.3)) addLike.run(random.pick(allLikers), secondId, sAt + 3600 * 1000)
        last = Math.max(last, sAt)
        total += 1
      }
      // Counts the direct answers of this reply, whereas the post's total adds up both levels.
      setReplyCount.run(seconds, replyId)
      for (const liker of random.sample(allLikers, random.pick([0, 0, 1, 2, 3, 6, 12]))) {
        addLike.run(liker, replyId, at + 3600 * 1000)
        notice(writer, 'like', liker, m.id, replyId, '', later(at, 48))
      }
    })
    // Written once per post, after all its replies, when the total and the latest time are known.
    setCommentCounts.run(total, last, m.id)

    // likes and collections of the post
    for (const liker of random.sample([DEMO, ...allLikers], m.popular ? random.int(20, 45) : random.int(0, 18))) {
      // This is the one place where the demo member can be among the likers; a like of their own
      // post creates no notice.
      const at = later(m.at, 96)
      addLike.run(liker, m.id, at)
      notice(m.userId, 'like', liker, m.id, null, '', at)
    }
    // The demo member is not in this pool, because their collections are added separately below in
    // a fixed number.
    const collectors = random.sample(allLikers, random.int(0, m.popular ? 12 : 4))
    for (const c of collectors) {
      const at = later(m.at, 120)
      addCollection.run(c, m.id, at)
      notice(m.userId, 'collect', c, m.id, null, '', at)
    }
  }

  // the demo member's collections
  for (const m of random.sample(
    made.filter((x) => x.userId !== DEMO),
    32,
  )) {
    // Chosen among everything written by others, articles included. The 200-hour window spreads
    // the collecting times, and no notice is needed since the demo member is the one acting.
    addCollection.run(DEMO, m.id, later(m.at, 200))
  }

  // counters follow the rows
  db.exec(`
    UPDATE replies SET prise_num = (SELECT COUNT(*) FROM likes WHERE item_id = replies.id);
    UPDATE second_replies SET prise_num = (SELECT COUNT(*) FROM likes WHERE item_id = second_replies.id);
    UPDATE comments SET prise_num = (SELECT COUNT(*) FROM likes WHERE item_id = comments.id),
                        collect_num = (SELECT COUNT(*) FROM collections WHERE comment_id = comments.id);
  `)
}
