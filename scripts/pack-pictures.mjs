#!/usr/bin/env node
/**
 * Packs PNG pictures as small as they go without changing a pixel: oxipng picks each file's
 * smallest colour type (a palette where the picture has few colours), its row filters and its
 * compression. The browser's own PNG encoder, which draws them, leaves about a third to gain, and
 * the first screen's icons share the line with the script the first page waits for.
 * Transparent pixels keep their colour too, so a packed file decodes to exactly the pixels it had.
 *
 *   node scripts/pack-pictures.mjs [file or folder ...]
 *
 * With no argument it packs every PNG the app and the gateway serve (src/static,
 * src/pagesA/static, server/public). draw-pictures.mjs packs what it draws the same way.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import optimise, { init } from '@jsquash/oxipng/optimise.js'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const SERVED = ['src/static', 'src/pagesA/static', 'server/public']

let ready = null
/** oxipng's WebAssembly, compiled once */
function loadCodec() {
  ready ??= readFile(createRequire(import.meta.url).resolve('@jsquash/oxipng/codec/pkg/squoosh_oxipng_bg.wasm'))
    .then((bytes) => WebAssembly.compile(bytes))
    .then((module) => init(module))
  return ready
}

/** The PNG packed; the original when packing gains nothing. */
export async function packPng(png) {
  await loadCodec()
  const packed = Buffer.from(await optimise(png, { level: 6, interlace: false, optimiseAlpha: false }))
  return packed.length < png.length ? packed : png
}

async function pngsUnder(path) {
  if (!statSync(path).isDirectory()) return path.endsWith('.png') ? [path] : []
  const found = []
  for (const entry of await readdir(path, { withFileTypes: true })) found.push(...(await pngsUnder(join(path, entry.name))))
  return found.sort()
}

async function main() {
  const targets = process.argv.length > 2 ? process.argv.slice(2).map((p) => resolve(p)) : SERVED.map((p) => join(root, p))
  let before = 0
  let after = 0
  for (const target of targets) {
    for (const file of await pngsUnder(target)) {
      const png = await readFile(file)
      const packed = await packPng(png)
      before += png.length
      after += packed.length
      if (packed !== png) await writeFile(file, packed)
    }
  }
  console.log(`PNG pictures: ${before} → ${after} bytes`)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main()
