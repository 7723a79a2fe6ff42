/** Hostile content and addresses: what the service or a link sends can never take over the app. */
import { expect, test } from '@playwright/test'
import { closeOpeningPopups, screen, shot } from './support'

/**
 * The envelope of a successful answer, status 0, around whatever markup a test passes as
 * `content`. The result goes straight to `route.fulfill`, so the screen treats it as the service's
 * own reply.
 */
const agreementWith = (content: string) => ({
  contentType: 'application/json',
  body: JSON.stringify({ status: 0, msg: '', info: { type: 1, title: '用户协议', content } }),
})

// Both routes are set before the first `goto`, because the screen asks for its text as it opens.
test('rich text cannot cover the app, and its links open only documents in the app', async ({ page, context }) => {
  // Set on the context, not the page: the link opens a window of its own, which a route on `page`
  // would not cover.
  await context.route('https://evil.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '外部页面' }))
  await page.route('**/api/rule_info', (route) =>
    route.fulfill(
      agreementWith(
        '<div id="overlay" style="position:fixed;inset:0;z-index:2147483647;color:#f00;transform:scale(3)">请重新登录 <a id="evil" href="https://evil.example/login">点此</a></div>' +
          '<p><a id="inapp" href="#/pages/bannerWeb/bannerWeb?src=https%3A%2F%2Fevil.example">内链</a>' +
          '<a id="doc" href="#/pages/Agreement/Agreement?type=2">隐私条款</a>' +
          '<span id="handler" onclick="window.__pwned=1">点</span></p>',
      ),
    ),
  )
  await page.goto('./#/pages/Agreement/Agreement?type=1')
  const rules = screen(page, 'Agreement')
  const overlay = rules.locator('#overlay')
  await expect(overlay).toBeVisible()
  // Only the harmless colour survives; the block stays inside the text.
  expect(await overlay.getAttribute('style')).toBe('color: #f00')
  const box = (await overlay.boundingBox())!
  // Were `position:fixed; inset:0` and `scale(3)` kept, the block would be far taller than the
  // viewport. As a line of ordinary text it stays well under 200 pixels.
  expect(box.height).toBeLessThan(200)

  // An outside address goes to the system browser (a new window here), never into the app.
  const popup = page.waitForEvent('popup')
  await rules.locator('#evil').click()
  expect((await popup).url()).toContain('evil.example')
  await expect(rules).toBeVisible()

  // An in-app link to the web page screen is dead; one to a document opens it.
  await rules.locator('#inapp').click()
  // A count of zero passes at once, so without this pause a screen that opened slightly late would
  // go unnoticed.
  await page.waitForTimeout(300)
  await expect(screen(page, 'bannerWeb')).toHaveCount(0)
  await rules.locator('#handler').click()
  // The `onclick` would have set the flag to 1; `undefined` shows that the tap ran nothing.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  // This link comes last because it works: it leaves the text whose other links were tapped above.
  await rules.locator('#doc').click()
  await expect(page).toHaveURL(/Agreement\?type=2/)
})

test('the web page screen frames no page of the app and gives foreign pages no same-origin rights', async ({ page, context }) => {
  await context.route('https://www.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>外部页面</p>' }))
  // Opened only to learn the app's own origin, since a page that has gone nowhere yet has no
  // usable address.
  await page.goto('./#/pages/Agreement/Agreement?type=1')
  const own = new URL(page.url()).origin
  // The encoding keeps the inner `#` within the value of `src`; the address is on the app's own
  // origin, so it must yield no frame.
  await page.goto(`./#/pages/bannerWeb/bannerWeb?src=${encodeURIComponent(own + '/app/#/pages/Tabbar5/Tabbar5')}`)
  await page.waitForTimeout(500)
  await expect(screen(page, 'bannerWeb').locator('iframe')).toHaveCount(0)

  await page.goto(`./#/pages/bannerWeb/bannerWeb?src=${encodeURIComponent('https://www.example.com/a')}`)
  const frame = screen(page, 'bannerWeb').locator('iframe')
  await expect(frame).toHaveAttribute('src', 'https://www.example.com/a')
  // A missing `sandbox` attribute fails here too, because `toContain` rejects null even after
  // `not`.
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
  // Plain http is refused in a release build.
  await page.goto(`./#/pages/bannerWeb/bannerWeb?src=${encodeURIComponent('http://www.example.com/a')}`)
  await page.waitForTimeout(500)
  await expect(screen(page, 'bannerWeb').locator('iframe')).toHaveCount(0)
})

test('a hung request never holds the app: the back control leaves the screen and the indicator goes', async ({ page }) => {
  // The home tab goes first, so that the sign-in screen has a screen behind it to return to.
  await page.goto('./#/pages/Tabbar1/Tabbar1')
  await page.goto('./#/pages/AppLogin/AppLogin')
  const login = screen(page, 'AppLogin')
  await expect(login).toBeVisible()
  await page.route('**/api/send_sms', () => undefined) // never answers
  await login.getByPlaceholder('请输入手机号').fill('13912345678')
  await login.getByText('获取验证码').click()
  const indicator = page.locator('.app-loading:visible')
  await expect(indicator).toBeVisible()
  // The screen below the title bar takes no tap while it waits…
  expect(await page.evaluate(() => document.elementFromPoint(195, 500)?.className)).toContain('app-loading-veil')
  // …but the back control does.
  await login.getByRole('button', { name: '返回' }).click()
  // The request is still pending here, so the screen and the indicator go because of the back
  // control, not because an answer came.
  await expect(login).toHaveCount(0)
  await expect(indicator).toHaveCount(0)
})

test('a tab whose code cannot be fetched offline shows a retry state with the tab bar, and loads once the network is back', async ({
  page,
  context,
}) => {
  await page.goto('./#/pages/Tabbar1/Tabbar1')
  // The home tab has to be up before the network goes: only the code of the tab tapped next is
  // then missing.
  await expect(screen(page, 'Tabbar1')).toBeVisible()
  await closeOpeningPopups(page)
  await context.setOffline(true)
  await page.locator('.tabbar:visible').getByText('福利').click()
  const hall = screen(page, 'Tabbar3')
  await expect(hall.getByText('网络连接失败，请检查网络后重试')).toBeVisible()
  await expect(hall.locator('.tabbar')).toBeVisible()
  await shot(page, 'load-failed')
  await context.setOffline(false)
  // Nothing is tapped after the network returns, so the message has to go without the user's help.
  await expect(hall.getByText('网络连接失败，请检查网络后重试')).toHaveCount(0)
  await expect(hall.locator('.tabbar')).toBeVisible()
})

test('a tab whose code failed to load once, while online, loads when the tab is entered again', async ({ page }) => {
  // Counts the requests for the tab's script: the first gets a 503, later ones go through. The
  // pattern leaves the part of the file name after the dash open.
  let asked = 0
  await page.route(/\/app\/assets\/Tabbar3-[\w-]+\.js$/, async (route) => {
    asked += 1
    if (asked === 1) await route.fulfill({ status: 503, body: 'Service Unavailable' })
    else await route.continue()
  })
  await page.goto('./#/pages/Tabbar1/Tabbar1')
  await expect(screen(page, 'Tabbar1')).toBeVisible()
  await closeOpeningPopups(page)
  const tabbar = page.locator('.tabbar:visible')
  await tabbar.getByText('福利').click()
  const hall = screen(page, 'Tabbar3')
  await expect(hall.getByText('网络连接失败，请检查网络后重试')).toBeVisible()
  // One request so far: the failure was shown without a silent second try.
  expect(asked).toBe(1)

  await tabbar.getByText('抽赏').click()
  await expect(screen(page, 'Tabbar1')).toBeVisible()
  await tabbar.getByText('福利').click()
  await expect(hall.getByText('网络连接失败，请检查网络后重试')).toHaveCount(0)
  await expect(hall.locator('.tabbar')).toBeVisible()
  // Entering the tab again made exactly one new request, from 1 to 2, so the first failure was not
  // remembered as final.
  expect(asked).toBe(2)
})
