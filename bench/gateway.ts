import autocannon from 'autocannon'
import { openJson, sealJson } from '../src/shared/envelope.ts'
import { readSettings } from '../server/settings.ts'
import { machineLoad, spread, startGateway } from './lib'
import { runSearchBench } from './search'

/**
 * Encrypted round trips per second on loopback, 20 connections for 5 s, three runs each, on the
 * sample database as the demo member: "/token/refreshToken" (a fresh login for each run; its
 * repeated refreshes answer the same successor, so every call takes the whole road without adding
 * rows) and the community feed's first page ("/comment/queryByCircle"). Then the post search at
 * 16,000 and 160,000 posts.
 */
const DEMO_PHONE = '13800000000'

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
      const rates: number[] = []
      const p99s: number[] = []
      for (let run = 0; run < 3; run++) {
        const { token } = await call('/user/loginByCode', { phone: DEMO_PHONE, code: settings.testSmsCode })
        await call(path, { token, ...data })
        const result = await autocannon({
          url: `${gateway.url}/gateway${path}`,
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: sealJson({ ...common, token, ...data }, settings.requestKey),
          connections: 20,
          duration: 5,
        })
        if (result.non2xx > 0) throw new Error(`${path}: ${result.non2xx} replies were not 2xx`)
        // Every call of the run was answered as the first: the token still stood at its end.
        await call(path, { token, ...data })
        rates.push(result.requests.average)
        p99s.push(result.latency.p99)
      }
      lines.push(`"${path}": ${spread(rates)} req/s, p99 ${spread(p99s, 0, ' ms')} (median of 3 runs of 5 s, 20 connections; ${goal})`)
    }
    lines.push(machineLoad())
  } finally {
    gateway.stop()
  }
  return lines
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log('gateway on loopback, as the demo member:')
  for (const line of await runGatewayBench()) console.log(`  ${line}`)
  console.log('post search "/config/searchTypeNew", first page:')
  for (const line of await runSearchBench()) console.log(`  ${line}`)
}
