import { existsSync } from 'node:fs'
import { dirname, isAbsolute, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_TIME_ZONE, zoneOffsetMs } from './lib/wireTime'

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
  /** how many uploads, and how many bytes in all, one member may send within an hour */
  uploadQuota: { count: number; bytes: number }
  /**
   * How many of each kind of write one member may make within an hour: posts and diaries
   * (published or edited), replies, questions and answers, reports, follows. Far above what a
   * person writes; tests may lower them.
   */
  writeQuota: { posts: number; replies: number; questions: number; reports: number; follows: number }
  /**
   * The address members reach this gateway at (scheme, host, port, no trailing "/"). Upload and
   * picture addresses are built from it, never from a request's Host header.
   */
  publicUrl: string
  /** the host of the app's pictures; posts may show pictures from it (defaults to the public address) */
  imageHost: string
  /** origins besides the gateway's own where the app runs and frames the maker's web pages */
  appOrigins: string[]
  /** the origins of the API and upload hosts the app is built with, when they are not the gateway itself */
  apiOrigins: string[]
  /** print the SMS codes the gateway "sends" on its console */
  printCodes: boolean
  /**
   * The zone of the time texts the gateway writes and reads, an offset such as "+08:00"; the app
   * is built with the same (`VITE_SERVER_TIME_ZONE`).
   */
  timeZone: string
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

/** An http(s) address without its trailing "/", or an error naming the setting. */
function baseAddress(name: string, value: string): string {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`${name} must be an http(s) address`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} must be an http(s) address`)
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`
}

export function readSettings(overrides: Partial<Settings> = {}): Settings {
  loadEnvFiles()
  const env = process.env
  const dataDir = env.GATEWAY_DATA_DIR || 'data'
  const settings: Omit<Settings, 'publicUrl' | 'imageHost'> & Partial<Settings> = {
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
    uploadQuota: { count: 60, bytes: 100 * 1024 * 1024 },
    writeQuota: { posts: 60, replies: 200, questions: 60, reports: 60, follows: 200 },
    appOrigins: (env.GATEWAY_APP_ORIGINS || '')
      .split(/[\s,]+/)
      .filter(Boolean)
      .map((o) => new URL(baseAddress('GATEWAY_APP_ORIGINS', o)).origin),
    apiOrigins: ['VITE_API_HOST', 'VITE_TEST_API_HOST', 'VITE_UPLOAD_URL', 'VITE_TEST_UPLOAD_URL']
      .filter((name) => env[name]?.trim())
      .map((name) => new URL(baseAddress(name, env[name]!.trim())).origin),
    printCodes: true,
    timeZone: env.GATEWAY_TIME_ZONE || DEFAULT_TIME_ZONE,
    ...overrides,
  }
  // By default the gateway is reached where it listens (a wildcard listener on this machine's loopback).
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host
  const listening = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${settings.port}`
  const publicUrl = baseAddress('GATEWAY_PUBLIC_URL', overrides.publicUrl ?? (env.GATEWAY_PUBLIC_URL || listening))
  const imageHost = baseAddress('VITE_IMAGE_HOST', overrides.imageHost ?? (env.VITE_IMAGE_HOST || publicUrl))
  if (settings.requestKey.length !== 16) throw new Error('VITE_REQUEST_KEY must be 16 characters')
  try {
    zoneOffsetMs(settings.timeZone)
  } catch {
    throw new Error('GATEWAY_TIME_ZONE must be an offset such as +08:00')
  }
  if (!Number.isInteger(settings.port) || settings.port < 0 || settings.port > 65535) throw new Error('GATEWAY_PORT must be a port number')
  return { ...settings, publicUrl, imageHost }
}
