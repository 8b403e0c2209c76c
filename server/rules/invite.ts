import { createHash } from 'node:crypto'

/** Share of what an invited friend digs that goes to the friend's referrer, in percent. */
export const INVITE_REWARD_PERCENT = 5

/** The referrer's reward for `dug` (integers of 0.00001), rounded down so no stone is made from nothing. */
export const inviteReward = (dug: number): number => Math.floor((dug * INVITE_REWARD_PERCENT) / 100)

// No 0/O or 1/I: the code is read off a poster and typed by hand.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A short code printed on a user's poster beside the user number; the same number always gives the same code. */
export function inviteCode(userNo: string): string {
  const digest = createHash('sha256').update(`kestrova-invite:${userNo}`).digest()
  let code = ''
  for (let i = 0; i < 6; i++) code += CODE_ALPHABET[digest[i] % CODE_ALPHABET.length]
  return code
}
