import { expect, test, type Page } from '@playwright/test'
import { closeOpeningPopups, screen, shot, signIn, toast } from './support'

const back = (page: Page, name: string) => screen(page, name).getByRole('button', { name: '返回' }).first().click()

// A newcomer and the second pool: the other journeys check the demo accounts' coupons and balances and the first
// pool's stock, and the demo accounts' seeded draws may already have done today's tasks.
test('a draw completes the daily task: its spin on the turntable, the records, the claim; the ranking boards', async ({ page }) => {
  await signIn(page, '13700090011')
  const sent: Record<string, Record<string, unknown>[]> = {}
  page.on('request', (r) => {
    const m = /\/api\/(\w+)$/.exec(r.url())
    if (m) (sent[m[1]!] ??= []).push(JSON.parse(r.postData() ?? '{}'))
  })
  await page.goto('./')
  const home = screen(page, 'Tabbar1')
  await expect(home).toBeVisible({ timeout: 20_000 })
  await closeOpeningPopups(page)
  const tile = (text: string) => home.locator('.more__tile').filter({ hasText: text }).click()

  // Before any draw today: the wheel, and nothing to spin.
  await tile('每日/每周转盘')
  const trun = screen(page, 'trun')
  const left = trun.getByTestId('spins-left')
  await expect(trun.getByTestId('wheel-slot')).toHaveCount(8)
  await expect(trun.getByTestId('wheel-slot').first()).toContainText('vu×1')
  await expect(left).toHaveText('可用参与次数 0')
  await page.waitForTimeout(500)
  await shot(page, 'trun')
  await back(page, 'trun')

  // One draw in a box pool, paid with WeChat Pay.
  await home.locator('.wide-card').nth(1).click()
  const pool = screen(page, 'chouDetail')
  await pool.locator('.draw').filter({ hasText: '抽一次' }).click()
  const confirm = page.getByTestId('confirm-popup')
  await confirm.getByTestId('agree-row').click()
  await page.waitForTimeout(600)
  await confirm.getByText('确认支付').click()
  await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '支付成功' }).click()
  const result = page.getByTestId('result-popup')
  await expect(result.getByTestId('won-prize')).toHaveCount(1)
  await result.getByRole('button', { name: '关闭' }).click()
  await back(page, 'chouDetail')

  // The daily task earned one spin.
  await tile('每日/每周转盘')
  await expect(left).toHaveText('可用参与次数 1')
  await trun.getByTestId('spin').click()
  await expect(trun.getByTestId('wheel-switch')).toBeDisabled()
  const won = page.getByTestId('spin-result')
  await expect(won).toBeVisible({ timeout: 8000 })
  const prize = (await won.locator('.won__title').textContent())!.trim()
  expect(prize).not.toBe('名称')
  const transform = await trun.getByTestId('wheel').evaluate((el) => el.style.transform)
  expect(transform).toMatch(/^rotate\(\d+(\.\d+)?deg\)$/)
  await shot(page, 'trun-result')
  await won.getByRole('button', { name: '收下' }).click()
  await expect(won).toBeHidden()
  await expect(left).toHaveText('可用参与次数 0')

  // A second spin is refused on the spot.
  await page.waitForTimeout(300)
  await trun.getByTestId('spin').click()
  await expect(toast(page, '暂无抽奖次数')).toBeVisible()
  expect(sent.large_luck_draw).toHaveLength(1)

  // The win heads the records.
  await trun.getByRole('button', { name: '记录' }).click()
  const records = page.getByTestId('records-popup')
  await expect(records.getByTestId('win-record').first()).toContainText(prize)
  await page.waitForTimeout(400)
  await shot(page, 'trun-records')
  await records.getByRole('button', { name: '知道啦' }).click()
  await expect(records).toBeHidden()

  // The weekly wheel has no spins yet (one draw of ten).
  await trun.getByTestId('wheel-switch').click()
  await expect(trun.locator('.trun__title')).toHaveText('每周转盘')
  await expect(left).toHaveText('可用参与次数 0')
  await expect(trun.getByTestId('wheel-slot').first()).toContainText('vu×5')
  await page.waitForTimeout(500)
  await shot(page, 'trun-weekly')
  await trun.getByTestId('wheel-switch').click()
  await expect(trun.locator('.trun__title')).toHaveText('每日转盘')

  // The tasks: the first daily one is done; claim it, then it reads claimed and the button greys.
  await trun.getByRole('button', { name: '开始任务' }).click()
  const tasks = screen(page, 'task')
  await expect(tasks.getByRole('tab', { name: '每日任务' })).toHaveAttribute('aria-selected', 'true')
  const cards = tasks.getByTestId('task-card')
  await expect(cards).toHaveCount(4)
  await expect(cards.first().getByTestId('task-state')).toHaveText('已完成')
  await expect(cards.nth(3).getByTestId('task-state')).toHaveText('未解锁')
  await shot(page, 'task-daily')
  await tasks.getByTestId('claim-all').click()
  await expect(toast(page, '领取成功')).toBeVisible()
  await expect(cards.first().getByTestId('task-state')).toHaveText('已领取')
  await expect(tasks.getByTestId('claim-all')).toHaveClass(/tasks__claim--off/)
  await shot(page, 'task-claimed')
  await page.waitForTimeout(1100)
  await tasks.getByTestId('claim-all').click()
  await expect(toast(page, '暂无可领取的奖励')).toBeVisible()
  await tasks.getByRole('tab', { name: '每周任务' }).click()
  await expect(cards.first()).toContainText('每周抽赏10次')
  await expect(cards.first()).toContainText('10%')
  // A tap on the active tab reads its tasks again; the cards stay meanwhile.
  const again = page.waitForRequest((r) => r.url().endsWith('/api/task_list') && r.postDataJSON()?.type === 2)
  await tasks.getByRole('tab', { name: '每周任务' }).click()
  await again
  await expect(cards.first()).toContainText('每周抽赏10次')
  await tasks.getByText('规则', { exact: true }).click()
  await expect(page.getByRole('dialog', { name: '活动规则' })).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'task-rules')
  await page.getByRole('dialog', { name: '活动规则' }).getByRole('button', { name: '知道了' }).click()
  await back(page, 'task')
  // Back on the wheel the claimed task still counts: the spin stays used.
  await expect(left).toHaveText('可用参与次数 0')
  await back(page, 'trun')

  // The boards: today the user is on it, with the seeded players.
  await tile('星梭榜')
  const board = screen(page, 'XingsuoBinding')
  const rows = board.getByTestId('rank-row')
  await expect(rows.first()).toBeVisible()
  await expect(board.getByTestId('podium-slot')).toHaveCount(3)
  await expect(board.locator('.action-bar')).toContainText('我的排名：')
  await page.waitForTimeout(400)
  await shot(page, 'board-day')
  await board.getByRole('button', { name: '本期奖励' }).click()
  const awards = page.getByTestId('awards-popup')
  await expect(awards).toContainText('第1名')
  await page.waitForTimeout(400)
  await shot(page, 'board-awards')
  await awards.getByRole('button', { name: '关闭' }).click()

  // The month board's last period: its first three were paid their rewards.
  await board.getByRole('tab', { name: '月榜' }).click()
  await board.getByRole('tab', { name: '上期榜单' }).click()
  await expect(board.getByRole('button', { name: '本期奖励' })).toHaveCount(0)
  await expect(rows.first().locator('.row__reward')).toHaveText(/^获得\d+vu$/)
  expect(sent.the_charts!.at(-1)).toEqual({ type: 3, is_upper: 1 })
  await page.waitForTimeout(400)
  await shot(page, 'board-month-last')
  await board.getByRole('tab', { name: '周榜' }).click()
  await expect(board.getByRole('tab', { name: '上期榜单' })).toHaveAttribute('aria-selected', 'true')
  await board.getByRole('button', { name: '规则说明' }).click()
  await expect(page.getByRole('dialog', { name: '规则说明' })).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'board-rules')
})
