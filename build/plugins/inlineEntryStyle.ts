import type { Plugin } from 'vite'

/**
 * The entry's style sheet goes into the page itself: the drawn frame paints as
 * soon as the page has arrived, not a round trip later. It is the root screen's
 * whole style (one file, the first screen is in the entry); lazy screens keep
 * their own files. `data-inlined` names the file it came from (the bench counts it).
 */
export function inlineEntryStyle(): Plugin {
  return {
    name: 'kestrova:inline-entry-style',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const bundle = ctx.bundle
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\/(assets\/[^"]+\.css)">/g, (tag, file: string) => {
          const asset = bundle[file]
          if (!asset || asset.type !== 'asset') return tag
          const css = String(asset.source)
          // A style element ends at the first "</style": never in our sheets, but a sheet holding one stays a file.
          if (/<\/style/i.test(css)) return tag
          return `<style data-inlined="/${file}">${css}</style>`
        })
      },
    },
  }
}
