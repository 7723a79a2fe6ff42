/*
 * Plays a box pool in the browser as a signed-in user, then checks the coupon list. The first test
 * is one long path: the box, the quote and the stock that one step leaves behind are what the next
 * one expects, so steps cannot be moved or dropped freely. It compares what the popup shows with
 * the bodies of the requests the page sent, gathered in one map. The coupon test reads its counts
 * from the page, because the draws before it may have changed them.
 */
import { expect, test, type Page } from '@playwright/test'
import { closeOpeningPopups, screen, toast, tokenFor } from './support'

const shots = (name: string) => `test-results/shots/${name}.png`
const paySheet = (page: Page) => page.getByRole('dialog', { name: '模拟支付' })

test('a box pool draw: coupon, balance, a cancelled and a paid WeChat Pay, the result, drawing again and the bag', async ({
  page,
  request,
}) => {
  const token = await tokenFor(request)
  // An init script runs before the page's own scripts on each load, so the app finds the token
  // already stored when it starts.
  await page.addInitScript((t) => localStorage.setItem('xs-secure:token', t), token)
  // Request bodies by endpoint name, oldest first: a call to `/api/goods_order_pay` is added under
  // `goods_order_pay`, and `.at(-1)` reads the latest one.
  const sent: Record<string, Record<string, unknown>[]> = {}
  page.on('request', (r) => {
    const m = /\/api\/(\w+)$/.exec(r.url())
    if (m) (sent[m[1]!] ??= []).push(JSON.parse(r.postData() ?? '{}'))
  })

  await page.goto('./')
  const home = screen(page, 'Tabbar1')
  await expect(home).toBeVisible({ timeout: 20_000 })
  await closeOpeningPopups(page)
  await home.locator('.wide-card').first().click()

  const pool = screen(page, 'chouDetail')
  await expect(pool.locator('.head__title')).toHaveText('星际远航·限定机甲赏')
  await expect(pool.locator('.system-bar__title')).toHaveText('星际远航·限定机甲赏')
  await expect(pool.locator('.head__box')).toHaveText('当前第1箱，共12箱')
  const stock = pool.getByTestId('box-stock')
  // The later stock checks count from here: five draws make it 18/30 and one more 17/30, so the
  // demo data must start this box at 23.
  await expect(stock).toHaveText('23/30')
  await expect(pool.locator('.card__special').first()).toBeVisible()
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: shots('box-pool') })

  // The box picker: group tabs, the sold-out box 2 still tappable; back to box 1.
  await pool.getByRole('button', { name: '换箱' }).click()
  const boxes = page.locator('.picker .boxrow')
  await expect(boxes).toHaveCount(10)
  await expect(boxes.nth(1).locator('.veil')).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: shots('box-picker') })
  await boxes.nth(1).click()
  await expect(pool.locator('.head__box')).toHaveText('当前第2箱，共12箱')
  await pool.getByText('记录', { exact: true }).click()
  await pool.locator('.rec__toggle').first().click()
  await expect(pool.getByText('折叠')).toHaveCount(1)
  await page.screenshot({ path: shots('box-records') })
  // Going back to box 1 matters for the rest: the stock checks after paying are counted from that
  // box.
  await pool.getByText('上一箱').click()
  await expect(pool.locator('.head__box')).toHaveText('当前第1箱，共12箱')
  await pool.getByText('预览', { exact: true }).click()

  // Five draws: the quote, then a coupon from the picker lowers it.
  await pool.locator('.draw').filter({ hasText: '抽五次' }).click()
  const confirm = page.getByTestId('confirm-popup')
  const total = confirm.getByTestId('total')
  // Five draws at 29.90 make 149.50; the coupon chosen below takes off 10.00, which gives 139.50.
  await expect(total).toHaveText('￥149.50')
  await expect(confirm.getByTestId('coupon-row')).toContainText('（剩余：3张）')
  await confirm.getByTestId('coupon-row').click()

  const picker = screen(page, 'MyCoupon')
  await expect(picker.getByTestId('coupon')).toHaveCount(3)
  // Opened from the popup, this screen has no rules link; opened as a list, as in the next test,
  // it has one.
  await expect(picker.getByText('规则')).toHaveCount(0)
  await page.screenshot({ path: shots('box-coupon-picker') })
  await picker.getByTestId('coupon').first().getByText('使用').click()
  await expect(picker).toHaveCount(0)
  await expect(total).toHaveText('￥139.50')
  await expect(confirm.getByTestId('coupon-row')).toContainText('五连抽立减券')
  // This check does not retry. It relies on the lowered total having been awaited first, by which
  // time the quote request with the coupon is in the map.
  expect(sent.goods_order_money!.at(-1)).toMatchObject({ type: 5, coupon_id: expect.any(Number) })

  // The balance covers it; off again, money is due and WeChat Pay is the method.
  await confirm.getByTestId('balance-row').click()
  await expect(total).toHaveText('￥0.00')
  await confirm.getByTestId('balance-row').click()
  await expect(total).toHaveText('￥139.50')

  // Pressed before consent is given, so it must end in the toast; the payment sheet is expected
  // only after the second press.
  await confirm.getByText('确认支付').click()
  await expect(toast(page, '请阅读并同意《购买协议》和《隐私条款》')).toBeVisible()
  await confirm.getByTestId('agree-row').click()
  await expect(confirm.getByTestId('agree-row')).toHaveAttribute('aria-checked', 'true')
  await page.waitForTimeout(400)
  await page.screenshot({ path: shots('box-confirm') })

  await page.waitForTimeout(500)
  await confirm.getByText('确认支付').click()
  await expect(paySheet(page)).toBeVisible()
  expect(sent.goods_order_pay!.at(-1)).toMatchObject({ pay_type: 3, is_money: 0, type: 5, coupon_id: expect.any(Number) })
  await paySheet(page).getByRole('button', { name: '取消支付' }).click()
  await expect(toast(page, '用户取消支付')).toBeVisible()
  // A cancelled payment must leave the popup as it was, coupon and total included, since the next
  // press pays without choosing anything again.
  await expect(confirm).toBeVisible()
  await expect(total).toHaveText('￥139.50')
  await expect(confirm.getByTestId('coupon-row')).toContainText('五连抽立减券')

  await page.waitForTimeout(900)
  await confirm.getByText('确认支付').click()
  await paySheet(page).getByRole('button', { name: '支付成功' }).click()
  const result = page.getByTestId('result-popup')
  await expect(result.getByTestId('won-prize')).toHaveCount(5)
  await expect(confirm).toBeHidden()
  await expect(stock).toHaveText('18/30')
  await page.waitForTimeout(400)
  await page.screenshot({ path: shots('box-result') })

  // Again: the coupon went with the closed popup, so the new quote carries none.
  await result.getByText('继续抽').click()
  await expect(result).toBeHidden()
  // The total is awaited before the request is read: `.at(-1)` could otherwise still give the
  // earlier quote that carried a coupon.
  await expect(total).toHaveText('￥149.50')
  expect(sent.goods_order_money!.at(-1)).toMatchObject({ type: 5, coupon_id: 0 })
  await confirm.getByRole('button', { name: '关闭' }).click()
  await expect(confirm).toBeHidden()

  // One more paid draw to reach the bag from the result.
  await pool.locator('.draw').filter({ hasText: '抽一次' }).click()
  // The reopened popup starts with the balance off, so one tap turns it on. With 0.00 due the
  // result follows without a payment sheet, and the agreement row needs no second tick.
  await confirm.getByTestId('balance-row').click()
  await expect(total).toHaveText('￥0.00')
  await confirm.getByText('确认支付').click()
  await expect(result.getByTestId('won-prize')).toHaveCount(1)
  await expect(stock).toHaveText('17/30')
  await result.getByText('去赏袋').click()
  await expect(screen(page, 'Tabbar4')).toBeVisible()
  await expect(page.locator('.tabbar:visible .tabbar__item--on')).toContainText('赏袋')
})

test('the coupon list: usable coupons lead home, unusable ones are dimmed without "使用"', async ({ page, request }) => {
  const token = await tokenFor(request)
  await page.addInitScript((t) => localStorage.setItem('xs-secure:token', t), token)
  await page.goto('./#/pages/MyCoupon/MyCoupon')
  const list = screen(page, 'MyCoupon')
  // Eight seeded coupons; the draw above may have used one.
  await expect(list.getByTestId('coupon').first()).toBeVisible()
  // `count()` reads once without waiting, which is why the first card is awaited before it.
  const usable = await list.getByTestId('coupon').count()
  expect([4, 5]).toContain(usable)
  await list.getByRole('tab', { name: '不可用' }).click()
  // The two tabs share the eight coupons: 5 usable leave 3 here, 4 usable leave 4.
  await expect(list.getByTestId('coupon')).toHaveCount(8 - usable)
  await expect(list.locator('.coupon--dim')).toHaveCount(8 - usable)
  // The match has to be exact: the tab label `可使用` contains `使用` and would otherwise be counted.
  await expect(list.getByText('使用', { exact: true })).toHaveCount(0)
  await page.screenshot({ path: shots('box-coupons-unusable') })
  await list.getByText('规则').click()
  await expect(page.getByRole('dialog', { name: '规则' })).toBeVisible()
  await page.getByRole('dialog', { name: '规则' }).getByRole('button', { name: '知道了' }).click()
  await list.getByRole('tab', { name: '可使用' }).click()
  await list.getByTestId('coupon').first().getByText('使用').click()
  await expect(screen(page, 'Tabbar1')).toBeVisible()
})
