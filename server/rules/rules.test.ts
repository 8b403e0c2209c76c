import { describe, expect, it } from 'vitest'
import { playTurn } from './flip'
import { accrue, MAP_DUG_OUT, MAP_MINING } from './mining'
import { HOUR } from './time'

describe('accrue', () => {
  const map = (over: Partial<Parameters<typeof accrue>[0]> = {}) => ({ amount: 1_000_000, settled: 0, status: MAP_MINING, settled_at: 0, ...over })

  it.each([
    { name: 'an hour at 0.5 an hour', m: map(), speed: 50_000, now: HOUR, settled: 50_000, status: MAP_MINING },
    { name: 'never beyond the store', m: map({ settled: 990_000 }), speed: 50_000, now: HOUR, settled: 1_000_000, status: MAP_DUG_OUT },
    { name: 'nothing while not mining', m: map({ status: 0 }), speed: 50_000, now: HOUR, settled: 0, status: 0 },
    { name: 'nothing without cards', m: map(), speed: 0, now: HOUR, settled: 0, status: MAP_MINING },
  ])('$name', ({ m, speed, now, settled, status }) => {
    expect(accrue(m, speed, now)).toMatchObject({ settled, status })
  })

  it('loses no fraction when accounted often', () => {
    let m = map()
    for (let t = 1000; t <= HOUR; t += 1000) {
      const next = accrue(m, 7, t)
      m = { ...m, settled: next.settled, settled_at: next.settledAt, status: next.status }
    }
    expect(m.settled).toBe(7)
  })
})

describe('playTurn', () => {
  it.each([
    { name: 'triples and pairs clear and grant picks', board: ['rat', 'ox'], drawn: ['rat', 'rat', 'ox', 'dog'], rest: ['dog'], reward: 4, type: 0 },
    { name: 'nothing to clear ends the game', board: [], drawn: ['rat', 'ox'], rest: ['rat', 'ox'], reward: 0, type: 0 },
    { name: 'an emptied board is a clearance', board: ['pig'], drawn: ['pig'], rest: [], reward: 5, type: 2 },
    { name: 'a full board emptied at once is a grand slam', board: [], drawn: ['rat', 'rat', 'rat', 'ox', 'ox', 'ox', 'dog', 'dog', 'dog'], rest: [], reward: 5, type: 3 },
    { name: 'picks never exceed the free cells', board: ['a', 'b', 'c', 'd', 'e', 'f'], drawn: ['g', 'g', 'h'], rest: ['a', 'b', 'c', 'd', 'e', 'f', 'h'], reward: 1, type: 0 },
  ])('$name', ({ board, drawn, rest, reward, type }) => {
    const turn = playTurn(board, drawn)
    expect(turn.flipCards).toEqual([...board, ...drawn])
    expect(turn).toMatchObject({ board: rest, reward, type })
  })
})
