import { fileURLToPath } from 'node:url'

/** The project's folder: the build names files and module keys relative to it. */
export const ROOT = fileURLToPath(new URL('..', import.meta.url))
