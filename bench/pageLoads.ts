import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { root } from './lib'

/**
 * The figures of a page load as a user feels it: how still the pages stay while their data arrives
 * (layoutShift), how soon the home screen's first screen is complete and how much script comes
 * before the first paint (firstScreen), and Lighthouse's mobile score of the home screen (lighthouse).
 * Each runs against a build in dist/.
 */
for (const script of ['layoutShift', 'firstScreen', 'lighthouse']) {
  const r = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'bench', `${script}.ts`)], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
