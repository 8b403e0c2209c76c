// Browser tests drive Debian's Chromium (browser builds cannot be downloaded here).
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].filter(Boolean)
if (candidates.some((p) => existsSync(p))) process.exit(0)

const isRoot = process.getuid?.() === 0
const hasApt = existsSync('/usr/bin/apt-get')
if (!isRoot || !hasApt) {
  console.error('Browser tests need Chromium: install it (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.')
  process.exit(1)
}
console.log("Chromium not found: installing Debian's chromium package with apt-get (running as root)...")
try {
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit', shell: '/bin/bash' })
} catch {
  console.error('Installing chromium with apt-get failed; install it by hand or set CHROMIUM_PATH.')
  process.exit(1)
}
if (!existsSync('/usr/bin/chromium')) {
  console.error('apt-get finished but /usr/bin/chromium is missing; set CHROMIUM_PATH to the Chromium executable.')
  process.exit(1)
}
