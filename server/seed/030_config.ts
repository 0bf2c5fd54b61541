/*
 * Writes a fixed set of sample content into the database and builds the standing notices, both for
 * all members at once and for a single one. The constant lists supply the text, and `seed` turns a
 * position in a list into a sort order as it inserts. Notices take two steps: `noticeSchedule`
 * works out dates and link targets without touching the database, then `sendStandingNotices`
 * applies that schedule to one member through the message helpers. Users, posts and diaries must
 * exist before `seed` runs, because it reads them to pick recipients and links.
 */
import type { DB, SeedContext } from '../db'
import { createRandom, type Random } from '../lib/random'
import { sendActivity, sendOfficial } from '../lib/messages'

/**
 * Sample configuration: home banners and the marketing picture, the feed home's sections, tool
 * bars, ticker lines, hot search words, the forty weeks of pregnancy, the default price, red dots,
 * and the official messages and activities every member has received. The last sample member sees
 * the app at display level 4 (no contact controls, no commercial blocks).
 */

const DAY = 24 * 3600 * 1000

/**
 * `word` must repeat the text in braces inside `content`, because it becomes the key of the link
 * map while the braces mark the place; nothing checks that the two agree. An entry needs both
 * `link` and `word` to get a link. The schedule refers to entries by index.
 */
const officials: Array<{ title: string; content: string; link?: 'post' | 'diary'; word?: string }> = [
  {
    title: '欢迎来到Quellora',
    content: '<p>亲爱的姐妹，欢迎加入Quellora！这里有{好孕经验}分享，也有专业的生殖顾问陪你走好每一步。</p>',
    link: 'post',
    word: '好孕经验',
  },
  { title: '社区公约更新通知', content: '<p>为了营造温暖友善的交流环境，我们更新了社区公约，请大家文明发言、互相鼓励。</p>' },
  {
    title: '「好孕打卡」活动开始啦',
    content: '<p>连续打卡七天即可领取孕育积分，{活动规则}请点击查看。</p><p>坚持记录，好孕自然来！</p>',
    link: 'post',
    word: '活动规则',
  },
  {
    title: '试管日记功能上线',
    content: '<p>现在可以在发布页记录{试管日记}啦，每一次打针、每一次B超都值得被记住。</p>',
    link: 'diary',
    word: '试管日记',
  },
  { title: '专家直播预告', content: '<p>本周三晚8点，生殖医学专家在线解答促排与移植的常见问题，欢迎提前留言提问。</p>' },
  { title: '春节期间门诊安排提醒', content: '<p>春节期间各合作医院门诊时间有所调整，就诊前请提前确认，祝大家新春快乐、好孕连连！</p>' },
  { title: '账号安全提醒', content: '<p>Quellora工作人员不会向你索要验证码或密码，请勿轻信陌生人的转账要求。</p>' },
  {
    title: '你的帖子被推荐到精华',
    content: '<p>你分享的经验帮助了很多姐妹，已被推荐到{精华帖}，感谢你的用心分享！</p>',
    link: 'post',
    word: '精华帖',
  },
  {
    title: '助孕补贴申请指南',
    content: '<p>符合条件的用户可申请最高3399元助孕补贴，具体条件见{补贴说明}。</p>',
    link: 'post',
    word: '补贴说明',
  },
  { title: '隐私政策更新', content: '<p>我们更新了隐私政策，进一步说明了个人信息的收集与使用方式，请你仔细阅读。</p>' },
  { title: '母亲节特别活动', content: '<p>写下你想对未来宝宝说的话，就有机会获得定制礼盒。</p>' },
  { title: '新版本上线', content: '<p>新版本优化了消息中心和发帖体验，修复了已知问题，欢迎更新体验。</p>' },
]

/**
 * An entry has either `goTo`, a fixed page, or `post`, which opens the most liked post and falls
 * back to a page when there is none.
 */
const activities: Array<{ title: string; goTo?: string; post?: boolean }> = [
  { title: '好孕打卡第一期：连续七天领积分', goTo: 'other/tool/' },
  { title: '试管知识答题赢好礼', goTo: 'other/questionnaire/' },
  { title: '晒出你的好孕故事', post: true },
  { title: '名医义诊周：免费线上面诊', goTo: 'other/appointment/ad2/' },
  { title: '助孕补贴限时申请', goTo: 'other/serve/subsidyInfo/' },
  { title: '科普视频打卡挑战', goTo: 'other/videoCollection/' },
  { title: '备孕食谱征集令', post: true },
  { title: '转盘抽好孕礼包', goTo: 'turntable/' },
  { title: '祈福墙：为姐妹送上祝福', goTo: 'blessing/' },
  { title: '积分商城上新', goTo: 'shop/shopList/' },
  { title: '平台保障计划说明会', goTo: 'other/serve/guarantee/?type=2' },
]

/**
 * Indexed by `week - 1`, so it needs one entry for each of the forty weeks; a missing one would
 * put "undefined" into the stored text.
 */
const babySizes = [
  '还看不见',
  '还看不见',
  '还看不见',
  '罂粟籽',
  '芝麻粒',
  '小扁豆',
  '蓝莓',
  '覆盆子',
  '葡萄',
  '金桔',
  '无花果',
  '青柠',
  '柠檬',
  '桃子',
  '苹果',
  '牛油果',
  '洋葱',
  '红薯',
  '芒果',
  '香蕉',
  '胡萝卜',
  '木瓜',
  '葡萄柚',
  '玉米',
  '花椰菜',
  '生菜',
  '大白菜',
  '茄子',
  '南瓜',
  '黄瓜',
  '椰子',
  '菠萝',
  '哈密瓜',
  '香瓜',
  '蜜瓜',
  '木瓜',
  '冬瓜',
  '南瓜',
  '西瓜',
  '小西瓜',
]
/**
 * One group of tips covers six weeks: the first serves weeks 1 to 6, and the seventh serves weeks
 * 37 to 40.
 */
const weekTips = [
  ['按时补充叶酸', '保持规律作息', '避免接触有害物质'],
  ['注意孕早期出血情况', '饮食清淡，少量多餐', '准备建档所需材料'],
  ['完成NT检查', '适当散步', '注意口腔卫生'],
  ['做好唐筛或无创DNA', '留意胎动', '控制体重增长'],
  ['完成大排畸检查', '注意补钙补铁', '侧卧睡姿更舒服'],
  ['做糖耐量检查', '每天数胎动', '准备待产包'],
  ['每周产检', '学习分娩呼吸法', '随时留意临产信号'],
]

/**
 * Array order becomes display order. Fields in `json` vary even within one section (the first
 * `doctorSay` entry has no `photoUrl` or `hospital`), so a reader has to treat them as optional.
 */
const sections = [
  {
    type: 'doctorAsk',
    title: '医生问答',
    json: [{ title: '促排期间可以同房吗？医生：取卵前一周尽量避免' }, { title: '移植后可以洗澡吗？' }],
  },
  {
    type: 'baike',
    title: '备孕百科',
    json: [
      {
        categoryName: '备孕',
        comment: {
          title: '备孕需要提前多久吃叶酸？',
          shortContent: '建议孕前三个月开始，每天0.4毫克，一直吃到孕早期结束。',
          shortImage: '/image/ivf/feed/baike-1.webp',
        },
      },
      {
        comment: {
          title: '看懂性激素六项',
          shortContent: '月经第2-4天抽血，FSH、LH、E2各有参考范围。',
          shortImage: '/image/ivf/feed/baike-2.webp',
        },
      },
      {
        comment: {
          title: '排卵试纸怎么用',
          shortContent: '每天固定时间测，出现强阳后24-48小时内排卵。',
          shortImage: '/image/ivf/feed/baike-3.webp',
        },
      },
    ],
  },
  {
    type: 'doctorSay',
    title: '医生说',
    json: [
      { shortImage: '/image/ivf/feed/say-1.webp', title: '高龄备孕，时间就是卵子', name: '林医生' },
      {
        title: '反复移植失败，先查这三项',
        photoUrl: '/image/ivf/doctor/3.webp',
        name: '周医生',
        hospital: '四川省妇幼保健院',
        shortImage: '/image/ivf/feed/say-2.webp',
      },
      {
        title: '内膜薄不是不能怀，关键在调理',
        photoUrl: '/image/ivf/doctor/5.webp',
        name: '陈医生',
        hospital: '浙江大学医学院附属妇产科医院',
        shortImage: '/image/ivf/feed/say-3.webp',
      },
    ],
  },
  {
    type: 'story',
    title: '好孕故事',
    json: [
      { shortImage: '/image/ivf/feed/story-1.webp', title: '三次移植，我终于等到了你', name: '小橙子' },
      {
        title: '38岁的我，第一次试管就成功了',
        shortContent: '从建档到验孕，写给正在路上的姐妹。',
        shortImage: '/image/ivf/feed/story-2.webp',
      },
      { title: '多囊姐妹的减重好孕记', shortContent: '三个月瘦了二十斤，排卵恢复了。', shortImage: '/image/ivf/feed/story-3.webp' },
    ],
  },
  {
    type: 'original',
    title: '原创专栏',
    json: [
      { shortImage: '/image/ivf/feed/column-1.webp', title: '试管婴儿的七个误区', name: 'Quellora编辑部' },
      {
        title: '一代、二代、三代试管怎么选',
        shortContent: '不是越新越好，适合自己的才是最好的。',
        shortImage: '/image/ivf/feed/column-2.webp',
      },
    ],
  },
  { type: 'comment', title: '社区热帖', json: [] },
]

/** The post that the standing notices point at: the most liked one. */
function mostLikedPost(db: DB): number | null {
  // Equal like counts are settled by the lowest id, so the choice is repeatable. With no matching
  // post `get` yields undefined, which becomes null, and callers then leave the link out.
  return (
    (
      db.prepare('SELECT id FROM comments WHERE kind = 1 AND status = 1 ORDER BY prise_num DESC, id LIMIT 1').get() as
        { id: number } | undefined
    )?.id ?? null
  )
}

/** The standing notices for a member who joined after the seed, sent as of `now`. */
export function sendStandingNoticesTo(db: DB, userId: number, now: number): void {
  // The random source is keyed by the member's id, so the dates are this member's own rather than
  // the shared ones from `seed`. The post is looked up again at the time of the call. Nothing is
  // marked as read here, unlike in `seed`.
  sendStandingNotices(db, userId, noticeSchedule(createRandom(`notices-${userId}`), now, mostLikedPost(db)))
}

/**
 * Uses plain inserts with no clearing beforehand, so a second run on the same database would
 * either add the rows again or fail on a unique key.
 */
export function seed({ db, random, now }: SeedContext): void {
  const firstPost = mostLikedPost(db)

  // ----- pictures by type
  const insertImage = db.prepare(
    'INSERT INTO config_images (type, url, go_url, comment_id, is_login, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
  )
  insertImage.run('17', '/image/ivf/banner/home-1.webp', 'other/serve/subsidyInfo/', null, 1, 1)
  // This banner opens a post instead of a page, so the URL is empty and the post id is filled in.
  // Without a post, both are empty.
  insertImage.run('17', '/image/ivf/banner/home-2.webp', '', firstPost, 0, 2)
  insertImage.run('17', '/image/ivf/banner/home-3.webp', 'other/videoCollection/', null, 0, 3)
  insertImage.run('17', '/image/ivf/banner/home-4.webp', 'other/serve/guarantee/?type=2', null, 0, 4)
  insertImage.run('4', '/image/ivf/banner/marketing.webp', 'other/appointment/ad2/', null, 1, 1)

  // ----- the feed home
  const insertSection = db.prepare('INSERT INTO index_sections (location, type, title, json_array, sort_order) VALUES (?, ?, ?, ?, ?)')
  // The entries are stored as JSON text, which lets sections with different fields share one
  // table; an empty list is stored as `[]`.
  sections.forEach((s, i) => insertSection.run('index', s.type, s.title, JSON.stringify(s.json), i + 1))

  // ----- tool bars
  const insertTool = db.prepare('INSERT INTO tool_bars (type, title, icon, url, is_login, sort_order) VALUES (?, ?, ?, ?, ?, ?)')
  const tools: Array<[number, string, string, string, number]> = [
    [0, '试管预约', 'ivfPreOrder', 'other/appointment/ad2/', 1],
    [0, '健康评测', 'healthAssessment', 'other/questionnaire/', 1],
    [0, '生殖顾问', 'consultant', 'other/serve/subsidyInfo/', 1],
    [0, '科普视频', 'video', 'other/videoCollection/', 0],
    [0, '平台保障', 'ensure', 'other/serve/guarantee/?type=2', 0],
    [1, '能不能吃', 'eat', 'other/tool/?type=1', 0],
    [1, '能不能做', 'do', 'other/tool/?type=2', 0],
    [1, '每日签到', 'sign', '', 1],
    [2, '好孕日历', 'calendar', 'other/tool/schedule/', 1],
    [2, '积分商城', 'shop', 'shop/shopList/', 1],
    [2, '好孕转盘', 'turntable', 'turntable/', 1],
  ]
  // Numbering runs on across types instead of restarting: type 0 gets 1 to 5, type 1 gets 6 to 8
  // and type 2 gets 9 to 11. Order within a type still holds.
  tools.forEach(([type, title, icon, url, login], i) => insertTool.run(type, title, `/image/ivf/tool/${icon}.svg`, url, login, i + 1))

  // ----- ticker lines and hot searches
  const insertLine = db.prepare('INSERT INTO scrollbar_lines (location, text, sort_order) VALUES (?, ?, ?)')
  const lines: Array<[string, string]> = [
    ['index', 'Quellora已陪伴12万个家庭走过助孕之路'],
    ['index', '合作机构均经过资质审核与实地认证'],
    ['index', '预约咨询全程免费，不满意可随时更换顾问'],
    ['serve', '专属顾问1对1服务，7×24小时在线'],
    ['serve', '平台保障：闪退直赔，先行赔付'],
    ['community', '文明交流，互相鼓励，好孕会来的'],
  ]
  lines.forEach(([location, text], i) => insertLine.run(location, text, i + 1))
  const insertWord = db.prepare('INSERT INTO hot_searches (location, word, sort_order) VALUES (?, ?, ?)')
  const words: Record<string, string[]> = {
    community: ['多囊', '促排', '取卵', '移植后症状', '冻胚', '验孕', '孕酮低', '宫腔镜', '内膜薄', '试管费用'],
    index: ['试管医院', '三代试管', '供卵', '人工授精', '海外试管'],
    serve: ['生殖科医生', '输卵管造影', '精液常规', '性激素六项'],
  }
  // Here the numbering restarts at 1 for each location, unlike the ticker lines above, which share
  // one running count.
  for (const [location, list] of Object.entries(words)) list.forEach((w, i) => insertWord.run(location, w, i + 1))

  // ----- the weeks of pregnancy
  const insertWeek = db.prepare('INSERT INTO stage_weeks (week, title, baby_size, baby_weight, tips_json) VALUES (?, ?, ?, ?, ?)')
  for (let week = 1; week <= 40; week++) {
    // Three ranges: fixed text below week 8, doubling every 2.2 weeks up to week 19, then a steady
    // 160 grams a week. Week 8 gives 2^(4/2.2), rounded to 4; week 20 gives 300 and week 40 gives
    // 3500.
    const grams =
      week < 8 ? '不足1克' : week < 20 ? `约${Math.round(2 ** ((week - 4) / 2.2))}克` : `约${Math.round(300 + (week - 20) * 160)}克`
    insertWeek.run(
      week,
      `孕${week}周`,
      `宝宝像${babySizes[week - 1]}那么大`,
      grams,
      JSON.stringify(weekTips[Math.min(weekTips.length - 1, Math.floor((week - 1) / 6))]),
    )
  }

  // ----- single values
  const insertValue = db.prepare('INSERT INTO config_values (key, value) VALUES (?, ?)')
  insertValue.run('default_amount', '12800000')
  insertValue.run('default_deposit', '200000')

  // ----- red dots
  const insertDot = db.prepare('INSERT INTO red_dots (location, title, created_at) VALUES (?, ?, ?)')
  // Dates are counted back from `now`, so the dots look recent whenever the seed is run.
  insertDot.run('index', '新上线：名医义诊周', now - 2 * DAY)
  insertDot.run('community', '新话题：移植后的第一周', now - 1 * DAY)
  insertDot.run('serve', '新机构入驻', now - 3 * DAY)
  insertDot.run('user', '好孕日历升级', now - 5 * DAY)

  // ----- official messages and activities, sent to every member over the past months
  const schedule = noticeSchedule(random, now, firstPost)
  const users = db.prepare('SELECT id FROM users ORDER BY id').all() as Array<{ id: number }>
  // All members share one schedule, so they get the same messages at the same times; only the
  // diary link differs.
  for (const u of users) sendStandingNotices(db, u.id, schedule)
  // Has no member filter, so one run covers everybody, and it must follow the sending loop because
  // it only changes rows that already exist. Each read time is set an hour after the notice was
  // created.
  const markRead = db.prepare(
    "UPDATE notifications SET read_at = created_at + 3600000 WHERE kind IN ('official', 'activity') AND created_at < ?",
  )
  // What went out more than a month ago has been read.
  markRead.run(now - 30 * DAY)

  // ----- display levels
  db.prepare("UPDATE users SET white_list_level = 4 WHERE userno = '10000060'").run()
}

/** When each standing official message and activity went out, and the post that some of them open. */
export interface NoticeSchedule {
  /**
   * `i` is an index into `officials`; the text is completed only on sending, because the diary
   * link depends on the member.
   */
  sends: Array<{ at: number; i: number }>
  announced: Array<{ title: string; image: string; commentId: number | null; goTo: string; at: number }>
  firstPost: number | null
}

/** Each message a few days after the one before, the newest two weeks ago at most; oldest first. */
export function noticeSchedule(random: Random, now: number, firstPost: number | null): NoticeSchedule {
  const sends: NoticeSchedule['sends'] = []
  // Time is walked backwards from here: the first entry of `officials` gets the newest date and
  // the second round continues further into the past. If the first draws are 3 and 5, the messages
  // fall 2, 5 and 10 days before `now`.
  let at = now - 2 * DAY
  for (let round = 0; round < 2; round++) {
    officials.forEach((_, i) => {
      sends.push({ at, i })
      at -= random.int(2, 6) * DAY
    })
  }
  const announced: NoticeSchedule['announced'] = []
  let aAt = now - 1 * DAY
  for (let round = 0; round < 2; round++) {
    activities.forEach((a, i) => {
      // Six pictures are reused in turn, so the seventh activity shows picture 1 again. A fixed
      // `goTo` wins; a post activity gets an empty one when a post exists, and otherwise the tool
      // page, so there is somewhere to go.
      announced.push({
        title: round === 0 ? a.title : `${a.title}（往期）`,
        image: `/image/ivf/activity/${(i % 6) + 1}.webp`,
        commentId: a.post ? firstPost : null,
        goTo: a.goTo ?? (a.post && firstPost ? '' : 'other/tool/'),
        at: aAt,
      })
      aAt -= random.int(3, 8) * DAY
    })
  }
  // Sent oldest first, so that each member's notices follow one another in time.
  return { sends: sends.reverse(), announced: announced.reverse(), firstPost }
}

/**
 * Sends the standing official messages and activities to one member. A message about the diary
 * links the member's own first diary; a member without one gets the message without the link.
 */
export function sendStandingNotices(db: DB, userId: number, { sends, announced, firstPost }: NoticeSchedule): void {
  // Looked up per member at sending time, so a diary written later does not add a link to a notice
  // already sent.
  const ownDiary =
    (
      db.prepare('SELECT id FROM comments WHERE kind = 3 AND status = 1 AND user_id = ? ORDER BY id LIMIT 1').get(userId) as
        { id: number } | undefined
    )?.id ?? null
  // Returns a map from the linked word to its path, or an empty map when there is no target. With
  // post 12, the welcome message gives the key 好孕经验 and the path
  // `/postDetailWebView/{"commentId":12}`.
  const linkOf = (o: (typeof officials)[number]): Record<string, string> => {
    if (!o.word || !o.link) return {}
    if (o.link === 'diary') return ownDiary ? { [o.word]: `/cureNotePublish/${JSON.stringify({ id: ownDiary })}` } : {}
    return firstPost ? { [o.word]: `/postDetailWebView/${JSON.stringify({ commentId: firstPost })}` } : {}
  }
  for (const s of sends) {
    const o = officials[s.i]
    // Braces stay only when there is a link to attach. Otherwise they are stripped and the word
    // remains as plain text, so `{试管日记}` reads 试管日记 for a member without a diary.
    const content = Object.keys(linkOf(o)).length ? o.content : o.content.replace(/[{}]/g, '')
    sendOfficial(db, userId, { title: o.title, content, links: linkOf(o), at: s.at })
  }
  for (const a of announced) sendActivity(db, userId, a)
}
