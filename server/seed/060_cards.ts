/*
 * Adds a fixed list of posts to a database that already holds members, circles, tags and topics.
 * The seed first settles who the authors are, then turns each card into a row, with a reply and
 * its likes where the card asks for one. Posts and replies take their ids from one shared table,
 * so the id has to be drawn before the row that uses it. Likes come last, because the post's like
 * count is read back from them.
 */
import type { SeedContext } from '../db'
import { formatDay } from '../lib/wireTime'

/**
 * Posts that round out what a post card can show in the community feeds: the official account's
 * own posts (with its badge picture), an official account without one, posts with five, seven and
 * eight pictures, untitled diaries of both kinds, and a post outside every circle. They lie among
 * the recent posts, and some carry a liked reply, which makes a hot comment.
 */

const DAY = 24 * 3600 * 1000
const OFFICIAL = '19000001'
const UNBADGED_OFFICIAL = '19000006'

interface Card {
  author: 'official' | 'unbadged' | 'member'
  kind: 1 | 3
  inquiry?: 0 | 1
  title: string
  lines: string[]
  pictures: number
  /**
   * Null places the post outside every circle, while an id that matches no circle drops the whole
   * card.
   */
  circleId: number | null
  tagId: number | null
  topicId?: number
  essence?: 1
  /**
   * Fractions set the hour: 0.4 puts the post 9 hours 36 minutes before now.
   */
  daysAgo: number
  hot?: string
}

/**
 * Cards are inserted from top to bottom, so their order decides the item ids and the sequence of
 * random draws; a card added in the middle shifts both for those after it.
 */
const cards: Card[] = [
  {
    author: 'official',
    kind: 1,
    title: '新人报到：圈子使用小指南',
    lines: ['欢迎来到社区！在圈子里可以发帖、写日记，也可以给姐妹们留言打气。', '遇到不友善的内容，长按即可举报。'],
    pictures: 1,
    circleId: 4,
    tagId: 9,
    essence: 1,
    daysAgo: 0.4,
    hot: '谢谢小助手，收藏了！',
  },
  {
    author: 'official',
    kind: 1,
    title: '孕期好物征集中',
    lines: ['你的孕期必备好物是什么？在评论区分享，有机会获得精美礼品。'],
    pictures: 3,
    circleId: 2,
    tagId: 17,
    topicId: 6,
    daysAgo: 1.2,
  },
  {
    author: 'unbadged',
    kind: 1,
    title: '本周话题：你是怎么缓解焦虑的',
    lines: ['等待结果的日子最难熬，说说你的小妙招吧。'],
    pictures: 0,
    circleId: 1,
    tagId: null,
    topicId: 14,
    daysAgo: 0.8,
  },
  {
    author: 'member',
    kind: 1,
    title: '五张图记录我的促排周期',
    lines: ['从第一针到扳机，每一天都拍了照片留念。'],
    pictures: 5,
    circleId: 1,
    tagId: 6,
    daysAgo: 0.6,
    hot: '好详细，加油！',
  },
  {
    author: 'member',
    kind: 1,
    title: '孕期七个月的变化',
    lines: ['每个月拍一张，肚子一点点变大了。'],
    pictures: 7,
    circleId: 2,
    tagId: 17,
    essence: 1,
    daysAgo: 2.5,
  },
  {
    author: 'member',
    kind: 1,
    title: '',
    lines: ['晒一下这段时间吃的备孕餐，八张图一次看完。'],
    pictures: 8,
    circleId: 4,
    tagId: null,
    daysAgo: 0.2,
  },
  {
    author: 'member',
    kind: 3,
    inquiry: 1,
    title: '',
    lines: ['今天复查，医生说内膜长得不错，下周可以移植。'],
    pictures: 2,
    circleId: 1,
    tagId: 7,
    daysAgo: 0.3,
  },
  {
    author: 'member',
    kind: 3,
    inquiry: 0,
    title: '',
    lines: ['没有写标题的一天，就记一句：今天也很努力。'],
    pictures: 0,
    circleId: 3,
    tagId: null,
    essence: 1,
    daysAgo: 0.9,
  },
  {
    author: 'member',
    kind: 1,
    title: '不知道该发哪个圈子',
    lines: ['第一次发帖，先在这里打个招呼。'],
    pictures: 0,
    circleId: null,
    tagId: null,
    daysAgo: 0.5,
  },
]

/**
 * Nothing here looks for cards from an earlier run, so running it again on the same database adds
 * them a second time.
 */
export function seed({ db, random, now }: SeedContext): void {
  const idOf = (userno: string) => (db.prepare('SELECT id FROM users WHERE userno = ?').get(userno) as { id: number } | undefined)?.id
  // The prefix keeps out the accounts numbered 18… and 19…, and the id test keeps out the demo
  // member, so neither writes nor likes anything here.
  const members = (db.prepare('SELECT id FROM users WHERE userno LIKE ? AND id > 1 ORDER BY id').all('1000%') as { id: number }[]).map(
    (r) => r.id,
  )
  // Leaves before the first insert, so a database without ordinary members stays unchanged.
  if (!members.length) return

  let official = idOf(OFFICIAL)
  let unbadged = idOf(UNBADGED_OFFICIAL)
  if (unbadged === undefined) {
    unbadged = Number(
      db
        .prepare(
          `INSERT INTO users (userno, alias, photo_url, sex, city, hospital, user_stage, level, register_time) VALUES (?, ?, ?, 2, '北京/朝阳区', '', 1, 6, ?)`,
        )
        .run(UNBADGED_OFFICIAL, 'Quellora活动君', '/image/community/avatar-official.webp', now - 600 * DAY).lastInsertRowid,
    )
    // The badge row carries a text but a NULL icon, which is what makes this account the one
    // without a picture. An account that already exists keeps whatever badge it has.
    db.prepare('INSERT INTO user_badges (user_id, level_memo, level_icon) VALUES (?, ?, NULL)').run(unbadged, '官方')
  }
  // Without the main official account, its cards are posted by the unbadged one.
  official ??= unbadged

  const newItem = db.prepare('INSERT INTO community_items (kind) VALUES (?)')
  // One sequence numbers posts and replies alike, so a like needs only the item id to point at
  // either.
  const item = (kind: 'comment' | 'reply') => Number(newItem.run(kind).lastInsertRowid)
  const addComment = db.prepare(
    `INSERT INTO comments (id, user_id, kind, inquiry, title, content, short_content, images, short_image, circle_id, tag_id, topic_id,
       show, category, type, diary_date, other, essence, read_num, created_at, last_update)
     VALUES (@id, @userId, @kind, @inquiry, @title, @content, @shortContent, @images, @shortImage, @circleId, @tagId, @topicId,
       1, @category, '1', @diaryDate, @other, @essence, @readNum, @at, @at)`,
  )
  const addReply = db.prepare('INSERT INTO replies (id, comment_id, user_id, content, prise_num, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const addLike = db.prepare('INSERT OR IGNORE INTO likes (user_id, item_id, created_at) VALUES (?, ?, ?)')
  const topicExists = (id: number | undefined) => id !== undefined && !!db.prepare('SELECT 1 FROM topics WHERE id = ?').get(id)
  // Null counts as existing here and for tags, whereas a missing topic id counts as not existing;
  // both routes end in NULL in the row.
  const circleExists = (id: number | null) => id === null || !!db.prepare('SELECT 1 FROM circles WHERE id = ?').get(id)
  const tagExists = (id: number | null) => id === null || !!db.prepare('SELECT 1 FROM circle_tags WHERE id = ?').get(id)

  for (const card of cards) {
    if (!circleExists(card.circleId)) continue
    const userId = card.author === 'official' ? official : card.author === 'unbadged' ? unbadged : random.pick(members)
    const at = now - Math.round(card.daysAgo * DAY)
    // The remainder plus one keeps file numbers within 1 to 12: for the third picture (i = 2) a
    // draw of 11 gives 13 % 12 + 1 = 2.
    const pictures = Array.from({ length: card.pictures }, (_, i) => `/image/community/post-${((i + random.int(0, 11)) % 12) + 1}.webp`)
    const day = formatDay(at)
    const id = item('comment')
    // An unknown tag or topic becomes NULL and the post stays. Kind 1 gets a category and no diary
    // date, kind 3 the reverse, and only inquiry 1 fills the JSON in "other".
    addComment.run({
      id,
      userId,
      kind: card.kind,
      inquiry: card.inquiry ?? 0,
      title: card.title,
      content: card.lines.map((l) => `<p>${l}</p>`).join(''),
      shortContent: card.lines.join(''),
      images: pictures.join(','),
      shortImage: pictures[0] ?? '',
      circleId: card.circleId,
      tagId: tagExists(card.tagId) ? card.tagId : null,
      topicId: topicExists(card.topicId) ? card.topicId : null,
      category: card.kind === 1 ? 7 : null,
      diaryDate: card.kind === 3 ? day : null,
      other:
        card.inquiry === 1
          ? JSON.stringify({ date: day, disease: '输卵管性不孕', hospital: '北京大学第三医院', images: '', status: 0 })
          : '',
      essence: card.essence ?? 0,
      readNum: random.int(100, 3000),
      at,
    })
    if (card.hot) {
      const writer = random.pick(members.filter((m) => m !== userId))
      const replyId = item('reply')
      // The reply's writer is left out, so nobody likes their own reply.
      const likers = random.sample(
        members.filter((m) => m !== writer),
        3,
      )
      addReply.run(replyId, id, writer, card.hot, likers.length, at + 3600 * 1000)
      for (const liker of likers) addLike.run(liker, replyId, at + 2 * 3600 * 1000)
      // Moves last_update forward to the reply's time but never past now: a post 9.6 hours old
      // ends up last updated 8.6 hours ago.
      db.prepare('UPDATE comments SET reply_num = reply_num + 1, last_update = MAX(last_update, ?) WHERE id = ?').run(
        Math.min(now, at + 3600 * 1000),
        id,
      )
    }
    for (const liker of random.sample(members, random.int(2, 15))) addLike.run(liker, id, at + random.int(1, 5) * 3600 * 1000)
    // Counts the stored rows instead of the draws, so a like skipped by OR IGNORE is not counted.
    // Likes on the hot reply carry another item id and stay out.
    db.prepare('UPDATE comments SET prise_num = (SELECT COUNT(*) FROM likes WHERE item_id = ?) WHERE id = ?').run(id, id)
  }
}
