import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/**
 * Built files compressed once, at their best, beside the originals (`.br`, `.gz`);
 * the server sends them instead of compressing on every request.
 */
export function precompress(): Plugin {
  const worth = /\.(js|css|html|svg|json)$/
  return {
    name: 'kestrova:precompress',
    apply: 'build',
    // Written files only: until then Vite still rewrites the chunks.
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      await Promise.all(
        Object.keys(bundle)
          .filter((name) => worth.test(name))
          .map(async (name) => {
            const path = join(dir, name)
            const raw = await readFile(path)
            if (raw.length < 1024) return
            const br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
            await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gzipSync(raw, { level: 9 }))])
          }),
      )
    },
  }
}
