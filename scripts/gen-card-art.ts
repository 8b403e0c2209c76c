/**
 * Draws the card art from the card table: one SVG per card, the pack pictures
 * and the giftable marker. The output is kept in the tree, so a build never
 * runs this; run it again after changing the table or the drawing:
 *
 *   npx tsx scripts/gen-card-art.ts
 *
 * and then scripts/gen-card-raster.ts for the cards' bitmaps (`npm run gen:cards` runs both).
 *
 * Every picture follows from the card's id and label alone (a seeded random
 * stream plus the words of the label), so a run writes the same bytes again.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { CARD_ROWS, PACK_TYPES, type CardLevel, type CardRow } from '../src/shared/cards'
import { seeded, streamOf, type Rand } from '../src/shared/random'
import { C, esc, FONT, hex, LEVEL_COLOURS, linear as kitLinear } from '../server/pictures/draw'

/**
 * The trailing slash matters: fileURLToPath keeps it, and the output loop joins folder and file
 * name with nothing between them, as in `${CARDS_DIR}card-1.svg`.
 */
const CARDS_DIR = fileURLToPath(new URL('../src/assets/cards/', import.meta.url))
const PACKS_DIR = fileURLToPath(new URL('../src/assets/packs/', import.meta.url))

/**
 * The cut-out parts (ears, eye sockets, noses) are painted in this same ground colour that the
 * card's backdrop gradient fades to, so they read as holes rather than as black shapes.
 */
const NIGHT = C.ground

// ---------------------------------------------------------------- numbers, colours, randomness

const between = (r: Rand, lo: number, hi: number) => lo + (hi - lo) * r()
/**
 * Takes one number from the stream and needs it to stay below 1: a draw of exactly 1 would index
 * one past the end of the list. An empty list gives undefined in spite of the type.
 */
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)]

/** Whole units are plenty on a 300-unit card; small shapes keep one decimal. */
const num = (v: number) => String(Math.abs(v) >= 20 ? Math.round(v) : Math.round(v * 10) / 10)

/** Path numbers joined as tightly as SVG allows: no space before a minus sign. */
const nums = (list: number[]) => list.map(num).join(' ').replace(/ -/g, '-')

/** A closed polygon from flat x, y pairs. Points on the axis are nudged across it so mirrored halves overlap. */
function poly(flat: number[], seam = true): string {
  // Only x values (even places) that are exactly 0 become 1; y values are left alone. So poly([0,
  // -26, -18, -34]) writes M1-26L-18-34Z, and its mirror image starts at -1, which leaves a
  // two-unit overlap instead of a hairline gap. Whole, unmirrored figures pass seam = false to
  // keep their points where they are.
  const pts = flat.map((v, i) => (seam && i % 2 === 0 && v === 0 ? 1 : v))
  let d = ''
  for (let i = 0; i < pts.length; i += 2) d += (i === 0 ? 'M' : 'L') + nums([pts[i], pts[i + 1]])
  return d + 'Z'
}

const linear = (id: string, from: string, to: string) => kitLinear(id, [[0, from], [1, to]])

// ---------------------------------------------------------------- what a label says

/** Series of the catalogue, by the prefix of a label. */
const FAMILIES = ['登仙', '兽魂', '黑法', '末日', '判乐队', 'Z小队', '稻草', '火兽界', '兽甲', '特工', '雅痞', '冰兽魂', '果灵', '先遣队', '先造队', '星宝', '影界'] as const
/**
 * FAMILY_HUE and FAMILY_BACKDROP are records over this type, so a series added to the list above
 * fails the type check until it has a hue and a backdrop. FAMILY_GLYPH is partial and gives no
 * such warning.
 */
type Family = (typeof FAMILIES)[number]

function familyOf(label: string): Family | undefined {
  // Sorting a copy keeps the list itself untouched. Longest first means that a prefix which begins
  // with another one would win over the shorter; none in the present list does. A label outside
  // every series gives undefined, for which the callers have their own defaults.
  return [...FAMILIES].sort((a, b) => b.length - a.length).find((f) => label.startsWith(f))
}

/**
 * Each name needs a drawing in GLYPHS, which is a full record over this type. The words that lead
 * to a name stand in GLYPH_WORDS and FAMILY_GLYPH.
 */
type Glyph =
  | 'phoenix' | 'behemoth' | 'spider' | 'devil' | 'witch' | 'fox' | 'wolf' | 'hound' | 'tiger' | 'lion' | 'rat' | 'ram'
  | 'fruit' | 'starling' | 'tophat' | 'agent' | 'scarecrow' | 'arrow' | 'shield'
  | 'grin' | 'sun' | 'blades' | 'blade' | 'spear' | 'eye' | 'crown' | 'hooded' | 'lotus' | 'star' | 'moon' | 'bolt' | 'flame' | 'snow' | 'drop' | 'guitar'

/** Words of a label that name the emblem, strongest first: creatures, then a series' own figure, then things and elements. */
const GLYPH_WORDS: [string, Glyph][] = [
  ['不死鸟', 'phoenix'], ['贝希摩斯', 'behemoth'], ['蜘蛛', 'spider'], ['魔鬼', 'devil'], ['魔女', 'witch'],
  ['狐', 'fox'], ['狼', 'wolf'], ['犬', 'hound'], ['虎', 'tiger'], ['狮', 'lion'], ['鼠', 'rat'], ['羊', 'ram'], ['啸', 'wolf'],
  ['果灵', 'fruit'], ['星宝', 'starling'], ['雅痞', 'tophat'], ['特工', 'agent'], ['稻草', 'scarecrow'],
  ['先遣队', 'arrow'], ['先造队', 'arrow'], ['Z小队', 'shield'],
  ['牙', 'grin'], ['战姬', 'blades'], ['刃', 'blade'], ['锋', 'blade'], ['抢', 'spear'], ['枪', 'spear'], ['瞳', 'eye'],
  ['光', 'sun'], ['帝', 'crown'], ['皇', 'crown'], ['尊', 'crown'],
  ['术士', 'hooded'], ['魔导', 'hooded'], ['贤者', 'hooded'], ['咒', 'hooded'], ['祖', 'hooded'], ['人', 'hooded'], ['者', 'hooded'], ['使', 'hooded'],
  ['禅', 'lotus'], ['宗', 'lotus'], ['星', 'star'], ['月', 'moon'], ['雷', 'bolt'],
  ['火', 'flame'], ['焰', 'flame'], ['炎', 'flame'], ['焚', 'flame'], ['冰', 'snow'], ['雪', 'snow'], ['霜', 'snow'], ['血', 'drop'],
]

/**
 * Reached only when no word of GLYPH_WORDS occurs anywhere in the label. That search covers the
 * series prefix too, so 果灵 or 星宝 find their figure there and need no entry here, and 火兽界 already
 * matches 火. 兽魂 has neither, so such a card without another word falls through to 'star'.
 */
const FAMILY_GLYPH: Partial<Record<Family, Glyph>> = { 登仙: 'lotus', 黑法: 'hooded', 判乐队: 'guitar', 末日: 'eye', 影界: 'moon', 兽甲: 'tiger' }

/**
 * 'wings' and 'rays' are painted behind the emblem by functions of their own and so have no entry
 * in ICONS; the others are small icons that orbit() places round it.
 */
type Accent = 'wings' | 'rays' | 'bolt' | 'flame' | 'snow' | 'drop' | 'star' | 'moon' | 'eye' | 'note' | 'wave' | 'heart' | 'sparkle'

/** Words that add a second motif around the emblem. */
const ACCENT_WORDS: [string, Accent][] = [
  ['翼', 'wings'], ['羽', 'wings'], ['飞', 'wings'], ['光', 'rays'], ['辉', 'rays'], ['圣', 'rays'], ['天', 'rays'], ['长官', 'star'],
  ['雷', 'bolt'], ['火', 'flame'], ['焰', 'flame'], ['炎', 'flame'], ['焚', 'flame'], ['狱', 'flame'], ['烁', 'flame'],
  ['冰', 'snow'], ['雪', 'snow'], ['霜', 'snow'], ['锋', 'snow'], ['血', 'drop'], ['煞', 'drop'], ['毒', 'drop'],
  ['星', 'star'], ['月', 'moon'], ['夜', 'moon'], ['幽', 'moon'], ['暗', 'moon'], ['影', 'moon'], ['瞳', 'eye'],
  ['歌', 'note'], ['风', 'wave'], ['雨', 'wave'], ['澜', 'wave'], ['心', 'heart'], ['甜', 'heart'],
]

/** Colour words: hue and saturation. */
const HUE_WORDS: [string, number, number][] = [
  ['金', 44, 90], ['紫', 280, 75], ['红', 352, 80], ['赤', 6, 85], ['绯', 342, 80], ['血', 350, 78], ['银', 215, 18], ['碧', 170, 70],
  ['冰', 195, 80], ['雪', 200, 55], ['霜', 198, 70], ['夜', 236, 60], ['暗', 262, 55], ['幽', 270, 55], ['冥', 270, 55],
  ['毒', 96, 75], ['幻', 176, 70], ['雷', 268, 80], ['星', 222, 80], ['月', 226, 55], ['火', 18, 90], ['焰', 16, 92],
  ['炎', 12, 90], ['焚', 20, 90], ['狱', 8, 85], ['禅', 150, 55], ['圣', 46, 85], ['风', 140, 55],
]

/**
 * A spread of 180 opens the whole colour wheel to a series. The zeros for 果灵 have no effect, since
 * lookOf replaces hue and saturation by those of the fruit's shape.
 */
const FAMILY_HUE: Record<Family, [number, number, number]> = {
  // hue, saturation, how far a card may stray from the series' hue
  登仙: [44, 85, 20], 兽魂: [20, 88, 15], 黑法: [275, 70, 35], 末日: [355, 78, 12], 判乐队: [320, 75, 40],
  Z小队: [200, 80, 30], 稻草: [42, 72, 8], 火兽界: [16, 90, 12], 兽甲: [30, 70, 20], 特工: [190, 70, 60],
  雅痞: [160, 65, 140], 冰兽魂: [195, 78, 15], 果灵: [0, 80, 0], 先遣队: [210, 75, 90], 先造队: [210, 75, 90],
  星宝: [0, 85, 180], 影界: [265, 60, 25],
}

/**
 * The position in this list is the number of the shape: it must follow the order of the outlines
 * in GLYPHS.fruit, and its length is the modulus in fruitShape. A fifth colour without a fifth
 * outline would leave one fruit with no body.
 */
const FRUIT_HUES: [number, number][] = [[356, 82], [88, 70], [292, 70], [28, 55]]

/**
 * What lookOf decides before anything is drawn, read by cardSvg and by the emblems. h and s colour
 * the emblem, h2 and s2 its accents. The hues are not brought back into 0 to 360: a 星宝 card can
 * have a negative h, and h2 can pass 360.
 */
interface Look {
  glyph: Glyph
  accent: Accent
  family: Family | undefined
  h: number
  s: number
  h2: number
  s2: number
  /** Place of the card within its series, so cards of one series differ in their details. */
  variant: number
}

/**
 * Takes none, one or two numbers from r, depending on the words found: one for a colour word that
 * sets the main hue, one for a computed accent hue. As the rest of the picture draws from the same
 * stream, a change to the word tables can move details of a card that have nothing to do with
 * colour.
 */
function lookOf(row: CardRow, r: Rand): Look {
  const { label } = row
  const family = familyOf(label)
  // The order of the table decides, not the place of the word in the label: with both 狼 and 火 in a
  // label the wolf wins, since creatures stand above elements, and the fire is left to the accent.
  const glyph = GLYPH_WORDS.find(([w]) => label.includes(w))?.[1] ?? (family && FAMILY_GLYPH[family]) ?? 'star'
  // Accents and colour words are sought only behind the series prefix. Otherwise the 星 in 星宝 would
  // give every card of that series the same hue.
  const own = family ? label.slice(family.length) : label
  // A word that already chose the emblem is passed over and the search goes on. 锋, for instance,
  // gives a snow accent to a wolf, but not to a blade, because 锋 is itself one of the blade's
  // words.
  const accent = ACCENT_WORDS.find(([w]) => own.includes(w) && !glyphUses(glyph, w))?.[1] ?? 'sparkle'
  // Counts from 0 in the order of CARD_ROWS; cards without a series form a group of their own,
  // because undefined equals undefined here. The row must come from that table, or the index is
  // -1. Inserting a card in the middle of a series shifts the variants after it and so redraws
  // those cards.
  const variant = CARD_ROWS.filter((other) => familyOf(other.label) === family).findIndex((other) => other.id === row.id)
  // The step of 0.618, wrapped at 1, scatters neighbours over the range. For 登仙 (hue 44, spread
  // 20) variant 0 gives 0.618 * 2 - 1 = 0.236 and a hue of about 48.7; variant 1 gives 0.236 * 2 -
  // 1 = -0.528 and about 33.4. Cards without a series range over the whole wheel round 220.
  const [fh, fs, spread] = family ? FAMILY_HUE[family] : [220, 70, 180]
  // Cards of one series take hues spread evenly over the series' range rather than by chance, so no two look alike.
  let h = fh + spread * ((((variant + 1) * 0.618) % 1) * 2 - 1)
  let s = fs
  const word = HUE_WORDS.find(([w]) => own.includes(w))
  // A colour word beats the series' hue, with up to 6 degrees of play. 稻草 keeps its straw colour
  // and lets the word tint the accent below; 果灵 is coloured by shape on the next line.
  if (word && family !== '稻草' && family !== '果灵') [h, s] = [word[1] + between(r, -6, 6), word[2]]
  if (family === '果灵') [h, s] = FRUIT_HUES[fruitShape(variant)]
  // The accent sits across the colour wheel from the main hue, so eyes and gems glow against it;
  // an element named in the label fixes it instead (fire amber, ice cyan, thunder yellow).
  let h2 = word && family === '稻草' ? word[1] : h + 150 + between(r, 0, 60)
  const s2 = 95
  // Later lines win, so the emblem has the last word over the accent: a grin with a flame accent
  // ends at 46, not 32, and a fruit is always given 120. cardSvg derives the fruit's backdrop from
  // that value.
  if (accent === 'flame') h2 = 32
  if (accent === 'snow') h2 = 190
  if (accent === 'bolt') h2 = 52
  if (glyph === 'grin') h2 = 46
  if (glyph === 'fruit') h2 = 120
  return { glyph, accent, family, h, s, h2, s2, variant }
}

/**
 * Shared by lookOf, which picks the colour, and GLYPHS.fruit, which picks the outline, so the two
 * cannot drift apart. Variants 0, 1, 2, 3 give shapes 1, 2, 3, 0.
 */
const fruitShape = (variant: number) => (variant + 1) % FRUIT_HUES.length

/** Whether a word already shows in the emblem, so it is not drawn twice. */
function glyphUses(glyph: Glyph, word: string): boolean {
  // Compares with all words that lead to the emblem, not just the one found in the label: on a
  // flame emblem 火, 焰, 炎 and 焚 all count as used.
  const own = GLYPH_WORDS.filter(([, g]) => g === glyph).map(([w]) => w)
  return own.includes(word)
}

// ---------------------------------------------------------------- drawing

/** Fills of a card's emblem, all defined once per picture. */
const T = {
  main: ['fill="url(#l)"', 'fill="url(#d)"'],
  acc: ['fill="url(#m)"', 'fill="url(#n)"'],
  pale: ['fill="var(--p)"', 'fill="var(--q)"'],
  ink: [`fill="${NIGHT}"`, `fill="${NIGHT}"`],
  glow: ['fill="var(--g)"', 'fill="var(--g)"'],
} as const
/**
 * Each entry of T is a pair, the left half's paint and the right half's. Art.mirror takes either
 * such a name or a pair written out on the spot, which is how strokes and half-transparent fills
 * are passed.
 */
type Tone = keyof typeof T

/**
 * Collects SVG fragments in the order they are drawn, which is also the stacking order: what is
 * added later covers what came before. The methods that draw return the object itself, and
 * toString joins the parts without a wrapper, so the caller supplies the svg or g element and the
 * gradients the parts refer to.
 */
class Art {
  private parts: string[] = []
  /**
   * Numbers the paths that mirror() refers back to (k0, k1, ...). They must be unique within one
   * picture, since a repeated id would make a later `use` copy the wrong shape.
   */
  private ids = 0

  /**
   * The fragment goes in as it stands, with no escaping or checking, so text from a label has to
   * be escaped by the caller.
   */
  add(svg: string): this {
    this.parts.push(svg)
    return this
  }

  /** A left half and its mirror image: lit on the left, shaded on the right. */
  mirror(d: string, tone: Tone | [string, string] = 'main', shape = ''): this {
    // The left paint sits on the wrapping group and not on the path. A `use` copy inherits from
    // the `use` element, so the right half can take its own paint; a fill on the path itself would
    // follow the copy and both halves would look alike. What is passed as `shape` does go on the
    // path, and so is mirrored with it: the arrow lifts both its wings with one rotation.
    const [left, right] = typeof tone === 'string' ? T[tone] : tone
    const id = `k${this.ids++}`
    return this.add(`<g ${left}><path id="${id}" d="${d}"${shape ? ' ' + shape : ''}/></g><use href="#${id}" transform="scale(-1 1)" ${right}/>`)
  }

  path(d: string, attrs: string): this {
    return this.add(`<path d="${d}" ${attrs}/>`)
  }

  circle(x: number, y: number, r: number, attrs: string): this {
    // SVG takes a missing cx or cy as 0, so centres on an axis are left out to save bytes.
    const at = (name: string, v: number) => (v === 0 ? '' : ` ${name}="${num(v)}"`)
    return this.add(`<circle${at('cx', x)}${at('cy', y)} r="${num(r)}" ${attrs}/>`)
  }

  /**
   * Draws into a fresh Art and adds the result as one piece once the callback returns. The
   * callback must use the Art it is given: anything it drew on the outer one would land behind the
   * group and outside its transform.
   */
  group(attrs: string, draw: (a: Art) => void): this {
    const inner = new Art()
    // The id counter is lent to the inner drawing and taken back afterwards, so the two crossed
    // blades, each with mirrored parts, do not reuse each other's ids.
    inner.ids = this.ids
    draw(inner)
    this.ids = inner.ids
    return this.add(`<g ${attrs}>${inner.toString()}</g>`)
  }

  toString(): string {
    return this.parts.join('')
  }
}

/**
 * Two half arcs, because a single SVG arc that ends where it starts draws nothing. circlePath(-46,
 * -50, 30) starts at -76 -50, runs 60 units right and 60 back. Being path data, it can go through
 * mirror() and be joined with other shapes into one path, which a circle element could not.
 */
const circlePath = (x: number, y: number, r: number) => `M${nums([x - r, y])}a${nums([r, r])} 0 1 0 ${num(2 * r)} 0a${nums([r, r])} 0 1 0 ${num(-2 * r)} 0Z`
/** Left half of a circle on the axis, from its top to its bottom. */
const halfCircle = (y: number, r: number) => `M1 ${num(y - r)}A${nums([r, r])} 0 0 0 1 ${num(y + r)}Z`

/**
 * Returns flat x, y pairs for twice `points` corners, alternating between the two radii. Angles
 * are in degrees with y pointing down, so the default turn of -90 puts the first point at the top.
 * With equal radii it yields a regular polygon of twice as many sides: starPoints(3, 25, 25) is a
 * hexagon.
 */
function starPoints(points: number, outer: number, inner: number, turn = -90): number[] {
  const out: number[] = []
  for (let k = 0; k < points * 2; k++) {
    const a = ((turn + (k * 180) / points) * Math.PI) / 180
    const rad = k % 2 === 0 ? outer : inner
    out.push(Math.cos(a) * rad, Math.sin(a) * rad)
  }
  return out
}

/** The left half of a star with one point up, from the top point round the left side to the bottom. */
function halfStar(points: number, outer: number, inner: number): number[] {
  // Walks `points` steps of 180 / points degrees and includes both ends, so halfStar(12, ...) has
  // 13 corners, 15 degrees apart. The bottom corner lies on the outer radius only when `points` is
  // even, as it is for both callers.
  const out: number[] = []
  for (let k = 0; k <= points; k++) {
    const a = ((-90 - (k * 180) / points) * Math.PI) / 180
    const rad = k % 2 === 0 ? outer : inner
    // The cosine of 90 degrees comes out as a tiny number rather than 0. Snapping it to an exact 0
    // lets poly() recognise the point as lying on the axis and nudge it across the seam.
    out.push(Math.abs(Math.cos(a) * rad) < 0.5 ? 0 : Math.cos(a) * rad, Math.sin(a) * rad)
  }
  return out
}

/** A closed polygon with softly rounded corners. */
function roundedPoly(flat: number[], soft = 0.35): string {
  const n = flat.length / 2
  // The index wraps round at both ends, so the first corner finds the last one as its neighbour
  // and the last finds the first.
  const p = (i: number) => [flat[((i + n) % n) * 2], flat[((i + n) % n) * 2 + 1]]
  const mid = (a: number[], b: number[], t: number) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]
  let d = ''
  for (let i = 0; i < n; i++) {
    const prev = p(i - 1)
    const cur = p(i)
    const next = p(i + 1)
    const a = mid(cur, prev, soft)
    const b = mid(cur, next, soft)
    // Each corner becomes a curve that has the corner itself as its control point, starting and
    // ending the share `soft` along the two edges; the L joins it to the next. At 0.42 the middle
    // 16 percent of an edge stays straight. Above 0.5 neighbouring curves would run past each
    // other.
    d += (i === 0 ? 'M' : 'L') + nums(a) + 'Q' + nums([...cur, ...b])
  }
  return d + 'Z'
}

// ---------------------------------------------------------------- emblems, centred on 0,0, about 200 units tall

const eyes = (a: Art, d: string) => a.mirror(d, 'glow')

/**
 * Most shapes are given as left halves, with x at or below 0, from back to front, and mirrored by
 * Art. The crown, tophat and scarecrow take one number each from r; the others vary by
 * look.variant or not at all. orbit() and sky() draw from the same stream afterwards, so an extra
 * draw in an emblem also moves the icons and stars round it.
 */
const GLYPHS: Record<Glyph, (a: Art, r: Rand, look: Look) => void> = {
  fox(a) {
    a.mirror(poly([0, -26, -18, -34, -44, -88, -52, -30, -68, 2, -36, 30, -10, 62, 0, 66]))
    a.mirror(poly([-22, -38, -41, -74, -45, -34]), 'ink')
    // The muzzle repeats the points of the head's lower outline (-68 2, -36 30, -10 62, 0 66), so
    // its edge falls exactly on the head's. Move them together; the other animal heads share
    // points in the same way.
    a.mirror(poly([-68, 2, -36, 30, -10, 62, 0, 66, 0, 22, -24, 12]), 'pale')
    eyes(a, poly([-40, -8, -16, -2, -28, 6]))
    a.path('M-9 56h18l-9 10z', `fill="${NIGHT}"`)
    a.mirror(poly([0, -20, -7, -8, 0, 4]), 'acc')
  },
  wolf(a) {
    a.mirror(poly([0, -34, -20, -42, -34, -94, -52, -40, -80, -18, -64, -2, -82, 20, -50, 28, -14, 70, 0, 72]))
    a.mirror(poly([-24, -46, -34, -82, -45, -44]), 'ink')
    a.mirror(poly([0, 4, -20, 12, -30, 34, -14, 70, 0, 72]), 'pale')
    a.mirror(poly([0, -40, -12, -20, 0, -6]), 'acc')
    eyes(a, poly([-44, -16, -18, -10, -30, -2]))
    a.path('M-9 62h18l-9 10z', `fill="${NIGHT}"`)
  },
  hound(a) {
    // Painted before the head, so that only the tips stick out from behind it.
    a.mirror(poly([0, 60, -58, 46, -78, 78, -52, 72, -46, 98, -27, 78, -12, 102, 0, 84]), 'acc')
    a.mirror(poly([0, -44, -24, -50, -48, -86, -54, -44, -72, -22, -66, 16, -44, 42, -20, 64, 0, 66]))
    a.mirror(poly([0, 8, -24, 16, -30, 40, -16, 62, 0, 64]), 'pale')
    a.mirror(poly([0, -26, -50, -34, -54, -20, -12, -12]), 'ink')
    eyes(a, poly([-46, -20, -16, -10, -36, -4]))
    a.mirror(poly([-13, 56, -6, 56, -9, 72]), [`fill="#fff"`, `fill="#dfe6ff"`])
    a.path('M-9 54h18l-9 9z', `fill="${NIGHT}"`)
  },
  tiger(a) {
    a.mirror(poly([-24, -56, -54, -82, -64, -40]))
    a.mirror(poly([-32, -58, -52, -72, -56, -48]), 'ink')
    a.mirror(poly([0, -62, -34, -60, -62, -36, -76, 2, -62, 34, -34, 58, 0, 70]))
    // The forehead stripe, two cheek stripes and a brow stripe are joined into one path: one id
    // and one mirrored copy serve all four.
    a.mirror(poly([0, -62, -11, -60, -5, -36]) + poly([-76, -6, -44, -1, -72, 10]) + poly([-70, 20, -42, 18, -62, 32]) + poly([-40, -54, -30, -32, -22, -54]), 'ink')
    a.mirror(poly([0, 8, -28, 20, -26, 48, 0, 60]), 'pale')
    eyes(a, poly([-48, -16, -20, -10, -34, 0]))
    a.path('M-11 16h22l-11 13z', `fill="${NIGHT}"`)
  },
  lion(a) {
    a.mirror(poly(halfStar(18, 98, 70)), 'acc')
    // A smaller star in translucent night colour over the mane darkens its inner part and leaves a
    // bright rim of points. The head then covers the middle of both.
    a.mirror(poly(halfStar(18, 80, 60)), [`fill="${NIGHT}" opacity=".35"`, `fill="${NIGHT}" opacity=".35"`])
    a.mirror(poly([-28, -44, -46, -62, -52, -34]))
    a.mirror(poly([0, -52, -30, -50, -52, -26, -58, 8, -46, 36, -22, 56, 0, 62]))
    a.mirror(poly([0, 6, -24, 16, -22, 44, 0, 54]), 'pale')
    eyes(a, poly([-42, -16, -18, -10, -30, -2]))
    a.path('M-10 12h20l-10 12z', `fill="${NIGHT}"`)
  },
  rat(a) {
    a.mirror(circlePath(-46, -50, 30))
    a.mirror(circlePath(-46, -50, 17), 'acc')
    a.mirror(poly([0, -46, -28, -42, -52, -10, -42, 22, -14, 60, 0, 68]))
    a.mirror(poly([0, 0, -30, 10, -14, 60, 0, 68]), 'pale')
    eyes(a, poly([-32, -16, -14, -10, -24, -2]))
    // Each whisker is a subpath of two points, which encloses no area, so the black fill SVG uses
    // by default has nothing to show on. Strokes that bend need fill="none".
    a.mirror('M-16 40L-74 28M-16 48L-70 58', [`stroke="#fff" stroke-width="2.5" opacity=".7"`, `stroke="#fff" stroke-width="2.5" opacity=".7"`])
    a.circle(0, 64, 7, `fill="${NIGHT}"`)
  },
  ram(a) {
    // An open curve still gets filled as if it were closed, hence fill="none" on both halves. The
    // horn takes the accent gradients as strokes and lies behind the skull, which covers its root.
    a.mirror('M-22-50C-50-98-106-64-88-20C-76 8-44-4-52-26C-56-38-70-34-68-24', [
      'fill="none" stroke="url(#m)" stroke-width="15" stroke-linecap="round"',
      'fill="none" stroke="url(#n)" stroke-width="15" stroke-linecap="round"',
    ])
    a.mirror(poly([0, -56, -22, -52, -36, -22, -30, 24, -14, 64, 0, 68]))
    a.mirror(poly([0, -70, -14, -66, -28, -50, -12, -40, 0, -44]), 'pale')
    eyes(a, poly([-32, -14, -12, -8, -22, -2]))
    a.mirror(poly([0, 50, -9, 46, -7, 58, 0, 62]), 'ink')
  },
  phoenix(a) {
    a.mirror(poly([0, 36, -16, 40, -34, 100, -12, 76, 0, 104]), 'acc')
    a.mirror(poly([-10, 36, -44, 66, -60, 104, -28, 80]))
    a.mirror(poly([-10, -22, -40, -72, -70, -96, -94, -90, -84, -64, -104, -54, -94, -30, -108, -16, -92, 6, -98, 22, -74, 32, -40, 22, -14, 16]))
    a.mirror(poly([-14, -10, -40, -48, -66, -66, -62, -42, -76, -30, -60, -10, -72, 4, -40, 8]), 'acc')
    a.mirror(poly([0, -60, -11, -48, -16, -20, -14, 32, 0, 58]), 'pale')
    a.mirror(poly([0, -58, -6, -88, -12, -72, -22, -94, -17, -54]), 'acc')
    eyes(a, poly([-9, -46, -2, -44, -6, -40]))
  },
  spider(a) {
    // The legs come first so that the two round body parts, drawn next, hide where they meet.
    a.mirror('M-12-22L-52-58L-74-20M-14-10L-64-32L-92 10M-14 2L-62 12L-86 56M-12 14L-48 42L-58 92', [
      'fill="none" stroke="url(#l)" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"',
      'fill="none" stroke="url(#d)" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"',
    ])
    a.mirror(halfCircle(36, 42))
    a.mirror(halfCircle(-22, 25))
    a.mirror(poly([0, 12, -15, 10, -4, 36, -15, 62, 0, 60]), 'acc')
    eyes(a, circlePath(-9, -28, 5) + circlePath(-18, -17, 3.5))
  },
  behemoth(a) {
    a.mirror('M-28-44Q-90-40-86-106Q-66-66-36-64Z', 'acc')
    a.mirror(poly([0, -62, -36, -58, -64, -30, -72, 6, -54, 30, -42, 62, -18, 80, 0, 82]))
    a.mirror(poly([0, -32, -54, -36, -58, -22, -14, -16]), 'ink')
    eyes(a, poly([-50, -22, -22, -16, -38, -10]))
    a.mirror(poly([0, 28, -26, 32, -32, 62, -16, 80, 0, 82]), 'pale')
    a.mirror('M-30 56Q-54 38-48 14Q-40 44-22 60Z', [`fill="#fff"`, `fill="#dfe6ff"`])
    a.mirror(poly([-10, 52, -4, 48, -4, 60]), 'ink')
  },
  devil(a) {
    a.mirror('M-24-48Q-68-58-58-106Q-44-70-10-56Z', 'acc')
    a.mirror(poly([0, -58, -30, -56, -54, -22, -48, 22, -24, 56, 0, 84]))
    a.mirror(poly([-46, -28, -10, -18, -12, -10, -44, -20]), 'ink')
    eyes(a, poly([-42, -14, -12, -4, -30, 2]))
    a.path('M-32 26Q0 54 32 26Q0 40-32 26Z', `fill="${NIGHT}"`)
    a.mirror(poly([-16, 31, -10, 33, -13, 41]), [`fill="#fff"`, `fill="#fff"`])
  },
  witch(a) {
    a.mirror(poly([0, -22, -48, -18, -64, 32, -54, 74, -40, 50, -36, 90, -22, 42, 0, 40]), 'acc')
    a.mirror(poly([0, -22, -28, -20, -32, 14, -16, 42, 0, 48]), 'pale')
    eyes(a, poly([-24, -2, -6, 0, -15, 8]))
    a.mirror(poly([0, 28, -8, 26, 0, 34]), [`fill="${NIGHT}"`, `fill="${NIGHT}"`])
    a.mirror(poly([0, -28, -88, -20, -78, -8, 0, -14]))
    a.mirror(poly([0, -106, -10, -94, -40, -24, 0, -26]))
    // The bent tip of the hat leans to one side, so it is a plain path rather than a mirrored
    // half.
    a.path('M-10-94Q8-124 40-112Q12-104 8-90Z', 'fill="url(#l)"')
    a.mirror(poly([-38, -36, -42, -24, 0, -26, 0, -38]), 'acc')
    a.path('M-8-38h16v13h-16z', 'fill="none" stroke="var(--g)" stroke-width="3"')
  },
  hooded(a, _r, look) {
    // The figure on the chest changes with every card and the outline of the hood with every
    // third, so six combinations pass before one returns. Variant 4, for example, has the pale
    // chest piece (4 % 3 = 1) under the curved hood (floor(4 / 3) = 1).
    const below = look.variant % 3
    a.mirror(poly([0, 40, -44, 44, -78, 84, -84, 104, 0, 104]), 'acc')
    if (Math.floor(look.variant / 3) % 2 === 0) a.mirror(poly([0, -98, -24, -82, -54, -36, -64, 14, -58, 60, -32, 88, 0, 92]))
    else a.mirror('M1-92Q-40-92-60-30Q-72 30-56 64Q-40 86 1 92Z')
    a.mirror(poly([0, -66, -22, -54, -32, -14, -24, 24, 0, 38]), 'ink')
    a.mirror('M1-66L-22-54L-32-14L-24 24L1 38', ['fill="none" stroke="var(--p)" stroke-width="2.5"', 'fill="none" stroke="var(--q)" stroke-width="2.5"'])
    eyes(a, poly([-25, -16, -8, -10, -16, -4]))
    a.path('M0-58l7 10-7 10-7-10z', 'fill="var(--g)"')
    if (below === 0) {
      a.circle(0, 66, 17, 'fill="var(--g)" opacity=".35"')
      a.circle(0, 66, 11, 'fill="var(--g)"')
      a.circle(-3, 62, 4, 'fill="#fff"')
    } else if (below === 1) {
      a.mirror(poly([0, 52, -30, 58, -20, 80, 0, 74]), 'pale')
    } else {
      a.path('M58-60L40 108', 'stroke="url(#n)" stroke-width="7" stroke-linecap="round"')
      // The star is computed round 0,0 and then moved to the head of the staff: even places are x
      // and gain 60, odd places are y and lose 66. It lies off the axis, so the seam is switched
      // off.
      a.path(poly(starPoints(4, 20, 6).map((v, i) => v + (i % 2 ? -66 : 60)), false), 'fill="var(--g)"')
    }
  },
  blade(a) {
    a.mirror(poly([0, -108, -13, -90, -13, 26, 0, 32]), 'pale')
    a.path('M0-86V20', 'stroke="url(#m)" stroke-width="3"')
    a.mirror(poly([0, 24, -30, 20, -54, 4, -50, 30, -14, 40, 0, 40]), 'acc')
    a.mirror(poly([0, 40, -7, 40, -7, 80, 0, 80]))
    a.circle(0, 88, 10, 'fill="var(--g)"')
    a.circle(-3, 85, 3, 'fill="#fff"')
  },
  blades(a, r, look) {
    // Reuses the single blade in a rotated group, whose mirror axis turns with it. The diamond
    // added after both covers the crossing.
    a.group('transform="rotate(-34) scale(.92)"', (g) => GLYPHS.blade(g, r, look))
    a.group('transform="rotate(34) scale(.92)"', (g) => GLYPHS.blade(g, r, look))
    a.path('M0-24l12 18-12 18-12-18z', 'fill="var(--g)"')
  },
  spear(a) {
    // The spear is built upright and symmetrical, then tilted as a whole: mirroring happens inside
    // the group, about the shaft and not about the card's axis.
    a.group('transform="rotate(28)"', (g) => {
      g.mirror(poly([0, -44, -5, -44, -5, 108, 0, 108]))
      g.mirror(poly([0, -116, -18, -80, -13, -52, 0, -42]), 'pale')
      g.path('M0-108V-52', 'stroke="url(#m)" stroke-width="3"')
      g.mirror(poly([0, -46, -28, -40, -36, -20, -16, -30, -22, 4, -6, -30, 0, -28]), 'acc')
      g.mirror(poly([0, -42, -16, -42, -16, -34, 0, -34]), 'acc')
    })
    a.circle(0, 0, 14, 'fill="var(--g)" opacity=".4"')
  },
  eye(a) {
    a.mirror('M-98 0H-82M-88-36L-74-27M-62-64L-53-50M-26-80L-22-62', ['stroke="var(--g)" stroke-width="5" stroke-linecap="round"', 'stroke="var(--g)" stroke-width="5" stroke-linecap="round"'])
    a.mirror('M1-54Q-52-54-92 0Q-52 54 1 54Z', 'pale')
    a.circle(0, 0, 42, 'fill="url(#m)"')
    a.circle(0, 0, 42, 'fill="none" stroke="url(#n)" stroke-width="7"')
    a.path('M0-34Q12 0 0 34Q-12 0 0-34Z', `fill="${NIGHT}"`)
    a.circle(-15, -15, 8, 'fill="#fff" opacity=".9"')
    a.mirror('M1-54Q-52-54-92 0Q-52 54 1 54', [`fill="none" stroke="${NIGHT}" stroke-width="5"`, `fill="none" stroke="${NIGHT}" stroke-width="5"`])
  },
  crown(a, r) {
    // One draw chooses between two outlines, and the jewels further down must sit on the points of
    // the one chosen: 0 -96, -36 -82 and -66 -68 for the tall crown, 0 -84 and -50 -74 for the low
    // one.
    const tall = r() < 0.5
    a.mirror(poly(tall ? [0, -96, -16, -44, -36, -82, -44, -38, -66, -68, -62, 16, 0, 16] : [0, -84, -22, -40, -50, -74, -64, -30, -62, 16, 0, 16]))
    a.mirror(poly([0, 16, -62, 16, -58, 38, 0, 38]), 'acc')
    const tips = tall ? [[0, -96, 9], [-36, -82, 7], [-66, -68, 7]] : [[0, -84, 9], [-50, -74, 8]]
    for (const [x, y, rad] of tips) a.mirror(circlePath(x, y, rad), 'glow')
    a.mirror(circlePath(-36, 27, 5), 'glow')
    a.path('M0 14l10 13-10 13-10-13z', 'fill="#fff"')
    a.mirror(poly([0, -40, -8, -20, 0, 0]), [`fill="#fff" opacity=".5"`, `fill="#fff" opacity=".25"`])
  },
  sun(a) {
    a.mirror(poly(halfStar(12, 104, 72)), 'acc')
    // The points of a twelve-pointed star are 30 degrees apart, so a turn of 15 puts the second
    // star's points into the gaps of the first.
    a.group('transform="rotate(15)"', (g) => g.mirror(poly(halfStar(12, 84, 62))))
    a.mirror(halfCircle(0, 58))
    a.circle(0, 0, 46, 'fill="var(--p)"')
    a.circle(0, 0, 52, 'fill="none" stroke="url(#n)" stroke-width="3" stroke-dasharray="4 5"')
    a.path(poly(starPoints(8, 40, 12), false), 'fill="var(--g)"')
    a.circle(0, 0, 12, 'fill="#fff"')
  },
  lotus(a) {
    a.path('M-76 50Q0 84 76 50Q0 64-76 50Z', 'fill="url(#n)"')
    // Petals go from the outermost pair to the middle one, each covering the inner edge of the
    // pair before.
    a.mirror('M1 44Q-72 24-90-30Q-42-22 1 30Z', 'acc')
    a.mirror('M1 44Q-58 4-52-72Q-12-42 1 20Z')
    a.mirror('M1 44Q-32 2 1-96Z', 'pale')
    a.circle(0, -6, 12, 'fill="var(--g)"')
    a.circle(-3, -9, 4, 'fill="#fff"')
  },
  star(a) {
    a.add(`<path d="${poly(starPoints(4, 66, 14, -45), false)}" fill="url(#m)"/>`)
    a.mirror(poly([0, -104, -15, -15, -104, 0, -15, 15, 0, 104]))
    a.circle(0, 0, 16, 'fill="#fff"')
    a.circle(0, 0, 26, 'fill="var(--g)" opacity=".45"')
  },
  moon(a) {
    a.path('M26-84A86 86 0 1 0 26 84A70 70 0 1 1 26-84Z', 'fill="url(#l)"')
    a.path('M26-84A86 86 0 0 0-52 58A86 86 0 0 1 26-84Z', 'fill="#fff" opacity=".18"')
    a.circle(-44, -10, 9, 'fill="url(#d)" opacity=".6"')
    a.circle(-30, 36, 6, 'fill="url(#d)" opacity=".6"')
  },
  bolt(a) {
    a.path(poly([24, -104, -44, 8, -6, 8, -28, 104, 48, -16, 8, -16, 34, -104], false), 'fill="url(#m)" stroke="var(--g)" stroke-width="4" stroke-linejoin="round"')
  },
  flame(a) {
    a.mirror('M1-104C-22-44-56-30-56 12C-56 54-24 74 1 74Z')
    a.mirror('M1-44C-16-12-32-2-32 26C-32 50-14 62 1 62Z', 'acc')
    a.mirror('M1 0C-8 16-15 26-15 38C-15 50-7 56 1 56Z', 'pale')
  },
  snow(a) {
    // One arm is written out and the other five are copies turned by 60 degrees. The id is fixed,
    // which holds as long as a picture contains one snowflake.
    const arm = 'M0 0V-92M0-56L-22-78M0-56L22-78M0-26L-16-42M0-26L16-42'
    a.add(`<path id="sa" d="${arm}" fill="none" stroke="var(--p)" stroke-width="9" stroke-linecap="round"/>`)
    for (const turn of [60, 120, 180, 240, 300]) a.add(`<use href="#sa" transform="rotate(${turn})"/>`)
    a.path(poly(starPoints(6, 22, 22, -90), false), 'fill="url(#m)"')
    a.circle(0, 0, 8, 'fill="#fff"')
  },
  drop(a) {
    a.mirror('M1-100C-30-44-58-8-58 28C-58 64-30 86 1 86Z')
    a.path('M-30 20C-30 0-20-18-10-34C-14-10-18 8-16 30Z', 'fill="#fff" opacity=".45"')
    a.circle(0, 40, 14, 'fill="var(--g)" opacity=".5"')
  },
  shield(a) {
    a.mirror('M1-96Q-38-74-78-78L-78-6Q-74 58 1 100Z')
    a.mirror('M1-78Q-32-60-62-62L-62-8Q-58 46 1 82Z', [`fill="${NIGHT}" opacity=".45"`, `fill="${NIGHT}" opacity=".55"`])
    // A letter Z, matching the Z小队 labels that lead to this emblem. It must be drawn whole, since
    // mirroring half of it would not give the letter.
    a.path(poly([-38, -46, 38, -46, 38, -30, -10, 30, 38, 30, 38, 48, -40, 48, -40, 32, 8, -28, -38, -28], false), 'fill="url(#m)" stroke="var(--g)" stroke-width="3" stroke-linejoin="round"')
  },
  guitar(a) {
    a.path('M-7-100h14v96h-14z', 'fill="url(#n)"')
    a.mirror(poly([0, -118, -16, -114, -14, -96, 0, -98]), 'acc')
    a.path('M-7-84h14M-7-68h14M-7-52h14M-7-36h14', 'stroke="var(--p)" stroke-width="2"')
    a.mirror('M1-14Q-24-22-34-40Q-68-44-64-4Q-62 18-74 38Q-76 84 1 88Z')
    a.mirror('M1 4Q-20 0-30 14Q-40 40-20 60Q-8 68 1 68Z', 'ink')
    a.path('M-20 18h40v9h-40zM-20 38h40v9h-40z', 'fill="var(--p)"')
    a.path('M-16 66h32v7h-32z', 'fill="url(#m)"')
    a.path('M-3-100V68M3-100V68', 'stroke="#fff" stroke-width="1.2" opacity=".8"')
  },
  grin(a) {
    a.mirror(poly([0, -84, -5, -114, -13, -82, -21, -106, -28, -80, -36, -98, -42, -76]), 'acc')
    a.mirror(poly([0, -84, -38, -78, -62, -48, -64, -8, -48, 18, -44, 48, -22, 58, 0, 60]), 'pale')
    a.mirror(poly([-12, -32, -46, -42, -48, -10, -20, -4]), 'ink')
    eyes(a, circlePath(-31, -22, 6))
    a.mirror(poly([0, 0, -9, 14, 0, 18]), 'ink')
    a.path('M-32 28h64v18h-64z', 'fill="#fff"')
    a.path('M-10 28h10v18h-10z', 'fill="url(#m)"')
    a.path('M-21 28v18M-10 28v18M0 28v18M11 28v18M22 28v18M-32 37h64', `stroke="${NIGHT}" stroke-width="2.5"`)
  },
  agent(a, _r, look) {
    // Glasses change with every card and headgear with every second one, so the pairs run 0/0,
    // 1/0, 2/1, 3/1, 0/2, 1/2, 2/3, 3/3 and repeat after eight cards.
    const eyewear = look.variant % 4
    const head = Math.floor(look.variant / 2) % 4
    a.mirror(poly([0, 52, -26, 50, -76, 80, -88, 104, 0, 104]), 'acc')
    a.mirror(poly([0, 52, -16, 52, 0, 92]), [`fill="#fff"`, `fill="#dfe6ff"`])
    a.path('M-6 58h12l3 32-9 10-9-10z', 'fill="var(--g)"')
    a.mirror(poly([0, -80, -30, -76, -46, -48, -48, -6, -36, 28, -14, 48, 0, 50]), 'pale')
    // Every outline starts and ends on the axis, so that the mirrored halves close over the head.
    // The last one, a cap, gets a badge on the line after it is drawn.
    const heads = [
      [0, -88, -38, -84, -54, -48, -48, -30, -42, -60, -12, -68, 0, -64],
      [0, -86, -14, -104, -22, -84, -40, -96, -40, -76, -60, -70, -48, -30, -42, -58, 0, -64],
      [0, -88, -40, -84, -58, -46, -56, 20, -44, 30, -42, -54, 0, -64],
      [0, -104, -40, -96, -50, -62, -70, -58, -66, -48, 0, -52],
    ]
    a.mirror(poly(heads[head]))
    if (head === 3) a.path('M0-92l6 9-6 9-6-9z', 'fill="var(--g)"')
    const lens = `fill="${NIGHT}" stroke="var(--g)" stroke-width="3"`
    if (eyewear === 0) {
      a.mirror(poly([0, -36, -54, -40, -50, -18, -22, -12, -4, -24]), 'ink')
      a.mirror('M-44-33L-28-33', ['stroke="var(--g)" stroke-width="3.5" stroke-linecap="round"', 'stroke="var(--g)" stroke-width="3.5" stroke-linecap="round"'])
    }
    if (eyewear === 1) {
      a.mirror(circlePath(-22, -24, 13), [lens, lens])
      a.path('M-9-26Q0-32 9-26', 'fill="none" stroke="var(--g)" stroke-width="3"')
    }
    if (eyewear === 2) {
      a.path('M-48-38H48L42-16H-42Z', `fill="${NIGHT}"`)
      a.path('M-40-27H40', 'stroke="var(--g)" stroke-width="5" stroke-linecap="round"')
    }
    if (eyewear === 3) {
      eyes(a, poly([-36, -30, -12, -26, -26, -18]))
      a.path('M6-28h30M-36-28h-14', 'stroke="var(--g)" stroke-width="3"')
      a.circle(20, -28, 14, 'fill="none" stroke="var(--g)" stroke-width="3"')
    }
    a.path('M-12 26Q0 32 12 26', `fill="none" stroke="${NIGHT}" stroke-width="3.5" stroke-linecap="round"`)
    a.circle(-49, -6, 5, 'fill="var(--g)"')
  },
  tophat(a, r, look) {
    const lens = look.variant % 3
    // Up to 20 units of extra height go to the top edge alone; the band and brim keep their place
    // on the head.
    const tall = between(r, 0, 20)
    a.mirror(poly([0, -96 - tall, -36, -94 - tall, -40, -40, 0, -40]))
    a.mirror(poly([0, -58, -40, -58, -40, -44, 0, -44]), 'acc')
    a.mirror('M1-44Q-64-48-76-34Q-60-26 1-28Z')
    const glass = 'fill="' + NIGHT + '" stroke="var(--g)" stroke-width="3"'
    if (lens === 0) a.mirror(circlePath(-26, -2, 18), [glass, glass])
    if (lens === 1) a.mirror('M-46-16h36v26h-36z', [glass, glass])
    if (lens === 2) a.mirror(poly([-50, -14, -8, -12, -14, 12, -40, 10], false), [glass, glass])
    a.path('M-8-4Q0-12 8-4', 'fill="none" stroke="var(--g)" stroke-width="3"')
    a.mirror(look.variant % 2 === 0 ? 'M1 24Q-18 12-34 24Q-50 36-58 20Q-52 42-30 36Q-14 32 1 34Z' : 'M1 22Q-30 16-50 30Q-30 38 1 32Z', 'acc')
    a.mirror(poly([0, 68, -36, 52, -36, 86, 0, 72]), 'acc')
    a.path('M-8 62h16v16h-16z', 'fill="var(--g)"')
  },
  scarecrow(a, r) {
    a.mirror(poly([0, 46, -30, 40, -58, 60, -44, 64, -60, 84, -36, 74, -34, 96, -20, 70, -8, 92, 0, 66]))
    a.mirror(poly([-40, 30, -74, 26, -62, 36, -80, 46, -48, 44]))
    a.mirror(poly([0, -34, -36, -30, -48, 0, -42, 30, -20, 50, 0, 54]), 'pale')
    a.path('M-24 24Q0 38 24 24', `fill="none" stroke="${NIGHT}" stroke-width="3.5"`)
    a.path('M-15 22v12M0 27v12M15 22v12', `stroke="${NIGHT}" stroke-width="2.5"`)
    // One draw decides between crossed-out eyes and round ones. It is taken in either case, so
    // what follows in the stream does not depend on the outcome.
    if (r() < 0.5) {
      a.mirror('M-30-8l14 14M-16-8l-14 14', [`stroke="${NIGHT}" stroke-width="5" stroke-linecap="round"`, `stroke="${NIGHT}" stroke-width="5" stroke-linecap="round"`])
    } else {
      a.mirror(circlePath(-22, -2, 9), [`fill="${NIGHT}" stroke="var(--g)" stroke-width="3"`, `fill="${NIGHT}" stroke="var(--g)" stroke-width="3"`])
    }
    a.mirror(poly([0, -100, -22, -84, -96, -26, -86, -14, 0, -30]))
    a.mirror(poly([-24, -80, -40, -64, 0, -60, 0, -74]), 'acc')
    a.path('M-60-50l14-16M-40-70l10-12M30-60l18-10M50-40l16-6', 'stroke="var(--q)" stroke-width="3" stroke-linecap="round"')
  },
  fruit(a, _r, look) {
    // The same number that gave the fruit its colour in lookOf. Shapes 0 to 2 share a leaf and a
    // stem, drawn before the body so that it covers their lower ends; shape 3 has pieces of its
    // own, drawn after the body.
    const shape = fruitShape(look.variant)
    const body = [
      'M1-52C-30-78-86-58-82-4C-80 48-40 86 1 72Z',
      'M1-82C-22-82-28-52-36-30C-72-10-82 42-54 68C-32 86 1 84 1 84Z',
      halfCircle(6, 72),
      halfCircle(4, 76),
    ][shape]
    if (shape !== 3) a.path('M4-58Q22-104 60-92Q42-58 4-58Z', 'fill="url(#m)"')
    if (shape !== 3) a.path('M0-50Q-2-72 8-86', `fill="none" stroke="${NIGHT}" stroke-width="5" stroke-linecap="round"`)
    a.mirror(body)
    if (shape === 2) a.mirror(circlePath(-40, -30, 4) + circlePath(-56, 10, 4) + circlePath(-30, 50, 4) + circlePath(-14, -50, 4), 'pale')
    if (shape === 3) {
      a.mirror(circlePath(-20, -44, 7) + circlePath(0, -56, 7), 'ink')
      a.path('M16-62L40-112', 'stroke="url(#m)" stroke-width="5" stroke-linecap="round"')
      a.path('M10-110Q40-136 70-110Z', 'fill="var(--g)"')
    }
    // The eye is one elliptical arc that ends 0.1 units beside its start: with equal ends the arc
    // would vanish. The starling's eyes use the same device.
    a.mirror('M-22 4a8 11 0 1 0 .1 0Z', 'ink')
    a.mirror(circlePath(-19, -2, 3.5), [`fill="#fff"`, `fill="#fff"`])
    a.mirror(circlePath(-40, 22, 9), [`fill="#ff8fb0" opacity=".6"`, `fill="#ff8fb0" opacity=".6"`])
    a.path('M-12 26Q0 36 12 26', `fill="none" stroke="${NIGHT}" stroke-width="4" stroke-linecap="round"`)
    a.path('M-50-30Q-46-50-30-58', 'fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity=".5"')
  },
  starling(a, _r, look) {
    const points = 4 + (look.variant % 3)
    // The floor term shifts the detail by one after every three cards. Without it body and detail
    // would change in step and give three starlings; with it, variants 0 to 8 run through all nine
    // pairs of point count (4 to 6) and detail (0 to 2) before repeating.
    const extra = (look.variant + Math.floor(look.variant / 3)) % 3
    if (extra === 0) {
      a.path('M-10-74Q-24-110-40-112', 'fill="none" stroke="url(#m)" stroke-width="5" stroke-linecap="round"')
      a.circle(-40, -112, 9, 'fill="var(--g)"')
    }
    // More points go with a smaller inner radius: 46 for four points, 44 for five, 42 for six.
    // That keeps the notches visible after the corners are rounded.
    const body = roundedPoly(starPoints(points, 94, 54 - points * 2), 0.42)
    a.path(body, 'fill="url(#l)"')
    a.path('M-46-30Q-36-60-10-70', 'fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity=".45"')
    a.mirror('M-20 0a9 12 0 1 0 .1 0Z', 'ink')
    a.mirror(circlePath(-17, -5, 4), [`fill="#fff"`, `fill="#fff"`])
    a.mirror(circlePath(-36, 24, 8), [`fill="#ff8fb0" opacity=".65"`, `fill="#ff8fb0" opacity=".65"`])
    a.path(extra === 1 ? 'M-9 26Q0 40 9 26Z' : 'M-12 28Q0 38 12 28', extra === 1 ? `fill="${NIGHT}"` : `fill="none" stroke="${NIGHT}" stroke-width="4" stroke-linecap="round"`)
    if (extra === 2) a.path('M-16-60L-28-78L-8-72L0-90L8-72L28-78L16-60Z', 'fill="url(#m)" stroke="var(--g)" stroke-width="2"')
  },
  arrow(a, _r, look) {
    const feathers = 2 + (look.variant % 3)
    const wing: number[] = [-16, -12]
    for (let i = 0; i < feathers; i++) {
      const t = i / feathers
      // Two corners per feather, the tip and the notch below it. The first feather (t = 0) has its
      // tip at -96 -44 and its notch at -83.2 -30; with two feathers the next tip is at -78 -16.
      // Feathers thus get shorter towards the bottom.
      wing.push(-60 - 40 * (1 - t) * 0.9, -44 + 56 * t, -66 - 34 * (1 - t) * 0.8 + 10, -30 + 56 * t)
    }
    wing.push(-46, 34, -16, 24)
    // Degrees by which the wing turns about its root at -16 6: level, raised or lowered. Passed as
    // the `shape` of the mirrored path, one turn serves both sides. The number of chevrons further
    // down uses the same index, so 0, -24 and 18 always come with one, two and three of them.
    const lift = [0, -24, 18][Math.floor(look.variant / 2) % 3]
    a.mirror(poly(wing), 'acc', lift ? `transform="rotate(${lift} -16 6)"` : '')
    const broad = look.variant % 2 === 0
    a.mirror(poly(broad ? [0, -104, -48, -2, -16, -14, -14, 72, 0, 86] : [0, -112, -30, -20, -40, 4, -12, -8, -10, 72, 0, 86]))
    a.mirror(poly(broad ? [0, -74, -18, -16, -6, -20, -6, 62, 0, 68] : [0, -84, -12, -24, -4, -24, -4, 62, 0, 68]), 'pale')
    a.path('M0-30l9 13-9 13-9-13z', 'fill="var(--g)"')
    const chevrons = 1 + (Math.floor(look.variant / 2) % 3)
    for (let i = 0; i < chevrons; i++) a.path(`M-34 ${72 + i * 14}L0 ${90 + i * 14}L34 ${72 + i * 14}`, 'fill="none" stroke="var(--g)" stroke-width="5" stroke-linejoin="round"')
  },
}

// ---------------------------------------------------------------- accents and backdrops

const ICONS: Partial<Record<Accent, string>> = {
  flame: '<path id="i" d="M0-15C6-7 11-3 10 4C9 10 5 14 0 14C-5 14-10 10-10 4C-10-3-5-6 0-15Z" fill="var(--g)"/>',
  snow: '<path id="i" d="M0-13V13M-11-6.5L11 6.5M-11 6.5L11-6.5" stroke="var(--g)" stroke-width="3.5" stroke-linecap="round"/>',
  bolt: '<path id="i" d="M4-15L-8 2H0L-4 15L9-3H1L6-15Z" fill="var(--g)"/>',
  drop: '<path id="i" d="M0-14C4-7 9-2 9 3A9 9 0 0 1-9 3C-9-2-4-7 0-14Z" fill="var(--g)"/>',
  star: `<path id="i" d="${poly(starPoints(5, 14, 6), false)}" fill="var(--g)"/>`,
  moon: '<path id="i" d="M5-12A13 13 0 1 0 5 12A14 14 0 0 1 5-12Z" fill="var(--g)"/>',
  eye: '<path id="i" d="M-14 0Q0-12 14 0Q0 12-14 0ZM0-5a5 5 0 1 0 .1 0Z" fill="var(--g)" fill-rule="evenodd"/>',
  note: '<path id="i" d="M-3-13V5A5 4 0 1 0 1 9V-4L10-2V-8Z" fill="var(--g)"/>',
  wave: '<path id="i" d="M-13 0Q-6.5-8 0 0T13 0M-13 8Q-6.5 0 0 8T13 8" fill="none" stroke="var(--g)" stroke-width="3" stroke-linecap="round"/>',
  heart: '<path id="i" d="M0 12C-13 2-13-10-5-11C-2-11 0-8 0-6C0-8 2-11 5-11C13-10 13 2 0 12Z" fill="var(--g)"/>',
  sparkle: '<path id="i" d="M0-14Q2-2 14 0Q2 2 0 14Q-2 2-14 0Q-2-2 0-14Z" fill="var(--g)"/>',
}

/** Icons scattered round the emblem, in mirrored pairs and sometimes one on top. */
function orbit(a: Art, accent: Accent, r: Rand): void {
  // Each icon carries the id "i", so a picture may call orbit() once. cardSvg does not send
  // 'wings' or 'rays' here; the fallback covers an accent without an icon all the same.
  const icon = ICONS[accent] ?? ICONS.sparkle!
  a.add(`<defs>${icon}</defs>`)
  const spots: [number, number, number][] = []
  const pairs = 1 + Math.floor(r() * 2)
  const angles = pick(r, [[-28, 30], [-40, 24], [-22, 40]])
  for (let i = 0; i < pairs; i++) {
    const t = (angles[i] * Math.PI) / 180
    const rad = between(r, 100, 112)
    const size = between(r, 0.8, 1.25)
    // Both icons of a pair share distance and size, which keeps the ring symmetrical. Negative
    // angles lie above the centre, since y points down, so the first pair is always the upper one.
    spots.push([Math.cos(t) * rad, Math.sin(t) * rad, size], [-Math.cos(t) * rad, Math.sin(t) * rad, size])
  }
  if (r() < 0.4) spots.push([0, -124, 0.9])
  for (const [x, y, s] of spots) a.add(`<use href="#i" transform="translate(${nums([x, y])}) scale(${num(s)})"/>`)
}

function wings(a: Art): void {
  // Called before the emblem is drawn, so the emblem hides the roots of the wings.
  a.group('opacity=".9" transform="translate(0 -14) scale(1.18)"', (g) =>
    g.mirror(poly([-18, -20, -46, -70, -76, -96, -100, -92, -92, -66, -112, -58, -102, -34, -116, -22, -100, 2, -106, 18, -82, 30, -44, 22, -18, 16]), 'acc'),
  )
}

/**
 * A sunburst as one dashed circle: with a stroke as wide as the circle's diameter each dash
 * becomes a wedge from the centre outwards, far smaller to write than a polygon per ray.
 */
function rays(a: Art, r: Rand, count: number, long: number, paint: string): void {
  // The circle runs at half the reach and its stroke extends that far again to both sides, from
  // the centre out to `long`. For 18 rays reaching 320 the circle has a radius of 160 and a step
  // of 55.85: a dash of 16.76 and a gap of 39.10.
  const rad = long / 2
  const step = (2 * Math.PI * rad) / count
  // The pattern repeats after one ray, so a turn within one spacing covers every position.
  const turn = between(r, 0, 360 / count)
  // The dashes keep two decimals rather than going through num(), which rounds 20 and above to
  // whole units: the error would add up once per ray and show as an uneven wedge where the circle
  // closes.
  a.circle(0, 0, rad, `fill="none" ${paint} stroke-width="${num(long)}" stroke-dasharray="${(step * 0.3).toFixed(2)} ${(step * 0.7).toFixed(2)}" transform="rotate(${num(turn)})"`)
}

type Backdrop = 'rays' | 'rune' | 'sound' | 'hex' | 'reticle' | 'fan' | 'rings' | 'bubbles' | 'speed' | 'stars'

const FAMILY_BACKDROP: Record<Family, Backdrop> = {
  登仙: 'rays', 兽魂: 'rays', 黑法: 'rune', 末日: 'rune', 判乐队: 'sound', Z小队: 'speed', 稻草: 'rings', 火兽界: 'rays',
  兽甲: 'hex', 特工: 'reticle', 雅痞: 'fan', 冰兽魂: 'hex', 果灵: 'bubbles', 先遣队: 'speed', 先造队: 'speed', 星宝: 'stars', 影界: 'rings',
}

/**
 * Only the shared beginning of the attributes: each use appends its own stroke-width.
 */
const FAINT = 'fill="none" stroke="#fff" stroke-opacity=".13"'

/**
 * Painted first, under glow and emblem, round the same origin. The kinds take different amounts
 * from r ('sound' and 'reticle' none), so giving a series another backdrop can also change the
 * emblem details and icons of its cards.
 */
function backdrop(a: Art, kind: Backdrop, r: Rand): void {
  switch (kind) {
    case 'rays':
      rays(a, r, 18 + 2 * Math.floor(r() * 4), 320, 'stroke="#fff" stroke-opacity=".045"')
      break
    case 'rune': {
      // A star polygon drawn in one stroke: {5/2}, {7/3} or {8/3}.
      const points = pick(r, [5, 7, 8])
      // The step must share no factor with the number of points. With 8 points and a step of 2 the
      // line would return after four corners and draw a square; a step of 3 visits all eight.
      const step = points === 5 ? 2 : 3
      const turn = between(r, -90, 0)
      const corner = (i: number) => {
        const t = ((turn + (i * step * 360) / points) * Math.PI) / 180
        return [Math.cos(t) * 118, Math.sin(t) * 118]
      }
      a.path(poly(Array.from({ length: points }, (_, i) => corner(i)).flat(), false), `${FAINT} stroke-width="2"`)
      a.circle(0, 0, 118, `${FAINT} stroke-width="2"`)
      a.circle(0, 0, 128, `${FAINT} stroke-width="10" stroke-dasharray="2 9"`)
      break
    }
    case 'sound':
      for (let i = 0; i < 4; i++) {
        const rad = 96 + i * 20
        // Each arc spans 60 degrees above to 60 degrees below the horizontal, as 0.5 and 0.87 are
        // the cosine and sine of 60. The sweep flag flips with the side, so both bulge outwards.
        const arc = (side: number) => `M${nums([side * rad * 0.5, -rad * 0.87])}A${nums([rad, rad])} 0 0 ${side > 0 ? 1 : 0} ${nums([side * rad * 0.5, rad * 0.87])}`
        a.path(arc(1) + arc(-1), `${FAINT} stroke-width="${6 - i}"`)
      }
      break
    case 'hex': {
      let d = ''
      // Three points with equal radii make a hexagon; each of the three gets its own tilt of up to
      // 10 degrees.
      for (const rad of [70, 106, 142]) d += poly(starPoints(3, rad, rad, between(r, -10, 10) - 90), false)
      a.path(d, `${FAINT} stroke-width="3"`)
      break
    }
    case 'reticle':
      a.path('M-150 0H-40M40 0H150M0-160V-40M0 40V160', `${FAINT} stroke-width="2"`)
      a.circle(0, 0, 112, `${FAINT} stroke-width="2" stroke-dasharray="18 8"`)
      a.circle(0, 0, 132, `${FAINT} stroke-width="1"`)
      break
    case 'fan': {
      let d = ''
      for (let i = 0; i <= 12; i++) {
        // Angles from 180 to 360 degrees point upwards here, so the 13 ribs open as a half circle,
        // 15 degrees apart, from a pivot at 0 150 near the lower edge of the picture.
        const t = Math.PI + (i * Math.PI) / 12
        d += `M0 150L${nums([Math.cos(t) * 320, 150 + Math.sin(t) * 320])}`
      }
      a.path(d, `${FAINT} stroke-width="2"`)
      for (const rad of [120, 190, 260]) a.path(`M${-rad} 150A${rad} ${rad} 0 0 1 ${rad} 150`, `${FAINT} stroke-width="2"`)
      break
    }
    case 'rings':
      for (let i = 0; i < 3; i++) a.circle(between(r, -8, 8), between(r, -8, 8), 96 + i * 22, `${FAINT} stroke-width="${4 - i}" stroke-dasharray="${pick(r, ['40 10', '6 8', '60 20 4 20'])}"`)
      break
    case 'bubbles':
      for (let i = 0; i < 9; i++) {
        const t = r() * Math.PI * 2
        const rad = between(r, 100, 150)
        a.circle(Math.cos(t) * rad, Math.sin(t) * rad, between(r, 6, 18), 'fill="#fff" opacity=".1"')
      }
      break
    case 'speed': {
      let d = ''
      for (let i = 0; i < 9; i++) {
        const x = between(r, -140, 140)
        const y = between(r, -160, 160)
        d += `M${nums([x, y])}l${nums([-40, between(r, 60, 120)])}`
      }
      a.path(d, 'stroke="#fff" stroke-opacity=".14" stroke-width="3" stroke-linecap="round"')
      rays(a, r, 10, 320, 'stroke="#fff" stroke-opacity=".035"')
      break
    }
    case 'stars':
      // Only faint rays: the stars themselves come from sky(), which cardSvg draws on every card.
      rays(a, r, 12, 320, 'stroke="#fff" stroke-opacity=".04"')
      break
  }
}

/** A few faint stars and, on most cards, one small constellation in a free corner. */
function sky(r: Rand): string {
  let dots = ''
  // A line of no length with round caps shows as a dot as wide as its stroke, so all ten stars fit
  // in one path. Positions are in card units, not relative to the emblem's centre, because the sky
  // lies outside the translated group.
  for (let i = 0; i < 10; i++) dots += `M${nums([between(r, 20, 280), between(r, 20, 300)])}h0`
  let out = `<path d="${dots}" stroke="#fff" stroke-opacity=".5" stroke-width="2" stroke-linecap="round"/>`
  if (r() < 0.75) {
    const left = r() < 0.5
    // The two places used are the lower left and the upper right; the upper left belongs to the
    // level badge.
    const x0 = left ? 30 : 196
    const y0 = left ? between(r, 240, 262) : between(r, 62, 90)
    const pts: number[] = []
    // The bound is drawn again before every pass, which gives four to six stars and uses up one
    // number per check. Moving it into a constant would change the constellations of existing
    // cards, though nothing else, as the sky is the last part to draw from the stream.
    for (let i = 0; i < 4 + Math.floor(r() * 3); i++) pts.push(x0 + i * 14 + between(r, -4, 10), y0 + between(r, -26, 26))
    let line = ''
    let star = ''
    for (let i = 0; i < pts.length; i += 2) {
      line += (i === 0 ? 'M' : 'L') + nums([pts[i], pts[i + 1]])
      star += `M${nums([pts[i], pts[i + 1]])}h0`
    }
    out += `<path d="${line}" fill="none" stroke="#fff" stroke-opacity=".35"/><path d="${star}" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>`
  }
  return out
}

// ---------------------------------------------------------------- frames

interface Metal {
  stops: string[]
  /**
   * Dark tone of the same metal, for the level letter on the badge and the outline of the rarity
   * stars.
   */
  ink: string
}

/**
 * The second stop is the shared colour of the level; the others are its highlights and shadows.
 * The number of stops may differ, as metalGradient spreads them by count.
 */
const METALS: Record<CardLevel, Metal> = {
  S: { stops: ['#fff6cc', LEVEL_COLOURS.S, '#b06f12', '#ffe8a0', '#d99a1e', '#fff2c2'], ink: '#3a2500' },
  A: { stops: ['#f1e6ff', LEVEL_COLOURS.A, '#55239f', '#d5b8ff', '#7c48e6'], ink: '#24104a' },
  B: { stops: ['#e0edff', LEVEL_COLOURS.B, '#173f9c', '#a8c8ff', '#2f6fe0'], ink: '#0b1e4a' },
  C: { stops: ['#e0fff0', LEVEL_COLOURS.C, '#0f6b45', '#a5f2cc', '#22b075'], ink: '#06331f' },
  D: { stops: ['#f4f6fa', LEVEL_COLOURS.D, '#4c5568', '#d2d7e0', '#79829a'], ink: '#1d222c' },
}

const RARITY: Record<CardLevel, number> = { S: 5, A: 4, B: 3, C: 2, D: 1 }

function metalGradient(level: CardLevel, id = 'f'): string {
  const { stops } = METALS[level]
  // The first stop needs no offset, as 0 is the default, and the leading zero is dropped. num()
  // keeps one decimal, so the six stops of S fall on 0, .2, .4, .6, .8 and 1, while five stops
  // fall on 0, .3, .5, .8 and 1.
  const offset = (i: number) => (i === 0 ? '' : ` offset="${num(i / (stops.length - 1)).replace(/^0\./, '.')}"`)
  const offsets = stops.map((c, i) => `<stop${offset(i)} stop-color="${c}"/>`).join('')
  return `<linearGradient id="${id}" x2="1" y2="1">${offsets}</linearGradient>`
}

const hexagon = (cx: number, cy: number, rad: number) => poly(starPoints(3, rad, rad, -90).map((v, i) => v + (i % 2 === 0 ? cx : cy)), false)

/** Corner pieces: none on D, growing richer with the level. */
function corners(level: CardLevel): string {
  const piece: Record<CardLevel, string> = {
    D: '',
    C: '<circle cx="26" cy="26" r="3" fill="url(#f)"/>',
    B: '<path d="M16 40V16H40" fill="none" stroke="url(#f)" stroke-width="3"/>',
    A: '<path d="M16 46V16H46" fill="none" stroke="url(#f)" stroke-width="3"/><path d="M16 8l8 8-8 8-8-8z" fill="url(#f)" stroke="#24104a"/>',
    S: '<path d="M16 56V16H56M24 40V24H40" fill="none" stroke="url(#f)" stroke-width="3"/><path d="M16 4l12 12-12 12-12-12z" fill="url(#f)" stroke="#3a2500"/><circle cx="16" cy="16" r="3.5" fill="#fff"/>',
  }
  // D has no piece, and leaving early avoids an empty definition with three references to it.
  if (!piece[level]) return ''
  // The top-left corner carries the level badge, so the piece goes on the other three.
  return `<defs><g id="o">${piece[level]}</g></defs><use href="#o" transform="matrix(-1 0 0 1 300 0)"/><use href="#o" transform="matrix(1 0 0 -1 0 350)"/><use href="#o" transform="matrix(-1 0 0 -1 300 350)"/>`
}

function cardSvg(row: CardRow): string {
  // Everything random about a card comes from this one stream, in a fixed order: look, backdrop,
  // accent rays, emblem, icons, sky. A new draw in the middle changes what comes after it on every
  // card that reaches it. Changing an id or label restarts the card with a different stream.
  const r = streamOf(`${row.id}:${row.label}`)
  const look = lookOf(row, r)
  const { h, s, h2, s2 } = look
  const metal = METALS[row.level]
  // These two series keep their own colours within narrow limits, so their backdrop follows the
  // accent hue instead of the main one and the emblem stands out. A fruit has h2 = 120 and so a
  // backdrop hue of 180.
  const bgHue = look.family === '稻草' || look.family === '果灵' ? h2 + 60 : h

  const art = new Art()
  backdrop(art, look.family ? FAMILY_BACKDROP[look.family] : 'rays', r)
  // The glow lies between backdrop and emblem. Wings and rays are added next, still behind the
  // emblem; orbiting icons come after it, in front.
  art.circle(0, 0, 120, 'fill="url(#g)"')
  if (look.accent === 'wings') wings(art)
  if (look.accent === 'rays') rays(art, r, 16, 230, 'stroke="var(--g)" stroke-opacity=".14"')
  GLYPHS[look.glyph](art, r, look)
  if (look.accent !== 'wings' && look.accent !== 'rays') orbit(art, look.accent, r)

  const stars = RARITY[row.level]
  // Stars stand 20 units apart, centred on 150: five for S at 110, 130, 150, 170 and 190, a single
  // one for D at 150. The dark strip behind them is sized from the same count, 112 units wide for
  // S.
  const starRow = Array.from({ length: stars }, (_, i) => `<use href="#r" x="${num(150 + (i - (stars - 1) / 2) * 20)}" y="314"/>`).join('')

  // Spreading counts whole characters rather than UTF-16 units. Up to nine characters get the full
  // size of 27; ten get 25 and twelve get 20, so the widest label takes about 250 of the 268 units
  // of its plate.
  const len = [...row.label].length
  const size = Math.min(27, Math.floor(250 / Math.max(len, 1)))

  // The ids are what the rest of the card refers to: l and d paint the light and dark half of the
  // main tone, m and n those of the accent, f the metal, b the backdrop, g the glow, r a rarity
  // star and c the rounded picture window. Renaming one means changing T, the emblems and the
  // corner pieces as well.
  const defs = [
    metalGradient(row.level),
    `<radialGradient id="b" cy=".46" r=".7"><stop stop-color="${hex(bgHue, s * 0.8, 40)}"/><stop offset=".55" stop-color="${hex(bgHue, s * 0.7, 17)}"/><stop offset="1" stop-color="${NIGHT}"/></radialGradient>`,
    `<radialGradient id="g"><stop stop-color="${hex(h2, 100, 78)}" stop-opacity=".7"/><stop offset="1" stop-color="${hex(h, 90, 60)}" stop-opacity="0"/></radialGradient>`,
    linear('l', hex(h, s, 74), hex(h, s, 52)),
    linear('d', hex(h, s, 44), hex(h, s, 25)),
    linear('m', hex(h2, s2, 72), hex(h2, s2, 52)),
    linear('n', hex(h2, s2, 42), hex(h2, s2, 26)),

    `<path id="r" d="${poly(starPoints(5, 8.5, 3.6).map(Math.round), false)}" fill="url(#f)" stroke="${metal.ink}" stroke-width="1.2"/>`,
    '<clipPath id="c"><rect x="16" y="16" width="268" height="318" rx="10"/></clipPath>',
  ]
  // Only S gets the diagonal sheen, and the rectangle that uses it is likewise written only for S.
  if (row.level === 'S') {
    defs.push(
      '<linearGradient id="s" x2="1" y2="1"><stop offset=".34" stop-color="#fff" stop-opacity="0"/><stop offset=".42" stop-color="#ffe3f6" stop-opacity=".22"/><stop offset=".47" stop-color="#b8f4ff" stop-opacity=".26"/><stop offset=".54" stop-color="#fff" stop-opacity="0"/></linearGradient>',
    )
  }

  // Painted from back to front. The metal rectangle is covered by a dark one inset by 8 units,
  // which leaves the frame; the sky and emblem are clipped to the window, whose centre is not the
  // card's: the emblem sits at 150 172. The level badge and number come after the sheen, so it
  // does not wash over them.
  const body = [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 420" width="300" height="420">`,
    `<style>text{font-family:${FONT};font-weight:700}</style>`,
    `<defs>${defs.join('')}</defs>`,
    '<rect x="1" y="1" width="298" height="418" rx="20" fill="url(#f)"/>',
    `<rect x="9" y="9" width="282" height="402" rx="14" fill="${NIGHT}"/>`,
    '<g clip-path="url(#c)">',
    '<rect x="16" y="16" width="268" height="318" fill="url(#b)"/>',
    sky(r),
    `<g transform="translate(150 172)">${art.toString()}</g>`,
    '</g>',
    '<rect x="16" y="16" width="268" height="318" rx="10" fill="none" stroke="url(#f)" stroke-width="2"/>',
    corners(row.level),
    `<rect x="${num(150 - stars * 10 - 6)}" y="303" width="${stars * 20 + 12}" height="22" rx="11" fill="${NIGHT}" fill-opacity=".6"/>`,
    starRow,
    `<rect x="16" y="342" width="268" height="62" rx="10" fill="#111a3c" stroke="url(#f)" stroke-width="2"/>`,
    `<path d="M30 373l6-6 6 6-6 6zM258 373l6-6 6 6-6 6z" fill="url(#f)"/>`,
    `<text x="150" y="${num(373 + size * 0.36)}" font-size="${size}" fill="#fff" text-anchor="middle">${esc(row.label)}</text>`,
    row.level === 'S' ? '<rect x="1" y="1" width="298" height="418" rx="20" fill="url(#s)"/>' : '',
    `<path d="${hexagon(40, 40, 25)}" fill="url(#f)" stroke="${NIGHT}" stroke-width="3"/>`,
    `<text x="40" y="50" font-size="28" fill="${metal.ink}" text-anchor="middle">${row.level}</text>`,
    `<rect x="222" y="25" width="54" height="22" rx="11" fill="${NIGHT}" fill-opacity=".6"/>`,
    `<text x="249" y="41" font-size="12" fill="#fff" fill-opacity=".85" text-anchor="middle">No.${String(row.id).padStart(3, '0')}</text>`,
    '</svg>',
  ]
  // Emblem parts name their flat paints symbolically; they are written out here because not every
  // renderer resolves custom properties inside presentation attributes.
  const paints: [string, string][] = [['var(--g)', hex(h2, 100, 72)], ['var(--p)', hex(h, 40, 92)], ['var(--q)', hex(h, 24, 72)]]
  // Split and join replace every occurrence, and this has to wait until the whole text is
  // assembled, because the names appear in emblem, accents and icons alike. A new symbolic paint
  // needs an entry in the list above, or it stays in the file unresolved.
  return paints.reduce((svg, [name, colour]) => svg.split(name).join(colour), body.join('')) + '\n'
}

// ---------------------------------------------------------------- packs and the giftable marker

interface PackLook {
  hue: number
  sat: number
  /** A second hue swept across the foil; equal to hue for a plain foil. */
  sweep: number
}

/**
 * Keyed by pack type. The pack drawings take their entry apart without a check, so a type in
 * PACK_TYPES that is missing here stops the run with an error.
 */
const PACK_LOOKS: Record<number, PackLook> = {
  1: { hue: 160, sat: 70, sweep: 190 },
  2: { hue: 218, sat: 85, sweep: 250 },
  3: { hue: 275, sat: 75, sweep: 320 },
  4: { hue: 42, sat: 92, sweep: 20 },
}

/**
 * Gradients that packet() paints with. Whoever draws the packet must put these in the same svg, as
 * packetSvg and openingSvg do; packBackground shows no packet and goes without. The prefix p keeps
 * them apart from the ids those pictures define themselves.
 */
function packDefs(n: number): string {
  const { hue, sat, sweep } = PACK_LOOKS[n]
  return [
    `<linearGradient id="pf" x1="0" y1="0" x2="1" y2="1"><stop stop-color="${hex(hue, sat, 70)}"/><stop offset=".35" stop-color="${hex(hue, sat, 42)}"/><stop offset=".6" stop-color="${hex(sweep, sat, 58)}"/><stop offset="1" stop-color="${hex(hue, sat, 26)}"/></linearGradient>`,
    `<linearGradient id="ps" x1="0" y1="0" x2="1" y2="0"><stop offset=".2" stop-color="#fff" stop-opacity="0"/><stop offset=".38" stop-color="#fff" stop-opacity=".5"/><stop offset=".5" stop-color="#fff" stop-opacity="0"/></linearGradient>`,
    `<linearGradient id="pm" x2="0" y2="1"><stop stop-color="#fff6cc"/><stop offset=".5" stop-color="#f5c451"/><stop offset="1" stop-color="#b06f12"/></linearGradient>`,
    `<radialGradient id="pg"><stop stop-color="${hex(sweep, 100, 80)}" stop-opacity=".9"/><stop offset="1" stop-color="${hex(hue, 100, 60)}" stop-opacity="0"/></radialGradient>`,
  ].join('')
}

/** The sealed packet, drawn in a 160 x 220 box centred on 0,0. */
function packet(n: number): string {
  // Twelve teeth of 12 units from x = -72 to 72, each 7 units high: the first at the top goes to
  // -66 -103 and back to -60 -96.
  const zig = (y: number, up: boolean) => {
    let d = ''
    for (let x = -72; x < 72; x += 12) d += `L${x + 6} ${y + (up ? -7 : 7)}L${x + 12} ${y}`
    return d
  }
  // The lower edge has to run from right to left to close the outline without crossing it. The
  // same left-to-right zigzag is used with every x negated, so L-66 103 becomes L66 103. The
  // pattern expects whole-number x values.
  const outline = `M-72-96${zig(-96, true)}L72 96${zig(96, false).replace(/L(-?\d+) /g, (_, x: string) => `L${-Number(x)} `)}Z`
  // As many gems as the number of the pack type, 18 units apart and centred: for three they stand
  // at -18, 0 and 18.
  const gems = Array.from({ length: n }, (_, i) => `<path d="M${-((n - 1) * 9) + i * 18}-62l6 7-6 7-6-7z" fill="url(#pm)"/>`).join('')
  return [
    `<path d="${outline}" fill="url(#pf)" stroke="${NIGHT}" stroke-opacity=".5" stroke-width="2"/>`,
    '<path d="M-72-82H72M-72 82H72" stroke="#fff" stroke-opacity=".35" stroke-width="2" stroke-dasharray="4 4"/>',
    `<path d="M-72-96H72V96H-72Z" fill="url(#ps)"/>`,
    '<circle r="40" fill="url(#pg)"/>',
    `<circle r="34" fill="${NIGHT}" fill-opacity=".55" stroke="url(#pm)" stroke-width="3"/>`,
    '<path d="M0-28Q3-3 28 0Q3 3 0 28Q-3 3-28 0Q-3-3 0-28Z" fill="url(#pm)"/>',
    '<circle r="5" fill="#fff"/>',
    gems,
    `<path d="M-40 54h80" stroke="url(#pm)" stroke-width="2"/><path d="M-24 66h48" stroke="#fff" stroke-opacity=".5" stroke-width="2"/>`,
  ].join('')
}

/** Light for rays that fades out with the distance from the centre, so they never end in a hard edge. */
function fadingRays(id: string, colour: string, opacity: number, reach: number): string {
  // Centre and reach are in drawing units round 0,0, the point that rays() draws about. The rays
  // themselves run to 300, but with a reach of 150 or 175 they have faded to nothing long before.
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="0" cy="0" r="${reach}"><stop stop-color="${colour}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`
}

/** The cell background a pack lies on in the knapsack grid. */
function packBackground(n: number): string {
  const { hue, sat } = PACK_LOOKS[n]
  // A fixed seed per pack type makes each run write the same file, and a different factor from the
  // one in openingSvg gives the two pictures their own patterns.
  const r = seeded(n * 7919)
  const art = new Art()
  // The turn of the rays is drawn before the sparkles, so swapping these steps would move both.
  // The paint w is defined by fadingRays in the defs below.
  rays(art, r, 14, 300, 'stroke="url(#w)"')
  let sparkles = ''
  for (let i = 0; i < 7; i++) sparkles += `M${nums([between(r, 16, 184), between(r, 16, 224)])}h0`
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 240" width="200" height="240">`,
    `<defs><radialGradient id="b" cy=".45" r=".7"><stop stop-color="${hex(hue, sat, 42)}"/><stop offset=".6" stop-color="${hex(hue, sat * 0.7, 18)}"/><stop offset="1" stop-color="${NIGHT}"/></radialGradient>`,
    `<linearGradient id="e" x2="1" y2="1"><stop stop-color="${hex(hue, sat, 75)}"/><stop offset=".5" stop-color="${hex(hue, sat, 35)}"/><stop offset="1" stop-color="${hex(hue, sat, 65)}"/></linearGradient>`,
    fadingRays('w', '#fff', 0.14, 150),
    '<clipPath id="c"><rect x="2" y="2" width="196" height="236" rx="18"/></clipPath></defs>',
    '<rect x="2" y="2" width="196" height="236" rx="18" fill="url(#b)"/>',
    `<g clip-path="url(#c)"><g transform="translate(100 110)">${art.toString()}</g></g>`,
    '<rect x="2" y="2" width="196" height="236" rx="18" fill="none" stroke="url(#e)" stroke-width="3"/>',
    `<ellipse cx="100" cy="204" rx="62" ry="12" fill="${hex(hue, sat, 60)}" fill-opacity=".35"/>`,
    `<path d="${sparkles}" stroke="#fff" stroke-opacity=".7" stroke-width="3" stroke-linecap="round"/>`,
    '</svg>\n',
  ].join('')
}

/**
 * The view box starts at -80 -110, which puts 0,0 in the middle, so the packet needs no
 * translation. Its teeth reach 103 units up and down and stay inside.
 */
function packetSvg(n: number): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-80 -110 160 220" width="160" height="220">`,
    `<defs>${packDefs(n)}</defs>`,
    packet(n),
    '</svg>\n',
  ].join('')
}

/** The opening animation: the packet floats and trembles in turning light. Transform and opacity only. */
function openingSvg(n: number): string {
  const { hue } = PACK_LOOKS[n]
  const r = seeded(n * 104729)
  const art = new Art()
  rays(art, r, 16, 300, 'stroke="url(#w)"')
  const sparkles = Array.from({ length: 6 }, (_, i) => {
    // num() returns text, hence the Number() calls below. Rounding here first means that all
    // points of a sparkle are built from the same rounded centre.
    const x = num(between(r, 40, 260))
    const y = num(between(r, 40, 320))
    return `<path class="t" style="animation-delay:${num(i * 0.23)}s" d="M${x} ${num(Number(y) - 10)}Q${num(Number(x) + 1.5)} ${num(Number(y) - 1.5)} ${num(Number(x) + 10)} ${y}Q${num(Number(x) + 1.5)} ${num(Number(y) + 1.5)} ${x} ${num(Number(y) + 10)}Q${num(Number(x) - 1.5)} ${num(Number(y) + 1.5)} ${num(Number(x) - 10)} ${y}Q${num(Number(x) - 1.5)} ${num(Number(y) - 1.5)} ${x} ${num(Number(y) - 10)}Z" fill="#fff"/>`
  }).join('')
  // Moving parts are nested in two groups, the outer with the animated class and the inner with
  // the translation. A CSS transform replaces the transform attribute on the same element, so in
  // one group the animation would throw the packet to the top left corner.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 360" width="300" height="360">`,
    '<style>',
    '.r{transform-origin:150px 170px;animation:r 14s linear infinite}',
    '.p{transform-origin:150px 250px;animation:p 2.4s ease-in-out infinite}',
    '.q{animation:q 2.4s ease-in-out infinite}',
    '.t{opacity:.2;transform-box:fill-box;transform-origin:center;animation:t 1.6s ease-in-out infinite}',
    '@keyframes r{to{transform:rotate(360deg)}}',
    '@keyframes p{0%,100%{transform:translateY(0) rotate(0)}40%{transform:translateY(-12px) rotate(0)}46%{transform:translateY(-12px) rotate(-3deg)}52%{transform:translateY(-12px) rotate(3deg)}58%{transform:translateY(-12px) rotate(0)}}',
    '@keyframes q{0%,100%{opacity:.35}50%{opacity:1}}',
    '@keyframes t{0%,100%{opacity:.15;transform:scale(.8)}50%{opacity:1;transform:scale(1)}}',
    '@media (prefers-reduced-motion:reduce){.r,.p,.q,.t{animation:none}}',
    '</style>',
    `<defs>${packDefs(n)}${fadingRays('w', hex(hue, 100, 82), 0.6, 175)}<radialGradient id="h"><stop stop-color="${hex(hue, 100, 78)}"/><stop offset=".45" stop-color="${hex(hue, 100, 62)}" stop-opacity=".55"/><stop offset="1" stop-color="${hex(hue, 100, 50)}" stop-opacity="0"/></radialGradient></defs>`,
    `<g class="r"><g transform="translate(150 170)">${art.toString()}</g></g>`,
    '<circle class="q" cx="150" cy="180" r="165" fill="url(#h)"/>',
    `<ellipse cx="150" cy="334" rx="84" ry="13" fill="${hex(hue, 90, 60)}" fill-opacity=".35"/>`,
    `<g class="p"><g transform="translate(150 180) scale(1.12)">${packet(n)}</g></g>`,
    sparkles,
    '</svg>\n',
  ].join('')
}

/**
 * A constant drawing with no seed or table behind it. Its ids c and g mean something else than on
 * the cards, which matters if the two are ever placed inline in one page.
 */
function giftableSvg(): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">',
    '<defs><linearGradient id="c" x2="0" y2="1"><stop stop-color="#7ff0ff"/><stop offset="1" stop-color="#1a9fd0"/></linearGradient>',
    '<linearGradient id="g" x2="0" y2="1"><stop stop-color="#fff6cc"/><stop offset="1" stop-color="#d99a1e"/></linearGradient></defs>',
    `<circle cx="24" cy="24" r="22" fill="url(#c)" stroke="${NIGHT}" stroke-width="2.5"/>`,
    '<rect x="12" y="21" width="24" height="15" rx="2" fill="#fff"/>',
    '<rect x="10" y="16" width="28" height="7" rx="2" fill="#eaf9ff"/>',
    '<path d="M21.5 16h5v20h-5z" fill="url(#g)"/>',
    '<path d="M24 16c-3-6-10-6-9-2 1 3 6 2 9 2zM24 16c3-6 10-6 9-2-1 3-6 2-9 2z" fill="url(#g)" stroke="#b06f12" stroke-width="1"/>',
    '</svg>\n',
  ].join('')
}

// ---------------------------------------------------------------- output

mkdirSync(CARDS_DIR, { recursive: true })
// With recursive set, an existing folder is no error. Nothing is cleared first: the picture of a
// card taken out of the table stays on disk until it is deleted by hand.
mkdirSync(PACKS_DIR, { recursive: true })
let largest = 0
for (const row of CARD_ROWS) {
  const svg = cardSvg(row)
  // Measured in bytes, not in string length, because each Chinese character of a label takes three
  // bytes in the file.
  largest = Math.max(largest, Buffer.byteLength(svg))
  // The file is named by the id alone, so two rows with the same id would leave only the later
  // picture.
  writeFileSync(`${CARDS_DIR}card-${row.id}.svg`, svg)
}
writeFileSync(`${CARDS_DIR}giftable.svg`, giftableSvg())
// Three files per type: the cell background, the packet by itself and the opening animation.
for (const n of PACK_TYPES) {
  writeFileSync(`${PACKS_DIR}pack-${n}.svg`, packBackground(n))
  writeFileSync(`${PACKS_DIR}packet-${n}.svg`, packetSvg(n))
  writeFileSync(`${PACKS_DIR}open-${n}.svg`, openingSvg(n))
}
console.log(`${CARD_ROWS.length} cards (largest ${largest} bytes), ${PACK_TYPES.length} pack types and the giftable marker written`)
