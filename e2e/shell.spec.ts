/*
 * Drives the running app through its frame: the start, the tabs, pushed screens and the way back,
 * then the messages, prompts and loading indicator around service calls, and the cleaning of rich
 * text. Failures come about in two ways: `fault` arranges one at the service for a named call,
 * while `page.route` holds, replaces or aborts a call in the browser. Faults set at the service
 * are shared state beyond the page, so they are cleared after each test. Where a message or prompt
 * must appear once, the tests check its text and its count, and then that the indicator has gone.
 */
import { expect, test } from '@playwright/test'
import { closeOpeningPopups, fault, screen, settled, shot, signIn } from './support'

// Runs after a failed test as well, so a fault that was set but never used up cannot reach the
// next test.
test.afterEach(async ({ request }) => {
  await request.post('/demo/faults/clear')
})

test('fresh start: splash, home tab, all five tabs, a pushed screen and back by header and browser, reload', async ({ page }) => {
  await page.goto('./')
  await expect(screen(page, 'star')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/star\/star$/)
  const home = screen(page, 'Tabbar1')
  await expect(home).toBeVisible({ timeout: 15_000 })
  await expect(page).toHaveURL(/#\/pages\/Tabbar1\/Tabbar1$/)
  await closeOpeningPopups(page)

  const tabbar = page.locator('.tabbar:visible')
  // Screen, label, and whether the tab prompts a signed-out user. The home tab stands last, so the
  // loop ends on the screen that the later steps start from.
  const tabs = [
    ['Tabbar2', '星梭赏', false],
    ['Tabbar3', '福利', false],
    ['Tabbar4', '赏袋', true],
    ['Tabbar5', '我的', true],
    ['Tabbar1', '抽赏', false],
  ] as const
  for (const [name, text, needsUser] of tabs) {
    await tabbar.getByText(text, { exact: true }).click()
    if (needsUser) {
      // Signed out: the sign-in prompt; dismissing it leaves the user on the tab.
      const prompt = page.locator('.van-dialog:visible')
      await expect(prompt).toContainText('用户未登录，请前往登录')
      await prompt.getByRole('button', { name: '取消' }).click()
      // The prompt has to be gone before the next turn, or it would lie over the tab bar.
      await expect(prompt).toHaveCount(0)
    }
    await expect(screen(page, name)).toBeVisible()
    await expect(page.locator('.tabbar:visible .tabbar__item--on')).toHaveText(text)
  }
  // Tab screens live for the process: the home tab was not made again.
  await expect(screen(page, 'Tabbar1')).toHaveCount(1)

  // A pushed screen with the system title bar, and back through its back control.
  await home.getByText('商城', { exact: true }).click()
  const mall = screen(page, 'shangCheng')
  await expect(mall.locator('.system-bar__title')).toHaveText('商城')
  await expect(page).toHaveURL(/#\/pages\/shangCheng\/shangCheng$/)
  await shot(page, 'shell-pushed')
  await mall.getByRole('button', { name: '返回' }).click()
  // Zero in the document, not merely hidden: a pushed screen is removed when left, while a tab
  // screen stays.
  await expect(mall).toHaveCount(0)
  await expect(home).toBeVisible()

  // Again, and back through the browser's own back button.
  await home.getByText('星梭榜', { exact: true }).click()
  await expect(screen(page, 'XingsuoBinding')).toBeVisible()
  await page.goBack()
  await expect(screen(page, 'XingsuoBinding')).toHaveCount(0)
  await expect(home).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/Tabbar1\/Tabbar1$/)

  // A reload brings back the top screen with its query; its back control then leads home.
  await page.goto('./#/pages/Agreement/Agreement?type=1')
  // The `goto` above changes only the part after `#`, which loads no new document; the reload is
  // what makes the app start afresh from the address.
  await page.reload()
  const rules = screen(page, 'Agreement')
  await expect(rules).toBeVisible()
  await expect(rules.locator('.system-bar__title')).not.toHaveText('')
  await expect(screen(page, 'star')).toHaveCount(0)
  await rules.getByRole('button', { name: '返回' }).click()
  await expect(screen(page, 'Tabbar1')).toBeVisible()
})

test.describe('every service fault ends in exactly one message and never leaves the loading indicator up', () => {
  // Only the first case carries a message of its own, which is shown as it is. The next three
  // share one general text, and the time-out has another.
  const cases = [
    { name: 'a failure status with its message', spec: { kind: 'status', status: 1, msg: '操作太频繁' }, toast: '操作太频繁' },
    { name: 'a failure status without message', spec: { kind: 'status', status: 500, msg: '' }, toast: '服务器开小差了，请稍后重试~' },
    { name: 'a body that is not an envelope', spec: { kind: 'not-envelope' }, toast: '服务器开小差了，请稍后重试~' },
    { name: 'a 500 answer without envelope', spec: { kind: 'http500' }, toast: '服务器开小差了，请稍后重试~' },
    { name: 'a time-out', spec: { kind: 'timeout', delayMs: 70_000 }, toast: '网络请求超时，请稍后重试~' },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      // Installed before the app loads, so the timers the app sets run on the clock that the test
      // can move.
      await page.clock.install()
      await page.goto('./#/pages/AppLogin/AppLogin')
      const login = screen(page, 'AppLogin')
      await login.getByPlaceholder('请输入手机号').fill('13800000009')
      await fault(request, 'send_sms', c.spec)
      await login.getByRole('button', { name: '获取验证码' }).click()
      if (c.spec.kind === 'timeout') {
        // The indicator shows that the call is under way; moving the clock before that could miss
        // the timer meant to end it.
        await expect(page.locator('.app-loading')).toBeVisible()
        // Moves only the page's clock. The service holds its answer for 70 s of real time, so the
        // toast after a 61 s jump comes from the app's own limit.
        await page.clock.fastForward(61_000)
      }
      const toast = page.locator('.app-toast:visible')
      await expect(toast).toHaveText(c.toast)
      await expect(toast).toHaveCount(1)
      await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
      await expect(page.locator('.app-loading:visible')).toHaveCount(0)
      // No code was sent, so the label did not start counting down.
      await expect(login.getByRole('button', { name: '获取验证码' })).toBeVisible()
    })
  }

  test("no network: one toast in Chinese, not the browser's own reason", async ({ page }) => {
    await page.goto('./#/pages/AppLogin/AppLogin')
    const login = screen(page, 'AppLogin')
    await login.getByPlaceholder('请输入手机号').fill('13800000009')
    // The call fails with no answer at all, unlike the cases above, where the service replies or
    // is waited for.
    await page.route('**/api/send_sms', (route) => route.abort('internetdisconnected'))
    await login.getByRole('button', { name: '获取验证码' }).click()
    const toast = page.locator('.app-toast:visible')
    await expect(toast).toHaveText('网络连接失败，请检查网络后重试')
    await expect(toast).toHaveCount(1)
    await expect(page.locator('.app-loading:visible')).toHaveCount(0)
  })

  test('a lapsed sign-in: one dialog, the token removed, "前往" opens the sign-in screen', async ({ page, request }) => {
    // Runs before the app's own code at each document load. The later steps only change the hash,
    // so the token is not put back before the check for its removal.
    await page.addInitScript(() => localStorage.setItem('xs-secure:token', 'stale-token'))
    await page.goto('./#/pages/Tabbar1/Tabbar1')
    await closeOpeningPopups(page)
    await fault(request, 'user_info', { kind: 'status', status: 422 })
    await page.locator('.tabbar:visible').getByText('我的', { exact: true }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toHaveCount(1)
    await expect(dialog).toContainText('用户未登录，请前往登录')
    await expect(page.locator('.app-toast:visible')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('xs-secure:token'))).toBeNull()
    await dialog.getByRole('button', { name: '前往' }).click()
    await expect(screen(page, 'AppLogin')).toBeVisible()
    await expect(page.locator('.app-loading:visible')).toHaveCount(0)
  })
})

test('the loading veil is gone by the frame the answer it waited for is drawn', async ({ page }) => {
  await signIn(page)
  // A slow answer, so the veil is surely up when it arrives.
  await page.route('**/api/product_order_list', async (route) => {
    // Holds the request, not the answer, for 400 ms; the veil check below needs that time.
    await new Promise((resolve) => setTimeout(resolve, 400))
    await route.continue()
  })
  await page.goto('./#/pages/MyOrder/MyOrder')
  await expect(page.locator('.app-loading:visible')).toHaveCount(1)
  // Looked at every frame: the first frame with the orders drawn must show no veil (a fade-out lingered ~250 ms).
  const veilWithContent = await page.waitForFunction(
    () => {
      // `undefined` keeps the polling going until an order is in the document. The result is
      // wrapped in an object because a bare `false` would count as not ready and the wait would go
      // on.
      if (!document.querySelector('[data-testid="order"]')) return undefined
      // Goes by `display` alone, so a veil that is fading out but still laid out counts as shown.
      const shown = (el: Element) => getComputedStyle(el).display !== 'none'
      return { veil: [...document.querySelectorAll('.app-loading, .app-loading-veil')].some(shown) }
    },
    undefined,
    { polling: 'raf' },
  )
  // Reads what was recorded in that first frame; asking the page again now could miss a veil that
  // had just gone.
  expect(await veilWithContent.jsonValue()).toEqual({ veil: false })
})

test('rich text from the service is sanitised before it is rendered', async ({ page }) => {
  // Each of the three payloads would set a different number, 1, 2 or 3, so a failure tells which
  // one ran.
  await page.route('**/api/rule_info', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        status: 0,
        msg: '',
        info: {
          type: 1,
          title: '用户协议',
          content:
            '<p id="ok">正文<b>加粗</b></p><script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2"><a href="javascript:window.__pwned=3">链接</a>',
        },
      }),
    }),
  )
  await page.goto('./#/pages/Agreement/Agreement?type=1')
  const rules = screen(page, 'Agreement')
  // The harmless markup has to survive: the text inside `<b>` is still there and the paragraph
  // keeps its id.
  await expect(rules.locator('#ok')).toHaveText('正文加粗')
  // An `onerror` handler fires only once its picture has failed to load, so the flag is read after
  // the page has settled.
  await settled(page)
  await rules.getByText('链接').click()
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  // The flag alone would not prove the script's removal, since a script inserted through
  // `innerHTML` does not run even when it is kept.
  await expect(rules.locator('script, [onerror]')).toHaveCount(0)
})
