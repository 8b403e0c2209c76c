/*
 * Checks how much a digging run yields, when it empties its store, and in which weeks free-task
 * rewards may be claimed. dugBy, dryAt and settle work from the same cards, start and store, so
 * dryAt's answer is held against dugBy. The week cases feed dated facts into weeklyProgress and
 * pass its result on to usedWeeks.
 */
import { describe, expect, it } from 'vitest'
import { dryAt, dugBy, settle, speedAt, stoneText, taskStatus, usedWeeks, weekAllowed, weeklyProgress, type RunCard, type TaskFact } from './mining'
import { DAY, HOUR } from './time'

/**
 * The rate is in units per hour and the end time in seconds, while start and now are in
 * milliseconds.
 */
const card = (rate: number, endTime = 0): RunCard => ({ rate, endTime })

describe('dugBy', () => {
  // In the timed case, 1800 seconds at 60,000 an hour give 30,000 units and the unlimited card
  // adds 60,000 for the full hour.
  it.each([
    { name: 'an hour at 0.5 an hour', cards: [card(50_000)], store: 10_000_000, now: HOUR, dug: 50_000 },
    { name: 'rates add up', cards: [card(50_000), card(25_000)], store: 10_000_000, now: 2 * HOUR, dug: 150_000 },
    { name: 'never beyond the store', cards: [card(50_000)], store: 40_000, now: HOUR, dug: 40_000 },
    { name: 'a timed card stops at its end', cards: [card(60_000, 1800), card(60_000)], store: 10_000_000, now: HOUR, dug: 90_000 },
    { name: 'a card already over digs nothing', cards: [card(60_000, 1)], store: 10_000_000, now: 2 * HOUR, dug: 0, start: HOUR },
    { name: 'whole units only', cards: [card(7)], store: 10_000_000, now: HOUR - 1, dug: 6 },
    { name: 'before the start', cards: [card(50_000)], store: 10_000_000, now: -5, dug: 0 },
  ])('$name', ({ cards, store, now, dug, start = 0 }) => {
    expect(dugBy(cards, start, store, now)).toBe(dug)
  })

  it('stays exact over a long run of fast cards', () => {
    // 24 cards over 9,600 hours reach about 4.4e16 unit-milliseconds, past the largest safe
    // integer, so plain number arithmetic could lose units here.
    const cards = Array.from({ length: 24 }, () => card(53_000))
    expect(dugBy(cards, 0, Number.MAX_SAFE_INTEGER, 400 * DAY)).toBe(24 * 53_000 * 400 * 24)
  })
})

describe('dryAt and settle', () => {
  // In the timed case both cards dig 60,000 units in the first half hour, and the one left needs
  // another hour for the other 60,000.
  it.each([
    { name: 'one card', cards: [card(50_000)], store: 125_000, at: 2.5 * HOUR },
    { name: 'a timed card ends before the store is empty', cards: [card(60_000, 1800), card(60_000)], store: 120_000, at: 1.5 * HOUR },
    { name: 'an odd rate needs the next millisecond', cards: [card(7)], store: 1, at: Math.ceil(HOUR / 7) },
  ])('$name runs dry at the instant dugBy reaches the store', ({ cards, store, at }) => {
    expect(dryAt(cards, 0, store)).toBe(at)
    expect(dugBy(cards, 0, store, at)).toBe(store)
    // One millisecond earlier must still fall short, which shows that the instant is the first one
    // and not just late enough.
    expect(dugBy(cards, 0, store, at - 1)).toBeLessThan(store)
  })

  it('never runs dry when every card runs out of time first', () => {
    expect(dryAt([card(50_000, 3600)], 0, 1_000_000)).toBeNull()
    // A card's end is exclusive: at exactly one hour the 3600-second card no longer counts.
    expect(speedAt([card(50_000, 3600), card(1)], HOUR)).toBe(1)
  })

  // At 50,000 an hour the store of 100,000 lasts two hours, so a later look still ends the run
  // there.
  it.each([
    { name: 'stopped halfway', now: HOUR, result: { dug: 50_000, endedAt: HOUR, dry: false } },
    { name: 'looked at long after the store ran dry', now: 10 * HOUR, result: { dug: 100_000, endedAt: 2 * HOUR, dry: true } },
  ])('settle: $name', ({ now, result }) => {
    expect(settle([card(50_000)], 0, 100_000, now)).toEqual(result)
  })
})

describe('free-task weeks', () => {
  const tasks = [
    { id: 1, kind: 'mining_starts' as const, target_count: 3 },
    { id: 2, kind: 'mining_dug' as const, target_count: 50 },
  ]
  const monday = new Date(2025, 5, 2, 9).getTime()
  const fact = (kind: TaskFact['kind'], weeksLater: number, weight = 1): TaskFact => ({ kind, at: monday + weeksLater * 7 * DAY, weight })

  it('counts each week on its own, stones whole', () => {
    // The week's sum is floored, 49.9 to 49, and a task without facts in a recorded week still
    // gets an entry of 0.
    const progress = weeklyProgress(tasks, [fact('mining_starts', 0), fact('mining_starts', 0), fact('mining_dug', 0, 49.9), fact('mining_starts', 1)])
    expect([...progress.get('2025-06-02')!]).toEqual([[1, 2], [2, 49]])
    expect([...progress.get('2025-06-09')!]).toEqual([[1, 1], [2, 0]])
  })

  it('uses a week whenever any task was completed in it, in order', () => {
    // The weeks are given out of order to exercise the sort. Week 3 holds one start of the three
    // needed, so it is not used up.
    const facts = [0, 2, 1, 5].flatMap((w) => [fact('mining_dug', w, 50)])
    expect(usedWeeks(tasks, weeklyProgress(tasks, [...facts, fact('mining_starts', 3)]))).toEqual(['2025-06-02', '2025-06-09', '2025-06-16', '2025-07-07'])
  })

  // A week already used is judged by its place in the list, a fresh one by how many are used.
  it.each([
    { name: 'a week among the first seven', week: 'w3', used: ['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8'], allowed: true },
    { name: 'the eighth week used', week: 'w8', used: ['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8'], allowed: false },
    { name: 'a fresh week with six used', week: 'w7', used: ['w1', 'w2', 'w3', 'w4', 'w5', 'w6'], allowed: true },
    { name: 'a fresh week with seven used', week: 'w8', used: ['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7'], allowed: false },
  ])('$name', ({ week, used, allowed }) => {
    expect(weekAllowed(week, used)).toBe(allowed)
  })

  // Claimed wins over used-up weeks, and those win over progress, so 1 of 3 with no week left
  // gives 3, not 0.
  it.each([
    { done: 2, target: 3, claimed: false, allowed: true, status: 0 },
    { done: 3, target: 3, claimed: false, allowed: true, status: 1 },
    { done: 4, target: 3, claimed: true, allowed: true, status: 2 },
    { done: 3, target: 3, claimed: false, allowed: false, status: 3 },
    { done: 1, target: 3, claimed: false, allowed: false, status: 3 },
  ])('status $status: $done of $target', ({ done, target, claimed, allowed, status }) => {
    expect(taskStatus(done, target, claimed, allowed)).toBe(status)
  })
})

// One stone is 100,000 units, and trailing zeros are dropped from the text.
it.each([
  [50_000_000, '500'],
  [3_650_000, '36.5'],
  [21_234_567, '212.34567'],
  [1, '0.00001'],
  [0, '0'],
])('stoneText(%i) is %s', (units, text) => {
  expect(stoneText(units)).toBe(text)
})
