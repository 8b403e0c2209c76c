/*
 * Walks through the account side of the app: real-name authentication, profile settings, phone
 * binding, the merchant form, and the update and download screens. Tests use one user who is
 * authenticated and one who is not, or a fresh phone without sign-in for the download screens. SMS
 * codes are read from the test world once the page shows that they were requested, and a few steps
 * edit the database directly to shift time or publish a release. Many screens are also put through
 * axe, once they show the state worth judging. The world is shared, so what one test changes can
 * be met by a later one.
 */
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { open, PHONE_A as REAL, PHONE_A_SECOND as A_SECOND_PHONE, PHONE_B as NOT_REAL, screenshot, settled, signedInPage, toast, top, topPath, useWorld } from './harness'

const world = useWorld()

/**
 * An ES module has no require of its own. This one is used just to find the script's path on disk;
 * the script itself runs in the page.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** Critical and serious accessibility violations on the page as it is now. */
async function axeViolations(page: Page): Promise<string[]> {
  // Colours are judged as they end, not halfway through a fade.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished)).then(() => undefined, () => undefined))
  // axe inspects a live document, so it is loaded into the page, after the animations above have
  // ended.
  await page.addScriptTag({ path: axePath })
  // The callback runs in the browser and can use nothing from this module, which is why its type
  // is declared inside. It hands back plain strings.
  return page.evaluate(async () => {
    type Violation = { id: string; impact: string; nodes: Array<{ target: string[] }> }
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Violation[] }> } }).axe
    const { violations } = await axe.run()
    // Minor and moderate findings are dropped. Each remaining one becomes the rule's id with the
    // selectors it hit, so comparing with an empty list prints what is wrong and where.
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  })
}

/**
 * Reaches the mine screen by the tab button, as a user would, so the root screen lies behind it.
 * The exact name is needed because a plain string also matches longer names that contain it.
 */
async function openMine(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await expect.poll(() => topPath(page)).toBe('/pages/index/mine')
}

describe('real-name authentication', () => {
  // Leaves this user authenticated for the tests that follow in the same world, so they have to
  // cope with either state.
  it('from the banner to "您已完成实名认证！", after which the banner is gone and goods can be ordered', async () => {
    const { page, context } = await signedInPage(world, NOT_REAL)
    await page.goto('/')
    await page.getByRole('button', { name: '请先完成实名认证! 去认证' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/mine/authentication')

    const form = top(page)
    const phone = '13900000022'
    await form.getByRole('textbox', { name: '手机号码' }).fill(phone)
    await form.getByRole('button', { name: '获取验证码' }).click()
    // The countdown on the button shows that the request was accepted. Reading the code before
    // this could find none sent yet.
    await form.getByRole('button', { name: '59S' }).waitFor()
    await form.getByRole('textbox', { name: '验证码' }).fill(await world.smsCode(phone, 'REGISTER'))
    await form.getByRole('textbox', { name: '姓名' }).fill('陈晨')
    // Tapping the field brings up the page's own keypad, recognised by its X key, which an
    // identity number may end in. The number is then filled in directly, and 完成 has to put the
    // keypad away.
    await form.getByRole('textbox', { name: '身份证号码' }).click()
    await page.getByRole('button', { name: 'X', exact: true }).waitFor()
    await form.getByRole('textbox', { name: '身份证号码' }).fill('440306199508120036')
    await page.getByRole('button', { name: '完成', exact: true }).click()
    // The keypad must be gone before axe and the screenshot judge the form, and before the next
    // button is tapped.
    await expect.poll(() => page.getByRole('button', { name: 'X', exact: true }).isVisible()).toBe(false)
    expect(await axeViolations(page)).toEqual([])
    await screenshot(page, 'authentication')

    await form.getByRole('button', { name: '下一步' }).click()
    await top(page).getByText('您已完成实名认证！').waitFor()
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/index/index')
    // Checks that the root screen took in the new status: it was opened with the banner showing
    // and is now returned to.
    await expect.poll(() => page.getByText('请先完成实名认证!').count()).toBe(0)

    await open(page, '/pages/home/commodity-info?goods_id=6')
    await top(page).getByText('贝贝陶瓷马克杯').first().waitFor()
    await top(page).getByRole('button', { name: '立即购买' }).click()
    // Getting as far as the payment dialog is the proof that this user may now order. The payment
    // is then cancelled, so nothing is paid.
    await page.getByRole('dialog', { name: '购买' }).getByRole('button', { name: '付款' }).click()
    const alipay = page.getByRole('dialog', { name: '支付宝支付（演示）' })
    await alipay.waitFor()
    await alipay.getByRole('button', { name: '取消' }).click()
    await context.close()
  })

  it('an authenticated user opens the screen on the completion page', async () => {
    const { page, context } = await signedInPage(world, REAL)
    await page.goto('/#/pages/mine/authentication')
    await top(page).getByText('您已完成实名认证！').waitFor()
    await context.close()
  })
})

describe('the mine screen and account settings', () => {
  it('a new nickname shows on the mine screen after the settings go back by themselves', async () => {
    const { page, context } = await signedInPage(world, REAL)
    await openMine(page)
    // The old nickname and the friend count are waited for first, so axe and the screenshot see a
    // filled screen and the later name is a real change.
    await top(page).getByText('星海旅人').waitFor()
    await top(page).getByText('我的好友数量6人').waitFor()
    expect(await axeViolations(page)).toEqual([])
    await screenshot(page, 'mine')

    await top(page).getByRole('button', { name: '账户设置' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/mine/account')
    // The pattern fixes just the start of the button's name, leaving room for whatever text
    // follows the label.
    await top(page).getByRole('button', { name: /^修改昵称/ }).click()
    const dialog = page.getByRole('dialog', { name: '修改昵称' })
    await dialog.getByRole('textbox', { name: '昵称' }).fill('星海新名')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('修改成功')
    // Nothing is tapped between the toast and this line: the settings screen has to go back by
    // itself, within five seconds.
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('/pages/index/mine')
    await top(page).getByText('星海新名').waitFor()
    await context.close()
  })

  it('the settings: languages, the deletion phrase, and no axe violations', async () => {
    const { page, context } = await signedInPage(world, REAL)
    await page.goto('/#/pages/mine/account')
    await top(page).getByRole('button', { name: '切换语言' }).click()
    await top(page).getByRole('button', { name: 'English' }).click()
    // Choosing another language is answered with a notice, and the labels used below stay Chinese.
    await expect.poll(() => toast(page).textContent()).toBe('请至国际版切换语言')
    expect(await axeViolations(page)).toEqual([])
    await top(page).getByRole('button', { name: /^更换头像/ }).click()
    const avatars = page.getByRole('dialog', { name: '更换头像' })
    await avatars.getByRole('button', { name: '更换为头像3' }).waitFor()
    await avatars.getByRole('button', { name: '更换为头像3' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('头像更换成功')
    await expect.poll(() => avatars.isVisible()).toBe(false)
    // Polled because the picture changes after the dialog closes; the number in the file name ties
    // it to the avatar picked.
    await expect.poll(() => top(page).getByRole('img', { name: '当前头像' }).getAttribute('src')).toContain('/3.svg')
    await top(page).getByRole('button', { name: '注销账户' }).click()
    const dialog = page.getByRole('dialog', { name: '账户注销' })
    // The text ends in a space, and this input has to be refused.
    await dialog.getByRole('textbox', { name: '注销确认' }).fill('我要注销 ')
    await dialog.getByRole('button', { name: '确认注销' }).click()
    // The wrong phrase sends nothing and closes nothing: the page comes to rest with the dialog still up.
    await settled(page)
    // Checked once, without polling: a poll would pass at the first look, even if the dialog were
    // about to close. Waiting for the page to rest first gives a wrong closing time to happen.
    expect(await dialog.isVisible()).toBe(true)
    await context.close()
  })

  it('binds a number under the identity, signs out, and signs in again by that number', async () => {
    const { page, context } = await signedInPage(world, REAL)
    await openMine(page)
    await top(page).getByRole('button', { name: '账户设置' }).click()
    await top(page).getByRole('button', { name: '手机绑定' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/mine/bind-mobile')
    const form = top(page)
    // The number now bound is on show before another is entered, so the form has its data.
    await form.getByText(REAL).waitFor()
    await form.getByRole('textbox', { name: '手机号码' }).fill(A_SECOND_PHONE)
    await form.getByRole('button', { name: '获取验证码' }).click()
    await form.getByRole('button', { name: '59S' }).waitFor()
    // The code is looked up by number and purpose. The same number receives a sign-in code further
    // on, which must not be confused with this one.
    await form.getByRole('textbox', { name: '验证码' }).fill(await world.smsCode(A_SECOND_PHONE, 'USER_PHONE_BINDING'))
    expect(await axeViolations(page)).toEqual([])
    await form.getByRole('button', { name: '确认绑定' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('绑定成功')
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('/pages/mine/account')

    await top(page).getByRole('button', { name: '退出登录' }).click()
    // Signing out ends on the login screen with the notice to sign in, which shows that the
    // session is over.
    await expect.poll(() => toast(page).textContent()).toBe('请先登录~')
    await expect.poll(() => topPath(page)).toBe('/pages/login/login')

    // The number got its binding code moments ago; a minute passes before the sign-in code.
    world.sql('UPDATE sms_outbox SET sent_at = sent_at - 60000 WHERE phone = ?', A_SECOND_PHONE)
    await top(page).getByRole('checkbox').click()
    await top(page).getByRole('button', { name: '手机号登录' }).click()
    const login = page.getByRole('dialog', { name: '手机号登录' })
    // Exact names keep these lookups from also matching fields whose longer names contain the same
    // words.
    await login.getByRole('textbox', { name: '手机号', exact: true }).fill(A_SECOND_PHONE)
    await login.getByRole('button', { name: '获取验证码' }).click()
    await login.getByRole('button', { name: '59S' }).waitFor()
    // Signing in with the number bound above proves that the binding was stored and leads to an
    // account.
    await login.getByRole('textbox', { name: '验证码', exact: true }).fill(await world.smsCode(A_SECOND_PHONE))
    await login.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('登录成功')
    // The login screen slides out over the new root screen, so wait for the root to be the only one.
    await expect.poll(() => topPath(page)).toBe('/pages/index/index')
    await expect.poll(() => page.getByRole('tab', { name: '主页' }).count()).toBe(1)
    await context.close()
  })

  it('a number outside the identity ends on the authentication screen', async () => {
    const { page, context } = await signedInPage(world, NOT_REAL)
    await page.goto('/')
    await open(page, '/pages/mine/bind-mobile')
    const form = top(page)
    // Authenticating (an earlier flow, when it ran first) keeps the number the user signed up with.
    await form.getByText('当前暂未绑定手机号,请先完成实名认证。').or(form.getByText(NOT_REAL)).or(form.getByText('13900000022')).first().waitFor()
    await form.getByRole('textbox', { name: '手机号码' }).fill('13900000044')
    // No code was requested for this number. The expected answer is about the identity, so it must
    // come whatever the code is.
    await form.getByRole('textbox', { name: '验证码' }).fill('123456')
    await form.getByRole('button', { name: '确认绑定' }).click()
    await expect.poll(() => toast(page).textContent()).toMatch(/实名认证名下/)
    // After the refusal the app moves to the authentication screen unprompted.
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('/pages/mine/authentication')
    await context.close()
  })
})

describe('merchant application', () => {
  it('by its route: every field required, sent once, a second application refused while the first is pending', async () => {
    const { page, context } = await signedInPage(world, NOT_REAL)
    await page.goto('/')
    await open(page, '/pages/mine/apply')
    const form = top(page)
    // Three of the four fields are filled. The toast then has to name the missing one, the QQ
    // number.
    await form.getByRole('textbox', { name: '姓名' }).fill('陈晨')
    // The spaces are deliberate input: a number typed in groups has to be accepted when the form
    // is sent.
    await form.getByRole('textbox', { name: '手机号码' }).fill('138 0000 0002')
    await form.getByRole('textbox', { name: '微信号码' }).fill('chenchen')
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请输入您的QQ号码')
    await form.getByRole('textbox', { name: 'QQ号码' }).fill('10086')
    expect(await axeViolations(page)).toEqual([])
    // A double tap has to count as one application. The success message is expected here, not the
    // refusal that a second application meets below.
    await form.getByRole('button', { name: '提交' }).dblclick()
    await expect.poll(() => toast(page).textContent()).toBe('提交成功，我们会在24小时内联系您')
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('/pages/index/index')

    await open(page, '/pages/mine/apply')
    const again = top(page)
    // One-character values are enough here, because the pending application is what must stop the
    // form.
    for (const [name, text] of [['姓名', '陈晨'], ['手机号码', '1'], ['微信号码', 'w'], ['QQ号码', 'q']]) await again.getByRole('textbox', { name }).fill(text)
    await again.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('您的申请正在处理中，我们会尽快联系您')
    // A refusal keeps what the user typed, while a success leaves the screen.
    expect(await again.getByRole('textbox', { name: 'QQ号码' }).inputValue()).toBe('q')
    await context.close()
  })
})

describe('about, update and download', () => {
  it('the contact popup copies the support address', async () => {
    const { page, context } = await signedInPage(world, REAL)
    // Reading the clipboard back from the page needs this permission, granted for the test
    // server's origin before the copy is made.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: world.baseUrl })
    await openMine(page)
    await top(page).getByRole('button', { name: '关于我们' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/mine/update')
    await top(page).getByText('ICP备案号：', { exact: false }).waitFor()
    expect(await axeViolations(page)).toEqual([])
    await top(page).getByRole('button', { name: '联系我们' }).click()
    const dialog = page.getByRole('dialog', { name: '联系我们' })
    await dialog.getByRole('button', { name: '复制地址' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('support@kestrova.example')
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await context.close()
  })

  it('a forced release of another version is prompted at launch and cannot be dismissed; an equal one prompts nothing', async () => {
    // Publishes a newer, forced release straight into the database. The finally block removes it
    // even when an assertion fails, so the second half and other tests do not meet its prompt.
    world.sql(
      "INSERT INTO app_versions (platform, version, down_url, update_type, notes, released_at) VALUES ('android', '1.1.0', 'https://dl.example/k.apk', 'forcibly', '', 0)",
    )
    try {
      const { page, context } = await world.phone()
      await page.goto('/#/pages/download')
      const prompt = page.getByRole('dialog', { name: '发现新版本 1.1.0' })
      await prompt.waitFor()
      // The update button is the only one, so the dialog offers no way to decline.
      expect(await prompt.getByRole('button').allTextContents()).toEqual(['立即更新'])
      // The two usual ways round a dialog, the Escape key and a tap outside it, must both leave it
      // standing.
      await page.keyboard.press('Escape')
      await page.mouse.click(10, 10)
      await settled(page)
      expect(await prompt.isVisible()).toBe(true)
      await context.close()
    } finally {
      world.sql("DELETE FROM app_versions WHERE version = '1.1.0'")
    }

    const { page, context } = await world.phone()
    // Listening starts before the page loads and is awaited afterwards; an answer that came
    // quickly would otherwise be missed.
    const asked = page.waitForResponse((r) => r.url().includes('/api/sys/app/version/upgrade'))
    await page.goto('/#/pages/download')
    // The same question asked again: the browser's record of an answer's body may be gone on a busy machine.
    const question = (await asked).request()
    // Sends the app's own headers again, so the server judges the same client as before.
    const answer = await page.request.get(question.url(), { headers: await question.allHeaders() })
    // Shows that the server did answer with a release, so the missing dialog below is the app's
    // decision and not the result of an empty answer.
    expect(((await answer.json()) as { data: { version: string } }).data.version).toBe('1.0.2')
    // The answer has been acted on once the page is at rest.
    await settled(page)
    expect(await page.getByRole('dialog').count()).toBe(0)
    await context.close()
  })

  it('the download page opened signed out shows both buttons and stays', async () => {
    const { page, context } = await world.phone()
    await page.goto('/#/pages/download')
    await page.getByRole('button', { name: 'iOS 版下载' }).waitFor()
    await page.getByRole('button', { name: 'Android 版下载' }).waitFor()
    await page.getByText('可在oppo、小米、应用宝等应用商城搜索【Kestrova】下载').waitFor()
    expect(await axeViolations(page)).toEqual([])

    // The wait for the new tab is set up before the tap, since the tab may open before the click
    // call returns.
    const installer = context.waitForEvent('page')
    await page.getByRole('button', { name: 'Android 版下载' }).click()
    const opened = await installer
    await opened.waitForLoadState()
    expect(opened.url()).toContain('/static/pages/download.html?platform=android')
    await page.getByRole('dialog', { name: '安装归因（演示）' }).waitFor()
    // The download opens in its own tab while this one stays on its screen. With no toast either,
    // a signed-out visitor is not told to sign in.
    expect(page.url()).toContain('#/pages/download')
    expect(await toast(page).count()).toBe(0)
    await context.close()
  })

  it("inside WeChat's browser a button opens the continue-in-another-browser picture", async () => {
    // The MicroMessenger part of the user agent is how WeChat's built-in browser identifies
    // itself; the rest reads as an ordinary Android phone.
    const { page, context } = await world.phone({
      userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.40',
    })
    await page.goto('/#/pages/download')
    await page.getByRole('button', { name: 'iOS 版下载' }).click()
    // The picture is itself the button that closes it, so the same locator serves to see it, tap
    // it and watch it go.
    const tip = page.getByRole('button', { name: '请在浏览器中打开，点击关闭' })
    await tip.waitFor()
    await tip.click()
    await expect.poll(() => tip.isVisible()).toBe(false)
    await context.close()
  })
})
