/*
 * Checks the gift screen's rules as pure functions, with no screen mounted. A server fraction
 * becomes percentage text in the identity record, and the total is then worked out from that text
 * and the typed amount. Tables of cases pin the rounding, the amounts that count as 0, the order
 * in which a gift is stopped and the sign shown on a log row.
 */
import { describe, expect, it } from 'vitest'
import { amountShown, emptyIdentity, giftProblem, giftTotal, identityFrom, rateText, shownRate, signedAmount } from './increase'

describe('rate text', () => {
  // Empty text needs its own case because Number('') is 0 and would otherwise read as "0%". A
  // value that gives no finite number yields empty text, so the screen can fall back to its
  // default rate.
  it.each([
    { fraction: 0.1, text: '10%' },
    { fraction: 0.05, text: '5%' },
    { fraction: '0.01', text: '1%' },
    { fraction: 0, text: '0%' },
    // The shortest form of 100 × the fraction in double precision, exactly as worked out.
    { fraction: 0.07, text: '7.000000000000001%' },
    { fraction: '', text: '' },
    { fraction: undefined, text: '' },
    { fraction: 'abc', text: '' },
  ])('$fraction gives "$text"', ({ fraction, text }) => {
    expect(rateText(fraction)).toBe(text)
  })

  it('keeps the whole record, rewriting only self_rate', () => {
    // The record is spread over the empty identity and self_rate is written last. Unknown fields
    // such as extra therefore survive, and self_ext, absent here, keeps its empty object.
    const identity = identityFrom({ self_rate: 0.05, text: '连续7天后按5%扣除', to_user: '1000002', to_user_rate: 0.1, extra: 1 })
    expect(identity).toMatchObject({ self_rate: '5%', text: '连续7天后按5%扣除', to_user: '1000002', to_user_rate: 0.1, extra: 1, self_ext: {} })
    expect(shownRate(identityFrom(undefined))).toBe('10%')
  })
})

describe('gift total', () => {
  // The totals take the rate through its text form: 0.1 is stored as "10%" and read back from
  // there. The 0.07 case thus also proves that "7.000000000000001%" still counts as 7%.
  const at = (rate: number) => identityFrom({ self_rate: rate })
  it.each([
    { name: '100 at 10%', amount: '100', identity: at(0.1), total: '110' },
    { name: '50 at 5%', amount: '50', identity: at(0.05), total: '52.5' },
    { name: '0.1 at 10% without float noise', amount: '0.1', identity: at(0.1), total: '0.11' },
    { name: 'a fee between two units counts the next one up', amount: '0.00001', identity: at(0.1), total: '0.00002' },
    { name: '33.33333 at 1%', amount: '33.33333', identity: at(0.01), total: '33.66667' },
    { name: '0.3 at 10%', amount: '0.3', identity: at(0.1), total: '0.33' },
    { name: '1.15 at 5%', amount: '1.15', identity: at(0.05), total: '1.2075' },
    { name: '12345.67891 at 10%', amount: '12345.67891', identity: at(0.1), total: '13580.24681' },
    { name: 'nothing typed', amount: '', identity: at(0.1), total: '0' },
    { name: 'a negative amount', amount: '-5', identity: at(0.1), total: '0' },
    { name: 'text', amount: 'abc', identity: at(0.1), total: '0' },
    // What the server does not read as an amount, the screen does not either.
    { name: 'hex', amount: '0x10', identity: at(0.1), total: '0' },
    { name: 'an exponent', amount: '1e1', identity: at(0.1), total: '0' },
    { name: 'six decimals', amount: '16.000001', identity: at(0.1), total: '0' },
    { name: 'a plus sign', amount: '+16', identity: at(0.1), total: '0' },
    { name: 'a rate with float noise', amount: '100', identity: at(0.07), total: '107' },
    { name: 'before the rate arrives', amount: '100', identity: emptyIdentity(), total: '0' },
  ])('$name: $total', ({ amount, identity, total }) => {
    // Amounts are counted in units of 0.00001. For 33.33333 at 1% that is 3333333 units with a fee
    // of 33333.33, rounded up to 33334, so the total is 3366667 units, or 33.66667. An identity
    // without rate text totals "0", although shownRate would already display the default.
    expect(giftTotal(amount, identity)).toBe(total)
  })

  // An accepted amount comes back exactly as typed, not reformatted.
  it.each([
    ['100', '100'],
    ['0.5', '0.5'],
    ['', '0'],
    ['0', '0'],
    ['-5', '0'],
    ['0x10', '0'],
  ])('the rate line shows %j as %j', (typed, shown) => {
    expect(amountShown(typed)).toBe(shown)
  })
})

describe('what stops a gift', () => {
  // The recipient is checked first, whatever the tab. Tab '1' then looks at the amount alone and
  // tab '2' at the card alone, which is why an empty amount passes with card 7.
  it.each([
    { name: 'no recipient', tab: '1' as const, params: { user_no: '', amount: '5' }, card: null, problem: '未选择被赠送对象' },
    { name: 'empty amount', tab: '1' as const, params: { user_no: '1000002', amount: '' }, card: null, problem: '增送数量不能为空' },
    { name: 'zero', tab: '1' as const, params: { user_no: '1000002', amount: '0' }, card: null, problem: '增送数量不能为空' },
    { name: 'negative', tab: '1' as const, params: { user_no: '1000002', amount: '-5' }, card: null, problem: '增送数量不能为空' },
    { name: 'hex is no amount', tab: '1' as const, params: { user_no: '1000002', amount: '0x10' }, card: null, problem: '增送数量不能为空' },
    { name: 'a decimal amount goes', tab: '1' as const, params: { user_no: '1000002', amount: '0.5' }, card: null, problem: null },
    { name: 'no card', tab: '2' as const, params: { user_no: '1000002', amount: '' }, card: null, problem: '未选择卡片' },
    { name: 'a card goes', tab: '2' as const, params: { user_no: '1000002', amount: '' }, card: 7, problem: null },
  ])('$name', ({ tab, params, card, problem }) => {
    expect(giftProblem(tab, params, card)).toBe(problem)
  })
})

// Type 1, as number or text, is the one value that gives a plus; 0 falls to minus just like 2.
// Text amounts keep their trailing zeros.
it.each([
  [{ type: 1, amount: '10.00000' }, '+10.00000'],
  [{ type: '1', amount: '3' }, '+3'],
  [{ type: 2, amount: '10.00000' }, '-10.00000'],
  [{ type: 0, amount: 4 }, '-4'],
])('a log row %j shows %s', (row, shown) => {
  expect(signedAmount(row)).toBe(shown)
})
