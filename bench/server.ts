/**
 * The bench's server process: the stand-in server over a fresh data directory, with
 * the bench accounts and the reference pages added. It runs apart from the bench so
 * the load generator and the browser driver never share its event loop.
 *
 * Prints one JSON line (`BenchServerInfo`) once it listens.
 */
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { buildApp } from '../server/app'
import { openDatabase } from '../server/db/index'
import { DEMO_USERS } from '../server/db/seed'
import { registerReferences } from './reference'
import { seedBenchUsers } from './seed'

export interface BenchServerInfo {
  url: string
  /** A map of demo user A and a goods item, the subjects of the screen pushes. */
  userMapId: number | null
  goodsId: number | null
  goodsName: string | null
}

const { values } = parseArgs({ options: { 'data-dir': { type: 'string' }, 'client-dir': { type: 'string' } } })
const dataDir = resolve(values['data-dir'] ?? 'bench/.data')
mkdirSync(dataDir, { recursive: true })
const dbPath = resolve(dataDir, 'kestrova.sqlite')

const app = await buildApp({ dbPath, demo: true, clientDir: values['client-dir'], logger: false })
const db = openDatabase(dbPath)
seedBenchUsers(db, Date.now())
const one = (sql: string, ...args: unknown[]) => (db.prepare(sql).pluck().get(...args) as number | undefined) ?? null
const info = {
  userMapId: one('SELECT id FROM user_maps WHERE user_id = ? ORDER BY id LIMIT 1', DEMO_USERS.a.id),
  goodsId: one("SELECT id FROM goods ORDER BY carousel = '[]', sort, id LIMIT 1"),
}
const goodsName = info.goodsId === null ? null : (db.prepare('SELECT goods_name FROM goods WHERE id = ?').pluck().get(info.goodsId) as string)
app.addHook('onClose', async () => db.close())

registerReferences(app, db)
await app.listen({ port: 0, host: '127.0.0.1' })
const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : 0
process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${port}`, ...info, goodsName } satisfies BenchServerInfo)}\n`)

const stop = () => void app.close().then(() => process.exit(0))
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stop)
// The bench holds our stdin open; when it ends, however it ended, so do we.
process.stdin.on('end', stop).resume()
