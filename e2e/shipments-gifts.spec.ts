/*
 * Drives the running app in a browser, as a signed-in demo account, through two journeys. The
 * first exchanges and ships prizes from the bag, follows the shipment to its receipt, buys a gift
 * and reads the records these actions leave. It changes server state as it goes, so its steps
 * depend on their order: values read early on, such as the exchanged title, are compared with what
 * later screens show. The second checks how the shipping list behaves when it is returned to.
 * Direct service calls supply ids and balances that the screens are checked against.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { fault, screen, shot, toast, tokenFor, userInfo } from './support'

/**
 * Posts as the given account and returns the parsed envelope. The HTTP status is not looked at, so
 * a caller learns of a refusal from `status` (0 means success) and `msg`.
 */
const api = async (request: APIRequestContext, token: string, name: string, data: Record<string, unknown> = {}) =>
  (await (await request.post(`/api/${name}`, { headers: { token }, data })).json()) as { status: number; msg: string; info: any }

/** Opens a screen as a fresh start of the app. */
async function open(page: Page, route: string) {
  // Two routes of the app differ only after the `#`, and going from one to the other would not
  // reload the document. Passing through a blank page forces a real load, which drops the app's
  // state in memory.
  await page.goto('about:blank')
  await page.goto(`./#/${route}`)
}

/**
 * Font loading can shift the text after the data has arrived. The short pause covers late
 * rendering; `shot` then waits for transitions on its own.
 */
const settle = async (page: Page) => {
  await page.evaluate(() => document.fonts.ready)
  await page.waitForTimeout(300)
}

test('shipments from the bag to receipt, a gift bought, and the exchange records', async ({ page, request }) => {
  const token = await tokenFor(request)
  // Init scripts run before the page's own scripts on every load, so the session is in place after
  // each `open` below.
  await page.addInitScript((t) => localStorage.setItem('xs-secure:token', t), token)
  // Needed by the copy button on the logistics screen.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  // Created through the service so that the shipment sheet has a known address to pick. Its name,
  // mobile and joined address parts are looked for again on the sheet and in the shipment detail.
  const added = await api(request, token, 'address_add', {
    name: '李四',
    mobile: '13712345678',
    province: '四川省',
    city: '成都市',
    county: '武侯区',
    address: '天府大道 100 号',
    is_default: 1,
  })
  expect(added.status, added.msg).toBe(0)

  // The bag: exchange one group, then ship everything on the first page (free from five).
  await open(page, 'pages/Tabbar4/Tabbar4')
  const bag = screen(page, 'Tabbar4')
  const cells = bag.locator('.bag-cell')
  // Earlier journeys of the same run may have taken some of the bag already.
  await expect(cells.first()).toBeVisible({ timeout: 20_000 })
  // Read before the exchange, because afterwards the first cell may be another prize. The recovery
  // records at the end are matched against this title.
  const exchangedTitle = await cells.nth(0).locator('.bag-cell__title').innerText()
  await cells.nth(0).locator('.bag-cell__pic').click()
  await bag.getByText('兑换赠品').click()
  const exchange = bag.locator('.sheet[aria-label="兑换确认单"]')
  // The currency sign is cut off because the recovery records show the bare value behind their own
  // prefix: ¥5.20 is kept as 5.20 and later sought as 环保价：¥5.20.
  const exchangedValue = (await exchange.locator('.sheet__sum b').innerText()).replace('¥', '')
  // The list reloads once the toast is done; select only after that.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/my_storehouse'))
  // The wait for the reload is registered before this tap, so a quick answer cannot slip past
  // unnoticed.
  await exchange.getByText('确认兑换').click()
  await expect(toast(page, '兑换成功')).toBeVisible()
  await expect(exchange).toHaveCount(0)
  await reloaded
  await expect(toast(page, '兑换成功')).toHaveCount(0)
  await bag.getByRole('button', { name: '全选' }).click()
  // Shows that the selection has taken effect before the shipment sheet is opened from it.
  await expect(cells.first()).toHaveClass(/bag-cell--on/)
  await bag.getByText('立即发货').click()
  const ship = bag.locator('.sheet[aria-label="发货确认单"]')
  // Holds only if at least five prizes were selected, so the bag must still have that many left
  // after the exchange.
  await expect(ship).toContainText('免运费')
  await ship.getByText('选择收货地址').click()
  // Tapping a card in the address book hands the address back to the waiting sheet, whose receiver
  // line is checked next.
  await screen(page, 'MyAddress').locator('.card').first().click()
  await expect(ship.locator('.ship-address__who')).toHaveText('李四 13712345678')
  await ship.getByText('确认发货').click()
  await expect(toast(page, '已提交发货订单')).toBeVisible()

  // Shipping records: the new shipment leads the applied tab.
  const mine = (await api(request, token, 'shipment_record', { type: 1, page: 1 })).info.data[0]
  await open(page, 'pages/ReleaseRecord/ReleaseRecord')
  const records = screen(page, 'ReleaseRecord')
  const cards = records.getByTestId('shipment')
  await expect(cards.first()).toContainText('待发货')
  // The creation time from the service ties the first card to the shipment just made, not merely
  // to some waiting one.
  await expect(cards.first()).toContainText(`创建时间：${mine.created_at}`)
  // An array demands exactly these buttons in this order, so a logistics or receipt button showing
  // too early fails here.
  await expect(cards.first().getByRole('button')).toHaveText(['查看详情'])
  await settle(page)
  await shot(page, 'ship-records-applied')

  // The detail of the new shipment.
  await cards.first().getByText('查看详情').click()
  const detail = screen(page, 'ReleaseDetail')
  await expect(detail).toContainText('李四 13712345678')
  await expect(detail).toContainText('四川省 成都市 武侯区 天府大道 100 号')
  await expect(detail).toContainText(/订单号：\s*FH\d{14}/)
  await expect(detail.locator('.prize-row__item').first()).toBeVisible()
  await settle(page)
  await shot(page, 'ship-detail')
  // Goes back inside the app instead of opening the route anew, so that the records screen is
  // still there for the tab change below.
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(records).toBeVisible()

  // The warehouse ships it (demo helper); the shipped tab offers logistics and receipt.
  const shipped = await (
    await request.post('/demo/ship_shipment', { headers: { token }, data: { send_order_id: mine.id, courier_number: 'XS20261223001' } })
  ).json()
  // The courier number given to the helper is the one expected on the logistics screen.
  expect(shipped.status, shipped.msg).toBe(0)
  await records.getByRole('tab', { name: '已发货' }).click()
  await expect(cards.first()).toContainText('已发货')
  await expect(cards.first().getByRole('button')).toHaveText(['查看详情', '查看物流', '确认收货'])
  // The last card has already been received, so it offers no receipt button. The first card
  // reaches the same pair of buttons once its receipt is confirmed.
  await expect(cards.last().getByRole('button')).toHaveText(['查看详情', '查看物流'])
  await settle(page)
  await shot(page, 'ship-records-shipped')

  await cards.first().getByText('查看物流').click()
  const log = screen(page, 'logInfo')
  await expect(log).toContainText('快递公司：星梭速运')
  await expect(log).toContainText('快递单号：XS20261223001')
  await expect(log).toContainText('物流状态：运输中')
  await expect(log.locator('.track')).toHaveCount(2)
  // Events run newest first, so the mark belongs to the top entry.
  await expect(log.locator('.track').first()).toHaveClass(/track--newest/)
  await log.getByRole('button', { name: '复制快递单号' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  await settle(page)
  await shot(page, 'logistics')
  await log.getByRole('button', { name: '返回' }).click()

  // Back on the records (reloaded): confirm the receipt.
  await expect(cards.first()).toContainText('已发货')
  await cards.first().getByText('确认收货').click()
  // The toast has the same words as the button just tapped; `toast` searches inside toast elements
  // alone, so the button cannot satisfy this.
  await expect(toast(page, '确认收货')).toBeVisible()
  await expect(cards.first()).toContainText('已收货')
  await expect(cards.first().getByRole('button')).toHaveText(['查看详情', '查看物流'])

  // A seeded received shipment shows its full timeline, newest first.
  const received = (await api(request, token, 'shipment_record', { type: 2, page: 1 })).info.data.at(-1)
  // Entered by its id in the route, without passing through the list. `log` is a lazy locator and
  // finds the new screen after the reload.
  await open(page, `pages/logInfo/logInfo?id=${received.id}`)
  await expect(log).toContainText('物流状态：已签收')
  await expect(log.locator('.track')).toHaveCount(8)
  await expect(log.locator('.track').first()).toContainText('签收')
  await settle(page)
  await shot(page, 'logistics-full')

  // Not shipped yet: no events, and no empty number goes to the clipboard.
  const waiting = (await api(request, token, 'shipment_record', { type: 1, page: 1 })).info.data[0]
  await open(page, `pages/logInfo/logInfo?id=${waiting.id}`)
  await expect(log).toContainText('物流状态：待发货')
  // Without a courier number the screen shows the placeholder 单号 in its place.
  await expect(log).toContainText('快递单号：单号')
  await expect(log.getByText('暂无物流信息')).toBeVisible()
  await log.getByRole('button', { name: '复制快递单号' }).click()
  await expect(toast(page, '暂无快递单号')).toBeVisible()
  // Checked after the other toast has appeared, when the tap is known to have been handled;
  // earlier, the absence would prove nothing.
  await expect(toast(page, '复制成功')).toHaveCount(0)
  await settle(page)
  await shot(page, 'logistics-empty')

  // The gift shop: tabs, paging, the notes.
  await open(page, 'pages/xingsuoZeng/xingsuoZeng')
  const shop = screen(page, 'xingsuoZeng')
  const gifts = shop.getByTestId('gift')
  await expect(gifts).toHaveCount(10)
  await expect(gifts.first()).toContainText('库存：25')
  await expect(gifts.first()).toContainText('30.00星梭值')
  await settle(page)
  await shot(page, 'gift-shop')
  // Reaching the end of the first ten gifts loads the second page, which adds the last two and
  // brings the closing line.
  await gifts.last().scrollIntoViewIfNeeded()
  await expect(gifts).toHaveCount(12)
  await expect(shop).toContainText('没有更多了')
  await shop.getByRole('button', { name: '说明' }).click()
  const notes = shop.getByRole('dialog', { name: '购买说明' })
  await expect(notes.locator('.rich-text')).not.toBeEmpty()
  await settle(page)
  await shot(page, 'gift-notes')
  await notes.getByRole('button', { name: '知道了' }).click()
  await shop.getByRole('tab', { name: '道具' }).click()
  await expect(gifts).toHaveCount(4)

  // A prop bought: stock one less, 星梭值 spent.
  const energy = Number((await userInfo(request, token)).energy)
  const giftTitle = await gifts.first().locator('.gift-cell__title').innerText()
  // Strips the label to leave a number: 库存：25 becomes 25, and the detail must read 库存：24 after one
  // purchase.
  const stock = Number((await gifts.first().locator('.gift-cell__stock').innerText()).replace('库存：', ''))
  await gifts.first().click()
  const gift = screen(page, 'zengDetail')
  await expect(gift.getByRole('heading', { name: giftTitle })).toBeVisible()
  await expect(gift).toContainText('产品介绍')
  await expect(gift.locator('.rich-text li').first()).toBeVisible()
  await settle(page)
  await shot(page, 'gift-detail')
  await gift.getByRole('button', { name: '立即购买' }).click()
  await expect(toast(page, '购买成功~')).toBeVisible()
  await expect(gift).toContainText(`库存：${stock - 1}`)
  // The balance arrives as text, hence the conversion. The comparison allows for rounding in
  // floating point, with a tolerance of half a hundredth.
  expect(Number((await userInfo(request, token)).energy)).toBeCloseTo(energy - 5, 2)

  // The purchase records, in the prop tab.
  await gift.getByRole('button', { name: '返回' }).click()
  await shop.getByRole('button', { name: '兑换记录' }).click()
  const bought = screen(page, 'duiJL')
  await bought.getByRole('tab', { name: '道具' }).click()
  const rows = bought.getByTestId('gift-record')
  await expect(rows.first()).toContainText(giftTitle)
  await expect(rows.first()).toContainText('数量：1')
  await expect(rows.first()).toContainText('兑换星梭：5.00星梭')
  await settle(page)
  await shot(page, 'gift-records')

  // The bag's exchange leads the recovery records.
  await open(page, 'pages/ExchangeRecord/ExchangeRecord')
  const recoveries = screen(page, 'ExchangeRecord').getByTestId('recovery')
  await expect(recoveries.first()).toContainText('共1件')
  await expect(recoveries.first()).toContainText(exchangedTitle)
  // Closes the circle with the title and value noted in the bag before the exchange.
  await expect(recoveries.first()).toContainText(`环保价：¥${exchangedValue}`)
  await settle(page)
  await shot(page, 'exchange-records')
})

test('shipping records shown again: at the top, and a failed reload keeps the records', async ({ page, request }) => {
  const token = await tokenFor(request)
  await page.addInitScript((t) => localStorage.setItem('xs-secure:token', t), token)
  await open(page, 'pages/ReleaseRecord/ReleaseRecord')
  const records = screen(page, 'ReleaseRecord')
  await records.getByRole('tab', { name: '已发货' }).click()
  const cards = records.getByTestId('shipment')
  // The second card proves that the list has been filled, so the count taken next is not that of
  // an empty tab.
  await expect(cards.nth(1)).toBeVisible()
  const count = await cards.count()
  const scrollTop = () => records.evaluate((el) => el.scrollTop)
  // Measures the space between the tabs' lower edge and the first card's top. With tabs at 100 and
  // 44 high and a card at 156, the gap is 12. A card hidden under the tabs gives a smaller or
  // negative value.
  const headGap = async () => {
    const tabs = await records.locator('.record-list__tabs').boundingBox()
    const head = await cards.first().boundingBox()
    return head!.y - (tabs!.y + tabs!.height)
  }
  const atTop = await headGap()

  // Scrolled down, into a detail and back: page 1 again, the first card's head right under the tabs.
  await records.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Without this, a list too short to scroll would pass the later check for 0 without testing
  // anything.
  await expect.poll(scrollTop).toBeGreaterThan(0)
  await cards.last().getByText('查看详情').click()
  await expect(screen(page, 'ReleaseDetail')).toBeVisible()
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/shipment_record'))
  await screen(page, 'ReleaseDetail').getByRole('button', { name: '返回' }).click()
  await reloaded
  // The same count shows that page 1 replaced the records and was not appended to them.
  await expect(cards).toHaveCount(count)
  await expect.poll(scrollTop).toBe(0)
  // A precision of 0 accepts a difference below half a pixel.
  expect(await headGap()).toBeCloseTo(atTop, 0)

  // The reload fails once: the records stay, the failure is told once, no retry row.
  await fault(request, 'shipment_record', { kind: 'http500', times: 1 })
  // The single fault is set after the list has loaded and names its endpoint alone, so the detail
  // opens as usual and the reload on return uses the fault up.
  await cards.first().getByText('查看详情').click()
  await expect(screen(page, 'ReleaseDetail')).toBeVisible()
  await screen(page, 'ReleaseDetail').getByRole('button', { name: '返回' }).click()
  // Counts visible toasts whatever their text, so a second message about the same failure would be
  // caught.
  await expect(page.locator('.app-toast:visible')).toHaveCount(1)
  await expect(cards).toHaveCount(count)
  await expect(records.getByText('加载失败，点击重试')).toHaveCount(0)
})
