/*
 * Takes one welfare room through its whole life in the browser: a first user joins a seeded
 * password room and creates another from the bag, the back office approves it, and a second user
 * joins it, wins and finds a prize in the bag. The steps build on each other: the id caught from
 * the creation answer drives the approval and the second user's visit. The approval also starts a
 * 30-second clock, within which the second user has to join. Listeners gather addresses, routes,
 * console lines and API answers into one list, which the last loop searches for the two passwords.
 */
import { expect, test, type Page } from '@playwright/test'
import { screen, settled, shot, signIn, toast, tokenFor } from './support'

const ROOM_PASSWORD = 'Xs-e2e-7319'
/**
 * Must equal the password of the seeded room 银河密语屋, or the second attempt to join it is refused
 * like the first.
 */
const SEED_PASSWORD = '2468'

/** Tomorrow in China time, as the date picker writes its parts. */
function tomorrowInChina(): { year: string; month: string; day: string } {
  // Adds 8 hours for China and 24 for the next day, then reads the UTC parts, so the machine's own
  // time zone plays no part. At 17:00 UTC on the 9th it is 01:00 on the 10th in China; 32 hours
  // later the UTC day reads 11, which is China's tomorrow.
  const d = new Date(Date.now() + 8 * 3600_000 + 86400_000)
  return {
    year: String(d.getUTCFullYear()),
    month: String(d.getUTCMonth() + 1).padStart(2, '0'),
    day: String(d.getUTCDate()).padStart(2, '0'),
  }
}

/**
 * The column index counts the visible picker columns of the whole page, from 0. The pattern is
 * anchored at both ends, so the value must be the full label: '03' matches, '3' does not, which is
 * why the date parts come padded.
 */
async function pick(page: Page, column: number, value: string) {
  // The option may sit outside the viewport inside its column: a click event picks it as a tap would.
  const option = page
    .locator('.van-picker-column:visible')
    .nth(column)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) })
  await option.dispatchEvent('click')
  // A dispatched click does not wait for its effect, so this holds the next pick back until the
  // column has taken the value.
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
  await settled(page)
}

test('welfare rooms: hall, search, a password room, creation from the bag, approval, the draw, and the records', async ({
  page,
  request,
}) => {
  // Replaces the configured 60 seconds: the waits for the draw (up to 45 seconds) and for slow
  // lists (up to 20 each) would not fit in it.
  test.setTimeout(150_000)
  // Nothing that leaves the page's own form fields may carry a password: no address, route or console line.
  const leaks: string[] = []
  // Registered before signing in, so the first requests are covered too. The final loop tells the
  // kinds apart by the prefixes "url" and "route"; renaming one here would silently drop its check
  // for the short password.
  page.on('console', (m) => leaks.push(`console: ${m.text()}`))
  page.on('request', (r) => leaks.push(`url: ${r.url()}`))
  page.on('framenavigated', (f) => leaks.push(`route: ${f.url()}`))
  page.on('response', async (r) => {
    // A body that can no longer be read, as after a redirect or a page change, counts as empty
    // text instead of failing the test.
    if (r.url().includes('/api/')) leaks.push(`answer: ${await r.text().catch(() => '')}`)
  })
  let createdId = 0
  page.on('response', async (r) => {
    // An answer without a room id leaves 0, which the check after creation turns into a failure
    // before the id is used.
    if (r.url().endsWith('/api/welfare_add')) createdId = Number((await r.json()).info?.room_id ?? 0)
  })

  await signIn(page, '13800000001')
  // The leading "./" keeps the address under the configured base, which ends in /app/; the
  // requests further down start with "/" and so go to the root of the host.
  await page.goto('./#/pages/Tabbar3/Tabbar3')
  const hall = screen(page, 'Tabbar3')
  // A locator is looked up again at each use, so this one follows the list through searches, tabs
  // and the return from a room.
  const cards = hall.getByTestId('room-card')
  // Index 11 is the twelfth card, the same minimum that the later counts ask for once the search
  // is cleared.
  await expect(cards.nth(11)).toBeVisible({ timeout: 20_000 })
  await expect(cards.first()).toContainText('官方限时福利屋')
  await expect(cards.first().locator('.room-card__badge')).toBeVisible()
  await expect(page.locator('.tabbar:visible .tabbar__item--on')).toContainText('福利')
  // Waits for the web fonts, so the picture is not taken with fallback letters.
  await page.evaluate(() => document.fonts.ready)
  await shot(page, 'welfare-hall')

  await hall.getByRole('button', { name: '活动规则' }).click()
  const rules = hall.getByRole('dialog', { name: '活动规则' })
  await expect(rules.locator('.rich-text')).not.toBeEmpty()
  await shot(page, 'welfare-rules')
  await rules.getByRole('button', { name: '知道了' }).click()

  // Search by the keyboard's confirm key; clearing the text brings the whole list back.
  const search = hall.getByPlaceholder('请输入房间名称')
  await search.fill('密语')
  await search.press('Enter')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('银河密语屋')
  await expect(cards.first()).toContainText('加入房间')
  await search.fill('')
  // count() reads the page once without waiting, so the poll repeats it until the list is back.
  await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(12)
  await hall.getByRole('tab', { name: '已结束' }).click()
  await expect(cards.first()).toContainText('已结束')
  await shot(page, 'welfare-hall-ended')
  await hall.getByRole('tab', { name: '进行中' }).click()
  // The second search goes by the button and leaves a single card, so the click on the first card
  // below opens the password room.
  await search.fill('密语')
  await hall.getByRole('button', { name: '搜索' }).click()
  await expect(cards).toHaveCount(1)

  // The password room: preview, participants, a wrong password, then the right one.
  await cards.first().click()
  const room = screen(page, 'flRoom')
  await expect(room.locator('.room-head__name')).toContainText('银河密语屋')
  // Needs exactly two spaces between count and sum, and two decimals, as in "共3件  总价值￥：120.00".
  // The sign here is the full-width ￥, while the single price below begins with the narrow ¥.
  await expect(room.locator('.preview__sum')).toHaveText(/^共3件 {2}总价值￥：\d+\.\d{2}$/)
  await expect(room.locator('.prize__price').first()).toHaveText(/^¥/)
  // Has no start anchor, so the number of days may have any length: "12天03时04分05秒" passes.
  await expect(room.getByTestId('countdown')).toHaveText(/天\d{2}时\d{2}分\d{2}秒$/)
  await shot(page, 'welfare-room')
  await room.getByRole('tab', { name: '参与人数' }).click()
  await expect(room.getByTestId('participant')).toHaveCount(2)
  await shot(page, 'welfare-room-participants')
  await room.getByRole('button', { name: '加入赏屋' }).click()
  const pw = room.getByRole('dialog', { name: '输入房间密码' })
  await expect(pw.getByPlaceholder('请输入房间密码')).toHaveAttribute('type', 'password')
  await pw.getByPlaceholder('请输入房间密码').fill('1111')
  await pw.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '房间密码错误')).toBeVisible()
  // The dialog has to survive the refusal, because the next step fills the same field again; fill
  // replaces the old text.
  await expect(pw).toBeVisible()
  await pw.getByPlaceholder('请输入房间密码').fill(SEED_PASSWORD)
  await shot(page, 'welfare-room-password')
  await pw.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '已加入')).toBeVisible()
  await expect(room.locator('.room-bar__done')).toHaveText('已加入')
  await expect(room.getByTestId('participant')).toHaveCount(2)

  // Back in the hall the card shows the new state.
  await page.goBack()
  // Checked before the search is cleared, while the filter still makes this room the first card.
  await expect(cards.first()).toContainText('已加入')
  await search.fill('')
  await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(12)

  // Creation from the bag, with a draw time tomorrow.
  await hall.getByRole('button', { name: '创建赏屋' }).click()
  const create = screen(page, 'createdRoom')
  await create.getByPlaceholder('请输入房间名称，最多12个汉字').fill('旅人的星光屋')
  await create.getByPlaceholder('请输入赏屋简介').fill('明天开赏，欢迎来玩')
  await expect(create.getByPlaceholder('赏屋密码')).toHaveAttribute('type', 'password')
  await create.getByPlaceholder('赏屋密码').fill(ROOM_PASSWORD)
  await create.getByText('选择开赏日期时间').click()
  const t = tomorrowInChina()
  // Year and month go before the day because the list of days depends on them; on 31 December all
  // three parts change.
  await pick(page, 0, t.year)
  await pick(page, 1, t.month)
  await pick(page, 2, t.day)
  await shot(page, 'welfare-create-date')
  await page.locator('.van-picker-group').getByText('下一步').click()
  // The group keeps both pickers side by side: the time columns follow the three date columns.
  await pick(page, 3, '20')
  await pick(page, 4, '30')
  await shot(page, 'welfare-create-time')
  await page.locator('.van-picker-group').getByText('确认').click()
  await expect(create.locator('.form__time')).toHaveText(`${t.year}-${t.month}-${t.day} 20:30:00`)

  await create.getByText('点击选择赏品').last().click()
  const sheet = page.getByRole('dialog', { name: '选择赏品' })
  const choices = sheet.getByTestId('bag-choice')
  // The count below does not wait, so the choices must be on the page before it is taken.
  await expect(choices.first()).toBeVisible()
  await sheet.getByRole('checkbox', { name: '全选' }).click()
  await expect(sheet.locator('.pick__cell--on')).toHaveCount(await choices.count())
  // The second click empties the selection, so the two picks that follow are the only ones.
  await sheet.getByRole('checkbox', { name: '全选' }).click()
  await expect(sheet.locator('.pick__cell--on')).toHaveCount(0)
  await choices.nth(0).locator('.pick__pic').click()
  await choices.nth(2).locator('.pick__pic').click()
  const plus = choices.nth(2).locator('.van-stepper__plus')
  // The plus button is disabled when the amount cannot go up; the amount then stays as it is.
  // Either way two entries are chosen, so the list below has two rows.
  if (await plus.isEnabled()) await plus.click()
  await shot(page, 'welfare-create-choose')
  await sheet.getByRole('button', { name: '确认选择，放入清单' }).click()
  await expect(create.getByTestId('chosen-prize')).toHaveCount(2)
  await shot(page, 'welfare-create')
  await create.getByRole('button', { name: '确认创建' }).click()
  await expect(toast(page, '创建成功')).toBeVisible()
  await expect(hall).toBeVisible()
  expect(createdId).toBeGreaterThan(0)

  // Under review in the creation records.
  await hall.getByRole('button', { name: '创建记录' }).click()
  const records = screen(page, 'createRecord')
  await expect(records.getByTestId('room-card').first()).toContainText('旅人的星光屋')
  await expect(records.getByTestId('room-card').first()).toContainText('待审核')
  await shot(page, 'welfare-create-record')

  // The back office approves it and moves its draw close.
  const review = await (await request.post('/demo/welfare_review', { data: { id: createdId, draw_in_seconds: 30 } })).json()
  expect(review.info).toMatchObject({ status: 1 })

  // Another user joins: a wrong password first.
  await signIn(page, '13800000002')
  await page.goto(`./#/pages/flRoom/flRoom?id=${createdId}`)
  // Going to an address that differs only after the # does not load the document again; the reload
  // makes the app start afresh as the second user.
  await page.reload()
  const other = screen(page, 'flRoom')
  await expect(other.locator('.room-head__name')).toContainText('旅人的星光屋')
  await other.getByRole('button', { name: '加入赏屋' }).click()
  const pw2 = other.getByRole('dialog', { name: '输入房间密码' })
  await pw2.getByPlaceholder('请输入房间密码').fill('wrong-pass')
  await pw2.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '房间密码错误')).toBeVisible()
  await pw2.getByPlaceholder('请输入房间密码').fill(ROOM_PASSWORD)
  await pw2.getByRole('button', { name: '确认' }).click()
  await expect(other.locator('.room-bar__done')).toHaveText('已加入')
  // Anchored at the start, so a day part or a full minute left would fail: "00时00分21秒" passes.
  await expect(other.getByTestId('countdown')).toHaveText(/^00时00分\d{2}秒$/)
  await shot(page, 'welfare-room-joined')

  // The countdown ends, the room is read again and drawn: the only participant wins everything.
  await expect(other.getByTestId('countdown')).toBeHidden({ timeout: 45_000 })
  await other.getByRole('tab', { name: '中奖记录' }).click()
  await expect(other.getByTestId('winner').first()).toContainText('银河小卖部')
  // Reads the names at once without waiting, so the winner check above has to come first. Two bag
  // entries went in, hence at least two lines.
  const wonTitles = await other.locator('.person__name').allInnerTexts()
  expect(wonTitles.length).toBeGreaterThanOrEqual(2)
  await shot(page, 'welfare-room-winners')

  // The winner's records, with the winners behind the label.
  await page.goto('./#/pages/winRecord/winRecord')
  await page.reload()
  const wins = screen(page, 'winRecord')
  const won = wins.getByTestId('room-card').filter({ hasText: '旅人的星光屋' })
  await expect(won).toBeVisible()
  await shot(page, 'welfare-win-record')
  await won.getByRole('button', { name: '已结束' }).click()
  const look = screen(page, 'lookRecord')
  await expect(look.getByTestId('winner').first()).toContainText('银河小卖部')
  await shot(page, 'welfare-look-record')
  const prizes = await look.locator('.winner__prize').allInnerTexts()
  expect(prizes.length).toBeGreaterThanOrEqual(2)

  // The prizes won are in the winner's bag: in stock or pre-sale, by what the creator put in.
  await page.goto('./#/pages/Tabbar4/Tabbar4')
  await page.reload()
  await expect(screen(page, 'Tabbar4').locator('.bag-cell__title').first()).toBeVisible({ timeout: 20_000 })
  const winner = await tokenFor(request, '13800000002')
  const inBag: string[] = []
  for (const type of [1, 2]) {
    const answer = await (await request.post('/api/my_storehouse', { headers: { token: winner }, data: { type, page: 1 } })).json()
    // An answer without data adds nothing. Only page 1 of each type is read, and the check below
    // passes on one matching title.
    inBag.push(...((answer.info?.data ?? []) as { title: string }[]).map((g) => g.title))
  }
  expect(prizes.some((p) => inBag.includes(p))).toBe(true)

  for (const line of leaks) {
    // The line is also the assertion message, so a failure shows where the password turned up.
    expect(line, line).not.toContain(ROOM_PASSWORD)
    // A short demo password could turn up inside a number; addresses and routes must not carry it.
    if (/^(url|route)/.test(line)) expect(line, line).not.toContain(SEED_PASSWORD)
  }
})
