import autocannon from 'autocannon'
import { openJson, sealJson } from '../src/shared/envelope.ts'
import { readSettings } from '../server/settings.ts'
import { spawn } from 'node:child_process'
import { machineLoad, root, spread, startGateway } from './lib'
import { runSearchBench } from './search'

/**
 * Encrypted round trips per second on loopback, 20 connections for 5 s, three runs each, on the
 * sample database as the demo member: "/token/refreshToken" (a fresh login for each run; its
 * repeated refreshes answer the same successor, so every call takes the whole road without adding
 * rows) and the community feed's first page ("/comment/queryByCircle"); bare Fastify beside them.
 * Then the post search at 16,000 and 160,000 posts.
 */
const DEMO_PHONE = '13800000000'

/**
 * The yardstick: bare Fastify on this machine, in a process of its own, answering a POST of hex
 * text with hex text of the size of an encrypted refresh reply. The gateway's figures mean most
 * beside it.
 */
const BARE_FASTIFY = `
  const app = require('fastify')({ logger: false })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  const reply = 'ab'.repeat(160)
  app.post('/gateway/*', async (_req, res) => { res.type('text/plain; charset=utf-8'); return reply })
  app.listen({ host: '127.0.0.1', port: Number(process.argv[1]) })
`

async function bareFastify(port: number): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['-e', BARE_FASTIFY, String(port)], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  const url = `http://127.0.0.1:${port}`
  for (let i = 0; i < 50; i++) {
    const up = await fetch(`${url}/gateway/x`, { method: 'POST', body: 'ab' }).then(
      (r) => r.ok,
      () => false,
    )
    if (up) return { url, stop: () => child.kill('SIGTERM') }
    await new Promise((r) => setTimeout(r, 100))
  }
  child.kill('SIGTERM')
  throw new Error(`bare Fastify did not start on port ${port}`)
}

/** Three runs of 5 s, 20 connections: the requests per second and p99 of each. */
async function load(url: string, body: () => Promise<string>): Promise<{ rates: number[]; p99s: number[] }> {
  const rates: number[] = []
  const p99s: number[] = []
  for (let run = 0; run < 3; run++) {
    const result = await autocannon({
      url,
      method: 'POST',
      // as the app's web view asks: long replies come back gzipped
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'gzip, deflate, br' },
      body: await body(),
      connections: 20,
      duration: 5,
    })
    if (result.non2xx > 0) throw new Error(`${url}: ${result.non2xx} replies were not 2xx`)
    rates.push(result.requests.average)
    p99s.push(result.latency.p99)
  }
  return { rates, p99s }
}

const figure = (what: string, { rates, p99s }: { rates: number[]; p99s: number[] }, goal: string) =>
  `${what}: ${spread(rates)} req/s, p99 ${spread(p99s, 0, ' ms')} (median of 3 runs of 5 s, 20 connections${goal ? `; ${goal}` : ''})`

const calls: Array<[string, Record<string, unknown>, string]> = [
  ['/token/refreshToken', {}, 'goal ≥ 8,000 req/s, p99 ≤ 10 ms'],
  ['/comment/queryByCircle', { type: 1 }, 'goal ≥ 2,000 req/s, p99 ≤ 20 ms'],
]

export async function runGatewayBench(port = Number(process.env.BENCH_PORT || 8192)): Promise<string[]> {
  const settings = readSettings()
  const gateway = await startGateway(port, { GATEWAY_ACCEPT_TEST_CODE: 'true' })
  const common = {
    channel: 'ios002',
    platform: 'web',
    deviceToken: 'bench',
    version: '2.2.1',
    productName: 'ivf',
    pkgName: 'com.qpnest.ivf',
  }
  const call = async (path: string, data: Record<string, unknown>) => {
    const res = await fetch(`${gateway.url}/gateway${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: sealJson({ ...common, ...data }, settings.requestKey),
    })
    const reply = openJson(await res.text(), settings.requestKey) as { errorCode: string; value: { token: string } }
    if (reply.errorCode !== '0000') throw new Error(`${path}: ${JSON.stringify(reply)}`)
    return reply.value
  }
  const lines: string[] = []
  try {
    for (const [path, data, goal] of calls) {
      let token = ''
      const figures = await load(`${gateway.url}/gateway${path}`, async () => {
        // Every call of the previous run was answered as the first: its token still stood at its end.
        if (token) await call(path, { token, ...data })
        token = (await call('/user/loginByCode', { phone: DEMO_PHONE, code: settings.testSmsCode })).token
        await call(path, { token, ...data })
        return sealJson({ ...common, token, ...data }, settings.requestKey)
      })
      await call(path, { token, ...data })
      lines.push(figure(`"${path}"`, figures, goal))
    }
  } finally {
    gateway.stop()
  }
  const bare = await bareFastify(port + 1)
  try {
    lines.push(figure('bare Fastify', await load(`${bare.url}/gateway/x`, async () => 'ab'.repeat(64)), ''))
  } finally {
    bare.stop()
  }
  lines.push(machineLoad())
  return lines
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log('gateway on loopback, as the demo member:')
  for (const line of await runGatewayBench()) console.log(`  ${line}`)
  console.log('post search "/config/searchTypeNew", first page:')
  for (const line of await runSearchBench()) console.log(`  ${line}`)
}
