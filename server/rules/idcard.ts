import { isIdCard } from '../../src/pages/mine/authentication'

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARACTERS = '10X98765432'

/** The check character of an 18-character identity number, from its first 17 digits (ISO 7064 MOD 11-2). */
export function checkCharacter(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARACTERS[sum % 11]
}

/**
 * An identity number the platform accepts: the form the client checks, issued as the
 * old 15-digit number or the 18-character one with its right check character.
 */
export function validIdCard(text: string): boolean {
  const id = text.toUpperCase()
  if (!isIdCard(id)) return false
  if (id.length === 15) return true
  return id.length === 18 && checkCharacter(id) === id[17]
}
