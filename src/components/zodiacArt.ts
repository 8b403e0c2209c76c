/** The game's pictures, drawn here as SVG from a small table: card back, the twelve zodiac faces. */
import { ZODIAC, type Zodiac } from '@/shared/clearing'

/**
 * The type demands an entry for each Zodiac name, so a name added there fails to compile until it
 * has a row here. `hue` is an angle in degrees for hsl(), and face() uses it for both ends of the
 * card's gradient.
 */
const FACES: Record<Zodiac, { glyph: string; branch: string; hue: number }> = {
  rat: { glyph: '鼠', branch: '子', hue: 210 },
  ox: { glyph: '牛', branch: '丑', hue: 30 },
  tiger: { glyph: '虎', branch: '寅', hue: 40 },
  rabbit: { glyph: '兔', branch: '卯', hue: 320 },
  dragon: { glyph: '龙', branch: '辰', hue: 0 },
  snake: { glyph: '蛇', branch: '巳', hue: 140 },
  horse: { glyph: '马', branch: '午', hue: 15 },
  goat: { glyph: '羊', branch: '未', hue: 90 },
  monkey: { glyph: '猴', branch: '申', hue: 50 },
  rooster: { glyph: '鸡', branch: '酉', hue: 350 },
  dog: { glyph: '狗', branch: '戌', hue: 190 },
  pig: { glyph: '猪', branch: '亥', hue: 260 },
}

/**
 * Percent-encoding is needed because the markup holds # in its colours and in url(#g), and a bare
 * # would end the data URL there. Apostrophes stay unescaped, so the result must not be put inside
 * a single-quoted string.
 */
const url = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
/**
 * A whole attribute rather than a value, pasted as it is into the text tags. The family names
 * carry no quotes of their own, since an apostrophe would close the attribute.
 */
const FONT = "font-family='PingFang SC, Noto Sans CJK SC, Source Han Sans SC, sans-serif'"

/** Twelve tick marks round a ring, the zodiac wheel every picture shares. */
function wheel(cx: number, cy: number, r: number, stroke: string): string {
  let ticks = ''
  for (let i = 0; i < 12; i++) {
    // Steps of 30 degrees, starting at three o'clock and going clockwise because y grows downwards
    // in SVG. With centre (80, 92) and r 52, i = 0 gives a tick from x 126 to 132 at y 92, and i =
    // 3 one from y 138 to 144 at x 80.
    const a = (i * Math.PI) / 6
    const [x1, y1, x2, y2] = [cx + Math.cos(a) * (r - 6), cy + Math.sin(a) * (r - 6), cx + Math.cos(a) * r, cy + Math.sin(a) * r]
    ticks += `<line x1='${x1.toFixed(1)}' y1='${y1.toFixed(1)}' x2='${x2.toFixed(1)}' y2='${y2.toFixed(1)}'/>`
  }
  return `<g fill='none' stroke='${stroke}' stroke-width='2'><circle cx='${cx}' cy='${cy}' r='${r}'/>${ticks}</g>`
}

function face(name: Zodiac): string {
  const { glyph, branch, hue } = FACES[name]
  // The gradient's id is the same in each face. That works while each picture is a document of its
  // own behind a data URL; several of them inlined in one page would share the first gradient.
  return url(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 160 200'>
<defs><linearGradient id='g' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='hsl(${hue},70%,62%)'/><stop offset='1' stop-color='hsl(${hue},60%,34%)'/></linearGradient></defs>
<rect x='3' y='3' width='154' height='194' rx='18' fill='url(#g)' stroke='#ffe49a' stroke-width='5'/>
<rect x='12' y='12' width='136' height='176' rx='12' fill='none' stroke='rgba(255,255,255,.45)' stroke-width='2'/>
<circle cx='80' cy='92' r='52' fill='rgba(11,16,38,.35)'/>${wheel(80, 92, 52, 'rgba(255,228,154,.9)')}
<text x='80' y='114' text-anchor='middle' font-size='62' font-weight='700' fill='#fff' ${FONT}>${glyph}</text>
<text x='80' y='176' text-anchor='middle' font-size='24' fill='#fff4cc' ${FONT}>${branch}${glyph}</text>
</svg>`)
}

/**
 * Built once as the module loads, so a name gives the identical string each time. The reverse
 * lookup below depends on that.
 */
const pictures = Object.fromEntries(ZODIAC.map((name) => [name, face(name)])) as Record<Zodiac, string>

/** The picture of a zodiac name; empty for a name we have none for. */
export const zodiacPicture = (name: string): string => (pictures as Record<string, string>)[name] ?? ''

/**
 * Keyed by the full data URL. The glyph is part of the drawing, so no two faces share a key; the
 * card back is not in the map and gets an empty label.
 */
const glyphOfPicture = new Map(ZODIAC.map((name) => [pictures[name], FACES[name].glyph]))
/** The zodiac a picture shows, as its character, for screen readers. */
export const pictureLabel = (picture: string): string => glyphOfPicture.get(picture) ?? ''

/**
 * The wheel's ticks run from radius 34 to 40, so the disc of radius 26 drawn after it leaves them
 * visible. The star comes last to lie on top of the disc.
 */
export const CARD_BACK = url(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 160 200'>
<defs><linearGradient id='b' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='#24306a'/><stop offset='1' stop-color='#0b1026'/></linearGradient>
<pattern id='p' width='20' height='20' patternUnits='userSpaceOnUse'><path d='M10 2l8 8-8 8-8-8z' fill='none' stroke='rgba(53,214,240,.18)' stroke-width='1.5'/></pattern></defs>
<rect x='3' y='3' width='154' height='194' rx='18' fill='url(#b)' stroke='#f5c451' stroke-width='5'/>
<rect x='12' y='12' width='136' height='176' rx='12' fill='url(#p)' stroke='rgba(245,196,81,.5)' stroke-width='2'/>
${wheel(80, 100, 40, '#f5c451')}<circle cx='80' cy='100' r='26' fill='#121a3a' stroke='#35d6f0' stroke-width='2'/>
<path d='M80 82l5 12 13 1-10 8 3 13-11-7-11 7 3-13-10-8 13-1z' fill='#f5c451'/>
</svg>`)

/**
 * The order here gives the numbers in the rules picture. The lines go into its markup unescaped,
 * so they must not contain < or &.
 */
export const RULES = [
  '选择开局方式并支付能量石，按开局张数在卡池中选牌。',
  '点击“确认卡牌”，所选卡牌在九宫格中翻开。',
  '三张及以上相同生肖先消除，随后消除两张相同的。',
  '每次消除都会获得新的选牌机会；清空九宫格可再选五张。',
  '没有可消除的生肖时本局结束，所得能量石自动结算。',
  '中途退出将清空进度，并按已获得的能量石结算。',
]

/**
 * Rows start at y 260 and are 76 apart, so the sixth sits at 640 with its second line at 674,
 * inside the frame that ends at 716. A seventh would land on that edge. A rule breaks once, after
 * 16 characters: the first one has 25 and splits into 16 and 9. Anything past 32 would just
 * lengthen the second line.
 */
export const RULES_PICTURE = url(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 600 720'>
<defs><linearGradient id='r' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='#24306a'/><stop offset='1' stop-color='#121a3a'/></linearGradient></defs>
<rect x='4' y='4' width='592' height='712' rx='32' fill='url(#r)' stroke='#f5c451' stroke-width='6'/>
${wheel(300, 92, 44, '#f5c451')}<text x='300' y='106' text-anchor='middle' font-size='40' font-weight='700' fill='#f5c451' ${FONT}>规</text>
<text x='300' y='190' text-anchor='middle' font-size='38' font-weight='700' fill='#fff' ${FONT}>十二生肖翻牌 · 规则</text>
${RULES.map((line, i) => {
  const y = 260 + i * 76
  const [a, b] = line.length > 16 ? [line.slice(0, 16), line.slice(16)] : [line, '']
  return `<circle cx='64' cy='${y - 10}' r='16' fill='#35d6f0'/><text x='64' y='${y - 1}' text-anchor='middle' font-size='22' font-weight='700' fill='#0b1026' ${FONT}>${i + 1}</text>` +
    `<text x='96' y='${y}' font-size='27' fill='#fff' ${FONT}>${a}</text>` + (b ? `<text x='96' y='${y + 34}' font-size='27' fill='#b8c0e0' ${FONT}>${b}</text>` : '')
}).join('')}
</svg>`)
