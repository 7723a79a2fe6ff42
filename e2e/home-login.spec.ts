/*
 * Walks a visitor through the home tab and the screens reached from it, in three tests that each
 * start from a fresh page. The first goes from the start screen through paging to a sign-in with a
 * code read from the demo service. The second switches between pool families, drags the floating
 * badge and opens screens by address or through a record in storage. The last sends touch input
 * through the browser's debugging protocol to pull the page down. Opening popups are dealt with
 * before the home tab is used, and request listeners record which pool pages were asked for.
 */
import { expect, test } from '@playwright/test'
import { closeOpeningPopups, screen } from './support'

const MOBILE = '13912340001'
const shots = (name: string) => `test-results/shots/${name}.png`

test('fresh start to the home tab, paging, then signing in from the me tab', async ({ page, request }) => {
  // Page numbers of the pool list in the order they were asked for. The listener is attached
  // before the first `goto`, so the opening request is counted.
  const poolPages: number[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/goods_index')) poolPages.push(JSON.parse(r.postData() ?? '{}').page)
  })

  await page.goto('./')
  await expect(screen(page, 'star')).toBeVisible()
  const home = screen(page, 'Tabbar1')
  await expect(home).toBeVisible({ timeout: 20_000 })
  // Popup 1 opens by itself; closing it brings popup 2.
  await closeOpeningPopups(page, { expected: 2 })

  // The shop window: banners, notice, side features, families and the first page of wide cards.
  await expect(home.locator('.banner__img').first()).toBeVisible()
  // Given an array, `toHaveText` checks the number of entries and their order as well as the
  // texts.
  await expect(home.locator('.more__text')).toHaveText(['商城', '星梭赠礼', '星梭推广官', '每日/每周转盘', '星梭榜', '每日/每周任务'])
  await expect(home.locator('.family--on .family__text')).toHaveText('星梭赏')
  await expect(home.locator('.wide-card')).toHaveCount(20)
  await expect(home.locator('.wide-card__price').first()).toHaveText('¥29.90')
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: shots('home-tab') })

  // The announcement opens in the shared popup, as rich text.
  await home.locator('.notice-row__btn').click()
  const notice = page.getByRole('dialog', { name: '公告' })
  await expect(notice.getByText('双倍积分')).toBeVisible()
  await notice.getByRole('button', { name: '知道了' }).click()
  await expect(notice).toBeHidden()

  // Scrolling to the end brings the second page.
  await home.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The first page holds 20 cards and the second adds the last 5, which is why the end-of-list
  // text follows.
  await expect(home.locator('.wide-card')).toHaveCount(25)
  await expect(home.getByText('没有更多了')).toBeVisible()
  // Comparing the whole list also catches a repeated request for a page or a needless one for page
  // 3.
  expect(poolPages).toEqual([1, 2])

  // The me tab needs a user: the sign-in prompt, then the sign-in screen.
  await page.locator('.tabbar:visible').getByText('我的').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('用户未登录，请前往登录')
  await dialog.getByRole('button', { name: '前往' }).click()
  const login = screen(page, 'AppLogin')
  await expect(login).toBeVisible()
  await expect(login.getByText('获取验证码')).toBeVisible()
  await page.screenshot({ path: shots('sign-in') })

  // A link opens its agreement page and leaves the consent mark alone.
  await login.getByText('《星梭赏用户协议》').click()
  const agreement = screen(page, 'Agreement')
  await expect(agreement.locator('.system-bar__title')).toHaveText('用户协议')
  await expect(agreement.locator('.rich-text')).not.toBeEmpty()
  await page.screenshot({ path: shots('agreement') })
  await page.goBack()
  await expect(login).toBeVisible()
  await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')

  // Pasted from a contact card, with blanks: every digit is kept.
  await login.getByPlaceholder('请输入手机号').fill(`  ${MOBILE.slice(0, 3)} ${MOBILE.slice(3, 7)} ${MOBILE.slice(7)}  `)
  // The text filled in is 17 characters long, `139 1234 0001` with two blanks at either end.
  // Cutting it to 11 characters before removing the blanks would leave only seven digits.
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(MOBILE)
  await login.getByText('获取验证码').click()
  // The countdown may already have ticked once when the check looks, so both values are accepted.
  await expect(login.getByText(/^(60|59)s$/)).toBeVisible()
  // The demo service hands out the code it sent to this number, so the test needs no real text
  // message.
  const outbox = await (await request.post('/demo/sms_outbox', { data: { mobile: MOBILE } })).json()
  expect(outbox.info.code).toMatch(/^\d{6}$/)
  await login.getByPlaceholder('请输入验证码').fill(` ${outbox.info.code} `)
  await login.getByText('我已阅读并同意').click()

  // The wait is set up before the button is pressed, or the answer could arrive with nobody
  // listening. It is left unawaited here and collected further down. Answers with a status other
  // than 0 are passed over, so a refusal cannot be taken for the user record.
  const userInfo = page.waitForResponse(async (r) => r.url().endsWith('/api/user_info') && (await r.json()).status === 0)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('.app-toast').filter({ hasText: '登录成功' })).toBeVisible()

  // Back on the me tab, which asks for the user record again and now gets it.
  const me = screen(page, 'Tabbar5')
  await expect(me).toBeVisible()
  const user = (await (await userInfo).json()).info
  expect(user).toMatchObject({ name: '星梭用户0001', money: '0.00' })
  // The key is found by its ending, whatever prefix the storage adds.
  const stored = await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('token'))?.[1])
  // Without a stored token the next check would have nothing meaningful to look for, so its
  // presence is established first.
  expect(stored).toBeTruthy()
  await expect(page.locator('body')).not.toContainText(stored!)
})

test('the other families show two cards per row; popups, tiles and web pages follow their routes', async ({ page }) => {
  await page.goto('./')
  const home = screen(page, 'Tabbar1')
  await expect(home).toBeVisible({ timeout: 20_000 })

  // Popup 1 leads to its pool and stays open behind it.
  await page.locator('.open-popup:visible .open-popup__img').click()
  // The pattern is anchored at its end: this address carries an id and nothing after it, unlike
  // the `fl=3` address further down.
  await expect(page).toHaveURL(/#\/pages\/chouDetail\/chouDetail\?id=5$/)
  await page.goBack()
  await expect(home).toBeVisible()
  // The popup would cover the family buttons, so it has to go before the next tap.
  await closeOpeningPopups(page)

  await home.getByRole('button', { name: '积分赏' }).click()
  // Nine cards at two per row leave the fifth row half empty, and one filler takes that place. The
  // filler has the `grid-card` class too, so it must be excluded from the count.
  await expect(home.locator('.grid-card:not(.grid-card--filler)')).toHaveCount(9)
  await expect(home.locator('.grid-card--filler')).toHaveCount(1)
  await expect(home.locator('.grid-card__price').first()).toHaveText('300\u00a0积分')
  await expect(home.locator('.grid-card').first().locator('.grid-card__corner')).toHaveText('NEW')
  await expect(home.locator('.grid-card').first().locator('.grid-card__tag')).toHaveText(['首赏', '最终赏'])
  await home.locator('.families').scrollIntoViewIfNeeded()
  await page.screenshot({ path: shots('home-points') })

  // The floating badge follows the finger, clamped to the column (390 px wide: 750/390 units per pixel).
  const badge = home.locator('.float-badge')
  // Dragged onto the header or the tab bar, it stops at their edge and stays on top, tappable.
  const header = (await home.locator('.header').boundingBox())!
  const tabbar = (await page.locator('.tabbar:visible').boundingBox())!
  // Asks the browser which element is topmost at the badge's centre. The badge itself or something
  // inside it counts; a header or tab bar lying over it would make this false.
  const onTop = () =>
    badge.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
    })
  // A finger in the top left corner asks for a place beyond both limits: the left edge stops at 0
  // and the top edge stops below the header. The one pixel allowed in the comparison absorbs
  // rounding.
  await badge.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 5, clientY: 5 }] })
  await expect(badge).toHaveCSS('left', '0px')
  expect((await badge.boundingBox())!.y).toBeGreaterThanOrEqual(header.y + header.height - 1)
  expect(await onTop()).toBe(true)
  await badge.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 200, clientY: 840 }] })
  const low = (await badge.boundingBox())!
  expect(low.y + low.height).toBeLessThanOrEqual(tabbar.y + 1)
  expect(await onTop()).toBe(true)
  await badge.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 200, clientY: 300 }] })
  // Away from the edges nothing is clamped, and the badge's left edge lies 40 px to the left of
  // the finger: 200 gives 160. Rounding hides the fraction left by converting between units and
  // pixels.
  expect(Math.round(await badge.evaluate((el) => el.getBoundingClientRect().left))).toBe(160)

  await home.getByRole('button', { name: '一番赏' }).click()
  // The new family's price is awaited before the tap; otherwise the first card could still be one
  // from the points family.
  await expect(home.locator('.grid-card__price').first()).toHaveText('¥69.00')
  await home.locator('.grid-card').first().click()
  await expect(page).toHaveURL(/#\/pages\/chouDetail\/chouDetail\?id=35&fl=3$/)
  await page.goBack()
  await home.getByRole('button', { name: '任意赏' }).click()
  // This family opens a page of its own instead of filling the grid.
  await expect(page).toHaveURL(/#\/pages\/renYiList\/renYiList$/)

  // The prize detail shows the record handed over last.
  await page.evaluate(() =>
    localStorage.setItem(
      'xs:xingsuoInfo',
      JSON.stringify({
        imgurl: 'prize_004.svg',
        title: '星云水晶球·典藏款',
        price: '159.00',
        brand: '星梭',
        works: '',
        w_type: 1,
        w_shang_title: 'A赏',
        w_color: '#FFD56A',
      }),
    ),
  )
  await page.goto('./#/pages/detailInfo/detailInfo')
  const detail = screen(page, 'detailInfo')
  // Label and value run together in a row's text. The record's `works` is empty and gets no row,
  // so two rows are expected, not three.
  await expect(detail.locator('.detail__row')).toHaveText(['参考价159.00', '品牌星梭'])
  // `#FFD56A` from the record, as the browser reports it: FF is 255, D5 is 213 and 6A is 106.
  await expect(detail.locator('.detail__level')).toHaveCSS('color', 'rgb(255, 213, 106)')
  await page.screenshot({ path: shots('prize-detail') })

  // The web page screen opens web addresses only.
  await page.goto('./#/pages/bannerWeb/bannerWeb?src=https%3A%2F%2Fwww.example.com%2F%3Fa%3D1%26b%3D2%23top')
  // The address is percent-encoded within the route, so its own `&b=2` and `#top` stay part of
  // `src` and reach the frame whole.
  await expect(screen(page, 'bannerWeb').locator('iframe')).toHaveAttribute('src', 'https://www.example.com/?a=1&b=2#top')
  await page.goto('./#/pages/bannerWeb/bannerWeb?src=javascript%3Aalert(document.cookie)')
  await expect(screen(page, 'bannerWeb')).toBeVisible()
  // A `javascript:` address gets no frame at all. The check retries, so a frame left from the
  // address before has time to go.
  await expect(screen(page, 'bannerWeb').locator('iframe')).toHaveCount(0)
})

test('a pull that starts on the banner, above the pool list, reloads the home tab', async ({ page }) => {
  await page.goto('./#/pages/Tabbar1/Tabbar1')
  const home = screen(page, 'Tabbar1')
  await expect(home.locator('.wide-card').first()).toBeVisible({ timeout: 20_000 })
  await closeOpeningPopups(page)
  // Filled only from here on, after the first cards have loaded, so a request for page 1 found in
  // it comes after the opening load.
  const asked: number[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/goods_index')) asked.push(Number(JSON.parse(r.postData() ?? '{}').page))
  })

  const banner = (await home.locator('.banner').boundingBox())!
  const x = banner.x + banner.width / 2
  let y = banner.y + 10
  // Touches sent this way go through the browser's own input handling, including finding the
  // element under the finger, unlike the events dispatched straight to the badge above. The
  // session exists only in Chromium.
  const touch = await page.context().newCDPSession(page)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Fifteen moves of 16 px drag the finger down 240 px in small steps, as a real pull would,
  // rather than in one jump.
  for (let i = 0; i < 15; i++) {
    y += 16
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // The protocol wants an empty point list at the end of a touch: no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // The reload starts some time after the release, so the list is polled until page 1 appears in
  // it.
  await expect.poll(() => asked).toContain(1)
})
