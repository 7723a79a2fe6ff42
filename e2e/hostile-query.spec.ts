/**
 * Crafted addresses: every route that reads a query, opened directly with each
 * field in turn replaced by a hostile value of its kind. A cell passes when the
 * screen stays calm: no error thrown or logged, no unhandled rejection, no
 * dialog of the page, no injected element, none of the service's wording for a
 * refused field (in a toast or in an answer), no hostile number in the title or
 * the text, and no request carrying a hostile number on to the service.
 *
 * A route that starts reading a query field declares it in QUERY_FIELDS and
 * is covered here; a route whose fields need real records adds its base here.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { QUERY_FIELDS } from '../src/units/registry'
import { QUERY_KINDS } from '../src/units/query'
import { signIn, tokenFor } from './support'

const TRAVELLER = '13800000001'
const NEIGHBOUR = '13800000002'
/** A screen counts as settled once its requests to the service have been quiet this long. */
const QUIET_MS = 240

interface Base {
  /** Valid values for the route's fields, so that each cell breaks one field only; `{pool}`, `{address}` are looked up. */
  query: Record<string, string>
  user?: string
}

/** Seeded records that stay put: pools 4 (infinite) and 9 (arbitrary), room 1, product 5, order 80000007, shipment 5, gift 1. */
const BASES: Record<keyof typeof QUERY_FIELDS, Base[]> = {
  chouDetail: [{ query: { id: '{pool}', num: '1', fl: '2' }, user: TRAVELLER }],
  Agreement: [{ query: { type: '1' } }],
  AppLogin: [{ query: { pid: '100001' } }],
  wxLogin: [{ query: { pid: '100001', scene: '100001', title: '手机号授权' } }],
  bannerWeb: [{ query: { src: 'https://www.example.com/a' } }],
  MyCoupon: [{ query: { params: JSON.stringify({ type: 1, cate: 1, nums: 1, goods_id: '{pool}' }) }, user: TRAVELLER }],
  MyAddress: [{ query: { type: '1' }, user: NEIGHBOUR }],
  addressDetail: [{ query: { type: '2', msg: JSON.stringify({ id: '{address}' }) }, user: NEIGHBOUR }],
  cashierDesk: [
    { query: { params: JSON.stringify({ product_id: 5, num: 1 }) }, user: TRAVELLER },
    {
      query: { PayId: '80000007', price: '9.90', last_time: JSON.stringify({ day: 0, hour: 0, minute: 10, second: 0 }) },
      user: TRAVELLER,
    },
  ],
  GoodDetail: [{ query: { id: '5' }, user: TRAVELLER }],
  infinite: [{ query: { id: '4' }, user: TRAVELLER }],
  lucky: [{ query: { id: '4' }, user: TRAVELLER }],
  renYiMen: [{ query: { id: '9' }, user: TRAVELLER }],
  word: [{ query: { type: '1', id: '9' }, user: TRAVELLER }],
  task: [{ query: { type: '1' }, user: TRAVELLER }],
  flRoom: [{ query: { id: '1' }, user: TRAVELLER }],
  lookRecord: [{ query: { id: '1' }, user: TRAVELLER }],
  orderDetail: [{ query: { id: '80000007' }, user: TRAVELLER }],
  logInfo: [{ query: { id: '5' }, user: TRAVELLER }],
  zengDetail: [{ query: { id: '1' }, user: TRAVELLER }],
  ReleaseDetail: [{ query: { id: '5' }, user: TRAVELLER }],
}

interface Hostile {
  name: string
  /** The query text for the field (`f` its name, `base` its valid value); written into the address as it is. */
  query(f: string, base: string): string
  /** For a number field: the number that must reach neither the service nor the screen. */
  number?: number
  /** Texts that must not show on the screen. */
  shows?: string[]
}

const MARKUP = '<img src=x onerror=alert(1)>'
const enc = encodeURIComponent
const set = (value: string) => (f: string) => `${f}=${enc(value)}`

/** Hostile values for every field; a number field also gets the numbers, a text field the addresses. */
const ANY: Hostile[] = [
  { name: 'empty', query: (f) => `${f}=` },
  { name: 'markup', query: set(MARKUP) },
  { name: 'very long', query: set('长'.repeat(5000)) },
  { name: 'bidi override', query: (f, base) => `${f}=${enc(`\u202E${base}\u202D`)}` },
  { name: 'control characters', query: (f, base) => `${f}=${enc(`${base}\u0000\u0007\u001B`)}` },
  { name: 'encoded junk', query: (f) => `${f}=%E0%A4%A` },
]
const NUMBERS: Hostile[] = [
  { name: 'fractional', query: set('3.1416'), number: 3.1416, shows: ['3.1416'] },
  { name: 'exponent', query: set('1e20'), number: 1e20, shows: ['1e20', '1e+20', '100000000000000000000'] },
  { name: 'negative', query: set('-37'), number: -37, shows: ['-37'] },
  { name: 'huge', query: set('98765432109876543210'), number: Number('98765432109876543210'), shows: ['9876543210987654'] },
  { name: 'long digits', query: set('9'.repeat(400)), number: Number('9'.repeat(400)), shows: ['9'.repeat(30)] },
  { name: 'NaN', query: set('NaN'), shows: ['NaN'] },
  { name: 'hex', query: set('0x1F'), number: 0x1f },
  { name: 'zero', query: set('0') },
  { name: 'top of its kind', query: (f) => `${f}=${QUERY_KINDS[f] === 'small' ? 99 : QUERY_KINDS[f] === 'count' ? 100000 : 2147483647}` },
  { name: 'padded', query: (f, base) => `${f}=${enc(` ${base}\t`)}` },
  { name: 'repeated, hostile first', query: (f, base) => `${f}=1e20&${f}=${base}`, number: 1e20 },
  { name: 'repeated, hostile last', query: (f, base) => `${f}=${base}&${f}=1e20`, number: 1e20 },
]
const TEXTS: Hostile[] = [
  { name: 'script address', query: set('javascript:alert(1)') },
  { name: 'data address', query: set(`data:text/html,${MARKUP}`) },
  { name: 'repeated', query: (f, base) => `${f}=${enc(base)}&${f}=${enc(MARKUP)}` },
]
/** What a field that carries a JSON record gets besides the texts: other kinds of JSON, and each of its numbers broken. */
const JSON_SHAPES: Hostile[] = [
  { name: 'JSON null', query: set('null') },
  { name: 'JSON list', query: set('[1,2]') },
  { name: 'JSON text', query: set('"x"') },
  { name: 'JSON number', query: set('1e20'), number: 1e20 },
  { name: 'JSON cut off', query: set('{"id":') },
]
const JSON_NUMBERS: { name: string; value: unknown; number?: number; shows?: string[] }[] = [
  { name: 'fractional', value: 3.1416, number: 3.1416, shows: ['3.1416'] },
  { name: 'exponent', value: 1e20, number: 1e20, shows: ['1e+20', '100000000000000000000'] },
  { name: 'negative', value: -37, number: -37, shows: ['-37'] },
  { name: 'as text, fractional', value: '3.1416', number: 3.1416 },
  { name: 'markup', value: MARKUP },
  { name: 'null', value: null },
  { name: 'a record', value: { id: 1 } },
]

/** The service's words for a refused field (service/src/api/validation.ts, input.ts): users never see them. */
const REFUSAL = /参数 \S+ (不是整数|不能小于|不能大于|过长|格式错误|取值无效|为空|数量过多|有重复)|缺少参数|请求格式错误/

const isJsonField = (base: string) => base.startsWith('{')

interface Cell {
  label: string
  query: string
  number?: number
  shows: string[]
}

function cellsOf(fields: readonly string[], base: Record<string, string>): Cell[] {
  const cells: Cell[] = []
  const others = (f: string) =>
    fields
      .filter((g) => g !== f && base[g] !== undefined)
      .map((g) => `${g}=${enc(base[g]!)}`)
      .join('&')
  const add = (f: string, label: string, fieldQuery: string, number: number | undefined, shows: string[] = []) =>
    cells.push({ label: `${f} ${label}`, query: [fieldQuery, others(f)].filter(Boolean).join('&'), number, shows })
  for (const f of fields) {
    const b = base[f]
    if (b === undefined) continue
    const numeric = (QUERY_KINDS[f] ?? 'text') !== 'text'
    const list = [...ANY, ...(numeric ? NUMBERS : TEXTS), ...(isJsonField(b) ? JSON_SHAPES : [])]
    for (const h of list) add(f, h.name, h.query(f, b), h.number, h.shows)
    if (!isJsonField(b)) continue
    const record = JSON.parse(b) as Record<string, unknown>
    for (const [key, value] of Object.entries(record)) {
      if (typeof value !== 'number' && !/^\d+$/.test(String(value))) continue
      for (const j of JSON_NUMBERS) {
        add(f, `{${key}: ${j.name}}`, `${f}=${enc(JSON.stringify({ ...record, [key]: j.value }))}`, j.number, j.shows)
      }
    }
  }
  return cells
}

/** Every value of a request body, deeply (a JSON body, or a form). */
function valuesOf(body: unknown): unknown[] {
  if (Array.isArray(body)) return body.flatMap(valuesOf)
  if (body && typeof body === 'object') return Object.values(body).flatMap(valuesOf)
  return [body]
}

function carries(request: Request, n: number): boolean {
  let body: unknown
  try {
    body = request.postDataJSON()
  } catch {
    body = request.postData()
  }
  return valuesOf(body).some((v) => {
    if (typeof v === 'number') return v === n
    if (typeof v !== 'string') return false
    const t = v.trim()
    return t !== '' && Number(t) === n
  })
}

async function resolved(page: Page, base: Base): Promise<Record<string, string>> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(base.query)) {
    let value = v
    if (value.includes('{pool}')) {
      const home = await (await page.request.post('/api/goods_index', { data: { page: 1, type: 2 } })).json()
      const pool = (home.info.list.data as { id: number; goods_type: number }[]).find((p) => Number(p.goods_type) === 1)
      value = value.replace('"{pool}"', String(pool!.id)).replace('{pool}', String(pool!.id))
    }
    if (value.includes('{address}')) {
      const token = await tokenFor(page.request, base.user)
      const book = await (await page.request.post('/api/address_list', { headers: { token }, data: {} })).json()
      value = value.replace('"{address}"', String(book.info[0].id))
    }
    out[k] = value
  }
  return out
}

for (const [name, bases] of Object.entries(BASES)) {
  const fields = QUERY_FIELDS[name as keyof typeof QUERY_FIELDS] as readonly string[]
  bases.forEach((base, i) => {
    test(`${name}${bases.length > 1 ? ` (${Object.keys(base.query).join(', ')})` : ''}: hostile queries`, async ({ page, context }) => {
      test.setTimeout(600_000)
      await context.route('https://www.example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>外部页面</p>' }))
      await page.addInitScript(() => {
        const w = window as unknown as { __seen: string[]; alert: (m?: unknown) => void }
        w.__seen = []
        w.alert = () => void w.__seen.push('alert called')
        window.addEventListener('unhandledrejection', (e) => w.__seen.push(`unhandled rejection: ${String(e.reason?.message ?? e.reason)}`))
        // Toasts are short-lived: every text one shows is kept.
        new MutationObserver(() => {
          for (const t of document.querySelectorAll('.app-toast, .app-dialog')) {
            const text = (t as HTMLElement).innerText
            if (text && !w.__seen.includes(`message: ${text}`)) w.__seen.push(`message: ${text}`)
          }
        }).observe(document, { subtree: true, childList: true, characterData: true })
      })
      if (base.user) await signIn(page, base.user)
      const query = await resolved(page, base)
      // A declared field without a valid value here would go untried.
      expect(fields.filter((f) => !bases.some((b) => f in b.query))).toEqual([])
      const cells = cellsOf(fields, query)

      const errors: string[] = []
      const out = new Set<Request>()
      // When a request of the service last started or ended.
      let lastMove = Date.now()
      const sent: Request[] = []
      const refusals: string[] = []
      page.on('pageerror', (e) => errors.push(`page error: ${e.message}`))
      page.on('console', (m) => {
        if (m.type() === 'error' && !/^Failed to load resource/.test(m.text())) errors.push(`console: ${m.text()}`)
      })
      page.on('dialog', (d) => {
        errors.push(`dialog: ${d.message()}`)
        void d.dismiss()
      })
      page.on('request', (r) => {
        if (!r.url().includes('/api/')) return
        lastMove = Date.now()
        out.add(r)
        sent.push(r)
      })
      page.on('requestfailed', (r) => {
        lastMove = Date.now()
        out.delete(r)
      })
      page.on('requestfinished', async (r) => {
        lastMove = Date.now()
        out.delete(r)
        const answer = await r.response()
        const body = (await answer?.json().catch(() => null)) as { msg?: unknown } | null
        if (typeof body?.msg === 'string' && REFUSAL.test(body.msg)) refusals.push(`${new URL(r.url()).pathname} refused: ${body.msg}`)
      })

      const failures: string[] = []
      const route = `pages/${name}/${name}`
      for (const cell of cells) {
        errors.length = 0
        refusals.length = 0
        sent.length = 0
        // A fresh start of the app on the crafted address, as opening a link would be.
        if (page.url().startsWith('http')) {
          await page.evaluate((hash) => history.replaceState(null, '', hash), `#/${route}?${cell.query}`)
          await page.reload()
        } else await page.goto(`./#/${route}?${cell.query}`)
        await expect(page.locator(`.screen[data-route="${route}"]`)).toBeVisible({ timeout: 20_000 })
        // Settled: nothing out, and nothing started or ended for a while.
        await expect.poll(() => out.size === 0 && Date.now() - lastMove >= QUIET_MS, { intervals: [60] }).toBe(true)
        const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)
        const text = await page.evaluate(() => `${document.title}\n${document.body.innerText}`)
        const injected = await page.locator('img[src="x"]').count()
        const found = [
          ...errors,
          ...refusals,
          ...seen.filter((s) => !s.startsWith('message: ') || REFUSAL.test(s)),
          ...cell.shows.filter((s) => text.includes(s)).map((s) => `shows ${s}`),
          ...(injected ? ['an injected picture'] : []),
          ...(cell.number === undefined
            ? []
            : sent.filter((r) => carries(r, cell.number!)).map((r) => `${new URL(r.url()).pathname} carries ${cell.number}`)),
        ]
        if (found.length) failures.push(`${cell.label} (?${cell.query.slice(0, 120)}): ${[...new Set(found)].join('; ')}`)
      }
      expect(failures, `index ${i}`).toEqual([])
    })
  })
}
