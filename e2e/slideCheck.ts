import { expect, type Locator, type Page } from '@playwright/test'

/**
 * The slide check as a person passes it: look for the gap in the picture, then drag the knob by a
 * finger until the piece sits in it. The gap is the darkened copy of the piece's pixels, so the
 * best match of the two along the piece's row is where the piece belongs.
 */

/** Where, in CSS pixels from the picture's left, the piece fits into the gap. */
export async function gapOffset(popup: Locator): Promise<number> {
  return popup.evaluate(async (root) => {
    const background = root.querySelector<HTMLImageElement>('.verify__background')
    const piece = root.querySelector<HTMLImageElement>('.verify__piece')
    if (!background || !piece) throw new Error('no puzzle on screen')
    // Measure the popup once it has finished scaling in.
    await Promise.all(root.getAnimations({ subtree: true }).map((a) => a.finished))
    await Promise.all([background.decode(), piece.decode()])
    const pixels = (img: HTMLImageElement) => {
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      return ctx.getImageData(0, 0, canvas.width, canvas.height)
    }
    const bg = pixels(background)
    const pc = pixels(piece)
    const scale = bg.width / background.getBoundingClientRect().width
    const top = Math.round((piece.getBoundingClientRect().top - background.getBoundingClientRect().top) * scale)
    let best = { x: 0, score: Infinity }
    for (let x = 0; x + pc.width <= bg.width; x++) {
      let score = 0
      for (let y = 0; y < pc.height; y += 2) {
        for (let px = 0; px < pc.width; px += 2) {
          const p = (y * pc.width + px) * 4
          if (pc.data[p + 3] !== 255) continue
          const b = ((top + y) * bg.width + x + px) * 4
          for (let c = 0; c < 3; c++) score += Math.abs(bg.data[b + c] - (pc.data[p + c] * 0.35 + 20))
        }
      }
      if (score < best.score) best = { x, score }
    }
    return best.x / scale
  })
}

/** Drags the knob `dx` CSS pixels to the right (a negative `dx` to the left) with a finger, and lifts it. */
export async function dragKnob(page: Page, knob: Locator, dx: number): Promise<void> {
  const box = await knob.boundingBox()
  if (!box) throw new Error('no knob on screen')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x0 = box.x + box.width / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  const steps = 10
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / steps, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** How far the knob stands from the start of its track, in CSS pixels. */
export async function knobOffset(popup: Locator): Promise<number> {
  const [knob, track] = await Promise.all([popup.locator('.verify__knob').boundingBox(), popup.locator('.verify__track').boundingBox()])
  if (!knob || !track) throw new Error('no slider on screen')
  return knob.x - track.x
}

/**
 * Drags the knob, from where it stands, until the piece sits in the gap. The gap is found by
 * likeness, which a picture now and then defeats; the check then draws a fresh puzzle, and the
 * slide is tried again on it, as a person would. Resolves once the check has closed.
 */
export async function solveSlide(page: Page, popup: Locator, tries = 4): Promise<void> {
  const background = popup.locator('.verify__background')
  for (let attempt = 1; ; attempt++) {
    const shown = await background.getAttribute('src')
    const target = await gapOffset(popup)
    await dragKnob(page, popup.locator('[data-test="verify-knob"]'), target - (await knobOffset(popup)))
    const closed = popup.waitFor({ state: 'hidden' }).then(() => true)
    const redrawn = expect(background)
      .not.toHaveAttribute('src', shown ?? '')
      .then(() => false)
    if (await Promise.race([closed, redrawn.catch(() => closed)])) return
    if (attempt >= tries) throw new Error(`the slide check was not passed in ${tries} tries`)
  }
}
