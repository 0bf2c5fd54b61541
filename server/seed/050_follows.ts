import type { SeedContext } from '../db'
import { notify } from '../lib/notify'

/**
 * Who follows whom, and whom the demo member has blocked. Members follow a handful of others;
 * the demo member (id 1) has enough followings and fans that both lists run to several pages.
 * The blocked people are quiet accounts of their own, with no posts, so the demo member's feeds
 * stay full.
 */

const DAY = 24 * 3600 * 1000
const QUIET_ACCOUNTS = 45
const quietNames = ['路过的小芽', '晚风', '柠檬不酸', '小雨点', '山茶', '鹿鸣', '青柚', '白桃乌龙', '一颗星', '南风知我意']

export function seed({ db, random, now }: SeedContext): void {
  const members = (db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[]).map((r) => r.id)
  const follow = db.prepare('INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)')
  const DEMO = members[0]

  // Quiet accounts: they follow the demo member, and she has blocked them.
  const addUser = db.prepare(
    `INSERT INTO users (userno, alias, photo_url, sex, city, user_stage, level, register_time) VALUES (?, ?, ?, 2, '', 1, 1, ?)`,
  )
  const block = db.prepare('INSERT INTO blocks (user_id, blocked_id, created_at) VALUES (?, ?, ?)')
  for (let i = 0; i < QUIET_ACCOUNTS; i++) {
    const alias = `${quietNames[i % quietNames.length]}${i >= quietNames.length ? Math.floor(i / quietNames.length) + 1 : ''}`
    const id = Number(
      addUser.run(String(18000001 + i), alias, `/image/avatar/${(i % 12) + 1}.webp`, now - random.int(30, 400) * DAY).lastInsertRowid,
    )
    block.run(DEMO, id, now - random.int(1, 120) * DAY)
  }

  // Ordinary members follow a few others each.
  for (const id of members) {
    for (const other of random.sample(
      members.filter((m) => m !== id),
      random.int(3, 12),
    ))
      follow.run(id, other, now - random.int(1, 300) * DAY)
  }

  // The demo member follows most members, and most of them follow her back; the newest
  // follows are news in her message centre.
  const others = members.filter((m) => m !== DEMO)
  for (const other of random.sample(others, 45)) follow.run(DEMO, other, now - random.int(1, 200) * DAY)
  for (const other of random.sample(others, 48)) {
    const at = now - random.int(0, 200) * DAY - random.int(0, 23) * 3600 * 1000
    if (follow.run(other, DEMO, at).changes && at > now - 7 * DAY) notify(db, { userId: DEMO, kind: 'fans', actorId: other, at })
  }
}
