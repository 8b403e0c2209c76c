// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelope, testApp } from '../testing'

let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(() => app.close())

/**
 * Both arguments are unknown so that tests can send a number or its digits. Only the envelope's
 * data comes back, so a refusal would show up as missing fields in the assertions.
 */
const goodsPage = async (category_id: unknown, page: unknown) => (await envelope(app, 'goodsList', { page, category_id })).data

describe('goods paging', () => {
  it('cuts a category into pages of ten, numbers as numbers or texts', async () => {
    const categories = (await envelope(app, 'goodsCategory')).data as { id: number; name: string }[]
    const first = categories[0].id
    const pages = [await goodsPage(first, 1), await goodsPage(String(first), '2'), await goodsPage(first, 3)]
    // The last page must hold whatever two full pages leave over, so a total of 23 would give 10,
    // 10 and 3. The next assertion rules out a total of exactly 20, which would satisfy this one
    // with an empty third page.
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, pages[2].total - 20])
    expect(pages[2].rows.length).toBeGreaterThan(0)
    for (const [i, p] of pages.entries()) {
      expect(p).toMatchObject({ currentPage: i + 1, lastPage: 3, perPage: 10, total: pages[0].total })
    }
    const ids = pages.flatMap((p) => p.rows.map((r: { id: number }) => r.id))
    // As many distinct ids as the total means no row was repeated or dropped where one page ends
    // and the next begins.
    expect(new Set(ids).size).toBe(pages[0].total)
    expect(pages[0].rows[0]).toEqual(expect.objectContaining({ id: expect.any(Number), goods_logo: expect.stringMatching(/^\/static\//), goods_name: expect.any(String), price: expect.stringMatching(/^\d+\.\d{2}$/), sales: expect.any(Number) }))
  })

  it('answers a page past the last with no rows', async () => {
    // The requested page number is echoed back, not pulled down to the last page.
    expect(await goodsPage(1, 4)).toMatchObject({ rows: [], currentPage: 4, lastPage: 3 })
  })

  it('answers an empty category with an empty first page', async () => {
    const categories = (await envelope(app, 'goodsCategory')).data as { id: number }[]
    const empty = []
    for (const c of categories) if ((await goodsPage(c.id, 1)).total === 0) empty.push(c.id)
    // The seeded data must keep at least one category without goods, or the next assertion has
    // nothing to ask about.
    expect(empty.length).toBeGreaterThan(0)
    // Zero rows still count as one page, so lastPage is 1 and not 0.
    expect(await goodsPage(empty[0], 1)).toEqual({ rows: [], total: 0, currentPage: 1, lastPage: 1, perPage: 10 })
  })
})

describe('goods detail', () => {
  it('carries the pictures, description and today\'s stock', async () => {
    const detail = (await envelope(app, 'goodsDetail', { goods_id: '1' })).data
    expect(detail.carousel.length).toBeGreaterThan(1)
    expect(detail.content).toMatch(/<img /)
    expect(detail.stock).toEqual(expect.any(Number))
  })

  it('says so for goods that do not exist', async () => {
    expect(await envelope(app, 'goodsDetail', { goods_id: 99_999 })).toMatchObject({ code: 404, status: false })
  })
})
