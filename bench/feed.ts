import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openJson, sealJson } from '../src/shared/envelope.ts'
import { buildGateway } from '../server/app'
import { openDatabase, type DB } from '../server/db'
import { readSettings } from '../server/settings'
import { Sessions } from '../server/lib/sessions'
import { createRandom } from '../server/lib/random'

/**
 * The time of one community feed page, whole request through the gateway (decrypt, query, cards,
 * encrypt), on the sample database topped up to 500 and to 500,000 posts. The posts added are an
 * older history (more than a year old, few likes, none chosen as essence), so every page shows
 * the same sample posts at both sizes and only the cost of finding them differs: a page whose
 * order an index can walk costs the same at both sizes.
 */

const DAY = 24 * 3600 * 1000

/** Adds posts and diaries until the database holds `total` posts: one transaction, two prepared inserts. */
function topUp(db: DB, total: number, now: number): void {
  const have = (db.prepare('SELECT COUNT(*) AS n FROM comments').get() as { n: number }).n
  const users = (db.prepare('SELECT id FROM users').all() as { id: number }[]).map((u) => u.id)
  const tags = db.prepare('SELECT id, circle_id FROM circle_tags').all() as { id: number; circle_id: number }[]
  const random = createRandom('feed bench')
  const item = db.prepare("INSERT INTO community_items (kind) VALUES ('comment')")
  const post = db.prepare(
    `INSERT INTO comments (id, user_id, kind, title, content, short_content, circle_id, tag_id, show, essence,
       read_num, reply_num, prise_num, collect_num, created_at, last_update)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  db.transaction(() => {
    for (let i = have; i < total; i++) {
      const id = Number(item.run().lastInsertRowid)
      const tag = tags[random.int(0, tags.length - 1)]
      const diary = random.int(0, 4) === 0
      const created = now - random.int(400 * DAY, 1900 * DAY)
      const text = `第${i}天，今天去医院复查，一切顺利，继续加油！`
      post.run(
        id,
        users[random.int(0, users.length - 1)],
        diary ? 3 : 1,
        `记录第${i}天`,
        `<p>${text}</p>`,
        text,
        tag.circle_id,
        tag.id,
        diary && random.int(0, 9) === 0 ? 0 : 1,
        0,
        random.int(0, 50),
        random.int(0, 3),
        random.int(0, 5),
        random.int(0, 2),
        created,
        created + random.int(0, 3 * DAY),
      )
    }
  })()
}

const pages: Array<[string, Record<string, unknown>]> = [
  ['newest', { type: 1 }],
  ['newest, 2nd page', { type: 1, lastId: 'from page 1' }],
  ['hot', { type: 2 }],
  ['essence', { type: 3 }],
  ['a circle, newest', { type: 1, circleId: 1 }],
  ['a tag, newest', { type: 1, circleId: 1, tag: 7 }],
  ['a circle, hot', { type: 2, circleId: 4 }],
]

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function pageTimes(total: number): Promise<Map<string, number>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quellora-feed-'))
  const settings = readSettings({ dataDir, printCodes: false })
  const now = Date.now()
  const db = await openDatabase(':memory:', { now })
  topUp(db, total, now)
  const app = await buildGateway({ db, settings, now: () => now })
  const token = new Sessions(db, settings.tokenTtlMs, settings.tokenGraceMs, () => now).issue(1)
  const call = async (data: Record<string, unknown>) => {
    const res = await app.inject({
      method: 'POST',
      url: '/gateway/comment/queryByCircle',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: sealJson({ token, ...data }, settings.requestKey),
    })
    const reply = openJson(res.body, settings.requestKey) as { errorCode: string; value: { lastId: unknown; lastUpdate: unknown } }
    if (reply.errorCode !== '0000') throw new Error(`feed page failed: ${JSON.stringify(reply)}`)
    return reply.value
  }
  const first = await call({ type: 1 })
  const times = new Map<string, number>()
  for (const [label, params] of pages) {
    const data = params.lastId ? { ...params, lastId: first.lastId, lastUpdate: first.lastUpdate } : params
    for (let i = 0; i < 3; i++) await call(data)
    const runs: number[] = []
    for (let i = 0; i < 15; i++) {
      const start = performance.now()
      await call(data)
      runs.push(performance.now() - start)
    }
    times.set(label, median(runs))
  }
  await app.close()
  db.close()
  rmSync(dataDir, { recursive: true, force: true })
  return times
}

export async function runFeedBench(): Promise<string[]> {
  // A first round that only warms the code up, so the first size measured is not the slower for it.
  await pageTimes(500)
  const small = await pageTimes(500)
  const large = await pageTimes(500_000)
  return pages.map(([label]) => {
    const a = small.get(label)!
    const b = large.get(label)!
    return `${label.padEnd(17)} ${a.toFixed(2).padStart(7)} ms at 500 · ${b.toFixed(2).padStart(8)} ms at 500,000 · ratio ${(b / a).toFixed(2)}`
  })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log('"/comment/queryByCircle" page, median of 15:')
  for (const line of await runFeedBench()) console.log(`  ${line}`)
}
