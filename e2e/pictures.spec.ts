/*
 * Runs the picture module inside a blank browser page, since it needs a real file chooser and
 * canvas. The module is bundled once into a string, each test injects it into its own page, and
 * the test code then reaches it through the window object.
 */
import { expect, type Page } from '@playwright/test'
import { bundleForPage, test } from './helpers'

/** Choosing and compressing pictures in Chromium, with its own file picker and canvas. */

type PicturesModule = typeof import('../src/platform/pictures')
/**
 * Types only, with no effect at run time; the property must carry the same name as the one given
 * to the bundler below.
 */
declare global {
  interface Window {
    Pictures: PicturesModule
  }
}

let pictures = ''

test.beforeAll(async () => {
  pictures = await bundleForPage('src/platform/pictures.ts', 'Pictures')
})

test.beforeEach(async ({ page }) => {
  // The content is written first because it replaces the document, and the script tag is then
  // added to the new one.
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: pictures })
})

/** A PNG drawn in the page: a red square on a transparent ground. */
async function png(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const c = canvas.getContext('2d')!
      c.fillStyle = '#ff0000'
      c.fillRect(0, 0, w / 2, h / 2)
      // Only text and plain data can leave the page, so the picture travels as the base64 part
      // after the comma of its data URL.
      return canvas.toDataURL('image/png').split(',')[1]
    },
    [width, height],
  )
  return Buffer.from(base64, 'base64')
}

test('the picker gives at most the count of pictures, and nothing when it is closed', async ({ page }) => {
  const image = await png(page, 20, 20)
  // Neither this wait nor the call below is awaited yet: the chooser opens only through the call,
  // and the call ends only once files are set.
  const chooser = page.waitForEvent('filechooser')
  const chosen = page.evaluate(() => window.Pictures.choosePictures({ count: 2 }).then((files) => files.map((f) => f.name)))
  const fc = await chooser
  expect(fc.isMultiple()).toBe(true)
  await fc.setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: image },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
    { name: 'b.png', mimeType: 'image/png', buffer: image },
    { name: 'c.png', mimeType: 'image/png', buffer: image },
  ])
  // The text file is dropped before the count is applied; cutting to two first would have left
  // a.png alone.
  expect(await chosen).toEqual(['a.png', 'b.png'])

  const closed = page.evaluate(() => window.Pictures.choosePictures({ count: 9 }))
  // Chromium may close a picker it cannot show by itself; otherwise close it as the user would.
  await page.evaluate(() => document.querySelector('input[type=file]')?.dispatchEvent(new Event('cancel')))
  expect(await closed).toEqual([])
  expect(await page.locator('input[type=file]').count()).toBe(0)
})

test('compression gives a JPEG at the quality, scaled to the longest side, transparency made white', async ({ page }) => {
  const image = await png(page, 1200, 900)
  const result = await page.evaluate(async (bytes) => {
    const file = new Blob([new Uint8Array(bytes)], { type: 'image/png' })
    const at = async (quality: number, maxSide?: number) => {
      const p = await window.Pictures.compressPicture(file, { quality, maxSide })
      const bitmap = await createImageBitmap(p.blob)
      const c = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!
      c.drawImage(bitmap, 0, 0)
      // Reads a pixel near the bottom right corner, at 1198, 898 for the full size, far outside
      // the red quarter.
      const [r, g, b] = c.getImageData(bitmap.width - 2, bitmap.height - 2, 1, 1).data
      return { type: p.blob.type, size: p.size, width: p.width, height: p.height, url: p.url.startsWith('blob:'), corner: [r, g, b] }
    }
    // Turns either outcome into a word, so that a rejection does not end the whole evaluation.
    const broken = await window.Pictures.compressPicture(new Blob(['not a picture'], { type: 'image/png' })).then(
      () => 'compressed',
      () => 'rejected',
    )
    return { low: await at(10), high: await at(95), small: await at(80, 300), broken }
  }, Array.from(image))
  expect(result.high).toMatchObject({ type: 'image/jpeg', width: 1200, height: 900, url: true })
  expect(result.low.size).toBeLessThan(result.high.size)
  // The longest side goes from 1200 to 300, a quarter, and 900 becomes 225.
  expect(result.small).toMatchObject({ width: 300, height: 225 })
  // JPEG is lossy, so nearly white is enough; transparency left unfilled would have come out
  // black.
  for (const channel of result.high.corner) expect(channel).toBeGreaterThan(245)
  expect(result.broken).toBe('rejected')
})
