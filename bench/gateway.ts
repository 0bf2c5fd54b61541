import autocannon from 'autocannon'
import { sealJson } from '../src/shared/envelope.ts'
import { readSettings } from '../server/settings.ts'
import { startGateway } from './lib'

/**
 * Encrypted round trips per second on loopback for "/token/refreshToken" (a logged-out call, so
 * every request runs the whole decrypt → look up → encrypt road without changing state).
 */
export async function runGatewayBench(port = 8192): Promise<string> {
  const settings = readSettings()
  const gateway = await startGateway(port)
  try {
    const body = sealJson(
      { channel: 'ios002', platform: 'web', deviceToken: 'bench', version: '2.2.1', productName: 'ivf', pkgName: 'com.qpnest.ivf' },
      settings.requestKey,
    )
    const result = await autocannon({
      url: `${gateway.url}/gateway/token/refreshToken`,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
      connections: 20,
      duration: 5,
    })
    if (result.non2xx > 0) throw new Error(`${result.non2xx} replies were not 2xx`)
    return `"/token/refreshToken": ${result.requests.average.toFixed(0)} req/s, latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms (20 connections, 5 s)`
  } finally {
    gateway.stop()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(await runGatewayBench())
}
