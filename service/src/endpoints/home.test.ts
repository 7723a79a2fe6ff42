// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db/open'
import { buildService } from '../app'
import { HOME_PAGE_SIZE } from './home'

/**
 * Every call opens a fresh in-memory database, so what one test stores cannot reach another.
 * Nothing is inserted here: the expectations below rest on the rows that openDatabase and
 * buildService leave behind.
 */
function setup() {
  const db = openDatabase(':memory:')
  const { app } = buildService(db, { log: () => undefined, assetHost: 'http://assets.test' })
  // Hands back the parsed body and drops the HTTP status, so the tests judge success or refusal by
  // the status field inside the body, 0 or 1.
  const post = async (url: string, payload: Record<string, unknown>) =>
    (await app.inject({ method: 'POST', url, payload })).json() as { status: number; msg: string; info: any }
  return { db, post }
}

describe('goods_index', () => {
  it('pages a family by the service size without gaps or repeats', async () => {
    const { post } = setup()
    const first = (await post('/api/goods_index', { page: 1, type: 2 })).info.list
    // Page and type go as text here and as numbers above; the equal totals below show that both
    // forms reach the same family.
    const second = (await post('/api/goods_index', { page: '2', type: '2' })).info.list
    expect(first.total).toBeGreaterThan(HOME_PAGE_SIZE)
    expect(second.total).toBe(first.total)
    expect(first.data).toHaveLength(HOME_PAGE_SIZE)
    // Holds while the family has 21 to 40 pools. With 45, page 2 would be a full 20 and this line
    // would fail, so extra rows in family 2 need a different check.
    expect(second.data).toHaveLength(first.total - HOME_PAGE_SIZE)
    const ids = [...first.data, ...second.data].map((p: { id: number }) => p.id)
    // A pool served on both pages would shrink the set below the total, and a skipped one would
    // leave the pages short.
    expect(new Set(ids).size).toBe(first.total)
    // A page past the end is answered with an empty list, not refused.
    expect((await post('/api/goods_index', { page: 3, type: 2 })).info.list.data).toEqual([])
  })

  it('serves pool items in the shape the cards read, per family', async () => {
    const { post } = setup()
    const families = await Promise.all([1, 2, 3, 4].map(async (type) => (await post('/api/goods_index', { page: 1, type })).info.list))
    for (const list of families) expect(list.total).toBeGreaterThanOrEqual(8)

    // Promise.all keeps the order of its input, so these two are families 1 and 2 whichever reply
    // came first.
    const [points, shop] = families
    // The type in a row is the pool's own column, not the family asked for: family 1 holds rows of
    // type 4.
    for (const p of points.data) expect(p).toMatchObject({ type: 4, goods_type: 1, integral: expect.any(Number) })
    expect(points.data.every((p: { integral: number }) => p.integral > 0)).toBe(true)

    const sample = shop.data[0]
    // The first row by sort, then id. toMatchObject compares arrays by length too, so exactly
    // these three titles must come, in this order.
    expect(sample).toMatchObject({
      id: 1,
      goods_type: 1,
      title: expect.any(String),
      price: '29.90',
      imgurl: 'http://assets.test/static/img/pool_01.svg',
      ts_goods_list: [{ title: '首赏' }, { title: '最终赏' }, { title: '全局赏' }],
    })
    const kinds = new Set(shop.data.map((p: { goods_type: number }) => p.goods_type))
    expect([...kinds].sort()).toEqual([1, 2, 3])
    expect(shop.data.some((p: { ts_goods_list: unknown[] }) => p.ts_goods_list.length === 0)).toBe(true)
    expect(shop.data.some((p: { is_xingsuo: number }) => p.is_xingsuo === 1)).toBe(true)
  })

  it('carries the notice, both opening popups and the badge picture on every page', async () => {
    const { post } = setup()
    // The rows of this page don't matter: the fields checked here sit beside the list and come
    // from settings, whatever page or family is asked.
    const info = (await post('/api/goods_index', { page: 2, type: 3 })).info
    expect(info.index_lunbo_text.content).not.toBe('')
    expect(info.index_lunbo_text.content2).toContain('<p>')
    expect(info).toMatchObject({
      is_index_open: 1,
      is_open_type: 1,
      open_goods_type: 1,
      open_goods_id: expect.any(Number),
      is_index_open2: 1,
      is_open_type2: 0,
      location_url2: expect.stringMatching(/^https:\/\//),
      index_open_img: expect.stringMatching(/^http:\/\/assets\.test\/static\/img\//),
      index_chou_img: 'http://assets.test/static/img/promo_poster.svg',
    })
  })

  // Covers a family outside 1 to 4, text that is no number, and page 0, which would otherwise give
  // an offset of -20.
  it.each([{ type: 5 }, { type: 'x' }, { page: 0, type: 2 }])('refuses %j', async (payload) => {
    const { post } = setup()
    const res = await post('/api/goods_index', payload)
    expect(res.status).toBe(1)
    expect(res.msg).not.toBe('')
  })
})

describe('rotation_chart', () => {
  it('gives the banners with full picture addresses and their targets', async () => {
    const { db, post } = setup()
    const res = await post('/api/rotation_chart', { type: 1 })
    expect(res.status).toBe(0)
    expect(res.info.map((b: { cate: number; goods_type: number }) => [b.cate, b.goods_type])).toEqual([
      [1, 1],
      [1, 2],
      [2, 0],
    ])
    expect(res.info[0].url).toBe('http://assets.test/static/img/banner_1.svg')
    expect(res.info[2].location_url).toMatch(/^https:\/\//)
    for (const b of res.info.filter((x: { cate: number }) => x.cate === 1)) {
      // A banner stores its own copy of the pool's goods_type, so the copy has to agree with the
      // pool it points to.
      expect(db.prepare('SELECT goods_type FROM pools WHERE id = ?').pluck().get(b.goods_id)).toBe(b.goods_type)
    }
  })
})
