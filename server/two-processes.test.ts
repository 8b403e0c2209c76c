// @vitest-environment node
import { expect, it } from 'vitest'
import { operationsByName, type OperationName } from '../src/api/catalogue'
import { DEMO_USERS } from './db/seed'
import { MAP_STOPPED } from './rules/mining'
import { useTwoWorkers } from './workers'

// Two workers behind one proxy share one database file: a write that starts as a read in one of
// them meets the other's commit and fails where it should have waited.

const workers = useTwoWorkers()

interface Answer {
  /**
   * The transport's status, kept beside the envelope's own code because a failure may show in
   * either.
   */
  http: number
  code: number
  message: string
  data?: any
}

async function post(base: string, path: string, body: Record<string, unknown> | null, token: string): Promise<Answer> {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' }
  // A null body means GET, which is sent without a content type. Anything else is posted as JSON.
  const res = body === null
    ? await fetch(base + path, { headers: { authorization: headers.authorization } })
    : await fetch(base + path, { method: 'POST', headers, body: JSON.stringify(body) })
  const json = (await res.json()) as Omit<Answer, 'http'>
  return { http: res.status, ...json }
}

const call = (server: number, name: OperationName, fields: Record<string, unknown>, token: string) => {
  const op = operationsByName.get(name)!
  // The address is built from op.path alone, so an operation that needs an id in its path is
  // refused here rather than sent to a wrong address.
  if (op.pathId) throw new Error(`${name} takes a path id`)
  const base = workers.servers[server % 2]
  if (op.method === 'GET') {
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    return post(base, query ? `${op.path}?${query}` : op.path, null, token)
  }
  return post(base, op.path, fields, token)
}

async function signIn(): Promise<string> {
  const { phone } = DEMO_USERS.a
  await call(0, 'sendSms', { phone, scene: 'LOGIN', msg: '发送中' }, '')
  const sms = (await (await fetch(`${workers.servers[0]}/dev/sms/latest?phone=${phone}&scene=LOGIN`)).json()) as { code: string }
  const answer = await call(1, 'phoneLogin', { phone, code: sms.code }, '')
  expect(answer.code).toBe(200)
  return answer.data.token.access_token
}

/**
 * Keeps the messages instead of a count, so a failed expectation prints what the server said.
 */
const failed = (answers: Answer[]) => answers.filter((a) => a.http >= 500 || a.code >= 500).map((a) => a.message)

it('pays, unpacks, starts and stops mining from two workers on one file without a server error', { timeout: 120_000 }, async () => {
  const token = await signIn()
  const ok = async (server: number, name: OperationName, fields: Record<string, unknown> = {}) => {
    const answer = await call(server, name, fields, token)
    expect(answer, `${name} ${answer.message}`).toMatchObject({ code: 200 })
    return answer.data
  }
  const packGoods = (await ok(0, 'buyerCardPacksList'))[0]
  const packsTotal = async () => (await ok(0, 'knapsackPacks', { page: 1, limit: 30 })).total as number

  // 150 orders paid beforehand leave 150 packs to open; 150 more wait for their notice.
  const orders = []
  // Orders are created one at a time on alternating workers, so the later burst starts from a
  // known state.
  for (let i = 0; i < 300; i++) orders.push(await ok(i, 'onCreated', { goods_id: packGoods.id, address_id: 1, num: 1, pay_type: 'alipay' }))
  const notify = (server: number, payData: string) => post(workers.servers[server % 2], '/dev/alipay/notify', { pay_data: payData }, token)
  for (const [i, o] of orders.slice(0, 150).entries()) expect((await notify(i, o.pay_data)).code).toBe(200)
  // Read after the first 150 payments and before the burst, so it already includes the packs about
  // to be opened.
  const packsBefore = await packsTotal()
  const packIds: number[] = []
  // Pages hold at most 30 rows, so five full pages are enough. The loop ends only once 150 ids are
  // found, which relies on the paid orders having delivered that many packs.
  for (let page = 1; packIds.length < 150; page++) {
    packIds.push(...(await ok(0, 'knapsackPacks', { page, limit: 30 })).rows.map((p: { id: number }) => p.id))
  }

  // Ten maps, each dug by its own card, start and stop while the notices and unpacks run.
  const maps: number[] = []
  for (let i = 0; i < 10; i++) maps.push((await ok(i, 'userBuyerMap', { map_id: 2 })).user_map_id)
  const tray = (await ok(0, 'userCardList', { sort: '1', page: 1, limit: 50 })).rows as Array<{ id: number }>
  // Each callback sends its first request as soon as map reaches it, so mining is already under
  // way when the burst is built. The steps of one map stay in order while the ten maps overlap.
  const mining = maps.map(async (mapId, i) => {
    const answers: Answer[] = []
    for (let round = 0; round < 3; round++) {
      answers.push(await call(i + round, 'userMapCardUpper', { user_map_id: mapId, user_cards_id: [String(tray[i].id)] }, token))
      // The list and the stop go to the worker that did not start the run. For map 3 in round 0,
      // worker 1 starts it and worker 0 lists and stops it.
      answers.push(await call(i + round + 1, 'mapUserList', { page: 1, limit: 20, status: -1 }, token))
      answers.push(await call(i + round + 1, 'userMapStop', { user_map_id: mapId }, token))
    }
    return answers
  })

  // Order 150 + i is paid on one worker while pack i is opened on the other. All 300 requests
  // leave without waiting for each other.
  const burst = orders.slice(150).flatMap((o, i) => [
    notify(i, o.pay_data),
    call(i + 1, 'knapsackUnpacking', { user_packs_id: packIds[i] }, token),
  ])
  const answers = [...(await Promise.all(burst)), ...(await Promise.all(mining)).flat()]

  // Server errors are checked first and apart, so a lock failure is reported as such before the
  // stricter check that all 390 answers carry code 200.
  expect(failed(answers)).toEqual([])
  expect(answers.filter((a) => a.code !== 200).map((a) => a.message)).toEqual([])
  // Each notice paid its order once: 150 packs opened, 150 delivered.
  expect(await packsTotal()).toBe(packsBefore)
  // The last order was paid in the burst, so a repeated notice has to be turned away rather than
  // deliver a second pack.
  const second = await notify(0, orders[299].pay_data)
  expect(second.message).toBe('订单已支付，请勿重复付款')
  // Every map ends its third run stopped, its card free again.
  for (const mapId of maps) expect(await ok(mapId, 'userMapDetail', { user_map_id: mapId }), String(mapId)).toMatchObject({ status: MAP_STOPPED, place_num: 0 })
})
