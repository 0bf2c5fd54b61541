import { existsSync } from 'node:fs'
import { dirname, isAbsolute, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The gateway's settings, from the environment, with the project's .env (and .env.local) as
 * defaults. The request key is the same setting the app is built with.
 */

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export interface Settings {
  host: string
  port: number
  dataDir: string
  requestKey: string
  /** the fixed SMS code of test builds, accepted only when `acceptTestCode` is on */
  testSmsCode: string
  acceptTestCode: boolean
  /** the built app served at "/" */
  appDir: string
  /** how long a login lasts, and how long a refreshed token stays valid for calls in flight */
  tokenTtlMs: number
  tokenGraceMs: number
  uploadLimitBytes: number
  /** print the SMS codes the gateway "sends" on its console */
  printCodes: boolean
}

let envLoaded = false

export function loadEnvFiles(): void {
  if (envLoaded) return
  envLoaded = true
  // Later files do not override variables that are already set, so .env.local goes first.
  for (const name of ['.env.local', '.env']) {
    const file = join(projectRoot, name)
    if (existsSync(file)) process.loadEnvFile(file)
  }
}

export function readSettings(overrides: Partial<Settings> = {}): Settings {
  loadEnvFiles()
  const env = process.env
  const dataDir = env.GATEWAY_DATA_DIR || 'data'
  const settings: Settings = {
    host: env.GATEWAY_HOST || '127.0.0.1',
    port: Number(env.GATEWAY_PORT || 8080),
    dataDir: isAbsolute(dataDir) ? dataDir : join(projectRoot, dataDir),
    requestKey: env.VITE_REQUEST_KEY || '',
    testSmsCode: env.VITE_TEST_SMS_CODE || '',
    acceptTestCode: env.GATEWAY_ACCEPT_TEST_CODE === 'true',
    appDir: join(projectRoot, 'dist'),
    tokenTtlMs: 30 * 24 * 3600 * 1000,
    tokenGraceMs: 60 * 1000,
    uploadLimitBytes: 8 * 1024 * 1024,
    printCodes: true,
    ...overrides,
  }
  if (settings.requestKey.length !== 16) throw new Error('VITE_REQUEST_KEY must be 16 characters')
  if (!Number.isInteger(settings.port) || settings.port < 0 || settings.port > 65535) throw new Error('GATEWAY_PORT must be a port number')
  return settings
}
