import type { Db } from './index'
import { stones } from '../rules/money'
import { DAY, HOUR, MINUTE } from '../rules/time'

interface SeedEvent {
  title: string
  /** closing moment, from the moment of seeding */
  drawIn: number
  result: '0' | '1'
  /** A's stake: side and whole stones; dismissed ones are hidden from A's list already */
  a?: { side: '0' | '1'; stones: number; dismissed?: boolean }
}

/**
 * Predictions in every state: seven open, one closed and waiting for its outcome, three past
 * their payout time (A right on "是", A right on "否", A wrong), and older dismissed ones that
 * fill A's history. Nothing is paid here: the server settles due events the first time anyone
 * looks, by the same rule as for live events.
 */
const EVENTS: SeedEvent[] = [
  { title: '本周远征奖池会突破15万颗吗？', drawIn: 5 * HOUR + 10 * MINUTE, result: '1' },
  { title: '星海节限定卡包会在三天内售罄吗？', drawIn: 2 * DAY + 3 * HOUR, result: '0', a: { side: '0', stones: 5 } },
  { title: '明晚远征的总评分会超过9万吗？', drawIn: DAY, result: '1' },
  { title: '今日燃烧总量会超过1万颗吗？', drawIn: 6 * HOUR, result: '0' },
  { title: '黄金星环今日会被抽完吗？', drawIn: 12 * HOUR, result: '1' },
  { title: '下周会开放第二位AI对话角色吗？', drawIn: 3 * DAY, result: '1' },
  { title: '本月新增用户会超过一万人吗？', drawIn: 4 * DAY, result: '0' },
  { title: '昨晚远征有人触发毁灭吗？', drawIn: -10 * MINUTE, result: '1', a: { side: '1', stones: 1 } },
  { title: '上周燃烧排行榜第一超过5000颗？', drawIn: -2 * DAY, result: '1', a: { side: '1', stones: 50 } },
  { title: '第一赛季远征冠军来自判乐队？', drawIn: -3 * DAY, result: '0', a: { side: '0', stones: 5 } },
  { title: '周末挖掘总量会翻倍吗？', drawIn: -4 * DAY, result: '0', a: { side: '1', stones: 1 } },
  ...['首周签到人数破千？', '星辉卡包首日售罄？', '远征首战平均分过八万？', '燃烧榜首日破万颗？', '新地图上线首日被抽完？', 'AI贝贝首周对话破万？'].map(
    (title, i): SeedEvent => ({ title, drawIn: -(6 + i) * DAY, result: i % 2 ? '0' : '1', a: { side: i % 3 ? '1' : '0', stones: 1, dismissed: true } }),
  ),
]

export function seedGuess(db: Db, now: number, users: { a: number; others: readonly number[] }): void {
  const event = db.prepare('INSERT INTO guess_events (id, title, icon, draw_at, state, sort, result) VALUES (?, ?, ?, ?, 1, ?, ?)')
  const bet = db.prepare('INSERT INTO guess_bets (event_id, user_id, content, amount, closed_at, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  EVENTS.forEach((e, i) => {
    const id = i + 1
    event.run(id, e.title, i % 2 ? `/static/img/guess/${(i % 4) + 1}.svg` : '', now + e.drawIn, i, e.result)
    const placed = Math.min(now, now + e.drawIn) - 3 * HOUR
    users.others.slice(0, 6).forEach((other, j) => bet.run(id, other, (id + other) % 2 ? '1' : '0', stones([50, 5, 1][j % 3]), null, placed - j * MINUTE))
    if (e.a) bet.run(id, users.a, e.a.side, stones(e.a.stones), e.a.dismissed ? now - DAY : null, placed + MINUTE)
  })
}
