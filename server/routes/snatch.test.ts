// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterEach, expect, it } from 'vitest'
import { parseStones } from '../rules/money'
import { envelope, signInAs, testApp, testClock } from '../testing'

let app: FastifyInstance
let dir = ''
afterEach(async () => {
  await app.close()
  // The app is closed first, so its database file is no longer in use when the folder is removed.
  // Only the test that needs a file on disk sets dir.
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = ''
})

/**
 * Months count from 0, so 5 is June. The time is built in the local zone of the machine running
 * the tests.
 */
const at = (hour: number, minute = 0) => new Date(2025, 5, 2, hour, minute).getTime()

it.each([
  { name: 'before the first window', time: at(10, 59), open: false },
  { name: 'in the 11 h window', time: at(11, 30), open: true },
  { name: 'just after it', time: at(12, 0), open: false },
  { name: 'in the 14 h window', time: at(14, 59), open: true },
  { name: 'in the 20 h window', time: at(20, 0), open: true },
  { name: 'after the last window', time: at(21, 0), open: false },
])('grabs only inside a window by the server clock: $name', async ({ time, open }) => {
  app = await testApp({ now: () => time, random: () => 0.5 })
  const a = await signInAs(app, 'a')
  const answer = await envelope(app, 'userSnatchObtain', {}, a)
  // The fixed draw of 0.5 makes the amount won predictable.
  expect(answer).toMatchObject(open ? { code: 200, data: '25.01000' } : { code: 400, message: '未在抢夺时间内' })
})

it('twenty grabs at once never exceed the chances of the day or the pool of the window', async () => {
  dir = mkdtempSync(join(tmpdir(), 'kestrova-snatch-'))
  const file = join(dir, 'db.sqlite')
  const clock = testClock(at(14, 10))
  app = await testApp({ dbPath: file, now: clock.now, random: () => 0.99 })
  const side = new Database(file)
  // A second connection can change the pool only because this test keeps its database in a file.
  // One stone is 100,000 units, so this sets 60 stones.
  side.prepare("UPDATE config SET value = ? WHERE key = 'snatch_pool'").run(String(60 * 100_000))
  side.close()
  const a = await signInAs(app, 'a')
  const b = await signInAs(app, 'b')
  const balanceOf = async (t: string) => parseStones((await envelope(app, 'userBalance', {}, t)).data.balance)!
  const [a0, b0] = [await balanceOf(a), await balanceOf(b)]

  // Even positions are account a and odd ones b, giving ten simultaneous requests each.
  const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => envelope(app, 'userSnatchObtain', {}, i % 2 ? b : a)))
  const won = answers.filter((r) => r.code === 200)
  // 49.51 stones, then the 10.49 left, then the pool is empty
  expect(won.map((r) => r.data)).toEqual(['49.51000', '10.49000'])
  expect(answers.filter((r) => r.message === '本场能量石已被抢完')).toHaveLength(18)
  // Whoever won, the two balances together must grow by exactly the 60 stones of the pool.
  expect((await balanceOf(a)) + (await balanceOf(b))).toBe(a0 + b0 + 60 * 100_000)

  clock.set(at(20, 5))
  const evening = await Promise.all(Array.from({ length: 20 }, () => envelope(app, 'userSnatchObtain', {}, a)))
  // Account a used one of its three daily chances in the afternoon, so a new window leaves it two
  // wins. The other 18 requests must be refused for lack of chances, not for an empty pool.
  expect(evening.filter((r) => r.code === 200)).toHaveLength(2)
  expect(evening.filter((r) => r.message === '抢夺机会已用完')).toHaveLength(18)
  expect((await envelope(app, 'userSnatchList', {}, a)).data).toMatchObject({ total: 0, extra: '0/3', count: 3 })
})
