import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { operationsByName } from '@/api/catalogue'
import { prepare } from '@/api/api'
import { mountScreen } from '@/test-utils/screen'
import { APPLICATION_TAB, EXPEDITION_TAB, MAPS_TAB, PANEL_OPENING } from '@/pages/index/panels/tabs'
import { screenTable, type OpeningCall } from './screens'
import type { Query } from '@/lib/lifecycle'

/** A call as it travels: an opening call that differs from the screen's own in any of these is sent twice. */
function travelling(name: string, fields: object = {}): string {
  const op = operationsByName.get(name as OpeningCall['name'])!
  const sent = prepare(op, fields)
  const sorted = Object.entries(sent.fields).sort(([a], [b]) => a.localeCompare(b))
  return `${op.method} ${sent.path} ${JSON.stringify(sorted)}`
}

// The addresses each screen is opened with here; a screen not named opens with none.
const queries: Record<string, Query[]> = {
  '/pages/map/info': [{ id: '7' }, {}],
  '/pages/home/commodity-info': [{ goods_id: '21' }],
  '/pages/article': [{ key: 'AGREEMENT', name: '用户协议' }, {}],
  '/pages/home/news-info': [{ article_id: '5' }, { key: 'NOTICE' }],
  '/pages/mine/about': [{ key: 'ABOUT_US' }, {}],
  '/pages/mine/order': [{ type: '3' }, {}],
  '/pages/web': [{ url: 'https://games.example/a?x=1' }],
  '/pages/game': [{ url: 'https://games.example/a?x=1' }],
  '/pages/games': [{ url: 'https://games.example/a?x=1' }],
  '/pages/application/web': [{ url: 'https://games.example/a?x=1' }],
  '/pages/mine/add-address': [{ id: '4', user_name: '张三', phone: '13800000000' }, {}],
}

// Screens that ask the server nothing until the user acts, and why.
const askNothing: Record<string, string> = {
  '/pages/login/login': 'a sign-in form: its calls follow the user\'s taps',
  '/pages/ai-info': 'the character\'s introduction is built in',
  '/pages/web': 'shows the page its address names',
  '/pages/games': 'shows the game its address names',
  '/pages/application/web': 'shows the page its address names',
  '/pages/mine/apply': 'a form, sent on the user\'s tap',
  '/pages/mine/add-address': 'a form filled from its address, saved on the user\'s tap',
  '/pages/mine/update': 'a static page',
}

interface Case {
  name: string
  load: () => Promise<{ default: Component }>
  opening?: (query: Query) => readonly OpeningCall[]
  query: Query
  /** a part drawn a moment after the rest, with reads of its own, that opening also waits for */
  lastPart?: string
}

const screenCases: Case[] = screenTable.flatMap((s) =>
  (queries[s.path] ?? [{}]).map((query) => ({ name: s.path, load: s.load, opening: s.opening, query })),
)
const panelCases: Case[] = [
  { name: 'maps panel', load: () => import('@/pages/index/panels/maps.vue'), opening: PANEL_OPENING[MAPS_TAB], query: {} },
  { name: 'expedition panel', load: () => import('@/pages/index/panels/expedition.vue'), opening: PANEL_OPENING[EXPEDITION_TAB], query: {}, lastPart: '.board' },
  { name: 'application panel', load: () => import('@/pages/index/panels/application.vue'), opening: PANEL_OPENING[APPLICATION_TAB], query: {} },
]

describe('the reads a screen or panel sends ahead of its code', () => {
  it.each([...screenCases, ...panelCases])('$name $query: declared exactly as it makes them on opening', async ({ load, opening, query, name, lastPart }) => {
    const component = (await load()).default
    const { wrapper, openingCalls, api } = await mountScreen(component, { query })
    let calls = openingCalls
    const declaredCount = opening?.(query).length ?? 0
    if (lastPart) {
      await vi.waitFor(() => expect(wrapper.find(lastPart).exists()).toBe(true))
      // The part sends its reads in the tasks and frames after it is built: once as many as declared are
      // out, a task more shows whether any beyond them follow.
      await vi.waitFor(() => expect(api.calls.length).toBeGreaterThanOrEqual(declaredCount))
      await new Promise((done) => setTimeout(done, 0))
      await flushPromises()
      calls = [...api.calls]
    }
    wrapper.unmount()
    const made = calls.map((c) => travelling(c.name, c.fields))
    const declared = (opening?.(query) ?? []).map((c) => travelling(c.name, c.fields))

    // Each declared read is one the screen makes (one of its own calls takes each answer)...
    const unmatched = [...made]
    for (const call of declared) {
      const at = unmatched.indexOf(call)
      expect(at, `${call} is sent ahead but the screen never makes it`).toBeGreaterThanOrEqual(0)
      unmatched.splice(at, 1)
    }
    // ...and each read it makes without user input is declared, so the list cannot fall behind the screen.
    for (const call of made) expect(declared, `${call} is made on opening but not sent ahead`).toContain(call)
    expect(made.length === 0, `${name}: asks nothing on opening exactly when listed as such`).toBe(name in askNothing)
  })

  it('lists every screen that asks nothing as a screen of the table', () => {
    const paths = new Set(screenTable.map((s) => s.path))
    for (const path of Object.keys(askNothing)) expect(paths.has(path), path).toBe(true)
  })
})

describe('the map list', () => {
  it('sends its first page ahead and asks the later pages once the first view is ready', async () => {
    const entry = screenTable.find((s) => s.path === '/pages/map/list')!
    const page = (fields: Record<string, unknown>) => {
      const at = Number(fields.page)
      return { code: 200, msg: '', data: { rows: [{ id: at, name: `图${at}` }], total: 25, currentPage: at, lastPage: 3, perPage: 9 } }
    }
    const { wrapper, api, openingCalls } = await mountScreen((await entry.load()).default, { api: { mapUserList: page } })
    await flushPromises()
    wrapper.unmount()
    const declared = (entry.opening?.({}) ?? []).map((c) => travelling(c.name, c.fields))
    expect(openingCalls.map((c) => travelling(c.name, c.fields))).toEqual(declared)
    expect(api.callsTo('mapUserList').map((f) => f.page)).toEqual([1, 2, 3])
  })
})
