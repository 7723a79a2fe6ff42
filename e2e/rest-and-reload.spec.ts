/**
 * Floating controls at rest, the rule popups' boxes, and what a reload or the address entered again
 * brings back, at 390 × 844.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { closeOpeningPopups, screen, tokenFor } from './support'

type Box = { x: number; y: number; width: number; height: number }
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** Boxes of the visible elements a tap would reach, other than those inside `except`. */
async function tappable(scope: Locator, except: Locator): Promise<{ what: string; box: Box }[]> {
  const skip = await except.elementHandle()
  return scope.evaluate((root, not) => {
    const found: { what: string; box: Box }[] = []
    for (const el of root.querySelectorAll<HTMLElement>('button, a, input, [role="tab"], [role="checkbox"], .van-swipe')) {
      if (not && (not as Node).contains(el)) continue
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue
      found.push({
        what: `${el.className || el.tagName} ${el.textContent?.trim().slice(0, 12) ?? ''}`,
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
      })
    }
    return found
  }, skip)
}

/**
 * The floating `names` inside `floats` rest over no control of `scope`; scrolled, what passes under them is
 * under the title bar.
 */
async function restsInTitleBar(scope: Locator, floats: Locator, names: string[]): Promise<void> {
  const boxes: Box[] = []
  for (const name of names) boxes.push((await scope.getByRole('button', { name, exact: true }).boundingBox())!)
  const under = async () => (await tappable(scope, floats)).filter((t) => boxes.some((b) => overlap(b, t.box)))
  expect(await under()).toEqual([])
  await scope.evaluate((el) => el.scrollTo(0, 300))
  const bar = (await scope.locator('.system-bar').boundingBox())!
  for (const t of await under()) expect(t.box.y, t.what).toBeLessThan(bar.y + bar.height)
}

/** A session put into the app's storage once, not at every load: a reload keeps whatever the app holds then. */
async function signInOnce(page: Page, mobile: string): Promise<void> {
  const token = await tokenFor(page.request, mobile)
  await page.evaluate((t) => localStorage.setItem('xs-secure:token', t), token)
}

test('floating controls rest clear of the controls under them', async ({ page }) => {
  await page.goto('./')
  const home = screen(page, 'Tabbar1')
  await expect(home).toBeVisible({ timeout: 20_000 })
  await closeOpeningPopups(page)
  const badge = home.locator('.float-badge')
  const badgeBox = (await badge.boundingBox())!
  const tasks = home.locator('.more__tile').filter({ hasText: '每日/每周任务' })
  expect(overlap(badgeBox, (await tasks.boundingBox())!)).toBe(false)
  expect((await tappable(home, badge)).filter((t) => overlap(badgeBox, t.box))).toEqual([])
  // Resting clear, the tasks label takes its own taps.
  await tasks.locator('.more__text').click()
  await expect(page).toHaveURL(/#\/pages\/task\/task$/)

  await signInOnce(page, '13800000001')
  await page.goto('./#/pages/Tabbar4/Tabbar4')
  const bag = screen(page, 'Tabbar4')
  await expect(bag.locator('.bag-cell').first()).toBeVisible()
  const floats = bag.locator('.bag-float')
  const pair = [
    (await floats.getByRole('button', { name: '全选' }).boundingBox())!,
    (await floats.getByRole('button', { name: '刷新' }).boundingBox())!,
  ]
  const under = await tappable(bag, floats)
  expect(under.filter((t) => pair.some((b) => overlap(b, t.box)))).toEqual([])
  // Scrolled, the grid passes under the title area, not under the pair.
  await bag.evaluate((el) => el.scrollTo(0, 400))
  const steppers = bag.locator('.count-stepper')
  for (let i = 0; i < (await steppers.count()); i++) {
    const box = await steppers.nth(i).boundingBox()
    if (!box) continue
    const top = (await bag.locator('.bag-top').boundingBox())!
    if (box.y + box.height <= top.y + top.height) continue // hidden under the title area
    expect(pair.some((b) => overlap(b, box))).toBe(false)
  }

  // The box pool: its bag and refresh pair rests in the title bar, over no prize card.
  await page.goto('./#/pages/Tabbar1/Tabbar1')
  await screen(page, 'Tabbar1').locator('.wide-card').first().click()
  const pool = screen(page, 'chouDetail')
  await expect(pool.locator('.card').first()).toBeVisible()
  await page.evaluate(() => document.fonts.ready)
  const poolFloats = pool.getByRole('button', { name: '赏袋' }).locator('..')
  await restsInTitleBar(pool, poolFloats, ['赏袋', '刷新'])
  const reread = page.waitForResponse((r) => r.url().endsWith('/api/goods_detail'))
  await poolFloats.getByRole('button', { name: '刷新' }).click()
  await reread
  await poolFloats.getByRole('button', { name: '赏袋' }).click()
  await expect(page).toHaveURL(/#\/pages\/Tabbar4\/Tabbar4$/)

  // The infinite pool's refresh likewise, over no prize of its levels, with three prizes to a level's row.
  await page.route('**/api/infinite_detail', async (route) => {
    const response = await route.fetch()
    const body = await response.json()
    for (const level of body.info.shang_cate) level.goods_list = [0, 1, 2].map((i) => level.goods_list[i % level.goods_list.length])
    await route.fulfill({ response, json: body })
  })
  await page.goto('./#/pages/infinite/infinite?id=4')
  const infinite = screen(page, 'infinite')
  await expect(infinite.locator('.draw').first()).toBeVisible()
  await page.evaluate(() => document.fonts.ready)
  await restsInTitleBar(infinite, infinite.getByRole('button', { name: '刷新' }), ['刷新'])
})

test('rule popups: the lucky screen without an id has its explanation; the board scrolls its rules in 640 units', async ({ page }) => {
  await page.goto('./#/pages/lucky/lucky')
  const lucky = screen(page, 'lucky')
  await lucky.getByRole('button', { name: '说明' }).click()
  const dialog = page.getByRole('dialog', { name: '说明' })
  await expect(dialog.locator('.popup-card__body')).not.toBeEmpty()
  const card = (await dialog.boundingBox())!
  const button = (await dialog.getByRole('button', { name: '知道了' }).boundingBox())!
  expect(button.x).toBeGreaterThan(card.x)
  expect(button.x + button.width).toBeLessThan(card.x + card.width)

  await page.goto('./#/pages/XingsuoBinding/XingsuoBinding')
  const board = screen(page, 'XingsuoBinding')
  await board.getByRole('button', { name: '规则说明' }).click()
  const rules = page.getByRole('dialog', { name: '规则说明' })
  await expect(rules.locator('.popup-card__body')).not.toBeEmpty()
  const maxHeight = await rules.locator('.popup-card__body').evaluate((el) => parseFloat(getComputedStyle(el).maxHeight))
  expect(maxHeight).toBeCloseTo((640 * 390) / 750, 0)
})

test('a reload after a change of user reopens the new user’s screen, signed in; the address entered again keeps the stack', async ({
  page,
}) => {
  await page.goto('./')
  await expect(screen(page, 'Tabbar1')).toBeVisible({ timeout: 20_000 })
  await closeOpeningPopups(page)
  // The first user opens the invitations, then signs out from the profile.
  await signInOnce(page, '13800000002')
  await page.locator('.tabbar:visible').getByText('我的').click()
  const me = screen(page, 'Tabbar5')
  await me.getByText('我的团队').click()
  await screen(page, 'MyTeam').getByText('团队人数').click()
  await expect(screen(page, 'inviteFriends')).toBeVisible()
  await page.goto('./#/pages/MyInfo/MyInfo')
  await screen(page, 'MyInfo').getByRole('button', { name: '退出登录' }).click()
  await expect(screen(page, 'AppLogin')).toBeVisible()

  // The next user: signed in, the me tab, the team, the invitations.
  await signInOnce(page, '13800000001')
  const invites = page.waitForResponse((r) => r.url().endsWith('/api/my_invite'))
  await page.goto('./#/pages/Tabbar5/Tabbar5')
  await screen(page, 'Tabbar5').getByText('我的团队').click()
  await screen(page, 'MyTeam').getByText('团队人数').click()
  const invite = screen(page, 'inviteFriends')
  const count = String((await (await invites).json()).info.count_sum)
  await expect(invite.getByTestId('invite-count')).toHaveText(count)

  // The address entered again: the same screen as it was (its poster still open), its stack kept behind it.
  await invite.getByRole('button', { name: '去邀请好友' }).click()
  await expect(invite.getByRole('button', { name: '保存到相册' })).toBeVisible()
  await page.goto(page.url())
  await expect(invite.getByRole('button', { name: '保存到相册' })).toBeVisible()
  await expect(invite.getByTestId('invite-count')).toHaveText(count)
  await page.keyboard.press('Escape')
  await page.goBack()
  await expect(screen(page, 'MyTeam')).toBeVisible()
  await screen(page, 'MyTeam').getByText('团队人数').click()

  // A reload: the invitations again, read for the signed-in user, no sign-in prompt.
  await page.reload()
  await expect(invite.getByTestId('invite-count')).toHaveText(count)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  // Back from the restored screen: the user's own team screen, never the last user's.
  await page.goBack()
  await expect(screen(page, 'MyTeam')).toBeVisible()
})
