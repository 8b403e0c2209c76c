/** The countdown of the controls that ask for an SMS code: plain state in, plain state out. */

export const GET_CODE_TEXT = '获取验证码'
export const COUNTDOWN_START = 60

export interface Countdown {
  sending: boolean
  second: number
  codeTxt: string
}

/**
 * "count" shows 59S at once and is over 60 s after the send; "hold" keeps 获取验证码
 * for the first second, then counts 59S … 0S, so a new code may be asked for after 61 s.
 */
export type CountdownVariant = 'count' | 'hold'

export const idleCountdown = (): Countdown => ({ sending: true, second: COUNTDOWN_START, codeTxt: GET_CODE_TEXT })

/** The state right after a code was sent. */
export function startedCountdown(variant: CountdownVariant = 'count'): Countdown {
  if (variant === 'hold') return { sending: false, second: COUNTDOWN_START, codeTxt: GET_CODE_TEXT }
  return { sending: false, second: 59, codeTxt: '59S' }
}

/** One 1000 ms tick. Below 0 the countdown is over and a new code may be asked for. */
export function tickCountdown(state: Countdown): { state: Countdown; done: boolean } {
  const second = state.second - 1
  if (second < 0) return { state: idleCountdown(), done: true }
  return { state: { sending: false, second, codeTxt: `${second}S` }, done: false }
}

/** The code field takes input only while a countdown runs. */
export const codeFieldEnabled = (state: Countdown): boolean => state.second !== COUNTDOWN_START
