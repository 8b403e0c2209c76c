import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { formatRichText } from './helpers'

const CONFIG: Config = {
  ALLOWED_TAGS: [
    'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'del', 'div', 'em', 'figcaption',
    'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 's',
    'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
  ],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'style', 'class', 'width', 'height', 'colspan', 'rowspan', 'align', 'target', 'rel'],
  FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'link', 'meta', 'base'],
  ALLOW_DATA_ATTR: false,
}

// Some DOM implementations (happy-dom among them) end DOMPurify's node walk at the first node it
// removes, leaving everything after it unchecked. Sanitising again until nothing changes covers
// them; in a browser the second pass only confirms the first. A pass that removed nothing walked
// every node, so there is nothing left for another to find (the usual case: text as the server keeps it).
const MAX_PASSES = 16

let purifier: DOMPurify | null = null

// A private instance, so the link hook below never leaks into other users of DOMPurify.
function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  // Set once: handed to each sanitize call, the allow-lists would be rebuilt every time.
  p.setConfig(CONFIG)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node instanceof Element && node.hasAttribute('href')) {
      // Server articles link to outside pages; they must not get a handle on the app's window.
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    // A picture the author left without words is read as decoration rather than spelled out by its file name.
    if (node.nodeName === 'IMG' && node instanceof Element && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
  purifier = p
  return p
}

/** Server HTML made safe for `v-html`: no scripts, no event attributes, no script URLs, no embedded frames. */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  const p = instance()
  let out = html
  for (let i = 0; i < MAX_PASSES; i++) {
    const next = p.sanitize(out) as string
    const whole = p.removed.length === 0
    if (next === out) break
    out = next
    if (whole) break
  }
  return out
}

/**
 * Gets the sanitiser ready ahead of the first text it is given, in two steps a caller may run in tasks
 * of their own: making it (`'make'`), then its first parse (`'parse'`, which makes it too when needed).
 * On a slow phone each costs some 20–40 ms, on top of drawing the text when left to its first use.
 */
export function warmSanitizer(step: 'make' | 'parse' = 'parse'): void {
  if (step === 'make') instance()
  else sanitizeHtml('<span></span>')
}

/** Server rich text ready for display: pictures fitted to the screen, then sanitised. */
export function richHtml(text: unknown): string {
  return sanitizeHtml(formatRichText(typeof text === 'string' ? text : ''))
}
