#!/usr/bin/env node
/**
 * Writes the sample article's short video: four seconds of a drawn title card (a soft gradient, a
 * rising heart and the words "试管科普"), 320 × 180, recorded from a canvas by Chromium's
 * MediaRecorder as MP4 (H.264), into server/public/video/ivf-guide.mp4.
 *
 * Usage: node scripts/make-video-clip.mjs
 * Needs the system Chromium (on PATH, or CHROMIUM_PATH).
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium, INSTALL_HINT } from './chromium.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'server', 'public', 'video', 'ivf-guide.mp4')

const executablePath = findChromium()
if (!executablePath) throw new Error(`No Chromium found: ${INSTALL_HINT}`)
const browser = await chromium.launch({ executablePath })
try {
  const page = await browser.newPage()
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 180
    document.body.appendChild(canvas)
    const g = canvas.getContext('2d')
    const type = 'video/mp4;codecs=avc1.42E01E'
    // The stream samples the canvas at up to 30 frames a second, so the clip holds whatever draw()
    // has painted by then.
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: type, videoBitsPerSecond: 250_000 })
    const chunks = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    // The stop event comes after the last dataavailable, so chunks is complete once this promise
    // resolves.
    const done = new Promise((r) => (recorder.onstop = r))
    const start = performance.now()
    const draw = () => {
      const t = (performance.now() - start) / 1000
      const sky = g.createLinearGradient(0, 0, 320, 180)
      sky.addColorStop(0, '#ffe3ea')
      sky.addColorStop(1, '#e3f0ff')
      g.fillStyle = sky
      g.fillRect(0, 0, 320, 180)
      // The heart swings 20 px around y = 120: it is at 120 when t = 0, up at 100 near t = 1 s,
      // and down at 140 near t = 2.9 s.
      const y = 120 - 20 * Math.sin(t * 1.6)
      g.fillStyle = '#ff6b8b'
      g.beginPath()
      g.moveTo(160, y + 18)
      g.bezierCurveTo(120, y - 8, 140, y - 34, 160, y - 14)
      g.bezierCurveTo(180, y - 34, 200, y - 8, 160, y + 18)
      g.fill()
      g.fillStyle = '#333'
      g.font = 'bold 26px sans-serif'
      g.textAlign = 'center'
      g.fillText('试管科普', 160, 48)
      // Each frame books the next until four seconds have passed; stopping the recorder then
      // releases the wait on done.
      if (t < 4) requestAnimationFrame(draw)
      else recorder.stop()
    }
    recorder.start()
    draw()
    await done
    // The result must be serialised on its way from the page to Node, so the Blob is turned into a
    // plain array of byte values.
    return Array.from(new Uint8Array(await new Blob(chunks, { type }).arrayBuffer()))
  })
  // Reached only after a finished recording, so a failure in the page leaves an existing clip
  // untouched.
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, Buffer.from(bytes))
  console.log(`${out} (${bytes.length} bytes)`)
} finally {
  await browser.close()
}
