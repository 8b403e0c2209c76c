/*
 * Checks one turn of a card-matching game and the winnings it brings. playTurn takes the cards on
 * the board and those just drawn, and its result carries the cards left, a reward and a type.
 * flipGain turns a cost, a cleared count and such a type into an amount.
 */
import { describe, expect, it } from 'vitest'
import { flipGain, playTurn } from './flip'

describe('playTurn', () => {
  // In the first row three rats and two oxen go and the dog stays. An emptied board expects reward
  // 5, with type 2 or, when nine cards drawn onto an empty board all clear, type 3.
  it.each([
    { name: 'triples and pairs clear and grant picks', board: ['rat', 'ox'], drawn: ['rat', 'rat', 'ox', 'dog'], rest: ['dog'], reward: 4, type: 0 },
    { name: 'nothing to clear ends the game', board: [], drawn: ['rat', 'ox'], rest: ['rat', 'ox'], reward: 0, type: 0 },
    { name: 'an emptied board is a clearance', board: ['pig'], drawn: ['pig'], rest: [], reward: 5, type: 2 },
    { name: 'a full board emptied at once is a grand slam', board: [], drawn: ['rat', 'rat', 'rat', 'ox', 'ox', 'ox', 'dog', 'dog', 'dog'], rest: [], reward: 5, type: 3 },
    { name: 'picks never exceed the free cells', board: ['a', 'b', 'c', 'd', 'e', 'f'], drawn: ['g', 'g', 'h'], rest: ['a', 'b', 'c', 'd', 'e', 'f', 'h'], reward: 1, type: 0 },
    { name: 'a full board with nothing equal ends the game', board: ['a', 'b', 'c', 'd', 'e', 'f', 'g'], drawn: ['h', 'i'], rest: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'], reward: 0, type: 0 },
  ])('$name', ({ board, drawn, rest, reward, type }) => {
    const turn = playTurn(board, drawn)
    // flipCards keeps the whole layout from before clearing, board cards first and drawn cards
    // after them in order.
    expect(turn.flipCards).toEqual([...board, ...drawn])
    expect(turn).toMatchObject({ board: rest, reward, type })
  })
})

describe('flipGain', () => {
  // The grand slam row: 9 cards at 400,000 make 3,600,000, and twice the cost adds 4,000,000, with
  // no emptied-board bonus on top.
  it.each([
    { name: 'nothing cleared wins nothing', cost: 500_000, cleared: 0, type: 0 as const, gain: 0 },
    { name: 'a fifth of the cost per cleared card', cost: 500_000, cleared: 3, type: 0 as const, gain: 300_000 },
    { name: 'an emptied board adds the cost', cost: 500_000, cleared: 5, type: 2 as const, gain: 1_000_000 },
    { name: 'a grand slam adds the cost twice', cost: 2_000_000, cleared: 9, type: 3 as const, gain: 7_600_000 },
    { name: 'fractions of a unit are dropped', cost: 3, cleared: 1, type: 0 as const, gain: 0 },
  ])('$name', ({ cost, cleared, type, gain }) => {
    // A card at a fifth of the cost, an emptied board at the cost, a grand slam at twice the cost.
    expect(flipGain(cost, { cleared, type }, { card: 2_000, cleared: 10_000, slam: 20_000 })).toBe(gain)
  })
})
