/*
 * Measures how many requests per second the server answers, for real API calls and for bare
 * reference routes they are judged against. loadTargets describes the loads, probeOnce checks each
 * one's answer, and hammer runs one load from several worker threads and returns its rate.
 * measureServer puts them in order: probe all, warm up all, then time them in rotation, one load
 * at a time. Targets and references are timed in the same rounds, so their rates can be compared.
 */
import { Worker } from 'node:worker_threads'
import { operationsByName } from '../src/api/catalogue'
import { sameWorkPath } from './reference'
import { summarise, type Summary } from './stats'
import { BENCH_USERS } from './seed'
import { DEMO_PHONE, type BenchWorld } from './world'

export interface LoadTarget {
  name: string
  method: 'GET' | 'POST'
  path: string
  /** bodies sent in turn (POST) */
  bodies?: string[]
  token?: string
}

export interface LoadFigure {
  name: string
  rps: Summary
}

export interface TargetFigure extends LoadFigure {
  /** the yardstick's name, measured in the same runs */
  reference: string
  /** the goal: at least this share of the yardstick's rate */
  goal: number
}

export interface ServerFigure {
  references: LoadFigure[]
  targets: TargetFigure[]
  concurrency: number
  seconds: number
}

/**
 * Total connections, shared out among the workers: 32 over 4 gives 8 loops each. A worker count
 * should divide it evenly; with 3, each would get 10.67 and start only 10 loops, 30 in all.
 */
export const CONCURRENCY = 32
const WORKERS = 4

/** What bench/load-worker.mjs is given. */
interface WorkerJob {
  url: string
  method: string
  path: string
  headers: Record<string, string>
  bodies: string[]
  connections: number
  /**
   * Each worker counts this from its own start, and requests under way at the end are still
   * awaited.
   */
  ms: number
}

const WORKER = new URL('./load-worker.mjs', import.meta.url)

export async function hammer(url: string, t: LoadTarget, ms: number, workers = WORKERS): Promise<number> {
  // As the app's browser asks: answers above the server's threshold come compressed.
  const headers: Record<string, string> = { 'accept-encoding': 'gzip, deflate, br' }
  if (t.token) headers.authorization = `Bearer ${t.token}`
  if (t.method === 'POST') headers['content-type'] = 'application/json'
  // Taken before the workers start, so the elapsed time includes starting the threads and waiting
  // for the last answers. The rate divides by that real time, not by ms: 8000 answers in 2.5 s
  // give 3200 per second.
  const started = Date.now()
  const results = await Promise.all(
    Array.from({ length: workers }, () => new Promise<{ ok: number; failed: number }>((done, fail) => {
      const job: WorkerJob = { url, method: t.method, path: t.path, headers, bodies: t.bodies ?? [], connections: CONCURRENCY / workers, ms }
      const w = new Worker(WORKER, { workerData: job })
      w.once('message', done)
      w.once('error', fail)
    })),
  )
  const elapsed = (Date.now() - started) / 1000
  // A single failed request rejects the whole measurement, because quick error answers would
  // otherwise distort the rate.
  const failed = results.reduce((n, r) => n + r.failed, 0)
  if (failed) throw new Error(`${t.name}: ${failed} requests failed under load`)
  return results.reduce((n, r) => n + r.ok, 0) / elapsed
}

/** Checks that a target really answers with data before timing it. */
async function probeOnce(url: string, t: LoadTarget): Promise<void> {
  // The load worker looks only at the HTTP status, so this is the one place where the code inside
  // the answer's body is checked.
  const res = await fetch(`${url}${t.path}`, {
    method: t.method,
    headers: { ...(t.token ? { authorization: `Bearer ${t.token}` } : {}), ...(t.method === 'POST' ? { 'content-type': 'application/json' } : {}) },
    body: t.bodies?.[0],
  })
  const body = (await res.json()) as { code?: number }
  if (res.status !== 200 || body.code !== 200) throw new Error(`${t.name} answered ${res.status} ${JSON.stringify(body).slice(0, 200)}`)
}

interface Measured extends LoadTarget {
  reference?: string
  goal?: number
}

export function loadTargets(world: BenchWorld): { references: LoadTarget[]; targets: Measured[] } {
  const info = operationsByName.get('userInfo')!
  const cards = operationsByName.get('knapsackCard')!
  // Rounds up so that a last, partly filled page is requested too: 61 cards make 3 pages.
  const pages = Math.ceil(BENCH_USERS.big.cards / 30)
  const bare: LoadTarget = { name: 'bare route (constant)', method: 'GET', path: '/bench/const' }
  const firstPage = [JSON.stringify({ page: 1, limit: 30 })]
  const everyPage = Array.from({ length: pages }, (_, i) => JSON.stringify({ page: i + 1, limit: 30 }))
  const sameA: LoadTarget = { name: 'same-work bare route, page 1 of 30', method: 'POST', path: sameWorkPath(DEMO_PHONE), bodies: firstPage }
  const sameBig: LoadTarget = { name: `same-work bare route, ${BENCH_USERS.big.cards} cards`, method: 'POST', path: sameWorkPath(BENCH_USERS.big.phone), bodies: everyPage }
  return {
    references: [bare, sameA, sameBig],
    targets: [
      { name: 'userInfo', method: info.method, path: info.path, token: world.tokens[DEMO_PHONE], reference: bare.name, goal: 0.6 },
      { name: 'knapsackCard, page 1 of 30', method: cards.method, path: cards.path, token: world.tokens[DEMO_PHONE], bodies: firstPage, reference: sameA.name, goal: 0.5 },
      { name: 'knapsackCard, page 1 of 30, against the constant', method: cards.method, path: cards.path, token: world.tokens[DEMO_PHONE], bodies: firstPage, reference: bare.name, goal: 0 },
      {
        name: `knapsackCard, ${BENCH_USERS.big.cards} cards, every page in turn`,
        method: cards.method,
        path: cards.path,
        token: world.tokens[BENCH_USERS.big.phone],
        bodies: everyPage,
        reference: sameBig.name,
        goal: 0.5,
      },
    ],
  }
}

export async function measureServer(world: BenchWorld, runs: number, seconds: number): Promise<ServerFigure> {
  const { references, targets } = loadTargets(world)
  // One load of the same statement serves as both figures that share it.
  const all: LoadTarget[] = [...references, ...targets.filter((t) => t.goal !== 0)]
  const url = world.server.url
  for (const t of all) await probeOnce(url, t)
  // Warm the JIT and the statement caches before anything is timed.
  for (const t of all) await hammer(url, t, 300)
  // One list of rates per load, at the same index as in all.
  const rps = all.map(() => [] as number[])
  for (let i = 0; i < runs; i++) {
    for (let j = 0; j < all.length; j++) {
      // Starts each round one load further on, so no load always runs first: with 6 loads, round 0
      // goes 0 to 5 and round 1 goes 1 to 5, then 0.
      const k = (i + j) % all.length
      rps[k].push(await hammer(url, all[k], seconds * 1000))
    }
  }
  // Finds a load's rates by path, token and number of bodies, since a target with goal 0 is not in
  // all and must borrow those of its twin. Such a target therefore needs a timed load that matches
  // on all three. The bodies' contents are not compared, so two loads differing only there would
  // share the first one's rates.
  const byPath = (t: LoadTarget) => all.findIndex((x) => x.path === t.path && x.token === t.token && x.bodies?.length === t.bodies?.length)
  const figure = (t: LoadTarget) => ({ name: t.name, rps: summarise(rps[byPath(t)]) })
  return {
    references: references.map(figure),
    targets: targets.map((t) => ({ ...figure(t), reference: t.reference!, goal: t.goal! })),
    concurrency: CONCURRENCY,
    seconds,
  }
}
