/** Web addresses and the app stores' own schemes, which only open a store. */
const LEAVING_SCHEMES = new Set(['http:', 'https:', 'itms-apps:', 'itms-services:', 'market:'])

/** Only web and store addresses leave the app: no javascript:, data:, file: or app-internal schemes. */
export function webAddress(url: string, base: string): string | null {
  try {
    const parsed = new URL(url, base)
    return LEAVING_SCHEMES.has(parsed.protocol) ? parsed.href : null
  } catch {
    return null
  }
}

export async function copyText(text: string, win: Window): Promise<boolean> {
  try {
    await win.navigator.clipboard.writeText(text)
    return true
  } catch {
    // Older web views and plain-http pages have no Clipboard API.
    return copyWithTextarea(text, win.document)
  }
}

function copyWithTextarea(text: string, doc: Document): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  doc.body.append(area)
  area.select()
  let ok = false
  try {
    ok = doc.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

function fileName(src: string): string {
  const last = /^(data|blob):/.test(src) ? '' : (src.split(/[?#]/)[0].split('/').pop() ?? '')
  return last.includes('.') ? last : `kestrova-${Date.now()}.png`
}

/** A browser's photo album is its downloads folder. */
export async function savePicture(src: string, win: Window): Promise<boolean> {
  let href = src
  let objectUrl: string | null = null
  if (!/^(data|blob):/.test(src)) {
    // `download` is ignored for other origins' addresses unless the bytes are ours first.
    try {
      objectUrl = await download(src)
      href = objectUrl
    } catch {
      href = src
    }
  }
  const link = win.document.createElement('a')
  link.href = href
  link.download = fileName(src)
  link.rel = 'noopener'
  win.document.body.append(link)
  link.click()
  link.remove()
  if (objectUrl) {
    const url = objectUrl
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
  }
  return true
}

/** Resolves an object address holding the file; rejects when it cannot be fetched. */
export async function download(url: string): Promise<string> {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`download failed: ${response.status}`)
  return URL.createObjectURL(await response.blob())
}

export function openInBrowser(url: string, win: Window): void {
  const address = webAddress(url, win.location.href)
  if (address) win.open(address, '_blank', 'noopener')
}
