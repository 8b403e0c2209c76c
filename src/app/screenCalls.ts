import type { Api } from '@/api/api'

/**
 * The server facade as one screen sees it, counting the calls the screen (and
 * everything drawn inside it) has in flight: whether its first view has all its
 * data is then a question about its own calls, not about what the screens below
 * it are still asking for.
 */
export function screenCalls(api: Api) {
  let inFlight = 0
  let waiters: Array<() => void> = []
  const ended = () => {
    inFlight -= 1
    if (inFlight > 0) return
    const done = waiters
    waiters = []
    for (const w of done) w()
  }
  const counted =
    <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      inFlight += 1
      const answer = fn(...args)
      answer.then(ended, ended)
      return answer
    }
  const scoped = Object.fromEntries(
    Object.entries(api).map(([name, fn]) => [name, name === 'early' ? fn : counted(fn as (...a: unknown[]) => Promise<unknown>)]),
  ) as unknown as Api
  return {
    api: scoped,
    inFlight: () => inFlight,
    /** Resolves once none of the screen's calls is in flight (at once when none is). */
    settled: (): Promise<void> => (inFlight === 0 ? Promise.resolve() : new Promise((done) => waiters.push(done))),
  }
}
