import { join } from 'node:path'
import { openDatabase } from './db'
import { buildGateway } from './app'
import { readSettings } from './settings'
import { useTimeZone } from './lib/wireTime'

/** Starts the local gateway: the API, the built app, its pictures and the maker's web pages. */
async function main() {
  const settings = readSettings()
  // before the sample content is written: its diary days are days of the gateway's zone
  useTimeZone(settings.timeZone)
  const db = await openDatabase(join(settings.dataDir, 'gateway.sqlite'))
  const app = await buildGateway({ db, settings, accessLog: process.env.GATEWAY_ACCESS_LOG === 'true' })
  const close = async () => {
    await app.close()
    db.close()
    process.exit(0)
  }
  process.on('SIGINT', () => void close())
  process.on('SIGTERM', () => void close())
  await app.listen({ host: settings.host, port: settings.port })
  const shown = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host
  console.log(`Quellora gateway: open http://${shown}:${settings.port}/ (data in ${settings.dataDir})`)
}

main().catch((err: unknown) => {
  console.error('the gateway could not start:', err instanceof Error ? err.message : err)
  process.exit(1)
})
