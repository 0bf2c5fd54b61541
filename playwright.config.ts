import { defineConfig, devices } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { findChromium, INSTALL_HINT } from './scripts/chromium.mjs'

/** The end-to-end journeys run in the system's Chromium (never a downloaded one) against the local gateway. */
function chromiumPath(): string {
  const found = findChromium()
  if (!found) throw new Error(`No Chromium found: ${INSTALL_HINT}`)
  return found
}

/**
 * The journeys' gateway port: E2E_PORT when it is set and free, otherwise a free port the system
 * gives. It is found once, in the main process, and handed to the workers (and to e2e/serve.mjs)
 * through E2E_PORT, so that every process agrees on it; a gateway already listening on a port can
 * therefore never make the journeys fail.
 */
function journeyPort(): number {
  const wanted = process.env.E2E_PORT_CHOSEN ?? process.env.E2E_PORT ?? ''
  if (process.env.E2E_PORT_CHOSEN) return Number(wanted)
  const probe = `const net = require('node:net');
const want = Number(process.argv[1]) || 0;
const take = (p, next) => { const s = net.createServer(); s.once('error', next); s.listen(p, '127.0.0.1', () => { const got = s.address().port; s.close(() => process.stdout.write(String(got))); }); };
take(want, () => take(0, (e) => { throw e; }));`
  const port = Number(execFileSync(process.execPath, ['-e', probe, wanted], { encoding: 'utf8' }).trim())
  if (wanted && Number(wanted) !== port) console.warn(`E2E_PORT ${wanted} is in use; the journeys take port ${port} instead.`)
  process.env.E2E_PORT_CHOSEN = String(port)
  return port
}

const port = journeyPort()

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node e2e/serve.mjs',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { E2E_PORT: String(port) },
  },
})
