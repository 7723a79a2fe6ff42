/**
 * The large lists, with the CPU slowed 4×: a bag of 10,000 groups and a vu
 * ledger of 10,000 rows, each scrolled to its end. Told: the most elements the
 * page held on the way, the long tasks (over 50 ms), and the heap after a
 * collection before the list was scrolled (once its screen had been entered
 * and left, so its code is in both) and again once the user has left it. The
 * bag is a tab, which lives as long as the app: it keeps what it loaded.
 */
import type { Browser, CDPSession, Page } from '@playwright/test'
import type { Row } from './report'
import { closeOpeningPopups, phone, screen, slowCpu, tasksSince } from './field'

const END_CAP_MS = 600_000

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize
}

/** Marks the element of the screen that scrolls furthest, once, so the steps do not ask every element's style. */
async function markScroller(page: Page, route: string): Promise<void> {
  await page.locator(screen(route)).evaluate((root) => {
    const all = [root, ...root.querySelectorAll<HTMLElement>('*')].filter((el) => {
      const y = getComputedStyle(el).overflowY
      return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight
    })
    all.sort((a, b) => b.scrollHeight - a.scrollHeight)[0]?.setAttribute('data-bench-scroller', '')
  })
}

/** Scrolls the marked scroller to its end until the list says it has no more; the most elements seen on the way. */
async function scrollToEnd(page: Page): Promise<{ finished: boolean; time: number; mostElements: number }> {
  const started = Date.now()
  let mostElements = 0
  let finished = false
  while (Date.now() - started < END_CAP_MS) {
    const step = await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('[data-bench-scroller]')
      scroller?.scrollTo(0, scroller.scrollHeight)
      const end = document.querySelector('[data-bench-scroller] .van-list__finished-text')
      return { end: !!end?.textContent?.trim(), elements: document.getElementsByTagName('*').length }
    })
    mostElements = Math.max(mostElements, step.elements)
    if ((finished = step.end)) break
    await page.waitForTimeout(100)
  }
  return { finished, time: Date.now() - started, mostElements }
}

interface LargeCase {
  name: string
  /** Where the user stands before and after: the list is entered from there and left back to it. */
  from: string
  route: string
  enter(page: Page): Promise<void>
  leave(page: Page): Promise<void>
}

const CASES = (rows: number): LargeCase[] => [
  {
    name: `bag of ${rows} groups to its end`,
    from: 'Tabbar1',
    route: 'Tabbar4',
    enter: (page) => page.locator('.tabbar:visible').getByText('赏袋', { exact: true }).tap(),
    leave: (page) => page.locator('.tabbar:visible').getByText('抽赏', { exact: true }).tap(),
  },
  {
    name: `vu ledger of ${rows} rows to its end`,
    from: 'Tabbar5',
    route: 'xingsuoRecord',
    enter: (page) => page.locator(screen('Tabbar5')).getByText(/^vu：/).first().tap(),
    leave: async (page) => {
      await page.goBack()
      await page.locator(screen('xingsuoRecord')).waitFor({ state: 'detached', timeout: 60_000 })
    },
  },
]

export async function largeLists(browser: Browser, base: string, token: string, rows: number): Promise<Row[]> {
  const out: Row[] = []
  for (const c of CASES(rows)) {
    const { context, page } = await phone(browser, token)
    try {
      await page.goto(`${base}#/pages/${c.from}/${c.from}`)
      await page.locator(screen(c.from)).waitFor({ timeout: 60_000 })
      if (c.from === 'Tabbar1') await closeOpeningPopups(page)
      const cdp = await context.newCDPSession(page)
      const enter = async () => {
        await c.enter(page)
        await page.locator(screen(c.route)).waitFor({ timeout: 60_000 })
        await page.waitForFunction(() => document.querySelectorAll('.van-list').length > 0, undefined, { timeout: 60_000 })
        await page.waitForTimeout(1000)
      }
      const leave = async () => {
        await c.leave(page)
        await page.locator(screen(c.from)).waitFor({ timeout: 60_000 })
        await page.waitForTimeout(1000)
      }
      // Entered and left once first, so the heap before holds the screen's code as the heap after does.
      await enter()
      await leave()
      const before = await heapAfterGc(cdp)
      await slowCpu(page)
      const since = await page.evaluate(() => performance.now())
      await enter()
      await markScroller(page, c.route)
      const run = await scrollToEnd(page)
      const tasks = await tasksSince(page, since)
      await leave()
      const after = await heapAfterGc(cdp)
      const mb = (b: number) => (b / 1e6).toFixed(1)
      out.push({
        name: c.name,
        ...tasks,
        time: run.time,
        note: `${run.finished ? '' : `not at the end after ${END_CAP_MS / 1000} s; `}at most ${run.mostElements} elements; heap ${mb(before)} MB before, ${mb(after)} MB after leaving`,
        ...(run.finished ? {} : { error: 'not at the end' }),
      })
    } catch (e) {
      out.push({ name: c.name, error: (e instanceof Error ? e.message : String(e)).split('\n')[0]!.slice(0, 160) })
    } finally {
      await context.close()
    }
  }
  return out
}
