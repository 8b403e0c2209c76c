/*
 * Feeds small HTML fixtures through the sanitiser and checks most results by parsing them again
 * and querying the tree, so the assertions do not depend on how the markup is serialised. The
 * first group covers `sanitizeHtml` by itself: what it drops, what it keeps and what its attribute
 * hook adds. The second covers `richHtml`, where the picture formatting runs before the same
 * sanitising.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { richHtml, sanitizeHtml } from './richText'

// happy-dom would fetch the frame of a fixture while parsing it; these tests stay off the network.
beforeAll(() => {
  ;(window as unknown as { happyDOM: { settings: { disableIframePageLoading: boolean } } }).happyDOM.settings.disableIframePageLoading = true
})

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml', () => {
  it.each([
    { name: 'script element', html: '<p>a</p><script>window.hacked=1</script>', selector: 'script' },
    { name: 'style element', html: '<style>body{display:none}</style><p>a</p>', selector: 'style' },
    { name: 'iframe', html: '<iframe src="https://evil.invalid/"></iframe>', selector: 'iframe' },
    { name: 'object and embed', html: '<object data="x"></object><embed src="x">', selector: 'object, embed' },
    { name: 'img onerror', html: '<img src="x" onerror="window.hacked=1">', selector: '[onerror]' },
    { name: 'onclick on a span', html: '<span onclick="alert(1)">t</span>', selector: '[onclick]' },
    { name: 'javascript: href', html: '<a href="javascript:alert(1)">x</a>', selector: 'a[href]' },
    { name: 'handlers after a removed element', html: '<iframe></iframe><img src="x" onerror="alert(1)"><script>alert(2)</script>', selector: '[onerror], script' },
  ])('drops $name', ({ html, selector }) => {
    // In the last case, a walk that ends at the removed iframe would leave the `onerror` behind it
    // in place; the repeated passes in `sanitizeHtml` are what reach it.
    const out = sanitizeHtml(html)
    expect(parse(out).querySelector(selector)).toBeNull()
    // The script bodies must go too: a script reduced to its plain text would pass the query above
    // and fail here.
    expect(out).not.toMatch(/alert|hacked/)
  })

  it('keeps ordinary article markup', () => {
    const html =
      '<h2>标题</h2><p><strong>粗</strong><em>斜</em><span>字</span><br></p><ul><li>一</li></ul><ol><li>二</li></ol>' +
      '<table><tbody><tr><td>格</td></tr></tbody></table><img src="https://cdn.example/a.png" alt="图">'
    const box = parse(sanitizeHtml(html))
    for (const tag of ['h2', 'strong', 'em', 'span', 'br', 'ul', 'ol', 'li', 'table', 'td']) {
      // The tag is passed as the message, so a failure names the element that went missing.
      expect(box.querySelector(tag), tag).not.toBeNull()
    }
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png')
  })

  it('opens links in a new window without a handle on the app', () => {
    const a = parse(sanitizeHtml('<a href="https://example.com/x">x</a>')).querySelector('a')
    expect(a?.getAttribute('href')).toBe('https://example.com/x')
    expect(a?.getAttribute('target')).toBe('_blank')
    expect(a?.getAttribute('rel')).toContain('noopener')
  })

  it('keeps a picture\'s own words and marks a picture without any as decoration', () => {
    const imgs = parse(sanitizeHtml('<img src="a.png" alt="地图"><img src="b.png">')).querySelectorAll('img')
    // The hook writes `alt` only where the attribute is absent, so the second picture gives an
    // empty string, not null.
    expect([...imgs].map((i) => i.getAttribute('alt'))).toEqual(['地图', ''])
  })

  it('gives an empty text for empty input', () => {
    expect(sanitizeHtml('')).toBe('')
  })
})

describe('richHtml', () => {
  it('fits pictures to the screen and still drops their handlers', () => {
    // The sanitiser's allow-list has both `width` and `style`, so the lost width and the added
    // max-width come from the formatting step; `onload` is not on that list.
    const img = parse(richHtml('<img width="900" height="600" src="a.png" onload="alert(1)">')).querySelector('img')
    expect(img?.getAttribute('width')).toBeNull()
    expect(img?.getAttribute('onload')).toBeNull()
    expect(img?.getAttribute('style')).toContain('max-width')
  })

  it('treats absent content as empty', () => {
    expect(richHtml(undefined)).toBe('')
  })
})
