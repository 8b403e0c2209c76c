import type { TaskKind } from '../rules/mining'

export interface FreeTaskDef {
  id: number
  name: string
  description: string
  kind: TaskKind
  target: number
  /** whole stones, for a stone reward */
  reward: number
  rewardKind: 'stones' | 'card' | 'map'
  /** the card kind or map kind given */
  rewardRef: number | null
}

/** The weekly free tasks ("免费角色与地图"): a free map, a free character card, and stones. */
export const FREE_TASKS: readonly FreeTaskDef[] = [
  {
    id: 1, name: '邀请7位新用户', kind: 'invite', target: 7, reward: 0, rewardKind: 'map', rewardRef: 1,
    description: '<p>本周内邀请<b>7</b>位新用户注册，且每人至少拥有一张卡牌。</p><p>奖励：<b>Free地图</b>一张（12个放置位，500颗能量石）。</p>',
  },
  {
    id: 2, name: '完成3次挖掘', kind: 'mining_starts', target: 3, reward: 0, rewardKind: 'card', rewardRef: 49,
    description: '<p>本周内在任意地图上开始挖掘<b>3</b>次。</p><p>奖励：角色卡<b>判乐队 贝贝</b>。</p>',
  },
  {
    id: 3, name: '参与1次远征', kind: 'crusade', target: 1, reward: 10, rewardKind: 'stones', rewardRef: null,
    description: '<p>本周内确认远征阵容并参与<b>1</b>次远征结算。</p><p>奖励：<b>10</b>颗能量石。</p>',
  },
  {
    id: 4, name: '本周收获50能量石', kind: 'mining_dug', target: 50, reward: 20, rewardKind: 'stones', rewardRef: null,
    description: '<p>本周内停止挖掘或地图挖完时结算的能量石累计达到<b>50</b>颗。</p><p>奖励：<b>20</b>颗能量石。</p>',
  },
]
