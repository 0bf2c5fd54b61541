import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openJson, sealJson } from '../src/shared/envelope.ts'
import { buildGateway } from '../server/app'
import { openDatabase, type DB } from '../server/db'
import { readSettings } from '../server/settings'
import { Sessions } from '../server/lib/sessions'
import { createRandom, type Random } from '../server/lib/random'

/**
 * The sample database topped up with an older history of posts (more than a year old, few likes,
 * none chosen as essence), and a gateway over it driven in process, logged in as the demo member.
 */

const DAY = 24 * 3600 * 1000

/** A post's title and plain text, by its number in the history. */
export type PostText = (i: number, random: Random) => { title: string; text: string }

const diaryText: PostText = (i) => ({ title: `记录第${i}天`, text: `第${i}天，今天去医院复查，一切顺利，继续加油！` })

/** Adds posts and diaries until the database holds `total` posts: one transaction, two prepared inserts. */
function topUp(db: DB, total: number, now: number, textOf: PostText): void {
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
      const { title, text } = textOf(i, random)
      post.run(
        id,
        users[random.int(0, users.length - 1)],
        diary ? 3 : 1,
        title,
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

export interface History {
  /** one call as the demo member; the reply's value, or an error for a failure envelope */
  call: <V = Record<string, unknown>>(path: string, data: Record<string, unknown>) => Promise<V>
  close: () => Promise<void>
}

export async function gatewayWithHistory(total: number, textOf: PostText = diaryText): Promise<History> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quellora-history-'))
  const settings = readSettings({ dataDir, printCodes: false })
  const now = Date.now()
  const db = await openDatabase(':memory:', { now })
  topUp(db, total, now, textOf)
  const app = await buildGateway({ db, settings, now: () => now })
  const token = new Sessions(db, settings.tokenTtlMs, settings.tokenGraceMs, () => now).issue(1)
  return {
    async call<V>(path: string, data: Record<string, unknown>) {
      const res = await app.inject({
        method: 'POST',
        url: `/gateway${path}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: sealJson({ token, ...data }, settings.requestKey),
      })
      const reply = openJson(res.body, settings.requestKey) as { errorCode: string; value: V }
      if (reply.errorCode !== '0000') throw new Error(`${path} failed: ${JSON.stringify(reply)}`)
      return reply.value
    },
    async close() {
      await app.close()
      db.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** The median time of one call, over `runs` after three that only warm up. */
export async function callTime(run: () => Promise<unknown>, runs = 15): Promise<number> {
  for (let i = 0; i < 3; i++) await run()
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    await run()
    times.push(performance.now() - start)
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!
}
