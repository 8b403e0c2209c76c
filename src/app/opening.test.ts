import { describe, expect, it } from 'vitest'
import { operationsByName } from '@/api/catalogue'
import { prepare } from '@/api/api'
import { mountScreen } from '@/test-utils/screen'
import { screenTable, type OpeningCall } from './screens'
import type { Query } from './lifecycle'

/** A call as it travels: an opening call that differs from the screen's own in any of these is sent twice. */
function travelling(name: string, fields: object = {}): string {
  const op = operationsByName.get(name as OpeningCall['name'])!
  const sent = prepare(op, fields)
  const sorted = Object.entries(sent.fields).sort(([a], [b]) => a.localeCompare(b))
  return `${op.method} ${sent.path} ${JSON.stringify(sorted)}`
}

const withOpening = screenTable.filter((s) => s.opening)
const queries: Record<string, Query[]> = {
  '/pages/map/info': [{ id: '7' }, {}],
  '/pages/home/commodity-info': [{ goods_id: '21' }],
  '/pages/home/card-gather': [{}],
}

describe('the calls a screen sends ahead of its code', () => {
  it('names a query for every screen that declares them', () => {
    expect(withOpening.map((s) => s.path).sort()).toEqual(Object.keys(queries).sort())
  })

  const cases = withOpening.flatMap((s) => queries[s.path].map((query) => ({ screen: s, query })))
  it.each(cases)('$screen.path $query: each is a call the screen itself makes as it opens', async ({ screen, query }) => {
    const component = (await screen.load()).default
    const { api, wrapper } = await mountScreen(component, { query })
    const made = api.calls.map((c) => travelling(c.name, c.fields))
    for (const call of screen.opening!(query)) expect(made).toContain(travelling(call.name, call.fields))
    wrapper.unmount()
  })
})
