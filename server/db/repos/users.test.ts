// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../index'
import { DEMO_USERS, seedWorld } from '../seed'
import { createRepos } from './index'

const A = DEMO_USERS.a.id
let dir: string | undefined
const dbs: Db[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test does not close
  // them again. Connections are closed before the directory is removed, since an open database
  // file cannot be deleted on every platform.
  for (const db of dbs.splice(0)) db.close()
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = undefined
})

/**
 * Each ':memory:' connection is a database of its own, so a test that needs two connections to the
 * same data must pass a file path.
 */
function world(path = ':memory:') {
  const db = openDatabase(path)
  dbs.push(db)
  return { db, repos: createRepos(db) }
}

describe('remembered user rows', () => {
  it('follow every write, and a rolled-back one leaves nothing behind', () => {
    const { db, repos } = world()
    seedWorld(db, Date.now())
    const before = repos.users.byId(A)!
    // toBe compares identity: the second read must return the very same object, not an equal copy.
    expect(repos.users.byId(A)).toBe(before)

    repos.users.setNickname(A, '新名字')
    expect(repos.users.byId(A)!.nickname).toBe('新名字')
    expect(repos.users.moveBalance(A, 5, 'test', 0)).toBe(true)
    expect(repos.users.byId(A)!.balance).toBe(before.balance + 5)

    expect(() =>
      db.transaction(() => {
        repos.users.moveBalance(A, 7, 'test', 0)
        // Inside the transaction the read already shows 5 + 7 = 12; after the rollback it must
        // fall back to 5.
        expect(repos.users.byId(A)!.balance).toBe(before.balance + 12)
        throw new Error('roll back')
      })(),
    ).toThrow('roll back')
    expect(repos.users.byId(A)!.balance).toBe(before.balance + 5)
  })

  it('are read again once another connection wrote', () => {
    dir = mkdtempSync(join(tmpdir(), 'kestrova-users-'))
    const path = join(dir, 'db.sqlite')
    const first = world(path)
    seedWorld(first.db, Date.now())
    const second = world(path)
    // This read makes the first connection remember the row, so there is an old copy to replace.
    expect(first.repos.users.byId(A)!.nickname).toBe(DEMO_USERS.a.nickname)
    second.repos.users.setNickname(A, '别处改的')
    // Noticed at the next session lookup, which every signed-in request starts with.
    first.repos.sessions.find('0'.repeat(64), Date.now())
    expect(first.repos.users.byId(A)!.nickname).toBe('别处改的')
  })
})
