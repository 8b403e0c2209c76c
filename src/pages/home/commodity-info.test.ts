/*
 * Checks the rules of the goods detail screen as plain functions, without mounting it. One table
 * runs each product through the card texts, the payment tabs and the opening mode, so the three
 * are seen to agree.
 */
import { describe, expect, it } from 'vitest'
import { counter, goodsCard, initialPayType, notReleased, payTabs } from './commodity-info'

describe('goods detail rules', () => {
  // Only a stock of 0 or none reads '--'; '-1' is shown as it came yet counts as sold out. Without
  // any detail there is no tab, but the mode stays 'immediately'.
  it.each([
    { name: 'stock left', detail: { price: '29.90', goods_name: '马克杯', stock: 12 }, card: { price: '29.90', name: '马克杯', stock: '12' }, tabs: 1, mode: 'immediately' },
    { name: 'sold out', detail: { price: '29.90', goods_name: '徽章', stock: 0 }, card: { price: '29.90', name: '徽章', stock: '--' }, tabs: 0, mode: 'agency' },
    { name: 'stock below zero, as text', detail: { stock: '-1' }, card: { price: '--', name: '--', stock: '-1' }, tabs: 0, mode: 'agency' },
    { name: 'no detail at all', detail: {}, card: { price: '--', name: '--', stock: '--' }, tabs: 0, mode: 'immediately' },
  ])('$name', ({ detail, card, tabs, mode }) => {
    expect(goodsCard(detail)).toEqual(card)
    expect(payTabs(detail)).toHaveLength(tabs)
    expect(initialPayType(detail)).toBe(mode)
  })

  it('treats is_release "1" as 1', () => {
    expect([notReleased({ is_release: '1' }), notReleased({ is_release: 1 }), notReleased({ is_release: 0 }), notReleased({})]).toEqual([true, true, false, false])
  })

  it('counts pictures from 1: one picture reads 1/1, none 1/0', () => {
    expect([counter(0, 1), counter(0, 0), counter(2, 3)]).toEqual(['1/1', '1/0', '3/3'])
  })
})
