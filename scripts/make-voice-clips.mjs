#!/usr/bin/env node
/**
 * Writes the chat's two demo voice clips: six seconds each of soft syllable-like tones (a
 * murmur, no words), 8 kHz 8-bit mono WAV, into src/pagesA/static/audio/chat/clip-<n>.wav.
 *
 * Usage: node scripts/make-voice-clips.mjs
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const RATE = 8000
const SECONDS = 6

/** Syllables of a clip: [start s, length s, pitch Hz at start, pitch Hz at end]. */
const clips = {
  1: [
    [0.3, 0.28, 220, 240],
    [0.65, 0.22, 250, 230],
    [0.95, 0.35, 230, 200],
    [1.5, 0.25, 240, 260],
    [1.85, 0.3, 260, 220],
    [2.6, 0.22, 210, 230],
    [2.9, 0.4, 235, 190],
    [3.7, 0.26, 250, 270],
    [4.05, 0.3, 265, 230],
    [4.5, 0.22, 225, 240],
    [4.8, 0.5, 240, 180],
  ],
  2: [
    [0.25, 0.3, 300, 320],
    [0.6, 0.25, 330, 300],
    [0.95, 0.3, 310, 340],
    [1.4, 0.45, 340, 280],
    [2.2, 0.25, 290, 310],
    [2.55, 0.3, 315, 300],
    [2.95, 0.25, 300, 330],
    [3.3, 0.5, 330, 270],
    [4.2, 0.28, 300, 320],
    [4.55, 0.3, 320, 290],
    [4.95, 0.55, 300, 250],
  ],
}

function wav(samples) {
  const data = Buffer.alloc(samples.length)
  samples.forEach((v, i) => (data[i] = Math.max(0, Math.min(255, Math.round(128 + v * 110)))))
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVEfmt ', 8)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20) // PCM
  head.writeUInt16LE(1, 22) // mono
  head.writeUInt32LE(RATE, 24)
  head.writeUInt32LE(RATE, 28) // bytes per second
  head.writeUInt16LE(1, 32) // block align
  head.writeUInt16LE(8, 34) // bits per sample
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

for (const [n, syllables] of Object.entries(clips)) {
  const samples = new Float64Array(RATE * SECONDS)
  for (const [start, length, from, to] of syllables) {
    let phase = 0
    const count = Math.floor(length * RATE)
    for (let i = 0; i < count; i++) {
      const t = i / count
      const pitch = from + (to - from) * t
      phase += (2 * Math.PI * pitch) / RATE
      const envelope = Math.sin(Math.PI * t) ** 1.5
      // A few harmonics make it sound like a voice rather than a whistle.
      const v = Math.sin(phase) * 0.6 + Math.sin(2 * phase) * 0.25 + Math.sin(3 * phase) * 0.1
      samples[Math.floor(start * RATE) + i] += v * envelope * 0.8
    }
  }
  const out = join(root, `src/pagesA/static/audio/chat/clip-${n}.wav`)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, wav(samples))
  console.log(`→ ${out.slice(root.length + 1)}`)
}
