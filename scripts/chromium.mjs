// Finds the system's Chromium and a Chinese font for it: the journeys, the benchmarks and the
// picture script drive that browser, never a downloaded one.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return ''
  }
}

/** CHROMIUM_PATH when it names a file, else the first Chromium on PATH, else null. */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH
  if (set && existsSync(set)) return set
  for (const name of NAMES) {
    const found = onPath(name)
    if (found) return found
  }
  return null
}

/** Whether a font with Chinese characters is installed (without fontconfig's tools: the Noto folder). */
export function hasChineseFont() {
  if (onPath('fc-list')) {
    try {
      return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== ''
    } catch {
      return false
    }
  }
  return existsSync('/usr/share/fonts/opentype/noto')
}

export const INSTALL_HINT = 'sudo apt-get install chromium fonts-noto-cjk (or set CHROMIUM_PATH to a Chromium)'
