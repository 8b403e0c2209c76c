/*
 * Lists a signed-in user's cards and packs, opens packs and gives cards away. The paged card lists
 * use one filter for both the count and the page, so total and rows describe the same set. Opening
 * a pack first picks card kinds and terms, then stores them one by one and answers with the new
 * ids, which the knapsack list shows from then on. A gift passes a chain of refusals before
 * repos.cards.give moves the card.
 */
import { randomInt } from 'node:crypto'
import { offset, ok, page, pageSchema, refuse } from '../envelope'
import { GONE_RECIPIENT, holderOfNo } from '../auth'
import { levelFor, sealedTerms, termsFor } from '../rules/packs'
import { dateTime } from '../rules/time'
import { CARD_LEVELS } from '../../src/shared/levels'
import { int, oneOf, pageNo, pageSize, required, text } from './fields'
import { CARD_ROW_SCHEMA, cardLogo, cardRow, listedCardRow } from './present'
import { authed, type Endpoint } from './registry'

const LEVEL = oneOf(CARD_LEVELS)

export const cardEndpoints: Endpoint[] = [
  authed('userCardAll', {}, (_input, { user, repos, now }) => ok(repos.cards.all(user.id, now()).map(cardRow)), { type: 'array', items: CARD_ROW_SCHEMA }),

  // The tray of the map screen: cards free to dig, best digging rate first when sort is 1.
  authed('userCardList', { sort: text(5), page: pageNo(), limit: pageSize(50), level: LEVEL }, (input, { user, repos, now }) => {
    // Just the text '1' turns sorting by rate on; another value or none leaves byRate false.
    const filter = { level: input.level, freeOnly: true, byRate: input.sort === '1' }
    const total = repos.cards.count(user.id, filter, now())
    const rows = repos.cards.page(user.id, filter, now(), input.limit, offset(input.page, input.limit)).map(listedCardRow)
    return ok(page(rows, total, input.page, input.limit))
  }, pageSchema(CARD_ROW_SCHEMA)),

  authed('knapsackPacks', { page: pageNo(), limit: pageSize(30) }, (input, { user, repos }) => {
    const total = repos.cards.countPacks(user.id)
    const rows = repos.cards.packsPage(user.id, input.limit, offset(input.page, input.limit)).map((p) => ({
      id: p.id,
      packs_id: p.packs_id,
      pack_name: p.pack_name,
      quantity: p.quantity,
      created_at: dateTime(p.created_at),
    }))
    return ok(page(rows, total, input.page, input.limit))
  }),

  // is_gift 2 asks for the cards that may be given away now (not standing on a map or in the lineup).
  authed('knapsackCard', { page: pageNo(), limit: pageSize(30), is_gift: oneOf(['1', '2']) }, (input, { user, repos, now }) => {
    // With '2' both filters apply together; '1' and a missing value leave both off.
    const filter = { giftOnly: input.is_gift === '2', freeOnly: input.is_gift === '2' }
    const total = repos.cards.count(user.id, filter, now())
    const rows = repos.cards.page(user.id, filter, now(), input.limit, offset(input.page, input.limit)).map(listedCardRow)
    return ok(page(rows, total, input.page, input.limit))
  }, pageSchema(CARD_ROW_SCHEMA)),

  // Opening is one transaction that first claims the pack: a second request for the same pack finds it opened.
  authed('knapsackUnpacking', { user_packs_id: required(int()) }, (input, call) => {
    const { user, repos } = call
    return call.tx(() => {
      const pack = repos.cards.pack(input.user_packs_id, user.id)
      if (!pack) return refuse('卡包不存在或已拆开')
      // One reading of the time serves the whole opening, so its cards count their terms from the
      // same moment.
      const now = call.now()
      if (!repos.cards.openPack(pack.id, now)) return refuse('卡包已拆开')
      // A sealed pack gives exactly what it was sealed with; any other is drawn now by its type's odds.
      const sealed = repos.cards.sealed(pack.id)
      // An empty sealed list means an ordinary pack, with one pick for each of its quantity. A
      // sealed pack's size comes from its list, and its card ids must exist in the catalogue, as
      // the ! relies on kind finding them.
      const picks = sealed.length
        ? sealed.map((c) => ({ kind: repos.cards.kind(c.card_id)!, terms: sealedTerms(c, now) }))
        : Array.from({ length: pack.quantity }, () => {
            // randomInt leaves out its upper end, so the roll is 0 to 999. The level's list must
            // not be empty, since randomInt(0, 0) throws.
            const kinds = repos.cards.kindsByLevel(levelFor(pack.packs_id, randomInt(0, 1000)))
            return { kind: kinds[randomInt(0, kinds.length)], terms: termsFor(pack.packs_id, randomInt(0, 1000), randomInt(0, 1000), now) }
          })
      const drawn = picks.map(({ kind, terms }) => {
        const id = repos.cards.addCard(user.id, kind.id, now, terms.is_gift, terms.end_time)
        return { id, card_id: kind.id, logo: cardLogo(kind.id), label: kind.label, level: kind.level, ...terms }
      })
      return ok(drawn, '拆包成功')
    })
  }),

  authed('knapsackCardGift', { user_no: text(20), user_card_id: required(int()) }, (input, call) => {
    const { user, repos } = call
    const { user: other, gone } = holderOfNo(repos, input.user_no, call.now())
    if (gone) return refuse(GONE_RECIPIENT)
    if (!other) return refuse('未找到该用户')
    if (other.id === user.id) return refuse('不能赠送给自己')
    // The lookup goes by owner, so another user's card is answered like one that does not exist.
    const card = repos.cards.owned(user.id, input.user_card_id, call.now())
    if (!card) return refuse('卡片不存在')
    if (card.is_gift !== 2) return refuse('该卡片不可赠送')
    if (card.user_map_id !== null || card.in_lineup) return refuse('卡片正在挖掘或远征中，无法赠送')
    // No transaction spans the checks above, so give has the last word: it gets the expected owner
    // along with the card, and a falsy result is answered as a changed state.
    return repos.cards.give(card.id, user.id, other.id) ? ok(undefined, '赠送成功') : refuse('卡片状态已变化，请刷新后重试')
  }),
]
