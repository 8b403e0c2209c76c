/*
 * Checks the applications panel's pure rules on plain values, without mounting anything: the entry
 * row, the action of a tap, the balance text and the form's missing field. Most cases are tables
 * of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { balanceText, entryAction, entryRow, recommendationProblem, SERVER_GAMES } from './application'

const who = {
  urls: { zodiac: 'https://g.example/zodiac.html', flight: 'https://g.example/flight.html', masquerade: 'https://g.example/mask.html' },
  userId: 7,
  token: 'tok.abc',
}

it.each([
  { name: 'before gamesList answers', games: [], labels: ['假面晚宴', '我的建议'] },
  { name: 'after it', games: SERVER_GAMES, labels: ['十二生肖', '试飞计划', '假面晚宴', '我的建议'] },
])('the entry row $name', ({ games, labels }) => {
  expect(entryRow(games).map((e) => e.label)).toEqual(labels)
})

describe('entry taps', () => {
  // A null token or undefined user id leaves an empty value after the equals sign; the page still
  // opens and the text "null" or "undefined" does not get into the address. An unknown type gives
  // null.
  it.each([
    { type: 'TWO', who, action: { game: 'https://g.example/zodiac.html?token=7' } },
    { type: 'ONE', who, action: { game: 'https://g.example/flight.html?token=tok.abc' } },
    { type: 'ONE', who: { ...who, token: null }, action: { game: 'https://g.example/flight.html?token=' } },
    { type: 'THERE', who, action: { game: 'https://g.example/mask.html?Token=7' } },
    { type: 'TWO', who: { ...who, userId: undefined }, action: { game: 'https://g.example/zodiac.html?token=' } },
    { type: 'FIVE', who, action: { recommend: true } },
    { type: 'SIX', who, action: null },
  ])('$type opens $action', ({ type, who, action }) => {
    expect(entryAction(type, who)).toEqual(action)
  })
})

// A number is shown as its plain text, without padding to five decimals; the zero text appears
// when the balance is empty or absent.
it.each([
  [{ balance: '12.3' }, '12.3'],
  [{ balance: 12.3 }, '12.3'],
  [{ balance: '' }, '0.00000'],
  [{}, '0.00000'],
  [undefined, '0.00000'],
])('balance %j shows %s', (data, shown) => {
  expect(balanceText(data)).toBe(shown)
})

// A null result means that the form may be sent.
it.each([
  [{ title: '', address: 'x' }, '请填写应用名称'],
  [{ title: 'a', address: '' }, '请输入地址或文字描述所在'],
  [{ title: 'a', address: 'x' }, null],
])('recommendation %j', (form, problem) => {
  expect(recommendationProblem(form)).toBe(problem)
})
