/** Rules of the flip game screen: pick counts, the board's cells, tips and compaction. */
import { toNumber } from '@/shared/wire'
import { BOARD_SIZE } from '@/shared/clearing'

export const POOL_SIZE = 20

/** Picks each opening mode gives, fixed in the client; other ids set none. */
const MODES: Record<number, { picks: number; tip: string }> = {
  1: { picks: 2, tip: '请在卡池内选择两张卡牌' },
  2: { picks: 5, tip: '请在卡池内选择五张卡牌' },
  3: { picks: 9, tip: '请在卡池内选择九张卡牌' },
}

export const modePicks = (id: unknown): { picks: number; tip: string } | undefined => MODES[toNumber(id, -1)]

export interface StartMode {
  id: number | string
  num?: number | string
  content?: string
  amount?: number | string
}

export interface Cell {
  /** stable identity while a cell moves during compaction */
  key: number
  isShowBg: boolean
  showUrl: string
  hideUrl: string
  isTran: boolean
  isDel: boolean
}

let nextKey = 1
export const freshCell = (): Cell => ({ key: nextKey++, isShowBg: false, showUrl: '', hideUrl: '', isTran: false, isDel: false })
export const freshBoard = (): Cell[] => Array.from({ length: BOARD_SIZE }, freshCell)

/** The cell a new pick takes: the first free one, or -1. */
export const firstFreeCell = (board: readonly Cell[]): number => board.findIndex((c) => !c.isShowBg)

/** The cell an un-pick frees: the last one holding a card that is still face down. */
export function lastPickedCell(board: readonly Cell[]): number {
  for (let i = board.length - 1; i >= 0; i--) if (board[i].isShowBg && !board[i].hideUrl) return i
  return -1
}

/** Amounts are shown with one decimal, rounded. */
export function oneDecimal(value: unknown): string {
  return (Math.round(toNumber(value) * 10) / 10).toFixed(1)
}

/** The tip after a turn that did not end the game; undefined leaves the tip as it was. */
export function turnTip(type: unknown, rewardNum: unknown): string | undefined {
  switch (toNumber(type, -1)) {
    case 0:
      return `请在再选择${toNumber(rewardNum)}张卡牌`
    case 2:
      return '清台！请再选择五张卡牌！'
    case 3:
      return '大满贯！请再选择五张卡牌！'
    default:
      return undefined
  }
}

/**
 * Compaction: the cells that show a zodiac and were not cleared move to the front in their
 * order. `moves` lists, in order, each that changes place (from → to); `board` is the result,
 * filled up with fresh cells.
 */
export function compact(board: readonly Cell[]): { moves: { from: number; to: number }[]; board: Cell[] } {
  const kept = board.map((cell, from) => ({ cell, from })).filter(({ cell }) => cell.hideUrl && !cell.isDel)
  const moves = kept.map(({ from }, to) => ({ from, to })).filter((m) => m.from !== m.to)
  const next = kept.map(({ cell }) => cell)
  while (next.length < BOARD_SIZE) next.push(freshCell())
  return { moves, board: next }
}
