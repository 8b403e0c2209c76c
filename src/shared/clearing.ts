/**
 * How a flip-game board clears. The client animates these groups and the server decides the game
 * by them, so both import this one module.
 */

export const ZODIAC = ['rat', 'ox', 'tiger', 'rabbit', 'dragon', 'snake', 'horse', 'goat', 'monkey', 'rooster', 'dog', 'pig'] as const
export type Zodiac = (typeof ZODIAC)[number]

export const BOARD_SIZE = 9

/**
 * The groups of cells that clear, one after another: every picture on three or more cells first,
 * then every picture on exactly two, each in the order the pictures first occur on the board.
 * Empty names ('' or absent) are free cells and never clear.
 */
export function clearingGroups(names: readonly (string | null | undefined)[]): number[][] {
  const cells = new Map<string, number[]>()
  names.forEach((name, i) => {
    if (!name) return
    const list = cells.get(name)
    if (list) list.push(i)
    else cells.set(name, [i])
  })
  const groups = [...cells.values()]
  return [...groups.filter((g) => g.length >= 3), ...groups.filter((g) => g.length === 2)]
}

/** The names left after clearing, in board order. */
export function survivors(names: readonly string[]): string[] {
  const cleared = new Set(clearingGroups(names).flat())
  return names.filter((name, i) => name && !cleared.has(i))
}
