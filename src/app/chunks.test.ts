/*
 * Checks the chunk list a page carries, the loader that reads it, and the reload that compares
 * builds, mostly on pages made from the same LIST. The loader tests work in a separate document
 * whose createElement is replaced, so a test decides when a style loads or fails. There page() has
 * to run first, because it renews the document, window and record of added elements that the
 * helpers read. The reload tests pass in the served page and the reload itself as functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildOfPage, CHUNK_LIST_ID, CHUNK_LOADER, installChunkLoader, readChunkList } from './chunks'
import { RELOADED_FOR_KEY, reloadIntoCurrentBuild } from './staleBuild'

const listTag = (content: string) => `<script type="application/json" id="${CHUNK_LIST_ID}">${content}</script>`
/**
 * The numbers in chunks are positions in files, so reordering files changes what a key means: [0,
 * 1, 2, 3] gives about-1.js as the chunk, then common-1.js, common-1.css and about-1.css.
 */
const LIST = {
  build: 'b1',
  files: ['/assets/about-1.js', '/assets/common-1.js', '/assets/common-1.css', '/assets/about-1.css', '/assets/index-1.css'],
  chunks: { 'src/pages/mine/about.vue': [0, 1, 2, 3], 'src/pages/inlined.vue': [0, 4] },
}

afterEach(() => {
  document.head.innerHTML = ''
  document.body.innerHTML = ''
})

describe('readChunkList', () => {
  it('drops files that are not our own paths, and the indexes that name them', () => {
    // Entries 1 and 2 are blanked rather than removed, so index 0 keeps its meaning; 1 and 2 then
    // point at empty names, 9 is past the end and 'no' is not a number, which leaves [0].
    document.body.innerHTML = listTag(JSON.stringify({ build: 'x', files: ['/assets/a.js', '//evil.example/b.js', 'https://evil.example/c.js'], chunks: { k: [0, 1, 2, 9, 'no'] } }))
    const list = readChunkList(document)
    expect(list.build).toBe('x')
    expect(list.chunks.k.map((i) => list.files[i])).toEqual(['/assets/a.js'])
  })

  // Each takes its own way to the empty result: the empty text is read as {}, the second fails to
  // parse, and null and [] parse but hold none of the fields.
  it.each(['', 'not json', 'null', '[]'])('reads %j as an empty list', (content) => {
    document.body.innerHTML = listTag(content)
    expect(readChunkList(document)).toEqual({ build: '', files: [], chunks: {} })
  })
})

describe('buildOfPage', () => {
  it.each([
    { name: 'the list', html: `<html><body><div></div>${listTag(JSON.stringify(LIST))}</body></html>`, build: 'b1' },
    { name: 'no list (a server error page)', html: '<html><body>502</body></html>', build: '' },
    { name: 'a broken list', html: listTag('{"build":'), build: '' },
  ])('reads $name', ({ html, build }) => {
    expect(buildOfPage(html)).toBe(build)
  })
})

describe('the chunk loader', () => {
  // The links the loader adds stand in for the browser's: each settles as the test says, and nothing is fetched.
  type Added = HTMLElement & { rel: string; href: string }
  let doc: Document
  let win: Window
  let added: Added[]
  const page = (head = '') => {
    doc = document.implementation.createHTMLDocument('')
    doc.head.innerHTML = head
    doc.body.innerHTML = listTag(JSON.stringify(LIST))
    added = []
    doc.createElement = ((tag: string) => {
      // An x-link element has no loading behaviour of its own, and the loader's search for link
      // elements in the head does not match it. Reuse within a test therefore comes from the
      // loader's own map of styles.
      const el = document.createElement(`x-${tag}`) as Added
      added.push(el)
      return el
    }) as Document['createElement']
    win = { document: doc } as unknown as Window
  }
  // The record keeps elements the loader has since removed; isConnected leaves those out, so a
  // failed style no longer counts.
  const inHead = (rel: string) => added.filter((l) => l.rel === rel && l.isConnected)
  const sheets = () => inHead('stylesheet')
  const settle = (outcome: 'load' | 'error') => sheets().forEach((l) => l.dispatchEvent(new Event(outcome)))

  it('applies the styles of the chunk and of what it imports, in order, before the module resolves, and loads its scripts beside it', async () => {
    page()
    const load = vi.fn(async (url: string) => ({ default: url }))
    installChunkLoader(win, load)
    const loader = (win as unknown as Record<string, (key: string) => Promise<unknown>>)[CHUNK_LOADER]
    let done = false
    const mod = loader('src/pages/mine/about.vue').then((m) => ((done = true), m))
    // Checked before anything is awaited: both scripts have to be requested in the same call, not
    // one after the other.
    expect(load.mock.calls.map(([url]) => url)).toEqual(['/assets/about-1.js', '/assets/common-1.js'])
    expect(sheets().map((l) => l.href)).toEqual(['/assets/common-1.css', '/assets/about-1.css'])
    await Promise.resolve()
    // The module's own promise can settle by now, so what still holds the result back is the two
    // styles.
    expect(done).toBe(false)
    settle('load')
    expect(await mod).toEqual({ default: '/assets/about-1.js' })
    // Asked again: nothing is added twice.
    await loader('src/pages/mine/about.vue')
    expect(sheets()).toHaveLength(2)
  })

  it('does not add a style the page already holds inline', async () => {
    // The key's second index is 4, which is /assets/index-1.css, the name given in data-inlined.
    page('<style data-inlined="/assets/index-1.css"></style>')
    await installChunkLoader(win, async () => ({}))('src/pages/inlined.vue')
    expect(sheets()).toHaveLength(0)
  })

  it('fails for a style that did not load, and asks for it again next time', async () => {
    page()
    const loader = installChunkLoader(win, async () => ({}))
    const first = loader('src/pages/mine/about.vue')
    settle('error')
    await expect(first).rejects.toThrow(/Unable to load/)
    expect(sheets()).toHaveLength(0)
    const second = loader('src/pages/mine/about.vue')
    // The failure also dropped the remembered promises, so two fresh elements appear; had they
    // been kept, the second call would fail at once with the old error.
    expect(sheets().map((l) => l.href)).toEqual(['/assets/common-1.css', '/assets/about-1.css'])
    settle('load')
    await expect(second).resolves.toEqual({})
  })

  it('fails for a key the page does not list', async () => {
    page()
    await expect(installChunkLoader(win, async () => ({}))('src/pages/gone.vue')).rejects.toThrow(/No chunk/)
  })
})

describe('reloadIntoCurrentBuild', () => {
  // The remembered build outlives a test, and a leftover b2 would turn the first case's expected
  // reload into none.
  afterEach(() => sessionStorage.clear())

  const page = (build: string) => `<body>${listTag(JSON.stringify({ ...LIST, build }))}</body>`
  it.each([
    { name: 'another build is served', served: page('b2'), before: null, reloads: true },
    { name: 'the same build is served (the file is missing for another reason)', served: page('b1'), before: null, reloads: false },
    { name: 'it reloaded for that build already (no loop)', served: page('b2'), before: 'b2', reloads: false },
    { name: 'it reloaded for an earlier build', served: page('b3'), before: 'b2', reloads: true },
    { name: 'the server answers without a list', served: '<body>bad gateway</body>', before: null, reloads: false },
    { name: 'there is no network', served: null, before: null, reloads: false },
  ])('$name', async ({ served, before, reloads }) => {
    if (before) sessionStorage.setItem(RELOADED_FOR_KEY, before)
    const reload = vi.fn()
    const fetchPage = () => (served === null ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(served))
    expect(await reloadIntoCurrentBuild({ win: window, own: 'b1', fetchPage, reload })).toBe(reloads)
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0)
    // What is stored is the build reloaded for, not the one left behind, which is what lets b3
    // reload after b2 while a second b2 does not.
    if (reloads) expect(sessionStorage.getItem(RELOADED_FOR_KEY)).toBe(buildOfPage(served!))
  })
})
