// @vitest-environment node
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { operationsByName, type OperationName } from '../src/api/catalogue'
import { openDatabase } from './db/index'
import { DEMO_USERS } from './db/seed'
import { HOUR } from './rules/time'
import { useTwoWorkers } from './workers'

// The checks that decide a write, raced from two workers on one file: each must be read under
// the write lock, or the other worker's commit slips between the check and the write.

/**
 * The lineup is locked while an expedition runs (20:00–22:00 server local time), so the workers
 * run in a zone whose local hour is mid-morning whenever the test runs.
 */
function morningZone(): string {
  // The shift that brings the present UTC hour to ten. At 20:00 UTC it is 10, at 00:00 UTC it is
  // -10.
  const offset = new Date().getUTCHours() - 10
  // Wraps the shift into -12 to 11, the range for which Etc zones exist. At 23:00 UTC the offset
  // 13 becomes (49 % 24) - 12 = -11.
  const hours = ((offset + 36) % 24) - 12
  // Etc zone names carry the opposite sign to the usual notation: Etc/GMT+10 is ten hours behind
  // UTC. So 20:00 UTC gives Etc/GMT+10 and 10:00 local time, and 23:00 UTC gives Etc/GMT-11 and
  // 10:00 on the next day.
  return `Etc/GMT${hours >= 0 ? '+' : '-'}${Math.abs(hours)}`
}

/**
 * The zone is worked out once, when the module loads, and both workers get the same one.
 */
const workers = useTwoWorkers({ TZ: morningZone() })

interface Answer {
  code: number
  message: string
  data?: any
}

async function call(server: number, name: OperationName, fields: Record<string, unknown>, token: string): Promise<Answer> {
  const op = operationsByName.get(name)!
  // The modulo lets callers pass a loop counter: i and i + 1 always reach different workers, which
  // is what sets up the races below.
  const base = workers.servers[server % 2]
  const authorization = `Bearer ${token}`
  if (op.method === 'GET') {
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    return (await fetch(`${base}${op.path}${query ? `?${query}` : ''}`, { headers: { authorization } })).json() as Promise<Answer>
  }
  const res = await fetch(base + op.path, { method: 'POST', headers: { authorization, 'content-type': 'application/json' }, body: JSON.stringify(fields) })
  return res.json() as Promise<Answer>
}

const tokens = new Map<string, Promise<string>>()
/** One sign-in per demo user for the whole file: a phone gets one code a minute. */
const signInDemo = (who: keyof typeof DEMO_USERS): Promise<string> => {
  // The map keeps the promise, not the token, and stores it before anything is awaited. Callers
  // that overlap therefore share one sign-in instead of asking for a second code within the
  // minute.
  if (!tokens.has(who)) tokens.set(who, signInOnce(who))
  return tokens.get(who)!
}

async function signInOnce(who: keyof typeof DEMO_USERS): Promise<string> {
  const { phone } = DEMO_USERS[who]
  // The code is requested from worker 0 and spent on worker 1, so signing in already depends on
  // both seeing the same file.
  await call(0, 'sendSms', { phone, scene: 'LOGIN', msg: '发送中' }, '')
  const sms = (await (await fetch(`${workers.servers[0]}/dev/sms/latest?phone=${phone}&scene=LOGIN`)).json()) as { code: string }
  const answer = await call(1, 'phoneLogin', { phone, code: sms.code }, '')
  expect(answer.code).toBe(200)
  return answer.data.token.access_token
}

/** A fresh account through the demo WeChat door: its token and user number. */
async function newUser(openid: string, server: number): Promise<{ token: string; no: string }> {
  const res = await fetch(`${workers.servers[server % 2]}/dev/wechat/authorize`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ openid }) })
  const { data } = (await res.json()) as { data: { code: string } }
  // The code works once, so the token is taken from this single login. The user number is then
  // read through the other worker.
  const token = (await call(server, 'login', { code: data.code }, '')).data.token.access_token as string
  return { token, no: (await call(server + 1, 'userInfo', {}, token)).data.user_no }
}

/** Reads the shared file the way an operator's tool would. */
function query<T>(sql: string, ...params: unknown[]): T[] {
  // Each call opens its own connection and closes it even when the statement throws, so no handle
  // outlives the query and each read sees what the workers have committed by then.
  const db = openDatabase(join(workers.dir, 'kestrova.sqlite'))
  try {
    return db.prepare(sql).all(...params) as T[]
  } finally {
    db.close()
  }
}

function write(sql: string, ...params: unknown[]): void {
  const db = openDatabase(join(workers.dir, 'kestrova.sqlite'))
  try {
    db.prepare(sql).run(...params)
  } finally {
    db.close()
  }
}

describe('two workers on one file', () => {
  it('never binds two users as each other\'s referrer', { timeout: 120_000 }, async () => {
    const PAIRS = 150
    const users = []
    // Creates 300 accounts one after another, alternating workers. Accounts 2p and 2p + 1 form
    // pair p.
    for (let i = 0; i < PAIRS * 2; i++) users.push(await newUser(`pair-${i}`, i))
    let accepted = 0
    for (let p = 0; p < PAIRS; p++) {
      const [x, y] = [users[2 * p], users[2 * p + 1]]
      // Each user of the pair names the other as referrer at the same moment, on different
      // workers. Were the check read outside the write lock, both could find the other still
      // unbound and both would be written.
      const answers = await Promise.all([call(0, 'userInviteBind', { user_no: y.no }, x.token), call(1, 'userInviteBind', { user_no: x.no }, y.token)])
      accepted += answers.filter((a) => a.code === 200).length
    }
    // The join sees a mutual pair from both sides, so a single loop would count as 2. Only zero
    // matters here.
    const loops = query<{ n: number }>('SELECT COUNT(*) AS n FROM users u JOIN users p ON p.id = u.parent_id WHERE p.parent_id = u.id')[0].n
    // Checking accepted as well rules out an easy pass in which both requests of a pair are
    // refused: over all pairs, one acceptance each is expected.
    expect({ loops, accepted }).toEqual({ loops: 0, accepted: PAIRS })
  })

  it('keeps a card either on a map or in the lineup, and out of the lineup once given away', { timeout: 120_000 }, async () => {
    const a = await signInDemo('a')
    const b = await signInDemo('b')
    const spots = (await call(0, 'userCrusadeSpot', {}, a)).data.data as Array<{ id: number; state: number; card: { user_card_id?: number } }>
    const spot = spots.find((s) => s.state === 1)!.id
    const maps = (await call(0, 'mapUserList', { page: 1, limit: 20, status: -1 }, a)).data.rows as Array<{ id: number; status: number }>
    const idle = maps.filter((m) => m.status === 0).map((m) => m.id)
    await call(0, 'userCrusadeLineupMove', { spotId: [spot] }, a)
    // Built from the answer read before the spot was cleared, so the card just taken off it is
    // also kept out of the tray. Spots without a card add undefined, which matches no id.
    const inLineup = new Set(spots.map((s) => s.card.user_card_id))
    const tray = ((await call(0, 'userCardList', { sort: '1', page: 1, limit: 50 }, a)).data.rows as Array<{ id: number }>)
      .map((c) => c.id)
      .filter((id) => !inLineup.has(id))

    const ATTEMPTS = 150
    const bothPlaces = () =>
      query<{ n: number }>('SELECT COUNT(*) AS n FROM crusade_lineups l JOIN user_cards c ON c.id = l.user_card_id WHERE c.user_map_id IS NOT NULL')[0].n
    let slips = 0
    for (let i = 0; i < ATTEMPTS; i++) {
      const card = tray[i % tray.length]
      const map = idle[i % idle.length]
      // The same card is sent to a map on one worker and to the lineup on the other. Either may
      // win, so the answers are not checked, only the state they leave.
      await Promise.all([
        call(i, 'userMapCardUpper', { user_map_id: map, user_cards_id: [String(card)] }, a),
        call(i + 1, 'userCrusadeLineupInto', { content: [{ spotId: spot, cardId: card }] }, a),
      ])
      // Has to be counted before the two calls below, which take the card off both places and
      // would hide a slip.
      if (bothPlaces()) slips++
      await call(i, 'userMapStop', { user_map_id: map }, a)
      await call(i, 'userCrusadeLineupMove', { spotId: [spot] }, a)
    }

    // A gift and a placement of the same card: whichever comes second is refused. Every free card
    // of A's is made giftable first, so there are enough to race.
    write('UPDATE user_cards SET is_gift = 2 WHERE user_id = ? AND user_map_id IS NULL', DEMO_USERS.a.id)
    const giftable = tray.slice()
    let given = 0
    for (let i = 0; i < 60 && giftable.length; i++) {
      // The front card is raced again until its gift goes through. If the placement wins, the spot
      // is cleared at the end of the round and the card gets another try.
      const card = giftable[0]
      const [gift] = await Promise.all([
        call(i, 'knapsackCardGift', { user_no: DEMO_USERS.b.user_no, user_card_id: card }, a),
        call(i + 1, 'userCrusadeLineupInto', { content: [{ spotId: spot, cardId: card }] }, a),
      ])
      if (gift.code === 200) {
        given++
        giftable.shift()
      }
      await call(i, 'userCrusadeLineupMove', { spotId: [spot] }, a)
    }
    // Finds lineup rows whose card now belongs to someone else, the trace left when a gift and a
    // placement both succeed.
    const foreign = query<{ n: number }>('SELECT COUNT(*) AS n FROM crusade_lineups l JOIN user_cards c ON c.id = l.user_card_id WHERE c.user_id <> l.user_id')[0].n
    // Without at least one completed gift, a foreign count of zero would prove nothing.
    expect(given).toBeGreaterThan(0)
    expect({ slips, foreign }).toEqual({ slips: 0, foreign: 0 })
    expect((await call(0, 'userInfo', {}, b)).code).toBe(200)
  })

  it('pays each right prediction once when both workers find the events due', { timeout: 120_000 }, async () => {
    const a = await signInDemo('a')
    // Whatever the demo world has due is paid before the events of this test are written.
    await call(0, 'userBalance', {}, a)
    const EVENTS = 30
    const users = query<{ id: number }>('SELECT id FROM users ORDER BY id LIMIT 12').map((u) => u.id)
    const db = openDatabase(join(workers.dir, 'kestrova.sqlite'))
    // The draw lies two hours back and the bets an hour before it, so the events are due as soon
    // as they are committed.
    const drawAt = Date.now() - 2 * HOUR
    const events: number[] = []
    // One transaction makes the events and their bets visible together. Otherwise a worker could
    // settle an event before its bets were written.
    db.transaction(() => {
      for (let e = 0; e < EVENTS; e++) {
        const id = Number(db.prepare("INSERT INTO guess_events (title, draw_at, state, result) VALUES (?, ?, 1, '1')").run(`双进程预言${e}`, drawAt).lastInsertRowid)
        events.push(id)
        // Users at index 0, 3, 6 and 9 bet '0' and lose, while the rest match the result '1'.
        // Stakes grow by 100,000 per user, so the sums differ from user to user.
        users.forEach((u, i) => db.prepare('INSERT INTO guess_bets (event_id, user_id, content, amount, created_at) VALUES (?, ?, ?, ?, ?)').run(id, u, i % 3 ? '1' : '0', 100_000 * (i + 1), drawAt - HOUR))
      }
    }).immediate()
    db.close()
    // Earlier payouts are subtracted later, so only those of this test count. COALESCE turns the
    // NULL sum of an empty log into 0.
    const paidBefore = query<{ total: number }>("SELECT COALESCE(SUM(amount), 0) AS total FROM balance_log WHERE kind = 'guess'")[0].total

    // Even calls ask worker 0 for the balance and odd calls ask worker 1 for the guesses, so
    // twenty requests on each side meet the same due events.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => call(i, i % 2 ? 'userGuess' : 'userBalance', {}, a)))
    expect(answers.filter((r) => r.code !== 200)).toEqual([])

    const marks = events.join(',')
    // The ids come from lastInsertRowid and are plain numbers, so they can be joined straight into
    // the SQL.
    const owed = query<{ total: number }>(`SELECT COALESCE(SUM(income), 0) AS total FROM guess_bets WHERE event_id IN (${marks})`)[0].total
    const paid = query<{ total: number }>("SELECT COALESCE(SUM(amount), 0) AS total FROM balance_log WHERE kind = 'guess'")[0].total - paidBefore
    const unsettled = query<{ n: number }>(`SELECT COUNT(*) AS n FROM guess_events WHERE id IN (${marks}) AND settled_at IS NULL`)[0].n
    expect(owed).toBeGreaterThan(0)
    // The income recorded on the bets must equal what the balance log gained. A payout logged
    // twice would push paid above owed, and a lost one would leave it below.
    expect({ unsettled, paid }).toEqual({ unsettled: 0, paid: owed })
  })
})
