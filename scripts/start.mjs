// Builds the app when its sources are newer than the last build, then starts the local gateway,
// which serves the app, the API and the maker's web pages on one port.
//
// A stop asked of this process (SIGTERM from a process manager or a container stop, SIGINT from
// Ctrl-C) goes on to whatever it runs at the time, the build or the gateway, and this process
// ends with that child's exit code once the child has ended. `npm start` runs it with `exec`, so
// the signal npm passes on reaches it and no shell stands between.
import { spawn } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { constants } from 'node:os'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const bin = (name) => join(root, 'node_modules', '.bin', name)

function newest(path) {
  const s = statSync(path)
  if (!s.isDirectory()) return s.mtimeMs
  return readdirSync(path).reduce((m, f) => Math.max(m, newest(join(path, f))), s.mtimeMs)
}

let current = null
let stopping = null
for (const sig of ['SIGINT', 'SIGTERM'])
  process.on(sig, () => {
    stopping = sig
    if (current) current.kill(sig)
    else process.exit(128 + constants.signals[sig])
  })

/** Runs one child to its end; resolves with the exit code to pass on. */
function run(command, args) {
  return new Promise((resolve) => {
    current = spawn(command, args, { cwd: root, stdio: 'inherit' })
    current.on('error', (err) => {
      console.error(`could not run ${command}:`, err.message)
      resolve(1)
    })
    current.on('exit', (code, signal) => {
      current = null
      resolve(code ?? (signal ? 128 + (constants.signals[signal] ?? 0) : 1))
    })
  })
}

const built = join(root, 'dist', 'index.html')
const sources = ['src', 'index.html', 'vite.config.ts', 'build', 'public', '.env'].map((p) => join(root, p)).filter(existsSync)
const stale = !existsSync(built) || Math.max(...sources.map(newest)) > statSync(built).mtimeMs
if (stale) {
  console.log('Building the app…')
  const code = await run(bin('vite'), ['build', '--logLevel', 'warn'])
  if (code !== 0 || stopping) process.exit(code || 128 + constants.signals[stopping])
}

process.exit(await run(bin('tsx'), ['server/main.ts']))
