/*
 * Drives the running app in a browser through its prize draws, from a pool list through the
 * confirm popup and the simulated payment to the results, records and counters. Each journey signs
 * in, picks a pool, draws, and then checks that the draws show up on later screens, so the steps
 * build on one another and cannot be reordered. Choices made in one confirm popup, such as the
 * agreement tick, carry over to the next. Totals are compared as exact figures, so they depend on
 * the data a run starts with.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { closeOpeningPopups, screen, shot, signIn } from './support'

/**
 * A locator is resolved afresh at each use, so this one helper finds the sheet of whichever
 * payment is open at that moment.
 */
const paySheet = (page: Page) => page.getByRole('dialog', { name: '模拟支付' })

/** Ticks the agreement unless it is ticked already (the tick is shared by every draw screen). */
async function agree(row: Locator): Promise<void> {
  // The attribute is read once, with no retry on its value. A missing attribute gives null, which
  // counts as unticked and leads to a click.
  if ((await row.getAttribute('aria-checked')) !== 'true') await row.click()
  // This retries until the row reports the tick, whichever branch was taken, so a caller can go
  // straight on to paying.
  await expect(row).toHaveAttribute('aria-checked', 'true')
}

test('infinite pools: a draw with the opening animation and "跳过", ten draws at once, the board and the lucky cycle', async ({ page }) => {
  // The journey holds about 11 s of fixed waits (600 + 400 + 2000 + 8000 ms) and also sits through
  // the five-draw animation, so it sets its own limit.
  test.setTimeout(120_000)
  await signIn(page)
  await page.goto('./')
  await expect(screen(page, 'Tabbar1')).toBeVisible({ timeout: 20_000 })
  await closeOpeningPopups(page)

  await page.locator('.tabbar:visible').getByText('星梭赏').click()
  const tab = screen(page, 'Tabbar2')
  const cards = tab.getByTestId('infinite-card')
  await expect(cards).toHaveCount(10)
  await expect(tab.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  // Web fonts load on their own schedule; without this wait the screenshot could catch fallback
  // glyphs.
  await page.evaluate(() => document.fonts.ready)
  await shot(page, 'inf-tab')
  await tab.getByRole('tab', { name: '家居生活' }).click()
  await expect(cards).toHaveCount(3)
  // A count of zero passes at once, so it proves something only after the line above has seen the
  // list shrink to three cards.
  await expect(cards.filter({ hasText: '银河耳机' })).toHaveCount(0)
  await shot(page, 'inf-tab-category')
  await tab.getByRole('tab', { name: '全部' }).click()
  await expect(cards.first()).toContainText('星砂体验·0.07无限池')
  await expect(cards.first()).toContainText('0.07/抽')
  await cards.first().click()

  const pool = screen(page, 'infinite')
  await expect(pool.locator('.system-bar__title')).toHaveText('星砂体验·0.07无限池')
  // The prices are for one, five and ten draws at 0.07 each: 5 x 0.07 = 0.35 and 10 x 0.07 = 0.70.
  await expect(pool.locator('.draw__price')).toHaveText(['¥0.07', '¥0.35', '¥0.70'])
  await expect(pool.getByTestId('level').first()).toContainText('获得概率：1%')
  await expect(pool.getByTestId('ouhuang-card')).toContainText('第5发晋升欧皇')
  await page.waitForTimeout(600)
  await shot(page, 'inf-pool')

  // One draw, paid by WeChat Pay: the rows slide, and "跳过" opens the result at once, and only once.
  await pool.locator('.draw').filter({ hasText: '抽一次' }).click()
  const confirm = page.getByTestId('confirm-popup')
  // The total is checked before anything is ticked: one draw at full price, with no balance taken
  // off.
  await expect(confirm.getByTestId('total')).toHaveText('¥0.07')
  await agree(confirm.getByTestId('agree-row'))
  await page.waitForTimeout(400)
  await shot(page, 'inf-confirm')
  await confirm.getByText('确认支付').click()
  await paySheet(page).getByRole('button', { name: '支付成功' }).click()
  const opening = page.getByTestId('opening')
  await expect(opening).toBeVisible()
  // The animation shows one row for each prize drawn, so a single draw has one row and the five
  // draws further down have five.
  await expect(opening.getByTestId('opening-row')).toHaveCount(1)
  await page.waitForTimeout(2000)
  await shot(page, 'inf-opening-sliding')
  await opening.getByText('跳过').click()
  const result = page.getByTestId('result-popup')
  await expect(result.getByTestId('won-prize')).toHaveCount(1)
  await expect(opening).toBeHidden()
  // Together with the 2000 ms waited while the rows slid, this makes at least 10 s since the
  // animation appeared. A timer left running by the skip would have fired by then and shown up in
  // the checks below.
  await page.waitForTimeout(8000) // past the 9.5 s timer: the result is still the one popup, still open
  await expect(result).toBeVisible()
  await expect(result.getByTestId('won-prize')).toHaveCount(1)
  await shot(page, 'inf-result')
  await result.getByRole('button', { name: '关闭' }).click()
  await expect(result).toBeHidden()

  // Five draws from the balance: five rows, each stopping with its prize under the centre line; the timer opens the result.
  await pool.locator('.draw').filter({ hasText: '抽五次' }).click()
  await expect(confirm.getByTestId('total')).toHaveText('¥0.35')
  // Paying from the balance covers the whole 0.35, so the total drops to zero and confirming goes
  // straight to the animation, with no payment sheet in between.
  await confirm.getByTestId('balance-row').click()
  await expect(confirm.getByTestId('total')).toHaveText('¥0.00')
  await confirm.getByText('确认支付').click()
  await expect(opening.getByTestId('opening-row')).toHaveCount(5)
  // The measuring runs inside the page because it has to happen at the moment the slide ends; a
  // round trip to the test could arrive after the result has opened. The promise resolves with one
  // distance in pixels for each row.
  const offCentre = await opening.evaluate(
    (el) =>
      new Promise<number[]>((resolve) => {
        const rows = [...el.querySelectorAll('.opening__row')]
        // Only the first row is listened to, and all five are measured when it stops, so the check
        // also requires the other rows to have come to rest by then.
        rows[0]!.addEventListener(
          'transitionend',
          () => {
            const line = el.querySelector('.opening__line')!.getBoundingClientRect()
            resolve(
              rows.map((row) => {
                // Index 45 is the 46th tile of the row, the one expected to hold the prize. A tile
                // at x 100 and 80 wide has its centre at 140; a line at x 139 and 2 wide also has
                // 140, giving a distance of 0.
                const tile = row.children[45]!.getBoundingClientRect()
                return Math.abs(tile.x + tile.width / 2 - (line.x + line.width / 2))
              }),
            )
          },
          { once: true },
        )
      }),
  )
  // Taking the largest distance lets one bad row fail the check, while 1.5 px leaves room for
  // sub-pixel layout.
  expect(Math.max(...offCentre)).toBeLessThan(1.5)
  await shot(page, 'inf-opening-stopped')
  // Nothing is clicked here, unlike in the single draw: the popup has to come up by itself.
  await expect(result.getByTestId('won-prize')).toHaveCount(5)
  await expect(opening).toBeHidden()
  await result.getByRole('button', { name: '关闭' }).click()

  // Ten draws, paid from the balance: the result opens at once.
  await pool.locator('.draw').filter({ hasText: '抽十次' }).click()
  // The balance row is not clicked this time. The zero total shows that the choice from the five
  // draws was kept; clicking again would turn it off.
  await expect(confirm.getByTestId('total')).toHaveText('¥0.00')
  await confirm.getByText('确认支付').click()
  await expect(result.getByTestId('won-prize')).toHaveCount(10)
  // Hidden also holds for an element that was never rendered, which fits a ten-draw that skips the
  // animation.
  await expect(opening).toBeHidden()
  await shot(page, 'inf-result-ten')
  await result.getByRole('button', { name: '关闭' }).click()

  // The pool's figures reload on the refresh button (a draw alone does not reload them).
  await pool.getByRole('button', { name: '刷新' }).click()
  await pool.getByText('抽奖统计').click()
  // The figure is the sum of the draws above: 1 + 5 + 10 = 16. Adding or removing a draw changes
  // it here, on the board and in the lucky cycle.
  await expect(page.getByTestId('stats-popup')).toContainText('冲16发')
  await shot(page, 'inf-stats')
  await page.getByTestId('stats-popup').getByRole('button', { name: '关闭' }).click()
  await pool.getByTestId('ouhuang-card').click()
  await expect(page.getByTestId('board-self')).toContainText('累计 16发')
  await shot(page, 'inf-board')
  await page.getByTestId('board-popup').getByRole('button', { name: '关闭' }).click()
  await pool.getByText('中赏记录').click()
  await expect(pool.getByTestId('record').first()).toContainText('星梭旅人')
  await shot(page, 'inf-records')

  // The lucky cycle of the pool counts the sixteen new tickets.
  await pool.getByText('幸运星梭').click()
  const lucky = screen(page, 'lucky')
  await expect(lucky.locator('.header__title')).toHaveText('幸运星梭第1轮')
  // One ticket per draw gives 16. The figure is a total and not a difference, so earlier draws by
  // this account in the same cycle would raise it.
  await expect(lucky.getByTestId('lucky-mine')).toHaveText('我的幸运星梭 16 个')
  await expect(lucky.getByTestId('lucky-progress')).toHaveText('即将开奖进度 22%')
  await expect(lucky.getByRole('tab', { name: '参与人数（2）' })).toBeVisible()
  await expect(lucky.getByTestId('participant')).toHaveCount(2)
  await shot(page, 'lucky')
  await lucky.getByRole('tab', { name: '中奖记录' }).click()
  await expect(lucky.getByTestId('participant')).toHaveCount(0)
  await lucky.getByText('说明').click()
  await expect(page.getByRole('dialog', { name: '说明' })).toBeVisible()
  await shot(page, 'lucky-rules')
})

test('arbitrary pools: search, a draw of three with Alipay, and a hunt in the 欧皇 world reached by its tab', async ({ page }) => {
  test.setTimeout(90_000)
  await signIn(page)
  await page.goto('./#/pages/renYiList/renYiList')
  const list = screen(page, 'renYiList')
  const cards = list.getByTestId('renyi-card')
  await expect(cards).toHaveCount(10)
  await page.evaluate(() => document.fonts.ready)
  await shot(page, 'renyi-list')
  await list.getByPlaceholder('在此搜索商品').fill('星港')
  await list.getByPlaceholder('在此搜索商品').press('Enter')
  await expect(cards).toHaveCount(1)
  // Emptying the field brings all ten cards back without Enter, whereas the search itself was
  // confirmed with the key.
  await list.getByPlaceholder('在此搜索商品').fill('')
  await expect(cards).toHaveCount(10)
  await list.getByText('价格').click()
  await expect(cards.first()).toContainText('¥3.90')
  await list.getByText('综合').click()
  await expect(cards.first()).toContainText('任意星门·自选赏')
  await cards.first().click()

  const pool = screen(page, 'renYiMen')
  // The tip gives the rule behind the world's charge counter: three D prizes in a row. Prizes vary
  // between runs, so after the hunt the test accepts any remainder from 0 to 3.
  await expect(pool.getByTestId('world-tip')).toHaveText('连续3次抽中D赏可以打开任意赏夺取大奖噢')
  await expect(pool.getByTestId('level')).toHaveCount(5)
  // The count starts at one, so two taps reach the three draws that the total, the result and the
  // records are checked against.
  await pool.getByRole('button', { name: '增加' }).click()
  await pool.getByRole('button', { name: '增加' }).click()
  await expect(pool.getByTestId('count')).toHaveText('3次')
  await shot(page, 'renyi-pool')

  await pool.getByText('立即购买').click()
  const confirm = page.getByTestId('confirm-popup')
  await expect(confirm).toContainText('任意赏购买')
  await expect(confirm.getByTestId('total')).toHaveText('¥30.00')
  await confirm.getByTestId('alipay-row').click()
  await agree(confirm.getByTestId('agree-row'))
  await page.waitForTimeout(400)
  await shot(page, 'renyi-confirm')
  await confirm.getByText('确认支付').click()
  // The sheet has to name the method picked in the popup, which shows that the choice reached the
  // payment.
  await expect(paySheet(page)).toContainText('支付宝')
  await paySheet(page).getByRole('button', { name: '支付成功' }).click()
  const result = page.getByTestId('result-popup')
  await expect(result.getByTestId('won-prize')).toHaveCount(3)
  await shot(page, 'renyi-result')
  await result.getByRole('button', { name: '关闭' }).click()

  await pool.getByText('记录').click()
  const records = page.getByTestId('record-sheet')
  await records.getByRole('tab', { name: '我的' }).click()
  await expect(records.getByTestId('win-row')).toHaveCount(3)
  await shot(page, 'renyi-records')
  await records.getByRole('button', { name: '关闭' }).click()

  // The 欧皇 tab's world holds the charge 13800000001 already earned.
  await pool.getByRole('tab', { name: '欧皇世界' }).click()
  await pool.getByRole('button', { name: '进入异世界' }).click()
  const world = screen(page, 'word')
  await expect(world.locator('.word__title')).toHaveText('欧皇世界')
  await expect(world.getByTestId('hunt')).toContainText('￥9.90夺宝')
  // Zero draws missing means the world is already charged, so the hunt can be bought at once
  // without relying on the luck of the three draws above.
  await expect(world.getByTestId('hunt')).toContainText('还差0次连续充能')
  await shot(page, 'world')
  await world.getByTestId('hunt').click()
  const sheet = page.getByTestId('world-confirm')
  await sheet.getByTestId('alipay-row').click()
  // The tick is only checked, not set: it must have carried over from the pool's confirm popup,
  // which is a different component on another screen.
  await expect(sheet.getByTestId('agree-row')).toHaveAttribute('aria-checked', 'true')
  await expect(sheet.getByTestId('total')).toHaveText('¥9.90')
  await page.waitForTimeout(400)
  await shot(page, 'world-confirm')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await paySheet(page).getByRole('button', { name: '支付成功' }).click()
  const hunted = world.getByTestId('result-popup')
  await expect(hunted.getByTestId('won-prize')).toHaveCount(1)
  // Inside the world the result has no close button, so the journey leaves it through "继续抽".
  await expect(hunted.getByRole('button', { name: '关闭' })).toHaveCount(0)
  await shot(page, 'world-result')
  await hunted.getByText('继续抽').click()
  await expect(hunted).toBeHidden()
  // The charge is spent; what is left to the next one follows the streak of the three draws above.
  await expect(world.getByTestId('hunt')).toContainText(/还差[0-3]次连续充能/)
  await world.getByRole('button', { name: '下一个世界' }).click()
  await expect(world.locator('.word__title')).toHaveText('传说世界')
  await shot(page, 'world-legend')
})
