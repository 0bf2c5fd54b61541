import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { openJson, sealJson, type ApiReply } from '../../src/shared/envelope.ts'
import { buildGateway } from '../app'
import { openDatabase, type DB } from '../db'
import { readSettings, type Settings } from '../settings'
import { Sessions } from '../lib/sessions'
import { useTimeZone } from '../lib/wireTime'

/** A gateway on a fresh, seeded in-memory database, driven through Fastify's inject. */
export interface TestGateway {
  app: FastifyInstance
  db: DB
  settings: Settings
  /** posts one call the way the app does and opens the reply */
  call: <V = Record<string, unknown>>(path: string, data?: Record<string, unknown>) => Promise<ApiReply<V>>
  /** a valid token for the seeded user with this id (1 is the demo account) */
  login: (userId?: number) => string
  /** moves the gateway's clock */
  advance: (ms: number) => void
  close: () => Promise<void>
}

export async function startTestGateway(overrides: Partial<Settings> = {}): Promise<TestGateway> {
  const dataDir = mkdtempSync(join(tmpdir(), 'gateway-test-'))
  const settings = readSettings({ dataDir, printCodes: false, ...overrides })
  useTimeZone(settings.timeZone)
  let offset = 0
  const now = () => Date.now() + offset
  const db = await openDatabase(':memory:', { now: now() })
  const app = await buildGateway({ db, settings, now })
  const sessions = new Sessions(db, settings.tokenTtlMs, settings.tokenGraceMs, now)
  return {
    app,
    db,
    settings,
    async call(path, data = {}) {
      const res = await app.inject({
        method: 'POST',
        url: `/gateway${path}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: sealJson(data, settings.requestKey),
      })
      if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}`)
      return openJson(res.body, settings.requestKey) as ApiReply<never>
    },
    login: (userId = 1) => sessions.issue(userId),
    advance: (ms) => {
      offset += ms
    },
    async close() {
      await app.close()
      db.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
