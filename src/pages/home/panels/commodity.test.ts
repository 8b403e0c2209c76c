/*
 * Tables of inputs and expected results for the plain functions behind the shop panel: where a
 * banner tap leads, how a card value is shown, and when two category ids count as the same.
 */
import { describe, expect, it } from 'vitest'
import { bannerTarget, orDash, sameId } from './commodity'

describe('bannerTarget', () => {
  // A type 2 banner with goodId 15 yields `goods_id` 15, the name the detail screen is opened
  // with. Where null is expected, the row spoils the type or the link, such as a type sent as text
  // or a link that is not JSON.
  it.each([
    { name: 'type 2 opens the goods', banner: { type: 2, link: '{"goodId":15}' }, out: { path: '/pages/home/commodity-info', params: { goods_id: 15 } } },
    { name: 'type 4 opens the news by key', banner: { type: 4, link: '{"article":"NEWS_A","id":3}' }, out: { path: '/pages/home/news-info', params: { key: 'NEWS_A' } } },
    {
      name: 'type 6 opens the web page with the address as given',
      banner: { type: 6, link: JSON.stringify({ url: 'https://h.example/a?x=1&y=2' }) },
      out: { path: '/pages/web', params: { url: 'https://h.example/a?x=1&y=2' } },
    },
    { name: 'type sent as text', banner: { type: '2', link: '{"goodId":15}' }, out: null },
    { name: 'unknown type', banner: { type: 3, link: '{"goodId":15}' }, out: null },
    { name: 'empty link', banner: { type: 2, link: '' }, out: null },
    { name: 'no link', banner: { type: 2 }, out: null },
    { name: 'link not JSON', banner: { type: 2, link: '{goodId:15' }, out: null },
    { name: 'link JSON but not an object', banner: { type: 6, link: '"https://h.example"' }, out: null },
    { name: 'the key its type reads is missing', banner: { type: 2, link: '{"url":"https://h.example"}' }, out: null },
    { name: 'the placeholder banner', banner: {}, out: null },
  ])('$name', ({ banner, out }) => {
    expect(bannerTarget(banner)).toEqual(out)
  })
})

describe('small readers', () => {
  it.each([
    { value: '', out: '--' },
    { value: undefined, out: '--' },
    { value: null, out: '--' },
    { value: 0, out: '0' },
    { value: '12.50', out: '12.50' },
  ])('orDash($value) is $out', ({ value, out }) => {
    expect(orDash(value)).toBe(out)
  })

  it('matches category ids across numbers and texts', () => {
    expect(sameId(3, '3')).toBe(true)
    expect(sameId('card', 3)).toBe(false)
    // Two absent ids would be equal as texts, so `sameId` turns them down before comparing.
    expect(sameId(undefined, undefined)).toBe(false)
  })
})
