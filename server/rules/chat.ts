/** 贝贝's replies: the first topic whose words occur in the message answers; otherwise a greeting in turn. */
const TOPICS: { words: string[]; answers: string[] }[] = [
  { words: ['你好', '嗨', 'hello', 'hi', '在吗'], answers: ['你好呀！我是贝贝，判乐队里最爱说话的那一个。今天想聊点什么？'] },
  { words: ['挖掘', '地图', '矿'], answers: ['挖掘的诀窍是把挖掘效率高的卡牌放进地图，放置位越多，能量石来得越快哦。记得每周去领“免费角色与地图”的奖励！'] },
  { words: ['远征', '阵容', '羁绊'], answers: ['远征每天晚上八点出发。把同一羁绊的卡牌凑在一起，评分会高很多，分到的能量石也更多。'] },
  { words: ['卡包', '卡牌', '抽卡'], answers: ['每个卡包都有惊喜！登仙卡包出S级卡牌的机会最大，不过启程卡包也能开出稀有的B级卡。'] },
  { words: ['能量石', '赠送', '燃烧'], answers: ['能量石是多元宇宙的通行货币。赠送会有一点损耗，燃烧则会让它彻底消失，但平台会记住你的贡献。'] },
  { words: ['你是谁', '介绍', '名字'], answers: ['我是贝贝，来自判乐队，是第一位被赋予AI的角色。等虚拟世界上线，我会是你的第一位向导！'] },
]

const GREETINGS = [
  '这个问题很有意思！让我想想……在多元宇宙里，答案往往藏在你下一次探索中。',
  '我记下啦！下次见面时，我们可以接着聊这个话题。',
  '哈哈，你总能问出让贝贝意外的问题。要不要先去看看今天的远征倒计时？',
]

export function chatAnswer(message: string, history: number): string {
  const text = message.toLowerCase()
  const topic = TOPICS.find((t) => t.words.some((w) => text.includes(w)))
  if (topic) return topic.answers[history % topic.answers.length]
  return GREETINGS[history % GREETINGS.length]
}
