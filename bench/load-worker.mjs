// One load worker of the server figure (bench/load.ts): `connections` keep-alive loops, each
// sending its next request as soon as the last one was answered, until the time is up.
// Plain JavaScript, so it runs the same under tsx and under the test runner.
import { parentPort, workerData } from 'node:worker_threads'
import http from 'node:http'

const job = workerData
const target = new URL(job.url)
const agent = new http.Agent({ keepAlive: true, maxSockets: job.connections })
const end = Date.now() + job.ms
let ok = 0
let failed = 0
let next = 0

function loop(done) {
  if (Date.now() >= end) return done()
  const body = job.bodies.length ? job.bodies[next++ % job.bodies.length] : undefined
  const req = http.request({ agent, host: target.hostname, port: target.port, method: job.method, path: job.path, headers: job.headers }, (res) => {
    res.resume()
    res.on('end', () => {
      if (res.statusCode === 200) ok++
      else failed++
      loop(done)
    })
  })
  req.on('error', () => {
    failed++
    loop(done)
  })
  req.end(body)
}

await Promise.all(Array.from({ length: job.connections }, () => new Promise((done) => loop(done))))
agent.destroy()
parentPort.postMessage({ ok, failed })
