/*
 * Checks the three parts of the daily expedition: dividing the pool, finding the current or next
 * time window, and judging which placed cards count. The pool cases insist that every unit is
 * either paid or destroyed. The lineup cases show how cards on open spots can open further ones.
 */
import { describe, expect, it } from 'vitest'
import { crusadeWindow, judgeLineup, sharePool } from './crusade'

describe('sharePool', () => {
  it.each([
    { name: 'by score, the remainder destroyed', pool: 100_000, scores: [1, 2], shares: [33_333, 66_666], destroyed: 1 },
    { name: 'exact to a unit with two-decimal scores', pool: 12_800_000_000, scores: [1286.4, 342.15], shares: [10_110_785_668, 2_689_214_331], destroyed: 1 },
    { name: 'no score: nobody gets anything', pool: 500, scores: [0, 0], shares: [0, 0], destroyed: 500 },
    { name: 'one participant takes it all', pool: 777, scores: [3.33], shares: [777], destroyed: 0 },
  ])('$name', ({ pool, scores, shares, destroyed }) => {
    // Positions become user ids starting at 1, which is how the shares are looked up again below.
    const split = sharePool(pool, scores.map((score, i) => ({ userId: i + 1, score, destroyed: false })))
    // Scores 1 and 2 become 100 and 200 hundredths, 300 in total. Of 100,000 units the first gets
    // 33,333 and the second 66,666, both rounded down, and the last unit is destroyed.
    expect(scores.map((_, i) => split.shares.get(i + 1))).toEqual(shares)
    expect(split.destroyed).toBe(destroyed)
    expect(shares.reduce((a, b) => a + b, 0) + split.destroyed).toBe(pool)
  })

  it('a destroyed participant keeps the total but gets nothing; the share is destroyed', () => {
    // The destroyed user's 3 still counts in the total of 4, so user 1 gets a quarter, 250, rather
    // than the whole pool.
    const split = sharePool(1_000, [{ userId: 1, score: 1, destroyed: false }, { userId: 2, score: 3, destroyed: true }])
    expect([split.shares.get(1), split.shares.get(2), split.destroyed, split.total]).toEqual([250, 0, 750, 4])
  })
})

describe('crusadeWindow', () => {
  const at = (h: number, m = 0) => new Date(2025, 5, 2, h, m).getTime()
  // The end is exclusive: at exactly 22:00 the window has already moved on by a day.
  it.each([
    { name: 'morning: tonight', now: at(10), begin: at(20), end: at(22) },
    { name: 'under way: tonight', now: at(21, 30), begin: at(20), end: at(22) },
    { name: 'after 22:00: tomorrow', now: at(22), begin: at(20) + 86_400_000, end: at(22) + 86_400_000 },
  ])('$name', ({ now, begin, end }) => {
    expect(crusadeWindow(now)).toEqual({ begin, end })
  })
})

describe('judgeLineup', () => {
  // With no invitations, spots 1 to 3 are open and 4 and 5 are locked.
  const spots = [1, 2, 3, 4, 5].map((id) => ({ id, invite_num: id <= 3 ? 0 : 5 }))
  const put = (spot_id: number, card_id: number, rating = 10) => ({ spot_id, card_id, user_card_id: spot_id * 10, rating })
  // Cards 64, 63 and 61 act as the unlocking ones here, and 13 and 14 do not. No `unlocks`
  // argument is passed, so only those on the board count.
  it.each([
    { name: 'three unlock cards open the first locked spot', placed: [put(1, 64), put(2, 63), put(3, 61), put(4, 13)], blocked: [] },
    { name: 'two do not', placed: [put(1, 64), put(2, 63), put(3, 13), put(4, 14)], blocked: [4] },
    { name: 'one extra spot only for three', placed: [put(1, 64), put(2, 63), put(3, 61), put(4, 13), put(5, 14)], blocked: [5] },
  ])('$name', ({ placed, blocked }) => {
    expect(judgeLineup(spots, 0, placed, []).blocked).toEqual(blocked)
  })

  it('scores only the cards on open spots', () => {
    // The 99 on locked spot 4 is taken off the board before rating, which leaves 40.
    expect(judgeLineup(spots, 0, [put(1, 13, 40), put(4, 14, 99)], []).score).toBe(40)
  })
})
