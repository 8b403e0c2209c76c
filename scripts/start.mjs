// `npm start`: build the client when its sources are newer than the last build, then serve API and client.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { spawnSync, spawn } from 'node:child_process'

const root = new URL('..', import.meta.url).pathname

/**
 * A directory counts with its own mtime too, so deleting or renaming an entry, which touches no
 * remaining file, still makes the build stale.
 */
function newest(path) {
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let max = st.mtimeMs
  for (const name of readdirSync(path)) max = Math.max(max, newest(join(path, name)))
  return max
}

const built = join(root, 'dist/index.html')
/**
 * Paths that don't exist are dropped first, because statSync in newest would throw on them.
 */
const sources = ['src', 'build', 'index.html', 'vite.config.ts', 'public', 'package.json'].map((p) => join(root, p)).filter(existsSync)
const stale = !existsSync(built) || Math.max(...sources.map(newest)) > statSync(built).mtimeMs
if (stale) {
  console.log('Building the client...')
  const r = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build'], { cwd: root, stdio: 'inherit' })
  // A build ended by a signal has a null status and exits as 1; the server never starts after a
  // failed build.
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], { cwd: root, stdio: 'inherit' })
// Handling the signal keeps this process alive until the server has closed; its exit then ends
// this one.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
