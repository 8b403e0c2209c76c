/**
 * The 75 card kinds of the platform, in display order (ids 30 and 60 do not exist; 87 stands
 * after 73). Plain data with no Vite imports: the app shows these rows, the stand-in server
 * seeds its catalogue from them and the card-art generator draws them.
 */
export type CardLevel = 'S' | 'A' | 'B' | 'C' | 'D'

export interface CardRow {
  id: number
  label: string
  level: CardLevel
}

const S: CardLevel = 'S'
const A: CardLevel = 'A'
const B: CardLevel = 'B'
const C: CardLevel = 'C'
const D: CardLevel = 'D'

const table: [number, string, CardLevel][] = [
  [11, '登仙 金翼皇', S],
  [12, '登仙 灵光尊', S],
  [13, '登仙 圣宗', S],
  [14, '登仙 紫雷帝', S],
  [15, '兽魂 不死鸟', S],

  [16, '登仙 禅心', A],
  [17, '登仙 星辉', A],
  [18, '登仙 血煞天', A],
  [19, '登仙 月影', A],
  [20, '黑法 雷鸣术士', A],
  [21, '黑法 夜刃', A],
  [22, '黑法 紫魔女', A],
  [23, '黑法 焚翼者', A],
  [24, '末日 红瞳魔女', A],
  [25, '判乐队 金牙', A],

  [26, 'Z小队 赤炎', B],
  [27, 'Z小队 金羽', B],
  [28, 'Z小队 星瞳', B],
  [29, 'Z小队 银翼', B],
  [31, '黑法 暗灵咒', B],
  [32, '黑法 冰魔导', B],
  [33, '黑法 幻灭战姬', B],
  [34, '黑法 火狐女', B],
  [35, '黑法 魔瞳', B],
  [36, '黑法 血贤者', B],
  [37, '黑法 执火人', B],
  [38, '末日 贝希摩斯', B],
  [39, '判乐队 魔鬼', B],
  [40, '判乐队 蜘蛛', B],
  [41, '兽魂 镇狱犬', B],

  [42, 'Z小队 紫刃', C],
  [43, '稻草 风雨歌', C],
  [44, '稻草 狐辰', C],
  [45, '稻草 雪渊', C],
  [46, '稻草 焰烁', C],
  [47, '黑法 血祖', C],
  [48, '火兽界 炎啸鼠', C],
  [49, '判乐队 贝贝', C],
  [50, '判乐队 飞飞', C],
  [51, '兽甲 焰虎', C],
  [52, '兽甲 夜啸', C],
  [53, '特工 副首', C],
  [54, '特工 极客', C],
  [55, '特工 企业家', C],
  [56, '特工 甜心', C],
  [57, '特工 长官', C],
  [58, '雅痞-比尔', C],
  [59, '雅痞-道格', C],
  [61, '雅痞-弗克', C],
  [62, '雅痞-格拉', C],

  [63, '冰兽魂-灵狐', D],
  [64, '冰兽魂-霜狼', D],
  [65, '果灵-巴拉拉', D],
  [66, '果灵-卡图图', D],
  [67, '果灵-可可纳', D],
  [68, '果灵-胖可可', D],
  [69, '火兽界-火域尊', D],
  [70, '火兽界-焰角羊', D],
  [71, '兽甲-雷狮', D],
  [72, '特工雷光', D],
  [73, '特工破坏者', D],
  [87, '特工夜行者', D],
  [74, '先遣队碧澜', D],
  [75, '先遣队冰锋', D],
  [76, '先遣队绯红', D],
  [77, '先遣队幻使', D],
  [78, '先遣队狂躁者', D],
  [79, '先造队幽冥', D],
  [80, '星宝-波比', D],
  [81, '星宝-格噜', D],
  [82, '星宝-咕唧', D],
  [83, '星宝-咕噜', D],
  [84, '星宝-咔咔', D],
  [85, '影界-毒刃', D],
  [86, '影界-绯抢', D],
]

export const CARD_ROWS: readonly CardRow[] = table.map(([id, label, level]) => ({ id, label, level }))

/** Number of pack types; each has its own cell background, packet and opening animation. */
export const PACK_TYPES = [1, 2, 3, 4] as const
