/*
 * Checks that "全部" leads the level choices, carrying whatever value the caller gives it, and that
 * the levels follow from S down to D unless another order is passed.
 */
import { describe, expect, it } from 'vitest'
import { levelOptions } from './levels'

describe('level filter choices', () => {
  it.each([
    { name: 'highest first, with an empty "all"', all: '', order: undefined, labels: ['全部', 'S级', 'A级', 'B级', 'C级', 'D级'], values: ['', 'S', 'A', 'B', 'C', 'D'] },
    { name: 'in an order of its own', all: 'ALL', order: ['A', 'B', 'C', 'D', 'S'] as const, labels: ['全部', 'A级', 'B级', 'C级', 'D级', 'S级'], values: ['ALL', 'A', 'B', 'C', 'D', 'S'] },
  ])('$name', ({ all, order, labels, values }) => {
    const options = levelOptions(all, order)
    expect(options.map((o) => o.label)).toEqual(labels)
    expect(options.map((o) => o.value)).toEqual(values)
  })
})
