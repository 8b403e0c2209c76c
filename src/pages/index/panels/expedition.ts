/**
 * The expedition lineup board's rules: which bonds it shows and what a confirmation sends. The
 * unlock and score rules it shares with the server live in src/shared/expedition.
 */
import { toNumber } from '../../../shared/wire'
import { setArr } from '../../../lib/helpers'
import { levelOptions } from '../../../shared/levels'
import {
  hasCard, isOccupied, isOpen, present, restoreOpened, unlockStep,
  type LineupCard, type Spot,
} from '../../../shared/expedition'

export {
  BONUS_KINDS, extraSpots, FULL_LINEUP, hasCard, isLockedHour, isOccupied, isOpen, kindId, MULTIPLIER_KINDS, rating, UNLOCK_KINDS, unlockCount,
  type LineupCard, type Spot,
} from '../../../shared/expedition'

/** Bond keys drawn with a picture of our own while the bond is not active. */
export const LOCAL_BOND_KEYS = [
  'ExtremeThiefApprove', 'EnhancerApprove', 'ObserverApprove', 'DestroyApprove',
  'NightEye', 'TurnOneSBackOnSbApprove', 'PreserverApprove', 'HogApprove',
] as const

export interface Tier {
  num?: unknown
}

export interface Bond {
  key?: unknown
  title?: unknown
  icon?: unknown
  desc?: unknown
  num?: unknown
  config?: Tier[]
  gain?: { num?: unknown; rate?: unknown; desc?: unknown } | unknown[] | null
  [field: string]: unknown
}

export interface BondLink extends Bond {
  card_id?: unknown
  card_yoke_id?: unknown
  yoke?: Bond
}

export interface CrusadeCard {
  id: unknown
  card?: LineupCard
  cards_to_yoke?: BondLink[]
  [field: string]: unknown
}

/** An entry of the card list standing for a card taken off a spot. */
export const returnedEntry = (card: LineupCard): CrusadeCard => ({ id: card.addId, card })

/**
 * Applies the unlock rule after the spots or their cards changed. A spot that locks again gives
 * its card back (at the front of the card list), since a card behind a lock would otherwise stay
 * in the lineup unseen and the server would refuse the lineup for it.
 */
export function unlockSpots(spots: readonly Spot[]): { spots: Spot[]; returned: CrusadeCard[] } {
  return giveBackLocked(unlockStep(spots), spots)
}

/** Takes the cards off spots that were open in `before` (or anywhere, without it) and stand locked now. */
function giveBackLocked(next: Spot[], before?: readonly Spot[]): { spots: Spot[]; returned: CrusadeCard[] } {
  const returned: CrusadeCard[] = []
  const spots = next.map((s, i) => {
    if (isOpen(s) || !hasCard(s) || (before && !isOpen(before[i]))) return s
    if (present(s.card.addId)) returned.push(returnedEntry(s.card))
    return { ...s, card: {} }
  })
  return { spots, returned }
}

/**
 * The spots as loaded. Spots the stored lineup holds open by its unlocking cards stay open; a card
 * the server still holds on a spot that stays locked (its unlocking cards have gone) is taken off
 * and returned, like one behind a re-locked spot.
 */
export function loadedSpots(rows: readonly Spot[]): { spots: Spot[]; returned: CrusadeCard[] } {
  return giveBackLocked(restoreOpened(rows))
}

export const scoreText = (score: number): string => (Math.round(score * 100) / 100).toFixed(2)

/** The bond links of a card answer, one per card kind, first one first. */
export function bondLinks(cards: readonly CrusadeCard[]): BondLink[] {
  const seen = new Set<string>()
  const out: BondLink[] = []
  for (const c of cards) {
    for (const link of c.cards_to_yoke ?? []) {
      // Thousands of cards share a few kinds: only a kind's first link is worth building.
      const kind = String(link.card_id)
      if (seen.has(kind)) continue
      seen.add(kind)
      out.push({ card_id: link.card_id, card_yoke_id: link.card_yoke_id, yoke: link.yoke, ...(link.yoke ?? {}) })
    }
  }
  return out
}

const gainOf = (bond: Bond): Record<string, unknown> =>
  bond.gain && typeof bond.gain === 'object' && !Array.isArray(bond.gain) ? (bond.gain as Record<string, unknown>) : {}

export const isActiveBond = (bond: Bond): boolean => Object.keys(gainOf(bond)).length > 0

export interface BondEntry extends BondLink {
  tier: number
}

/** The bonds shown for a lineup: the links of the placed kinds, overlaid by the server's bonds, one per key. */
export function bondList(spots: readonly Spot[], links: readonly BondLink[], serverBonds: readonly Bond[]): BondEntry[] {
  const placed = new Set(spots.filter(isOccupied).map((s) => String(s.card.id)))
  const seen = new Set<string>()
  const out: BondEntry[] = []
  for (const link of links) {
    if (!placed.has(String(link.card_id))) continue
    const bond = serverBonds.find((b) => b.key === link.key)
    const entry = { ...link, ...(bond ?? {}) }
    const key = String(entry.key)
    if (seen.has(key)) continue
    seen.add(key)
    out.push({ ...entry, tier: toNumber(gainOf(bond ?? {}).num) })
  }
  return out
}

/** The picture of a bond: its own icon once active (it has a rate), else the local one for its key. */
export function bondPicture(bond: Bond, local: (key: string) => string): string {
  return present(gainOf(bond).rate) ? String(bond.icon ?? '') : local(String(bond.key ?? ''))
}

export const bondDesc = (bond: Bond): string => String((present(gainOf(bond).desc) ? gainOf(bond).desc : bond.desc) ?? '')

/** A destroy bond at one of the tiers that let the user name a target. */
export const canDestroy = (bond: Bond): boolean => bond.key === 'DestroyApprove' && [3, 5, 8].includes(toNumber(bond.num, NaN))

/** The first open spot without a card, or -1. */
export const freeSpot = (spots: readonly Spot[]): number => spots.findIndex((s) => toNumber(s.state) === 1 && !hasCard(s))

/** The spot's card once a crusade card stands on it: the card's fields, its kind's fields, and `addId`. */
export const placedCard = (c: CrusadeCard): LineupCard => ({ ...c, ...(c.card ?? {}), addId: c.id })

export interface Arrangement {
  spots: Spot[]
  cards: CrusadeCard[]
}

/** Puts cards at the front of the list; the list may hold the same user card already (the server lists lineup cards too). */
function toFront(front: readonly CrusadeCard[], cards: readonly CrusadeCard[]): CrusadeCard[] {
  const ids = new Set(front.map((c) => String(c.id)))
  return [...front, ...cards.filter((c) => !ids.has(String(c.id)))]
}

function settle(spots: Spot[], cards: CrusadeCard[]): Arrangement {
  const { spots: next, returned } = unlockSpots(spots)
  return { spots: next, cards: toFront(returned, cards) }
}

/** Puts the card at `index` of the list on the first free spot; unchanged when no spot is free. */
export function placeCard(a: Arrangement, index: number): Arrangement {
  const at = freeSpot(a.spots)
  const card = a.cards[index]
  if (at < 0 || !card) return a
  const spots = a.spots.map((s, i) => (i === at ? { ...s, card: placedCard(card) } : s))
  return settle(spots, a.cards.filter((_, i) => i !== index))
}

/** Takes the card off spot `index`; it goes to the front of the list. */
export function takeOff(a: Arrangement, index: number): Arrangement {
  const spot = a.spots[index]
  if (!spot || !isOccupied(spot)) return a
  const spots = a.spots.map((s, i) => (i === index ? { ...s, card: {} } : s))
  return settle(spots, toFront([returnedEntry(spot.card)], a.cards))
}

/** The cards of the list not standing on an occupied spot. */
export function availableCards(spots: readonly Spot[], cards: readonly CrusadeCard[]): CrusadeCard[] {
  // Each placed id in both spellings the server may use, so thousands of card ids are looked up as they come.
  const placed = new Set<unknown>()
  for (const s of spots) {
    if (!isOccupied(s)) continue
    const id = String(s.card.addId)
    placed.add(id)
    const n = Number(id)
    if (String(n) === id) placed.add(n)
  }
  return cards.filter((c) => !placed.has(typeof c.id === 'number' ? c.id : String(c.id)))
}

/**
 * What a confirmation sends. Moves: the spots as received that are now open and empty, and those
 * that held a card and have since locked again (their card went back to the list).
 */
export function confirmation(received: readonly Spot[], spots: readonly Spot[]): { move: unknown[]; content: { spotId: unknown; cardId: unknown }[] } {
  const move = received
    .filter((r) => {
      const now = spots.find((s) => s.id === r.id)
      if (!now || hasCard(now)) return false
      return isOpen(now) || hasCard(r)
    })
    .map((r) => r.id)
  const content = spots.filter((s) => present(s.card?.addId)).map((s) => ({ spotId: s.id, cardId: s.card.addId }))
  return { move, content }
}

/** The spots of a `userCrusadeSpot` answer with each card's `addId` set to the user card standing there. */
export function receivedSpots(rows: unknown): Spot[] {
  if (!Array.isArray(rows)) return []
  return rows.map((r: Spot) => {
    const card = r.card && typeof r.card === 'object' && !Array.isArray(r.card) ? r.card : {}
    return { ...r, card: present(card.user_card_id) ? { ...card, addId: card.user_card_id } : { ...card } }
  })
}

export interface FilterQuery {
  level: string
  yokeId: string | number
  levelName: string
  yokeName: string
}

export const LEVEL_OPTIONS = levelOptions('ALL')

/** The strip's columns: two tiles to a column, the end tile (null) last. */
export const lineupColumns = (spots: readonly Spot[]): Array<Array<Spot | null>> => setArr<Spot | null>([...spots, null], 2)

/** The card request of the chosen filters; "ALL" and empty values are left out. */
export function cardQuery(f: FilterQuery): Record<string, unknown> {
  const q: Record<string, unknown> = {}
  if (f.level && f.level !== 'ALL') q.level = f.level
  if (present(f.yokeId) && f.yokeId !== 'ALL') q.yokeId = f.yokeId
  return q
}
