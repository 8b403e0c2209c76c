/** Chats a real-name user has in all, beside the daily allowance and the chats bought. */
export const REAL_NAME_CHATS = 5

/** Daily chats by the cards a user has bought: the highest tier reached counts. */
const DAILY_TIERS = [
  { cards: 50, chats: 200 },
  { cards: 10, chats: 50 },
  { cards: 5, chats: 10 },
] as const

export function dailyChats(cardsBought: number): number {
  return DAILY_TIERS.find((t) => cardsBought >= t.cards)?.chats ?? 0
}

export type ChatSource = 'daily' | 'free' | 'bought'

export interface ChatStanding {
  isReal: boolean
  cardsBought: number
  /** daily chats used today */
  usedToday: number
  /** real-name chats used, ever */
  usedFree: number
  /** chats bought through the exchange and not used yet */
  bought: number
}

/**
 * Chats left and the allowance the next one draws on: today's chats first (they lapse at
 * midnight), then the real-name chats, then the bought ones.
 */
export function chatAllowance(s: ChatStanding): { count: number; next: ChatSource | null } {
  const daily = Math.max(0, dailyChats(s.cardsBought) - s.usedToday)
  const free = s.isReal ? Math.max(0, REAL_NAME_CHATS - s.usedFree) : 0
  const bought = Math.max(0, s.bought)
  const next: ChatSource | null = daily > 0 ? 'daily' : free > 0 ? 'free' : bought > 0 ? 'bought' : null
  return { count: daily + free + bought, next }
}

/**
 * 贝贝's replies, plain text. The topic with the most of its words in the message answers; a tie
 * goes to the earlier topic. Which of its answers comes is fixed by the message itself, so the
 * same message always gets the same reply.
 */
const TOPICS: { words: string[]; answers: string[] }[] = [
  {
    words: ['你好', '您好', '嗨', 'hello', 'hi', '在吗', '早上好', '晚上好', '哈喽'],
    answers: [
      '你好呀！我是贝贝，判乐队里最爱说话的那一个。今天想聊点什么？卡牌、挖掘还是能量石，我都门儿清。',
      '嗨！贝贝在这儿呢。欢迎来到Kestrova的多元宇宙，有什么想问的尽管说。',
    ],
  },
  {
    words: ['卡牌', '卡包', '抽卡', '卡', 's级', 'a级', '等级', '收集', '图鉴'],
    answers: [
      '卡牌分S、A、B、C、D五个等级，S级最稀有。在商城买卡包、到背包里开启，就能收集新角色啦。',
      '每个卡包都有惊喜！高级卡包出S级卡牌的机会更大。集齐一个羁绊的卡牌，远征时评分会高很多哦。',
      '卡牌不只是收藏：放进地图能挖掘能量石，排进阵容还能参加远征。你最喜欢哪一张？',
    ],
  },
  {
    words: ['地图', '挖掘', '挖矿', '矿', '放置', '效率'],
    answers: [
      '挖掘的诀窍是把挖掘效率高的卡牌放进地图，放置位越多，能量石来得越快。停止挖掘时就会结算到余额里。',
      '每张地图都有能量石总量，挖完就结束啦。记得每周去领免费任务的奖励，说不定能拿到一张新地图！',
    ],
  },
  {
    words: ['能量石', '余额', '赠送', '燃烧', '转账', '石头'],
    answers: [
      '能量石是多元宇宙的通行货币：挖掘、远征和小游戏都能获得，赠送会有一点损耗，燃烧则会让它彻底消失。',
      '想多攒点能量石？让卡牌一直挖掘，每晚参加远征，再去翻翻十二生肖的牌——不过别一次花光哦。',
    ],
  },
  {
    words: ['远征', '阵容', '羁绊', '评分'],
    answers: ['远征的奖池按阵容评分瓜分。把同一羁绊的卡牌凑在一起，评分会高很多，分到的能量石也更多。'],
  },
  {
    words: ['你是谁', '介绍', '名字', '贝贝', '判乐队'],
    answers: ['我是贝贝，来自判乐队，是第一位被赋予AI的角色。等虚拟世界上线，我会是你的第一位向导！'],
  },
  {
    words: ['谢谢', '感谢', '多谢', '再见', '拜拜'],
    answers: ['不客气！有问题随时来找贝贝，我一直都在。', '能帮上忙我很开心！下次见~'],
  },
]

const FALLBACKS = [
  '这个问题很有意思！让我想想……在多元宇宙里，答案往往藏在你下一次探索中。',
  '贝贝记下啦！我最懂的是卡牌、挖掘和能量石，要不要问问这些？',
  '哈哈，你总能问出让贝贝意外的问题。等虚拟世界上线，我们一起去找答案吧！',
]

/** A small stable hash of the text, so a variant can be chosen without any randomness. */
function hash(text: string): number {
  let h = 0
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0
  return h
}

export function chatAnswer(message: string): string {
  const text = message.toLowerCase()
  let best: (typeof TOPICS)[number] | undefined
  let bestHits = 0
  for (const topic of TOPICS) {
    const hits = topic.words.filter((w) => text.includes(w)).length
    if (hits > bestHits) {
      best = topic
      bestHits = hits
    }
  }
  const answers = best?.answers ?? FALLBACKS
  return answers[hash(text) % answers.length]
}
