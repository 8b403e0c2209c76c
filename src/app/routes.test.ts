/*
 * Holds the route paths to the screen table twice over: the typecheck must reject a misspelt path,
 * and at run time the router and the two readers must refuse it too. The type assertions do
 * nothing when the tests run, so both commands are needed to cover these rules.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { ScreenRouter } from './router'
import { routePath, routeUrl, screenTable, type RoutePath, type RouteUrl } from './screens'

// The misspelt paths below are the point: `npm run typecheck` fails if any of them stops being an error.
describe('route paths are the table’s own', () => {
  it('refuses a misspelt path at the typecheck, wherever the navigator takes one', () => {
    const r = new ScreenRouter()
    const error = console.error
    console.error = () => undefined
    // @ts-expect-error no such screen
    expect(r.push('/pages/map/inof?id=3')).toBe(false)
    // @ts-expect-error no such screen
    expect(r.relaunch('/pages/index/idnex')).toBe(false)
    // @ts-expect-error no such screen
    expect(r.onChangeRoute('/pages/mine/frend', {})).toBe(false)
    // @ts-expect-error a path without its leading slash
    expect(r.onChangeRoute('pages/mine/friend')).toBe(false)
    console.error = error
    // The router was never started, so a stack that is still empty shows that no refused call
    // added a screen.
    expect(r.stack).toHaveLength(0)
    expectTypeOf(r.push).parameter(0).toEqualTypeOf<RouteUrl>()
    // This call takes a bare path because its query comes separately as params; push takes the
    // address with its query.
    expectTypeOf(r.onChangeRoute).parameter(0).toEqualTypeOf<RoutePath>()
    expectTypeOf<'/pages/map/info?id=3'>().toMatchTypeOf<RouteUrl>()
    expectTypeOf<'/pages/map/info'>().toMatchTypeOf<RoutePath>()
  })

  it('names every path of the table in its type', () => {
    for (const { path } of screenTable) expect(routePath(path)).toBe(path)
  })

  // routePath accepts a bare path only, while routeUrl also allows a query and returns the text
  // unchanged, so a%3Fb stays encoded.
  it.each([
    { text: '/pages/map/info', path: '/pages/map/info', url: '/pages/map/info' },
    { text: '/pages/map/info?id=3&x=a%3Fb', path: undefined, url: '/pages/map/info?id=3&x=a%3Fb' },
    { text: '/pages/map/inf', path: undefined, url: undefined },
    { text: '/pages/map/info/', path: undefined, url: undefined },
    { text: 'pages/map/info', path: undefined, url: undefined },
    { text: '', path: undefined, url: undefined },
    { text: '?id=3', path: undefined, url: undefined },
  ])('reads $text from outside as path $path, address $url', ({ text, path, url }) => {
    expectTypeOf(routePath).returns.toEqualTypeOf<RoutePath | undefined>()
    expect(routePath(text)).toBe(path)
    expect(routeUrl(text)).toBe(url)
  })
})
