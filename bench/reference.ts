import type { FastifyInstance } from 'fastify'
import type { Db } from '../server/db/index'
import { createRepos } from '../server/db/repos/index'
import { offset, page } from '../server/envelope'
import { listedCardRow } from '../server/routes/present'

/**
 * The yardsticks, served by the app's own server so they pay the same network,
 * the same origin rules and the same server work as the app.
 */

const HEAD = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>基准</title></head>'
const AUTH = `'Bearer ' + JSON.parse(localStorage.getItem('kestrova:token') || '""')`

/** Start-up: fetch userInfo and write the nickname, nothing else. */
export const STARTUP_PAGE = `${HEAD}<body><p id="nickname"></p><script>
fetch('/api/user/info', { headers: { authorization: ${AUTH} } })
  .then(function (r) { return r.json() })
  .then(function (b) { document.getElementById('nickname').textContent = b.data.nickname })
</script></body></html>`

/**
 * Screen push: on a tap, make the calls named in the address (the same the pushed
 * screen makes), write every value they bring into plain nodes, and show the
 * pictures named in the address that the screen's first view waits for as well.
 */
export const PUSH_PAGE = `${HEAD}<body><button id="bench-tap" type="button" style="width:100%;height:64px">打开</button><div id="out"></div><script>
var calls = JSON.parse(new URLSearchParams(location.search).get('calls') || '[]')
function send(c) {
  var get = c.method === 'GET'
  var url = get && Object.keys(c.fields).length ? c.path + '?' + new URLSearchParams(c.fields) : c.path
  var headers = { authorization: ${AUTH} }
  if (!get) headers['content-type'] = 'application/json'
  return fetch(url, { method: c.method, headers: headers, body: get ? undefined : JSON.stringify(c.fields) }).then(function (r) { return r.json() })
}
function write(parent, value) {
  if (Array.isArray(value)) { var ul = document.createElement('ul'); value.forEach(function (v) { var li = document.createElement('li'); write(li, v); ul.appendChild(li) }); parent.appendChild(ul); return }
  if (value && typeof value === 'object') { Object.keys(value).forEach(function (k) { var p = document.createElement('div'); p.textContent = k + ': '; write(p, value[k]); parent.appendChild(p) }); return }
  parent.appendChild(document.createTextNode(value === null || value === undefined ? '' : String(value)))
}
// Pictures the answers name that the screen's first view waits for too (the map's picture): shown, then ready.
var pictures = JSON.parse(new URLSearchParams(location.search).get('pictures') || '[]')
function show(parent, src) {
  return new Promise(function (done) { var img = new Image(); img.onload = img.onerror = done; img.alt = ''; img.src = src; parent.appendChild(img) })
}
document.getElementById('bench-tap').addEventListener('click', function () {
  var out = document.getElementById('out')
  Promise.all(calls.map(send)).then(function (answers) {
    var shown = []
    answers.forEach(function (a) {
      write(out, a.data)
      pictures.forEach(function (field) { if (a.data && typeof a.data[field] === 'string' && a.data[field]) shown.push(show(out, a.data[field])) })
    })
    return Promise.all(shown)
  }).then(function () { out.setAttribute('data-ready', '') })
})
</script></body></html>`

export const CONSTANT = { code: 200, status: true, message: 'ok', msg: 'ok', data: null }

/** The same-work yardstick of a card list page: who it lists, by phone. */
export const sameWorkPath = (phone: string): string => `/bench/same/knapsack/${phone}`

export function registerReferences(app: FastifyInstance, db: Db): void {
  const html = (page: string) => async (_req: unknown, reply: import('fastify').FastifyReply) =>
    reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(page)
  app.get('/bench/ref/startup', html(STARTUP_PAGE))
  app.get('/bench/ref/push', html(PUSH_PAGE))
  // The server figure's yardstick: Fastify's own cost of answering, with no database behind it.
  app.get('/bench/const', async () => CONSTANT)
  // The card list's yardstick: a bare route doing the list's own work (the same count and page
  // statements, the same rows) with no session, no input schema and Fastify's default serialiser.
  const repos = createRepos(db)
  const ids = new Map<string, number>()
  app.post<{ Params: { phone: string }; Body: { page: number; limit: number } }>('/bench/same/knapsack/:phone', async (req) => {
    const { phone } = req.params
    let user = ids.get(phone)
    if (user === undefined) ids.set(phone, (user = repos.users.byPhone(phone)!.id))
    const { page: n, limit } = req.body
    const now = Date.now()
    const total = repos.cards.count(user, {}, now)
    const rows = repos.cards.page(user, {}, now, limit, offset(n, limit)).map(listedCardRow)
    return { ...CONSTANT, data: page(rows, total, n, limit) }
  })
}
