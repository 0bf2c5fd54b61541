import autocannon from 'autocannon'
import { sealJson } from '../src/shared/envelope.ts'
import { readSettings } from '../server/settings.ts'
import { startGateway } from './lib'

/**
 * Encrypted round trips per second on loopback, 20 connections for 5 s each, on the sample
 * database: "/token/refreshToken" logged out (the whole decrypt → look up → refuse → encrypt road
 * without changing state) and the community feed's first page ("/comment/queryByCircle").
 */
const calls: Array<[string, Record<string, unknown>]> = [
  ['/token/refreshToken', {}],
  ['/comment/queryByCircle', { type: 1 }],
]

export async function runGatewayBench(port = Number(process.env.BENCH_PORT || 8192)): Promise<string[]> {
  const settings = readSettings()
  const gateway = await startGateway(port)
  const common = {
    channel: 'ios002',
    platform: 'web',
    deviceToken: 'bench',
    version: '2.2.1',
    productName: 'ivf',
    pkgName: 'com.qpnest.ivf',
  }
  const lines: string[] = []
  try {
    for (const [path, data] of calls) {
      const result = await autocannon({
        url: `${gateway.url}/gateway${path}`,
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: sealJson({ ...common, ...data }, settings.requestKey),
        connections: 20,
        duration: 5,
      })
      if (result.non2xx > 0) throw new Error(`${path}: ${result.non2xx} replies were not 2xx`)
      lines.push(
        `"${path}": ${result.requests.average.toFixed(0)} req/s, latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms (20 connections, 5 s)`,
      )
    }
  } finally {
    gateway.stop()
  }
  return lines
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runGatewayBench()) console.log(line)
}
