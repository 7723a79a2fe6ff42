/**
 * The mall's catalogue: the home with its categories and banners, search
 * with sorting, the product detail and the quote of one specification, and
 * the favourites of every kind (pools and products). Orders are in mallOrders.
 *
 * Lists sort on integer cents (or sales) with the id as the last key, so a
 * page boundary never repeats or skips a product.
 */
import type { EndpointModule } from '../api/endpoints'
import type { Db } from '../db/database'
import { Fail } from '../api/envelope'
import { yuan } from '../api/money'
import type { InfoOf } from '../../../contract/index'

/**
 * Handlers read the tables directly and shape the rows for the client: cents become price text and
 * stored image names go through `img`. Home and search share `productPage`, which builds one
 * filter for both the count and the page. Detail, quote and the favourite toggle go through
 * `productRow`, so a product that is off sale is refused in one place. Favourites of all kinds
 * share one table, where `goods_type` 4 means a product and other values a pool.
 */
export const MALL_PAGE_SIZE = 10
/** Sub-category entries per page of the home's second carousel. */
export const SUB_PAGE_SIZE = 10

/**
 * A row as stored. `images` is JSON text and must be read through `imagesOf`; `want_base` is a
 * starting figure to which the detail adds the real favourites.
 */
export interface ProductRow {
  id: number
  cate_id: number
  cate_id2: number
  name: string
  images: string
  content: string
  price_cents: number
  xingsuo_cents: number
  is_yu: number
  sales: number
  want_base: number
}

/**
 * One sellable combination with its own price and stock. `value_ids` holds the value ids in
 * ascending number order, joined by commas, and is empty for a product without groups.
 */
export interface SkuRow {
  id: number
  product_id: number
  value_ids: string
  price_cents: number
  stock: number
  pic: string
}

/** The sort codes of the search screen; every one ends on the id. */
const ORDER_BY: Record<number, string> = {
  1: 'p.sort ASC, p.id ASC',
  2: 'p.sales DESC, p.id ASC',
  3: 'p.sales ASC, p.id ASC',
  4: 'p.price_cents ASC, p.id ASC',
  5: 'p.price_cents DESC, p.id ASC',
}

/** A LIKE pattern that matches the text literally: "%" and "_" are not wildcards. */
export const likeText = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/**
 * Broken JSON or anything but a list gives an empty list, and entries that are not text are
 * dropped, so one bad row cannot break a whole page. Callers must cope with there being no first
 * image.
 */
export const imagesOf = (p: Pick<ProductRow, 'images'>): string[] => {
  try {
    const list: unknown = JSON.parse(p.images)
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

/**
 * Only status 1 is on sale; a missing product and one taken off sale get the same refusal.
 */
export function productRow(db: Db, id: number): ProductRow {
  const p = db.prepare('SELECT * FROM mall_products WHERE id = ? AND status = 1').get(id) as ProductRow | undefined
  if (!p) throw new Fail('商品不存在或已下架')
  return p
}

/**
 * The specification named by the chosen values: exactly one value of each of
 * the product's groups, in any order; '' for a product without groups.
 */
export function skuOf(db: Db, productId: number, skuIds: string | undefined): SkuRow {
  // Called only for its refusal of a product that is not on sale.
  productRow(db, productId)
  // Blanks and stray commas are dropped: "12, 5," gives 12 and 5. Text that is no number becomes
  // NaN, which matches no value and so is refused below.
  const ids = (skuIds ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number)
  const groups = db.prepare('SELECT id FROM mall_spec_groups WHERE product_id = ?').pluck().all(productId) as number[]
  const chosen = ids.length
    ? (db
        .prepare(
          `SELECT v.id, v.group_id FROM mall_spec_values v JOIN mall_spec_groups g ON g.id = v.group_id
           WHERE g.product_id = ? AND v.id IN (${ids.map(() => '?').join(',')})`,
        )
        .all(productId, ...ids) as { id: number; group_id: number }[])
    : []
  // The first test fails for an unknown, foreign or repeated id, as the query returns fewer rows
  // than were asked for. The others demand one value per group: with two groups, two colours make
  // two rows but only one group. No ids and no groups pass as 0 = 0.
  const oneEach =
    chosen.length === ids.length && new Set(chosen.map((c) => c.group_id)).size === groups.length && ids.length === groups.length
  if (!oneEach) throw new Fail('规格不存在')
  // Brings the choice into the stored form: 10 and 9 become "9,10". A plain sort would compare as
  // text and miss the row.
  const key = [...ids].sort((a, b) => a - b).join(',')
  const sku = db.prepare('SELECT * FROM mall_skus WHERE product_id = ? AND value_ids = ?').get(productId, key) as SkuRow | undefined
  // Valid values can still form a combination that has no row of its own.
  if (!sku) throw new Fail('规格不存在')
  return sku
}

/** The specification in words, group order: "星空蓝 豪华版". */
export function skuText(db: Db, sku: SkuRow): string {
  // Splitting an empty text gives one empty entry, which would be looked up as the id 0.
  if (!sku.value_ids) return ''
  return (
    db
      .prepare(
        `SELECT v.attr_value FROM mall_spec_values v JOIN mall_spec_groups g ON g.id = v.group_id
         WHERE v.id IN (${sku.value_ids
           .split(',')
           .map(() => '?')
           .join(',')}) ORDER BY g.sort, g.id`,
      )
      .pluck()
      .all(...sku.value_ids.split(',').map(Number)) as string[]
  ).join(' ')
}

/**
 * Taken from the contract, so a change to the search answer there shows up here as a type error.
 */
type Summary = InfoOf<'product_search_list'>['data'][number]

const summary = (p: ProductRow, img: (n: string) => string): Summary => ({
  id: p.id,
  image: img(imagesOf(p)[0] ?? 'placeholder.svg'),
  name: p.name,
  price: yuan(p.price_cents),
  xingsuo_price: yuan(p.xingsuo_cents),
  is_yu: p.is_yu,
})

function productPage(
  db: Db,
  img: (n: string) => string,
  where: { cate?: number; cate2?: number; name?: string },
  order: number,
  page: number,
): { data: Summary[]; total: number } {
  const conds = ['p.status = 1']
  const args: (string | number)[] = []
  // Adds a condition together with its argument; the placeholders are filled by position, so the
  // two lists must grow in step.
  const add = (cond: string, arg: string | number) => {
    conds.push(cond)
    args.push(arg)
  }
  // 0 or a missing id sets no filter, which is how "全部" lists everything.
  if (where.cate) add('p.cate_id = ?', where.cate)
  if (where.cate2) add('p.cate_id2 = ?', where.cate2)
  // SQLite has no escape character for LIKE unless one is named; this one must match the backslash
  // that `likeText` inserts.
  if (where.name) add("p.name LIKE ? ESCAPE '\\'", likeText(where.name))
  const filter = conds.join(' AND ')
  const total = db
    .prepare(`SELECT COUNT(*) FROM mall_products p WHERE ${filter}`)
    .pluck()
    .get(...args) as number
  // The sort code only selects a fixed text, and an unknown one falls back to 1, so nothing from
  // the request becomes part of the SQL. Page 2 skips (2 - 1) * 10 = 10 rows.
  const rows = db
    .prepare(`SELECT p.* FROM mall_products p WHERE ${filter} ORDER BY ${ORDER_BY[order] ?? ORDER_BY[1]} LIMIT ? OFFSET ?`)
    .all(...args, MALL_PAGE_SIZE, (page - 1) * MALL_PAGE_SIZE) as ProductRow[]
  return { data: rows.map((p) => summary(p, img)), total }
}

/**
 * Twelve entries in tens give lists of 10 and 2; an empty list gives no pages at all.
 */
const chunk = <T>(list: T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(list.length / size) }, (_, i) => list.slice(i * size, (i + 1) * size))

/**
 * Undefined when the target no longer exists. The status of a product is not asked for, so one
 * taken off sale stays among the favourites.
 */
function favouriteTitle(db: Db, kind: number, id: number): { title: string; imgurl: string } | undefined {
  if (kind === 4) {
    const p = db.prepare('SELECT name, images FROM mall_products WHERE id = ?').get(id) as { name: string; images: string } | undefined
    return p && { title: p.name, imgurl: imagesOf(p)[0] ?? '' }
  }
  return db.prepare('SELECT title, imgurl FROM pools WHERE id = ? AND goods_type = ?').get(id, kind) as
    { title: string; imgurl: string } | undefined
}

const mall: EndpointModule = (api) => {
  api.handle('product_index', ({ db, data, img }) => {
    const cate = data.cate_id ?? 0
    const tabs = db.prepare('SELECT id, name FROM mall_categories WHERE parent_id = 0 ORDER BY sort, id').all() as {
      id: number
      name: string
    }[]
    const subs = cate
      ? (db.prepare('SELECT id, name, icon FROM mall_categories WHERE parent_id = ? ORDER BY sort, id').all(cate) as {
          id: number
          name: string
          icon: string
        }[])
      : []
    return {
      cate: [{ id: 0, name: '全部' }, ...tabs],
      carousel_chart: (db.prepare('SELECT url FROM mall_banners ORDER BY sort, id').pluck().all() as string[]).map((u) => ({
        url: img(u),
      })),
      cate_all: chunk(
        subs.map((s) => ({ id: s.id, name: s.name, url: img(s.icon || 'placeholder.svg') })),
        SUB_PAGE_SIZE,
      ),
      product: productPage(db, img, { cate, cate2: data.cate_id2 ?? 0, name: data.title?.trim() }, 1, data.page ?? 1),
    }
  })

  api.handle('product_search_list', ({ db, data, img }) =>
    productPage(db, img, { name: data.name?.trim() }, data.order ?? 1, data.page ?? 1),
  )

  api.handle('product_detail', ({ db, data, userId, img }) => {
    const p = productRow(db, data.product_id)
    // A sum over no rows is NULL in SQL, so a product without specifications would otherwise give
    // null instead of 0.
    const stock = db.prepare('SELECT COALESCE(SUM(stock), 0) FROM mall_skus WHERE product_id = ?').pluck().get(p.id) as number
    const wanted = db.prepare('SELECT COUNT(*) FROM favourites WHERE goods_type = 4 AND goods_id = ?').pluck().get(p.id) as number
    // Without a signed-in user there is nothing to look up, and `is_collect` becomes 0.
    const mine = userId
      ? db.prepare('SELECT 1 FROM favourites WHERE user_id = ? AND goods_type = 4 AND goods_id = ?').get(userId, p.id)
      : undefined
    const kefu = db.prepare("SELECT value FROM settings WHERE key = 'kefu_qr_code'").pluck().get() as string | undefined
    const groups = db.prepare('SELECT id, name FROM mall_spec_groups WHERE product_id = ? ORDER BY sort, id').all(p.id) as {
      id: number
      name: string
    }[]
    // Prepared once and run for each group below.
    const values = db.prepare('SELECT id, attr_value FROM mall_spec_values WHERE group_id = ? ORDER BY sort, id')
    return {
      id: p.id,
      image: imagesOf(p).map(img),
      name: p.name,
      price: yuan(p.price_cents),
      xingsuo_price: yuan(p.xingsuo_cents),
      stock,
      salm_num: p.sales,
      collect_count: p.want_base + wanted,
      is_collect: mine ? 1 : 0,
      is_yu: p.is_yu,
      content: p.content,
      kefu_qr_code: kefu ? img(kefu) : '',
      sku: groups.map((g) => ({ id: g.id, name: g.name, value: values.all(g.id) as { id: number; attr_value: string }[] })),
    }
  })

  api.handle('product_calculate_price', ({ db, data, img }) => {
    // Refuses a wrong choice first; the product is then read only for its image, in case the
    // specification has none.
    const sku = skuOf(db, data.product_id, data.sku_id)
    const p = productRow(db, data.product_id)
    // `||` rather than `??`, so that an empty `pic` also falls through to the product's first
    // image.
    return { pic: img(sku.pic || imagesOf(p)[0] || 'placeholder.svg'), price: yuan(sku.price_cents), stock: sku.stock }
  })

  api.handle('product_collect', ({ db, data, userId, now }) => {
    const p = productRow(db, data.product_id)
    // Deleting first makes the toggle: the number of removed rows tells whether the product was a
    // favourite, and only if none was removed is one added.
    const removed = db.prepare('DELETE FROM favourites WHERE user_id = ? AND goods_type = 4 AND goods_id = ?').run(userId, p.id)
    if (removed.changes > 0) return '已取消收藏'
    db.prepare('INSERT INTO favourites (user_id, goods_type, goods_id, num, created_at) VALUES (?, 4, ?, 0, ?)').run(userId, p.id, now)
    return '收藏成功'
  })

  api.handle('my_collection', ({ db, data, userId, img }) => {
    const page = data.page ?? 1
    // Favourites whose pool or product is gone are left out, of the count too.
    const rows = (
      db
        .prepare('SELECT id, goods_type, goods_id, num FROM favourites WHERE user_id = ? ORDER BY created_at DESC, id DESC')
        .all(userId) as {
        id: number
        goods_type: number
        goods_id: number
        num: number
      }[]
    ).flatMap((f) => {
      // Looked up per favourite, as the title comes from a different table for each kind; an empty
      // list makes `flatMap` drop the entry.
      const target = favouriteTitle(db, f.goods_type, f.goods_id)
      return target ? [{ ...f, title: target.title, imgurl: img(target.imgurl || 'placeholder.svg') }] : []
    })
    // Paged in memory after the dropping, so pages stay full and the total counts only what can be
    // shown. Page 2 takes positions 10 to 19.
    return { data: rows.slice((page - 1) * MALL_PAGE_SIZE, page * MALL_PAGE_SIZE), total: rows.length }
  })

  api.handle('del_collection', ({ db, data, userId }) => {
    // The user id is part of the condition, so a favourite of another user is left alone and
    // reported as not found.
    const r = db.prepare('DELETE FROM favourites WHERE id = ? AND user_id = ?').run(data.id, userId)
    if (r.changes !== 1) throw new Fail('收藏不存在')
    return null
  })
}

export default mall
