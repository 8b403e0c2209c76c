/*
 * Checks what travels when an operation is called, from the catalogue row through `prepare` and a
 * real `ApiClient` down to a recording transport. The shared `setup` answers with success and
 * keeps the requests in `sent`, so the assertions read the method, URL and body at the network
 * edge. The `early` tests build their own client instead, because they vary the answer and inspect
 * the toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { catalogue, type OperationName } from './catalogue'
import { ApiClient, type TransportRequest } from './client'
import { createApi } from './api'

/**
 * Each test gets its own client and `sent` list, so an index such as `sent[0]` counts from that
 * test's first call.
 */
function setup() {
  const platform = createFakePlatform({ storage: { token: 't' } })
  const sent: TransportRequest[] = []
  const transport = vi.fn(async (req: TransportRequest) => {
    sent.push(req)
    return { status: 200, body: { code: 200, data: req.url } }
  })
  // The base ends in "/" while `BASE` does not, so the URL checks also prove that the two slashes
  // are joined into one.
  const client = new ApiClient({ baseUrl: 'http://127.0.0.1:8080/', storage: platform.storage, ui: platform, relaunch: vi.fn(), transport })
  return { api: createApi(client), sent }
}

const BASE = 'http://127.0.0.1:8080'

describe('send rules', () => {
  // The rows cover the branches of `prepare`. Emptiness is not falsiness: `page: 0` stays in the
  // body while `''` and `null` are dropped. The GET rows leave `body` out, which asserts that none
  // is sent, whereas a POST with nothing to send still carries `{}`.
  it.each<{ name: OperationName; fields?: object; method: string; url: string; body?: string }>([
    { name: 'userAddressDelete', fields: { id: 17, user_name: 'x' }, method: 'POST', url: '/api/user/address/delete/17', body: '{}' },
    {
      name: 'addressUpdate',
      fields: { id: 5, user_name: '张三', is_default: 1 },
      method: 'POST',
      url: '/api/user/address/update/5',
      body: '{"id":5,"user_name":"张三","is_default":1}',
    },
    { name: 'buyerCardPacksList', fields: { page: 1 }, method: 'POST', url: '/api/card/packs/list', body: '{}' },
    { name: 'goodsHot', fields: { page: 1 }, method: 'POST', url: '/api/goods/hot', body: '{}' },
    { name: 'userGuess', fields: { page: 1 }, method: 'GET', url: '/api/user/guess' },
    { name: 'userMapCardUpper', fields: { user_map_id: 2, user_cards_id: ['4'] }, method: 'POST', url: '/api/user/map/card/upper', body: '{"user_map_id":2,"user_cards_id":["4"]}' },
    { name: 'userCardList', fields: { sort: '', page: 1, limit: 10, level: null }, method: 'POST', url: '/api/user/card/list', body: '{"page":1,"limit":10}' },
    { name: 'userCardList', fields: { sort: 'desc', page: 0, level: 'S' }, method: 'POST', url: '/api/user/card/list', body: '{"sort":"desc","page":0,"level":"S"}' },
    { name: 'userCrusadeCard', fields: { level: 'ALL', yokeId: '' }, method: 'GET', url: '/api/user/crusade/card' },
    { name: 'userCrusadeCard', fields: { level: 'A', yokeId: 3 }, method: 'GET', url: '/api/user/crusade/card?level=A&yokeId=3' },
    { name: 'articleList', fields: { category_id: '9' }, method: 'POST', url: '/api/article/list', body: '{"category_id":"9"}' },
    { name: 'goodsDetail', fields: { goods_id: 8 }, method: 'GET', url: '/api/goods/detail?goods_id=8' },
    { name: 'turnCard', method: 'POST', url: '/api/user/flip/card', body: '{}' },
  ])('$name $fields -> $method $url', async ({ name, fields, method, url, body }) => {
    const { api, sent } = setup()
    await api[name](fields)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method, url: BASE + url })
    // An exact string comparison also fixes the order of the keys, which follows the caller's
    // record.
    expect(sent[0].body).toBe(body)
  })

  it('does not change the caller\'s record', async () => {
    const { api } = setup()
    // One form goes through both the path-id and the non-empty rule; dropping `sort` must happen
    // on a copy, or a screen would lose its field after sending.
    const form = { id: 3, sort: '' }
    await api.addressUpdate(form)
    await api.userCardList(form)
    expect(form).toEqual({ id: 3, sort: '' })
  })
})

describe('facade', () => {
  it('has one operation per catalogue entry, each reaching its own method and path', async () => {
    const { api, sent } = setup()
    // An empty `id` adds nothing to the two paths that take one, so each URL still equals its
    // row's path. GET operations that send fields gain `?id=`, which the split below cuts off.
    for (const op of catalogue) await api[op.name]({ id: '' })
    expect(sent.map((r) => [r.method, r.url.split('?')[0]])).toEqual(catalogue.map((op) => [op.method, BASE + op.path]))
  })

  it('is callable by operation name', async () => {
    const { api, sent } = setup()
    const res = await api.call('userInviteParentTeam', { page: 2, size: 10 })
    expect(res.code).toBe(200)
    expect(sent[0].url).toBe(`${BASE}/api/user/invite/parent/team?page=2&size=10`)
  })

  it('rejects a name the catalogue lacks', async () => {
    const { api } = setup()
    await expect(api.call('nope' as OperationName)).rejects.toThrow('unknown operation')
  })
})

describe('early', () => {
  // The refusal row carries `data` on purpose: a code other than 200 must hide it even though HTTP
  // succeeded.
  it.each([
    { name: 'a success gives its data', answer: { status: 200, body: { code: 200, data: { map_logo: '/m.svg' } } }, data: { map_logo: '/m.svg' } },
    { name: 'a refusal gives nothing', answer: { status: 200, body: { code: 400, msg: '不存在', data: { x: 1 } } }, data: undefined },
    { name: 'an HTTP failure gives nothing', answer: { status: 502, body: 'bad gateway' }, data: undefined },
    { name: 'no answer gives nothing', answer: { status: 0, body: undefined }, data: undefined },
  ])('$name, under the send rules, and never rejects', async ({ answer, data }) => {
    const platform = createFakePlatform({ storage: { token: 't' } })
    const sent: TransportRequest[] = []
    const transport = async (req: TransportRequest) => (sent.push(req), answer)
    const api = createApi(new ApiClient({ baseUrl: '', storage: platform.storage, ui: platform, relaunch: vi.fn(), transport }))
    await expect(api.early('userCardList', { sort: '1', level: '', page: 1 })).resolves.toEqual(data)
    expect(sent.map((r) => r.body)).toEqual(['{"sort":"1","page":1}'])
    // An answer fetched ahead stays silent, including the code 400 and no-answer rows.
    expect(platform.toasts).toEqual([])
  })
})
