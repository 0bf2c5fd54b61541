// The gateway for the end-to-end journeys: the built app, a fresh database in a temporary folder,
// and the test SMS code accepted.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const dataDir = mkdtempSync(join(tmpdir(), 'quellora-e2e-'))
// The journeys that prepare a member's notices open the same database; they find it through this file.
const port = process.env.E2E_PORT || '8181'
const pointer = join(tmpdir(), `quellora-e2e-${port}.datadir`)
writeFileSync(pointer, dataDir)
const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    GATEWAY_PORT: port,
    GATEWAY_HOST: '127.0.0.1',
    GATEWAY_DATA_DIR: dataDir,
    GATEWAY_ACCEPT_TEST_CODE: 'true',
  },
})
const stop = () => {
  child.kill('SIGTERM')
  rmSync(dataDir, { recursive: true, force: true })
  rmSync(pointer, { force: true })
}
for (const sig of ['SIGINT', 'SIGTERM'])
  process.on(sig, () => {
    stop()
    process.exit(0)
  })
child.on('exit', (code) => {
  rmSync(dataDir, { recursive: true, force: true })
  rmSync(pointer, { force: true })
  process.exit(code ?? 0)
})
