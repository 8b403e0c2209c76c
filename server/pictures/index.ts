/*
 * Draws the server's pictures as SVG text on request. drawPicture picks a drawer from the kinds
 * table by kind and passes it the name; the drawer checks the name, finds the matching world entry
 * where there is one, and returns null when nothing fits. Cards are read from art files and
 * cached, while the other kinds are composed from the drawing kit. Random details come from
 * streams seeded by the name, so a picture does not change between requests, but the order in
 * which a drawer takes its draws is part of its look.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { cardKindById } from '../db/world-cards'
import { AVATAR_COUNT, GOODS, goodsBySlug, mapById, yokeByKey } from '../db/world'
import { BANNERS, NEWS } from '../db/world-articles'
import { C, ground, hsl, linear, mark, radial, rng, starShape, stars, svg, text } from './draw'
import { motif } from './motifs'
import { inviteCode } from '../rules/invite'


/**
 * Resolved from this module's own location, so the art is found whatever the working directory is.
 */
const CARD_ART_DIR = fileURLToPath(new URL('../../src/assets/cards/', import.meta.url))
/**
 * Holds art that was read successfully, for the life of the process; a changed file shows up only
 * after a restart.
 */
const cardArtCache = new Map<number, string>()

/**
 * Reads the file on first use and serves later calls from memory. A failed read gives null and is
 * not cached, so the next request tries the disk again.
 */
function cardArt(id: number): string | null {
  const known = cardArtCache.get(id)
  if (known !== undefined) return known
  try {
    const art = readFileSync(`${CARD_ART_DIR}card-${id}.svg`, 'utf8')
    cardArtCache.set(id, art)
    return art
  } catch {
    return null
  }
}

/** Each kind of picture: its name (from the address) to SVG, or null when there is no such picture. */
const kinds: Record<string, (name: string) => string | null> = {
  // The art the client's card catalogue shows, so a card looks the same wherever its picture is named.
  card(name) {
    // The pattern limits the name to one to three digits before it is converted. The file is then
    // opened by the id of the kind found, not by the requested text, so "007" and "7" lead to the
    // same art.
    const kind = /^\d{1,3}$/.test(name) ? cardKindById.get(Number(name)) : undefined
    return kind ? cardArt(kind.id) : null
  },

  goods(name) {
    // The slug part is lazy, so a trailing -2 or -3 is split off as the view: "mug-2" gives slug
    // "mug" and view "2", while plain "mug" leaves view undefined and becomes view 1. A name that
    // does not match, such as "mug-4", yields an empty array and ends in null.
    const [, slug, view] = /^([a-z-]+?)(?:-(2|3))?$/.exec(name) ?? []
    const g = slug ? goodsBySlug.get(slug) : undefined
    if (!g) return null
    const accent = hsl(g.hue, 65, 55)
    const v = Number(view ?? 1)
    const bg = ground(600, 600, g.hue)
    // The motif fills a box of about 200 units, so on the 600-wide canvas it spans some 380 in
    // view 1, 320 in view 2 inside the rings, and 220 in view 3, where it is also tilted.
    const scale = v === 2 ? 1.6 : v === 3 ? 1.1 : 1.9
    const turn = v === 3 ? -12 : 0
    // packsId counts from 1, so 1 becomes "I" and 4 becomes "IV". Goods without a packsId get an
    // empty label.
    const pack = g.packsId ? ['I', 'II', 'III', 'IV'][g.packsId - 1] : ''
    const backdrop = v === 2
      ? `<circle cx="300" cy="300" r="240" fill="none" stroke="${C.cyan}" stroke-opacity="0.25" stroke-width="2"/><circle cx="300" cy="300" r="180" fill="none" stroke="${C.gold}" stroke-opacity="0.25" stroke-width="2"/>`
      : v === 3 ? `<rect x="60" y="60" width="480" height="480" rx="40" fill="${C.surface}" opacity="0.5"/>` : ''
    // The stars are seeded with the full name, view suffix included, so the views of one article
    // have different skies. The defs from ground must be passed along, because its body refers to
    // their ids bg and glow.
    return svg(600, 600, g.name,
      `${bg.body}${stars(rng(name), 600, 600, 30)}${backdrop}<ellipse cx="300" cy="500" rx="190" ry="26" fill="${C.ground}" opacity="0.6"/>` +
      `<g transform="translate(300 290) rotate(${turn}) scale(${scale})">${motif(g.motif, accent, pack)}</g>` +
      `${mark(548, 52, 56)}`,
      bg.defs)
  },

  pack(name) {
    // Looks the article up by its pack number and draws it through the goods drawer. Passing the
    // bare slug means view 1, with the same stars as the goods picture.
    const g = GOODS.find((x) => x.packsId === Number(name))
    return g ? kinds.goods(g.slug) : null
  },

  avatar(name) {
    const n = Number(name)
    // The digit test is needed beside the range check, since Number would also accept spellings
    // such as "1e1" or "0x1".
    if (!/^\d+$/.test(name) || n < 1 || n > AVATAR_COUNT) return null
    // Steps the hue by 53 degrees per avatar so that neighbours differ clearly: avatar 1 gets 233,
    // avatar 4 gets 392 - 360 = 32. The hair takes the opposite hue, odd numbers get the higher
    // hairline curve, and multiples of 3 a gold visor line.
    const hue = (n * 53 + 180) % 360
    return svg(200, 200, `头像${n}`,
      `<circle cx="100" cy="100" r="100" fill="url(#bg)"/>` +
      `<path d="M30 200 Q34 130 100 126 Q166 130 170 200 Z" fill="${hsl(hue, 55, 45)}"/>` +
      `<circle cx="100" cy="84" r="46" fill="${hsl(hue, 35, 75)}"/>` +
      `<path d="M58 76 Q100 ${n % 2 ? 20 : 36} 142 76" fill="${hsl((hue + 180) % 360, 50, 35)}"/>` +
      `<rect x="70" y="74" width="60" height="24" rx="12" fill="${C.ground}" opacity="0.85"/>` +
      `<rect x="78" y="80" width="44" height="6" rx="3" fill="${n % 3 ? C.cyan : C.gold}"/>` +
      `<circle cx="100" cy="100" r="96" fill="none" stroke="${C.gold}" stroke-width="4"/>`,
      linear('bg', [[0, C.surface2], [1, C.ground]]))
  },

  banner(name) {
    const b = BANNERS.find((x) => x.cover === Number(name))
    if (!b || !/^\d+$/.test(name)) return null
    // Covers count from 1 and the list from 0, so cover 1 takes hue 45 and cover 5 takes 15.
    const hue = [45, 200, 275, 160, 15][b.cover - 1]
    // The kind is part of the seed, so a banner and a news item with the same number do not share
    // a star field.
    const r = rng(`banner${name}`)
    return svg(750, 360, b.title,
      `<rect width="750" height="360" rx="24" fill="url(#bg)"/>${stars(r, 750, 360, 40)}` +
      `<circle cx="590" cy="180" r="130" fill="url(#glow)"/><circle cx="590" cy="180" r="78" fill="${hsl(hue, 60, 45)}"/>` +
      `<ellipse cx="590" cy="180" rx="150" ry="28" fill="none" stroke="${C.gold}" stroke-width="5" transform="rotate(-18 590 180)"/>` +
      text(56, 150, b.title, 46, C.text, { anchor: 'start', weight: 800 }) +
      text(56, 204, 'KESTROVA · 多元宇宙领跑者', 22, C.cyan, { anchor: 'start', spacing: 2 }) +
      `<rect x="56" y="240" width="150" height="52" rx="26" fill="${C.gold}"/>` + text(131, 275, '立即查看', 24, C.ground, { weight: 700 }),
      linear('bg', [[0, hsl(hue, 45, 22)], [1, C.ground]], false) + radial('glow', hsl(hue, 80, 60), 0.6))
  },

  news(name) {
    // News names count from 1. "0" looks up index -1 and text gives NaN; both find undefined and
    // end in null.
    const item = NEWS[Number(name) - 1]
    if (!item || !/^\d+$/.test(name)) return null
    const hue = (Number(name) * 67 + 20) % 360
    // One stream serves the stars first and the glow's position after them. Each star takes five
    // draws, so changing the count of 50 also moves the glow.
    const r = rng(`news${name}`)
    return svg(750, 420, item.title,
      `<rect width="750" height="420" fill="url(#bg)"/>${stars(r, 750, 420, 50)}` +
      `<circle cx="${560 + r() * 80}" cy="${120 + r() * 60}" r="150" fill="url(#glow)"/>` +
      `<path d="M0 330 Q180 270 380 320 T750 300 V420 H0 Z" fill="${hsl(hue, 40, 18)}"/>` +
      `<rect x="40" y="40" width="96" height="40" rx="20" fill="${C.cyan}"/>` + text(88, 68, '资讯', 22, C.ground, { weight: 700 }) +
      text(40, 360, item.title, 34, C.text, { anchor: 'start', weight: 700 }) + mark(680, 64, 60),
      linear('bg', [[0, hsl(hue, 45, 24)], [1, C.ground]]) + radial('glow', hsl(hue, 80, 60), 0.5))
  },

  // "2" is the kind's picture; "2-3" the same with the label of a user's third map of that kind.
  map(name) {
    // The second group is the optional copy number. It is converted with Number for the label, so
    // "2-03" and "2-3" read the same.
    const parts = /^(\d+)(?:-(\d{1,3}))?$/.exec(name)
    const m = parts ? mapById.get(Number(parts[1])) : undefined
    if (!parts || !m) return null
    const label = parts[2] ? `${m.name} ${Number(parts[2])}号` : m.name
    // Seeded by the map id alone, without the copy number, so a labelled map keeps the stars and
    // craters of its kind's picture.
    const r = rng(`map${parts[1]}`)
    let craters = ''
    // Crater centres fall between 130 and 270 on both axes, which keeps them inside the planet of
    // radius 110 around (200, 200). The loop takes its 18 draws before the stars take theirs;
    // swapping the two would change every map.
    for (let i = 0; i < 6; i++) craters += `<circle cx="${130 + r() * 140}" cy="${130 + r() * 140}" r="${8 + r() * 18}" fill="${hsl(m.hue, 40, 30)}" opacity="0.7"/>`
    // Both label plates are centred on x = 200; the numbered one is 260 wide instead of 180 to
    // make room for the longer text.
    return svg(400, 400, label,
      `<rect width="400" height="400" rx="28" fill="url(#bg)"/>${stars(r, 400, 400, 30)}<circle cx="200" cy="200" r="170" fill="url(#glow)"/>` +
      `<circle cx="200" cy="200" r="110" fill="${hsl(m.hue, 55, 45)}"/>${craters}` +
      `<ellipse cx="200" cy="200" rx="160" ry="34" fill="none" stroke="${C.gold}" stroke-width="6" transform="rotate(-20 200 200)"/>` +
      (parts[2]
        ? `<rect x="70" y="330" width="260" height="46" rx="23" fill="${C.ground}" opacity="0.85"/>` + text(200, 362, label, 26, C.gold, { weight: 700 })
        : `<rect x="110" y="330" width="180" height="46" rx="23" fill="${C.ground}" opacity="0.85"/>` + text(200, 362, label, 26, C.gold, { weight: 700 })),
      linear('bg', [[0, C.surface], [1, C.ground]]) + radial('glow', hsl(m.hue, 80, 60), 0.55))
  },

  yoke(name) {
    const y = yokeByKey.get(name)
    if (!y) return null
    // The hexagon has room for the title's first character only; the full title still reaches the
    // SVG's title and aria-label.
    return svg(120, 120, y.title,
      `<path d="M60 6 L107 33 V87 L60 114 L13 87 V33 Z" fill="url(#bg)" stroke="${hsl(y.hue, 70, 60)}" stroke-width="5"/>` +
      text(60, 74, y.title.slice(0, 1), 40, C.gold, { weight: 800 }),
      linear('bg', [[0, hsl(y.hue, 45, 30)], [1, C.ground]]))
  },

  guess(name) {
    const n = Number(name)
    if (!/^\d+$/.test(name) || n < 1 || n > 4) return null
    // Four hues for names 1 to 4, read with n - 1: name 3 gives 275. The range check above keeps
    // the index inside the list.
    const hue = [200, 45, 275, 160][n - 1]
    return svg(120, 120, '预言',
      `<circle cx="60" cy="60" r="56" fill="url(#bg)" stroke="${C.gold}" stroke-width="4"/>` +
      `<circle cx="60" cy="60" r="26" fill="${hsl(hue, 60, 55)}"/>` + starShape(60, 60, 14, C.gold),
      linear('bg', [[0, hsl(hue, 40, 28)], [1, C.ground]]))
  },

  role(name) {
    if (name !== 'beibei') return null
    return svg(200, 200, '贝贝',
      `<circle cx="100" cy="100" r="100" fill="url(#bg)"/>` +
      `<path d="M40 70 L52 20 L80 52 Z M160 70 L148 20 L120 52 Z" fill="${C.gold}"/>` +
      `<circle cx="100" cy="104" r="62" fill="#ffd9a8"/>` +
      `<circle cx="78" cy="98" r="10" fill="${C.ground}"/><circle cx="122" cy="98" r="10" fill="${C.ground}"/>` +
      `<circle cx="81" cy="95" r="3" fill="#fff"/><circle cx="125" cy="95" r="3" fill="#fff"/>` +
      `<path d="M84 130 Q100 144 116 130" stroke="${C.ground}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
      `<rect x="62" y="160" width="76" height="22" rx="11" fill="${C.cyan}"/>` + text(100, 177, '贝贝', 16, C.ground, { weight: 700 }),
      linear('bg', [[0, C.surface2], [1, C.ground]]))
  },

  poster(name) {
    // Exactly eight digits are required, and no user is looked up: a name of that form gets a
    // poster, with the invite code computed from the digits themselves.
    if (!/^\d{8}$/.test(name)) return null
    const r = rng(`poster${name}`)
    return svg(750, 1350, '邀请海报',
      `<rect width="750" height="1350" fill="url(#bg)"/>${stars(r, 750, 1350, 120)}` +
      `<circle cx="375" cy="460" r="300" fill="url(#glow)"/><circle cx="375" cy="460" r="170" fill="${C.surface2}"/>` +
      `<ellipse cx="375" cy="460" rx="300" ry="60" fill="none" stroke="${C.gold}" stroke-width="8" transform="rotate(-16 375 460)"/>` +
      mark(375, 460, 180) +
      text(375, 180, 'Kestrova', 84, C.text, { weight: 800, spacing: 4 }) + text(375, 250, '多元宇宙领跑者', 40, C.cyan, { spacing: 8 }) +
      text(375, 800, '收集卡牌 · 挖掘能量石 · 组队远征', 34, C.text2) +
      `<rect x="105" y="880" width="540" height="290" rx="32" fill="${C.ground}" stroke="${C.gold}" stroke-width="4"/>` +
      text(375, 946, '我的邀请ID', 32, C.text2) + text(375, 1036, name, 76, C.gold, { weight: 800, spacing: 6 }) +
      text(375, 1094, `邀请码 ${inviteCode(name)}`, 30, C.cyan, { weight: 700, spacing: 4 }) +
      text(375, 1142, '注册后在「我的邀请人」中填写ID', 26, C.text3) +
      text(375, 1240, '下载Kestrova，和我一起出发', 32, C.text),
      linear('bg', [[0, '#1d2a66'], [0.5, C.ground2], [1, C.ground]]) + radial('glow', C.cyan2, 0.45))
  },

  qr(name) {
    // Takes the same eight-digit form as the poster. The ground is a flat fill, so no defs are
    // passed to svg.
    if (!/^\d{8}$/.test(name)) return null
    return svg(300, 300, '邀请码',
      `<rect width="300" height="300" rx="24" fill="${C.ground}" stroke="${C.gold}" stroke-width="4"/>` + mark(150, 110, 110) +
      text(150, 220, name, 40, C.gold, { weight: 800, spacing: 4 }) + text(150, 262, '邀请码', 22, C.text2))
  },

  art(name) {
    if (name !== 'expedition-rules') return null
    // Draws one 200-wide box with its caption and value centred at x + 100; the colour is shared
    // by the frame and the value.
    const box = (x: number, label: string, value: string, colour: string) =>
      `<rect x="${x}" y="120" width="200" height="150" rx="20" fill="${C.surface}" stroke="${colour}" stroke-width="4"/>` +
      text(x + 100, 178, label, 26, C.text2) + text(x + 100, 230, value, 34, colour, { weight: 800 })
    // The figures are a fixed example and must agree with each other: 860 ÷ 86000 = 0.01, and 0.01
    // × 128000 = 1280. Boxes at 40, 300 and 560 leave gaps of 60 for the two signs.
    return svg(800, 400, '远征能量石分配示意',
      `<rect width="800" height="400" rx="24" fill="${C.ground2}"/>` + text(400, 70, '按评分占比瓜分奖池', 34, C.text, { weight: 700 }) +
      box(40, '我的评分', '860', C.cyan) + text(275, 205, '÷', 48, C.text2) + box(300, '总评分', '86000', C.cyan) +
      text(535, 205, '×', 48, C.text2) + box(560, '奖池', '128000', C.gold) +
      text(400, 340, '= 本次获得 1280 颗能量石', 30, C.gold, { weight: 700 }))
  },
}

/** The SVG for /static/img/<kind>/<name>.svg, or null. Names are checked against the world, never used as paths. */
export function drawPicture(kind: string, name: string): string | null {
  // Checks own properties only, so a kind such as "constructor" or "toString" gives null instead
  // of a function inherited from Object.
  const draw = Object.hasOwn(kinds, kind) ? kinds[kind] : undefined
  return draw ? draw(name) : null
}
