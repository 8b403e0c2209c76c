/**
 * Parses a large JSON answer in slices, so a phone's main thread is never held for the whole of it
 * (one answer can list thousands of cards, megabytes of text). The answer's largest list near the top
 * (the envelope's `data`, or `rows` inside it) is found by a scan that yields now and then, cut between
 * its elements, and parsed a slice at a time; the rest is parsed as one small document.
 */

/** Answers shorter than this are parsed at once: a slice would not be worth its yield. */
export const SLICED_FROM = 256 * 1024
/** Characters scanned, or of list elements parsed, before the main thread is let go. */
const SLICE = 128 * 1024
/** Lists no deeper than this are candidates: `{ data: [...] }` and `{ data: { rows: [...] } }`. */
const MAX_DEPTH = 3

// A message, not a timer: chained timers are held back to 4 ms each, which adds up over dozens of slices.
const yieldNow = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') return void setTimeout(resolve, 0)
    const ch = new MessageChannel()
    ch.port1.onmessage = () => {
      ch.port1.close()
      resolve()
    }
    ch.port2.postMessage(0)
  })

interface Found {
  start: number
  end: number
  /** where each element begins (after the "[" or a ","), and the list's closing "]" */
  cuts: number[]
}

async function findLargestList(text: string): Promise<Found | null> {
  const open: { at: number; cuts: number[] | null }[] = []
  let depth = 0
  let best: Found | null = null
  let inString = false
  for (let i = 0, next = SLICE; i < text.length; i++) {
    if (i === next) {
      next += SLICE
      await yieldNow()
    }
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 92) i++ // a backslash escapes the next character
      else if (c === 34) inString = false
      continue
    }
    if (c === 34) inString = true
    else if (c === 123 || c === 91) {
      depth++
      // Only a list near the top records its elements' starts.
      open.push({ at: i, cuts: c === 91 && depth <= MAX_DEPTH ? [i + 1] : null })
    } else if (c === 125 || c === 93) {
      depth--
      const o = open.pop()
      if (o?.cuts && (!best || i - o.at > best.end - best.start)) best = { start: o.at, end: i, cuts: [...o.cuts, i] }
    } else if (c === 44) {
      const top = open[open.length - 1]
      if (top?.cuts) top.cuts.push(i + 1)
    }
  }
  return best
}

const SENTINEL = '\u0000sliced-list'

function replaceSentinel(value: unknown, list: unknown[], depth = 0): unknown {
  if (value === SENTINEL) return list
  if (depth > MAX_DEPTH || !value || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => replaceSentinel(v, list, depth + 1))
  const out = value as Record<string, unknown>
  for (const k of Object.keys(out)) out[k] = replaceSentinel(out[k], list, depth + 1)
  return out
}

/** JSON.parse, in slices for a long text; rejects as JSON.parse throws on text that is not JSON. */
export async function parseJsonInSlices(text: string): Promise<unknown> {
  if (text.length < SLICED_FROM) return JSON.parse(text)
  const found = await findLargestList(text)
  if (!found || found.cuts.length < 3) return JSON.parse(text)
  const rest = JSON.parse(`${text.slice(0, found.start)}${JSON.stringify(SENTINEL)}${text.slice(found.end + 1)}`)
  const list: unknown[] = []
  const { cuts } = found
  for (let from = 0; from < cuts.length - 1; ) {
    let to = from + 1
    while (to < cuts.length - 1 && cuts[to] - cuts[from] < SLICE) to++
    await yieldNow()
    // Elements from..to-1: the text between their cuts, less the comma before the next one.
    const slice = text.slice(cuts[from], cuts[to] - (to < cuts.length - 1 ? 1 : 0))
    // An empty element (a stray comma) is no JSON, however the slices fall.
    if (!slice.trim()) throw new SyntaxError('an empty element in a list')
    for (const v of JSON.parse(`[${slice}]`) as unknown[]) list.push(v)
    from = to
  }
  return replaceSentinel(rest, list)
}

/**
 * Reads an answer's text a network chunk at a time, letting the main thread go after every slice:
 * `response.text()` decodes a megabyte answer in one task. A character split between two chunks is
 * joined by the streaming decoder.
 */
export async function readTextInSlices(response: Response): Promise<string> {
  const reader = response.body?.getReader()
  if (!reader) return response.text()
  const decoder = new TextDecoder()
  const parts: string[] = []
  let sinceYield = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    // A compressed answer can come out of one read as a megabyte of text: it is decoded a slice at a time too.
    for (let at = 0; at < value.length; at += SLICE) {
      const part = decoder.decode(value.subarray(at, at + SLICE), { stream: true })
      parts.push(part)
      sinceYield += part.length
      if (sinceYield >= SLICE) {
        sinceYield = 0
        await yieldNow()
      }
    }
  }
  parts.push(decoder.decode())
  return parts.join('')
}
