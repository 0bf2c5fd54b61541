import autocannon from 'autocannon'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openJson as openReply, sealJson } from '../src/shared/envelope.ts'
import { openJson } from '../server/lib/envelope.ts'
import { plainText } from '../server/lib/community.ts'
import { keepPostMarkup } from '../server/lib/postHtml.ts'
import { readSettings } from '../server/settings.ts'
import { startTestGateway } from '../server/testing/gateway.ts'
import { keepInFlight, root, startGateway } from './lib'

/**
 * What one hostile call costs the gateway's one thread, before and after the changes that bound
 * it: a 50,000-character post body of "<" (its short text is taken by stripping tags) and one whose
 * link holds 50,000 blanks (links are trimmed before they are checked), then an envelope of 4 MB.
 * "Before" runs the steps as the gateway took them, written out here; "after" the gateway's own
 * code, and a whole call through the test gateway. Each figure is the median of a few runs.
 *
 * Then over loopback: `GET /` (10 connections, 5 s) while five such posts, or ten such envelopes,
 * are sent again and again, on this checkout's gateway and, with BENCH_BEFORE=<git revision>, on
 * that revision's gateway beside it (exported into a temporary folder).
 */

const RUNS = 5

async function median(run: () => unknown): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now()
    await run()
    times.push(performance.now() - start)
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)]
}

const ms = (n: number) => `${n.toFixed(1)} ms`

// ----- the earlier steps

const plainTextBefore = (html: string) =>
  html
    .replace(/<br\s*\/?>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/[\r\n]/g, '')

const trimBefore = (value: string) => value.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')

export async function runHostileBodiesBench(): Promise<string> {
  const gw = await startTestGateway()
  try {
    const token = gw.login(2)
    const lines: string[] = []

    const brackets = '<'.repeat(50000)
    const publish = (content: string) => gw.call('/comment/publish', { token, kind: 1, content })
    lines.push(
      `50,000 "<": short text ${ms(await median(() => plainTextBefore(brackets)))} before, ${ms(await median(() => plainText(brackets)))} after; ` +
        `whole publish ${ms(await median(() => publish(brackets)))} after`,
    )

    const blanks = `<a href="/x${' '.repeat(49980)}x">a</a>`
    const value = `/x${' '.repeat(49980)}x`
    lines.push(
      `a link of 50,000 blanks: trim ${ms(await median(() => trimBefore(value)))} before, ${ms(await median(() => keepPostMarkup(blanks)))} for all its links after; ` +
        `whole publish ${ms(await median(() => publish(blanks)))} after`,
    )

    // A publish whose text makes the envelope 4 MB of hex.
    const envelope = sealJson({ token, kind: 1, content: 'x'.repeat(2 * 1024 * 1024 - 100) }, gw.settings.requestKey)
    const refusedBefore = () => {
      const body = openJson(envelope, gw.settings.requestKey) as { content: string }
      return [...body.content].length > 50000
    }
    const refusedAfter = async () => {
      const res = await gw.app.inject({
        method: 'POST',
        url: '/gateway/comment/publish',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: envelope,
      })
      if (res.statusCode !== 413) throw new Error(`a 4 MB envelope was answered ${res.statusCode}`)
    }
    lines.push(
      `a ${(envelope.length / 1024 / 1024).toFixed(1)} MB envelope: decrypt, parse and count ${ms(await median(refusedBefore))} before; ` +
        `refused by the gateway in ${ms(await median(refusedAfter))} after`,
    )
    return lines.join('\n')
  } finally {
    await gw.close()
  }
}

// ----- over loopback

const DURATION_S = 5

/** Keeps `count` publishes of the body in flight until stopped. */
function keepSending(url: string, body: () => string, count: number): { stop: () => Promise<number> } {
  return keepInFlight(count, async () => {
    const res = await fetch(`${url}/gateway/comment/publish`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: body(),
    })
    await res.arrayBuffer()
  })
}

async function pageWhile(url: string, load?: () => { stop: () => Promise<number> }): Promise<string> {
  const sending = load?.()
  const result = await autocannon({ url: `${url}/`, connections: 10, duration: DURATION_S })
  const answered = sending ? await sending.stop() : 0
  const { latency, requests } = result
  const missed = result.errors + result.timeouts ? `, ${result.errors + result.timeouts} not answered` : ''
  const page = `GET / p50 ${latency.p50} ms, p99 ${latency.p99} ms, max ${latency.max} ms (${requests.total} answered${missed})`
  return sending ? `${page}; ${answered} hostile calls answered` : page
}

async function loopback(port: number, from: string): Promise<string[]> {
  const settings = readSettings()
  const gateway = await startGateway(port, { GATEWAY_ACCEPT_TEST_CODE: 'true' }, from)
  try {
    const key = settings.requestKey
    const login = await fetch(`${gateway.url}/gateway/user/loginByCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: sealJson({ phone: '13912345678', code: settings.testSmsCode }, key),
    })
    const token = (openReply(await login.text(), key) as { value: { token: string } }).value.token
    let n = 0
    // each post another text, so that none is answered as a repeat of the one before
    const post = () => sealJson({ token, kind: 1, content: `${'<'.repeat(50000 - 8)}${String(n++).padStart(8, '0')}` }, key)
    const envelope = sealJson({ kind: 1, content: 'x'.repeat(2 * 1024 * 1024 - 100) }, key)
    return [
      `  alone: ${await pageWhile(gateway.url)}`,
      `  five 50,000-"<" posts at a time: ${await pageWhile(gateway.url, () => keepSending(gateway.url, post, 5))}`,
      `  ten 4 MB envelopes at a time: ${await pageWhile(gateway.url, () => keepSending(gateway.url, () => envelope, 10))}`,
    ]
  } finally {
    gateway.stop()
  }
}

/** The tree of a git revision in a temporary folder, with this checkout's packages and built app. */
function exportRevision(revision: string): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'quellora-before-'))
  execFileSync('sh', ['-c', `git archive "$0" | tar -x -C "$1"`, revision, dir], { cwd: root })
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'))
  // the same built app, so that both gateways answer `GET /` with the same page
  if (existsSync(join(root, 'dist'))) symlinkSync(join(root, 'dist'), join(dir, 'dist'))
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

export async function runHostileLoopbackBench(port = Number(process.env.BENCH_PORT || 8197)): Promise<string> {
  const lines = ['this checkout:', ...(await loopback(port, root))]
  const before = process.env.BENCH_BEFORE
  if (before) {
    const tree = exportRevision(before)
    try {
      lines.push(`${before}:`, ...(await loopback(port + 1, tree.dir)))
    } finally {
      tree.remove()
    }
  }
  return lines.join('\n')
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(await runHostileBodiesBench())
  console.log(await runHostileLoopbackBench())
}
