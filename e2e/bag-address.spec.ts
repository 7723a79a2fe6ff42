/*
 * Drives the bag screen in a browser against the running service, once as a signed-in user and
 * once as a visitor. The signed-in journey exchanges, gifts and ships units in turn, going through
 * the address book and its editor on the way. Each step is checked on the screen, and the money
 * and shipping steps also against the service, through a balance read or a captured request body.
 * The steps share one account and change its stock, so their order matters.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { screen, toast, tokenFor, userInfo } from './support'

const shots = (name: string) => `test-results/shots/${name}.png`

/**
 * Asks the service rather than the screen, so the balance check below doesn't depend on what the
 * page shows.
 */
const money = async (request: APIRequestContext, token: string) => Number((await userInfo(request, token)).money)

// Cells are picked by position in the list as it stands at that moment. Exchange and gift both
// remove units, so moving a step changes which goods the later ones take.
test('the bag: exchange, gift, and a shipment to a new address with postage paid', async ({ page, request }) => {
  const token = await tokenFor(request)
  // Runs before the page's own scripts on every load, so the app finds the token at its first
  // start.
  await page.addInitScript((t) => localStorage.setItem('xs-secure:token', t), token)
  // Holds the last body per endpoint: a second call to the same one overwrites the first.
  const sent: Record<string, Record<string, unknown>> = {}
  page.on('request', (r) => {
    const m = /\/api\/(\w+)$/.exec(r.url())
    if (m) sent[m[1]!] = JSON.parse(r.postData() ?? '{}')
  })

  await page.goto('./#/pages/Tabbar4/Tabbar4')
  const bag = screen(page, 'Tabbar4')
  await expect(bag).toBeVisible({ timeout: 20_000 })
  const cells = bag.locator('.bag-cell')
  // All 12 in-stock groups: the end of page 1 is within reach, so page 2 follows at once.
  await expect(cells).toHaveCount(12)
  await expect(bag.locator('.bag-bar__btn--ship')).toContainText('已选0件，5件包邮')
  await expect(page.locator('.tabbar:visible .tabbar__item--on')).toContainText('赏袋')

  // The shipping notes, and the pre-sale tab.
  await bag.getByText('发货须知').click()
  const notice = bag.getByRole('dialog', { name: '发货须知' })
  await expect(notice.getByRole('heading', { level: 2 })).toHaveText('发货须知')
  await expect(notice.locator('.rich-text')).not.toBeEmpty()
  await notice.getByRole('button', { name: '知道了' }).click()
  await expect(notice).toBeHidden()
  await bag.getByRole('tab', { name: '预售' }).click()
  await expect(cells).toHaveCount(3)
  await bag.getByRole('tab', { name: '现货' }).click()
  await expect(cells).toHaveCount(12)

  // Two groups, the second with its stepper at 2.
  await cells.nth(0).locator('.bag-cell__pic').click()
  await cells.nth(2).locator('.bag-cell__pic').click()
  await cells.nth(2).getByRole('button', { name: '增加' }).click()
  // One unit from the first group plus two from the other makes 3.
  await expect(bag.locator('.bag-bar__btn--ship')).toContainText('已选3件，5件包邮')
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: shots('bag') })

  // Must be read before the exchange is confirmed, or the difference below would be 0.
  const before = await money(request, token)
  await bag.getByText('兑换赠品').click()
  const exchange = bag.locator('.sheet[aria-label="兑换确认单"]')
  await expect(exchange).toContainText('共3件')
  // The currency sign has to go first: Number('¥12.50') is NaN, which would fail the check that
  // follows.
  const subtotal = Number((await exchange.locator('.sheet__sum b').innerText()).replace('¥', ''))
  expect(subtotal).toBeGreaterThan(0)
  await exchange.getByText('确认兑换').click()
  await expect(toast(page, '兑换成功')).toBeVisible()
  await expect(exchange).toHaveCount(0)
  // Compared to two decimals because subtracting floats leaves a remainder: 100.3 - 100.1 gives
  // 0.20000000000000284.
  expect((await money(request, token)) - before).toBeCloseTo(subtotal, 2)
  await expect(bag.locator('.bag-bar__btn--ship')).toContainText('已选0件')
  // The marks stay until the list reloads, once the toast is done.
  await expect(bag.locator('.bag-cell--on')).toHaveCount(0)

  // A gift to another user by ID.
  await cells.nth(0).locator('.bag-cell__pic').click()
  // Without `exact` the text would match as a substring, and a click that finds several elements
  // fails.
  await bag.getByText('赠送', { exact: true }).click()
  const gift = bag.locator('.sheet[aria-label="转赠确认单"]')
  // The leading space is deliberate: the field has to drop it, as the next check shows.
  await gift.getByPlaceholder('请输入要赠送的ID').fill(' 100002')
  await expect(gift.getByPlaceholder('请输入要赠送的ID')).toHaveValue('100002')
  // The first press only looks up the recipient and shows the name; the second one, below, sends
  // the gift.
  await gift.getByText('确认赠送').click()
  await expect(gift).toContainText('您选择的物品即将赠送给')
  await expect(gift.locator('.recipient__name')).toHaveText('银河小卖部')
  await page.waitForTimeout(400)
  await page.screenshot({ path: shots('bag-gift-recipient') })
  await gift.getByText('确认赠送').click()
  await expect(toast(page, '赠送成功')).toBeVisible()
  await expect(gift).toHaveCount(0)
  // Waits for the marks to clear, so the next tap selects a single unit in an unmarked list.
  await expect(bag.locator('.bag-cell--on')).toHaveCount(0)

  // A shipment of fewer than five: postage, a new address through the picker, Alipay.
  await cells.nth(1).locator('.bag-cell__pic').click()
  await bag.getByText('立即发货').click()
  const ship = bag.locator('.sheet[aria-label="发货确认单"]')
  await expect(ship).toContainText('如果不满5件赏品，需支付12.00元运费')
  await expect(ship.getByRole('radio')).toHaveCount(2)
  // Kept now because a later quote would replace it. The same ids are compared with the shipment
  // request and used again at the end.
  const quotedIds = sent.send_goods_money!.goods_order_list_ids
  // Confirming without an address must only give the message; the sheet stays open for the choice.
  await ship.getByText('确认发货').click()
  await expect(toast(page, '请选择收货地址')).toBeVisible()
  await ship.getByText('选择收货地址').click()

  const book = screen(page, 'MyAddress')
  await expect(book).toBeVisible()
  // Relies on this account starting with no saved address.
  await expect(book.getByText('~ 暂无相关数据 ~')).toBeVisible()
  await book.getByText('添加地址').click()
  const editor = screen(page, 'addressDetail')
  await expect(editor.locator('.system-bar__title')).toHaveText('新建地址')
  await editor.getByPlaceholder('请填写收件人姓名').fill('张三')
  await editor.getByPlaceholder('请填写联系电话').fill('13912345678')
  await editor.getByRole('button', { name: '所在地区' }).click()
  const area = editor.locator('.van-area')
  await expect(area).toBeVisible()
  // Second province (天津市), then confirm: its first city and county.
  await area.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(1).click()
  // The county column follows the province, so this waits for it to catch up before confirming.
  await expect(area.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').first()).toHaveText('和平区')
  await page.waitForTimeout(400)
  await page.screenshot({ path: shots('address-region-picker') })
  await area.getByText('确认').click()
  await expect(editor.getByTestId('region')).toHaveText('天津市 天津市 和平区')
  await editor.getByPlaceholder(/请输入详细地址/).fill('南京路 88 号 3 栋')
  await editor.locator('.van-switch').click()
  await expect(editor.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  await expect(toast(page, '请选择收货地址')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: shots('address-editor') })
  await editor.getByText('保存收货地址').click()
  await expect(toast(page, '添加成功')).toBeVisible()
  // The switch turned on above arrives as 1. Other fields of the body are not compared.
  expect(sent.address_add).toMatchObject({ name: '张三', province: '天津市', city: '天津市', county: '和平区', is_default: 1 })

  await expect(book).toBeVisible()
  const card = book.locator('.card').first()
  await expect(card).toContainText('天津市 天津市 和平区 南京路 88 号 3 栋')
  await expect(card).toContainText('默认地址')
  await page.screenshot({ path: shots('address-list') })
  // Tapping a card hands that address to the waiting sheet and returns to the bag.
  await card.click()

  // Back in the bag: the sheet is still open with the address, the list reloaded behind it.
  await expect(bag).toBeVisible()
  await expect(ship.locator('.ship-address__who')).toHaveText('张三 13912345678')
  await expect(ship.locator('.ship-address__line')).toHaveText('天津市 天津市 和平区 南京路 88 号 3 栋')
  // The marks are gone, yet the open sheet still ships the units it was quoted for, as the request
  // check below confirms.
  await expect(bag.locator('.bag-cell--on')).toHaveCount(0)
  await ship.getByText('支付宝').click()
  await expect(ship.getByRole('radio', { checked: true })).toContainText('支付宝')
  await page.screenshot({ path: shots('bag-ship-sheet') })
  await ship.getByText('确认发货').click()
  // Looked up on the page, not inside the bag: this is the payment prompt's main button.
  await page.locator('.xs-pay__btn--primary').click()
  await expect(toast(page, '已提交发货订单')).toBeVisible()
  await expect(ship).toHaveCount(0)
  expect(sent.send_goods).toMatchObject({ goods_order_list_ids: quotedIds, pay_type: 4 })

  // The shipped unit left the bag.
  const left = await (await request.post('/api/send_goods_money', { headers: { token }, data: { goods_order_list_ids: quotedIds } })).json()
  // Asking for postage on the same ids again is refused, since those units have been dealt with.
  expect(left.msg).toBe('赏品不存在或已处理')
})

// Each test gets its own browser context, so the token stored by the journey above is absent here.
test('the bag for a visitor who declines the sign-in: empty, with its sign-in entry, nothing failed', async ({ page }) => {
  await page.goto('./#/pages/Tabbar4/Tabbar4')
  const prompt = page.locator('.van-dialog:visible')
  await expect(prompt).toContainText('用户未登录，请前往登录')
  await prompt.getByRole('button', { name: '取消' }).click()
  const bag = screen(page, 'Tabbar4')
  await expect(bag.getByText('~ 暂无相关数据 ~')).toBeVisible()
  // An absence check passes at once, so it comes after the empty text has appeared.
  await expect(bag.getByText('加载失败，点击重试')).toHaveCount(0)
  await bag.getByTestId('bag-sign-in').click()
  await expect(screen(page, 'AppLogin')).toBeVisible()
})
