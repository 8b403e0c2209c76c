/**
 * The fixed part of the demo world: what the shop sells, the maps, bonds, spots and games.
 * Pictures are drawn from the same definitions (see ../pictures), so a name and its picture agree.
 */
export type Motif =
  | 'figure' | 'badge' | 'pillow' | 'poster' | 'shirt' | 'mug' | 'key' | 'box' | 'bag' | 'lamp' | 'crystal' | 'cap'
  | 'phones' | 'power' | 'band' | 'keyboard' | 'gamepad' | 'pack' | 'coin'

export interface GoodsDef {
  /**
   * Must be unique: it names the picture files, is matched by the banners and the HELD set, and is
   * the key of lookup maps, where a duplicate would silently replace the earlier product.
   */
  slug: string
  name: string
  motif: Motif
  /** accent hue, degrees */
  hue: number
  category: number
  /** fen */
  price: number
  /**
   * Written to the daily_stock column; 0 is a valid value and is used for one badge.
   */
  stock: number
  sales: number
  synopsis: string
  hot?: boolean
  /**
   * Goes into the is_release column as 1 when set, so a 1 there marks the product as not released.
   */
  notReleased?: boolean
  /** kept on the platform for the buyer until they ask for shipment */
  held?: boolean
  /**
   * Its presence is what makes a product a pack. Seeding tests it for truth, so an id of 0 would
   * be treated as a physical product.
   */
  packsId?: number
  quantity?: number
}

export const CATEGORIES = [
  { id: 1, name: '星际周边' },
  { id: 2, name: '卡包' },
  { id: 3, name: '数码装备' },
  { id: 4, name: '限时空投' },
]

/**
 * Tuple order is slug, name, motif, hue, price in fen, synopsis; 39900 is 399 yuan. Stock, sales,
 * the hot flag and the product id all follow from the position, so inserting a row in the middle
 * shifts them for those after it.
 */
const merch: [string, string, Motif, number, number, string][] = [
  ['jinyi-figure', '金翼皇限定手办', 'figure', 45, 39900, '高约18厘米，金翼展开造型，附编号收藏卡'],
  ['phoenix-badge', '不死鸟烫金徽章', 'badge', 15, 2990, '锌合金烫金工艺，背面别针固定'],
  ['xinghui-pillow', '星辉星空抱枕', 'pillow', 220, 8900, '双面印花，内芯可拆洗'],
  ['zilei-poster', '紫雷帝雷霆海报', 'poster', 275, 1990, 'A2尺寸，哑光艺术纸'],
  ['band-tshirt', '判乐队巡演T恤', 'shirt', 0, 12900, '纯棉圆领，背面印巡演城市'],
  ['beibei-mug', '贝贝陶瓷马克杯', 'mug', 30, 4990, '350毫升，耐热釉面'],
  ['yeren-key', '夜刃钥匙扣', 'key', 250, 1590, '亚克力双面，夜光涂层'],
  ['xingbao-box', '星宝盲盒（单只）', 'box', 320, 5900, '共6款常规与1款隐藏'],
  ['dengxian-bag', '登仙帆布托特包', 'bag', 190, 6900, '12安厚帆布，可装下A4文件'],
  ['yueying-lamp', '月影氛围小夜灯', 'lamp', 200, 9900, '三档亮度，USB充电'],
  ['zteam-pad', 'Z小队鼠标垫', 'poster', 10, 2490, '900×400毫米，锁边防滑'],
  ['frost-scarf', '冰兽魂针织围巾', 'shirt', 190, 8900, '柔软针织，霜狼暗纹'],
  ['fruit-sticker', '果灵贴纸套装', 'badge', 95, 990, '24枚防水贴纸'],
  ['doom-notebook', '末日主题笔记本', 'poster', 350, 3590, '160页点阵内页，烫银封面'],
  ['agent-badges', '特工徽章组（5枚）', 'badge', 205, 7990, '特工五人组全员集结'],
  ['beast-model', '兽甲焰虎拼装模型', 'figure', 15, 15900, '免胶拼装，可动关节'],
  ['vanguard-cap', '先遣队棒球帽', 'cap', 170, 7900, '可调节帽围，刺绣队徽'],
  ['shadow-hoodie', '影界连帽卫衣', 'shirt', 300, 22900, '加绒面料，袖口印影界纹章'],
  ['starsea-postcard', '星海明信片（12张）', 'poster', 200, 1990, '12张星图主题明信片'],
  ['crystal-stone', '能量石水晶摆件', 'crystal', 185, 16900, '人造水晶，底座内置灯光'],
  ['verse-puzzle', '多元宇宙1000片拼图', 'box', 260, 8900, '完成尺寸70×50厘米'],
  ['fire-bottle', '火兽界保温杯', 'mug', 10, 11900, '316不锈钢内胆，保温12小时'],
  ['yuppie-tote', '雅痞帆布袋', 'bag', 40, 4590, '复古格纹，内置小口袋'],
  ['nebula-lamp', '星云投影灯', 'lamp', 280, 13900, '可投射旋转星云，定时关闭'],
]

/** Collectibles the platform keeps in the buyer's safe box until they ask for shipment. */
const HELD = new Set(['jinyi-figure', 'xingbao-box', 'beast-model', 'crystal-stone'])

/**
 * The numbers here are packsId, quantity and price, in that order. All three have the same type,
 * so swapping them would still compile.
 */
const packs: [string, string, number, number, number, string][] = [
  ['pack-start', '启程卡包', 1, 3, 990, '内含3张卡牌，有机会获得B级卡牌'],
  ['pack-star', '星辉卡包', 2, 5, 2990, '内含5张卡牌，有机会获得S级卡牌'],
  ['pack-immortal', '登仙卡包', 3, 10, 9900, '内含10张卡牌，B级及以上，S级概率大幅提升'],
  ['pack-beast', '兽魂限定卡包', 4, 5, 5990, '限定卡包，全等级随机掉落'],
]

const digital: [string, string, Motif, number, number, string][] = [
  ['starsea-phones', '星海蓝牙耳机', 'phones', 200, 29900, '主动降噪，续航30小时'],
  ['stone-power', '能量石充电宝', 'power', 45, 14900, '10000毫安，双向快充'],
  ['smart-band', 'Kestrova智能手环', 'band', 185, 19900, '心率与睡眠监测，远征提醒'],
  ['star-keyboard', '星际机械键盘', 'keyboard', 230, 39900, '87键热插拔，星轨背光'],
  ['crusader-gamepad', '远征者游戏手柄', 'gamepad', 0, 25900, '蓝牙与有线双模，背键可编程'],
]

/**
 * Joins the three tables into one list, which gives merchandise ids 1 to 24, packs 25 to 28 and
 * digital goods 29 to 33. Figures come from the position: the third merchandise row has stock 20 +
 * 14 = 34 and sales 120 + 274 = 394. The pack hues are a separate array, so a fifth pack would
 * need a fifth hue.
 */
export const GOODS: readonly GoodsDef[] = [
  ...merch.map(([slug, name, motif, hue, price, synopsis], i): GoodsDef => ({
    slug, name, motif, hue, price, synopsis, category: 1,
    stock: slug === 'phoenix-badge' ? 0 : 20 + ((i * 7) % 40),
    sales: 120 + ((i * 137) % 900),
    hot: i % 4 === 0,
    held: HELD.has(slug),
  })),
  ...packs.map(([slug, name, packsId, quantity, price, synopsis], i): GoodsDef => ({
    slug, name, motif: 'pack', hue: [200, 45, 275, 15][i], price, synopsis, category: 2,
    stock: 500, sales: 2000 + i * 311, packsId, quantity, hot: i === 1,
  })),
  ...digital.map(([slug, name, motif, hue, price, synopsis], i): GoodsDef => ({
    slug, name, motif, hue, price, synopsis, category: 3,
    stock: 10 + i * 5, sales: 40 + i * 23, notReleased: slug === 'smart-band', hot: i === 0,
  })),
]

export const goodsBySlug = new Map(GOODS.map((g) => [g.slug, g]))

export interface MapDef {
  id: number
  name: string
  /**
   * Display text, kept by hand next to `gridRange`; the two must agree, as '6-9位' does with [6,
   * 9].
   */
  grid: string
  produces: string
  /** whole stones */
  price: number
  /**
   * Map 5 is on sale with 0 here, so a 0 alone does not mean that a map is not sold; `onSale` says
   * that.
   */
  dailyNum: number
  gridRange: [number, number]
  /**
   * Stored as written, whereas `price` is converted to units on insertion.
   */
  amountRange: [number, number]
  onSale: boolean
  hue: number
}

/** Map kind 1 is the free map, which is given (not sold) and keeps its last slots sealed. */
export const MAPS: readonly MapDef[] = [
  { id: 1, name: 'Free地图', grid: '12位', produces: '500', price: 0, dailyNum: 0, gridRange: [12, 12], amountRange: [500, 500], onSale: false, hue: 160 },
  { id: 2, name: '青铜矿脉', grid: '6-9位', produces: '300-600', price: 100, dailyNum: 50, gridRange: [6, 9], amountRange: [300, 600], onSale: true, hue: 25 },
  { id: 3, name: '白银星谷', grid: '9-12位', produces: '1000-2000', price: 300, dailyNum: 30, gridRange: [9, 12], amountRange: [1000, 2000], onSale: true, hue: 210 },
  { id: 4, name: '黄金星环', grid: '12-18位', produces: '3000-6000', price: 800, dailyNum: 10, gridRange: [12, 18], amountRange: [3000, 6000], onSale: true, hue: 45 },
  { id: 5, name: '星核禁区', grid: '18-24位', produces: '8000-15000', price: 2000, dailyNum: 0, gridRange: [18, 24], amountRange: [8000, 15000], onSale: true, hue: 300 },
]

export const mapById = new Map(MAPS.map((m) => [m.id, m]))

export interface YokeDef {
  id: number
  key: string
  title: string
  desc: string
  tiers: { num: number; rate: number; desc: string }[]
  hue: number
}

/**
 * Rates go by position, not by the threshold: [3, 5, 8] gives 3 cards 5%, 5 cards 10% and 8 cards
 * 20%. A fourth threshold would fall back to 20%. The rate and the percentage in the text come
 * from two arrays that must be kept in step.
 */
const tiers = (nums: number[], what: string) =>
  nums.map((num, i) => ({ num, rate: [0.05, 0.1, 0.2][i] ?? 0.2, desc: `${num}名同羁绊卡牌上阵，${what}提升${[5, 10, 20][i] ?? 20}%` }))

/**
 * Ids must run from 1 without gaps, because seeding assigns bonds to cards by remainder over the
 * length of this list. Each key also names the icon file.
 */
export const YOKES: readonly YokeDef[] = [
  { id: 1, key: 'ExtremeThiefApprove', title: '极速窃贼', desc: '远征结算时，额外获取部分奖池能量石', tiers: tiers([2, 4, 6], '奖池分成'), hue: 45 },
  { id: 2, key: 'EnhancerApprove', title: '强化者', desc: '提升阵容中全部卡牌的评分', tiers: tiers([2, 4, 6], '阵容评分'), hue: 200 },
  { id: 3, key: 'ObserverApprove', title: '观察者', desc: '可提前查看本次远征的随机事件', tiers: tiers([2, 4, 6], '事件收益'), hue: 170 },
  { id: 4, key: 'DestroyApprove', title: '极盗者', desc: '3名或以上极盗者上阵，可指定一名远征者进行毁灭', tiers: tiers([3, 5, 8], '毁灭效果'), hue: 0 },
  { id: 5, key: 'NightEye', title: '夜之眼', desc: '夜间远征时评分提升', tiers: tiers([2, 4, 6], '夜间评分'), hue: 260 },
  { id: 6, key: 'TurnOneSBackOnSbApprove', title: '背叛者', desc: '有概率夺取被毁灭者的部分评分', tiers: tiers([2, 4, 6], '夺取比例'), hue: 320 },
  { id: 7, key: 'PreserverApprove', title: '守护者', desc: '降低被毁灭的概率', tiers: tiers([2, 4, 6], '守护效果'), hue: 120 },
  { id: 8, key: 'HogApprove', title: '贪婪者', desc: '远征结算时能量石收益提升', tiers: tiers([2, 4, 6], '能量石收益'), hue: 30 },
]

export const yokeByKey = new Map(YOKES.map((y) => [y.key, y]))

/** Spots 1–12 are open to everyone; later ones open with invitations. */
export const SPOT_COUNT = 40
/**
 * The checks go upwards and the first match wins: spot 12 needs 0 invitations, 13 needs 1, 17
 * needs 3, 21 needs 5, and 29 to 40 need 10.
 */
export function spotInvites(n: number): number {
  if (n <= 12) return 0
  if (n <= 16) return 1
  if (n <= 20) return 3
  if (n <= 28) return 5
  return 10
}

/**
 * Amounts are whole stones and are converted when seeded, unlike those in CHAT_TYPES.
 */
export const FLIP_TYPES = [
  { id: 1, num: 2, content: '基础开局，抽取两张卡牌', amount: 1 },
  { id: 2, num: 5, content: '进阶开局，抽取五张卡牌', amount: 5 },
  { id: 3, num: 9, content: '豪华开局，直接翻满九宫格', amount: 20 },
]

/** Chats sold per type, and the price of one chat in units. */
export const CHAT_TYPES = [
  { id: 1, num: 10, amount: 50_000 },
  { id: 2, num: 50, amount: 40_000 },
  { id: 3, num: 200, amount: 30_000 },
]

export const AVATAR_COUNT = 8

/**
 * The length decides how many users are made besides A and B: 20 names give ids 3 to 22. Seeding
 * refers to user 14 by number, so at least 12 names are needed for that user to exist. Merchants
 * reuse the same names.
 */
export const NICKNAMES = [
  '银河信使', '北辰', '流光', '夜航船', '星砂', '远山', '白鲸', '青柠', '极光猎人', '木星来客',
  '小熊座', '晚风', '初雪', '鲸落', '雾岛', '星火', '游隼', '蓝莓派', '纸飞机', '琥珀',
]
