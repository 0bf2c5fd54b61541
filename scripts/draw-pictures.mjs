#!/usr/bin/env node
/**
 * Renders the app's drawn pictures from their SVG sources under art/ into the files the app and the
 * gateway serve. Each SVG's own width and height are the size of its picture.
 *
 *   art/emoji/<file>.svg    → server/public/imgs/icon/face/<file>.png  (the emoji faces)
 *   art/share.svg           → server/public/imgs/icon/share.jpg        (the share picture)
 *   art/banner.svg          → server/public/imgs/banner.jpg            (the easy home's banner)
 *   art/circles/<name>.svg  → server/public/image/<name>.png           (the built-in circles)
 *   art/avatars/<n>.svg     → server/public/image/avatar/<n>.webp      (the members' sample avatars)
 *   art/gateway/<path>.svg  → server/public/image/<path>.webp          (the gateway's content pictures: logos,
 *                                                                      doctors, advertisements, covers, posts)
 *   art/noData.svg          → src/static/img/icon/noData.svg           (the empty-state picture, copied
 *                                                                      compact: the app inlines it)
 *   art/static/<path>.svg   → src/static/<path>.png                    (the app's own pictures, sub-folders kept)
 *   art/chat/<path>.<ext>.svg → src/pagesA/static/img/chat/<path>.<ext> (the chat's pictures; ext png or jpg)
 *   scripts/chat-faces.mjs  → src/pagesA/static/img/chat/emoji/<n>.<gif|png> and, under the face
 *                             host's names, server/public/imgs/emoji/<name>  (the chat's faces)
 *
 * Content pictures are raster images: a page full of SVG documents costs the phone a document
 * each on its main thread. They are drawn at their SVG's size, which is the size they are shown
 * at on a 2× screen, and encoded as WebP by the browser. Only small icons stay SVG.
 *
 * PNG files are packed losslessly (pack-pictures.mjs). GIF files are written through ImageMagick's
 * `convert` from the rendered PNG.
 *
 * Usage: node scripts/draw-pictures.mjs [--only <part of a source path>]
 * Needs the system Chromium (on PATH, or CHROMIUM_PATH).
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import { faceSvg } from './chat-faces.mjs'
import { findChromium, INSTALL_HINT } from './chromium.mjs'
import { packPng } from './pack-pictures.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const art = join(root, 'art')

async function svgsIn(dir) {
  const full = join(art, dir)
  if (!existsSync(full)) return []
  return (await readdir(full))
    .filter((f) => f.endsWith('.svg'))
    .sort()
    .map((f) => join(dir, f))
}

/** Every SVG under art/<dir>, sub-folders included, as paths relative to art/. */
async function svgsUnder(dir) {
  const full = join(art, dir)
  if (!existsSync(full)) return []
  const found = []
  for (const entry of await readdir(full, { withFileTypes: true })) {
    const rel = join(dir, entry.name)
    if (entry.isDirectory()) found.push(...(await svgsUnder(rel)))
    else if (entry.name.endsWith('.svg')) found.push(rel)
  }
  return found.sort()
}

const stem = (file) =>
  file
    .split('/')
    .pop()
    .replace(/\.svg$/, '')

async function jobs() {
  const list = []
  for (const src of await svgsIn('emoji')) list.push({ src, out: `server/public/imgs/icon/face/${stem(src)}.png`, type: 'png' })
  list.push({ src: 'share.svg', out: 'server/public/imgs/icon/share.jpg', type: 'jpeg' })
  list.push({ src: 'banner.svg', out: 'server/public/imgs/banner.jpg', type: 'jpeg' })
  for (const src of await svgsIn('circles')) list.push({ src, out: `server/public/image/${stem(src)}.png`, type: 'png' })
  for (const src of await svgsIn('avatars')) list.push({ src, out: `server/public/image/avatar/${stem(src)}.webp`, type: 'webp' })
  for (const src of await svgsUnder('gateway'))
    list.push({ src, out: `server/public/image/${src.slice('gateway/'.length).replace(/\.svg$/, '.webp')}`, type: 'webp' })
  list.push({ src: 'noData.svg', out: 'src/static/img/icon/noData.svg', type: 'svg' })
  for (const src of await svgsUnder('static')) list.push({ src, out: `src/${src.replace(/\.svg$/, '.png')}`, type: 'png' })
  for (const src of await svgsUnder('chat')) {
    const out = `src/pagesA/static/img/${src.replace(/\.svg$/, '')}`
    list.push({ src, out, type: out.endsWith('.jpg') ? 'jpeg' : 'png' })
  }
  const onlineNames = JSON.parse(await readFile(join(root, 'src/pagesA/consultation/components/onlineEmoji.json'), 'utf8'))
  for (let n = 100; n < 220; n++) {
    const file = `${n}.${n < 200 ? 'gif' : 'png'}`
    const svg = faceSvg(n)
    list.push({
      src: `chat faces ${file}`,
      svg,
      out: `src/pagesA/static/img/chat/emoji/${file}`,
      type: file.endsWith('.gif') ? 'gif' : 'png',
    })
    const online = onlineNames[file]
    list.push({
      src: `chat faces ${file} online`,
      svg,
      out: `server/public/imgs/emoji/${online}`,
      type: online.endsWith('.gif') ? 'gif' : 'png',
    })
  }
  return list
}

function sizeOf(svg, src) {
  const open = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const width = Number(/\bwidth="(\d+)"/.exec(open)?.[1])
  const height = Number(/\bheight="(\d+)"/.exec(open)?.[1])
  if (!width || !height) throw new Error(`${src}: the <svg> element needs a width and a height in px`)
  return { width, height }
}

/** The SVG as served: without comments, blank lines and indentation. */
function compact(svg) {
  return (
    svg
      .replace(/<!--[\s\S]*?-->/g, '')
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean)
      .join('\n') + '\n'
  )
}

function fail(message) {
  throw new Error(message)
}

/** WebP quality: the drawings are flat colours and text, which stay clean at this setting. */
const WEBP_QUALITY = 0.86

/** Re-encodes a PNG as WebP with the browser's own encoder. */
async function toWebp(page, png) {
  const encoded = await page.evaluate(
    async ({ data, quality }) => {
      const picture = new Image()
      picture.src = `data:image/png;base64,${data}`
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = picture.naturalWidth
      canvas.height = picture.naturalHeight
      canvas.getContext('2d').drawImage(picture, 0, 0)
      const url = canvas.toDataURL('image/webp', quality)
      if (!url.startsWith('data:image/webp')) throw new Error('this Chromium cannot encode WebP')
      return url.slice(url.indexOf(',') + 1)
    },
    { data: png.toString('base64'), quality: WEBP_QUALITY },
  )
  return Buffer.from(encoded, 'base64')
}

async function main() {
  const at = process.argv.indexOf('--only')
  const only = at >= 0 ? process.argv[at + 1] : null
  const todo = (await jobs()).filter((job) => !only || job.src.includes(only))
  const needsBrowser = todo.some((job) => job.type !== 'svg')
  const browser = needsBrowser
    ? await chromium.launch({ executablePath: findChromium() ?? fail(`No Chromium found: ${INSTALL_HINT}`), headless: true })
    : null
  try {
    const page = browser ? await browser.newPage({ deviceScaleFactor: 1 }) : null
    for (const job of todo) {
      const svg = job.svg ?? (await readFile(join(art, job.src), 'utf8'))
      const out = join(root, job.out)
      await mkdir(dirname(out), { recursive: true })
      if (job.type === 'svg') {
        sizeOf(svg, job.src)
        await writeFile(out, compact(svg))
      } else {
        const { width, height } = sizeOf(svg, job.src)
        await page.setViewportSize({ width, height })
        // A JPEG has no transparency: it is drawn over white.
        const background = job.type === 'jpeg' ? '#fff' : 'transparent'
        await page.setContent(
          `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:${background}}svg{display:block}</style></head><body>${svg}</body></html>`,
        )
        await page.evaluate(() => document.fonts.ready)
        const shot = job.type === 'gif' ? 'png' : job.type
        const image = await page.screenshot({
          type: shot === 'jpeg' ? 'jpeg' : 'png',
          clip: { x: 0, y: 0, width, height },
          omitBackground: shot !== 'jpeg',
          ...(shot === 'jpeg' ? { quality: 86 } : {}),
        })
        await writeFile(
          out,
          job.type === 'gif'
            ? execFileSync('convert', ['png:-', 'gif:-'], { input: image })
            : job.type === 'webp'
              ? await toWebp(page, image)
              : job.type === 'png'
                ? await packPng(image)
                : image,
        )
      }
      console.log(`${job.svg ? job.src : relative(root, join(art, job.src))} → ${job.out}`)
    }
  } finally {
    await browser?.close()
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exitCode = 1
})
