import { spawn, type ChildProcess } from 'node:child_process'
import { findChromium, INSTALL_HINT } from '../scripts/chromium.mjs'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

export const root = fileURLToPath(new URL('..', import.meta.url))

export function chromiumPath(): string {
  const found = findChromium()
  if (!found) throw new Error(`no Chromium found: ${INSTALL_HINT}`)
  return found
}

export function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`

export interface RunningGateway {
  url: string
  stop: () => void
}

/**
 * Starts the gateway on a fresh database in a temporary folder (or on one prepared in `dataDir`,
 * removed on stop); `from` is the checkout whose gateway and build it serves.
 */
export async function startGateway(
  port: number,
  env: Record<string, string> = {},
  from: string = root,
  dataDir = mkdtempSync(join(tmpdir(), 'quellora-bench-')),
): Promise<RunningGateway> {
  const answered = await fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  )
  if (answered) {
    rmSync(dataDir, { recursive: true, force: true })
    throw new Error(`port ${port} is already in use`)
  }
  const child: ChildProcess = spawn(join(from, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: from,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, GATEWAY_PORT: String(port), GATEWAY_HOST: '127.0.0.1', GATEWAY_DATA_DIR: dataDir, ...env },
  })
  const url = `http://127.0.0.1:${port}`
  // A gateway that cannot start (its port taken) must not leave the figures to another one.
  let exited = false
  child.once('exit', () => (exited = true))
  for (let i = 0; ; i++) {
    if (exited || i === 100) {
      rmSync(dataDir, { recursive: true, force: true })
      throw new Error(`the gateway of ${from} did not start on port ${port}`)
    }
    try {
      const res = await fetch(`${url}/userSystem/site.css`)
      if (res.ok) break
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  return {
    url,
    stop: () => {
      child.kill('SIGTERM')
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** Keeps `count` calls of `send` in flight until stopped; gives how many were answered (a refused connection counts for nothing). */
export function keepInFlight(count: number, send: () => Promise<void>): { stop: () => Promise<number> } {
  let running = true
  let answered = 0
  const one = async (): Promise<void> => {
    while (running) {
      try {
        await send()
        answered += 1
      } catch {
        // not answered
      }
    }
  }
  const workers = Array.from({ length: count }, one)
  return {
    stop: async () => {
      running = false
      await Promise.all(workers)
      return answered
    },
  }
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

/** A figure of repeated runs: their median, and the range they spread over. */
export function spread(xs: number[], digits = 0, unit = ''): string {
  const f = (x: number) => x.toFixed(digits)
  return `${f(median(xs))}${unit} (${f(Math.min(...xs))}–${f(Math.max(...xs))})`
}

/** The machine's load while the figures were taken: they mean little on a busy machine. */
export function machineLoad(): string {
  return `load ${loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')} on ${cpus().length} cores`
}
