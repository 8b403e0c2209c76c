/*
 * Holds the sliced parser and reader to the results of their plain counterparts: `JSON.parse` for
 * the value and the original text for the stream. Inputs are sized from `SLICED_FROM`, so they
 * keep crossing the threshold if it changes. The cases are chosen to reach both the sliced path
 * and each way back to a single parse.
 */
import { describe, expect, it } from 'vitest'
import { parseJsonInSlices, readTextInSlices, SLICED_FROM } from './bigJson'

// Rows whose text holds everything a scan could trip on: brackets, braces, commas, quotes and backslashes in strings.
const row = (i: number) => ({ id: i, card: { label: `卡${i} [a,b] {c}`, note: 'say "hi", \\ ok ]}', rating: i % 7 }, cards_to_yoke: [{ card_id: i % 13, yoke: { config: [{ num: 3 }, { num: 5 }] } }] })
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i))
// Enough rows to pass the slicing threshold several times over.
const MANY = Math.ceil((SLICED_FROM * 3) / JSON.stringify(row(0)).length)

describe('parseJsonInSlices', () => {
  // Only the first two rows are cut into slices. The deep list sits at depth 5, past the limit of
  // 3, and a list of one or no elements yields two cuts where three are needed, so those fall back
  // to one `JSON.parse`.
  it.each([
    ['a list as the envelope data', { code: 200, status: true, message: '', data: rows(MANY) }],
    ['a paged list inside data, with fields after it', { code: 200, data: { rows: rows(MANY), total: MANY, lastPage: 9 }, msg: 'ok' }],
    ['a long answer whose largest list is deep in a record', { code: 200, data: { a: { b: { c: rows(MANY) } } } }],
    ['a long text with no list at all', { code: 200, data: { text: 'x'.repeat(SLICED_FROM * 2) } }],
    ['a short answer', { code: 200, data: rows(3) }],
    ['one element', { code: 200, data: [{ text: 'y'.repeat(SLICED_FROM) }] }],
    ['an empty list beside a long text', { code: 200, data: [], note: 'z'.repeat(SLICED_FROM) }],
  ])('gives what JSON.parse gives: %s', async (_name, value) => {
    const text = JSON.stringify(value)
    expect(await parseJsonInSlices(text)).toEqual(JSON.parse(text))
  })

  it('keeps whitespace-laid-out text and the order of the rows', async () => {
    const value = { code: 200, data: rows(MANY) }
    const text = JSON.stringify(value, null, 2)
    const got = (await parseJsonInSlices(text)) as typeof value
    expect(got.data.map((r) => r.id)).toEqual(value.data.map((r) => r.id))
  })

  it('rejects a long text that is not JSON, as JSON.parse throws', async () => {
    // Dropping five characters leaves the `data` list unclosed, so the scan finds no list and the
    // fallback parse throws.
    const broken = JSON.stringify({ code: 200, data: rows(MANY) }).slice(0, -5)
    await expect(parseJsonInSlices(broken)).rejects.toThrow()
    await expect(parseJsonInSlices(`<html>${'x'.repeat(SLICED_FROM)}</html>`)).rejects.toThrow()
  })
})

describe('readTextInSlices', () => {
  const streamOf = (chunks: Uint8Array[]) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(c) {
          for (const chunk of chunks) c.enqueue(chunk)
          c.close()
        },
      }),
    )

  it('joins a character split between two network chunks, over many slices', async () => {
    // About 690 KB once encoded, which makes 11 chunks and several yields.
    const text = JSON.stringify({ code: 200, data: Array.from({ length: 20_000 }, (_, i) => ({ id: i, name: '青铜矿脉' })) })
    const bytes = new TextEncoder().encode(text)
    const chunks: Uint8Array[] = []
    // 7-byte steps cut through the 3-byte characters again and again
    for (let at = 0; at < bytes.length; at += 64 * 1024 + 7) chunks.push(bytes.subarray(at, at + 64 * 1024 + 7))
    expect(await readTextInSlices(streamOf(chunks))).toBe(text)
  })

  it('reads an empty body as empty text', async () => {
    // A null body has no reader, so this takes the `response.text()` branch.
    expect(await readTextInSlices(new Response(null))).toBe('')
  })
})
