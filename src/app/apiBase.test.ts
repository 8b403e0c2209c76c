import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { API_BASE_MARK, withApiBase } from './apiBase'

const page = readFileSync(resolve(__dirname, '../../index.html'), 'utf8')

// The early request as the page runs it, with fetch and storage of our own.
function earlyRequest(html: string): string[] {
  // Matches the first script tag without attributes, so an attribute-free script placed ahead of
  // the early request in index.html would be run instead.
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1]
  const asked: string[] = []
  const win = {
    localStorage: { getItem: () => JSON.stringify('tok') },
    fetch: (url: string) => {
      asked.push(url)
      return Promise.resolve()
    },
  }
  // The parameters shadow the globals of the same names, so both window.fetch and a bare fetch
  // land in the stub.
  new Function('window', 'localStorage', 'fetch', script)(win, win.localStorage, win.fetch)
  return asked
}

describe('the early userInfo request', () => {
  it('carries the mark the build replaces', () => {
    expect(page).toContain(API_BASE_MARK)
  })

  it.each([
    { base: undefined, url: '/api/user/info' },
    { base: '', url: '/api/user/info' },
    { base: 'https://api.example.com', url: 'https://api.example.com/api/user/info' },
    { base: 'https://api.example.com/', url: 'https://api.example.com/api/user/info' },
  ])('asks $url for base $base', ({ base, url }) => {
    expect(earlyRequest(withApiBase(page, base))).toEqual([url])
  })

  it('writes a hostile base as a plain string', () => {
    const html = withApiBase(page, '"</script><script>alert(1)//')
    expect(html).not.toContain('</script><script>alert')
  })
})
