import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll } from 'vitest'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

export interface Workers {
  /** the two workers' base addresses, once started */
  servers: string[]
  /** the folder of the database file both share */
  dir: string
}

function startWorker(dataDir: string, env: Record<string, string>, children: ChildProcess[]): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env, PORT: '0', HOST: '127.0.0.1', KESTROVA_DATA_DIR: dataDir, KESTROVA_CLIENT_DIR: join(dataDir, 'no-client') },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  children.push(child)
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const url = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(out)
      if (url) resolve(url[1])
    })
    child.stderr!.on('data', (chunk: Buffer) => void (out += chunk.toString()))
    child.once('exit', (code) => reject(new Error(`worker exited with ${code}: ${out}`)))
  })
}

/**
 * Two real server processes on one database file, for the tests of a file: started before them, ended after.
 * The first worker creates and seeds the file; the second finds it ready.
 */
export function useTwoWorkers(env: Record<string, string> = {}): Workers {
  const workers: Workers = { servers: [], dir: '' }
  const children: ChildProcess[] = []
  beforeAll(async () => {
    workers.dir = mkdtempSync(join(tmpdir(), 'kestrova-two-'))
    const first = await startWorker(workers.dir, env, children)
    workers.servers = [first, await startWorker(workers.dir, env, children)]
  }, 60_000)
  afterAll(() => {
    for (const child of children) child.kill()
    if (workers.dir) rmSync(workers.dir, { recursive: true, force: true })
  })
  return workers
}
