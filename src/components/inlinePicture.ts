const ID = /\bid="([^"]+)"|url\(#([^)]+)\)|href="#([^"]+)"/g

/** The markup cut at every place an id stands, once per picture: each copy then only joins it with its prefix. */
const cut = new Map<string, string[]>()

/**
 * The SVG markup with every id it declares, and every reference to one (`url(#g)`, `href="#g"`),
 * given the prefix: ids are one namespace for the whole page, and two copies of one picture
 * would otherwise both paint with the first copy's gradient, or none once that one is hidden.
 */
export function ownIds(svg: string, prefix: string): string {
  let parts = cut.get(svg)
  if (!parts) {
    const ids = new Set([...svg.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]))
    parts = []
    let from = 0
    for (const m of svg.matchAll(ID)) {
      const id = m[1] ?? m[2] ?? m[3]
      if (!ids.has(id)) continue
      const at = m.index + m[0].indexOf(id)
      parts.push(svg.slice(from, at))
      from = at
    }
    parts.push(svg.slice(from))
    cut.set(svg, parts)
  }
  return parts.length === 1 ? svg : parts.join(`${prefix}-`)
}
