/**
 * Visual checks of the built screens at phone size: each is compared with its stored picture
 * (e2e/__screenshots__), so a change of look shows up as a failing check. The pictures come from a
 * fresh demo database: this file runs before the journeys that move balances, stock and the bag.
 * Update them on purpose with `npx playwright test e2e/visual.spec.ts --update-snapshots`.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { closeOpeningPopups, screen, signIn } from './support'

/** Waits until what the screen shows is final: fonts, pictures in view, no toast or loading indicator. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.evaluate(async () => {
    await document.fonts.ready
    const inView = [...document.images].filter((img) => {
      const r = img.getBoundingClientRect()
      return r.bottom > 0 && r.top < innerHeight && r.width > 0
    })
    const arrived = (img: HTMLImageElement) =>
      new Promise((done) => {
        img.addEventListener('load', done, { once: true })
        img.addEventListener('error', done, { once: true })
      })
    await Promise.all(inView.map((img) => (img.complete ? undefined : arrived(img))))
  })
  await expect(page.locator('.app-loading:visible')).toHaveCount(0)
  // Popups and sheets slide in; let them arrive.
  await page.waitForTimeout(500)
}

/** What moves or tells the time: the scrolling notices, the banner carousel, record and expiry times. */
const moving = (page: Page): Locator[] => [
  page.locator('.van-notice-bar:visible'),
  page.locator('.banner__swipe:visible'),
  page.locator('.rec__time:visible, .rank__time:visible'),
  page.locator('.coupon__text:visible'),
]

async function look(page: Page, name: string): Promise<void> {
  await settle(page)
  await expect(page).toHaveScreenshot(`${name}.png`, {
    animations: 'disabled',
    caret: 'hide',
    mask: moving(page),
    maxDiffPixelRatio: 0.01,
  })
}

test.describe('the built screens look as stored', () => {
  test('home tab, its opening popup, the tab frames', async ({ page }) => {
    await signIn(page)
    await page.goto('./#/pages/Tabbar1/Tabbar1')
    const home = screen(page, 'Tabbar1')
    await expect(home.locator('.wide-card').first()).toBeVisible({ timeout: 20_000 })
    await expect(page.locator('.open-popup:visible').first()).toBeVisible()
    await look(page, 'home-opening-popup')
    await closeOpeningPopups(page)
    await look(page, 'home')

    for (const [name, text] of [
      ['Tabbar2', '星梭赏'],
      ['Tabbar3', '福利'],
      ['Tabbar5', '我的'],
      ['Tabbar4', '赏袋'],
    ] as const) {
      await page.locator('.tabbar:visible').getByText(text, { exact: true }).click()
      await expect(screen(page, name)).toBeVisible()
      if (name === 'Tabbar5') await expect(screen(page, name).getByTestId('me-name')).not.toHaveText('未登录')
      // All 12 in-stock groups: page 2 follows page 1 at once, the end of page 1 being within reach.
      if (name === 'Tabbar4') await expect(screen(page, name).locator('.bag-cell')).toHaveCount(12)
      await look(page, name)
    }
  })

  test('box pool: its four tabs, rules, box picker and the quote', async ({ page }) => {
    await signIn(page)
    await page.goto('./#/pages/Tabbar1/Tabbar1')
    await closeOpeningPopups(page)
    await screen(page, 'Tabbar1').locator('.wide-card').first().click()
    const pool = screen(page, 'chouDetail')
    await expect(pool.getByTestId('box-stock')).toHaveText('23/30')
    await look(page, 'pool-preview')
    for (const [tab, name] of [
      ['余量', 'pool-remaining'],
      ['记录', 'pool-records'],
      ['排行榜', 'pool-ranking'],
    ] as const) {
      await pool.getByRole('tab', { name: tab, exact: true }).click()
      await look(page, name)
    }
    await pool.getByRole('tab', { name: '预览', exact: true }).click()

    await pool.getByRole('button', { name: '说明' }).click()
    await look(page, 'pool-rules')
    await page.getByRole('dialog', { name: '购买说明' }).getByRole('button', { name: '知道了' }).click()

    await pool.getByRole('button', { name: '换箱' }).click()
    await expect(page.locator('.picker .boxrow')).toHaveCount(10)
    await look(page, 'pool-box-picker')
    await page.locator('.picker .van-popup__close-icon').click()
    await expect(page.locator('.picker')).toBeHidden()

    await pool.locator('.draw').filter({ hasText: '抽五次' }).click()
    await expect(page.getByTestId('confirm-popup').getByTestId('total')).toHaveText('￥149.50')
    await look(page, 'pool-confirm')
  })

  test('bag: notes, exchange, gift and shipment sheets', async ({ page }) => {
    await signIn(page)
    await page.goto('./#/pages/Tabbar4/Tabbar4')
    const bag = screen(page, 'Tabbar4')
    const cells = bag.locator('.bag-cell')
    await expect(cells).toHaveCount(12)
    await bag.getByText('发货须知').click()
    await look(page, 'bag-notes')
    await bag.getByRole('dialog', { name: '发货须知' }).getByRole('button', { name: '知道了' }).click()

    await cells.nth(0).locator('.bag-cell__pic').click()
    await cells.nth(2).locator('.bag-cell__pic').click()
    await look(page, 'bag-selected')
    await bag.getByText('兑换赠品').click()
    await expect(bag.locator('.sheet[aria-label="兑换确认单"]')).toContainText('共2件')
    await look(page, 'bag-exchange')
    await page.mouse.click(195, 60)
    await expect(bag.locator('.sheet[aria-label="兑换确认单"]')).toHaveCount(0)

    await bag.getByText('赠送', { exact: true }).click()
    await expect(bag.locator('.sheet[aria-label="转赠确认单"]')).toBeVisible()
    await look(page, 'bag-gift')
    await page.mouse.click(195, 60)
    await expect(bag.locator('.sheet[aria-label="转赠确认单"]')).toHaveCount(0)

    await bag.getByText('立即发货').click()
    await expect(bag.locator('.sheet[aria-label="发货确认单"]')).toContainText('满5件赏品包邮')
    await look(page, 'bag-ship')
  })

  test('address book and editor, coupons, sign-in, agreement, prize detail', async ({ page }) => {
    await signIn(page)
    await page.goto('./#/pages/MyAddress/MyAddress')
    await expect(screen(page, 'MyAddress').getByText('添加地址')).toBeVisible()
    await look(page, 'address-list')
    await screen(page, 'MyAddress').getByText('添加地址').click()
    await expect(screen(page, 'addressDetail').locator('.system-bar__title')).toHaveText('新建地址')
    await look(page, 'address-editor')

    await page.goto('./#/pages/MyCoupon/MyCoupon')
    const coupons = screen(page, 'MyCoupon')
    await expect(coupons.getByTestId('coupon')).toHaveCount(5)
    await look(page, 'coupons-usable')
    await coupons.getByRole('tab', { name: '不可用' }).click()
    await expect(coupons.getByTestId('coupon')).toHaveCount(3)
    await look(page, 'coupons-unusable')

    await page.goto('./#/pages/AppLogin/AppLogin')
    await expect(screen(page, 'AppLogin').getByPlaceholder('请输入手机号')).toBeVisible()
    await look(page, 'sign-in')

    await page.goto('./#/pages/Agreement/Agreement?type=1')
    await expect(screen(page, 'Agreement').locator('.system-bar__title')).not.toHaveText('')
    await look(page, 'agreement')

    // The prize detail shows the record handed over last.
    await page.evaluate(() =>
      localStorage.setItem(
        'xs:xingsuoInfo',
        JSON.stringify({
          imgurl: 'prize_004.svg',
          title: '星云水晶球·典藏款',
          price: '159.00',
          brand: '星梭',
          w_shang_title: 'A赏',
          w_color: '#FFD56A',
        }),
      ),
    )
    await page.goto('./#/pages/detailInfo/detailInfo')
    await expect(screen(page, 'detailInfo').locator('.detail__row')).toHaveText(['参考价159.00', '品牌星梭'])
    await look(page, 'prize-detail')
  })
})
