import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import { buildApp } from '../../server/app'
import { startWebKit, WebDriverError, type ElementRef, type Session } from './webdriver'

/**
 * Records what goes wrong in a page from its first line on: WebKitWebDriver offers no log of the page's errors,
 * and a script run through WebDriver starts only after the app has. The app's own handler marks the rejections
 * it has already told the user about (a failed request) as handled, so those are not counted.
 */
const RECORDER = `<script>(function(){var list=window.__kestrovaErrors=[];
var text=function(v){return v&&(v.stack||v.message)?String(v.message)+(v.stack?'\\n'+v.stack:''):String(v)};
addEventListener('error',function(e){if(e instanceof ErrorEvent)list.push('uncaught: '+text(e.error||e.message))});
addEventListener('unhandledrejection',function(e){setTimeout(function(){if(!e.defaultPrevented)list.push('unhandled rejection: '+text(e.reason))})});
var logged=console.error;console.error=function(){list.push('console.error: '+[].map.call(arguments,text).join(' '));return logged.apply(console,arguments)};
})()</script>`

/** The recorder's hash, added to the page's content policy so the app runs under the policy it ships with. */
const RECORDER_HASH = `'sha256-${createHash('sha256').update(RECORDER.replace(/^<script>|<\/script>$/g, '')).digest('base64')}'`

async function readAll(stream: Readable): Promise<string> {
  const chunks: Buffer[] = []
  for await (const chunk of stream) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string))
  return Buffer.concat(chunks).toString('utf8')
}

export interface WebKitWorld {
  baseUrl: string
  session: Session
  close(): Promise<void>
  smsCode(phone: string, scene?: string): Promise<string>
}

/** The real stand-in server (a fresh demo database, the built `dist`) and one WebKit session at a phone's size. */
export async function startWebKitWorld(): Promise<WebKitWorld> {
  if (!existsSync(join('dist', 'index.html'))) throw new Error('no built client in dist/: run `npx vite build` first')
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-webkit-'))
  const app = await buildApp({ dbPath: join(dataDir, 'kestrova.sqlite'), demo: true, clientDir: 'dist', logger: false })
  // Pages go out uncompressed so the recorder can be put at the top of each (the app and a hosted game alike).
  app.addHook('onRequest', async (request) => {
    delete request.headers['accept-encoding']
  })
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return payload
    const html =
      typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : payload ? await readAll(payload as Readable) : ''
    reply.removeHeader('content-length')
    const policy = reply.getHeader('content-security-policy')
    if (typeof policy === 'string') reply.header('content-security-policy', policy.replace(/script-src /, `script-src ${RECORDER_HASH} `))
    return html.replace(/<head[^>]*>/i, (head) => head + RECORDER)
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  let webkit
  try {
    webkit = await startWebKit()
  } catch (error) {
    await app.close()
    throw error
  }
  return {
    baseUrl,
    session: webkit.session,
    async close() {
      await webkit.close()
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
    async smsCode(phone, scene = 'LOGIN') {
      const res = await fetch(`${baseUrl}/dev/sms/latest?phone=${encodeURIComponent(phone)}&scene=${scene}`)
      if (!res.ok) throw new Error(`no demo SMS for ${phone}`)
      return ((await res.json()) as { code: string }).code
    },
  }
}

/** Signs a seeded phone user in through the API (once: codes are rate-limited) and returns the token. */
export async function tokenFor(world: WebKitWorld, phone: string): Promise<string> {
  const post = (path: string, body: object) =>
    fetch(`${world.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
      (r) => r.json() as Promise<{ data?: { token?: { access_token?: string } } }>,
    )
  await post('/api/send/sms', { phone, scene: 'LOGIN', msg: '发送中' })
  const res = await post('/api/phone/login', { phone, code: await world.smsCode(phone) })
  const token = res.data?.token?.access_token
  if (!token) throw new Error(`could not sign ${phone} in`)
  return token
}

/** Stores the token where the app looks for it, from a page of the app's origin that is not the app. */
export async function storeToken(world: WebKitWorld, token: string | null): Promise<void> {
  await world.session.navigate(`${world.baseUrl}/favicon.svg`)
  await world.session.execute('arguments[0] ? localStorage.setItem("kestrova:token", JSON.stringify(arguments[0])) : localStorage.clear()', token)
}

/** Polls a page function (a body returning a value) until it returns something other than null/false/undefined. */
export async function until<T>(session: Session, what: string, body: string, args: unknown[] = [], timeout = 10_000, async = false): Promise<T> {
  const deadline = Date.now() + timeout
  let last: unknown
  for (;;) {
    try {
      last = await (async ? session.executeAsync<T | null | false>(body, ...args) : session.execute<T | null | false>(body, ...args))
      if (last !== null && last !== undefined && last !== false) return last as T
    } catch (error) {
      // The page is between documents: try again.
      last = error
    }
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what} (last: ${String(last)})`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/**
 * The first shown element under `scope` matching `css` whose spoken name (aria-label, else its text) is `name`.
 * Found in the page, so a tap finds what a user would see rather than a hidden copy.
 */
const PICK = `
const [scope, css, name, contains, last, done] = arguments
const root = scope ? [...document.querySelectorAll(scope)].at(-1) : document
if (!root) return done(null)
const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[inert]')
const spoken = (el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\\s+/g, ' ').trim()
const matches = [...root.querySelectorAll(css)].filter((el) => shown(el) && (name === null || (contains ? spoken(el).includes(name) : spoken(el) === name)))
const el = last ? matches.at(-1) : matches[0]
if (!el) return done(null)
// Only an element at rest: a tap on one still sliding in would land on whatever is under its old place.
const at = (r) => [r.x, r.y, r.width, r.height].join()
const before = at(el.getBoundingClientRect())
requestAnimationFrame(() => requestAnimationFrame(() => done(el.isConnected && at(el.getBoundingClientRect()) === before ? el : null)))
`

export interface Pick {
  css: string
  name?: string
  /** the name need only be part of the spoken name */
  contains?: boolean
  /** a selector whose last match holds the element (a dialog, the top screen) */
  scope?: string
  /** the last of the elements that match, not the first */
  last?: boolean
}

export function waitFor(session: Session, pick: Pick, timeout?: number): Promise<ElementRef> {
  const what = `${pick.scope ?? ''} ${pick.css} "${pick.name ?? ''}"`.trim()
  return until<ElementRef>(session, what, PICK, [pick.scope ?? null, pick.css, pick.name ?? null, pick.contains ?? false, pick.last ?? false], timeout, true)
}

/** What a tap on an element still coming into place (a popup sliding in, a list redrawn) meets. */
const SETTLING = new Set(['element click intercepted', 'element not interactable', 'stale element reference'])

/** Waits for the element, then taps it (WebDriver's click: real pointer events at its middle). */
export async function tap(session: Session, pick: Pick, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout
  for (;;) {
    const el = await waitFor(session, pick, timeout)
    try {
      await session.click(el)
      return
    } catch (error) {
      if (!(error instanceof WebDriverError && SETTLING.has(error.error)) || Date.now() > deadline) throw error
      // WebDriver scrolls an element only until it is in view, which can leave it under a sticky bar: a user
      // would scroll it clear of the bar first.
      if (error.error === 'element click intercepted') await session.execute('arguments[0].scrollIntoView({ block: "center" })', el).catch(() => undefined)
      await new Promise((r) => setTimeout(r, 50))
    }
  }
}

/** Scope for a dialog by its spoken name. */
export const dialog = (name: string) => `[role=dialog][aria-label="${name}"]`
export const TOP = 'section.screen'
export const BUTTON = 'button, [role=button]'

/** The top screen's path. */
export const topPath = (session: Session) => session.execute<string | null>('return [...document.querySelectorAll("section.screen")].at(-1)?.dataset.path ?? null')

/** Waits for the top screen to be `path` with its first view in. */
export function ready(session: Session, path: string, timeout = 10_000): Promise<unknown> {
  return until(
    session,
    `${path} to be ready`,
    'const top = [...document.querySelectorAll("section.screen")].at(-1); return top?.dataset.path === arguments[0] && top.hasAttribute("data-ready")',
    [path],
    timeout,
  )
}

/** Waits for the text of the last `scope` element to include `text`. */
export function textShown(session: Session, scope: string, text: string, timeout?: number): Promise<unknown> {
  return until(session, `"${text}" in ${scope}`, 'return [...document.querySelectorAll(arguments[0])].at(-1)?.innerText.includes(arguments[1])', [scope, text], timeout)
}

/** The text of the toast on screen, once it is `text`. */
export function toastSays(session: Session, text: string | RegExp): Promise<string> {
  const source = typeof text === 'string' ? null : text.source
  return until<string>(
    session,
    `the toast "${String(text)}"`,
    'const t = [...document.querySelectorAll(".k-toast")].map((e) => e.textContent.trim()); return t.find((s) => arguments[1] ? new RegExp(arguments[1]).test(s) : s === arguments[0]) ?? null',
    [typeof text === 'string' ? text : null, source],
  )
}

/** What the page's recorder has caught so far; a page without the recorder fails here rather than pass unchecked. */
export async function pageErrors(session: Session): Promise<string[]> {
  const errors = await session.execute<string[] | null>('return window.__kestrovaErrors ?? null')
  if (!errors) throw new Error('the page has no error recorder')
  return errors
}

/** Saves what WebKit shows, for a look by eye (not compared with anything). */
export async function shot(session: Session, name: string): Promise<void> {
  const dir = join(tmpdir(), 'kestrova-webkit-shots')
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, `${name}.png`), await session.screenshot())
}
