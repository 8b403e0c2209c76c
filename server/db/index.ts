import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'

export type Db = Database.Database

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url))

/** Opens the database with the settings every connection needs, and brings its schema up to date. */
export function openDatabase(path: string): Db {
  const db = new Database(path)
  // WAL lets readers go on while a write is committed; in-memory databases ignore it.
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
}

/**
 * Runs fn in one transaction that takes the write lock at its start (BEGIN IMMEDIATE). A transaction
 * that reads first and writes later holds a snapshot that another process's commit can make stale;
 * SQLite then refuses the write at once (SQLITE_BUSY_SNAPSHOT), and no busy timeout helps. Taking the
 * lock first makes the other process wait its turn instead. Every transaction that may write uses this.
 */
export function writeTransaction<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate()
}

interface Migration {
  version: number
  name: string
  sql: string
}

export function readMigrations(dir = MIGRATIONS_DIR): Migration[] {
  return readdirSync(dir)
    .filter((file) => /^\d+_[\w-]+\.sql$/.test(file))
    .map((file) => ({
      version: Number(file.split('_')[0]),
      name: file,
      sql: readFileSync(dir + file, 'utf8'),
    }))
    .sort((a, b) => a.version - b.version)
}

/** Applies, in order, each numbered migration not yet recorded; each one commits with its record or not at all. */
export function migrate(db: Db, migrations = readMigrations()): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const applied = new Set(
    db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[],
  )
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  const done: string[] = []
  for (const m of migrations) {
    if (applied.has(m.version)) continue
    writeTransaction(db, () => {
      db.exec(m.sql)
      record.run(m.version, m.name, Date.now())
    })
    done.push(m.name)
  }
  return done
}
