/*
 * Drives the app in a real browser through two account journeys and checks both the screens and
 * the saved pictures. One test follows a newly invited member and then the inviter through a
 * single page, so later figures depend on what earlier steps created. The other ends a session
 * under an open tab and checks that the account card stays signed out. Both move around with the
 * small helpers at the top, which return or check screen locators, and pictures are taken only
 * after loading indicators and toasts have gone.
 */
import { expect, test, type Page } from '@playwright/test'
import { closeOpeningPopups, screen, shot, signIn, toast } from './support'

/**
 * Must belong to no existing account when the run starts: the first test expects this number to
 * open with a balance of 0.00 and to raise the inviter's team to 13.
 */
const MOBILE = '13912340101'
const NEW_NAME = '新星伙伴'
const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='
const paySheet = (page: Page) => page.getByRole('dialog', { name: '模拟支付' })

/** A screenshot once the blocking loading indicator and the toasts have gone. */
async function settledShot(page: Page, name: string) {
  // Both checks retry until nothing matches. The `:visible` filter matters because an indicator
  // that is hidden but still in the DOM would otherwise keep the count above 0.
  await expect(page.locator('.app-loading:visible')).toHaveCount(0)
  await expect(page.locator('.app-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await shot(page, name)
}

/**
 * Clicks the tab bar that is currently visible and waits for the screen. The returned locator is
 * looked up again on each use, so callers can keep it across navigation.
 */
async function meTab(page: Page) {
  await page.locator('.tabbar:visible').getByText('我的').click()
  const me = screen(page, 'Tabbar5')
  await expect(me).toBeVisible()
  return me
}

/**
 * `name` is the screen expected after going back, not the one being left. Waiting for it keeps the
 * next step from acting on the old screen.
 */
async function back(page: Page, name: string) {
  await page.goBack()
  await expect(screen(page, name)).toBeVisible()
}

// The order of steps is fixed: the top-up feeds the ledger and membership checks, and the sign-up
// and new nickname are what the inviter's team list shows later.
test('a friend invited by 100001 tops up, renames and signs out; the inviter sees the team, the ledgers and the poster', async ({
  page,
  request,
}) => {
  // The invitation link: the sign-in screen with the inviter's id.
  await page.goto('./#/pages/AppLogin/AppLogin?pid=100001')
  const login = screen(page, 'AppLogin')
  await expect(login).toBeVisible({ timeout: 20_000 })
  await login.getByPlaceholder('请输入手机号').fill(MOBILE)
  await login.getByText('获取验证码').click()
  // The code is generated per request, so it is read back for the same mobile after the button has
  // asked for it.
  const outbox = await (await request.post('/demo/sms_outbox', { data: { mobile: MOBILE } })).json()
  await login.getByPlaceholder('请输入验证码').fill(outbox.info.code)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(screen(page, 'Tabbar1')).toBeVisible()
  await closeOpeningPopups(page, { expected: 1 })

  let me = await meTab(page)
  await expect(me.getByTestId('balance-money')).toContainText('vu：0.00')
  // Text drawn before the web fonts load would use fallback glyphs and change the picture.
  await page.evaluate(() => document.fonts.ready)
  await settledShot(page, 'me-new-user')

  // Top-up of 30 with Alipay: cancelled once (the sheet keeps the amount), then paid.
  await me.getByRole('button', { name: '补充vu' }).click()
  const sheet = page.getByRole('region', { name: '补充vu' }).or(page.locator('.topup:visible'))
  await expect(sheet.getByText('选择补充量')).toBeVisible()
  await sheet.getByPlaceholder('请输入补充量').fill('30')
  await sheet.getByRole('radio', { name: '支付宝' }).click()
  await expect(sheet.getByText('总计：¥30')).toBeVisible()
  await settledShot(page, 'me-topup-sheet')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(paySheet(page)).toBeVisible()
  await settledShot(page, 'me-topup-paysheet')
  await paySheet(page).getByRole('button', { name: '取消支付' }).click()
  await expect(toast(page, '用户取消支付')).toBeVisible()
  // The cancelled payment must leave the amount in place, because the second attempt confirms the
  // sheet without filling it again.
  await expect(sheet.getByPlaceholder('请输入补充量')).toHaveValue('30')
  await page.waitForTimeout(1100)
  await sheet.getByRole('button', { name: '确定' }).click()
  await paySheet(page).getByRole('button', { name: '支付成功' }).click()
  await expect(toast(page, '充值成功')).toBeVisible()
  await expect(me.getByTestId('balance-money')).toContainText('vu：30.00')

  // The vu ledger shows the top-up; the points ledger is empty.
  await me.getByTestId('balance-money').click()
  const vu = screen(page, 'xingsuoRecord')
  await expect(vu.getByTestId('ledger-row').first()).toContainText('星梭充值')
  await expect(vu.getByTestId('ledger-row').first()).toContainText('+30.00')
  await settledShot(page, 'ledger-vu-new-user')
  await back(page, 'Tabbar5')
  await me.getByTestId('balance-currency').click()
  await expect(screen(page, 'IntegralRecord').locator('.nodata, [class*="nodata"]').first()).toBeVisible()
  await settledShot(page, 'ledger-points-empty')
  await back(page, 'Tabbar5')

  // Rename on the profile.
  await me.getByText('个人中心').click()
  const info = screen(page, 'MyInfo')
  await expect(info.getByText('13912340101')).toBeVisible()
  // A new avatar: picture choice, upload, then saved with the nickname.
  const chooser = page.waitForEvent('filechooser')
  // The wait for the chooser was started before this click and left unawaited. Awaiting it first
  // would hang, and starting it after the click could miss the event.
  await info.getByRole('button', { name: '修改头像' }).first().click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(PNG_1PX, 'base64') })
  await expect(toast(page, '修改成功')).toBeVisible()
  // The upload is stored under 32 hex digits, not under the name `me.png` sent above.
  await expect(info.locator('.info__avatar img')).toHaveAttribute('src', /\/uploads\/avatars\/[0-9a-f]{32}\.png$/)

  await info.getByText('昵称').click()
  const namePop = page.getByRole('region', { name: '修改昵称' }).or(page.locator('.name:visible'))
  await namePop.getByPlaceholder('请输入您要修改的昵称').fill(NEW_NAME)
  await settledShot(page, 'profile-name-popup')
  await namePop.getByRole('button', { name: '确定' }).click()
  // The avatar change raised the same toast text. The popup picture above waited for every visible
  // toast to go, so this match comes from the rename.
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(info.getByTestId('info-name')).toHaveText(NEW_NAME)
  await expect(namePop).toBeHidden()
  await expect(page.locator('.app-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await settledShot(page, 'profile')
  await back(page, 'Tabbar5')
  await expect(me.getByTestId('me-name')).toHaveText(NEW_NAME)

  // Membership: 30 yuan paid reaches no level above 0.
  await me.getByText('会员中心').click()
  const vip = screen(page, 'MyVip')
  await expect(vip.getByTestId('vip-level')).toHaveCount(6)
  await expect(vip.getByTestId('vip-dim')).toHaveCount(5)
  await settledShot(page, 'membership-new-user')
  await back(page, 'Tabbar5')

  // Signing out leaves nothing: no token, no record, and the me tab made afresh.
  await me.getByText('个人中心').click()
  await screen(page, 'MyInfo').getByRole('button', { name: '退出登录' }).click()
  await expect(screen(page, 'AppLogin')).toBeVisible()
  // The storage keys are filtered by substring, so a prefixed key such as `xs-secure:token` is
  // caught too.
  const keys = await page.evaluate(() => Object.keys(localStorage))
  expect(keys.filter((k) => /token|user/.test(k))).toEqual([])

  // The inviter.
  await signIn(page, '13800000001')
  await page.goto('./#/pages/Tabbar1/Tabbar1')
  await expect(screen(page, 'Tabbar1')).toBeVisible({ timeout: 20_000 })
  await closeOpeningPopups(page, { expected: 1 })
  me = await meTab(page)
  await expect(me.getByTestId('me-name')).toHaveText('星梭旅人')
  await expect(me.getByTestId('balance-money')).toContainText('vu：500.00')
  await page.evaluate(() => document.fonts.ready)
  await settledShot(page, 'me-inviter')

  await me.getByText('客服').click()
  await expect(page.getByText('长按识别二维码，联系客服')).toBeVisible()
  await settledShot(page, 'me-kefu')
  await page.locator('.kefu__close').click()

  // Each pair joins a balance on the card to the ledger screen it opens.
  for (const [row, name] of [
    ['balance-currency', 'IntegralRecord'],
    ['balance-money', 'xingsuoRecord'],
    ['balance-energy', 'suoRecord'],
  ] as const) {
    await me.getByTestId(row).click()
    const ledger = screen(page, name)
    // Page 1 in (page 2 may follow at once, its rows drawn as they near the viewport).
    await expect(ledger.getByTestId('ledger-row').nth(9)).toBeAttached()
    await settledShot(page, `ledger-${name}`)
    // `nth` counts from 0, so this is the third tab. The text check retries while the list
    // changes, until the first row holds a minus sign.
    await ledger.getByRole('tab').nth(2).click()
    await expect(ledger.getByTestId('ledger-row').first()).toContainText('-')
    await back(page, 'Tabbar5')
  }
  await me.getByText('我的账单').click()
  const bills = screen(page, 'MyZhangDan')
  await expect(bills.getByTestId('ledger-row').first()).toContainText('星梭充值')
  // Scrolls the screen's own element, not the window, to its end so that the remaining rows are
  // drawn before the exact count of 15.
  await bills.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(bills.getByTestId('ledger-row')).toHaveCount(15)
  await settledShot(page, 'ledger-bills')
  await back(page, 'Tabbar5')

  await me.getByText('会员中心').click()
  await expect(screen(page, 'MyVip').getByText('VIP3', { exact: true })).toBeVisible()
  // Of the 6 levels, VIP0 to VIP3 are reached, which leaves 6 - 4 = 2 dimmed. The new member had 6
  // - 1 = 5.
  await expect(screen(page, 'MyVip').getByTestId('vip-dim')).toHaveCount(2)
  await settledShot(page, 'membership')
  await back(page, 'Tabbar5')

  // The team: the new member first.
  await me.getByText('我的团队').click()
  const team = screen(page, 'MyTeam')
  // 12 earlier members plus the one who signed up at the start of this test.
  await expect(team.getByTestId('team-count')).toHaveText('13')
  await expect(team.getByTestId('member').first()).toContainText(NEW_NAME)
  await expect(team.getByTestId('member')).toHaveCount(13)
  await settledShot(page, 'team')
  await team.getByText('团队人数').click()
  const invite = screen(page, 'inviteFriends')
  await expect(invite.getByTestId('invite-count')).toHaveText('13')
  await expect(invite.getByTestId('member').first()).toContainText(NEW_NAME)
  await settledShot(page, 'invite')
  await invite.getByRole('button', { name: '去邀请好友' }).click()
  await expect(page.locator('.poster__img')).toBeVisible()
  await page.waitForTimeout(400)
  await settledShot(page, 'invite-poster')
  // Started before the click, as with the file chooser, so a fast download is not missed.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存到相册' }).click()
  await download
  await expect(toast(page, '保存成功')).toBeVisible()
})

test('a 422 while the me tab is open: the card shows the signed-out state at once and after round trips through the tabs', async ({
  page,
}) => {
  await signIn(page, '13800000002')
  await page.goto('./#/pages/Tabbar5/Tabbar5')
  const me = screen(page, 'Tabbar5')
  // Waits for the signed-in name, so the later change to the signed-out state is a real
  // transition.
  await expect(me.getByTestId('me-name')).not.toHaveText('未登录', { timeout: 20_000 })

  // The session ends on the service's side: the next request of the tab is answered 422.
  await page.evaluate(() => localStorage.setItem('xs-secure:token', 'ended-session'))
  // The top-up is only a way to make the tab send a request with the replaced token; no payment
  // sheet is expected.
  await me.getByRole('button', { name: '补充vu' }).click()
  const sheet = page.locator('.topup:visible')
  await sheet.getByPlaceholder('请输入补充量').fill('30')
  await sheet.getByRole('button', { name: '确定' }).click()
  const dialog = page.locator('.app-dialog:visible')
  await expect(dialog).toContainText('用户未登录，请前往登录')
  // Declining the prompt stays on this tab, where the card must already have changed without a
  // reload.
  await dialog.getByRole('button', { name: '取消' }).click()
  await sheet.getByRole('button', { name: '关闭' }).click()

  // The full-width colon ties the match to the start of the amount: `：0.00` passes, while `：30.00`
  // fails although it contains zeros.
  const signedOut = async () => {
    await expect(me.getByTestId('me-name')).toHaveText('未登录')
    for (const field of ['currency', 'money', 'energy']) await expect(me.getByTestId(`balance-${field}`)).toContainText('：0')
  }
  await signedOut()
  // The replaced token must be gone as well, removed by the app itself in answer to the 422.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /token|user/.test(k)))).toEqual([])

  // The second round shows that coming back repeatedly does not bring the old record back.
  for (let round = 0; round < 2; round++) {
    await page.locator('.tabbar:visible').getByText('星梭赏', { exact: true }).click()
    await expect(screen(page, 'Tabbar2')).toBeVisible()
    await meTab(page)
    // The fresh record is asked for again and refused again: the prompt, and still nobody shown.
    await expect(dialog).toBeVisible()
    // Closed in each round, so the next visibility check needs a new prompt and cannot pass on
    // this one.
    await dialog.getByRole('button', { name: '取消' }).click()
    await signedOut()
  }
})
