/*
 * Serves a temporary copy of the built app, swaps files under the running server, and checks what
 * a page opened before the swap does when it next needs the game screen. Each test signs in
 * through the API, loads the page, and only then calls deployRenamedGame, because the page must
 * already hold the old file names. With service workers blocked the page is expected to reload
 * itself; with them allowed it is expected to carry on with the old files. Whatever a test starts
 * goes on a shared cleanup list that is emptied after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startServer } from '../../server/main'
import { CHROMIUM_ARGS, chromiumPath, PHONE_VIEWPORT, toast } from './harness'
import { CHUNK_LIST_ID } from '../../src/app/chunks'
import { RELOADED_FOR_KEY } from '../../src/app/staleBuild'

// A page left open across a deploy. The deploy is simulated on a copy of the build: the game
// screen's chunk gets another name, as a change in that screen would give it, and the page,
// its list of files and the worker's list say so. Nothing else changes, as in a real build.
const GAME = 'src/pages/game.vue'
const A = '13800000001'
const NAME = '星海旅人'
const UPDATE_READY = '新版本已就绪，重启后生效'

const cleanups: Array<() => unknown> = []
afterEach(async () => {
  // splice(0) empties the list as it hands the steps over, so the next test does not run them
  // again. Reversed, the order is browser, server, folder: the files go only after nothing uses
  // them.
  for (const fn of cleanups.splice(0).reverse()) await fn()
})

async function serveCopy() {
  const root = mkdtempSync(join(tmpdir(), 'kestrova-deploy-'))
  const client = join(root, 'client')
  // A copy, because the deploy renames and rewrites files, and the other end-to-end tests serve
  // dist itself.
  cpSync('dist', client, { recursive: true })
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir: join(root, 'data'), demo: true, clientDir: client, logger: false })
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS })
  cleanups.push(() => rmSync(root, { recursive: true, force: true }), () => server.close(), () => browser.close())
  return { client, baseUrl: server.url, browser }
}

/** Deploys "build B": the game screen's chunk renamed, everything that names it rewritten. */
function deployRenamedGame(client: string): string {
  const at = (f: string) => join(client, f)
  const html = readFileSync(at('index.html'), 'utf8')
  // The list is JSON inside an element of the page; [^<]* stops at the closing tag. Without a
  // match the index on null throws, so the test fails here.
  const list = JSON.parse(new RegExp(`id="${CHUNK_LIST_ID}">([^<]*)<`).exec(html)![1]) as { build: string; files: string[]; chunks: Record<string, number[]> }
  // chunks maps a source path to positions in files. Dropping the first character leaves a path
  // relative to the client folder, which at() can join.
  const old = list.files[list.chunks[GAME][0]].slice(1)
  // Only the part from the hyphen on is replaced: assets/game-Ab12.js would become
  // assets/game-Deploy2B.js.
  const renamed = old.replace(/-[\w-]+\.js$/, '-Deploy2B.js')
  const build = `${list.build}B`
  renameSync(at(old), at(renamed))
  // The server prefers a precompressed copy: those of the files rewritten here go.
  for (const f of [old, 'index.html', 'sw.js']) for (const ext of ['.br', '.gz']) rmSync(at(f + ext), { force: true })
  // The build id changes along with the name, say from 7f3 to 7f3B, because the first test later
  // looks for this id in sessionStorage.
  writeFileSync(at('index.html'), html.replaceAll(old, renamed).replace(`"build":"${list.build}"`, `"build":"${build}"`))
  const sw = readFileSync(at('sw.js'), 'utf8')
  // $1 puts back everything up to the opening quote, so only the revision's value changes. The
  // altered bytes of sw.js are what make the browser install it as a new worker.
  writeFileSync(at('sw.js'), sw.replaceAll(old, renamed).replace(/(url:"index\.html",revision:")[^"]*/, '$1deploy-b'))
  return build
}

/**
 * The code has to be requested before it is read back from the dev route, and the login then
 * trades it for the access token.
 */
async function signIn(baseUrl: string): Promise<string> {
  const post = (path: string, body: object) =>
    fetch(`${baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<any>)
  await post('/api/send/sms', { phone: A, scene: 'LOGIN', msg: '发送中' })
  const { code } = (await (await fetch(`${baseUrl}/dev/sms/latest?phone=${A}&scene=LOGIN`)).json()) as { code: string }
  return (await post('/api/phone/login', { phone: A, code })).data.token.access_token
}

const top = (page: Page) => page.locator('section.screen').last()

/**
 * Waits for text inside the game's frame, so it returns only when the game has loaded and not
 * merely the screen around it.
 */
async function openGame(page: Page) {
  await page.getByRole('tab', { name: '应用' }).click()
  await top(page).locator('.entry', { hasText: '十二生肖' }).click()
  await page.frameLocator('section.screen:last-child iframe').getByText('十二生肖 · 翻牌配对').waitFor()
}

describe('a page left open across a deploy', () => {
  it('without a worker, reloads once into the new build when a screen of the old one is gone, and opens the screen', async () => {
    const { client, baseUrl, browser } = await serveCopy()
    // With workers blocked, the request for the renamed chunk reaches the server, where the old
    // name no longer exists.
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: baseUrl, serviceWorkers: 'block' })
    const token = await signIn(baseUrl)
    await context.addInitScript((t) => localStorage.setItem('kestrova:token', JSON.stringify(t)), token)
    const page = await context.newPage()
    let loads = 0
    page.on('load', () => loads++)
    await page.goto('/')
    await top(page).getByText(NAME).first().waitFor()
    const build = deployRenamedGame(client)

    await openGame(page)
    // The listener was added before goto, so the count is one first load plus one reload. A second
    // reload would make it 3.
    expect(loads).toBe(2)
    expect(await page.evaluate((key) => sessionStorage.getItem(key), RELOADED_FOR_KEY)).toBe(build)
    expect(await top(page).getAttribute('data-path')).toBe('/pages/game')
    expect(await page.getByText('页面加载失败，请检查网络后重试').count()).toBe(0)
  })

  it('with the worker, keeps the old build whole, and says once that the new one is ready for the next start', async () => {
    const { client, baseUrl, browser } = await serveCopy()
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: baseUrl, serviceWorkers: 'allow' })
    const token = await signIn(baseUrl)
    await context.addInitScript((t) => localStorage.setItem('kestrova:token', JSON.stringify(t)), token)
    // Counts each time the toast comes up with the message.
    await context.addInitScript((text) => {
      const w = window as unknown as { __updateToasts: number }
      w.__updateToasts = 0
      // Remembers the last state, so several mutations while the same toast stays up count once;
      // it counts again only after the message has gone.
      let shown = false
      new MutationObserver(() => {
        const now = document.querySelector('.k-toast')?.textContent === text
        if (now && !shown) w.__updateToasts++
        shown = now
      }).observe(document, { childList: true, subtree: true, characterData: true })
    }, UPDATE_READY)
    const page = await context.newPage()
    await page.goto('/')
    await top(page).getByText(NAME).first().waitFor()
    // The old build's worker must be active before the deploy, or the reload below would have no
    // installed build to run from.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))

    deployRenamedGame(client)
    // The next visit still runs the installed build, and finds the new one.
    let loads = 0
    // Added after the first goto, so here the explicit reload is the one load counted.
    page.on('load', () => loads++)
    await page.reload()
    await top(page).getByText(NAME).first().waitFor()
    await expect.poll(() => toast(page).textContent(), { timeout: 15_000 }).toBe(UPDATE_READY)
    // A waiting worker is installed but not yet in control, so the page is still served by the old
    // one.
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r?.waiting)))).toBe(true)

    // The old build's game screen comes from the worker's copy: no reload, no failure.
    await openGame(page)
    expect(loads).toBe(1)
    // Lets the toast leave first, so that a repeat of the message would have counted as a second
    // showing.
    await expect.poll(() => toast(page).count(), { timeout: 10_000 }).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __updateToasts: number }).__updateToasts)).toBe(1)
  })
})
