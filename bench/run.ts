/*
 * Runs the bench with the command line's options, prints the plain report on stdout and keeps
 * progress on stderr, so redirected output holds no log lines.
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { parseOptions, runBench } from './bench'
import { markdown, plain } from './report'

const opts = parseOptions(process.argv.slice(2))
const results = await runBench({ ...opts, log: (line) => console.error(line) })
console.log(plain(results))
const out = fileURLToPath(new URL('./results.md', import.meta.url))
writeFileSync(out, markdown(results))
console.error(`written to ${out}`)
