/** What the browser journeys share: locating screens, screenshots, signing in. */
import { expect, type APIRequestContext, type Page } from '@playwright/test'

export const screen = (page: Page, name: string) => page.locator(`.screen[data-route="pages/${name}/${name}"]`)

/** The longest transition the app runs on a tap (sheets, popups, the result's reveal); anything longer is ambient. */
const SETTLE_MS = 2000

/**
 * Waits until nothing on the page is still sliding or fading (a popup arriving, a sheet leaving, a
 * carousel turning). Motion that never settles does not count: endless spinners, and the scrolling
 * notice whose one long pass restarts by itself. Two frames first, so that a transition started by
 * the last action has begun.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await page.waitForFunction(
    (longest) =>
      document.getAnimations().every((a) => {
        const end = Number(a.effect?.getComputedTiming().endTime ?? 0)
        return a.playState !== 'running' || !(end <= longest)
      }),
    SETTLE_MS,
    { polling: 'raf' },
  )
}

/** A picture of the page once it has come to rest. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page)
  await page.screenshot({ path: `test-results/shots/${name}.png` })
}

export const toast = (page: Page, text: string) => page.locator('.app-toast:visible').filter({ hasText: text })

/** A session for an existing demo account (the sign-in journey itself goes through the SMS road). */
export async function tokenFor(request: APIRequestContext, mobile = '13800000001'): Promise<string> {
  const session = await (await request.post('/demo/session', { data: { mobile } })).json()
  expect(session.status, session.msg).toBe(0)
  return session.info.token as string
}

export async function userInfo(request: APIRequestContext, token: string): Promise<Record<string, string>> {
  return (await (await request.post('/api/user_info', { headers: { token } })).json()).info
}

/** Puts a session into the app's protected storage before the app starts. */
export async function signIn(page: Page, mobile = '13800000001'): Promise<string> {
  const token = await tokenFor(page.request, mobile)
  await page.addInitScript((t) => localStorage.setItem('xs-secure:token', t), token)
  // An app already running reads the token afresh for its next request.
  if (page.url().startsWith('http')) await page.evaluate((t) => localStorage.setItem('xs-secure:token', t), token)
  return token
}

/**
 * The home tab greets with up to two opening pictures; closing the first brings the second. They
 * come with the home's first page of pools, so that page (or its empty state) is waited for first.
 */
export async function closeOpeningPopups(page: Page, options: { expected?: number } = {}): Promise<void> {
  await expect(screen(page, 'Tabbar1').locator('.wide-card, .grid-list > *, .nodata').first()).toBeVisible()
  await settled(page)
  for (let i = 0; i < 2; i++) {
    const close = page.locator('.open-popup:visible .open-popup__close')
    if (options.expected !== undefined && i < options.expected) await expect(close.first()).toBeVisible()
    if (!(await close.count())) break
    await close.first().click()
    // Closing the first may bring up the second while the first fades out.
    await settled(page)
  }
  await expect(page.locator('.open-popup:visible')).toHaveCount(0)
}

export async function fault(request: APIRequestContext, endpoint: string, spec: Record<string, unknown>): Promise<void> {
  await request.post('/demo/fault', { data: { endpoint, ...spec } })
}
