#!/usr/bin/env node
// Run first by `npm test`: the journeys need the system's Chromium and a Chinese font. When one is
// missing it is installed from Debian's packages (apt-get as root, or through sudo without a
// password prompt), the way Playwright's `install --with-deps` does; where that cannot be done the
// run stops at once with one line saying what to install.
import { execFileSync, spawnSync } from 'node:child_process'
import { findChromium, hasChineseFont, INSTALL_HINT } from './chromium.mjs'

const missing = []
if (!findChromium()) missing.push('chromium')
if (!hasChineseFont()) missing.push('fonts-noto-cjk')
if (missing.length === 0) process.exit(0)

const can = (cmd, args) => spawnSync(cmd, args, { stdio: 'ignore' }).status === 0
const root = typeof process.getuid === 'function' && process.getuid() === 0
const prefix = root ? [] : can('sudo', ['-n', 'true']) ? ['sudo', '-n'] : null
if (!can('sh', ['-c', 'command -v apt-get']) || prefix === null) {
  console.error(`The end-to-end journeys need ${missing.join(' and ')}: ${INSTALL_HINT}`)
  process.exit(1)
}

const run = (args) => {
  const [cmd, ...rest] = [...prefix, ...args]
  execFileSync(cmd, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
}
try {
  console.log(`Installing ${missing.join(' and ')} for the end-to-end journeys…`)
  run(['apt-get', 'update', '-qq'])
  run(['apt-get', 'install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'])
} catch {
  console.error(`Installing ${missing.join(' and ')} failed: ${INSTALL_HINT}`)
  process.exit(1)
}
if (!findChromium()) {
  console.error(`No Chromium found after the install: ${INSTALL_HINT}`)
  process.exit(1)
}
