/*
 * Checks which addresses checkGameUrl lets through, given the configured game pages and the app's
 * own address as base. The table compares only the verdict and leaves the reason open; the last
 * test compares the whole result.
 */
import { expect, it } from 'vitest'
import { checkGameUrl } from './game'

const APP = 'http://127.0.0.1:8080/#/pages/game'
/**
 * Two pages share the app's origin, so there only the folder /games/ opens; the third lies on
 * another origin, where any path passes, which is why /other/x.html is accepted.
 */
const own = ['/games/zodiac.html', '/games/flight.html', 'https://mask.example/play/index.html']

it.each([
  { name: 'a configured game with its query', url: 'http://127.0.0.1:8080/games/zodiac.html?token=7', ok: true },
  { name: 'another page of the games folder', url: 'http://127.0.0.1:8080/games/other.html', ok: true },
  { name: 'anywhere on a foreign game host', url: 'https://mask.example/other/x.html?Token=7', ok: true },
  { name: 'the app itself', url: 'http://127.0.0.1:8080/#/pages/mine/account', ok: false },
  { name: 'out of the folder by dots', url: 'http://127.0.0.1:8080/games/../dev/sms', ok: false },
  { name: 'another site', url: 'https://evil.example/games/zodiac.html', ok: false },
  { name: 'the game host on another port', url: 'http://127.0.0.1:9999/games/zodiac.html', ok: false },
  { name: 'a script address', url: 'javascript:alert(1)', ok: false },
  { name: 'a relative address', url: '/games/zodiac.html', ok: false },
  { name: 'nothing', url: '', ok: false },
])('$name', ({ url, ok }) => {
  expect(checkGameUrl(url, own, APP).ok).toBe(ok)
})

it('passes the address through untouched', () => {
  const url = 'http://127.0.0.1:8080/games/flight.html?token=a.b%2Fc&x=1'
  expect(checkGameUrl(url, own, APP)).toEqual({ ok: true, url })
})
