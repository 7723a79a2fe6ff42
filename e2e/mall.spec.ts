/*
 * Takes the mall through whole purchases in a browser, using direct API calls to prepare data and
 * to read the account's balance. The first journey goes from browsing and searching to a product,
 * its options, the cashier, the order and the favourites, and records the page's API requests so
 * that what was sent can be compared with what is shown. The second opens the cashier directly
 * with prepared parameters and checks the balance after a cancelled and a failed payment. Both
 * depend on the starting data, such as stock, prices, unpaid orders and money held.
 */
import { expect, test } from '@playwright/test'
import { screen, shot, signIn, toast, tokenFor, userInfo } from './support'

test('the mall: search and sort, a product with two groups bought after one cancelled payment, its order, favourites', async ({
  page,
  request,
}) => {
  const token = await tokenFor(request)
  // Init scripts run before the page's own scripts on every load, so the app finds the token in
  // storage from its first start and needs no sign-in screens.
  await page.addInitScript((t) => localStorage.setItem('xs-secure:token', t), token)
  // An address whose free text needs escaping on its way through the cashier's route.
  const added = await (
    await request.post('/api/address_add', {
      headers: { token },
      data: {
        name: '李四',
        mobile: '13912345678',
        province: '浙江省',
        city: '杭州市',
        county: '西湖区',
        address: '文三路 3#楼 & 5 单元',
        is_default: 1,
      },
    })
  ).json()
  // The server's message is passed along so that a failure prints the reason and not just a wrong
  // number.
  expect(added.status, added.msg).toBe(0)
  // Request bodies are kept under the last part of their path, in the order sent: a call to
  // /api/product_index lands in sent.product_index, and at(-1) is the latest one.
  const sent: Record<string, Record<string, unknown>[]> = {}
  // This has to be attached before the first navigation, or the opening requests would be lost.
  page.on('request', (r) => {
    // The pattern is anchored at the end, so a URL with a query string is not recorded.
    const m = /\/api\/(\w+)$/.exec(r.url())
    // The list is created on the first call to a name, so a name never called stays undefined. A
    // request without a body is stored as an empty object.
    if (m) (sent[m[1]!] ??= []).push(JSON.parse(r.postData() ?? '{}'))
  })

  // The mall home: tabs, banners, sub-categories of a category, the grid.
  await page.goto('./#/pages/shangCheng/shangCheng')
  const mall = screen(page, 'shangCheng')
  await expect(mall.getByTestId('product')).toHaveCount(10, { timeout: 20_000 })
  await page.waitForTimeout(500)
  await shot(page, 'mall-home')
  await mall.getByRole('tab', { name: '潮玩手办' }).click()
  await expect(mall.locator('.mall-subs__entry').first()).toBeVisible()
  await mall.locator('.mall-subs__entry', { hasText: '盲盒' }).first().click()
  await expect(mall.getByTestId('product')).toHaveCount(2)
  // The count alone could match by chance; the last request shows that both the category and its
  // sub-category were applied.
  expect(sent.product_index!.at(-1)).toMatchObject({ cate_id: 1, cate_id2: 101 })
  await page.waitForTimeout(400)
  await shot(page, 'mall-home-category')

  // Search: confirm, clear, sort by price.
  await mall.locator('.mall-search').click()
  const search = screen(page, 'search')
  const field = search.getByPlaceholder('在此搜索商品')
  await expect(search.getByTestId('product')).toHaveCount(10)
  await field.fill('手机壳')
  await field.press('Enter')
  await expect(search.getByTestId('product')).toHaveCount(2)
  await field.fill('')
  await expect(search.getByTestId('product')).toHaveCount(10)
  await search.getByRole('tab', { name: '价格' }).click()
  // The request leaves some time after the tap, so its sort code is polled for. The optional
  // chaining covers the moment before any search has been recorded.
  await expect.poll(() => sent.product_search_list!.at(-1)?.order).toBe(4)
  // This waits for the sorted list to arrive. Reading all the texts below does not retry, so
  // without it the prices could come from the old order.
  await expect(search.getByTestId('product').first()).toContainText('19.9')
  const prices = await search.locator('.goods__price').allInnerTexts()
  const numbers = prices.map((p) => Number(p.replace('￥', '')))
  // A copy is sorted because sort works in place; sorting the array itself would compare it with
  // itself and always pass. The comparator makes the order numeric, as the default one would put
  // 100 before 19.9.
  expect(numbers).toEqual([...numbers].sort((a, b) => a - b))
  await page.waitForTimeout(300)
  await shot(page, 'mall-search')
  await field.fill('星际远航')
  await field.press('Enter')
  await expect(search.getByTestId('product')).toHaveCount(1)
  await search.getByTestId('product').click()

  // The product: collect it, choose in one group only, then both, a quantity and an address.
  const good = screen(page, 'GoodDetail')
  await expect(good.locator('.good__name')).toHaveText('星际远航机甲手办')
  await expect(good.locator('.rich-text')).toContainText('正品')
  await good.getByRole('button', { name: '想要' }).click()
  await expect(toast(page, '收藏成功')).toBeVisible()
  await expect(good.locator('.good__counts')).toContainText('人想要')
  await page.waitForTimeout(300)
  await shot(page, 'mall-product')
  await good.getByText('立即购买').click()
  // "立即购买" appears on the product screen and again in the sheet, so the later taps are scoped to
  // the sheet.
  const sheet = good.locator('.spec')
  await sheet.getByRole('button', { name: '星空蓝' }).click()
  await sheet.getByText('立即购买').click()
  await expect(toast(page, '请选择规格')).toBeVisible()
  // With one group still open no price may be asked for. The fallback is needed because the
  // recorder has no entry at all for a name that was never requested.
  expect(sent.product_calculate_price ?? []).toHaveLength(0)
  await sheet.getByRole('button', { name: '豪华版' }).click()
  await expect(sheet.locator('.spec__price')).toHaveText('¥249.00')
  await sheet.locator('.van-stepper__plus').click()
  await expect(sheet.locator('.van-stepper__input')).toHaveValue('2')
  // The sheet's button takes one tap per 800 ms.
  await page.waitForTimeout(800)
  await sheet.getByText('立即购买').click()
  // The address added earlier is marked as default, yet the sheet does not fill it in: the buyer
  // has to choose one.
  await expect(toast(page, '请选择收货地址')).toBeVisible()
  await sheet.getByText('选则收货地址').click()
  const book = screen(page, 'MyAddress')
  await book.locator('.card').first().click()
  // Back from the address book the sheet is still open, and the name confirms that the first card
  // was the address added above.
  await expect(sheet.locator('.spec__who')).toHaveText('李四 13912345678')
  // Waiting for the toasts to go keeps them out of the screenshot.
  await expect(page.locator('.app-toast:visible')).toHaveCount(0)
  await page.waitForTimeout(300)
  await shot(page, 'mall-spec-sheet')
  await page.waitForTimeout(800)
  await sheet.getByText('立即购买').click()

  // The cashier: without the balance, WeChat Pay; cancel once, then pay the same order.
  const cashier = screen(page, 'cashierDesk')
  // The balance is switched on when the cashier opens and covers the whole order, so nothing is
  // left to pay.
  await expect(cashier.locator('.cashier__sum')).toHaveText('￥0.00')
  // The pattern accepts any time left from 20 to 39 minutes, so the check does not depend on how
  // long the earlier steps took.
  await expect(cashier.locator('.cashier__countdown')).toContainText(/[23]\d分/)
  await cashier.getByRole('radio', { name: '星梭' }).click()
  // Switching the balance off shows the full price: 2 x 249.00 = 498.00.
  await expect(cashier.locator('.cashier__sum')).toHaveText('￥498.00')
  // The "#", "&" and spaces must arrive unchanged. Unescaped in the route, they could have cut the
  // address short.
  expect(sent.product_order_money!.at(-1)).toMatchObject({ uname: '李四', address: '文三路 3#楼 & 5 单元', is_money: 0, num: 2 })
  await expect(page.locator('.app-toast:visible')).toHaveCount(0)
  await page.waitForTimeout(300)
  await shot(page, 'mall-cashier')
  await cashier.getByText('立即购买').click()
  await page.locator('.xs-pay__btn', { hasText: '取消支付' }).click()
  await expect(toast(page, '用户取消支付')).toBeVisible()
  await expect(cashier).toBeVisible()
  // The balance row now quotes the order just placed: what the balance leaves to pay (earlier journeys may have
  // spent some of it).
  const held = Number((await userInfo(request, token)).money)
  // Everything but digits and the point is dropped, so "￥498.00" becomes 498.
  const sum = async () => Number((await cashier.locator('.cashier__sum').innerText()).replace(/[^\d.]/g, ''))
  await cashier.getByRole('radio', { name: '星梭' }).click()
  // A balance of 88 would leave 410, and one of 498 or more leaves 0, never a negative sum. The
  // comparison is to two decimals because floating-point subtraction may not be exact.
  await expect.poll(sum).toBeCloseTo(Math.max(0, 498 - held), 2)
  await cashier.getByRole('radio', { name: '星梭' }).click()
  await expect(cashier.locator('.cashier__sum')).toHaveText('￥498.00')
  // Once the order exists, quotes come from product_immediate_money; before that they came from
  // product_order_money.
  expect(sent.product_immediate_money!.at(-1)).toMatchObject({ is_money: 0 })
  await page.waitForTimeout(1100)
  await cashier.getByText('立即购买').click()
  await expect(page.locator('.xs-pay__value')).toHaveText('498.00')
  await page.locator('.xs-pay__btn--primary').click()
  await expect(toast(page, '购买成功')).toBeVisible()
  await expect(good).toBeVisible()
  // Two payment attempts, but one order: the retry after the cancel must pay the existing order
  // and not place another.
  expect(sent.product_order_add).toHaveLength(1)
  expect(sent.product_immediate_payment).toHaveLength(1)
  expect(sent.product_immediate_payment![0]).toMatchObject({ pay_type: 3, is_money: 0 })

  // The order under "进行中" with the same total, and its detail.
  await page.goto('./#/pages/MyOrder/MyOrder')
  const orders = screen(page, 'MyOrder')
  await expect(orders.getByTestId('order').first()).toBeVisible({ timeout: 20_000 })
  await orders.getByRole('tab', { name: '进行中' }).click()
  // The purchase just made is expected at the top of the list; the name, total and options below
  // confirm it is the right one.
  const mine = orders.getByTestId('order').first()
  await expect(mine).toContainText('星际远航机甲手办')
  await expect(mine.locator('.order__total')).toHaveText('总计：￥498.00')
  await expect(mine).toContainText('规格：星空蓝 豪华版')
  await page.waitForTimeout(300)
  await shot(page, 'mall-orders')
  await mine.locator('.order__line').click()
  const detail = screen(page, 'orderDetail')
  await expect(detail.locator('.detail__sum')).toHaveText('共2件，合计：￥498.00')
  await expect(detail).toContainText('文三路 3#楼 & 5 单元')
  await expect(detail).toContainText('微信支付')
  await shot(page, 'mall-order-detail')
  await page.goBack()

  // Cancel an unpaid order: it leaves the tab.
  await expect(orders).toBeVisible()
  await orders.getByRole('tab', { name: '待付款' }).click()
  // The order paid above must not be among these. The count is exact, so another order left unpaid
  // on this account would break it.
  await expect(orders.getByTestId('order')).toHaveCount(3)
  await orders.getByTestId('order').first().getByText('取消支付').click()
  await expect(page.getByText('确定要取消该订单？')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(orders.getByTestId('order')).toHaveCount(2)

  // Favourites: the product just collected opens its own screen; its close mark removes it.
  await page.goto('./#/pages/MyCollect/MyCollect')
  const favs = screen(page, 'MyCollect')
  const cell = favs.getByTestId('favourite').filter({ hasText: '星际远航机甲手办' })
  await expect(cell).toHaveCount(1, { timeout: 20_000 })
  // count() does not wait, so it is read only after the expected cell has appeared. Comparing with
  // count - 1 at the end allows for other favourites already on the account.
  const count = await favs.getByTestId('favourite').count()
  await expect(page.locator('.app-toast:visible')).toHaveCount(0)
  await page.waitForTimeout(300)
  await shot(page, 'mall-favourites')
  await cell.locator('.fav__img').click()
  await expect(screen(page, 'GoodDetail').locator('.good__name')).toHaveText('星际远航机甲手办')
  await page.goBack()
  await favs.getByTestId('favourite').filter({ hasText: '星际远航机甲手办' }).getByRole('button', { name: '取消收藏' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(favs.getByTestId('favourite')).toHaveCount(count - 1)
})

test('a mall payment partly from the balance, cancelled and failed: the balance is whole at once, the cashier asks what it shows', async ({
  page,
  request,
}) => {
  // 13800000002 holds 88.00 vu; two of the 249.00 figure leave 410.00 to pay.
  const token = await signIn(page, '13800000002')
  // The helper returns only the info part of the reply and does not look at the status, so a
  // refused call shows up later as missing data.
  const api = async (name: string, data: Record<string, unknown>) =>
    (await (await request.post(`/api/${name}`, { headers: { token }, data })).json()).info
  const product = (await api('product_search_list', { name: '星际远航' })).data[0]
  const detail = await api('product_detail', { product_id: product.id })
  // The option groups are flattened and searched by label, keeping the order of the labels: ids 3
  // and 7 would give the sku_id "3,7". A label that does not exist throws here, before the cashier
  // is opened.
  const chosen = ['星空蓝', '豪华版'].map(
    (label) =>
      detail.sku
        .flatMap((g: { value: { id: number; attr_value: string }[] }) => g.value)
        .find((v: { attr_value: string }) => v.attr_value === label).id,
  )
  const address = { name: '周小满', mobile: '13800000002', province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路 188 号' }
  // The price is for one piece. With num 2 the order costs 498.00, and the 88.00 held brings it
  // down to 410.00.
  const params = { price: '249.00', product_id: product.id, sku_id: chosen.join(','), num: 2, pay_type: 3, ...address }
  // Every sum below is worked out from this balance, so a different starting figure stops the test
  // here with a clear cause.
  expect((await userInfo(request, token)).money).toBe('88.00')

  // The parameters travel as JSON inside the route, so they are encoded to keep their quotes,
  // commas and spaces intact.
  await page.goto(`./#/pages/cashierDesk/cashierDesk?params=${encodeURIComponent(JSON.stringify(params))}`)
  const cashier = screen(page, 'cashierDesk')
  await expect(cashier.locator('.cashier__sum')).toHaveText('￥410.00', { timeout: 20_000 })
  // The wait is started before the tap and awaited after it; started later, it could miss a quick
  // reply. The order id it yields is needed to cancel the order at the end.
  const placed = page.waitForResponse(/\/api\/product_order_add$/)
  await cashier.getByText('立即购买').click()
  const orderId = (await (await placed).json()).info.order_id
  await expect(page.locator('.xs-pay__value')).toHaveText('410.00')
  await page.locator('.xs-pay__btn', { hasText: '取消支付' }).click()
  await expect(toast(page, '用户取消支付')).toBeVisible()
  // The cancel gave the balance back: the me tab's figure is whole again, not after the payment's time-limit.
  await expect.poll(async () => (await userInfo(request, token)).money).toBe('88.00')
  // The balance is still switched on, so the cashier must quote the same 410.00 again.
  await expect(cashier.locator('.cashier__sum')).toHaveText('￥410.00')

  await cashier.getByRole('radio', { name: '星梭' }).click()
  await expect(cashier.locator('.cashier__sum')).toHaveText('￥498.00')
  await page.waitForTimeout(1100)
  await cashier.getByText('立即购买').click()
  await expect(page.locator('.xs-pay__value')).toHaveText('498.00')
  // This attempt runs with the balance switched off, so the failure has nothing to give back and
  // the 88.00 must simply stay untouched.
  await page.locator('.xs-pay__btn', { hasText: '支付失败' }).click()
  await expect(toast(page, '支付失败：模拟的支付错误')).toBeVisible()
  await expect.poll(async () => (await userInfo(request, token)).money).toBe('88.00')
  // After the failure the cashier keeps the buyer's choice: still the full price, not back to
  // 410.00.
  await expect(cashier.locator('.cashier__sum')).toHaveText('￥498.00')

  // Leave the account as it was: the unpaid order gives its stock back.
  expect(
    (await (await request.post('/api/product_cancel_payment', { headers: { token }, data: { send_order_id: orderId } })).json()).status,
  ).toBe(0)
})
