import { describe, expect, it } from 'vitest'
import { routeOfLink } from './links'

describe('links into the app', () => {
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
