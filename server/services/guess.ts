import type { Services } from '../routes/registry'
import { settledState, settlementDue, settleStakes, type Side } from '../rules/guess'

/**
 * Pays out every event whose outcome is due. Each event is marked settled with a guarded
 * UPDATE inside an IMMEDIATE transaction before anything is paid, so two requests that
 * find the same event due (even over two connections) pay it once.
 */
export function settleDueEvents(services: Services): void {
  const { repos, db } = services
  const now = services.now()
  const due = repos.guess.unsettled().filter((e) => settlementDue(e, now))
  for (const e of due) {
    db.transaction(() => {
      const result = e.result as Side
      if (!repos.guess.markSettled(e.id, settledState(result), now)) return
      const stakes = repos.guess.stakes(e.id)
      const { income } = settleStakes(stakes, result)
      const paid = new Map<number, number>()
      for (const s of stakes) {
        const amount = income.get(s.id) ?? 0
        repos.guess.setIncome(s.id, amount)
        paid.set(s.user_id, (paid.get(s.user_id) ?? 0) + amount)
      }
      for (const [userId, amount] of paid) if (amount > 0) repos.users.moveBalance(userId, amount, 'guess', now)
    }).immediate()
  }
}
