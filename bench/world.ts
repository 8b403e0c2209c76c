import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { cpus, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { createInterface } from 'node:readline'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { inPage, probe, type ProbeInit } from './probe'
import { BENCH_USERS, type BenchUserKey } from './seed'
import type { BenchServerInfo } from './server'

const ROOT = resolve(import.meta.dirname, '..')

/** The Lighthouse mobile profile: a mid-range phone on a slow 4G network. */
export const MOBILE = {
  latencyMs: 150,
  downloadBytesPerS: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerS: (750 * 1024) / 8,
  cpuSlowdown: 4,
} as const

export const VIEWPORT = { width: 375, height: 812 }

export const DEMO_PHONE = '13800000001'

export interface BenchWorld {
  server: BenchServerInfo
  clientDir: string
  browser: Browser
  throttle: boolean
  tokens: Record<string, string>
  /** A fresh phone-sized context (empty cache) signed in as `phone`, with the probe in every page and the conditions applied. */
  page(phone: string, init?: ProbeInit): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }>
  close(): Promise<void>
}

const chromiumCandidates = () => [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].filter((p): p is string => !!p)

export const haveChromium = (): boolean => chromiumCandidates().some((p) => existsSync(p))

function chromiumPath(): string {
  const path = chromiumCandidates().find((p) => existsSync(p))
  if (!path) throw new Error("Chromium not found: set CHROMIUM_PATH or install Debian's chromium")
  return path
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(cmd, args, { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'pipe'] })
    let err = ''
    child.stderr.on('data', (d) => (err += d))
    child.on('error', fail)
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${cmd} ${args.join(' ')} failed:\n${err}`))))
  })
}

/** Builds the client as it ships, with Vite's manifest beside it for the byte figures. */
export async function buildClient(outDir: string): Promise<void> {
  // Under a test runner NODE_ENV is "test", which would build the client without its production parts (the service worker).
  const env = { ...process.env, NODE_ENV: 'production' }
  await run(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'error'], env)
}

function startServerProcess(dataDir: string, clientDir: string): Promise<{ child: ChildProcess; info: BenchServerInfo }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'bench/server.ts'), '--data-dir', dataDir, '--client-dir', clientDir], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'pipe'],
  })
  let err = ''
  child.stderr!.on('data', (d) => (err += d))
  return new Promise((done, fail) => {
    const lines = createInterface({ input: child.stdout! })
    lines.once('line', (line) => done({ child, info: JSON.parse(line) as BenchServerInfo }))
    child.once('exit', (code) => fail(new Error(`the bench server stopped (${code}):\n${err}`)))
  })
}

async function post(base: string, path: string, body: object): Promise<any> {
  const res = await fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/** Signs in through the API, as a user would: an SMS code from the demo outbox. */
export async function signIn(base: string, phone: string): Promise<string> {
  await post(base, '/api/send/sms', { phone, scene: 'LOGIN', msg: '发送中' })
  const { code } = (await (await fetch(`${base}/dev/sms/latest?phone=${phone}&scene=LOGIN`)).json()) as { code: string }
  const answer = await post(base, '/api/phone/login', { phone, code })
  const token = answer?.data?.token?.access_token as string | undefined
  if (!token) throw new Error(`could not sign ${phone} in: ${JSON.stringify(answer)}`)
  return token
}

export async function applyConditions(cdp: CDPSession): Promise<void> {
  // The session only throttles: it keeps no copy of the answers. With one it would decode each text answer
  // on the page's main thread as it finishes (a 3 MB list: a task of 100 ms at 4× CPU), work no phone does.
  await cdp.send('Network.enable', { maxTotalBufferSize: 1, maxResourceBufferSize: 1 })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE.latencyMs,
    downloadThroughput: MOBILE.downloadBytesPerS,
    uploadThroughput: MOBILE.uploadBytesPerS,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown })
}

export interface WorldOptions {
  throttle: boolean
  /** an already built client (with `.vite/manifest.json`); built afresh when absent */
  clientDir?: string
}

export async function startBenchWorld(options: WorldOptions): Promise<BenchWorld> {
  const scratch = mkdtempSync(join(tmpdir(), 'kestrova-bench-'))
  const clientDir = options.clientDir ? resolve(options.clientDir) : join(scratch, 'client')
  if (!options.clientDir) await buildClient(clientDir)
  if (!existsSync(join(clientDir, '.vite/manifest.json'))) throw new Error(`${clientDir} has no .vite/manifest.json: build with --manifest`)
  const { child, info } = await startServerProcess(join(scratch, 'data'), clientDir)
  const tokens: Record<string, string> = {}
  try {
    for (const phone of [DEMO_PHONE, ...Object.values(BENCH_USERS).map((u) => u.phone)]) tokens[phone] = await signIn(info.url, phone)
  } catch (e) {
    child.kill()
    throw e
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return {
    server: info,
    clientDir,
    browser,
    throttle: options.throttle,
    tokens,
    async page(phone, init = {}) {
      // The bench watches its pages through scripts it evaluates there, which a content policy refuses; the app
      // and its reference pages both run without one, so the comparison stays even.
      const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', baseURL: info.url, bypassCSP: true })
      await context.addInitScript({ content: `localStorage.setItem('kestrova:token', ${JSON.stringify(JSON.stringify(tokens[phone]))})` })
      await context.addInitScript({ content: inPage(probe, init) })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      if (options.throttle) await applyConditions(cdp)
      return { context, page, cdp }
    },
    async close() {
      await browser.close()
      await new Promise<void>((done) => {
        if (child.exitCode !== null) return done()
        child.once('exit', () => done())
        child.kill('SIGTERM')
      })
      rmSync(scratch, { recursive: true, force: true })
    },
  }
}

export const phoneOf = (key: BenchUserKey): string => BENCH_USERS[key].phone

export const machine = () => ({ cores: cpus().length, cpu: cpus()[0]?.model ?? 'unknown', node: process.version })
