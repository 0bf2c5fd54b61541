import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// A misspelt name in var(--name) draws nothing, silently; these checks catch it before a person does.

// the tests run from the checkout's root
const src = join(process.cwd(), 'src')
const sources = (readdirSync(src, { recursive: true }) as string[])
  .filter((f) => /\.(vue|css|ts)$/.test(f) && !f.endsWith('.test.ts'))
  .map((f) => ({ file: f, text: readFileSync(join(src, f), 'utf8') }))
const theme = readFileSync(join(src, 'styles/theme.css'), 'utf8')
const kit = readFileSync(join(process.cwd(), 'node_modules/vant/lib/index.css'), 'utf8')

/** The custom properties a text sets: `--name:` in a style sheet, `'--name':` in a style object. */
function setIn(text: string): Set<string> {
  return new Set([...text.matchAll(/(?:^|[\s{;'"])(--[\w-]+)['"]?\s*:/g)].map((m) => m[1]!))
}

const themed = setIn(theme)
const setAnywhere = new Set([...themed, ...setIn(kit), ...sources.flatMap(({ text }) => [...setIn(text)])])

describe('the theme', () => {
  it('sets every custom property the app reads without a fallback', () => {
    const unset = sources.flatMap(({ file, text }) =>
      [...text.matchAll(/var\(\s*(--[\w-]+)\s*\)/g)]
        .map((m) => m[1]!)
        .filter((name) => !setAnywhere.has(name))
        .map((name) => `${file}: ${name}`),
    )
    expect(unset).toEqual([])
  })

  it('sets every kit variable it names from a name of its own', () => {
    const unknown = [...theme.matchAll(/(--van-[\w-]+)\s*:\s*var\((--[\w-]+)\)/g)].filter(
      ([, kitName, ownName]) => !setIn(kit).has(kitName!) || !themed.has(ownName!),
    )
    expect(unknown.map((m) => m[0])).toEqual([])
  })
})
