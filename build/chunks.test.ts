/*
 * Checks `placeModules` against a small made-up app: an entry that loads three screens, and the
 * pieces and libraries these use. `graphOf` turns a plain table of modules into the id list and
 * the lookup function that Rollup would hand over. The graph is placed once, and each row then
 * reads the chunk of one module from the resulting map.
 */
import { describe, expect, it } from 'vitest'
import type { GetModuleInfo, ModuleInfo } from 'rollup'
import { placeModules } from './chunks'

/** A module graph as Rollup reports it: who imports what statically, and who loads what on demand. */
interface Node {
  imports?: string[]
  /**
   * The loader's walk in `placeModules` does not follow these: the target becomes a root of its
   * own, with its own reach.
   */
  loads?: string[]
  entry?: boolean
}

function graphOf(nodes: Record<string, Node>): { ids: string[]; info: GetModuleInfo } {
  const ids = Object.keys(nodes)
  const info = ((id: string) => {
    const node = nodes[id]
    if (!node) return null
    // Rollup reports on-demand loads from the loaded side, so the table's edges are turned round:
    // `main.ts` loads `c.vue`, so `c.vue` gets `main.ts` as its one importer here.
    const dynamicImporters = ids.filter((other) => nodes[other].loads?.includes(id))
    return { id, isEntry: node.entry === true, importedIds: node.imports ?? [], dynamicImporters } as unknown as ModuleInfo
  }) as GetModuleInfo
  return { ids, info }
}

const P = '/app/src/pages'
const C = '/app/src/components'
const LIB = '/app/node_modules'
/**
 * Ends in `.css`, so `STYLE` takes it for a style, while the screen test, which wants `.vue` at
 * the end, does not match it.
 */
const style = (file: string) => `${file}?vue&type=style&index=0&scoped=1&lang.css`

const graph = graphOf({
  '/app/src/main.ts': { entry: true, imports: ['/app/src/app/router.ts', '/app/src/styles/base.css'], loads: [`${P}/a.vue`, `${P}/b.vue`, `${P}/c.vue`] },
  '/app/src/app/router.ts': {},
  '/app/src/styles/base.css': {},
  [`${P}/a.vue`]: { imports: [`${C}/Header.vue`, style(`${C}/Header.vue`), `${P}/a.ts`, '/app/src/app/router.ts'], loads: [`${LIB}/dompurify/dist/purify.es.mjs`, `${C}/LazyCarousel.vue`] },
  [`${P}/b.vue`]: { imports: [`${C}/Header.vue`, style(`${C}/Header.vue`), `${C}/Carousel.vue`, `${LIB}/swiper/swiper.css`, `${LIB}/@capacitor/core/dist/index.js`] },
  [`${P}/c.vue`]: { imports: [`${C}/Carousel.vue`, `${LIB}/swiper/swiper.css`, style(`${P}/c.vue`)] },
  [`${C}/Header.vue`]: {},
  [style(`${C}/Header.vue`)]: {},
  [`${P}/a.ts`]: {},
  [`${C}/Carousel.vue`]: { imports: [`${LIB}/swiper/swiper.mjs`] },
  [`${C}/LazyCarousel.vue`]: { imports: [`${LIB}/swiper/swiper.mjs`] },
  [`${LIB}/swiper/swiper.mjs`]: {},
  [`${LIB}/swiper/swiper.css`]: {},
  [style(`${P}/c.vue`)]: {},
  [`${LIB}/dompurify/dist/purify.es.mjs`]: {},
  [`${LIB}/@capacitor/core/dist/index.js`]: {},
  '/app/src/unused.ts': {},
})

describe('which chunk each module goes to', () => {
  const placed = placeModules(graph.ids, graph.info)
  // An `undefined` chunk means the map has no entry, which leaves the choice to Rollup.
  // `Carousel.vue` is reached from two screens and leads to Swiper, so it goes to `swiper`;
  // `LazyCarousel.vue` has itself as its one root, and goes there because it is loaded on demand.
  it.each([
    { why: 'the entry itself', id: '/app/src/main.ts', chunk: 'index' },
    { why: 'what start-up imports, even when screens import it too', id: '/app/src/app/router.ts', chunk: 'index' },
    { why: "start-up's style", id: '/app/src/styles/base.css', chunk: 'index' },
    { why: 'a screen keeps a chunk of its own', id: `${P}/a.vue`, chunk: undefined },
    { why: 'a piece two screens share', id: `${C}/Header.vue`, chunk: 'common' },
    { why: "that piece's style", id: style(`${C}/Header.vue`), chunk: 'common' },
    { why: "a screen's own rules stay with it", id: `${P}/a.ts`, chunk: undefined },
    { why: "a style only one screen uses stays with it", id: style(`${P}/c.vue`), chunk: undefined },
    { why: 'a big library keeps its own chunk', id: `${LIB}/swiper/swiper.mjs`, chunk: 'swiper' },
    { why: "a library's style two screens share goes to the common sheet", id: `${LIB}/swiper/swiper.css`, chunk: 'common' },
    { why: 'a piece screens build around a library travels with it', id: `${C}/Carousel.vue`, chunk: 'swiper' },
    { why: 'a piece loaded on demand around a library travels with it', id: `${C}/LazyCarousel.vue`, chunk: 'swiper' },
    { why: 'a library loaded on demand', id: `${LIB}/dompurify/dist/purify.es.mjs`, chunk: 'dompurify' },
    { why: "a scoped library's chunk is named without its slash", id: `${LIB}/@capacitor/core/dist/index.js`, chunk: '@capacitor-core' },
    { why: 'a module nothing reaches', id: '/app/src/unused.ts', chunk: undefined },
  ])('$why: $chunk', ({ id, chunk }) => expect(placed.get(id)).toBe(chunk))
})
