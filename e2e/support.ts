/** What the browser journeys share: locating screens, screenshots, signing in. */
import { expect, type APIRequestContext, type Page } from '@playwright/test'

export const screen = (page: Page, name: string) => page.locator(`.screen[data-route="pages/${name}/${name}"]`)

export const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shots/${name}.png` })

/** Signs a number in through the SMS road (the demo outbox stands in for the gateway); returns the token. */
export async function tokenFor(request: APIRequestContext, mobile = '13800000001'): Promise<string> {
  await request.post('../api/send_sms', { data: { mobile } })
  const outbox = await (await request.post('../demo/sms_outbox', { data: { mobile } })).json()
  const login = await (await request.post('../api/app_login', { data: { mobile, code: outbox.info.code } })).json()
  expect(login.status, login.msg).toBe(0)
  return login.info.token as string
}

/** Puts a session into the app's protected storage before the app starts. */
export async function signIn(page: Page, mobile = '13800000001'): Promise<string> {
  const token = await tokenFor(page.request, mobile)
  await page.addInitScript((t) => localStorage.setItem('xs-secure:token', t), token)
  return token
}

/** The home tab greets with up to two opening pictures; closing the first brings the second. */
export async function closeOpeningPopups(page: Page): Promise<void> {
  await page.waitForTimeout(400)
  for (let i = 0; i < 2; i++) {
    const close = page.locator('.open-popup:visible .open-popup__close')
    if (!(await close.count())) break
    await close.first().click()
    // Closing the first may bring up the second while the first fades out.
    await page.waitForTimeout(400)
  }
  await expect(page.locator('.open-popup:visible')).toHaveCount(0)
}

export async function fault(request: APIRequestContext, endpoint: string, spec: Record<string, unknown>): Promise<void> {
  await request.post('../demo/fault', { data: { endpoint, ...spec } })
}
