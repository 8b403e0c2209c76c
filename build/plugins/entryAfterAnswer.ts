import type { Plugin } from 'vite'

/**
 * The app's script is fetched from the start (a module preload in the head), but it runs once the page's early
 * answer has filled the drawn frame, or a second after at the longest. A start with the code at hand (from the
 * worker's cache) would otherwise evaluate it, and have the browser cache its compiled code, just as the answer
 * lands, holding back the frame that shows the user: it runs the task after that frame. On a cold start the
 * answer is in before the code anyway.
 * A start that draws no filled frame (signed out, another screen) runs the script at once.
 */
export const ENTRY_WAIT_MS = 1000

export function entryAfterAnswer(): Plugin {
  return {
    name: 'kestrova:entry-after-answer',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tag = /<script type="module" crossorigin src="(\/assets\/[^"]+\.js)"><\/script>/.exec(html)
        if (!tag) throw new Error('index.html has no entry script')
        const src = tag[1]
        const run =
          `<script>(function (src) {` +
          `var started = false;` +
          `function go() { if (started) return; started = true; import(src).catch(function (e) { console.error(e) }) }` +
          `var early = window.__kestrovaPrefetch;` +
          `if (!early || !early.answer || !window.__kestrovaFrameParsed) return go();` +
          `setTimeout(go, ${ENTRY_WAIT_MS});` +
          // The frame the answer filled is painted first.
          `early.answer.then(function () { requestAnimationFrame(function () { setTimeout(go, 0) }) }, go)` +
          `})(${JSON.stringify(src)})</script>`
        return html.replace(tag[0], () => `<link rel="modulepreload" crossorigin href="${src}">`).replace('</body>', () => `${run}\n  </body>`)
      },
    },
  }
}
