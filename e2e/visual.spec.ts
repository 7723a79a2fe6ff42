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
  // Comes first because the data requests decide which pictures the screen holds; looking for
  // images earlier could miss some.
  await page.waitForLoadState('networkidle')
  await page.evaluate(async () => {
    await document.fonts.ready
    // Images above or below the viewport may be loaded lazily and never arrive while out of sight,
    // so waiting for them could hang. An image with its top at the viewport's height or its bottom
    // at 0 counts as outside, and a width of 0 drops those that are not laid out.
    const inView = [...document.images].filter((img) => {
      const r = img.getBoundingClientRect()
      return r.bottom > 0 && r.top < innerHeight && r.width > 0
    })
    const arrived = (img: HTMLImageElement) =>
      new Promise((done) => {
        // Each promise is settled by whichever event comes first. An error counts as arrival too,
        // so a broken picture shows up in the comparison instead of stalling the wait until the
        // test times out.
        img.addEventListener('load', done, { once: true })
        img.addEventListener('error', done, { once: true })
      })
    // Images already complete will fire no further event, so they contribute `undefined`, which
    // `Promise.all` takes as done. The check and the listener are set in one synchronous run,
    // leaving no gap in which a load could go unheard.
    await Promise.all(inView.map((img) => (img.complete ? undefined : arrived(img))))
  })
  // Hidden indicators may stay in the document, so only visible ones hold up the picture.
  await expect(page.locator('.app-loading:visible')).toHaveCount(0)
  // Popups and sheets slide in; let them arrive.
  await page.waitForTimeout(500)
}

/**
 * What moves or tells the time: the scrolling notices, the carousels, countdowns, record and expiry times, and
 * order numbers (they carry the day they were made).
 */
const moving = (page: Page | Locator): Locator[] => [
  page.locator('.van-notice-bar:visible'),
  page.locator('.banner__swipe:visible, .mall-banner:visible, .good__gallery:visible'),
  page.locator('.show__frame:visible, .show__stage:visible, .show__carousel:visible'),
  page.locator('.carousel:visible, .preview__title:visible, .preview__price:visible'),
  page.locator('.rec__time:visible, .rank__time:visible'),
  page.locator('.coupon__text:visible'),
  page.locator(
    [
      '.ledger__time',
      '.member__time',
      '.prize-record__time',
      '.winner__time',
      '.person__time',
      '.room-head__time',
      '.track__time',
      '.records__time',
      '.order__head > span:first-child',
    ]
      .map((c) => `${c}:visible`)
      .join(', '),
  ),
  page.locator('.cashier__countdown:visible, .room-bar__time:visible'),
  page.locator('.ship-detail__row:visible').filter({ hasText: /^(订单号|下单时间)/ }),
  page.locator('.detail__row:visible, .detail__card > .detail__muted:visible').filter({ hasText: /^(订单号|下单时间)/ }),
]

/** Opens a screen as a fresh start of the app. */
async function open(page: Page, route: string): Promise<Locator> {
  // The routes share one document and differ behind the `#`. Leaving it for a blank page makes the
  // next step a full load, in which the init script from `signIn` runs again and sheets or scroll
  // positions of the previous screen are gone.
  await page.goto('about:blank')
  await page.goto(`./#/${route}`)
  // Takes the screen's name from the route, so `pages/logInfo/logInfo?id=7` gives `logInfo` and
  // the query plays no part. A route that does not begin with `pages/` and a name finds no match
  // and throws here.
  const name = /^pages\/(\w+)\//.exec(route)![1]!
  const shown = screen(page, name)
  // The longer limit allows for the app's whole start, not just a change of screen.
  await expect(shown).toBeVisible({ timeout: 20_000 })
  return shown
}

/** The whole screen, or only `part` of it (a sheet over a picture that changes by itself). */
async function look(page: Page, name: string, part?: Locator): Promise<void> {
  // Must precede the comparison: Playwright retries until two successive pictures agree, but a
  // screen still waiting for data can look stable as well.
  await settle(page)
  // The name is both the stored file's name and the label in a failure, so it must be unique
  // within this file. Finite animations are jumped to their end and the blinking caret is hidden.
  // Up to one pixel in a hundred may differ, which tolerates small rendering differences but also
  // means a very small change of look can pass.
  await expect(part ?? page).toHaveScreenshot(`${name}.png`, {
    animations: 'disabled',
    caret: 'hide',
    // Within a part only what lies in it: a mask is painted over the picture whatever covers its element.
    mask: moving(part ?? page),
    maxDiffPixelRatio: 0.01,
  })
}

/** A month board's standings as the seeded players stand in the middle of a month, with the first three's rewards. */
function lastMonthStandings(origin: string) {
  // Both arrays are read by position: index 0 belongs to the first place. Entries from the fourth
  // on get neither a reward nor a title.
  const rewards = ['888vu', '588vu', '288vu']
  const places = ['冠军', '亚军', '季军']
  // The rows are written in ranking order and are not sorted here, so money must not rise from one
  // row to the next. The index supplies the rest: the first row becomes user 100401 with ranking
  // 1, the ninth user 100409 with ranking 9. `as const` keeps each row a tuple, so that name,
  // avatar and money keep their own types.
  const list = (
    [
      ['星河漫游者', 1, '239.20'],
      ['流星雨', 5, '209.30'],
      ['极光收藏家', 3, '209.30'],
      ['星云旅店', 1, '209.30'],
      ['银翼骑士', 7, '89.70'],
      ['彗星小队', 8, '29.90'],
      ['深空来客', 4, '29.90'],
      ['量子猫', 2, '19.90'],
      ['月背基地', 6, '9.90'],
    ] as const
  ).map(([name, avatar, money], i) => ({
    user_id: 100401 + i,
    headimg: `${origin}/static/img/avatar_${avatar}.svg`,
    name,
    count_money: money,
    ranking: i + 1,
    ...(i < 3 ? { jiang_data: { price: '获得', goods_list_title: rewards[i]! } } : {}),
  }))
  // The first three appear twice, in the full list and again in `ranking` with their title added.
  // The leader there has ranking 1, type 冠军 and the reward 888vu.
  return { list, ranking: list.slice(0, 3).map((e, i) => ({ ...e, type: places[i]! })) }
}

// Each test gets a page of its own and signs in anew, but the database behind them is shared. The
// exact counts and sums hold as long as no test here alters what another one shows.
test.describe('the built screens look as stored', () => {
  test('home tab, its opening popup, the tab frames', async ({ page }) => {
    await signIn(page)
    await page.goto('./#/pages/Tabbar1/Tabbar1')
    const home = screen(page, 'Tabbar1')
    await expect(home.locator('.wide-card').first()).toBeVisible({ timeout: 20_000 })
    // The popup has to be there before the first picture, and it must be closed before the second,
    // since it lies over the tab and its bar.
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
      // Limited to the visible bar, because screens kept in the document may carry one of their
      // own. The exact match avoids hitting a longer label that contains the same characters.
      await page.locator('.tabbar:visible').getByText(text, { exact: true }).click()
      await expect(screen(page, name)).toBeVisible()
      // The profile is fetched after the tab appears. Until it arrives the name reads as signed
      // out, and a picture taken then would differ from the stored one.
      if (name === 'Tabbar5') await expect(screen(page, name).getByTestId('me-name')).not.toHaveText('未登录')
      // All 12 in-stock groups: page 2 follows page 1 at once, the end of page 1 being within reach.
      if (name === 'Tabbar4') await expect(screen(page, name).locator('.bag-cell')).toHaveCount(12)
      await look(page, name)
    }
  })

  test('box pool: its four tabs, rules, box picker and the quote', async ({ page }) => {
    await signIn(page)
    await page.goto('./#/pages/Tabbar1/Tabbar1')
    // An opening popup would catch the tap meant for the card, so all of them are closed first.
    await closeOpeningPopups(page)
    await screen(page, 'Tabbar1').locator('.wide-card').first().click()
    const pool = screen(page, 'chouDetail')
    // Waits for the stock of the seeded box, which shows that the pool's data has been filled in
    // before the first picture.
    await expect(pool.getByTestId('box-stock')).toHaveText('23/30')
    await look(page, 'pool-preview')
    for (const [tab, name] of [
      ['余量', 'pool-remaining'],
      ['记录', 'pool-records'],
      ['排行榜', 'pool-ranking'],
    ] as const) {
      // The remaining three tabs are visited in turn; the preview, open at the start, has already
      // been pictured.
      await pool.getByRole('tab', { name: tab, exact: true }).click()
      await look(page, name)
    }
    // Back to the preview, so that the rules and the sheets that follow have the same background
    // each time.
    await pool.getByRole('tab', { name: '预览', exact: true }).click()

    await pool.getByRole('button', { name: '说明' }).click()
    await look(page, 'pool-rules')
    await page.getByRole('dialog', { name: '购买说明' }).getByRole('button', { name: '知道了' }).click()

    await pool.getByRole('button', { name: '换箱' }).click()
    await expect(page.locator('.picker .boxrow')).toHaveCount(10)
    await look(page, 'pool-box-picker')
    await page.locator('.picker .van-popup__close-icon').click()
    // The picker fades out after the tap on its cross. Until it is hidden, it could intercept the
    // tap on the draw button.
    await expect(page.locator('.picker')).toBeHidden()

    await pool.locator('.draw').filter({ hasText: '抽五次' }).click()
    // Waits for the price to be quoted before the picture. For five draws the sum of 149.50 comes
    // to 29.90 a draw.
    await expect(page.getByTestId('confirm-popup').getByTestId('total')).toHaveText('￥149.50')
    await look(page, 'pool-confirm')
  })

  test('bag: notes, exchange, gift and shipment sheets', async ({ page }) => {
    await signIn(page)
    await page.goto('./#/pages/Tabbar4/Tabbar4')
    const bag = screen(page, 'Tabbar4')
    const cells = bag.locator('.bag-cell')
    // Waits for the whole bag, since cells arriving later would move the layout and could shift
    // which prize an index means.
    await expect(cells).toHaveCount(12)
    await bag.getByText('发货须知').click()
    await look(page, 'bag-notes')
    await bag.getByRole('dialog', { name: '发货须知' }).getByRole('button', { name: '知道了' }).click()

    // This selection of two prizes serves all three sheets below; closing a sheet must leave it in
    // place.
    await cells.nth(0).locator('.bag-cell__pic').click()
    await cells.nth(2).locator('.bag-cell__pic').click()
    await look(page, 'bag-selected')
    await bag.getByText('兑换赠品').click()
    await expect(bag.locator('.sheet[aria-label="兑换确认单"]')).toContainText('共2件')
    // The exchange values of the two chosen prizes, far below their shown 164.00 and 1291.00.
    await expect(bag.locator('.sheet[aria-label="兑换确认单"] .sheet__sum b')).toHaveText('¥11.76')
    await look(page, 'bag-exchange')
    // Taps near the top of the phone-sized page, on the cover above the sheet, which closes it
    // without confirming. The count of 0 is awaited so that the next button is free to be tapped.
    await page.mouse.click(195, 60)
    await expect(bag.locator('.sheet[aria-label="兑换确认单"]')).toHaveCount(0)

    // The exact match is needed to pick the button itself and not a longer text with the same
    // words.
    await bag.getByText('赠送', { exact: true }).click()
    await expect(bag.locator('.sheet[aria-label="转赠确认单"]')).toBeVisible()
    await look(page, 'bag-gift')
    await page.mouse.click(195, 60)
    await expect(bag.locator('.sheet[aria-label="转赠确认单"]')).toHaveCount(0)

    await bag.getByText('立即发货').click()
    // With two prizes chosen, the sheet states the rule for free shipping from five pieces; a
    // larger selection would show another text and spoil the picture.
    await expect(bag.locator('.sheet[aria-label="发货确认单"]')).toContainText('满5件赏品包邮')
    await look(page, 'bag-ship')
  })

  test('address book and editor, coupons, sign-in, agreement, prize detail', async ({ page }) => {
    await signIn(page)
    // Within this test the routes change by their `#` part in an app that keeps running after its
    // first load, unlike the screens reached through `open`.
    await page.goto('./#/pages/MyAddress/MyAddress')
    await expect(screen(page, 'MyAddress').getByText('添加地址')).toBeVisible()
    await look(page, 'address-list')
    await screen(page, 'MyAddress').getByText('添加地址').click()
    // The title tells the editor for a new address from the one for an existing address, which
    // would come with filled fields.
    await expect(screen(page, 'addressDetail').locator('.system-bar__title')).toHaveText('新建地址')
    await look(page, 'address-editor')

    await page.goto('./#/pages/MyCoupon/MyCoupon')
    const coupons = screen(page, 'MyCoupon')
    await expect(coupons.getByTestId('coupon')).toHaveCount(5)
    await look(page, 'coupons-usable')
    await coupons.getByRole('tab', { name: '不可用' }).click()
    // Both tabs use the same test id, so the change from five to three also proves that the second
    // list has replaced the first.
    await expect(coupons.getByTestId('coupon')).toHaveCount(3)
    await look(page, 'coupons-unusable')

    await page.goto('./#/pages/AppLogin/AppLogin')
    // The screen is reached by its route although a session exists; the form must still be shown.
    await expect(screen(page, 'AppLogin').getByPlaceholder('请输入手机号')).toBeVisible()
    await look(page, 'sign-in')

    await page.goto('./#/pages/Agreement/Agreement?type=1')
    // The title starts out empty and is filled with the loaded agreement, so a text of any kind
    // marks its arrival.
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
    // The record has to be in storage before this change of route, because the screen reads it
    // from there and not from the address.
    await page.goto('./#/pages/detailInfo/detailInfo')
    // Exactly two rows are allowed, in this order. Each is label and value run together, so 参考价
    // followed by 159.00 reads 参考价159.00.
    await expect(screen(page, 'detailInfo').locator('.detail__row')).toHaveText(['参考价159.00', '品牌星梭'])
    await look(page, 'prize-detail')
  })
})

// The splash (star) has no picture: it is its video alone, and leaves for the home tab when the video ends.
test.describe('the screens built later look as stored', () => {
  // Follows the links between these screens by tapping, as the later ones need the pool or level
  // chosen before them. The list of arbitrary pools is opened afresh in the middle and starts a
  // second chain.
  test('infinite and arbitrary pools, the lucky cycle and the 欧皇 world', async ({ page }) => {
    await signIn(page)
    const tab = await open(page, 'pages/Tabbar2/Tabbar2')
    await tab.getByTestId('infinite-card').first().click()
    const pool = screen(page, 'infinite')
    await expect(pool.locator('.system-bar__title')).toHaveText('星砂体验·0.07无限池')
    // The card's content comes from the service, so its text is awaited along with the title
    // before the picture is taken.
    await expect(pool.getByTestId('ouhuang-card')).toContainText('第5发晋升欧皇')
    await look(page, 'infinite')

    await pool.getByText('幸运星梭').click()
    const lucky = screen(page, 'lucky')
    await expect(lucky.getByTestId('participant').first()).toBeVisible()
    await look(page, 'lucky')

    const list = await open(page, 'pages/renYiList/renYiList')
    // Ten cards are the first page of the list; a picture taken earlier could show it half filled.
    await expect(list.getByTestId('renyi-card')).toHaveCount(10)
    await look(page, 'renYiList')
    await list.getByTestId('renyi-card').first().click()
    const arbitrary = screen(page, 'renYiMen')
    await expect(arbitrary.getByTestId('level')).toHaveCount(5)
    await look(page, 'renYiMen')

    await arbitrary.getByRole('tab', { name: '欧皇世界' }).click()
    await arbitrary.getByRole('button', { name: '进入异世界' }).click()
    const world = screen(page, 'word')
    // A newcomer to this world has no charging left to do for the hunt, and the text appears once
    // its state is known.
    await expect(world.getByTestId('hunt')).toContainText('还差0次连续充能')
    await look(page, 'word')
  })

  test('account: profile, membership, team, invitation and the four ledgers', async ({ page }) => {
    await signIn(page)
    const info = await open(page, 'pages/MyInfo/MyInfo')
    await expect(info.getByTestId('info-name')).toHaveText('星梭旅人')
    await look(page, 'MyInfo')

    const vip = await open(page, 'pages/MyVip/MyVip')
    // The levels are seeded, so their full number marks the end of loading.
    await expect(vip.getByTestId('vip-level')).toHaveCount(6)
    await look(page, 'MyVip')

    const team = await open(page, 'pages/MyTeam/MyTeam')
    await expect(team.getByTestId('member').first()).toBeVisible()
    await look(page, 'MyTeam')

    const invite = await open(page, 'pages/inviteFriends/inviteFriends')
    await expect(invite.getByTestId('member').first()).toBeVisible()
    await look(page, 'inviteFriends')

    // The four ledgers share one row test id, so a single check serves them all. The name is used
    // three times: twice in the route and once for the stored picture, so renaming a route also
    // calls for a new picture.
    for (const name of ['MyZhangDan', 'xingsuoRecord', 'IntegralRecord', 'suoRecord']) {
      const ledger = await open(page, `pages/${name}/${name}`)
      await expect(ledger.getByTestId('ledger-row').first()).toBeVisible()
      await look(page, name)
    }
  })

  test('shipments, logistics, the gift shop and the exchange records', async ({ page }) => {
    // The token is kept here because the service is asked directly for a shipment's id further
    // down.
    const token = await signIn(page)
    const records = await open(page, 'pages/ReleaseRecord/ReleaseRecord')
    await expect(records.getByTestId('shipment').first()).toBeVisible()
    await look(page, 'ReleaseRecord')
    await records.getByTestId('shipment').first().getByText('查看详情').click()
    const detail = screen(page, 'ReleaseDetail')
    await expect(detail.locator('.prize-row__item').first()).toBeVisible()
    await look(page, 'ReleaseDetail')

    // A received shipment: the full timeline.
    const received = await (await page.request.post('/api/shipment_record', { headers: { token }, data: { type: 2, page: 1 } })).json()
    // The id is not known in advance, so the last record on the first page of type 2 is taken. On
    // the fresh database this is a received one, and the check on 已签收 below would reveal a
    // different choice.
    const log = await open(page, `pages/logInfo/logInfo?id=${received.info.data.at(-1).id}`)
    await expect(log).toContainText('物流状态：已签收')
    await look(page, 'logInfo')

    const shop = await open(page, 'pages/xingsuoZeng/xingsuoZeng')
    await expect(shop.getByTestId('gift')).toHaveCount(10)
    await look(page, 'xingsuoZeng')
    await shop.getByTestId('gift').first().click()
    const gift = screen(page, 'zengDetail')
    // The description is rich text that arrives with the gift's data; its first list item shows
    // that it has been rendered.
    await expect(gift.locator('.rich-text li').first()).toBeVisible()
    await look(page, 'zengDetail')

    const bought = await open(page, 'pages/duiJL/duiJL')
    await expect(bought.getByTestId('gift-record').first()).toBeVisible()
    await look(page, 'duiJL')

    const recoveries = await open(page, 'pages/ExchangeRecord/ExchangeRecord')
    await expect(recoveries.getByTestId('recovery').first()).toBeVisible()
    await look(page, 'ExchangeRecord')
  })

  test('the mall: home, search, a product and its specification sheet, orders, the cashier, favourites', async ({ page }) => {
    await signIn(page)
    const mall = await open(page, 'pages/shangCheng/shangCheng')
    await expect(mall.getByTestId('product')).toHaveCount(10)
    await look(page, 'shangCheng')
    await mall.locator('.mall-search').click()
    const search = screen(page, 'search')
    // Search opens with a first page of ten products before anything is typed, and that is the
    // state pictured.
    await expect(search.getByTestId('product')).toHaveCount(10)
    await look(page, 'search')

    await search.getByTestId('product').first().click()
    const good = screen(page, 'GoodDetail')
    // The text below the gallery loads with the product. The gallery itself keeps turning and is
    // masked by `moving`.
    await expect(good.locator('.rich-text')).not.toBeEmpty()
    await look(page, 'GoodDetail')
    await good.getByText('立即购买').click()
    await expect(good.locator('.spec')).toBeVisible()
    // The sheet alone: the gallery behind it turns.
    await look(page, 'GoodDetail-spec', good.locator('.spec'))

    // Starts the app afresh, so the open specification sheet does not carry over into the orders.
    const orders = await open(page, 'pages/MyOrder/MyOrder')
    await expect(orders.getByTestId('order').first()).toBeVisible()
    await look(page, 'MyOrder')
    await orders.getByTestId('order').first().locator('.order__line').first().click()
    const detail = screen(page, 'orderDetail')
    await expect(detail.locator('.detail__sum')).toBeVisible()
    await look(page, 'orderDetail')
    // Returns through the browser's history to the order list, which the `orders` locator then
    // uses again for the unpaid tab.
    await page.goBack()

    // An unpaid order opens the cashier.
    await orders.getByRole('tab', { name: '待付款' }).click()
    await orders.getByTestId('order').first().getByText('立即支付').click()
    const cashier = screen(page, 'cashierDesk')
    // Quoted by the service: the balance covers the order, so nothing is left to pay.
    await expect(cashier.locator('.cashier__sum')).toHaveText('￥0.00')
    // The sum was awaited above, so the picture does not catch the desk before its quote. Its
    // countdown is masked.
    await look(page, 'cashierDesk')

    const favs = await open(page, 'pages/MyCollect/MyCollect')
    await expect(favs.getByTestId('favourite').first()).toBeVisible()
    await look(page, 'MyCollect')
  })

  test('welfare: a room, creation, the creation, win and winner records', async ({ page }) => {
    await signIn(page)
    const hall = await open(page, 'pages/Tabbar3/Tabbar3')
    // The hall itself is pictured among the home tabs; here it only leads to the first room.
    await hall.getByTestId('room-card').first().click()
    const room = screen(page, 'flRoom')
    await expect(room.locator('.room-head__name')).toContainText('官方限时福利屋')
    await look(page, 'flRoom')

    const create = await open(page, 'pages/createdRoom/createdRoom')
    await expect(create.getByPlaceholder('请输入房间名称，最多12个汉字')).toBeVisible()
    await look(page, 'createdRoom')

    const made = await open(page, 'pages/createRecord/createRecord')
    await expect(made.getByTestId('room-card').first()).toBeVisible()
    await look(page, 'createRecord')

    const wins = await open(page, 'pages/winRecord/winRecord')
    await expect(wins.getByTestId('room-card').first()).toBeVisible()
    await look(page, 'winRecord')
    // The label on the card is tapped rather than the card as a whole, since it is what leads to
    // the winners.
    await wins.getByTestId('room-card').first().locator('.room-card__label').click()
    await expect(screen(page, 'lookRecord').getByTestId('winner').first()).toBeVisible()
    await look(page, 'lookRecord')
  })

  // The newcomer: whether the demo accounts' seeded draws fall on today depends on the hour of the run.
  test('the turntable, the tasks and the ranking board', async ({ page }) => {
    await signIn(page, '13700090011')
    const trun = await open(page, 'pages/trun/trun')
    await expect(trun.getByTestId('wheel-slot')).toHaveCount(8)
    // This account has no spins to use, and the text with 0 shows that the count has been loaded.
    await expect(trun.getByTestId('spins-left')).toHaveText('可用参与次数 0')
    await look(page, 'trun')

    const tasks = await open(page, 'pages/task/task?type=1')
    await expect(tasks.getByTestId('task-card')).toHaveCount(4)
    await look(page, 'task')

    // Last month's board, its standings fixed: the seeded draws of the last days and weeks count toward last month
    // in a month's first two weeks and not in its last, so the service's own standings move with the calendar.
    await page.route('**/api/the_charts', async (route) => {
      const asked = route.request().postDataJSON() as { type?: number; is_upper?: number }
      // The real service is asked in every case, so its status and headers are at hand for both
      // outcomes.
      const response = await route.fetch()
      // Boards other than last month's pass through unchanged. Type 3 with `is_upper` 1 is the
      // request that the two taps below lead to.
      if (asked.type !== 3 || asked.is_upper !== 1) return route.fulfill({ response })
      const answer = await response.json()
      // Spreads the fixed standings last, so they replace `list` and `ranking` while the other
      // fields of the answer stay as the service sent them. The origin comes from the request,
      // which makes the avatars load from the same server.
      answer.info = { ...answer.info, ...lastMonthStandings(new URL(route.request().url()).origin) }
      await route.fulfill({ response, json: answer })
    })
    // The route handler is registered before the screen opens, so no request for a board can get
    // past it.
    const board = await open(page, 'pages/XingsuoBinding/XingsuoBinding')
    await board.getByRole('tab', { name: '月榜' }).click()
    await board.getByRole('tab', { name: '上期榜单' }).click()
    // The button for the current rewards has no place on a past board. Its absence shows that the
    // change of period has taken effect.
    await expect(board.getByRole('button', { name: '本期奖励' })).toHaveCount(0)
    // The reward's two parts are joined, as in 获得 and 888vu giving 获得888vu.
    await expect(board.getByTestId('rank-row').first().locator('.row__reward')).toHaveText(/^获得\d+vu$/)
    await look(page, 'XingsuoBinding')
  })

  test('the sign-in panel of the mini-program edition, an outside page in its frame', async ({ page }) => {
    // No session is stored in this test, so the panel appears as a visitor without one sees it.
    const panel = await open(page, 'pages/wxLogin/wxLogin')
    await expect(panel.getByRole('button', { name: '获取用户头像昵称' })).toBeVisible()
    await look(page, 'wxLogin')

    // The outside page is a fixed one: the picture is of the frame the app gives it.
    await page.route('https://www.example.com/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<body style="margin:0;background:#fff;font:16px sans-serif"><h1 style="margin:24px">Outside page</h1></body>',
      }),
    )
    // The address travels inside the query of a route that itself stands behind the `#`. Encoding
    // it keeps its own slashes and colon from being read as part of the route.
    const web = await open(page, `pages/bannerWeb/bannerWeb?src=${encodeURIComponent('https://www.example.com/event')}`)
    // The frame becomes visible before its document has loaded, so the heading inside it is
    // awaited; otherwise the picture could show an empty frame.
    await expect(web.locator('iframe').contentFrame().getByRole('heading', { name: 'Outside page' })).toBeVisible()
    await look(page, 'bannerWeb')
  })
})
