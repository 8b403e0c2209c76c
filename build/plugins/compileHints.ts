import type { Plugin } from 'vite'
import { chunksOf } from '../bundle'

/** Chromium's file-wide compile hint: every function of the file is compiled as the file is, not on its first call. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n'

/** Libraries whose code a screen uses only a little of, or only after its first view: compiled as called. */
const CALLED_LATER = /^(swiper|@capacitor)/

/**
 * A screen's code runs nearly whole in the task that draws it: its setup, its render, the shared
 * components it draws. Left lazy, each function is compiled on the main thread at its first call, right
 * there (tens of milliseconds on a slow phone). Marked, the browser compiles the file's functions with
 * the file, off the main thread as it streams in, or while the screen still waits for its data.
 * The entry is left as it is: start-up runs only part of it, and its first paint does not wait for the rest.
 */
export function compileHints(): Plugin {
  return {
    name: 'kestrova:compile-hints',
    apply: 'build',
    // After minifying, which would drop the comment.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of chunksOf(bundle)) {
          if (chunk.isEntry || CALLED_LATER.test(chunk.name) || chunk.code.startsWith(EAGER_HINT)) continue
          chunk.code = EAGER_HINT + chunk.code
        }
      },
    },
  }
}
