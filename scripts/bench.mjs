// Prints every benchmark: bundle size and first paint (after a build), crypto and gateway throughput.
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const bin = (name) => join(root, 'node_modules', '.bin', name)
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

run(bin('vite'), ['build', '--logLevel', 'warn'])
for (const script of [
  'bundle',
  'firstPaint',
  'crypto',
  'gateway',
  'feed',
  'passwordFlood',
  'homeScreen',
  'citySelect',
  'communityScroll',
  'institutionPage',
  'pictureUpload',
  'hostileBodies',
  'pageLoads',
]) {
  const file = join(root, 'bench', `${script}.ts`)
  try {
    await import('node:fs').then((fs) => fs.accessSync(file))
  } catch {
    continue
  }
  run(bin('tsx'), [file])
}
