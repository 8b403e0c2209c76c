import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'

// A thin W3C WebDriver client over fetch for WebKitGTK's WebKitWebDriver: the few commands the flows need,
// with no browser download and no dependency tree of its own.

export const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver'
const MINIBROWSER_PATHS = [
  process.env.WEBKIT_MINIBROWSER_PATH,
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
]

export function miniBrowserPath(): string {
  const path = MINIBROWSER_PATHS.find((p) => p && existsSync(p))
  if (!path || !existsSync(WEBKIT_DRIVER)) throw new Error('WebKitGTK not found: run `node scripts/ensure-webkit.mjs`')
  return path
}

/** The key W3C WebDriver names an element reference by. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'
export interface ElementRef {
  [ELEMENT]: string
}

export class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`)
    this.name = 'WebDriverError'
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

/** Xvfb on a display number it picks itself (-displayfd), so parallel runs never share one. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] })
    let err = ''
    xvfb.stderr!.on('data', (d: Buffer) => (err += d.toString()))
    xvfb.once('error', reject)
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited (${code}): ${err.slice(-400)}`)))
    const silent = setTimeout(() => {
      xvfb.kill()
      reject(new Error(`Xvfb named no display: ${err.slice(-400)}`))
    }, 15_000)
    let out = ''
    const fd = xvfb.stdio[3] as NodeJS.ReadableStream
    fd.on('data', (d: Buffer) => {
      out += d.toString()
      if (!out.includes('\n')) return
      clearTimeout(silent)
      resolve({ display: `:${out.trim()}`, process: xvfb })
    })
  })
}

async function untilAnswers(url: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited (${driver.exitCode})`)
    try {
      const res = await fetch(`${url}/status`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error('WebKitWebDriver did not start')
}

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

export class Session {
  constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  async command<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<T> {
    const res = await fetch(`${this.base}/session/${this.id}${path}`, {
      method,
      headers: body ? { 'content-type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    })
    const answer = (await res.json()) as { value: T & { error?: string; message?: string } }
    if (!res.ok) throw new WebDriverError(answer.value?.error ?? String(res.status), answer.value?.message ?? '')
    return answer.value
  }

  navigate(url: string): Promise<unknown> {
    return this.command('POST', '/url', { url })
  }

  /** Runs a function body in the page; `arguments[i]` are the args (element references come back as elements). */
  execute<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.command<T>('POST', '/execute/sync', { script, args })
  }

  /** Runs a function body that calls its last argument with the result. */
  executeAsync<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.command<T>('POST', '/execute/async', { script, args })
  }

  async find(css: string): Promise<ElementRef | null> {
    const found = await this.command<ElementRef[]>('POST', '/elements', { using: 'css selector', value: css })
    return found[0] ?? null
  }

  click(el: ElementRef): Promise<unknown> {
    return this.command('POST', `/element/${el[ELEMENT]}/click`, {})
  }

  type(el: ElementRef, text: string): Promise<unknown> {
    return this.command('POST', `/element/${el[ELEMENT]}/value`, { text })
  }

  setWindowRect(rect: Partial<Rect>): Promise<Rect> {
    return this.command<Rect>('POST', '/window/rect', rect)
  }

  /** Into an iframe (an element) or back to the top document (null). */
  frame(el: ElementRef | null): Promise<unknown> {
    return el ? this.command('POST', '/frame', { id: el }) : this.command('POST', '/frame', { id: null })
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.command<string>('GET', '/screenshot'), 'base64')
  }
}

export interface WebKit {
  session: Session
  close(): Promise<void>
}

/** Xvfb, WebKitWebDriver on a free loopback port, and one MiniBrowser session at the given window size. */
export async function startWebKit(size = { width: 375, height: 812 }): Promise<WebKit> {
  const binary = miniBrowserPath()
  const xvfb = await startXvfb()
  const port = await freePort()
  const driver = spawn(WEBKIT_DRIVER, [`--port=${port}`, '--host=local'], { stdio: 'ignore', env: { ...process.env, DISPLAY: xvfb.display } })
  const base = `http://127.0.0.1:${port}`
  const stop = () => {
    driver.kill()
    xvfb.process.kill()
  }
  try {
    await untilAnswers(base, driver)
    const res = await fetch(`${base}/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        capabilities: {
          alwaysMatch: {
            browserName: 'MiniBrowser',
            // Full screen hides MiniBrowser's toolbar, whose width would otherwise keep the window wider than a phone.
            'webkitgtk:browserOptions': { binary, args: ['--automation', '--full-screen'] },
          },
        },
      }),
    })
    const answer = (await res.json()) as { value: { sessionId?: string; error?: string; message?: string } }
    if (!answer.value.sessionId) throw new WebDriverError(answer.value.error ?? 'session not created', answer.value.message ?? '')
    const session = new Session(base, answer.value.sessionId)
    await session.setWindowRect(size)
    return {
      session,
      async close() {
        await session.command('DELETE', '').catch(() => undefined)
        stop()
      },
    }
  } catch (error) {
    stop()
    throw error
  }
}
