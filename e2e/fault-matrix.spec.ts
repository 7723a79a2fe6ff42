/**
 * Every screen that loads data, opened while one of the things it loads on
 * opening breaks in each way an answer can break. Each cell must end calmly:
 * one message (toast or dialog), or for answers the screen can read, at most
 * one and its empty state where it has one; no loading indicator left up; no
 * error thrown, no unhandled rejection, no error logged while rendering.
 *
 * A new screen is one more line in SCREENS.
 */
import { expect, test, type BrowserContext, type Page, type Request, type Route } from '@playwright/test'
import { signIn, tokenFor } from './support'
import { arraysNull, objectForArrays, textForArrays, textForNumbers } from '../src/testing/brokenAnswers'

interface ScreenRow {
  /** The route with its query; `{pool}` and `{address}` stand for a demo box pool and one of the user's addresses. */
  route: string
  /** The endpoints the screen asks on opening; `name:selector` names its empty state for an empty answer. */
  loads: string[]
  /** The demo account signed in (its mobile); none for a visitor. */
  user?: string
  /** A storage key the screen reads its record from on opening (a hand-off from another screen). */
  reads?: { key: string; sample: unknown }
}

const PRIZE = {
  title: '星舰模型',
  imgurl: 'placeholder.svg',
  price: '29.90',
  brand: '星梭',
  works: '远航',
  material_quality: 'PVC',
  w_type: 1,
  w_shang_title: 'A赏',
  w_color: '#46DDF4',
  shang: { shang_img: '', shang_imgurl: '' },
}

/** 100001 has balances and a full bag; 100002 has an address book. */
const TRAVELLER = '13800000001'
const NEIGHBOUR = '13800000002'

const SCREENS: ScreenRow[] = [
  { route: 'pages/Tabbar1/Tabbar1', loads: ['goods_index:.nodata', 'rotation_chart'] },
  { route: 'pages/chouDetail/chouDetail?id={pool}&fl=2', loads: ['goods_detail:.nodata', 'rule_info'], user: TRAVELLER },
  { route: 'pages/detailInfo/detailInfo', loads: [], reads: { key: 'xingsuoInfo', sample: PRIZE } },
  { route: 'pages/Agreement/Agreement?type=1', loads: ['rule_info'] },
  { route: 'pages/MyCoupon/MyCoupon', loads: ['coupon_index:.nodata', 'rule_info'], user: TRAVELLER },
  { route: 'pages/Tabbar4/Tabbar4', loads: ['my_storehouse:.nodata', 'rule_info'], user: TRAVELLER },
  { route: 'pages/MyAddress/MyAddress', loads: ['address_list:.nodata'], user: NEIGHBOUR },
  { route: 'pages/addressDetail/addressDetail?type=2&msg={address}', loads: ['address_list'], user: NEIGHBOUR },
  { route: 'pages/Tabbar5/Tabbar5', loads: ['user_info'], user: TRAVELLER },
  // Seeded ids that stay put: infinite pool 4 (with a lucky cycle), arbitrary pool 9, official room 1,
  // product 5 (no specifications), mall order 80000007, shipment 5, gift 1.
  { route: 'pages/Tabbar2/Tabbar2', loads: ['infinite_index:.nodata', 'infinite_cate'] },
  {
    route: 'pages/infinite/infinite?id=4',
    loads: ['infinite_detail', 'infinite_statistics', 'infinite_xingsuo_list'],
    user: TRAVELLER,
  },
  { route: 'pages/lucky/lucky?id=4', loads: ['infinite_xingsuo_detail', 'rule_info'], user: TRAVELLER },
  { route: 'pages/renYiList/renYiList', loads: ['arbitrarily_index:.nodata'] },
  { route: 'pages/renYiMen/renYiMen?id=9', loads: ['arbitrarily_detail', 'rule_info'], user: TRAVELLER },
  { route: 'pages/word/word?type=1&id=9', loads: ['another_world_detail', 'rule_info'], user: TRAVELLER },
  { route: 'pages/Tabbar3/Tabbar3', loads: ['welfare_list:.nodata'], user: TRAVELLER },
  { route: 'pages/flRoom/flRoom?id=1', loads: ['welfare_detail'], user: TRAVELLER },
  { route: 'pages/createdRoom/createdRoom', loads: ['welfare_my_goods_list', 'user_info'], user: TRAVELLER },
  { route: 'pages/createRecord/createRecord', loads: ['my_room:.nodata'], user: TRAVELLER },
  { route: 'pages/winRecord/winRecord', loads: ['welf_winn_list:.nodata'], user: TRAVELLER },
  { route: 'pages/lookRecord/lookRecord?id=1', loads: ['welf_winn_record:.nodata'], user: TRAVELLER },
  { route: 'pages/shangCheng/shangCheng', loads: ['product_index:.nodata'], user: TRAVELLER },
  { route: 'pages/search/search', loads: ['product_search_list:.nodata'], user: TRAVELLER },
  // Without specifications to choose, the product's price is asked as soon as it is read.
  { route: 'pages/GoodDetail/GoodDetail?id=5', loads: ['product_detail', 'product_calculate_price'], user: TRAVELLER },
  // A new order's cashier is priced by the service (an unpaid order's is quoted too, by `product_immediate_money`;
  // the seeded unpaid orders reach their deadline during a run, so it has no row here).
  {
    route: `pages/cashierDesk/cashierDesk?params=${encodeURIComponent(JSON.stringify({ product_id: 5, num: 1 }))}`,
    loads: ['product_order_money'],
    user: TRAVELLER,
  },
  { route: 'pages/MyOrder/MyOrder', loads: ['product_order_list:.nodata'], user: TRAVELLER },
  { route: 'pages/orderDetail/orderDetail?id=80000007', loads: ['product_order_detail'], user: TRAVELLER },
  { route: 'pages/MyCollect/MyCollect', loads: ['my_collection:.nodata'], user: TRAVELLER },
  { route: 'pages/MyInfo/MyInfo', loads: ['user_info'], user: TRAVELLER },
  { route: 'pages/MyVip/MyVip', loads: ['vip_equity'], user: TRAVELLER },
  { route: 'pages/MyTeam/MyTeam', loads: ['my_invite:.nodata'], user: TRAVELLER },
  { route: 'pages/inviteFriends/inviteFriends', loads: ['share_img', 'my_invite:.nodata'], user: TRAVELLER },
  { route: 'pages/MyZhangDan/MyZhangDan', loads: ['rmb_records:.nodata'], user: TRAVELLER },
  { route: 'pages/xingsuoRecord/xingsuoRecord', loads: ['balance_details:.nodata'], user: TRAVELLER },
  { route: 'pages/IntegralRecord/IntegralRecord', loads: ['currency_details:.nodata'], user: TRAVELLER },
  { route: 'pages/suoRecord/suoRecord', loads: ['energy_details:.nodata'], user: TRAVELLER },
  { route: 'pages/ReleaseRecord/ReleaseRecord', loads: ['shipment_record:.nodata'], user: TRAVELLER },
  { route: 'pages/ReleaseDetail/ReleaseDetail?id=5', loads: ['shipment_record_detail'], user: TRAVELLER },
  { route: 'pages/logInfo/logInfo?id=5', loads: ['goods_express'], user: TRAVELLER },
  { route: 'pages/xingsuoZeng/xingsuoZeng', loads: ['gift_index:.nodata'], user: TRAVELLER },
  { route: 'pages/zengDetail/zengDetail?id=1', loads: ['gift_detail'], user: TRAVELLER },
  { route: 'pages/duiJL/duiJL', loads: ['gift_gift_record:.nodata'], user: TRAVELLER },
  { route: 'pages/ExchangeRecord/ExchangeRecord', loads: ['recovery_records:.nodata'], user: TRAVELLER },
  { route: 'pages/trun/trun', loads: ['large_turntable_index', 'rule_info'], user: TRAVELLER },
  { route: 'pages/task/task', loads: ['task_list:.nodata', 'rule_info'], user: TRAVELLER },
  { route: 'pages/XingsuoBinding/XingsuoBinding', loads: ['the_charts:.nodata'], user: TRAVELLER },
]

/** Cells known to fail, with why; each is a reported fault awaiting its fix. */
const KNOWN: Record<string, string> = {}

type Road = 'message' | 'answer'

interface Fault {
  name: string
  /** `message`: the client must report it once; `answer`: a success the screen must read tolerantly. */
  road: Road
  /** Answers the intercepted request (never, for the time-out). */
  serve(route: Route): Promise<void>
  /** The same fault for a record read from storage, when it applies. */
  stored?: (sample: unknown) => string
}

const json = (route: Route, body: unknown, status = 200) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) })

/** The real answer with its `info` changed. */
async function altered(route: Route, change: (info: unknown) => unknown): Promise<void> {
  const real = (await (await route.fetch()).json()) as { status: unknown; msg: unknown; info: unknown }
  await json(route, { ...real, info: change(real.info) })
}

const FAULTS: Fault[] = [
  { name: 'time-out', road: 'message', serve: async () => undefined },
  { name: 'HTTP 500', road: 'message', serve: (r) => json(r, { error: 'internal' }, 500) },
  {
    name: 'not an envelope',
    road: 'message',
    serve: (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>Bad Gateway</html>' }),
    stored: () => '<html>Bad Gateway</html>',
  },
  { name: 'unknown status', road: 'message', serve: (r) => json(r, { status: 9999, msg: '', info: { data: [] } }) },
  { name: '422', road: 'message', serve: (r) => json(r, { status: 422, msg: '用户未登录', info: null }) },
  { name: 'info null', road: 'answer', serve: (r) => json(r, { status: 0, msg: '', info: null }), stored: () => 'null' },
  { name: 'arrays null', road: 'answer', serve: (r) => altered(r, arraysNull), stored: (s) => JSON.stringify(arraysNull(s)) },
  {
    name: 'text for numbers',
    road: 'answer',
    serve: (r) => altered(r, textForNumbers),
    stored: (s) => JSON.stringify(textForNumbers(s)),
  },
  {
    name: 'text where a list belongs',
    road: 'answer',
    serve: (r) => altered(r, textForArrays),
    stored: (s) => JSON.stringify(textForArrays(s)),
  },
  {
    name: '{} where a list belongs',
    road: 'answer',
    serve: (r) => altered(r, objectForArrays),
    stored: (s) => JSON.stringify(objectForArrays(s)),
  },
  { name: 'dropped connection', road: 'message', serve: (r) => r.abort('connectionreset') },
]

/** The client's own time-out is a minute; the page's clock jumps past it. */
const PAST_TIMEOUT_MS = 62_000

const messages = (page: Page) => page.locator('.app-toast:visible, .app-dialog:visible')

/** Chromium logs each failed response and dropped connection itself: those are the faults under test. */
const BROWSER_NOTICES = /^Failed to load resource/

/** What a cell must not see: errors thrown, unhandled rejections, errors logged (network failures aside). */
function watchErrors(page: Page): string[] {
  const seen: string[] = []
  page.on('pageerror', (e) => seen.push(`page error: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' && !BROWSER_NOTICES.test(m.text())) seen.push(`console: ${m.text()}`)
  })
  return seen
}

async function resolveRoute(page: Page, route: string, mobile = TRAVELLER): Promise<string> {
  if (route.includes('{pool}')) {
    const home = await (await page.request.post('/api/goods_index', { data: { page: 1, type: 2 } })).json()
    const pool = (home.info.list.data as { id: number; goods_type: number }[]).find((p) => Number(p.goods_type) === 1)
    route = route.replace('{pool}', String(pool!.id))
  }
  if (route.includes('{address}')) {
    const token = await tokenFor(page.request, mobile)
    const book = await (await page.request.post('/api/address_list', { headers: { token }, data: {} })).json()
    route = route.replace('{address}', encodeURIComponent(JSON.stringify({ id: book.info[0].id })))
  }
  return `./#/${route}`
}

for (const row of SCREENS) {
  const name = row.route.split('/')[1]!
  test.describe(`${name}${row.user ? ' (signed in)' : ''}`, () => {
    let context: BrowserContext
    let page: Page
    let errors: string[]
    let address = ''
    /** The service requests out now, the hung one included. */
    const inFlight = new Set<Request>()

    test.beforeAll(async ({ browser }, info) => {
      const use = info.project.use
      context = await browser.newContext({
        baseURL: use.baseURL,
        viewport: use.viewport,
        userAgent: use.userAgent,
        deviceScaleFactor: use.deviceScaleFactor,
        locale: use.locale,
        hasTouch: use.hasTouch,
        isMobile: use.isMobile,
        serviceWorkers: 'block',
      })
      page = await context.newPage()
      await page.addInitScript(() =>
        window.addEventListener('unhandledrejection', (e) =>
          console.error(`unhandled rejection: ${String(e.reason?.message ?? e.reason)}`),
        ),
      )
      await page.clock.install()
      if (row.user) await signIn(page, row.user)
      errors = watchErrors(page)
      page.on('request', (r) => void (r.url().includes('/api/') && inFlight.add(r)))
      page.on('requestfinished', (r) => void inFlight.delete(r))
      page.on('requestfailed', (r) => void inFlight.delete(r))
      address = await resolveRoute(page, row.route, row.user)
      await page.goto(address)
      await expect(page.locator(`.screen[data-route="${row.route.split('?')[0]}"]`)).toBeVisible({ timeout: 20_000 })
    })
    test.afterAll(async () => context?.close())

    const endpoints = row.loads.map((spec) => spec.split(':')[0]!)
    const sources: { label: string; endpoint?: string; empty?: string; together?: boolean }[] = [
      ...row.loads.map((spec) => {
        const [endpoint, empty] = spec.split(':') as [string, string | undefined]
        return { label: endpoint, endpoint, empty }
      }),
      // Several requests failing at once report once: identical messages never stack.
      ...(endpoints.length > 1 ? [{ label: 'every load at once', endpoint: `{${endpoints.join(',')}}`, together: true }] : []),
      ...(row.reads ? [{ label: `stored ${row.reads.key}`, endpoint: undefined, empty: undefined }] : []),
    ]

    for (const source of sources) {
      for (const fault of FAULTS) {
        if (!source.endpoint && !fault.stored) continue
        if (source.together && (fault.road !== 'message' || fault.name === 'time-out')) continue
        const title = `${source.label} · ${fault.name}`
        const known = KNOWN[`${name} ${title}`]
        test(title, async () => {
          test.fixme(known !== undefined, known)
          await page.unrouteAll({ behavior: 'ignoreErrors' })
          let hits = 0
          if (source.endpoint) {
            await page.route(`**/api/${source.endpoint}`, async (route) => {
              hits += 1
              await fault.serve(route)
            })
          } else {
            const value = fault.stored!(row.reads!.sample)
            await page.evaluate(([k, v]) => localStorage.setItem(`xs:${k}`, v), [row.reads!.key, value] as const)
          }
          errors.length = 0
          inFlight.clear()
          await page.reload()
          if (source.endpoint) await expect.poll(() => hits, { message: `${source.endpoint} is asked on opening` }).toBeGreaterThan(0)
          if (fault.name === 'time-out') {
            // Only the hung request may still be out when the clock jumps, or the others would time out too.
            await expect.poll(() => inFlight.size).toBe(1)
            await page.waitForTimeout(100)
            await page.clock.fastForward(PAST_TIMEOUT_MS)
          }

          // A record read from storage has no request to fail: the screen reads what it finds.
          const road: Road = source.endpoint ? fault.road : 'answer'
          if (road === 'message') {
            await expect(messages(page)).toHaveCount(1)
          } else {
            await page.waitForTimeout(600)
            expect(await messages(page).count()).toBeLessThanOrEqual(1)
            if (source.empty && fault.name !== 'text for numbers')
              await expect(page.locator(`${source.empty}:visible`).first()).toBeVisible()
          }
          // Settled: nothing more arrives, the indicator is down, something shows.
          await page.waitForTimeout(250)
          if (road === 'message') await expect(messages(page)).toHaveCount(1)
          else expect(await messages(page).count()).toBeLessThanOrEqual(1)
          await expect(page.locator('.app-loading:visible')).toHaveCount(0)
          await expect(page.locator('.screen:visible').first()).toBeVisible()
          expect(errors).toEqual([])
        })
      }
    }
  })
}
