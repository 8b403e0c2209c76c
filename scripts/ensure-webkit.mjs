// The WebKit browser tests drive Debian's WebKitGTK through its WebDriver (webkit2gtk-driver, which brings the
// MiniBrowser with libwebkit2gtk) on a virtual X display (xvfb): WebKitGTK has no headless mode of its own.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

const isRoot = process.getuid?.() === 0
const hasApt = existsSync('/usr/bin/apt-get')

const driver = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver'
const miniBrowsers = [
  process.env.WEBKIT_MINIBROWSER_PATH,
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
].filter(Boolean)
const present = () => existsSync(driver) && miniBrowsers.some((p) => existsSync(p)) && existsSync('/usr/bin/Xvfb')

if (!present()) {
  if (!isRoot || !hasApt) {
    console.error('WebKit tests need WebKitGTK\'s WebDriver and Xvfb: install them (Debian: `sudo apt-get install webkit2gtk-driver xvfb`).')
    process.exit(1)
  }
  console.log("WebKitGTK's WebDriver or Xvfb not found: installing Debian's webkit2gtk-driver and xvfb with apt-get (running as root)...")
  try {
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq webkit2gtk-driver xvfb', { stdio: 'inherit', shell: '/bin/bash' })
  } catch {
    console.error('Installing webkit2gtk-driver and xvfb with apt-get failed; install them by hand.')
    process.exit(1)
  }
  if (!present()) {
    console.error('apt-get finished but WebKitWebDriver, the MiniBrowser or Xvfb is missing; set WEBKIT_DRIVER_PATH / WEBKIT_MINIBROWSER_PATH.')
    process.exit(1)
  }
}
