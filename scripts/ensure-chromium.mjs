// Browser tests drive Debian's Chromium (browser builds cannot be downloaded here), and its screenshots
// need a Chinese font: without one every character is drawn as an empty box.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

const isRoot = process.getuid?.() === 0
const hasApt = existsSync('/usr/bin/apt-get')
let updated = false

function aptInstall(pkg) {
  const update = updated ? '' : 'apt-get update -qq && '
  execSync(`${update}DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${pkg}`, { stdio: 'inherit', shell: '/bin/bash' })
  updated = true
}

function hasChineseFont() {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== ''
  } catch {
    return false
  }
}

const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].filter(Boolean)
if (!candidates.some((p) => existsSync(p))) {
  if (!isRoot || !hasApt) {
    console.error('Browser tests need Chromium: install it (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.')
    process.exit(1)
  }
  console.log("Chromium not found: installing Debian's chromium package with apt-get (running as root)...")
  try {
    aptInstall('chromium')
  } catch {
    console.error('Installing chromium with apt-get failed; install it by hand or set CHROMIUM_PATH.')
    process.exit(1)
  }
  if (!existsSync('/usr/bin/chromium')) {
    console.error('apt-get finished but /usr/bin/chromium is missing; set CHROMIUM_PATH to the Chromium executable.')
    process.exit(1)
  }
}

// The tests pass without the font; only what the screenshots show depends on it, so a missing font is a warning.
if (!hasChineseFont()) {
  if (isRoot && hasApt) {
    console.log("No Chinese font found: installing Debian's fonts-noto-cjk with apt-get (running as root)...")
    try {
      aptInstall('fonts-noto-cjk')
    } catch {
      console.warn('Installing fonts-noto-cjk failed; screenshots will show boxes in place of Chinese text.')
    }
  } else {
    console.warn('No Chinese font found, so screenshots will show boxes: install one (Debian: `sudo apt-get install fonts-noto-cjk`).')
  }
}
