import type { LocalStore, ToastOptions } from '@/platform/types'
import type { ApiResponse, Fields } from './types'
import { parseJsonInSlices, readTextInSlices, SLICED_FROM } from './bigJson'

export type HttpMethod = 'GET' | 'POST'

export interface TransportRequest {
  method: HttpMethod
  url: string
  headers: Record<string, string>
  body?: string
  timeoutMs: number
}

/** `status` 0 means no HTTP answer arrived at all (network down, host unreachable, timed out). */
export interface TransportAnswer {
  status: number
  body: unknown
}

export type Transport = (request: TransportRequest) => Promise<TransportAnswer>

export interface ApiClientOptions {
  /** Scheme, host and port of the server; "" for the page's own origin. */
  baseUrl: string
  storage: LocalStore
  ui: {
    toast(title: string, options?: ToastOptions): void
    showLoading(title: string): void
    hideLoading(): void
  }
  relaunch(url: typeof LOGIN_ROUTE): void
  transport?: Transport
  timeoutMs?: number
}

export type ApiFailureKind = 'signedOut' | 'noAnswer' | 'http' | 'badBody'

/** Why a call produced no envelope. Its toast (if any) has already been shown. */
export class ApiFailure extends Error {
  constructor(
    readonly kind: ApiFailureKind,
    readonly status: number,
  ) {
    super(`request failed: ${kind} (${status})`)
    this.name = 'ApiFailure'
  }
}

/** Expected failures: already shown to the user, nothing left to report. */
export function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof ApiFailure || (error instanceof Error && error.name === 'ApiFailure')
}

export const LOGIN_ROUTE = '/pages/login/login'
const TIMEOUT_MS = 60_000
const NO_ANSWER: TransportAnswer = { status: 0, body: undefined }
/** An early answer asked for later than this is too old to stand for a fresh one. */
export const PREFETCH_TTL_MS = 15_000

/** Base and path meet with exactly one "/", whatever either side brings. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

function queryValue(value: unknown): string {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
}

export function withQuery(url: string, fields: Fields): string {
  const pairs = Object.entries(fields)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
  if (!pairs.length) return url
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

/** Turns a fetch answer into what the client reads; a body that is not JSON stays text. */
export async function readResponse(response: Response): Promise<TransportAnswer> {
  const text = await readTextInSlices(response)
  let body: unknown = text
  try {
    body = text.length < SLICED_FROM ? JSON.parse(text) : await parseJsonInSlices(text)
  } catch {
    // not JSON: the client treats it as a broken answer
  }
  return { status: response.status, body }
}

export const fetchTransport: Transport = async ({ method, url, headers, body, timeoutMs }) => {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeoutMs)
  try {
    return await readResponse(await fetch(url, { method, headers, body, signal: abort.signal }))
  } catch {
    return NO_ANSWER
  } finally {
    clearTimeout(timer)
  }
}

interface Prefetch {
  method: HttpMethod
  path: string
  /** the fields it was sent with, in one canonical spelling */
  fields: string
  authorization?: string
  answer: Promise<TransportAnswer>
  until: number
}

/** Fields in one spelling whatever order their keys were written in, so two calls compare equal. */
function fieldsKey(fields: Fields): string {
  return JSON.stringify(Object.entries(fields).filter(([, v]) => v !== undefined).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
}

/**
 * Requests in flight, over every client: a screen counts as showing its first view
 * once the calls it made on opening have all settled (src/app/ScreenHost.vue).
 */
let inFlight = 0
let idleWaiters: Array<() => void> = []

/** Resolves once no request is in flight (at once when none is). */
export function requestsSettled(): Promise<void> {
  if (inFlight === 0) return Promise.resolve()
  return new Promise((done) => idleWaiters.push(done))
}

export const requestsInFlight = (): number => inFlight

function settledOne(): void {
  inFlight -= 1
  if (inFlight > 0) return
  const waiters = idleWaiters
  idleWaiters = []
  for (const done of waiters) done()
}

/**
 * The single door to the server.
 *
 * `get` and `post` resolve with the envelope, or reject with an `ApiFailure`
 * once the failure's rules have been applied (toast, or for a 401 the end of the
 * sign-in). Screens simply `await`: their continuation does not run, while
 * `finally` blocks (a pending guard, a spinner) still release. Start-up installs
 * one handler that keeps these expected rejections quiet (`isApiFailure`).
 */
export class ApiClient {
  private readonly transport: Transport
  private readonly timeoutMs: number
  private prefetched: Prefetch[] = []

  constructor(private readonly options: ApiClientOptions) {
    this.transport = options.transport ?? fetchTransport
    this.timeoutMs = options.timeoutMs ?? TIMEOUT_MS
  }

  get(path: string, fields?: Fields): Promise<ApiResponse> {
    return this.request('GET', path, fields)
  }

  post(path: string, fields?: Fields): Promise<ApiResponse> {
    return this.request('POST', path, fields)
  }

  /**
   * Hands over an answer the page already asked for before the scripts loaded,
   * so the next GET of `path` uses it (once) instead of sending again; answers
   * adopted for the same path serve the GETs in turn. It is dropped when the
   * stored token changed since it was sent, or when nothing asked for it during
   * start-up.
   */
  adopt(path: string, answer: Promise<Response | TransportAnswer>, authorization?: string): void {
    const read = answer.then((a) => (a instanceof Response ? readResponse(a) : a)).catch(() => NO_ANSWER)
    this.keep({ method: 'GET', path: joinUrl('', path), fields: fieldsKey({}), authorization, answer: read, until: Date.now() + PREFETCH_TTL_MS })
  }

  /**
   * Sends a call a screen is about to make, now: while its code is still on the
   * way. The screen's own identical call (same method, path, fields and token)
   * then takes this answer, with every rule applied to it as usual; an answer
   * nobody takes is dropped unseen. Only for calls that change nothing on the server.
   * The raw answer is returned too, for what can start before the screen reads it
   * (a picture the answer names); it never rejects.
   */
  early(method: HttpMethod, path: string, fields: Fields = {}): Promise<TransportAnswer> {
    const authorization = `Bearer ${this.options.storage.get('token') ?? ''}`
    const answer = this.send(method, path, fields, authorization).catch(() => NO_ANSWER)
    this.keep({ method, path: joinUrl('', path), fields: fieldsKey(fields), authorization, answer, until: Date.now() + PREFETCH_TTL_MS })
    return answer
  }

  private keep(prefetch: Prefetch): void {
    const now = Date.now()
    this.prefetched = this.prefetched.filter((p) => p.until >= now)
    this.prefetched.push(prefetch)
  }

  async request(method: HttpMethod, path: string, fields: Fields = {}): Promise<ApiResponse> {
    inFlight += 1
    try {
      return await this.answer(method, path, fields)
    } finally {
      settledOne()
    }
  }

  private async answer(method: HttpMethod, path: string, fields: Fields): Promise<ApiResponse> {
    const { ui, storage } = this.options
    if (typeof fields.msg === 'string' && fields.msg !== '') ui.showLoading(fields.msg)

    const authorization = `Bearer ${storage.get('token') ?? ''}`
    const answer = await this.withTimeout(
      this.takePrefetch(method, path, fields, authorization) ?? this.send(method, path, fields, authorization),
    )

    ui.hideLoading()
    if (answer.status === 0) {
      ui.toast('网络连接错误', { icon: 'none' })
      throw new ApiFailure('noAnswer', 0)
    }
    if (answer.status < 200 || answer.status >= 300) throw new ApiFailure('http', answer.status)
    const envelope = answer.body
    if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope)) {
      throw new ApiFailure('badBody', answer.status)
    }

    const res = envelope as ApiResponse
    if (res.code === 401) {
      ui.toast('请先登录~', { icon: 'none' })
      storage.clear()
      this.options.relaunch(LOGIN_ROUTE)
      throw new ApiFailure('signedOut', answer.status)
    }
    if (res.code === 400 && typeof res.msg === 'string' && res.msg !== '') ui.toast(res.msg, { icon: 'none' })
    return res
  }

  // async, so a transport that throws outright still counts as no answer and the indicator is hidden
  private async send(method: HttpMethod, path: string, fields: Fields, authorization: string): Promise<TransportAnswer> {
    const url = joinUrl(this.options.baseUrl, path)
    const headers: Record<string, string> = { authorization }
    if (method === 'GET') {
      return this.transport({ method, url: withQuery(url, fields), headers, timeoutMs: this.timeoutMs })
    }
    headers['content-type'] = 'application/json'
    return this.transport({ method, url, headers, body: JSON.stringify(fields), timeoutMs: this.timeoutMs })
  }

  private takePrefetch(
    method: HttpMethod,
    path: string,
    fields: Fields,
    authorization: string,
  ): Promise<TransportAnswer> | undefined {
    const key = fieldsKey(fields)
    const at = this.prefetched.findIndex((p) => p.method === method && p.path === joinUrl('', path) && p.fields === key)
    if (at < 0) return undefined
    const [prefetch] = this.prefetched.splice(at, 1)
    const usable = Date.now() <= prefetch.until && (prefetch.authorization === undefined || prefetch.authorization === authorization)
    return usable ? prefetch.answer : undefined
  }

  private withTimeout(answer: Promise<TransportAnswer>): Promise<TransportAnswer> {
    let timer: ReturnType<typeof setTimeout> | undefined
    const timeout = new Promise<TransportAnswer>((resolve) => {
      timer = setTimeout(() => resolve(NO_ANSWER), this.timeoutMs)
    })
    return Promise.race([answer.catch(() => NO_ANSWER), timeout]).finally(() => clearTimeout(timer))
  }
}

/**
 * What the page's inline script leaves on `window` when it asks for the user
 * early, in parallel with the script download. It must read the token exactly
 * as `LocalStore` keeps it (JSON under "kestrova:") and catch its own promise,
 * so a failure before the client adopts it is not reported as unhandled. It
 * reads the answer itself (`answer`, to fill the pre-drawn root screen), or
 * leaves the response unread (`response`).
 */
export interface PagePrefetch {
  path: string
  authorization: string
  answer?: Promise<TransportAnswer>
  response?: Promise<Response>
}

declare global {
  interface Window {
    __kestrovaPrefetch?: PagePrefetch
  }
}

/** Moves the inline script's early request (if any) into the client; the page holds it no longer. */
export function adoptPagePrefetch(client: ApiClient, win: Window = window): void {
  const prefetch = win.__kestrovaPrefetch
  delete win.__kestrovaPrefetch
  const answer = prefetch?.answer ?? prefetch?.response
  if (prefetch && typeof prefetch.path === 'string' && answer) client.adopt(prefetch.path, answer, prefetch.authorization)
}
