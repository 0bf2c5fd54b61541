import autocannon from 'autocannon'
import { sealJson } from '../src/shared/envelope.ts'
import { readSettings } from '../server/settings.ts'
import { keepInFlight, startGateway } from './lib'

/**
 * How the app's own page holds up while someone floods the password reset: `GET /` p99 alone, then
 * while 100 wrong resets (a made-up code for ever new phone numbers) are kept in flight.
 */

const FLOOD = 100
const DURATION_S = 5

async function pageLatency(url: string): Promise<{ p50: number; p99: number }> {
  const result = await autocannon({ url: `${url}/`, connections: 10, duration: DURATION_S })
  if (result.non2xx > 0) throw new Error(`${result.non2xx} page replies were not 2xx (is the app built?)`)
  return { p50: result.latency.p50, p99: result.latency.p99 }
}

/** Keeps `FLOOD` wrong resets in flight until stopped; gives how many were answered. */
function flood(url: string, key: string): { stop: () => Promise<number> } {
  let phone = 13000000000
  const passwd = 'a'.repeat(64)
  return keepInFlight(FLOOD, async () => {
    phone += 1
    const body = sealJson({ phone: String(phone), passwd, code: '000000' }, key)
    const res = await fetch(`${url}/gateway/user/restPwdLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    })
    await res.text()
  })
}

export async function runPasswordFloodBench(port = Number(process.env.BENCH_PORT || 8193)): Promise<string> {
  const settings = readSettings()
  const gateway = await startGateway(port)
  try {
    const alone = await pageLatency(gateway.url)
    const resets = flood(gateway.url, settings.requestKey)
    const flooded = await pageLatency(gateway.url)
    const answered = await resets.stop()
    return [
      `GET / alone: p50 ${alone.p50} ms, p99 ${alone.p99} ms (10 connections, ${DURATION_S} s)`,
      `GET / during ${FLOOD} concurrent wrong password resets: p50 ${flooded.p50} ms, p99 ${flooded.p99} ms; ${(answered / DURATION_S).toFixed(0)} resets answered/s`,
    ].join('\n')
  } finally {
    gateway.stop()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(await runPasswordFloodBench())
}
