import { afterEach, describe, expect, it, vi } from 'vitest'
import Swiper from './swiperTouch'

// The browser holds every tap until a touch listener that may cancel it has run: none may sit on the whole page.
describe('Swiper as the app starts it', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([{ nested: false }, { nested: true }])('leaves no touch listener on the page that may cancel (nested: $nested)', ({ nested }) => {
    // The page's touchstart listeners, each with whether it is passive (Swiper adds and removes each in one phase).
    const live = new Map<unknown, boolean>()
    const add = document.addEventListener.bind(document)
    const remove = document.removeEventListener.bind(document)
    vi.spyOn(document, 'addEventListener').mockImplementation((type, fn, opts) => {
      if (type === 'touchstart' && !live.has(fn)) live.set(fn, typeof opts === 'object' && !!opts.passive)
      add(type, fn, opts)
    })
    vi.spyOn(document, 'removeEventListener').mockImplementation((type, fn, opts) => {
      if (type === 'touchstart') live.delete(fn)
      remove(type, fn, opts)
    })
    const el = document.createElement('div')
    el.innerHTML = '<div class="swiper-wrapper"><div class="swiper-slide">1</div><div class="swiper-slide">2</div></div>'
    document.body.append(el)
    const swiper = new Swiper(el, { nested })
    expect(live.size).toBeGreaterThan(0)
    expect([...live.values()]).not.toContain(false)
    swiper.destroy(true, false)
    expect(live.size).toBe(0)
    el.remove()
  })
})
