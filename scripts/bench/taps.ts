/**
 * Taps as a phone lives them, with the CPU slowed 4×: the time from the finger
 * going down to the paint that first shows the answer of the tap (the pushed
 * screen, the popup, the marked cell, the other tab, the wheel set turning),
 * ten times each, told as the 75th percentile.
 */
import type { Browser, Page } from '@playwright/test'
import { percentile, type Row } from './report'
import { closeOpeningPopups, phone, screen, slowCpu } from './field'

export const TAPS = 10

/**
 * Arms the watch of one tap: the time of the first pointerdown, then the time
 * just after the paint of the first frame in which `shown` holds (a task
 * queued from that frame's animation callback runs once the frame is painted).
 * Kept as text: the page must get it as written, not as the bundler rewrote it.
 */
const arm = (shown: string) => `(() => {
  window.__bench.painted = new Promise((resolve) => {
    const look = () => {
      if (${shown}) setTimeout(() => resolve(performance.now()), 0)
      else requestAnimationFrame(look)
    }
    document.addEventListener('pointerdown', () => { window.__bench.clickAt = performance.now(); requestAnimationFrame(look) }, { capture: true, once: true })
  })
})()`

const visible = (selector: string) =>
  `(() => { const el = document.querySelector(${JSON.stringify(selector)}); return !!el && el.getClientRects().length > 0 })()`

/** One tap: armed, tapped, and timed from the finger to the paint; 10 s at most. */
async function timeTap(page: Page, shown: string, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(arm(shown))
  await tap()
  const painted = await page.evaluate(() =>
    Promise.race([
      window.__bench.painted!,
      new Promise<number>((_, no) => setTimeout(() => no(new Error('nothing painted within 10 s')), 10_000)),
    ]),
  )
  const at = await page.evaluate(() => window.__bench.clickAt ?? 0)
  return painted - at
}

interface TapCase {
  name: string
  route: string
  signedIn?: boolean
  /** Once the screen shows: what must be there before the first tap. */
  ready(page: Page): Promise<void>
  /** The i-th tap, and what the page shows once it has answered. */
  tap(page: Page, i: number): Promise<void>
  shown(page: Page, i: number): Promise<string>
  /** Back to where the next tap starts from. */
  reset?(page: Page, i: number): Promise<void>
}

async function expectSpins(page: Page): Promise<void> {
  await page.waitForFunction(() => /[1-9]/.test(document.querySelector('[data-testid="spins-left"]')?.textContent ?? ''), undefined, {
    timeout: 60_000,
  })
}

export interface TapContext {
  token: string
  /** A box pool the bench user can draw from. */
  poolId: number
  /** Gives the bench user its wheel's participations back, so each of the ten taps spins. */
  restoreSpins(): void
}

/** The home tab with its first pool cards, its opening pictures closed. */
async function homeReady(page: Page): Promise<void> {
  await page
    .locator(`${screen('Tabbar1')} .wide-card`)
    .first()
    .waitFor({ timeout: 60_000 })
  await closeOpeningPopups(page)
}

const bagCell = (i: number) => [0, 1, 3, 4, 6][i % 5]!

function cases(ctx: TapContext): TapCase[] {
  return [
    {
      name: 'pool card → its screen',
      route: 'Tabbar1',
      ready: homeReady,
      tap: (page) =>
        page
          .locator(`${screen('Tabbar1')} .wide-card`)
          .first()
          .tap(),
      shown: async () => visible(screen('chouDetail')),
      reset: async (page) => {
        await page.goBack()
        await page.locator(screen('chouDetail')).waitFor({ state: 'detached', timeout: 30_000 })
        await page.waitForTimeout(600)
      },
    },
    {
      name: '"抽一次" → the confirm popup',
      route: 'chouDetail',
      signedIn: true,
      ready: (page) =>
        page
          .locator(`${screen('chouDetail')} .draw`)
          .first()
          .waitFor({ timeout: 60_000 }),
      tap: (page) =>
        page
          .locator(`${screen('chouDetail')} .draw`)
          .filter({ hasText: '抽一次' })
          .tap(),
      shown: async () => visible('[data-testid="confirm-popup"]'),
      reset: async (page) => {
        await page.locator('[data-testid="confirm-popup"] .confirm__close').tap()
        await page.locator('[data-testid="confirm-popup"]').waitFor({ state: 'hidden', timeout: 30_000 })
        await page.waitForTimeout(1100)
      },
    },
    {
      name: 'a bag cell selected',
      route: 'Tabbar4',
      signedIn: true,
      ready: (page) => page.locator('.bag-cell[data-index="7"]').waitFor({ timeout: 60_000 }),
      // Five cells of the first rows' two left columns marked, then unmarked again: clear of the floating buttons.
      tap: (page, i) => page.locator(`.bag-cell[data-index="${bagCell(i)}"] .bag-cell__pic`).tap(),
      shown: async (_, i) =>
        `${i < TAPS / 2 ? '' : '!'}document.querySelector('.bag-cell[data-index="${bagCell(i)}"]')?.classList.contains('bag-cell--on')`,
      reset: (page) => page.waitForTimeout(300),
    },
    {
      name: 'a tab switch',
      route: 'Tabbar1',
      ready: homeReady,
      tap: (page, i) =>
        page
          .locator('.tabbar:visible')
          .getByText(i % 2 ? '抽赏' : '星梭赏', { exact: true })
          .tap(),
      shown: async (_, i) => visible(screen(i % 2 ? 'Tabbar1' : 'Tabbar2')),
      reset: (page) => page.waitForTimeout(600),
    },
    {
      name: "the wheel's spin → the wheel turning",
      route: 'trun',
      signedIn: true,
      // The wheel answers a tap only once it knows the participations left.
      ready: (page) => expectSpins(page),
      tap: (page) => page.locator('[data-testid="spin"]').tap(),
      shown: async (page) => {
        const before = await page.locator('[data-testid="wheel"]').evaluate((el) => (el as HTMLElement).style.transform)
        return `document.querySelector('[data-testid="wheel"]')?.style.transform !== ${JSON.stringify(before)}`
      },
      reset: async (page) => {
        const result = page.locator('[data-testid="spin-result"]')
        await result.waitFor({ timeout: 30_000 })
        await result.getByRole('button', { name: '收下' }).tap()
        await result.waitFor({ state: 'hidden', timeout: 30_000 })
        // The screen reads its participations when shown: given back, they count from a fresh start of it.
        ctx.restoreSpins()
        await page.reload()
        await expectSpins(page)
      },
    },
  ]
}

const routeOf = (name: string, ctx: TapContext) =>
  name === 'chouDetail' ? `pages/chouDetail/chouDetail?id=${ctx.poolId}&fl=0` : `pages/${name}/${name}`

/** Each tap of the list, ten times on a page of its own; a row per tap. */
export async function tapTimes(browser: Browser, base: string, ctx: TapContext): Promise<Row[]> {
  const rows: Row[] = []
  for (const c of cases(ctx)) {
    const { context, page } = await phone(browser, c.signedIn ? ctx.token : undefined)
    try {
      ctx.restoreSpins()
      await page.goto(`${base}#/${routeOf(c.route, ctx)}`)
      await page.locator(screen(c.route)).waitFor({ timeout: 60_000 })
      await c.ready(page)
      await slowCpu(page)
      const times: number[] = []
      for (let i = 0; i < TAPS; i++) {
        const shown = await c.shown(page, i)
        times.push(await timeTap(page, shown, () => c.tap(page, i)))
        await c.reset?.(page, i)
      }
      const sorted = [...times].sort((a, b) => a - b)
      rows.push({
        name: `tap: ${c.name}`,
        time: percentile(times, 75),
        note: `p75 of ${TAPS}; fastest ${Math.round(sorted[0]!)} ms, slowest ${Math.round(sorted.at(-1)!)} ms`,
      })
    } catch (e) {
      rows.push({ name: `tap: ${c.name}`, error: (e instanceof Error ? e.message : String(e)).split('\n')[0]!.slice(0, 160) })
    } finally {
      await context.close()
    }
  }
  return rows
}
