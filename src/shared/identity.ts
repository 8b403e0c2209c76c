/**
 * The identity card number, one rule for the real-name form and the server: the form checks its
 * shape as it is typed, the server checks the shape and the final check character as well.
 */

/**
 * The shape the form accepts: region code not starting with 0, an optional century 18–22, year,
 * month 01–12, day 01–31, sequence and a final digit or X; or the old 15-digit form.
 */
export const ID_CARD_RULES: readonly RegExp[] = [
  /^[1-9]\d{5}(18|19|20|21|22)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}(\d|[Xx])$/,
  /^[1-9]\d{5}\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}$/,
]

export const isIdCard = (text: string): boolean => ID_CARD_RULES.some((rule) => rule.test(text))

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARACTERS = '10X98765432'

/** The check character of an 18-character identity number, from its first 17 digits (ISO 7064 MOD 11-2). */
export function checkCharacter(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARACTERS[sum % 11]
}

/**
 * An identity number the platform accepts: the shape the form checks, issued as the old
 * 15-digit number or the 18-character one with its right check character.
 */
export function validIdCard(text: string): boolean {
  const id = text.toUpperCase()
  if (!isIdCard(id)) return false
  if (id.length === 15) return true
  return id.length === 18 && checkCharacter(id) === id[17]
}
