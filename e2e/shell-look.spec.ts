import { expect, test } from '@playwright/test'
import { closeOpeningPopups, screen, shot, signIn, tokenFor } from './support'

test('the splash plays the packaged video untouchable, then the home tab follows', async ({ page }) => {
  await page.goto('./')
  const video = page.locator('.splash__video')
  await expect(video).toBeVisible()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5000 }).toBeGreaterThan(0.2)
  expect(await video.evaluate((v: HTMLVideoElement) => ({ controls: v.controls, muted: v.muted, src: v.currentSrc }))).toMatchObject({
    controls: false,
    muted: true,
    src: expect.stringMatching(/\/app\/static\/mp4\/app_start\.mp4$/),
  })
  const box = (await page.locator('.splash__box').boundingBox())!
  expect(Math.round(box.width)).toBe(390)
  expect(Math.abs(box.y + box.height / 2 - 844 / 2)).toBeLessThan(2)
  await shot(page, 'shell-splash')

  await page.mouse.click(195, 422)
  await expect(screen(page, 'star')).toBeVisible()
  await expect(screen(page, 'Tabbar1')).toBeVisible({ timeout: 10_000 })
  await expect(screen(page, 'star')).toHaveCount(0)

  // The shared notice popup, as the home screen opens it.
  const notice = screen(page, 'Tabbar1').getByRole('button', { name: '公告' })
  if (await notice.count()) {
    // The home screen may greet with its own opening pictures first.
    await closeOpeningPopups(page)
    await notice.click()
    const card = page.locator('.popup-card')
    await expect(card).toBeVisible()
    await shot(page, 'shell-popup')
    await card.getByRole('button', { name: '知道了' }).click()
    await expect(card).toBeHidden()
  }
})

test('a splash video that cannot play still leads to the home tab', async ({ page }) => {
  // Set before the first navigation, because the splash asks for the video right at the start.
  await page.route('**/static/mp4/app_start.mp4', (route) => route.fulfill({ status: 404, body: '' }))
  await page.goto('./')
  await expect(screen(page, 'Tabbar1')).toBeVisible({ timeout: 8000 })
})

test('the tab frames switch through the tab bar and look right', async ({ page }) => {
  await page.goto('./#/pages/Tabbar2/Tabbar2')
  const two = screen(page, 'Tabbar2')
  await expect(two.getByRole('heading', { name: '星梭赏' })).toBeVisible()
  await expect(two.locator('.tabbar__item--on')).toHaveText('星梭赏')
  await page.waitForLoadState('networkidle')
  await shot(page, 'shell-tabbar2')

  await two.getByRole('button', { name: '福利' }).click()
  const three = screen(page, 'Tabbar3')
  await expect(three.getByRole('heading', { name: '福利' })).toBeVisible()
  await expect(three.locator('.tabbar__item--on')).toHaveText('福利')
  // Tapping the current entry keeps the user there.
  await three.getByRole('button', { name: '福利' }).click()
  await expect(three).toBeVisible()
  await page.waitForLoadState('networkidle')
  await shot(page, 'shell-tabbar3')

  // Signed out: the me tab asks for the record and the service client prompts for sign-in.
  await three.getByRole('button', { name: '我的' }).click()
  const five = screen(page, 'Tabbar5')
  await expect(page.locator('.van-dialog')).toBeVisible()
  await expect(five.getByTestId('me-name')).toHaveText('未登录')
  await shot(page, 'shell-signin-dialog')
  await page.locator('.van-dialog__cancel').click()
  await expect(page.locator('.van-dialog')).toBeHidden()

  // The second demo account: the other journeys move the first one's balances.
  await signIn(page, '13800000002')
  await five.getByRole('button', { name: '星梭赏' }).click()
  await two.getByRole('button', { name: '我的' }).click()
  await expect(five.getByTestId('me-name')).toHaveText('银河小卖部')
  // Points move with other journeys (a 欧皇 crown earns one for each later draw in its pool).
  await expect(five.locator('.card__balance')).toHaveText([/积分：\s*\d+/, /vu：\s*88\.00/, /星梭值：\s*5\.00/])
  await page.waitForLoadState('networkidle')
  await shot(page, 'shell-tabbar5')
})

test('list screens draw their first page without shifting what is shown', async ({ context, page }) => {
  await context.addInitScript((t) => localStorage.setItem('xs-secure:token', t), await tokenFor(page.request))
  await context.addInitScript(() => {
    const w = window as unknown as { shifted: number }
    w.shifted = 0
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!e.hadRecentInput) w.shifted += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  // Answers that come after the first paint, as on a phone's network: the list is drawn before its rows.
  await context.route('**/api/**', async (route) => {
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  for (const route of ['MyCollect/MyCollect', 'MyCoupon/MyCoupon', 'ExchangeRecord/ExchangeRecord', 'lucky/lucky?id=4']) {
    const tab = await context.newPage()
    await tab.goto(`./#/pages/${route}`)
    await expect(tab.locator('.van-list__finished-text', { hasText: '没有更多了' })).toBeVisible()
    await tab.waitForLoadState('networkidle')
    // Shifts are reported after the frame that made them.
    await tab.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await tab.evaluate(() => (window as unknown as { shifted: number }).shifted), route).toBeLessThan(0.02)
    await tab.close()
  }
})
