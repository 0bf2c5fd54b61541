/**
 * The chat's 120 face pictures, drawn from parts: eight kinds of eyes, eight mouths and a few
 * extras (blush, tear, sweat drop) on a round face; each face number gets its own mix. Used by
 * draw-pictures.mjs; each face is a 64 × 64 SVG.
 */

const eyes = [
  // round dots
  '<circle cx="22" cy="26" r="4" fill="#3b2a1a"/><circle cx="42" cy="26" r="4" fill="#3b2a1a"/>',
  // happy arcs
  '<path d="M16 28q6-8 12 0M36 28q6-8 12 0" stroke="#3b2a1a" stroke-width="3.2" fill="none" stroke-linecap="round"/>',
  // flat lines
  '<path d="M16 26h11M37 26h11" stroke="#3b2a1a" stroke-width="3.2" stroke-linecap="round"/>',
  // hearts
  '<path d="M22 31l-6-6a3.4 3.4 0 0 1 6-4 3.4 3.4 0 0 1 6 4zM42 31l-6-6a3.4 3.4 0 0 1 6-4 3.4 3.4 0 0 1 6 4z" fill="#e8344e"/>',
  // crosses
  '<path d="M18 22l8 8M26 22l-8 8M38 22l8 8M46 22l-8 8" stroke="#3b2a1a" stroke-width="3" stroke-linecap="round"/>',
  // big eyes with pupils
  '<circle cx="22" cy="26" r="6.5" fill="#fff" stroke="#3b2a1a" stroke-width="1.6"/><circle cx="42" cy="26" r="6.5" fill="#fff" stroke="#3b2a1a" stroke-width="1.6"/><circle cx="23" cy="27" r="3" fill="#3b2a1a"/><circle cx="43" cy="27" r="3" fill="#3b2a1a"/>',
  // sunglasses
  '<path d="M12 22h40v3c0 6-4 9-9 9s-8-4-9-8h-4c-1 4-4 8-9 8s-9-3-9-9z" fill="#222"/><path d="M16 24h8M40 24h8" stroke="#777" stroke-width="1.6" stroke-linecap="round"/>',
  // wink
  '<circle cx="22" cy="26" r="4" fill="#3b2a1a"/><path d="M36 27q6-6 12 0" stroke="#3b2a1a" stroke-width="3.2" fill="none" stroke-linecap="round"/>',
]

const mouths = [
  // smile
  '<path d="M20 40q12 12 24 0" stroke="#3b2a1a" stroke-width="3.2" fill="none" stroke-linecap="round"/>',
  // open grin
  '<path d="M18 38h28q-2 14-14 14t-14-14z" fill="#7a2e1c"/><path d="M22 46q10 6 20 0" fill="#f06d6d"/>',
  // frown
  '<path d="M21 48q11-10 22 0" stroke="#3b2a1a" stroke-width="3.2" fill="none" stroke-linecap="round"/>',
  // flat
  '<path d="M23 44h18" stroke="#3b2a1a" stroke-width="3.2" stroke-linecap="round"/>',
  // surprised O
  '<ellipse cx="32" cy="45" rx="5" ry="6.5" fill="#7a2e1c"/>',
  // tongue out
  '<path d="M20 40q12 10 24 0" stroke="#3b2a1a" stroke-width="3" fill="none" stroke-linecap="round"/><path d="M28 45h9v4a4.5 4.5 0 0 1-9 0z" fill="#f06d6d"/>',
  // wavy
  '<path d="M19 45q3.25-4 6.5 0t6.5 0 6.5 0 6.5 0" stroke="#3b2a1a" stroke-width="3" fill="none" stroke-linecap="round"/>',
  // small smile
  '<path d="M26 43q6 5 12 0" stroke="#3b2a1a" stroke-width="3" fill="none" stroke-linecap="round"/>',
]

const extras = [
  '',
  // blush
  '<ellipse cx="14" cy="37" rx="5" ry="3" fill="#f59a9a" opacity=".75"/><ellipse cx="50" cy="37" rx="5" ry="3" fill="#f59a9a" opacity=".75"/>',
  // tear
  '<path d="M16 32q-4 7 0 9t4-3q0-2-4-6z" fill="#5ab4f0"/>',
  // sweat drop
  '<path d="M50 10q-5 8 0 10t5-4q0-2-5-6z" fill="#7cc8f5"/>',
]

const faceColours = ['#ffd34e', '#ffc93c', '#ffb347', '#ffcf6b', '#f9d66b']
const edgeColours = ['#e6a817', '#e39b12', '#d9861c', '#e0a93a', '#d9b13e']

/** The SVG of face number `n` (100 to 219). */
export function faceSvg(n) {
  const i = n - 100
  const e = i % 8
  const m = Math.floor(i / 8) % 8
  const x = (Math.floor(i / 64) * 2 + (i % 3 === 0 ? 1 : 0) + Math.floor(i / 24)) % extras.length
  const c = Math.floor(i / 24) % faceColours.length
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">',
    `<circle cx="32" cy="32" r="29" fill="${faceColours[c]}" stroke="${edgeColours[c]}" stroke-width="2.5"/>`,
    eyes[e],
    mouths[m],
    extras[x],
    '</svg>',
  ].join('')
}
