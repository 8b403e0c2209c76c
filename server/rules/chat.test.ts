/*
 * Checks how many chats a user has left, which allowance the next one draws on, and how a message
 * is turned into a reply. The allowance cases build a standing from one empty base and compare
 * both the count and the source. The reply cases rely on the answer depending on the message
 * alone, with no randomness or stored state.
 */
import { describe, expect, it } from 'vitest'
import { chatAllowance, chatAnswer, dailyChats } from './chat'

/**
 * The base user has no allowance from any source, so each case names just the fields that matter
 * to it.
 */
const standing = (over: Partial<Parameters<typeof chatAllowance>[0]> = {}) => ({
  isReal: false, cardsBought: 0, usedToday: 0, usedFree: 0, bought: 0, ...over,
})

describe('chat allowance', () => {
  // Pairs such as 4 and 5, or 9 and 10, sit on either side of a tier's edge. The tiers are
  // searched from the highest down and the first match wins, so reordering them would break the
  // upper cases.
  it.each([
    { cards: 0, chats: 0 },
    { cards: 4, chats: 0 },
    { cards: 5, chats: 10 },
    { cards: 9, chats: 10 },
    { cards: 10, chats: 50 },
    { cards: 49, chats: 50 },
    { cards: 50, chats: 200 },
    { cards: 500, chats: 200 },
  ])('$cards cards bought give $chats chats a day', ({ cards, chats }) => {
    expect(dailyChats(cards)).toBe(chats)
  })

  // Counts add up all sources while `next` names one. With 12 cards the tier gives 50 chats; less
  // 10 used that is 40, plus 5 real-name chats makes 45.
  it.each([
    { name: 'nothing at all', s: standing(), count: 0, next: null },
    { name: 'real name: five in all', s: standing({ isReal: true }), count: 5, next: 'free' },
    { name: 'real name, three used', s: standing({ isReal: true, usedFree: 3 }), count: 2, next: 'free' },
    { name: 'real name, all used', s: standing({ isReal: true, usedFree: 5 }), count: 0, next: null },
    { name: 'daily chats are used first', s: standing({ isReal: true, cardsBought: 12, usedToday: 10 }), count: 45, next: 'daily' },
    { name: 'today used up falls back to the real-name chats', s: standing({ isReal: true, cardsBought: 5, usedToday: 10, usedFree: 1 }), count: 4, next: 'free' },
    { name: 'bought chats come last', s: standing({ isReal: true, usedFree: 5, bought: 7 }), count: 7, next: 'bought' },
    { name: 'no real name: the daily tier still holds', s: standing({ cardsBought: 60, usedToday: 199 }), count: 1, next: 'daily' },
    { name: 'over-used counts never go negative', s: standing({ cardsBought: 5, usedToday: 30 }), count: 0, next: null },
  ])('$name', ({ s, count, next }) => {
    expect(chatAllowance(s)).toEqual({ count, next })
  })
})

describe('chatAnswer', () => {
  it.each([
    { message: '你好', about: '贝贝' },
    { message: '怎么抽到S级卡牌？', about: '卡' },
    { message: '地图挖掘效率怎么提高', about: '地图' },
    { message: '能量石有什么用', about: '能量石' },
    { message: '今天天气如何', about: '' },
  ])('answers "$message" in character', ({ message, about }) => {
    const answer = chatAnswer(message)
    // The message's hash picks among a topic's answers, so every answer of that topic should
    // contain the word, or a reworded message could fail. An empty `about` matches any reply and
    // stands for the fallback case.
    expect(answer).toContain(about)
    expect(answer).not.toMatch(/[<>]/)
    expect(chatAnswer(message)).toBe(answer)
  })

  it('lets the topic with most words answer', () => {
    // The greeting topic comes first but scores one word (你好); the map topic scores three (地图, 挖掘,
    // 放置) and wins.
    expect(chatAnswer('你好，地图挖掘和放置怎么玩')).toMatch(/挖掘|地图/)
  })
})
