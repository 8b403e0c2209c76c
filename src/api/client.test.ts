/*
 * Pins down how `ApiClient` sends requests, judges answers, drives the loading indicator and
 * reuses answers fetched ahead of time. Each test builds a client with `setup` over a scripted
 * transport and a fake platform, then reads the requests from `sent` and the visible effects from
 * the platform. Failures are looked at from two sides: `get` and `post` leave the caller's
 * continuation unrun, while `request` rejects with a typed failure. The tests about time run on
 * fake timers, which must be in place before the call whose age or timeout they measure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { ApiClient, ApiFailure, PREFETCH_TTL_MS, adoptPagePrefetch, type TransportAnswer, type TransportRequest } from './client'

/**
 * A promise lets a test hold an answer back, or never give one.
 */
type Reply = TransportAnswer | Promise<TransportAnswer>

/** A client over a transport that answers from `replies` in order (the last repeats), or from `reply` each time. */
function setup(
  replies: Reply[] = [{ status: 200, body: { code: 200 } }],
  baseUrl = 'http://127.0.0.1:8080',
  reply?: () => Reply,
) {
  // The entries besides the token are there for the sign-out test, which expects the whole storage
  // to be emptied and not the token alone.
  const platform = createFakePlatform({ storage: { token: 'tok-1', infoList: '[1]', applicationTime: 5 } })
  const sent: TransportRequest[] = []
  const relaunch = vi.fn()
  const transport = vi.fn((req: TransportRequest) => {
    sent.push(req)
    // `reply` wins over the list. Without it the list is consumed down to its last entry, which
    // then answers all further requests, so a single reply serves any number of calls.
    return Promise.resolve(reply ? reply() : replies.length > 1 ? replies.shift()! : replies[0])
  })
  const client = new ApiClient({ baseUrl, storage: platform.storage, ui: platform, relaunch, transport })
  return { client, platform, sent, relaunch, transport }
}

/** Whether the caller's continuation ran once the call had time to settle. */
async function continuationRuns(call: Promise<unknown>): Promise<boolean> {
  let ran = false
  // Handling the rejection as well keeps it from surfacing as unhandled, and makes false cover
  // both a call that rejects and one that never settles.
  call.then(
    () => (ran = true),
    () => undefined,
  )
  // A timer callback runs after the queued promise callbacks, so the client's chain of awaits gets
  // to finish first. This needs real timers; under fake ones it would wait for ever.
  await new Promise((r) => setTimeout(r, 0))
  return ran
}

const envelope = (body: object): TransportAnswer => ({ status: 200, body })

afterEach(() => {
  // Done here rather than in the tests, so that a failed one cannot leave its fake clock to the
  // next.
  vi.useRealTimers()
})

describe('sending', () => {
  it.each([
    { base: 'http://h:1', path: '/api/user/info' },
    { base: 'http://h:1/', path: '/api/user/info' },
    { base: 'http://h:1/', path: 'api/user/info' },
    { base: 'http://h:1', path: 'api/user/info' },
  ])('joins $base and $path with one "/"', async ({ base, path }) => {
    const { client, sent } = setup(undefined, base)
    await client.get(path)
    expect(sent[0].url).toBe('http://h:1/api/user/info')
  })

  it('keeps same-origin paths relative when the base is empty', async () => {
    const { client, sent } = setup(undefined, '')
    await client.get('api/user/info')
    expect(sent[0].url).toBe('/api/user/info')
  })

  it('sends GET fields as a query, JSON-encoding lists and records and skipping undefined', async () => {
    const { client, sent } = setup()
    await client.get('/api/x', { page: 2, key: 'a b&c', ok: true, none: undefined, ids: [1, 2], f: { a: 1 } })
    // Parsing the URL back compares decoded values, so the test does not depend on whether a space
    // is written as "+" or "%20". The exact list of pairs also proves that `none` is absent.
    const url = new URL(sent[0].url)
    expect(sent[0].method).toBe('GET')
    expect(sent[0].body).toBeUndefined()
    expect([...url.searchParams]).toEqual([
      ['page', '2'],
      ['key', 'a b&c'],
      ['ok', 'true'],
      ['ids', '[1,2]'],
      ['f', '{"a":1}'],
    ])
  })

  it('posts fields as a JSON body, and "{}" when there are none', async () => {
    const { client, sent } = setup()
    await client.post('/api/a', { user_map_id: 3, user_cards_id: ['7', '8'] })
    await client.post('/api/b')
    expect(sent[0].body).toBe('{"user_map_id":3,"user_cards_id":["7","8"]}')
    expect(sent[0].headers['content-type']).toBe('application/json')
    expect(sent[1].body).toBe('{}')
  })

  it('reads the token at send time, and sends "Bearer " alone without one', async () => {
    const { client, platform, sent } = setup()
    await client.get('/a')
    platform.storage.set('token', 'tok-2')
    await client.get('/b')
    platform.storage.remove('token')
    await client.post('/c')
    expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2', 'Bearer '])
  })
})

describe('answers', () => {
  // A code of 500 inside an HTTP 200 answer resolves like a success, so callers have to check
  // `code` themselves.
  it('hands any envelope but 401 to the caller unchanged', async () => {
    const { client, platform } = setup([envelope({ code: 500, message: '失败', data: { a: 1 } })])
    await expect(client.post('/x')).resolves.toEqual({ code: 500, message: '失败', data: { a: 1 } })
    expect(platform.toasts).toEqual([])
  })

  // Sign-out is decided by the envelope's code under HTTP 200; the failure table below shows that
  // an HTTP status of 401 does not trigger it.
  it('code 401 shows "请先登录~", clears storage, relaunches at login, and stops the caller', async () => {
    const { client, platform, relaunch } = setup([envelope({ code: 401, message: 'Unauthenticated.' })])
    expect(await continuationRuns(client.get('/api/user/info'))).toBe(false)
    expect(platform.toasts).toEqual(['请先登录~'])
    expect(platform.callsTo('toast')[0][1]).toEqual({ icon: 'none' })
    expect(platform.stored()).toEqual({})
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
  })

  it('code 401 rejects `request` with a signed-out failure', async () => {
    const { client } = setup([envelope({ code: 401 })])
    await expect(client.request('GET', '/x')).rejects.toMatchObject({ kind: 'signedOut' })
  })

  it('code 400 shows msg and still reaches the caller', async () => {
    const { client, platform } = setup([envelope({ code: 400, msg: '手机号已绑定', message: 'm' })])
    await expect(client.post('/x', { phone: '1' })).resolves.toEqual({ code: 400, msg: '手机号已绑定', message: 'm' })
    expect(platform.toasts).toEqual(['手机号已绑定'])
  })

  // `reply` is a function so that each request gets a new answer. The rejected promise in
  // particular is created only when the client is there to handle it, and the test body sends two
  // requests.
  it.each([
    { name: 'no HTTP answer', reply: () => ({ status: 0, body: undefined }), toasts: ['网络连接错误'], kind: 'noAnswer' },
    { name: 'a rejected transport', reply: () => Promise.reject(new Error('down')), toasts: ['网络连接错误'], kind: 'noAnswer' },
    { name: 'HTTP 500', reply: () => ({ status: 500, body: { code: 500 } }), toasts: [], kind: 'http' },
    { name: 'HTTP 401 (not a sign-out)', reply: () => ({ status: 401, body: { code: 401 } }), toasts: [], kind: 'http' },
    { name: 'a body that is not an envelope', reply: () => ({ status: 200, body: '<html>' }), toasts: [], kind: 'badBody' },
  ])('$name: toasts $toasts and the caller does not continue', async ({ reply, toasts, kind }) => {
    // The undefined base falls back to the default, and the empty list is never read because
    // `reply` is given.
    const { client, platform, relaunch } = setup([], undefined, reply)
    expect(await continuationRuns(client.get('/x'))).toBe(false)
    expect(platform.toasts).toEqual(toasts)
    expect(relaunch).not.toHaveBeenCalled()
    expect(platform.stored()).toHaveProperty('token', 'tok-1')

    // The same failure seen through `request`, which rejects where `get` just stops, and so
    // exposes the `kind`.
    const failure = await client.request('POST', '/x').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ApiFailure)
    expect(failure).toMatchObject({ kind })
  })

  it('counts a request past 60000 ms as no answer', async () => {
    vi.useFakeTimers()
    // This transport never settles, so the failure can come only from the client's own time limit:
    // nothing at 59,999 ms, the toast at 60,000.
    const { client, platform } = setup([new Promise<TransportAnswer>(() => {})])
    let ran = false
    void client.get('/slow').then(() => {
      ran = true
    })
    await vi.advanceTimersByTimeAsync(59_999)
    expect(platform.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.toasts).toEqual(['网络连接错误'])
    expect(ran).toBe(false)
  })
})

describe('loading indicator', () => {
  it('shows msg as its title, still sends msg, and the first answer of any request hides it', async () => {
    // Keeping the resolvers outside lets the test answer the second request before the first.
    let answerFirst!: (a: TransportAnswer) => void
    const first = new Promise<TransportAnswer>((r) => (answerFirst = r))
    let answerSecond!: (a: TransportAnswer) => void
    const second = new Promise<TransportAnswer>((r) => (answerSecond = r))
    const { client, platform, sent } = setup([first, second])

    const a = client.post('/api/send/sms', { phone: '13800000000', msg: '发送中', scene: 'LOGIN' })
    const b = client.get('/api/user/info')
    // Checked before any await: the indicator is up, and the request already sent, by the time
    // `post` returns.
    expect(platform.loading).toEqual({ visible: true, title: '发送中' })
    expect(JSON.parse(sent[0].body!)).toMatchObject({ msg: '发送中' })

    answerSecond(envelope({ code: 200 }))
    await b
    // The first request is still pending here. There is one indicator for all requests, with no
    // count of those open, so any answer takes it down.
    expect(platform.loading.visible).toBe(false)
    answerFirst(envelope({ code: 200 }))
    await a
    expect(platform.callsTo('showLoading')).toEqual([['发送中']])
  })

  it('is hidden by a failure too, and not shown for an empty msg', async () => {
    const { client, platform } = setup([{ status: 0, body: undefined }])
    void client.post('/x', { msg: '' })
    expect(platform.loading.visible).toBe(false)
    // Raised by hand because '/y' carries no `msg`; the unanswered request must still take it
    // down.
    platform.showLoading('登录中')
    await continuationRuns(client.post('/y'))
    expect(platform.loading.visible).toBe(false)
  })
})

describe('early userInfo', () => {
  // Builds a promise of a real `Response`, the form in which the page's own fetch hands its answer
  // over, unlike the `TransportAnswer` of the scripted transport.
  const prefetched = (body: object) =>
    Promise.resolve(new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } }))

  it('answers the first matching GET from the page prefetch once, under the same rules', async () => {
    const { client, sent } = setup([envelope({ code: 200, data: { from: 'network' } })])
    const win = { __kestrovaPrefetch: { path: '/api/user/info', authorization: 'Bearer tok-1', response: prefetched({ code: 200, data: { from: 'prefetch' } }) } }
    adoptPagePrefetch(client, win as unknown as Window)
    expect(win).not.toHaveProperty('__kestrovaPrefetch')

    // An unrelated request goes first to show that it neither uses nor discards the prefetched
    // answer. The next call then matches although its path lacks the leading "/".
    await client.post('/api/user/balance')
    expect((await client.get('api/user/info')).data).toEqual({ from: 'prefetch' })
    expect((await client.get('/api/user/info')).data).toEqual({ from: 'network' })
    expect(sent.map((r) => r.url)).toEqual(['http://127.0.0.1:8080/api/user/balance', 'http://127.0.0.1:8080/api/user/info'])
  })

  it('applies the 401 rule to a prefetched answer', async () => {
    // The default transport answers code 200, so the toast and the relaunch can only come from the
    // adopted 401.
    const { client, platform, relaunch } = setup()
    client.adopt('/api/user/info', prefetched({ code: 401 }), 'Bearer tok-1')
    expect(await continuationRuns(client.get('/api/user/info'))).toBe(false)
    expect(platform.toasts).toEqual(['请先登录~'])
    expect(relaunch).toHaveBeenCalledOnce()
  })

  it('is not used when start-up did not ask for it in time', async () => {
    vi.useFakeTimers()
    const { client, sent } = setup([envelope({ code: 200, data: 'fresh' })])
    client.adopt('/api/user/info', prefetched({ code: 200, data: 'stale' }), 'Bearer tok-1')
    // One millisecond past the lifetime; the single entry in `sent` shows that the call went out
    // itself.
    vi.advanceTimersByTime(PREFETCH_TTL_MS + 1)
    expect((await client.get('/api/user/info')).data).toBe('fresh')
    expect(sent).toHaveLength(1)
  })

  it('is dropped when the token changed since the page sent it', async () => {
    const { client, platform, sent } = setup([envelope({ code: 200, data: 'fresh' })])
    // The third argument is the header the page sent. It must still match the stored token, or one
    // account's data could be shown to another.
    client.adopt('/api/user/info', prefetched({ code: 200, data: 'stale' }), 'Bearer tok-1')
    platform.storage.set('token', 'tok-9')
    expect((await client.get('/api/user/info')).data).toBe('fresh')
    expect(sent).toHaveLength(1)
  })
})

describe('calls sent ahead of an opening screen', () => {
  const detail = (n: number) => envelope({ code: 200, data: { n } })

  it('serves the identical call once, whatever order its fields were written in; a different call goes out itself', async () => {
    // The counter numbers the answers in sending order, so `n` in a result tells which request
    // produced it.
    let n = 0
    const { client, sent } = setup([], undefined, () => detail(++n))
    client.early('POST', '/api/user/map/detail', { user_map_id: '7', page: 1 })
    client.early('GET', '/api/user/card')
    expect(sent).toHaveLength(2)

    expect((await client.post('/api/user/map/detail', { page: 1, user_map_id: '7' })).data).toEqual({ n: 1 })
    expect((await client.get('/api/user/card')).data).toEqual({ n: 2 })
    // Taken once: the same call again, or with other fields, or by another method, is sent.
    expect((await client.post('/api/user/map/detail', { page: 1, user_map_id: '7' })).data).toEqual({ n: 3 })
    expect((await client.post('/api/user/map/detail', { user_map_id: '8' })).data).toEqual({ n: 4 })
    client.early('GET', '/api/user/card')
    // The early GET just above took number 5 and stays unused, since the method is part of the
    // match; this POST is therefore number 6.
    expect((await client.post('/api/user/card')).data).toEqual({ n: 6 })
    expect(sent.map((r) => `${r.method} ${r.body ?? ''}`)).toEqual([
      'POST {"user_map_id":"7","page":1}',
      'GET ',
      'POST {"page":1,"user_map_id":"7"}',
      'POST {"user_map_id":"8"}',
      'GET ',
      'POST {}',
    ])
  })

  it('keeps every rule for the answer it hands over, and none for an answer nobody takes', async () => {
    const { client, platform, relaunch } = setup([envelope({ code: 401 })])
    client.early('GET', '/api/user/card')
    // Lets the early 401 arrive while nobody has asked for it. Its toast and relaunch wait until a
    // matching call takes the answer, and then happen once.
    await new Promise((r) => setTimeout(r, 0))
    expect(platform.toasts).toEqual([])
    expect(await continuationRuns(client.get('/api/user/card'))).toBe(false)
    expect(platform.toasts).toEqual(['请先登录~'])
    expect(relaunch).toHaveBeenCalledOnce()
  })

  it('is not used once stale, nor after the token changed', async () => {
    vi.useFakeTimers()
    let n = 0
    const { client, platform, sent } = setup([], undefined, () => detail(++n))
    client.early('GET', '/api/user/card')
    vi.advanceTimersByTime(PREFETCH_TTL_MS + 1)
    // The early call was answer 1 and has expired, so this one is sent and gets 2. The second
    // round repeats that with 3 and 4, this time because of the token, which makes four requests
    // in all.
    expect((await client.get('/api/user/card')).data).toEqual({ n: 2 })
    client.early('GET', '/api/user/card')
    platform.storage.set('token', 'tok-9')
    expect((await client.get('/api/user/card')).data).toEqual({ n: 4 })
    expect(sent).toHaveLength(4)
  })
})
