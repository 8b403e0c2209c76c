/*
 * Pins down which addresses the embedded web page may load, first by form alone and then against
 * the app's own origin. The first group passes no app, so the origin rule stays out of play there.
 */
import { describe, expect, it } from 'vitest'
import { checkWebUrl, isWebUrl } from './webUrl'

describe('isWebUrl', () => {
  it.each([
    { name: 'https address', url: 'https://example.com/page', ok: true },
    { name: 'http address with its own query', url: 'http://example.com/a?x=1&y=2#top', ok: true },
    { name: 'surrounding spaces', url: '  https://example.com  ', ok: true },
    { name: 'upper-case scheme', url: 'HTTPS://EXAMPLE.COM', ok: true },
    { name: 'protocol-relative', url: '//evil.example/x', ok: false },
    { name: 'javascript:', url: 'javascript:alert(1)', ok: false },
    { name: 'javascript: behind spaces', url: '  javascript:alert(1)', ok: false },
    { name: 'data:', url: 'data:text/html,<script>alert(1)</script>', ok: false },
    { name: 'ftp:', url: 'ftp://example.com/file', ok: false },
    { name: 'relative path', url: '/pages/web', ok: false },
    { name: 'scheme without host', url: 'https://', ok: false },
    { name: 'empty', url: '', ok: false },
    { name: 'absent', url: undefined, ok: false },
  ])('$name', ({ url, ok }) => {
    expect(isWebUrl(url)).toBe(ok)
  })

  // The result is the trimmed input, not the parsed URL written out again, so the escapes inside u
  // stay as they came.
  it('keeps the address exactly as given apart from the trimming', () => {
    expect(checkWebUrl(' https://h.example/p?u=https%3A%2F%2Fx&b=2 ')).toEqual({
      ok: true,
      url: 'https://h.example/p?u=https%3A%2F%2Fx&b=2',
    })
  })

  it('gives a reason for a refused address', () => {
    const empty = checkWebUrl('')
    const scheme = checkWebUrl('javascript:alert(1)')
    expect(empty.ok || scheme.ok).toBe(false)
    // The condition only narrows the types so that reason can be read; the expectation before it
    // fails first if either address is accepted.
    if (!empty.ok && !scheme.ok) expect(empty.reason).not.toBe(scheme.reason)
  })
})

describe('the app\'s own pages', () => {
  // Only the origin of base is compared, so its path and hash play no part. Folders are matched
  // against the pathname: "/games/zodiac.html" starts with "/games/", while
  // "/#/pages/mine/account" has the pathname "/" and is refused. Port 8443 makes another origin,
  // so the same screen address passes there.
  const app = { base: 'https://app.example/index.html#/pages/web', ownFolders: ['/games/'] }
  it.each([
    { name: 'a signed-in screen of the app', url: 'https://app.example/#/pages/mine/account', ok: false },
    { name: 'the app\'s start page', url: 'https://app.example/', ok: false },
    { name: 'an API answer', url: 'https://app.example/api/user/info', ok: false },
    { name: 'one of our games', url: 'https://app.example/games/zodiac.html?token=1', ok: true },
    { name: 'the same host on another port', url: 'https://app.example:8443/#/pages/mine/account', ok: true },
    { name: 'another site', url: 'http://news.example/a', ok: true },
  ])('$name: $ok', ({ url, ok }) => {
    expect(checkWebUrl(url, app).ok).toBe(ok)
  })
})
