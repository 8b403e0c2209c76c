/*
 * Checks the rules behind the home panel as plain functions, with nothing mounted: what a tap on a
 * navigation entry leads to, and how a user record becomes the three strings of the header.
 */
import { describe, expect, it } from 'vitest'
import { NAV_TOP, navEffect, navLeft, userLine, type NavEntry } from './home'

/**
 * Looks the entry up in the real `navLeft`, so the assertion `!` holds only while that list has an
 * entry for the value.
 */
const entry = (value: NavEntry['value']): NavEntry => navLeft.find((e) => e.value === value)!

describe('navEffect', () => {
  it.each([
    { name: 'first entry gives the initial place', value: 'commodity' as const, offset: 0, top: NAV_TOP },
    { name: 'a lower entry adds its offset', value: 'knapsack' as const, offset: 70, top: 70 + NAV_TOP },
    { name: 'news entry', value: 'info' as const, offset: 140, top: 140 + NAV_TOP },
  ])('$name', ({ value, offset, top }) => {
    expect(navEffect(entry(value), offset)).toEqual({ kind: 'panel', type: value, top })
  })

  it('sends the IP entry to the AI chat without moving the indicator', () => {
    // The offset of 210 is dropped: a route effect has no `top`, so there is nothing to move the
    // indicator by.
    expect(navEffect(entry('IP'), 210)).toEqual({ kind: 'route', path: '/pages/ai' })
  })

  it('starts with the shop entry', () => {
    expect(navLeft[0]).toEqual({ label: '商城', value: 'commodity' })
  })
})

describe('userLine', () => {
  // A missing avatar stays an empty string while name and number fall back to "--"; the numeric
  // 88001 must come out as text.
  it.each([
    { name: 'full record', record: { avatar: 'https://a/p.png', username: '星河', user_no: 'K1001' }, out: { avatar: 'https://a/p.png', username: '星河', user_no: 'K1001' } },
    { name: 'no avatar', record: { username: '星河', user_no: 'K1001' }, out: { avatar: '', username: '星河', user_no: 'K1001' } },
    { name: 'empty name and number', record: { avatar: '', username: '', user_no: '' }, out: { avatar: '', username: '--', user_no: '--' } },
    { name: 'number sent as a number', record: { user_no: 88001 }, out: { avatar: '', username: '--', user_no: '88001' } },
    { name: 'absent record', record: undefined, out: { avatar: '', username: '--', user_no: '--' } },
  ])('$name', ({ record, out }) => {
    expect(userLine(record)).toEqual(out)
  })
})
