/**
 * The SVG markup with every id it declares, and every reference to one (`url(#g)`, `href="#g"`),
 * given the prefix: ids are one namespace for the whole page, and two copies of one picture
 * would otherwise both paint with the first copy's gradient, or none once that one is hidden.
 */
export function ownIds(svg: string, prefix: string): string {
  const ids = new Set([...svg.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]))
  if (ids.size === 0) return svg
  const own = (id: string) => (ids.has(id) ? `${prefix}-${id}` : id)
  return svg
    .replace(/\bid="([^"]+)"/g, (_, id: string) => `id="${own(id)}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${own(id)})`)
    .replace(/href="#([^"]+)"/g, (_, id: string) => `href="#${own(id)}"`)
}
