/**
 * The expedition lineup's rules: which spots stand open, what a lineup scores, which bonds it shows,
 * and what a confirmation sends. Plain data in and out; the stand-in server imports the unlock and
 * score rules from here so both sides judge a lineup the same way.
 */
import { toNumber } from '../../api/types'

/** Card kinds that open extra spots when enough of them stand in the lineup. */
export const UNLOCK_KINDS: ReadonlySet<number> = new Set([64, 63, 61, 58, 56, 54, 50, 41, 38, 35, 32, 22, 12])
/** Card kinds that add a flat bonus by how many distinct ones stand in the lineup. */
export const BONUS_KINDS: ReadonlySet<number> = new Set([70, 69, 68, 59, 44, 34, 26, 24, 16, 15])
/** Card kinds that multiply the score by how many distinct ones stand in the lineup. */
export const MULTIPLIER_KINDS: ReadonlySet<number> = new Set([86, 74, 71, 72, 52, 47, 40, 33, 25, 11])

/** From this many occupied spots on, the cards left in the list count towards the score too. */
export const FULL_LINEUP = 39

/** Bond keys drawn with a picture of our own while the bond is not active. */
export const LOCAL_BOND_KEYS = [
  'ExtremeThiefApprove', 'EnhancerApprove', 'ObserverApprove', 'DestroyApprove',
  'NightEye', 'TurnOneSBackOnSbApprove', 'PreserverApprove', 'HogApprove',
] as const

export interface LineupCard {
  id?: unknown
  card_id?: unknown
  user_card_id?: unknown
  logo?: unknown
  rating?: unknown
  addId?: unknown
  [field: string]: unknown
}

export interface Spot {
  id: unknown
  state: unknown
  desc?: unknown
  done_invite_num?: unknown
  total_invite_num?: unknown
  card: LineupCard
  /** opened by the unlock rule rather than by the server */
  updateState?: boolean
  [field: string]: unknown
}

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

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** A card's kind: its `id`, or its `card_id` when `id` is empty. */
export function kindId(card: LineupCard | undefined): number | null {
  if (!card) return null
  const raw = present(card.id) ? card.id : card.card_id
  if (!present(raw)) return null
  const n = toNumber(raw, NaN)
  return Number.isFinite(n) ? n : null
}

export const isOpen = (spot: Spot): boolean => toNumber(spot.state) !== 0
export const hasCard = (spot: Spot): boolean => Boolean(spot.card?.logo)
export const isOccupied = (spot: Spot): boolean => hasCard(spot) && isOpen(spot)

/** How many extra spots a lineup with `k` spot-unlocking cards opens. */
export function extraSpots(k: number): number {
  if (k >= 12) return 5
  if (k >= 8) return 3
  if (k >= 5) return 2
  if (k >= 3) return 1
  return 0
}

export const unlockCount = (spots: readonly Spot[]): number =>
  spots.filter((s) => UNLOCK_KINDS.has(kindId(s.card) ?? NaN)).length

/** An entry of the card list standing for a card taken off a spot. */
export const returnedEntry = (card: LineupCard): CrusadeCard => ({ id: card.addId, card })

/**
 * Applies the unlock rule after the spots or their cards changed. A spot that locks again gives
 * its card back (at the front of the card list), since a card behind a lock would otherwise stay
 * in the lineup unseen and the server would refuse the lineup for it.
 */
export function unlockSpots(spots: readonly Spot[]): { spots: Spot[]; returned: CrusadeCard[] } {
  const k = unlockCount(spots)
  const returned: CrusadeCard[] = []
  if (k < 3) {
    const next = spots.map((s) => {
      if (!s.updateState || !isOpen(s)) return s
      if (hasCard(s) && present(s.card.addId)) returned.push(returnedEntry(s.card))
      return { ...s, state: 0, updateState: false, card: hasCard(s) ? {} : s.card }
    })
    return { spots: next, returned }
  }
  let e = extraSpots(k)
  const next = spots.map((s) => {
    if (s.updateState) {
      e -= 1
      return s
    }
    if (!isOpen(s) && e > 0) {
      e -= 1
      return { ...s, state: 1, updateState: true }
    }
    return s
  })
  return { spots: next, returned }
}

/**
 * The spots as loaded, with the unlock rule applied. A card the server still holds on a spot that
 * stays locked (its unlocking cards have gone) is taken off and returned, like one behind a re-locked spot.
 */
export function loadedSpots(rows: readonly Spot[]): { spots: Spot[]; returned: CrusadeCard[] } {
  const opened = unlockSpots(rows).spots
  const returned: CrusadeCard[] = []
  const spots = opened.map((s) => {
    if (isOpen(s) || !hasCard(s)) return s
    if (present(s.card.addId)) returned.push(returnedEntry(s.card))
    return { ...s, card: {} }
  })
  return { spots, returned }
}

/** The score as the board shows it, before formatting: base, bonus, multiplier, and the unplaced cards of a full lineup. */
export function rating(spots: readonly Spot[], allCard: readonly CrusadeCard[]): number {
  const occupied = spots.filter(isOccupied)
  let score = occupied.reduce((sum, s) => sum + toNumber(s.card.rating), 0)
  const kinds = new Set(spots.map((s) => kindId(s.card)).filter((k): k is number => k !== null))
  const p = [...kinds].filter((k) => BONUS_KINDS.has(k)).length
  const m = [...kinds].filter((k) => MULTIPLIER_KINDS.has(k)).length
  if (p >= 10) score += 100
  else if (p >= 7) score += 60
  else if (p >= 5) score += 30
  else if (p >= 3) score += 10
  const factor = m >= 7 ? 1.25 : m >= 5 ? 1.1 : m >= 3 ? 1.07 : 1
  if (factor !== 1) score = Math.round(score * factor * 100) / 100
  if (occupied.length >= FULL_LINEUP) {
    const placed = new Set(occupied.map((s) => String(s.card.addId)))
    for (const c of allCard) if (!placed.has(String(c.id))) score += toNumber(c.card?.rating)
  }
  return score
}

export const scoreText = (score: number): string => (Math.round(score * 100) / 100).toFixed(2)

/** The bond links of a card answer, one per card kind, first one first. */
export function bondLinks(cards: readonly CrusadeCard[]): BondLink[] {
  const seen = new Set<string>()
  const out: BondLink[] = []
  for (const c of cards) {
    for (const link of c.cards_to_yoke ?? []) {
      const entry: BondLink = { card_id: link.card_id, card_yoke_id: link.card_yoke_id, yoke: link.yoke, ...(link.yoke ?? {}) }
      const kind = String(link.card_id)
      if (seen.has(kind)) continue
      seen.add(kind)
      out.push(entry)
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

/** Expeditions run from 20:00 to 22:00 device time; the lineup cannot be confirmed then. */
export const isLockedHour = (date: Date): boolean => date.getHours() === 20 || date.getHours() === 21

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
  const placed = new Set(spots.filter(isOccupied).map((s) => String(s.card.addId)))
  return cards.filter((c) => !placed.has(String(c.id)))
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

export const LEVEL_OPTIONS = [
  { label: '全部', value: 'ALL' },
  { label: 'S级', value: 'S' },
  { label: 'A级', value: 'A' },
  { label: 'B级', value: 'B' },
  { label: 'C级', value: 'C' },
  { label: 'D级', value: 'D' },
] as const

/** The card request of the chosen filters; "ALL" and empty values are left out. */
export function cardQuery(f: FilterQuery): Record<string, unknown> {
  const q: Record<string, unknown> = {}
  if (f.level && f.level !== 'ALL') q.level = f.level
  if (present(f.yokeId) && f.yokeId !== 'ALL') q.yokeId = f.yokeId
  return q
}
