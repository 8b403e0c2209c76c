/*
 * Covers the two halves of opening a link: routeOfLink turns the text into a route or null, and
 * the router's openLink places that route on the stack or refuses it.
 */
import { describe, expect, it } from 'vitest'
import { routeOfLink } from './links'

describe('links into the app', () => {
  // Parsing comes before matching, so /open/pages/../../etc has already become /etc and lacks the
  // /open prefix. A route in the hash is taken whole, its query still encoded, without needing
  // /open.
  it.each([
    ['kestrova://open/pages/map/info?id=3', '/pages/map/info?id=3'],
    ['https://app.kestrova.example/open/pages/mine/invite', '/pages/mine/invite'],
    ['https://app.kestrova.example/#/pages/web?url=https%3A%2F%2Fa.example%2F%3Fx%3D1', '/pages/web?url=https%3A%2F%2Fa.example%2F%3Fx%3D1'],
    ['kestrova://open/#/pages/ai', '/pages/ai'],
    ['kestrova://open/', null],
    ['https://app.kestrova.example/pages/ai', null],
    ['https://app.kestrova.example/open/pages/../../etc', null],
    ['javascript:alert(1)//open/pages/ai', null],
    ['http://app.kestrova.example/open/pages/ai', null],
    ['not a link', null],
  ])('%s opens %s', (link, route) => expect(routeOfLink(link)).toBe(route))
})

describe('a link opened while the app runs', () => {
  it('puts its screen over the root screen, stands sign-in alone, and ignores a route that is no screen', async () => {
    const { ScreenRouter } = await import('./router')
    const router = new ScreenRouter()
    router.relaunch('/pages/index/index')
    router.push('/pages/mine/account')
    // Two screens above the root show that openLink drops them instead of stacking the map on top.
    router.push('/pages/mine/bind-mobile')
    const paths = () => router.stack.map((e) => e.path)
    expect(router.openLink('/pages/map/info?id=3', '/pages/index/index', ['/pages/login/login'])).toBe(true)
    expect(paths()).toEqual(['/pages/index/index', '/pages/map/info'])
    expect(router.top?.query).toEqual({ id: '3' })
    // A refused route has to leave the stack as it was, so the user stays on the map screen.
    expect(router.openLink('/pages/nowhere', '/pages/index/index')).toBe(false)
    expect(paths()).toEqual(['/pages/index/index', '/pages/map/info'])
    router.openLink('/pages/login/login', '/pages/index/index', ['/pages/login/login'])
    expect(paths()).toEqual(['/pages/login/login'])
  })
})
