/**
 * Measures in a real page, as a phone would live them: the long bag scrolled to
 * its end and the large record group expanded, with the CPU slowed 4×, and the
 * bytes the home tab fetches before it is ready. Long tasks are the page's own
 * (PerformanceObserver 'longtask'); the screens are found by their route and
 * their texts only, so the figures survive changes of the markup.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import type { Row } from './report'

export const CPU_SLOWDOWN = 4
const BAG_END_CAP_MS = 240_000

declare global {
  interface Window {
    __bench: { tasks: { start: number; duration: number }[]; clickAt?: number; painted?: Promise<number> }
  }
}

export const screen = (route: string) => `.screen[data-route="pages/${route}/${route}"]`

/** Runs in the page before the app: collects every long task from the start. */
function observeLongTasks(): void {
  window.__bench = { tasks: [] }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.tasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
}

export async function tasksSince(page: Page, since: number): Promise<Pick<Row, 'longTasks' | 'longTaskMs' | 'worstTask'>> {
  const tasks = await page.evaluate((t) => window.__bench.tasks.filter((x) => x.start >= t), since)
  return {
    longTasks: tasks.length,
    longTaskMs: tasks.reduce((n, t) => n + t.duration, 0),
    worstTask: tasks.reduce((n, t) => Math.max(n, t.duration), 0),
  }
}

export async function openBrowser(chromePath: string, flags: string[]): Promise<Browser> {
  // Playwright adds its own headless and sandbox switches.
  const args = flags.filter((f) => f !== '--headless' && f !== '--no-sandbox')
  return chromium.launch({ executablePath: chromePath, args })
}

export async function phone(browser: Browser, token?: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // Each measure is a first start: nothing from a worker's cache.
    serviceWorkers: 'block',
  })
  if (token) await context.addInitScript((t) => localStorage.setItem('xs-secure:token', t), token)
  await context.addInitScript(observeLongTasks)
  const page = await context.newPage()
  return { context, page }
}

/** The home tab greets a first start with up to two opening pictures; closing the first brings the second. */
export async function closeOpeningPopups(page: Page): Promise<void> {
  await page.waitForTimeout(800)
  for (let i = 0; i < 2; i++) {
    const close = page.locator('.open-popup:visible .open-popup__close')
    if (!(await close.count())) break
    await close.first().tap()
    await page.waitForTimeout(500)
  }
}

export async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** Scrolls the bag's scroller to its end again and again until the list says it has no more. */
export async function bagToEnd(browser: Browser, base: string, token: string, groups: number): Promise<Row> {
  const { context, page } = await phone(browser, token)
  try {
    await slowCpu(page)
    const pages = new Set<number>()
    page.on('request', (r) => {
      if (r.url().endsWith('/api/my_storehouse')) pages.add(Number(JSON.parse(r.postData() ?? '{}').page))
    })
    await page.goto(`${base}#/pages/Tabbar4/Tabbar4`)
    const bag = page.locator(screen('Tabbar4'))
    await bag.waitFor({ timeout: 60_000 })
    await page.waitForFunction(() => document.querySelectorAll('img').length > 5, undefined, { timeout: 60_000 })
    // The scroller is found once, before the watch starts: whichever element of the screen scrolls furthest
    // (the screen itself or a list inside it). Asking every element's style on each step, as a first
    // version did, made the page compute its styles and layout again and again, counted as the app's.
    await bag.evaluate((root) => {
      const all = [root, ...root.querySelectorAll<HTMLElement>('*')].filter((el) => {
        const y = getComputedStyle(el).overflowY
        return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight
      })
      all.sort((a, b) => b.scrollHeight - a.scrollHeight)[0]?.setAttribute('data-bench-scroller', '')
    })
    const since = await page.evaluate(() => performance.now())
    const started = Date.now()
    let finished = false
    while (Date.now() - started < BAG_END_CAP_MS) {
      // One step: to the end of what is there, and whether the list has said it has no more.
      finished = await page.evaluate(() => {
        const scroller = document.querySelector<HTMLElement>('[data-bench-scroller]')
        scroller?.scrollTo(0, scroller.scrollHeight)
        const end = document.querySelector('.van-list__finished-text')
        return end?.textContent?.trim() === '没有更多了'
      })
      if (finished) break
      await page.waitForTimeout(100)
    }
    const time = Date.now() - started
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
    const asked = Math.max(0, ...pages)
    return {
      name: `bag of ${groups} groups to its end`,
      ...(await tasksSince(page, since)),
      time,
      note: `${finished ? '' : `not at the end after ${BAG_END_CAP_MS / 1000} s; `}${asked} pages, ${elements} elements at the end`,
      ...(finished ? {} : { error: `stopped at page ${asked}` }),
    }
  } finally {
    await context.close()
  }
}

/**
 * Arms the watch of the expansion: the tap's time, then the time of the task
 * that runs after the frame in which the expanded group ("折叠" shows on its
 * first row) is in the page, that is once that frame was painted. Kept as text:
 * the page must get it as written, not as the bundler rewrote it.
 */
const WATCH_EXPAND = `(() => {
  window.__bench.painted = new Promise((resolve) => {
    const look = () => {
      const folded = [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === '折叠')
      if (folded) requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))
      else requestAnimationFrame(look)
    }
    document.addEventListener('click', () => { window.__bench.clickAt = performance.now(); look() }, { capture: true, once: true })
  })
  return performance.now()
})()`

/** Opens the pool's records and expands the group; the time runs from the tap to the paint that shows it. */
export async function expandGroup(browser: Browser, base: string, poolId: number, tickets: number): Promise<Row> {
  const { context, page } = await phone(browser)
  try {
    await slowCpu(page)
    await page.goto(`${base}#/pages/chouDetail/chouDetail?id=${poolId}&fl=0`)
    const pool = page.locator(screen('chouDetail'))
    await pool.waitFor({ timeout: 60_000 })
    await pool.getByText('记录', { exact: true }).click()
    const open = pool.getByRole('button', { name: '展开' }).first()
    await open.waitFor({ timeout: 60_000 })
    await page.waitForTimeout(500)
    const since = (await page.evaluate(WATCH_EXPAND)) as number
    await open.click()
    const painted = await page.evaluate(() => window.__bench.painted!)
    await page.waitForTimeout(300)
    const clickAt = await page.evaluate(() => window.__bench.clickAt ?? 0)
    const rows = await pool.evaluate((el) => el.querySelectorAll('img').length)
    return {
      name: `record group of ${tickets} expanded`,
      ...(await tasksSince(page, since)),
      time: painted - clickAt,
      note: `tap to paint; ${rows} pictures on the records tab`,
    }
  } finally {
    await context.close()
  }
}

/**
 * What the home tab fetches before it is ready: the home screen shows, its pool
 * list has answered, and every picture in view has loaded. Bytes as they came
 * over the wire (compressed, with headers), no CPU slowdown (it moves no byte).
 * Pictures count when they are on screen at that moment (an <img> or a CSS
 * background in view); those of cards below the fold that the browser's
 * lazy-loading margin fetched early, and whatever went out after the moment
 * the tab was ready (what waits for it: the next start's splash video, the
 * dialogs' code), are told apart in the note, not counted.
 */
export async function homeBytes(browser: Browser, base: string): Promise<Row> {
  const { context, page } = await phone(browser)
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    const got = new Map<string, number>()
    const kind = new Map<string, string>()
    let counting = true
    const address = new Map<string, string>()
    cdp.on('Network.responseReceived', (e) => {
      kind.set(e.requestId, e.type)
      address.set(e.requestId, e.response.url)
    })
    cdp.on('Network.dataReceived', (e) => {
      if (counting) got.set(e.requestId, (got.get(e.requestId) ?? 0) + e.encodedDataLength)
    })
    // Monotonic seconds: when each request went out and when it was done.
    const sentAt = new Map<string, number>()
    const doneAt = new Map<string, number>()
    cdp.on('Network.requestWillBeSent', (e) => sentAt.set(e.requestId, e.timestamp))
    cdp.on('Network.loadingFinished', (e) => {
      doneAt.set(e.requestId, e.timestamp)
      if (counting) got.set(e.requestId, Math.max(got.get(e.requestId) ?? 0, e.encodedDataLength))
    })
    let listed = false
    page.on('response', (r) => {
      if (r.url().endsWith('/api/goods_index')) listed = true
    })
    const started = Date.now()
    await page.goto(`${base}#/pages/Tabbar1/Tabbar1`)
    const home = page.locator(screen('Tabbar1'))
    await home.waitFor({ timeout: 60_000 })
    while (Date.now() - started < 60_000) {
      const ready =
        listed &&
        (await home.evaluate((el) => {
          const inView = [...el.querySelectorAll('img')].filter((img) => {
            const r = img.getBoundingClientRect()
            return r.bottom > 0 && r.top < innerHeight && r.width > 0
          })
          return inView.length > 0 && inView.every((img) => img.complete && img.naturalWidth > 0)
        }))
      if (ready) break
      await page.waitForTimeout(25)
    }
    counting = false
    const time = Date.now() - started
    const inView = new Set(
      await page.evaluate(() => {
        // No named inner functions: the page gets this as the bundler wrote it, without its helpers.
        const urls: string[] = []
        for (const el of document.querySelectorAll('*')) {
          const r = el.getBoundingClientRect()
          if (!(r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.width > 0 && r.height > 0)) continue
          if (el instanceof HTMLImageElement && el.currentSrc) urls.push(el.currentSrc)
          for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g))
            urls.push(new URL(m[1]!, location.href).href)
        }
        return urls
      }),
    )
    let outOfView = { n: 0, bytes: 0 }
    for (const [id, b] of got) {
      if (kind.get(id) !== 'Image' || inView.has(address.get(id) ?? '')) continue
      got.delete(id)
      outOfView = { n: outOfView.n + 1, bytes: outOfView.bytes + b }
    }
    // The tab was ready when the last of what it waits for (its pool list, the pictures in view) was in;
    // what the app asked for after that moment (and before this loop noticed) is not before ready.
    const readyAt = Math.max(
      0,
      ...[...got.keys()]
        .filter((id) => kind.get(id) === 'Image' || (address.get(id) ?? '').endsWith('/api/goods_index'))
        .map((id) => doneAt.get(id) ?? 0),
    )
    let after = { n: 0, bytes: 0 }
    for (const [id, b] of got) {
      if ((sentAt.get(id) ?? 0) <= readyAt) continue
      got.delete(id)
      after = { n: after.n + 1, bytes: after.bytes + b }
    }
    const bytes = [...got.values()].reduce((n, b) => n + b, 0)
    const byKind = new Map<string, { n: number; bytes: number }>()
    for (const [id, b] of got) {
      const k = kind.get(id) ?? 'Other'
      const sum = byKind.get(k) ?? { n: 0, bytes: 0 }
      byKind.set(k, { n: sum.n + 1, bytes: sum.bytes + b })
    }
    const parts = [...byKind].sort((a, b) => b[1].bytes - a[1].bytes)
    const note = parts.map(([k, v]) => `${k} ${v.n}: ${(v.bytes / 1000).toFixed(1)} kB`).join(', ')
    const [largest, most] = [...got].sort((a, b) => b[1] - a[1])[0] ?? ['', 0]
    const file = (address.get(largest) ?? '').split(/[?#]/)[0]!.split('/').pop()
    return {
      name: 'home tab: bytes before ready',
      bytes,
      time,
      note: `${got.size} requests (${note}); largest ${file} ${(most / 1000).toFixed(1)} kB; not counted: ${outOfView.n} pictures out of view, ${(outOfView.bytes / 1000).toFixed(1)} kB, ${after.n} asked after ready, ${(after.bytes / 1000).toFixed(1)} kB`,
    }
  } finally {
    await context.close()
  }
}
