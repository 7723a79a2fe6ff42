/**
 * Demo data of the mall: four categories (the first with twelve
 * sub-categories), three banners, 36 products with their specifications and
 * stock, orders of 13800000001 in every state, and favourites of every kind.
 *
 * Prices that tie (several products at ¥59) let the sort's tie-break be seen;
 * product 2 has one sold-out specification, product 12 is sold out whole,
 * product 5 has no specification groups at all.
 */
import type Database from 'better-sqlite3'

/**
 * Kept as a string because it goes into the settings table as is; seedOrders turns it into a
 * number for the payment deadlines.
 */
export const MALL_SETTINGS = { mall_order_minutes: '30' } as const

/** Mall order ids start here, above any shipment id, so a bare id names one kind of record. */
export const MALL_ORDER_ID_BASE = 80_000_001

/**
 * A product names its sub-category by index in these lists, and the sub-category's id is derived
 * from the same index. Inserting a name in the middle therefore moves products to another
 * sub-category; append instead.
 */
const CATEGORIES: readonly (readonly [id: number, name: string, subs: readonly string[]])[] = [
  [1, '潮玩手办', ['盲盒', '手办', '机甲', '毛绒', '徽章', '卡牌', '模型', '积木', '挂件', '摆件', '限定', '联名']],
  [2, '数码周边', ['耳机', '充电', '手机壳', '键盘']],
  [3, '家居生活', ['香薰', '灯具', '杯具']],
  [4, '文具图书', ['手账', '画册', '笔具']],
]

export const MALL_BANNERS = ['banner_1.svg', 'banner_2.svg', 'banner_3.svg'] as const

/**
 * Decides how many specifications a product gets: 'two' gives 2 × 2 = 4, 'one' gives 3 and 'none'
 * gives a single one without values.
 */
type Groups = 'two' | 'one' | 'none'

/** [name, category, sub-category index, yuan, pre-sale, sales, groups]. */
type ProductRow = readonly [name: string, cate: number, sub: number, yuan: number, presale: 0 | 1, sales: number, groups: Groups]

/**
 * Orders, favourites and the constants below refer to products by position, so new rows belong at
 * the end.
 */
const PRODUCTS: readonly ProductRow[] = [
  ['星际远航机甲手办', 1, 2, 199, 0, 320, 'two'],
  ['银河守望者限定盲盒', 1, 0, 59, 0, 860, 'two'],
  ['月兔奇遇毛绒公仔', 1, 3, 89, 0, 410, 'one'],
  ['深空探索者徽章套装', 1, 4, 39.9, 1, 120, 'one'],
  ['星尘收藏卡礼盒', 1, 5, 59, 0, 560, 'none'],
  ['量子机甲拼装模型', 1, 6, 259, 1, 75, 'two'],
  ['星舰积木·指挥塔', 1, 7, 329, 0, 230, 'one'],
  ['彗星钥匙扣挂件', 1, 8, 19.9, 0, 990, 'one'],
  ['宇航员桌面摆件', 1, 9, 69, 0, 180, 'two'],
  ['周年限定星梭模型', 1, 10, 599, 1, 40, 'one'],
  ['联名款潮玩公仔', 1, 11, 59, 0, 300, 'one'],
  ['黑洞边缘·暗夜手办', 1, 1, 459, 0, 66, 'one'],
  ['行星守卫盲盒第二弹', 1, 0, 69, 0, 720, 'two'],
  ['流光星云徽章', 1, 4, 29.9, 0, 450, 'none'],
  ['银翼战机合金模型', 1, 6, 389, 0, 95, 'one'],
  ['星际萌宠毛绒挂件', 1, 3, 49, 0, 610, 'one'],
  ['深空降噪耳机', 2, 0, 399, 0, 210, 'two'],
  ['星梭快充充电宝', 2, 1, 129, 0, 380, 'one'],
  ['星图手机壳', 2, 2, 59, 0, 540, 'two'],
  ['极光机械键盘', 2, 3, 499, 1, 88, 'two'],
  ['银河无线耳机', 2, 0, 259, 0, 150, 'one'],
  ['彗尾数据线', 2, 1, 29.9, 0, 940, 'none'],
  ['月面磨砂手机壳', 2, 2, 49, 0, 330, 'one'],
  ['星云键帽套装', 2, 3, 159, 0, 120, 'one'],
  ['极光之夜香薰', 3, 0, 89, 0, 260, 'one'],
  ['梦境星灯', 3, 1, 139, 0, 340, 'two'],
  ['行星马克杯', 3, 2, 59, 0, 470, 'one'],
  ['星尘香氛蜡烛', 3, 0, 69, 1, 90, 'one'],
  ['宇宙投影夜灯', 3, 1, 199, 0, 200, 'one'],
  ['星梭保温杯', 3, 2, 99, 0, 280, 'two'],
  ['星图典藏画册', 4, 1, 128, 0, 160, 'none'],
  ['彗星来信手账本', 4, 0, 39, 0, 520, 'one'],
  ['深空金属笔', 4, 2, 79, 0, 140, 'one'],
  ['星际旅行手账套装', 4, 0, 99, 1, 60, 'two'],
  ['银河插画集', 4, 1, 168, 0, 110, 'one'],
  ['星尘中性笔套装', 4, 2, 25, 0, 800, 'one'],
]

/** Product ids are their position from 1. */
export const SOLD_OUT_PRODUCT = 12
/**
 * This product must keep groups 'two', since the sold-out specification is picked by its indexes
 * in both groups.
 */
export const SOLD_OUT_SPEC_PRODUCT = 2
/**
 * Holds as long as row 5 says 'none'; seedMall goes by the row, not by this constant.
 */
export const NO_GROUP_PRODUCT = 5

const CONTENT = (name: string) =>
  `<p><strong>${name}</strong>：星梭赏商城正品，全新未拆封。</p>` +
  '<p>材质精良，做工细致，适合收藏与日常把玩。</p>' +
  '<p>下单后48小时内发货；预售商品以页面说明为准。</p>'

/**
 * Rounding is needed for prices such as 19.9, where multiplying by 100 gives slightly less than
 * 1990.
 */
const cents = (yuan: number) => Math.round(yuan * 100)
/**
 * Wraps around the 80 prize pictures: 80 stays prize_080.svg and 81 becomes prize_001.svg.
 */
const pic = (n: number) => `prize_${String(((n - 1) % 80) + 1).padStart(3, '0')}.svg`

/**
 * Writes categories, then products with their specifications, then orders and favourites, since
 * each step reads ids from earlier ones. The pools must already be seeded, or the favourites of
 * pools are left out.
 */
export function seedMall(db: Database.Database): void {
  const now = Date.now()
  const setting = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)')
  for (const [key, value] of Object.entries(MALL_SETTINGS)) setting.run(key, value)

  const cate = db.prepare('INSERT INTO mall_categories (id, parent_id, name, icon, sort) VALUES (?, ?, ?, ?, ?)')
  const subIds = new Map<number, number[]>()
  // Runs on across the categories, so the 22 sub-categories take pictures 40 to 61 without a
  // repeat.
  let iconNo = 40
  for (const [id, name, subs] of CATEGORIES) {
    // Parent 0 marks a top-level category.
    cate.run(id, 0, name, '', id)
    const ids: number[] = []
    subs.forEach((sub, i) => {
      // The first sub-category of category 2 becomes 201. The scheme has room for 99
      // sub-categories before it runs into the next category's range.
      const subId = id * 100 + i + 1
      cate.run(subId, id, sub, pic(iconNo++), i + 1)
      ids.push(subId)
    })
    subIds.set(id, ids)
  }
  const banner = db.prepare('INSERT INTO mall_banners (url, sort) VALUES (?, ?)')
  MALL_BANNERS.forEach((url, i) => banner.run(url, i + 1))

  const product = db.prepare(
    `INSERT INTO mall_products (id, cate_id, cate_id2, name, images, content, price_cents, xingsuo_cents, is_yu, sales, want_base, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const group = db.prepare('INSERT INTO mall_spec_groups (product_id, name, sort) VALUES (?, ?, ?)')
  const value = db.prepare('INSERT INTO mall_spec_values (group_id, attr_value, sort) VALUES (?, ?, ?)')
  const sku = db.prepare('INSERT INTO mall_skus (product_id, value_ids, price_cents, stock, pic) VALUES (?, ?, ?, ?, ?)')

  PRODUCTS.forEach(([name, cateId, sub, yuan, presale, sales, groups], i) => {
    const id = i + 1
    const base = cents(yuan)
    // Offsets of 36 and 18 give three different pictures: product 1 shows 1, 37 and 19.
    const images = [pic(id), pic(id + 36), pic(id + 18)]
    // is_yu is written as 0 for a pre-sale row and 1 for the rest. Creation times step back one
    // hour per id, which makes product 1 the newest.
    product.run(
      id,
      cateId,
      subIds.get(cateId)![sub]!,
      name,
      JSON.stringify(images),
      CONTENT(name),
      base,
      base,
      presale ? 0 : 1,
      sales,
      (id * 7) % 50,
      id,
      now - id * 3_600_000,
    )
    // Gives a repeatable stock between 5 and 24, varied by product and specification: product 2
    // gets 11, 16 and 21 for n = 0, 1 and 2. The sold-out product gets 0 for each specification.
    const stockOf = (n: number) => (id === SOLD_OUT_PRODUCT ? 0 : 5 + ((id * 3 + n * 5) % 20))
    if (groups === 'none') {
      // An empty value_ids stands for no choice; seedOrders turns it into an empty specification
      // text.
      sku.run(id, '', base, stockOf(0), images[0])
      return
    }
    const g1 = Number(group.run(id, groups === 'two' ? '颜色' : '款式', 1).lastInsertRowid)
    const labels = groups === 'two' ? ['星空蓝', '极光紫'] : ['A款', 'B款', 'C款']
    const v1 = labels.map((l, n) => Number(value.run(g1, l, n + 1).lastInsertRowid))
    if (groups === 'one') {
      // Each further style costs ¥10 more: product 3 sells at 8900, 9900 and 10900 cents. The
      // first keeps the base price, which the seeded orders rely on for their totals.
      v1.forEach((v, n) => sku.run(id, String(v), base + n * 1000, stockOf(n), images[n % images.length]))
      return
    }
    const g2 = Number(group.run(id, '版本', 2).lastInsertRowid)
    const v2 = ['标准版', '豪华版'].map((l, n) => Number(value.run(g2, l, n + 1).lastInsertRowid))
    // Numbers the combinations across both loops, so that each gets its own input to stockOf.
    let n = 0
    for (const [a, colour] of v1.entries())
      for (const [b, edition] of v2.entries()) {
        const soldOut = id === SOLD_OUT_SPEC_PRODUCT && a === 1 && b === 1
        // Value ids are sorted as numbers, giving a combination one spelling whatever order it was
        // chosen in; a default sort would put 10 before 9. Edition adds ¥50 and colour ¥5, so
        // product 1 costs 19900, 24900, 20400 and 25400 cents. The picture follows the colour.
        sku.run(id, [colour, edition].sort((x, y) => x - y).join(','), base + b * 5000 + a * 500, soldOut ? 0 : stockOf(n), images[a])
        n += 1
      }
  })
  // Orders look up specifications and lower their stock, so the products must be complete by now.
  seedOrders(db, now)
  seedFavourites(db, now)
}

interface SeedOrder {
  status: 'unpaid' | 'paid' | 'shipped' | 'received' | 'cancelled'
  deleted?: 1
  /** [product id, nums]; the product's first specification. */
  lines: readonly (readonly [number, number])[]
  /**
   * Age in minutes at seeding time; the order's other times are counted from the moment it gives.
   */
  ageMin: number
  /**
   * Used for paid orders without balance, with 3 as the default.
   */
  payType?: number
  /**
   * The whole total comes from the balance, and pay_type is then stored as 0.
   */
  balance?: boolean
}

/**
 * Listed from oldest to newest, so ids rise with creation time. The unpaid orders are 8, 4 and 1
 * minutes old, inside the 30 minutes allowed, so they can still be paid just after seeding. The
 * position also sets the id and the number of trace events.
 */
const ORDERS: readonly SeedOrder[] = [
  { status: 'received', lines: [[3, 1]], ageMin: 60 * 24 * 20, payType: 3 },
  {
    status: 'received',
    lines: [
      [8, 2],
      [14, 1],
    ],
    ageMin: 60 * 24 * 12,
    balance: true,
  },
  { status: 'cancelled', lines: [[17, 1]], ageMin: 60 * 24 * 10 },
  { status: 'cancelled', deleted: 1, lines: [[25, 1]], ageMin: 60 * 24 * 9 },
  { status: 'shipped', lines: [[1, 1]], ageMin: 60 * 24 * 6, payType: 4 },
  { status: 'shipped', lines: [[19, 2]], ageMin: 60 * 24 * 5, payType: 3 },
  {
    status: 'shipped',
    lines: [
      [27, 1],
      [32, 3],
    ],
    ageMin: 60 * 24 * 4,
    balance: true,
  },
  { status: 'paid', lines: [[11, 1]], ageMin: 60 * 24 * 2, payType: 3 },
  { status: 'paid', lines: [[26, 1]], ageMin: 60 * 30, balance: true },
  { status: 'paid', lines: [[36, 4]], ageMin: 60 * 6, payType: 4 },
  { status: 'cancelled', lines: [[30, 1]], ageMin: 60 * 3 },
  { status: 'unpaid', lines: [[7, 1]], ageMin: 8 },
  {
    status: 'unpaid',
    lines: [
      [22, 2],
      [33, 1],
    ],
    ageMin: 4,
  },
  { status: 'unpaid', lines: [[4, 1]], ageMin: 1 },
]

/**
 * In order of time: an order under way shows the first three or four entries, a received one shows
 * the full list.
 */
const TRACE = ['【星梭仓】已揽收', '【上海转运中心】已发出', '【杭州转运中心】已到达', '【杭州西湖区】派送中', '已签收，感谢使用']

function seedOrders(db: Database.Database, now: number): void {
  const minutes = Number(MALL_SETTINGS.mall_order_minutes)
  // The lowest id is the specification inserted first, which carries the product's base price.
  const firstSku = db.prepare('SELECT id, value_ids, price_cents, pic FROM mall_skus WHERE product_id = ? ORDER BY id LIMIT 1')
  const product = db.prepare('SELECT name FROM mall_products WHERE id = ?').pluck()
  const label = db.prepare('SELECT attr_value FROM mall_spec_values WHERE id = ?').pluck()
  const order = db.prepare(
    `INSERT INTO mall_orders (id, user_id, send_num, status, deleted, total_cents, balance_cents, paid_cents, pay_type,
       uname, mobile, province, city, county, address, courier_name, courier_number, created_at, deadline_at, paid_at, shipped_at, received_at)
     VALUES (?, 100001, ?, ?, ?, ?, ?, ?, ?, '星梭旅人', '13800000001', '浙江省', '杭州市', '西湖区', '文三路 99 号 3#楼 & 5 单元', ?, ?, ?, ?, ?, ?, ?)`,
  )
  const line = db.prepare(
    'INSERT INTO mall_order_lines (order_id, product_id, sku_id, title, imgurl, sku_text, price_cents, nums) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // The condition keeps stock from going below zero: too large a quantity leaves the row
  // unchanged.
  const take = db.prepare('UPDATE mall_skus SET stock = stock - ? WHERE id = ? AND stock >= ?')
  const trace = db.prepare('INSERT INTO mall_order_traces (order_id, context, at) VALUES (?, ?, ?)')
  ORDERS.forEach((o, i) => {
    const id = MALL_ORDER_ID_BASE + i
    const at = now - o.ageMin * 60_000
    // Collects title, picture, price and specification text first, because the order row needs the
    // total before its lines are written. The lines store these as copies, so later product
    // changes don't alter them.
    const rows = o.lines.map(([productId, nums]) => {
      const s = firstSku.get(productId) as { id: number; value_ids: string; price_cents: number; pic: string }
      // Labels follow the sorted value ids. The colour was inserted before the edition, so product
      // 1 reads '星空蓝 标准版'.
      const text = s.value_ids
        ? s.value_ids
            .split(',')
            .map((v) => label.get(Number(v)))
            .join(' ')
        : ''
      return { productId, nums, s, text, title: product.get(productId) as string }
    })
    // For two of product 8 and one of product 14: 2 × 1990 + 2990 = 6970 cents.
    const total = rows.reduce((sum, r) => sum + r.s.price_cents * r.nums, 0)
    // Shipped and received orders count as paid too, and received ones as shipped, so their
    // earlier timestamps are filled in as well.
    const paid = o.status === 'paid' || o.status === 'shipped' || o.status === 'received'
    const shipped = o.status === 'shipped' || o.status === 'received'
    // toISOString gives the UTC day, which can differ from the local date near midnight.
    const day = new Date(at).toISOString().slice(0, 10).replaceAll('-', '')
    // A balance payment fills both balance_cents and paid_cents with the total. Payment comes one
    // minute after creation, shipping after one hour and receipt after four days; steps not
    // reached stay null. The deadline is set whatever the status.
    order.run(
      id,
      `SC${day}${String(id).slice(-6)}`,
      o.status,
      o.deleted ?? 0,
      total,
      paid && o.balance ? total : 0,
      paid ? total : 0,
      paid ? (o.balance ? 0 : (o.payType ?? 3)) : 0,
      shipped ? '星梭快递' : null,
      shipped ? `XS${String(id).slice(-8)}${i}` : null,
      at,
      at + minutes * 60_000,
      paid ? at + 60_000 : null,
      shipped ? at + 3_600_000 : null,
      o.status === 'received' ? at + 4 * 86_400_000 : null,
    )
    for (const r of rows) {
      line.run(id, r.productId, r.s.id, r.title, r.s.pic, r.text, r.s.price_cents, r.nums)
      // Unpaid orders hold their stock as a live order would.
      if (o.status === 'unpaid') take.run(r.nums, r.s.id, r.nums)
    }
    if (shipped) {
      // For orders under way the count depends on position: i = 4 gives 3 events and i = 5 gives
      // 4.
      const events = o.status === 'received' ? TRACE.length : 3 + (i % 2)
      // The first event falls at the shipping time and the others follow 9 hours apart. The fifth
      // comes 37 hours after creation, well before the receipt at four days.
      for (let e = 0; e < events; e++) trace.run(id, TRACE[e], at + 3_600_000 + e * 9 * 3_600_000)
    }
  })
}

function seedFavourites(db: Database.Database, now: number): void {
  const fav = db.prepare('INSERT INTO favourites (user_id, goods_type, goods_id, num, created_at) VALUES (100001, ?, ?, ?, ?)')
  // OFFSET 1 takes the second open pool of a type. With the home pools as seeded, that is 2 for
  // type 1, 13 for type 2 and 19 for type 3.
  const poolOf = db.prepare('SELECT id FROM pools WHERE goods_type = ? AND status = 1 ORDER BY sort, id LIMIT 1 OFFSET 1').pluck()
  // Starts a day back and moves on one minute per favourite, so no two share a time and their
  // order is fixed.
  let at = now - 86_400_000
  for (const kind of [1, 2, 3] as const) {
    const id = poolOf.get(kind) as number | undefined
    // A type with fewer than two open pools gets no favourite. Box favourites carry num 2, the
    // other kinds 0.
    if (id !== undefined) fav.run(kind, id, kind === 1 ? 2 : 0, (at += 60_000))
  }
  // Under goods_type 4 the goods_id is a mall product id, not a pool id.
  for (const productId of [3, 17, 26]) fav.run(4, productId, 0, (at += 60_000))
}
