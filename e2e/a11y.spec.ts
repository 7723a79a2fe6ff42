/**
 * Accessibility sweep: axe-core's WCAG 2 A/AA rules over every screen and over the sheets and popups the
 * journeys open. A serious or critical finding fails its row, listed by rule with the elements it names.
 *
 * A new screen is one more row in SCREENS.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { closeOpeningPopups, screen, settled, signIn, tokenFor } from './support'

/**
 * The rows wait for this account's seeded records (bag, coupons, orders, shipments), so removing
 * one from the seed makes a row time out on its `ready` selector.
 */
const TRAVELLER = '13800000001'
/** The demo account with an address book. */
const NEIGHBOUR = '13800000002'
/**
 * The demo account no other journey uses draws here (paying through the simulated pay sheet), in pools the other
 * journeys do not count, so the balances, stock and records they check stay as seeded.
 */
const SPENDER = '13800000003'
/**
 * Locators are resolved when they are used, so this may be called before the sheet is open.
 */
const paySheet = (page: Page) => page.getByRole('dialog', { name: '模拟支付' })

/** The last box pool of the home tab's first page, and the last infinite pool: not the ones the journeys draw in. */
async function sparePools(page: Page): Promise<{ box: string; infinite: string }> {
  // Asked of the service directly, so no screen has to be open and the caller can build its route
  // from the answer.
  const home = await (await page.request.post('/api/goods_index', { data: { page: 1, type: 2 } })).json()
  // The home list mixes kinds of pools; only kind 1 is a box pool. `Number` lets the kind arrive
  // as 1 or "1".
  const boxes = (home.info.list.data as { id: number; goods_type: number }[]).filter((p) => Number(p.goods_type) === 1)
  const infinite = await (await page.request.post('/api/infinite_index', { data: { page: 1 } })).json()
  // Pool 4 has its own rows in SCREENS. Comparing as text drops it whether the id comes as 4 or
  // "4".
  const pools = (infinite.info.data as { id: number | string }[]).filter((p) => String(p.id) !== '4')
  // With an empty list `at(-1)` is undefined and this line throws, so the seed must keep at least
  // one box pool and one infinite pool besides 4.
  return { box: String(boxes.at(-1)!.id), infinite: String(pools.at(-1)!.id) }
}

/**
 * Only the route is required; each optional field adds a step to the row's test. Without `ready`,
 * the scan waits only for the network and the loading indicators, so a screen with data should
 * name a selector that appears with it.
 */
interface ScreenRow {
  /** The route with its query; `{pool}` and `{address}` stand for a demo box pool and one of the user's addresses. */
  route: string
  /** The demo account signed in; none for a visitor. */
  user?: string
  /** What shows once the screen has its data. */
  ready?: string
  /** A record the screen reads from storage on opening. */
  reads?: { key: string; value: unknown }
}

/**
 * The record the prize detail screen is given through storage, since its route carries no id. It
 * is written as JSON under the prefixed key `xs:xingsuoInfo`.
 */
const PRIZE = {
  imgurl: 'prize_004.svg',
  title: '星云水晶球·典藏款',
  price: '159.00',
  brand: '星梭',
  w_shang_title: 'A赏',
  w_color: '#FFD56A',
}

// Seeded ids that stay put: infinite pool 4, arbitrary pool 9, official room 1, product 5, mall order 80000007,
// shipment 5, gift 1.
const SCREENS: ScreenRow[] = [
  { route: 'pages/star/star' },
  { route: 'pages/Tabbar1/Tabbar1', user: TRAVELLER, ready: '.wide-card' },
  { route: 'pages/Tabbar2/Tabbar2', user: TRAVELLER, ready: '[data-testid="infinite-card"]' },
  { route: 'pages/Tabbar3/Tabbar3', user: TRAVELLER, ready: '[data-testid="room-card"]' },
  { route: 'pages/Tabbar4/Tabbar4', user: TRAVELLER, ready: '.bag-cell' },
  { route: 'pages/Tabbar5/Tabbar5', user: TRAVELLER, ready: '[data-testid="balance-money"]' },
  { route: 'pages/wxLogin/wxLogin' },
  { route: 'pages/XingsuoBinding/XingsuoBinding', user: TRAVELLER, ready: '[data-testid="rank-row"]' },
  { route: 'pages/shangCheng/shangCheng', user: TRAVELLER, ready: '[data-testid="product"]' },
  { route: 'pages/search/search', user: TRAVELLER, ready: '[data-testid="product"]' },
  { route: 'pages/GoodDetail/GoodDetail?id=5', user: TRAVELLER, ready: '.rich-text' },
  {
    route: `pages/cashierDesk/cashierDesk?params=${encodeURIComponent(JSON.stringify({ product_id: 5, num: 1 }))}`,
    user: TRAVELLER,
    ready: '.cashier__sum',
  },
  { route: 'pages/xingsuoZeng/xingsuoZeng', user: TRAVELLER, ready: '[data-testid="gift"]' },
  { route: 'pages/duiJL/duiJL', user: TRAVELLER, ready: '[data-testid="gift-record"]' },
  { route: 'pages/zengDetail/zengDetail?id=1', user: TRAVELLER, ready: '.rich-text' },
  { route: 'pages/inviteFriends/inviteFriends', user: TRAVELLER, ready: '[data-testid="member"]' },
  { route: 'pages/task/task?type=1', user: TRAVELLER, ready: '[data-testid="task-card"]' },
  { route: 'pages/trun/trun', user: TRAVELLER, ready: '[data-testid="wheel-slot"]' },
  { route: 'pages/renYiMen/renYiMen?id=9', user: TRAVELLER, ready: '[data-testid="level"]' },
  { route: 'pages/word/word?type=1&id=9', user: TRAVELLER, ready: '[data-testid="hunt"]' },
  { route: 'pages/renYiList/renYiList', user: TRAVELLER, ready: '[data-testid="renyi-card"]' },
  { route: 'pages/chouDetail/chouDetail?id={pool}&fl=2', user: TRAVELLER, ready: '[data-testid="box-stock"]' },
  { route: 'pages/Agreement/Agreement?type=1', ready: '.rich-text' },
  { route: 'pages/detailInfo/detailInfo', reads: { key: 'xingsuoInfo', value: PRIZE }, ready: '.detail__row' },
  { route: 'pages/infinite/infinite?id=4', user: TRAVELLER, ready: '[data-testid="ouhuang-card"]' },
  { route: 'pages/lucky/lucky?id=4', user: TRAVELLER, ready: '[data-testid="participant"]' },
  { route: 'pages/flRoom/flRoom?id=1', user: TRAVELLER, ready: '.room-head__name' },
  { route: 'pages/createdRoom/createdRoom', user: TRAVELLER },
  { route: 'pages/createRecord/createRecord', user: TRAVELLER, ready: '[data-testid="room-card"]' },
  { route: 'pages/winRecord/winRecord', user: TRAVELLER, ready: '[data-testid="room-card"]' },
  { route: 'pages/lookRecord/lookRecord?id=1', user: TRAVELLER },
  { route: 'pages/MyZhangDan/MyZhangDan', user: TRAVELLER, ready: '[data-testid="ledger-row"]' },
  { route: 'pages/ExchangeRecord/ExchangeRecord', user: TRAVELLER, ready: '[data-testid="recovery"]' },
  { route: 'pages/MyVip/MyVip', user: TRAVELLER, ready: '[data-testid="vip-level"]' },
  { route: 'pages/MyTeam/MyTeam', user: TRAVELLER, ready: '[data-testid="member"]' },
  { route: 'pages/MyCollect/MyCollect', user: TRAVELLER, ready: '[data-testid="favourite"]' },
  { route: 'pages/MyInfo/MyInfo', user: TRAVELLER, ready: '[data-testid="info-name"]' },
  { route: 'pages/xingsuoRecord/xingsuoRecord', user: TRAVELLER, ready: '[data-testid="ledger-row"]' },
  { route: 'pages/IntegralRecord/IntegralRecord', user: TRAVELLER },
  { route: 'pages/suoRecord/suoRecord', user: TRAVELLER, ready: '[data-testid="ledger-row"]' },
  { route: 'pages/MyAddress/MyAddress', user: NEIGHBOUR, ready: '.card' },
  { route: 'pages/addressDetail/addressDetail?type=2&msg={address}', user: NEIGHBOUR },
  { route: 'pages/logInfo/logInfo?id=5', user: TRAVELLER },
  { route: 'pages/MyCoupon/MyCoupon', user: TRAVELLER, ready: '[data-testid="coupon"]' },
  { route: 'pages/MyOrder/MyOrder', user: TRAVELLER, ready: '[data-testid="order"]' },
  { route: 'pages/orderDetail/orderDetail?id=80000007', user: TRAVELLER, ready: '.detail__sum' },
  { route: 'pages/ReleaseRecord/ReleaseRecord', user: TRAVELLER, ready: '[data-testid="shipment"]' },
  { route: 'pages/ReleaseDetail/ReleaseDetail?id=5', user: TRAVELLER, ready: '.prize-row__item' },
  { route: 'pages/AppLogin/AppLogin', ready: 'input' },
  { route: `pages/bannerWeb/bannerWeb?src=${encodeURIComponent('https://www.example.com/event')}`, ready: 'iframe' },
]

/**
 * The axe impacts that fail a test; its two lower grades, minor and moderate, are left out of the
 * result.
 */
const BLOCKING = new Set(['serious', 'critical'])

/** An element of a finding, with the colours axe measured for a contrast finding. */
function described(node: { target: unknown[]; any: { data?: unknown }[] }): string {
  // Each check attaches data of its own kind, and only a contrast check has these colours, so
  // other findings are described by their selector alone.
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
  const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : ''
  // The target is a list, with one selector per frame on the way to the element. A contrast
  // finding reads like ".tip (#777777 on #ffffff: 4.47)".
  return node.target.join(' ') + colours
}

/** The serious and critical findings of WCAG 2 A/AA rules on the page as it stands, one line per rule. */
async function findings(page: Page, within?: string): Promise<string[]> {
  let axe = new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    // Beside the WCAG rules: an unnamed dialog, and a name that differs from the text it shows (off by default).
    .options({ rules: { 'aria-dialog-name': { enabled: true }, 'label-content-name-mismatch': { enabled: true } } })
  if (within) axe = axe.include(within)
  // Only `violations` is read: what axe could not decide, such as contrast over some images, is
  // reported elsewhere in its result and does not fail a test.
  const { violations } = await axe.analyze()
  // A finding without an impact falls back to '' and is dropped. The count covers all elements
  // while at most four are named: six bad contrasts give "color-contrast ×6:" followed by four
  // selectors.
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => `${v.id} ×${v.nodes.length}: ${v.nodes.map(described).slice(0, 4).join(' | ')}`)
}

/** Waits until the screen shows its data: no loading indicator, popups and sheets arrived. */
async function settle(page: Page, ready?: Locator): Promise<void> {
  // `first` is needed because a selector like the ledger row matches many elements, and a
  // visibility check on several at once is an error.
  if (ready) await expect(ready.first()).toBeVisible({ timeout: 20_000 })
  await page.waitForLoadState('networkidle')
  // Only visible indicators count, so one that stays hidden in the document does not hold up the
  // scan.
  await expect(page.locator('.app-loading:visible')).toHaveCount(0)
  await settled(page)
}

/**
 * Fills the placeholders from the running service, so these rows do not depend on fixed ids.
 * `mobile` matters only for `{address}`, which needs a signed-in caller; the route comes back as a
 * hash address relative to the base URL.
 */
async function resolveRoute(page: Page, route: string, mobile?: string): Promise<string> {
  if (route.includes('{pool}')) {
    const home = await (await page.request.post('/api/goods_index', { data: { page: 1, type: 2 } })).json()
    // Takes the first box pool, where `sparePools` takes the last: this one is only looked at, not
    // drawn from.
    const pool = (home.info.list.data as { id: number; goods_type: number }[]).find((p) => Number(p.goods_type) === 1)
    route = route.replace('{pool}', String(pool!.id))
  }
  if (route.includes('{address}')) {
    // `address_list` is for signed-in users, and a request made outside the app's own client has
    // to bring the token header itself.
    const token = await tokenFor(page.request, mobile)
    const book = await (await page.request.post('/api/address_list', { headers: { token }, data: {} })).json()
    // The editor's `msg` is JSON inside a query, so its braces and quotes must be encoded:
    // {"id":3} travels as %7B%22id%22%3A3%7D.
    route = route.replace('{address}', encodeURIComponent(JSON.stringify({ id: book.info[0].id })))
  }
  return `./#/${route}`
}

test.describe('every screen passes the accessibility rules', () => {
  // One test per row, so a failing screen does not hide the next ones.
  for (const row of SCREENS) {
    // The folder in the route is both the test's title and the screen's name:
    // `pages/GoodDetail/GoodDetail?id=5` gives "GoodDetail". A route of another form throws while
    // the tests are being collected, and two rows for one folder would clash by title.
    const name = /^pages\/(\w+)\//.exec(row.route)![1]!
    test(name, async ({ page }) => {
      if (row.user) await signIn(page, row.user)
      // An init script runs before the page's own scripts, so the record is already stored when
      // the screen first reads it. It executes in the browser and sees nothing of this scope,
      // hence the values passed as an argument.
      if (row.reads)
        await page.addInitScript(([k, v]) => localStorage.setItem(`xs:${k}`, v), [row.reads.key, JSON.stringify(row.reads.value)] as const)
      // The embedded page is answered locally, so the row needs no outside network. The handler
      // must be in place before the navigation below.
      if (name === 'bannerWeb')
        await page.route('https://www.example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>Outside</h1>' }))
      await page.goto(await resolveRoute(page, row.route, row.user))
      const shown = screen(page, name)
      await expect(shown).toBeVisible({ timeout: 20_000 })
      // The `star` screen is scanned as soon as it is visible; every other row settles first.
      if (name !== 'star') await settle(page, row.ready ? shown.locator(row.ready) : undefined)
      if (name === 'Tabbar1') {
        // The opening popup first, then the tab under it.
        await expect(page.locator('.open-popup:visible').first()).toBeVisible()
        // A soft expectation records the failure and goes on, so findings in the popup do not keep
        // the tab beneath from being scanned.
        expect.soft(await findings(page), 'the opening popup').toEqual([])
        // The scan covers the whole page, so the popup has to be gone before the tab is judged by
        // itself.
        await closeOpeningPopups(page)
      }
      expect.soft(await findings(page)).toEqual([])
    })
  }
})

/** Ticks the agreement unless it is ticked already (the tick is shared by every draw screen). */
async function agree(row: Locator): Promise<void> {
  // The tick, not the row's middle: the row's text holds the agreements' links.
  if ((await row.getAttribute('aria-checked')) !== 'true') await row.locator('.row__tick').click()
  // Waits until the tap has taken effect, because callers go straight on to the payment button.
  await expect(row).toHaveAttribute('aria-checked', 'true')
}

test.describe('the sheets and popups pass the accessibility rules', () => {
  test('the box pool: rules, box picker, the draw checkout and the result', async ({ page }) => {
    // This test really places an order, hence the separate account and the spare pool.
    await signIn(page, SPENDER)
    await page.goto(`./#/pages/chouDetail/chouDetail?id=${(await sparePools(page)).box}&fl=2`)
    const pool = screen(page, 'chouDetail')
    await settle(page, pool.getByTestId('box-stock'))

    await pool.getByRole('button', { name: '说明' }).click()
    const rules = page.getByRole('dialog', { name: '购买说明' })
    // Scanning while a dialog is still fading in would measure its half-transparent colours and
    // report contrast faults that the finished dialog does not have.
    await settle(page, rules)
    expect.soft(await findings(page), 'rules').toEqual([])
    await rules.getByRole('button', { name: '知道了' }).click()

    await pool.getByRole('button', { name: '换箱' }).click()
    // Waits for the rows rather than the popup, so that the scan sees the list of boxes and not an
    // empty frame.
    await settle(page, page.locator('.picker .boxrow'))
    expect.soft(await findings(page), 'box picker').toEqual([])
    await page.locator('.picker .van-popup__close-icon').click()
    // The closed popup may stay in the document, so the check is for hidden, not for absent.
    await expect(page.locator('.picker')).toBeHidden()

    await pool.locator('.draw').filter({ hasText: '抽一次' }).click()
    const confirm = page.getByTestId('confirm-popup')
    // The total depends on the quote, so its appearance shows that the checkout has its data.
    await settle(page, confirm.getByTestId('total'))
    expect.soft(await findings(page), 'checkout').toEqual([])
    // The order needs the agreement (`is_xieyi` 1), so this has to come before the payment button.
    await agree(confirm.getByTestId('agree-row'))
    await confirm.getByText('确认支付').click()
    await paySheet(page).getByRole('button', { name: '支付成功' }).click()
    const result = page.getByTestId('result-popup')
    await settle(page, result.getByTestId('won-prize'))
    expect.soft(await findings(page), 'result').toEqual([])
  })

  test("the bag's exchange, gift and shipment sheets", async ({ page }) => {
    await signIn(page)
    // Moving between hash routes keeps the running document. Passing through a blank page makes
    // the next navigation a full load.
    await page.goto('about:blank')
    await page.goto('./#/pages/Tabbar4/Tabbar4')
    const bag = screen(page, 'Tabbar4')
    await settle(page, bag.locator('.bag-cell'))
    // One tap before the loop serves all three sheets; tapping again inside it could undo the
    // choice.
    await bag.locator('.bag-cell__pic').first().click()
    // Each pair holds the button's text and the accessible label of the sheet that it opens.
    for (const [open, sheet] of [
      ['兑换赠品', '兑换确认单'],
      ['赠送', '转赠确认单'],
      ['立即发货', '发货确认单'],
    ] as const) {
      await bag.getByText(open, { exact: true }).click()
      await settle(page, bag.locator(`.sheet[aria-label="${sheet}"]`))
      expect.soft(await findings(page), sheet).toEqual([])
      // A tap near the top of the window closes the sheet, provided it lands outside it: a sheet
      // tall enough to reach 60 pixels from the top would take the tap itself.
      await page.mouse.click(195, 60)
      // The old sheet must be gone before the next round, or it could cover the button tapped
      // there.
      await expect(bag.locator(`.sheet[aria-label="${sheet}"]`)).toHaveCount(0)
    }
  })

  test('the region picker of the address editor', async ({ page }) => {
    await signIn(page, NEIGHBOUR)
    await page.goto('./#/pages/addressDetail/addressDetail?type=1')
    const editor = screen(page, 'addressDetail')
    await settle(page, editor.getByRole('button', { name: '所在地区' }))
    await editor.getByRole('button', { name: '所在地区' }).click()
    await settle(page, editor.locator('.van-area'))
    // A plain expectation is enough, as this is the only scan and nothing follows it.
    expect(await findings(page)).toEqual([])
  })

  test('the top-up sheet of the me tab', async ({ page }) => {
    await signIn(page)
    await page.goto('./#/pages/Tabbar5/Tabbar5')
    const me = screen(page, 'Tabbar5')
    await settle(page, me.getByTestId('balance-money'))
    await me.getByRole('button', { name: '补充vu' }).click()
    await settle(page, page.getByText('选择补充量'))
    expect(await findings(page)).toEqual([])
  })

  test('the password of a welfare room', async ({ page }) => {
    await signIn(page)
    await page.goto('./#/pages/Tabbar3/Tabbar3')
    const hall = screen(page, 'Tabbar3')
    await settle(page, hall.getByTestId('room-card'))
    await hall.getByPlaceholder('请输入房间名称').fill('密语')
    await hall.getByRole('button', { name: '搜索' }).click()
    // Waits for the search to narrow the hall to one room; without it, the tap below could hit the
    // first card of the unfiltered list.
    await expect(hall.getByTestId('room-card')).toHaveCount(1)
    await hall.getByTestId('room-card').first().click()
    const room = screen(page, 'flRoom')
    await settle(page, room.locator('.room-head__name'))
    await room.getByRole('button', { name: '加入赏屋' }).click()
    await settle(page, room.getByRole('dialog', { name: '输入房间密码' }))
    expect(await findings(page)).toEqual([])
  })
})

test.describe('calm motion', () => {
  // The browser reports the reduced-motion preference to the page in this group only.
  test.use({ reducedMotion: 'reduce' })

  test('the home banner stays; a draw in an infinite pool skips the opening and shows the prizes the service recorded', async ({
    page,
  }) => {
    await signIn(page, SPENDER)
    // The page's clock runs as usual but can be moved on: past one turn of the banner below.
    await page.clock.install()
    await page.goto('./#/pages/Tabbar1/Tabbar1')
    await closeOpeningPopups(page)
    const track = screen(page, 'Tabbar1').locator('.banner__swipe .van-swipe__track')
    // The swipe moves its track through inline styles, so an unchanged attribute means that the
    // banner has not turned.
    const before = await track.getAttribute('style')
    await page.clock.runFor(3500) // past one turn of the banner
    expect(await track.getAttribute('style')).toBe(before)

    await page.goto(`./#/pages/infinite/infinite?id=${(await sparePools(page)).infinite}`)
    const pool = screen(page, 'infinite')
    await settle(page, pool.locator('.draw').first())
    // Checked only after the draw buttons are there: on a page not yet rendered, a count of 0
    // would prove nothing.
    await expect(pool.getByTestId('bounce')).toHaveCount(0)
    // The wait starts before the draw and is awaited further down, so the answer cannot slip by
    // while the payment is being clicked through.
    const recorded = page.waitForResponse((r) => r.url().endsWith('/api/last_order'))
    await pool.locator('.draw').filter({ hasText: '抽五次' }).click()
    const confirm = page.getByTestId('confirm-popup')
    await agree(confirm.getByTestId('agree-row'))
    await confirm.getByText('确认支付').click()
    await paySheet(page).getByRole('button', { name: '支付成功' }).click()
    // The service's own list is the reference: the popup must show these titles in this order.
    const won = ((await (await recorded).json()).info as { title: string }[]).map((p) => p.title)
    const result = page.getByTestId('result-popup')
    await expect(result.getByTestId('won-prize')).toHaveCount(5)
    // Passes both when the opening is hidden and when it was never rendered.
    await expect(page.getByTestId('opening')).toBeHidden()
    // Compares by position, so the right prizes in a different order would fail too.
    for (const [i, title] of won.entries()) await expect(result.getByTestId('won-prize').nth(i)).toContainText(title)
    await settle(page)
    expect(await findings(page)).toEqual([])
  })
})

/**
 * Text at 200 %, as a phone's largest font setting does to a web view (Android's text zoom scales every
 * font size, whatever its unit): every font size the style sheets and inline styles set, doubled, also in the
 * sheets of screens fetched later. Sizes relative to the parent's (em, %) follow by themselves.
 */
async function doubleText(page: Page): Promise<void> {
  // All of this runs inside the page and lasts as long as its document: hash navigation keeps it,
  // a full load discards it and needs another call.
  await page.evaluate(() => {
    // Remembers what has been doubled, since the passes repeat. Without it a 16px text would be
    // 32px after the first pass and 64px after the second.
    const done = new WeakSet<CSSStyleDeclaration>()
    // Sizes that follow the parent must stay as they are: under a parent grown from 16px to 32px,
    // 1.5em already goes from 24px to 48px, and doubling it as well would give 96px.
    const relative = /^(inherit|initial|unset|revert|smaller|larger)$|(%|em)$/
    const double = (style: CSSStyleDeclaration) => {
      if (done.has(style)) return
      done.add(style)
      // Empty when the rule sets no size; a size given through the `font` shorthand is returned
      // here too.
      const size = style.getPropertyValue('font-size')
      // The value is wrapped rather than computed, so lengths in any unit and nested expressions
      // work. The priority is carried over, because losing an `!important` would change which rule
      // wins: `14px !important` becomes `calc(2 * (14px)) !important`.
      if (size && !relative.test(size.trim())) style.setProperty('font-size', `calc(2 * (${size}))`, style.getPropertyPriority('font-size'))
    }
    const walk = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule) double(rule.style)
        if ('cssRules' in rule) walk((rule as CSSGroupingRule).cssRules)
      }
    }
    const all = () => {
      // The browser refuses to list the rules of a sheet from another origin, so this relies on
      // the app serving its own styles.
      for (const sheet of document.styleSheets) walk(sheet.cssRules)
      for (const el of document.querySelectorAll<HTMLElement>('[style*="font-size"]')) double(el.style)
    }
    // The first pass runs at once, so the text is already large when the call returns.
    all()
    let queued = false
    // Gathers a burst of changes into one pass in the next frame. The mark is cleared before that
    // pass, so later changes can queue another.
    const soon = () => {
      if (queued) return
      queued = true
      requestAnimationFrame(() => {
        queued = false
        all()
      })
    }
    // Added nodes bring new sheets and elements, and style changes bring new inline sizes. The
    // passes write inline styles as well and so wake the observer once more, but the `done` set
    // leaves that round nothing to write and the cycle ends.
    new MutationObserver(soon).observe(document.documentElement, { childList: true, subtree: true, attributeFilter: ['style'] })
  })
}

/** The control shows whole inside the window and a tap at its middle reaches it. */
async function reachable(control: Locator): Promise<void> {
  await expect(control).toBeVisible()
  // Polled because a sheet may still be sliding in or the text still reflowing when the first
  // measurement is taken.
  await expect
    .poll(() =>
      control.evaluate((el) => {
        const r = el.getBoundingClientRect()
        // Half a pixel of slack covers fractional layout: in a window 800 high, a bottom edge at
        // 800.4 passes and one at 800.6 fails.
        const inside = r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight + 0.5 && r.right <= innerWidth + 0.5
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        // The topmost element at the middle may be the control or something inside it, such as a
        // label in a button. An overlay, or an ancestor showing through, means that the tap would
        // go elsewhere.
        return inside && !!hit && (el === hit || el.contains(hit))
      }),
    )
    .toBe(true)
}

test("keyboard: the box pool's tabs are one Tab stop; the arrows and End move the focus and show the tab reached", async ({ page }) => {
  await page.goto(`./#/pages/chouDetail/chouDetail?id=${(await sparePools(page)).box}&fl=2`)
  const pool = screen(page, 'chouDetail')
  await settle(page, pool.getByTestId('box-stock'))
  const tab = (name: string) => pool.getByRole('tab', { name, exact: true })
  // An array of one text also demands exactly one match, so this proves both which tab takes the
  // focus and that no other tab is a stop.
  await expect(pool.locator('[role="tab"][tabindex="0"]')).toHaveText(['预览'])
  await tab('预览').focus()
  await page.keyboard.press('ArrowRight')
  await expect(tab('余量')).toBeFocused()
  // Selection follows focus: the arrow alone shows the tab, without Enter or Space.
  await expect(tab('余量')).toHaveAttribute('aria-selected', 'true')
  await page.keyboard.press('End')
  await expect(tab('排行榜')).toBeFocused()
  await expect(tab('排行榜')).toHaveAttribute('aria-selected', 'true')
  // The single stop has moved along, so returning with Tab would land on the tab shown.
  await expect(pool.locator('[role="tab"][tabindex="0"]')).toHaveText(['排行榜'])
  // From the last tab, the arrow wraps round to the first.
  await page.keyboard.press('ArrowRight')
  await expect(tab('预览')).toHaveAttribute('aria-selected', 'true')
})

test.describe('text at 200 %', () => {
  // The pictures are kept for looking at; nothing compares them, and the checks are the
  // `reachable` calls.
  const shots = (name: string) => `test-results/shots/text-200-${name}.png`

  test('the home tab, a box pool and its checkout, the bag and its sheet keep their key actions in reach', async ({ page }) => {
    await signIn(page)
    await page.goto('./#/pages/Tabbar1/Tabbar1')
    const home = screen(page, 'Tabbar1')
    await settle(page, home.locator('.wide-card'))
    await closeOpeningPopups(page)
    // Called once for home, pool and checkout: the tap on a card below stays in the same document,
    // and the observer enlarges what those screens add.
    await doubleText(page)
    await page.screenshot({ path: shots('home') })
    for (const entry of ['抽赏', '星梭赏', '福利', '赏袋', '我的'])
      await reachable(page.locator('.tabbar:visible').getByText(entry, { exact: true }))

    await home.locator('.wide-card').first().click()
    const pool = screen(page, 'chouDetail')
    await settle(page, pool.getByTestId('box-stock'))
    await page.screenshot({ path: shots('pool') })
    for (const draw of ['抽一次', '抽五次', '抽十次']) await reachable(pool.locator('.draw').filter({ hasText: draw }))
    // The checkout is opened but never confirmed, so this test places no order for the default
    // account.
    await pool.locator('.draw').filter({ hasText: '抽五次' }).click()
    const confirm = page.getByTestId('confirm-popup')
    await settle(page, confirm.getByTestId('total'))
    await page.screenshot({ path: shots('pool-checkout') })
    await reachable(confirm.getByText('确认支付'))
    await reachable(confirm.getByTestId('agree-row').locator('.row__tick'))

    // Forces a full load of the bag, which also drops the doubling; hence the second call below.
    await page.goto('about:blank')
    await page.goto('./#/pages/Tabbar4/Tabbar4')
    const bag = screen(page, 'Tabbar4')
    await settle(page, bag.locator('.bag-cell'))
    await doubleText(page)
    await page.screenshot({ path: shots('bag') })
    // Checked before a prize is chosen, so the buttons must be in reach on the bag as it first
    // opens.
    for (const action of ['兑换赠品', '赠送', '立即发货']) await reachable(bag.getByText(action, { exact: true }))
    await bag.locator('.bag-cell__pic').first().click()
    await bag.getByText('立即发货', { exact: true }).click()
    const sheet = bag.locator('.sheet[aria-label="发货确认单"]')
    await settle(page, sheet)
    await page.screenshot({ path: shots('bag-ship') })
    // Takes the last button in document order, so a button added after it in the sheet would
    // become the one checked.
    await reachable(sheet.getByRole('button').last())
  })
})
