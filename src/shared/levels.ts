import type { CardLevel } from './cards'

/** The card levels, highest first: what the server accepts as a level and the order the filters list them in. */
export const CARD_LEVELS = ['S', 'A', 'B', 'C', 'D'] as const satisfies readonly CardLevel[]

export interface LevelOption<All extends string> {
  readonly label: string
  readonly value: All | CardLevel
}

/**
 * A level filter's choices: "全部" first, carrying the value that means no level chosen
 * (each server call has its own spelling of it), then one "S级" ... entry a level, in `order`.
 */
export function levelOptions<const All extends string>(all: All, order: readonly CardLevel[] = CARD_LEVELS): readonly LevelOption<All>[] {
  return [{ label: '全部', value: all }, ...order.map((level) => ({ label: `${level}级`, value: level }))]
}
