import { describe, expect, it } from 'vitest'
import { playTurn } from './flip'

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
