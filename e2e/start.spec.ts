/*
 * Takes a free port and a throwaway data directory, spawns `npm start` on them, and waits for the
 * opening line before requesting the page. SIGTERM then goes to the npm process alone. The test
 * passes once npm exits with 0 and the port stops answering.
 */
import { expect, test } from '@playwright/test'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// `npm start` as a process manager runs it: started, then stopped with SIGTERM. The app is built
// by the journeys' own build step, so the start script goes straight to the gateway.

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    // Port 0 lets the system choose; the number is handed over after the close, so the gateway can
    // bind it.
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })

/**
 * A refused connection becomes null, which tells a stopped gateway from one answering with an
 * error status.
 */
const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/`).then(
    (r) => r.status,
    () => null,
  )

test('a SIGTERM to npm start stops the gateway and npm ends with its code', async () => {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'quellora-start-'))
  const npm = spawn('npm', ['start', '--silent'], {
    cwd: new URL('..', import.meta.url).pathname,
    env: { ...process.env, GATEWAY_PORT: String(port), GATEWAY_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  try {
    let printed = ''
    npm.stdout.on('data', (d: Buffer) => (printed += d))
    npm.stderr.on('data', (d: Buffer) => (printed += d))
    await expect.poll(() => printed, { timeout: 60_000 }).toContain('Quellora gateway: open')
    expect(await answers(port)).toBe(200)

    // Listening before the signal is sent means a quick exit cannot be missed.
    const ended = new Promise<number | null>((resolve) => npm.once('exit', (code) => resolve(code)))
    npm.kill('SIGTERM')
    expect(await ended).toBe(0)
    await expect.poll(() => answers(port)).toBeNull()
  } finally {
    npm.kill('SIGKILL')
    rmSync(dataDir, { recursive: true, force: true })
  }
})
