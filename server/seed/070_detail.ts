import type { SeedContext } from '../db'

/**
 * What the post and reply detail pages have to show beyond the feeds: an article and a news item
 * whose full markup carries line breaks of every spelling, faces and a link to a topic, the news
 * item with the gateway's short video; under each, comments and replies long enough to fold, and
 * previews that answer the comment itself and ones that answer another reply.
 */

const DAY = 24 * 3600 * 1000
const OFFICIAL = '19000001'

interface Article {
  kind: 2 | 5
  title: string
  allContent: string
  lines: string[]
  video: string
  daysAgo: number
}

const topicLink = (id: number, text: string) => `<a href="/topicList/{&quot;id&quot;:${id}}">${text}</a>`

const articles: Article[] = [
  {
    kind: 2,
    title: '进周前要做哪些准备？',
    allContent:
      '<p>进周前的一个月，作息和心情都很重要。</p><br>早睡早起，不熬夜[:微笑]<BR>少喝咖啡和浓茶，多喝温水<br/>每天散步半小时<br>' +
      `想看姐妹们的经验，可以去话题${topicLink(1, '#我的好孕故事')}看看[:赞]`,
    lines: ['进周前的一个月，作息和心情都很重要。', '早睡早起，不熬夜。', '少喝咖啡和浓茶，多喝温水，每天散步半小时。'],
    video: '',
    daysAgo: 1.5,
  },
  {
    kind: 5,
    title: '一分钟看懂试管流程',
    allContent:
      '<p>从建档到移植，大致分为五步。</p><br>建档检查<br>促排取卵<BR>胚胎培养<br/>移植与验孕<br>' +
      `更多问题欢迎在${topicLink(2, '#试管问答')}里讨论[:鼓掌]`,
    lines: ['从建档到移植，大致分为五步。', '建档检查、促排取卵、胚胎培养、移植与验孕。'],
    video: '/video/ivf-guide.mp4',
    daysAgo: 0.8,
  },
]

const longComment =
  '看完这篇心里踏实多了，我下个月就要进周了，之前一直担心自己准备得不够充分，现在按照文章里说的一条一条对照着做，希望一切顺利，也祝各位姐妹都能早日好孕！'
const longAnswer =
  '同样下个月进周，我们可以互相打气呀！我这边医生说促排期间饮食清淡一点，蛋白质要补足，每天记得量体温和记录用药时间，有问题随时在这里交流，一起加油一起好孕！'
const shortAnswers = ['谢谢姐妹，借你吉言！', '我也是，一起加油', '收藏了，慢慢看']

export function seed({ db, random, now }: SeedContext): void {
  const members = (db.prepare('SELECT id FROM users WHERE userno LIKE ? AND id > 1 ORDER BY id').all('1000%') as { id: number }[]).map(
    (r) => r.id,
  )
  if (members.length < 4) return
  const official = (db.prepare('SELECT id FROM users WHERE userno = ?').get(OFFICIAL) as { id: number } | undefined)?.id ?? members[0]
  const topicExists = (id: number) => !!db.prepare('SELECT 1 FROM topics WHERE id = ?').get(id)

  const newItem = db.prepare('INSERT INTO community_items (kind) VALUES (?)')
  const item = (kind: 'comment' | 'reply' | 'second') => Number(newItem.run(kind).lastInsertRowid)
  const addComment = db.prepare(
    `INSERT INTO comments (id, user_id, kind, inquiry, title, content, all_content, short_content, images, short_image, video, circle_id, tag_id, topic_id,
       mood, show, category, type, diary_date, other, essence, read_num, created_at, last_update)
     VALUES (@id, @userId, @kind, 0, @title, @content, @allContent, @shortContent, '', '', @video, NULL, NULL, NULL,
       '', 1, NULL, '1', NULL, '', 0, @readNum, @at, @at)`,
  )
  const addReply = db.prepare('INSERT INTO replies (id, comment_id, user_id, content, reply_num, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const addSecond = db.prepare(
    'INSERT INTO second_replies (id, reply_id, comment_id, user_id, to_user_id, at_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )

  for (const article of articles) {
    const at = now - Math.round(article.daysAgo * DAY)
    const id = item('comment')
    const allContent = topicExists(1) ? article.allContent : article.allContent.replace(/<a [^>]*>([^<]*)<\/a>/g, '$1')
    addComment.run({
      id,
      userId: official,
      kind: article.kind,
      title: article.title,
      content: article.lines.map((l) => `<p>${l}</p>`).join(''),
      allContent,
      shortContent: article.lines.join(''),
      video: article.video,
      readNum: random.int(500, 5000),
      at,
    })

    const [writer, second, third, fourth] = random.sample(members, 4)
    let total = 0
    // a long comment with answers: to the comment itself, then to one of those answers
    const longId = item('reply')
    addReply.run(longId, id, writer, longComment, 3, at + 3600 * 1000)
    const first = item('second')
    addSecond.run(first, longId, id, second, writer, null, longAnswer, at + 2 * 3600 * 1000)
    const back = item('second')
    addSecond.run(back, longId, id, writer, second, first, random.pick(shortAnswers), at + 3 * 3600 * 1000)
    addSecond.run(item('second'), longId, id, third, writer, null, random.pick(shortAnswers), at + 4 * 3600 * 1000)
    total += 4
    // a short comment answered once by the article's account
    const shortId = item('reply')
    addReply.run(shortId, id, fourth, '已收藏，谢谢分享', 1, at + 5 * 3600 * 1000)
    addSecond.run(item('second'), shortId, id, official, fourth, null, '不客气，有问题随时留言～', at + 6 * 3600 * 1000)
    total += 2

    db.prepare('UPDATE comments SET reply_num = reply_num + ?, last_update = MAX(last_update, ?) WHERE id = ?').run(
      total,
      Math.min(now, at + 6 * 3600 * 1000),
      id,
    )
  }
}
