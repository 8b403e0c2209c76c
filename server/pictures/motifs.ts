/*
 * Holds the artwork for goods as SVG fragments, one switch case per motif. Each fragment is drawn
 * around the origin with no size or position of its own, so the caller places it with a transform
 * on a surrounding group. Later shapes paint over earlier ones, so the order inside a case decides
 * what is in front. Most colours come from the palette, and the accent colour tells one article
 * from another.
 */
import type { Motif } from '../db/world'
import { C, esc, starShape } from './draw'

/** Each goods motif drawn in a 200×200 box centred on the origin: `a` is the goods' accent colour. */
export function motif(m: Motif, a: string, label = ''): string {
  // Attributes for an outline without fill. They already contain stroke, stroke-width and fill, so
  // an element using them must not set these again.
  const line = (width = 4) => `stroke="${C.gold}" stroke-width="${width}" fill="none" stroke-linejoin="round"`
  // There is no default branch: a new member of Motif needs its own case here, or the function has
  // no string to return for it.
  switch (m) {
    // Circles and ellipses here leave out cx, which SVG takes as 0, so they sit on the centre
    // line. The wings come after the robe and the crown after the head, to lie in front.
    case 'figure':
      return `<ellipse cy="80" rx="70" ry="14" fill="${C.surface2}" stroke="${C.gold}" stroke-width="3"/>` +
        `<path d="M-18 70 L-26 0 Q0 -14 26 0 L18 70 Z" fill="${a}"/>` +
        `<path d="M-24 -4 Q-90 -30 -92 -84 Q-50 -50 -20 -26 Z M24 -4 Q90 -30 92 -84 Q50 -50 20 -26 Z" fill="${C.gold}" opacity="0.9"/>` +
        `<circle cy="-30" r="20" fill="${a}"/><path d="M-14 -48 L-8 -62 L0 -50 L8 -62 L14 -48 Z" fill="${C.gold}"/>`
    // The ribbon tails reach y = 112, a little past the box's edge at 100, so a caller needs some
    // space below.
    case 'badge':
      return `<circle r="78" fill="${C.gold2}"/><circle r="66" fill="${a}" stroke="${C.gold}" stroke-width="6"/>` +
        starShape(0, 0, 40, C.gold) + `<path d="M-40 62 L-56 100 L-30 90 L-20 112 L-6 70 M40 62 L56 100 L30 90 L20 112 L6 70" fill="${C.cyan2}"/>`
    case 'pillow':
      return `<path d="M-84 -70 Q0 -92 84 -70 Q96 0 84 70 Q0 92 -84 70 Q-96 0 -84 -70 Z" fill="${a}" stroke="${C.gold}" stroke-width="4"/>` +
        starShape(0, 0, 34, C.gold) + starShape(-46, -36, 10, C.text) + starShape(48, 34, 8, C.cyan)
    // The planet's ring turns around (18, -30), the planet's own centre; a plain rotate would
    // swing it around the origin and off the planet. The hills close at y = 90, the sheet's lower
    // edge.
    case 'poster':
      return `<rect x="-70" y="-90" width="140" height="180" rx="6" fill="${C.surface}" stroke="${C.gold}" stroke-width="5"/>` +
        `<circle cx="18" cy="-30" r="30" fill="${a}"/><ellipse cx="18" cy="-30" rx="50" ry="10" ${line()} transform="rotate(-15 18 -30)"/>` +
        `<path d="M-70 60 L-30 10 L0 40 L30 0 L70 60 V90 H-70 Z" fill="${C.cyan2}" opacity="0.8"/>`
    case 'shirt':
      return `<path d="M-36 -82 Q0 -60 36 -82 L92 -50 L70 -6 L50 -18 L50 88 L-50 88 L-50 -18 L-70 -6 L-92 -50 Z" fill="${a}" stroke="${C.gold}" stroke-width="4" stroke-linejoin="round"/>` +
        starShape(0, 10, 26, C.gold)
    // The cup's body runs from x = -60 to 50 with the handle outside it, so the star sits at -5,
    // the middle of the body, not at 0.
    case 'mug':
      return `<path d="M-60 -56 H50 V70 Q50 86 34 86 H-44 Q-60 86 -60 70 Z" fill="${a}" stroke="${C.gold}" stroke-width="4"/>` +
        `<path d="M50 -26 Q92 -26 92 12 Q92 48 50 48" ${line(10)}/>` +
        `<path d="M-30 -70 Q-40 -86 -30 -100 M0 -70 Q-10 -86 0 -100 M30 -70 Q20 -86 30 -100" stroke="${C.cyan}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
        starShape(-5, 14, 22, C.gold)
    case 'key':
      return `<circle cx="-40" cy="-50" r="30" ${line(8)}/>` +
        `<path d="M-22 -26 L-4 -6" stroke="${C.gold}" stroke-width="8"/>` +
        `<path d="M-20 -10 L40 -40 L80 40 L20 70 Z" fill="${a}" stroke="${C.cyan}" stroke-width="4"/>` + starShape(30, 15, 18, C.gold)
    // Lid and two sides share the corner (0, -4). The right side uses the same accent at 0.75
    // opacity, which lets the background through and sets it apart from the left one.
    case 'box':
      return `<path d="M0 -84 L80 -44 L0 -4 L-80 -44 Z" fill="${C.gold}"/><path d="M-80 -44 L0 -4 V92 L-80 52 Z" fill="${a}"/>` +
        `<path d="M80 -44 L0 -4 V92 L80 52 Z" fill="${a}" opacity="0.75"/>` +
        `<path d="M-40 -64 L40 -24 V72 M40 -64 L-40 -24 V72" stroke="${C.cyan}" stroke-width="8" fill="none"/>`
    // The handle ends at y = -40 and the bag begins at -44, so drawing the bag second hides the
    // handle's ends.
    case 'bag':
      return `<path d="M-40 -40 Q-40 -96 0 -96 Q40 -96 40 -40" ${line(8)}/>` +
        `<path d="M-76 -44 H76 L64 90 H-64 Z" fill="${a}" stroke="${C.gold}" stroke-width="4" stroke-linejoin="round"/>` + starShape(0, 20, 30, C.gold)
    // The moon is one path of two arcs between the same two points, the second running back inside
    // the first, which leaves a crescent.
    case 'lamp':
      return `<path d="M20 -90 A70 70 0 1 0 40 40 A56 56 0 1 1 20 -90 Z" fill="${C.gold}"/>` +
        `<rect x="-60" y="70" width="120" height="16" rx="8" fill="${a}"/><path d="M0 70 V40" stroke="${a}" stroke-width="8"/>` +
        starShape(50, -40, 12, C.cyan) + starShape(64, 8, 7, C.text)
    case 'crystal':
      return `<path d="M0 -96 L56 -36 L36 84 L-36 84 L-56 -36 Z" fill="${a}" stroke="${C.cyan}" stroke-width="4" stroke-linejoin="round"/>` +
        `<path d="M0 -96 L-20 -36 L0 84 L20 -36 Z M-56 -36 H56" stroke="${C.text}" stroke-width="3" opacity="0.6" fill="none"/>` +
        `<ellipse cy="92" rx="76" ry="10" fill="${C.gold}" opacity="0.8"/>`
    // The brim runs from -80 to 100 while the dome spans -76 to 76, so the peak sticks out to the
    // right.
    case 'cap':
      return `<path d="M-76 20 Q-76 -70 0 -70 Q76 -70 76 20 Z" fill="${a}" stroke="${C.gold}" stroke-width="4"/>` +
        `<path d="M-80 20 H100 Q96 44 60 44 H-80 Z" fill="${C.surface2}" stroke="${C.gold}" stroke-width="4"/>` +
        `<circle cy="-70" r="8" fill="${C.gold}"/>` + starShape(0, -18, 22, C.gold)
    // The band ends at x = -70 and 70, the middle of each 44-wide ear cup; the cups are drawn
    // later and cover its ends.
    case 'phones':
      return `<path d="M-70 20 Q-70 -84 0 -84 Q70 -84 70 20" ${line(12)}/>` +
        `<rect x="-92" y="0" width="44" height="80" rx="20" fill="${a}" stroke="${C.cyan}" stroke-width="4"/>` +
        `<rect x="48" y="0" width="44" height="80" rx="20" fill="${a}" stroke="${C.cyan}" stroke-width="4"/>`
    case 'power':
      return `<rect x="-56" y="-90" width="112" height="180" rx="18" fill="${a}" stroke="${C.gold}" stroke-width="4"/>` +
        `<path d="M10 -54 L-24 8 H4 L-10 58 L30 -10 H2 Z" fill="${C.gold}"/><rect x="-30" y="70" width="60" height="6" rx="3" fill="${C.cyan}"/>`
    // The strap is one full-height strip, and the watch face painted over its middle makes it look
    // like two halves.
    case 'band':
      return `<rect x="-24" y="-100" width="48" height="200" rx="20" fill="${C.surface2}"/>` +
        `<rect x="-44" y="-50" width="88" height="100" rx="24" fill="${a}" stroke="${C.cyan}" stroke-width="4"/>` +
        `<path d="M-26 4 H-12 L-4 -14 L6 20 L14 0 H26" stroke="${C.gold}" stroke-width="5" fill="none" stroke-linejoin="round"/>`
    case 'keyboard': {
      let keys = ''
      // Keys are 16 wide at steps of 21, so the eighth starts at -84 + 7 × 21 = 63 and ends at 79,
      // inside the body's edge at 96. A key is gold when row plus column divides by 5: columns 0
      // and 5 in row 0, column 4 in row 1, which makes diagonals.
      for (let r = 0; r < 4; r++) for (let k = 0; k < 8; k++) keys += `<rect x="${-84 + k * 21}" y="${-32 + r * 20}" width="16" height="15" rx="3" fill="${(r + k) % 5 === 0 ? C.gold : C.surface2}"/>`
      return `<rect x="-96" y="-44" width="192" height="100" rx="12" fill="${a}" stroke="${C.cyan}" stroke-width="4"/>${keys}`
    }
    case 'gamepad':
      return `<path d="M-60 -40 H60 Q100 -40 100 20 Q100 70 70 70 Q50 70 36 40 H-36 Q-50 70 -70 70 Q-100 70 -100 20 Q-100 -40 -60 -40 Z" fill="${a}" stroke="${C.gold}" stroke-width="4"/>` +
        `<path d="M-60 0 H-30 M-45 -15 V15" stroke="${C.text}" stroke-width="8" stroke-linecap="round"/>` +
        `<circle cx="40" cy="-6" r="8" fill="${C.gold}"/><circle cx="60" cy="10" r="8" fill="${C.cyan}"/>`
    // The accent appears only as the ring between rim and face; the star repeats the rim's colour
    // to look stamped.
    case 'coin':
      return `<circle r="84" fill="${C.gold2}"/><circle r="72" fill="${C.gold}" stroke="${a}" stroke-width="6"/>` + starShape(0, 0, 36, C.gold2)
    // This is the one motif that uses the label. It is escaped because it becomes element content,
    // and an empty label adds no text element. Its baseline at y = 76 lies below the dark panel,
    // which ends at 54.
    case 'pack':
      return `<path d="M-70 -96 H70 L78 -80 L70 -64 V80 L78 96 H-78 L-70 80 V-64 L-78 -80 Z" fill="${a}" stroke="${C.gold}" stroke-width="5" stroke-linejoin="round"/>` +
        `<rect x="-52" y="-46" width="104" height="100" rx="10" fill="${C.ground}" opacity="0.55"/>` +
        starShape(0, 0, 34, C.gold) + starShape(-34, -28, 9, C.cyan) + starShape(32, 30, 7, C.text) +
        (label ? `<text y="76" font-size="22" font-weight="700" fill="${C.text}" text-anchor="middle" font-family="sans-serif">${esc(label)}</text>` : '')
  }
}
