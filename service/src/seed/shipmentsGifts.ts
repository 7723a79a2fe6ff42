/**
 * Demo data after the bag for 13800000001: shipments in every state the
 * records show (with their tracking events), three exchanges, the gift
 * catalogue and a few gift purchases in both tabs. The units made here are
 * already out of the bag, so the bag's own demo contents stay as they are.
 */
import type Database from 'better-sqlite3'
import { demoPrizes } from './core'

/**
 * Every shipment, exchange and purchase seeded here belongs to this one user id.
 */
const USER = 100001
const HOUR = 3_600_000
const DAY = 24 * HOUR

/**
 * The keys double as the named parameters of the shipment INSERT, into which this object is
 * spread, so renaming one leaves its @ placeholder without a value and the insert throws.
 */
export const DEMO_ADDRESS = {
  uname: '星梭旅人',
  mobile: '13800000001',
  province: '上海市',
  city: '上海市',
  county: '浦东新区',
  address: '张江路 88 号星港公寓 6 栋 1203 室',
}

/**
 * The optional fields drive the derived columns: shipped_at and received_at are worked out from
 * the tracks, paid_at and pay_type from the postage. A received entry without tracks would end up
 * with a null received_at.
 */
interface SeedShipment {
  status: 'applied' | 'shipped' | 'received'
  /** [prize id, units] */
  units: readonly (readonly [number, number])[]
  /**
   * Counted back from the moment of seeding; two more hours are taken off, so 0 still gives a
   * creation time in the past.
   */
  ageDays: number
  remarks?: string
  /**
   * Left out or 0 means nothing was paid: pay_type is 0 and paid_at null. Any other amount sets
   * pay_type 3 and a paid_at one minute after creation.
   */
  postageCents?: number
  /**
   * Name first, then number; they replace {c} and {n} in the track texts.
   */
  courier?: readonly [string, string]
  /** Oldest first. */
  tracks?: readonly string[]
}

/**
 * Full road of a parcel in time order. A parcel still under way takes a slice from the start, so
 * slice(0, 6) ends at the sixth event.
 */
const TRACK_ROAD = [
  '【星梭赏仓】您的包裹已出库，等待快递员揽收',
  '【{c}】快递员已揽收，运单号 {n}',
  '【{c}】快件已到达【杭州转运中心】',
  '【{c}】快件已从【杭州转运中心】发出，下一站【上海转运中心】',
  '【{c}】快件已到达【上海转运中心】',
  '【{c}】快件已到达【上海浦东张江营业点】',
  '【{c}】快递员正在派件，请保持电话畅通',
  '【{c}】您的快件已签收，签收人：本人，感谢使用',
]

export const SEED_SHIPMENTS: readonly SeedShipment[] = [
  {
    status: 'received',
    units: [
      [21, 2],
      [22, 1],
      [23, 2],
    ],
    ageDays: 12,
    courier: ['顺丰速运', 'SF1428803367215'],
    tracks: TRACK_ROAD,
  },
  {
    status: 'shipped',
    units: [
      [24, 3],
      [25, 2],
    ],
    ageDays: 5,
    courier: ['中通快递', 'ZT7730216695842'],
    tracks: TRACK_ROAD.slice(0, 6),
  },
  {
    status: 'shipped',
    units: [
      [26, 4],
      [28, 1],
      [29, 1],
    ],
    ageDays: 3,
    courier: ['圆通速递', 'YT5127740038861'],
    tracks: TRACK_ROAD.slice(0, 4),
  },
  { status: 'applied', units: [[30, 2]], ageDays: 1, remarks: '请周末配送，谢谢', postageCents: 1200 },
  {
    status: 'applied',
    units: [
      [31, 2],
      [32, 2],
      [33, 1],
    ],
    ageDays: 0,
  },
]

/** [prize id, units] of each exchange, oldest first. */
export const SEED_EXCHANGES: readonly (readonly (readonly [number, number])[])[] = [
  [
    [41, 2],
    [42, 1],
  ],
  [
    [43, 1],
    [44, 3],
    [46, 1],
  ],
  [[47, 1]],
]

export interface SeedGift {
  /**
   * Chooses the detail lines as well: 1 gets GIFT_LINES, 2 gets PROP_LINES.
   */
  type: 1 | 2
  title: string
  img: string
  priceCents: number
  stock: number
}

const intro = (title: string, lines: readonly string[]) =>
  `<p><strong>${title}</strong>，星梭赏官方赠礼，用星梭值即可兑换。</p><ul>${lines.map((l) => `<li>${l}</li>`).join('')}</ul><p>兑换成功即扣除星梭值，兑换后不可退换。</p>`

/**
 * The position of an entry matters twice: it is written to the sort column, and SEED_PURCHASES
 * points at it. Add new gifts at the end, or adjust the purchase indexes too.
 */
export const SEED_GIFTS: readonly SeedGift[] = [
  { type: 1, title: '星际穿梭机模型·赠礼款', img: 'prize_001.svg', priceCents: 3000, stock: 25 },
  { type: 1, title: '银河守望者手办·迷你', img: 'prize_002.svg', priceCents: 4500, stock: 12 },
  { type: 1, title: '星云水晶球', img: 'prize_003.svg', priceCents: 2800, stock: 40 },
  { type: 1, title: '月兔毛绒公仔', img: 'prize_004.svg', priceCents: 1800, stock: 1 },
  { type: 1, title: '量子机甲钥匙扣', img: 'prize_005.svg', priceCents: 990, stock: 88 },
  { type: 1, title: '流光徽章套组', img: 'prize_006.svg', priceCents: 1500, stock: 0 },
  { type: 1, title: '星图收藏卡（10 张）', img: 'prize_007.svg', priceCents: 600, stock: 200 },
  { type: 1, title: '宇航员盲盒', img: 'prize_008.svg', priceCents: 3600, stock: 30 },
  { type: 1, title: '极光夜灯', img: 'prize_009.svg', priceCents: 5200, stock: 18 },
  { type: 1, title: '彗星钥匙扣', img: 'prize_010.svg', priceCents: 880, stock: 66 },
  { type: 1, title: '深空耳机·典藏', img: 'prize_015.svg', priceCents: 88800, stock: 3 },
  { type: 1, title: '星尘马克杯', img: 'prize_016.svg', priceCents: 2000, stock: 50 },
  { type: 2, title: '抽赏加速卡', img: 'prize_023.svg', priceCents: 500, stock: 999 },
  { type: 2, title: '头像框·星环', img: 'prize_030.svg', priceCents: 1200, stock: 300 },
  { type: 2, title: '转盘额外次数', img: 'prize_041.svg', priceCents: 800, stock: 500 },
  { type: 2, title: '发货运费券', img: 'prize_052.svg', priceCents: 1000, stock: 120 },
]

const GIFT_LINES = ['规格：以实物为准，图片仅供参考', '每次兑换一件，可多次兑换', '数量有限，兑完即止']
const PROP_LINES = ['兑换后立即到账', '有效期 30 天', '不可转赠']

/** [gift index in SEED_GIFTS, times bought, days ago] */
export const SEED_PURCHASES: readonly (readonly [number, number, number])[] = [
  [0, 1, 9],
  [4, 2, 6],
  [6, 1, 2],
  [12, 1, 4],
  [13, 1, 1],
]

/**
 * Writes shipments, exchanges, gifts and purchases in that order, all timed back from a single
 * now. Gifts must precede purchases, which need their row ids. Nothing here looks for rows left by
 * an earlier call.
 */
export function seedShipmentsGifts(db: Database.Database): void {
  const now = Date.now()
  // Used to price units; a prize id that is absent from the demo prizes counts as 0 cents.
  const prizes = new Map(demoPrizes().map((p) => [p.id, p]))
  const unit = db.prepare(
    "INSERT INTO user_prizes (user_id, prize_id, origin, origin_id, state, created_at, updated_at) VALUES (?, ?, 'seed', NULL, ?, ?, ?)",
  )
  // Inserts one row per single unit, so [21, 2] makes two rows, and returns their ids in list
  // order. Each unit is dated as obtained a day before the event that took it out of the bag, with
  // that event as its last update.
  const makeUnits = (list: readonly (readonly [number, number])[], state: string, at: number) =>
    list.flatMap(([prizeId, n]) =>
      Array.from({ length: n }, () => ({ id: Number(unit.run(USER, prizeId, state, at - DAY, at).lastInsertRowid), prizeId })),
    )

  const shipment = db.prepare(
    `INSERT INTO shipments (user_id, send_num, status, uname, mobile, province, city, county, address, total_nums, total_cents, postage_cents,
       pay_type, remarks, courier_name, courier_number, created_at, paid_at, shipped_at, received_at)
     VALUES (@user, @send_num, @status, @uname, @mobile, @province, @city, @county, @address, @total_nums, @total_cents, @postage_cents,
       @pay_type, @remarks, @courier_name, @courier_number, @created_at, @paid_at, @shipped_at, @received_at)`,
  )
  const link = db.prepare('INSERT INTO shipment_units (shipment_id, unit_id) VALUES (?, ?)')
  const track = db.prepare('INSERT INTO shipment_tracks (shipment_id, context, time) VALUES (?, ?, ?)')
  for (const s of SEED_SHIPMENTS) {
    const created = now - s.ageDays * DAY - 2 * HOUR
    // Units have no separate state for a received parcel: shipped and received both give
    // 'shipped'.
    const units = makeUnits(s.units, s.status === 'applied' ? 'shipping' : 'shipped', created)
    const tracks = s.tracks ?? []
    // No tracks means not sent yet, so shipped_at stays null.
    const shippedAt = tracks.length ? created + 3 * HOUR : null
    // Must agree with the time the loop below gives the last event. With 8 tracks, the last index
    // is 7 and (7 - 1) * 5 equals (8 - 2) * 5, or 30 hours after shipping. The match holds from
    // two tracks upwards.
    const lastTrack = shippedAt === null ? null : shippedAt + (tracks.length - 2) * 5 * HOUR
    // The final send_num contains the row id, which exists only after the insert, so a placeholder
    // built from the creation time goes in first and is replaced straight after.
    const made = shipment.run({
      user: USER,
      send_num: `pending-seed-${created}`,
      status: s.status,
      ...DEMO_ADDRESS,
      total_nums: units.length,
      total_cents: units.reduce((sum, u) => sum + (prizes.get(u.prizeId)?.value ?? 0), 0),
      postage_cents: s.postageCents ?? 0,
      pay_type: s.postageCents ? 3 : 0,
      remarks: s.remarks ?? '',
      courier_name: s.courier?.[0] ?? null,
      courier_number: s.courier?.[1] ?? null,
      created_at: created,
      paid_at: s.postageCents ? created + 60_000 : null,
      shipped_at: shippedAt,
      received_at: s.status === 'received' ? lastTrack : null,
    })
    const id = Number(made.lastInsertRowid)
    // toISOString gives the UTC day, which can differ from the local one near midnight. The id is
    // padded to six digits, so 7 ends the number as 000007.
    const day = new Date(created).toISOString().slice(0, 10).replaceAll('-', '')
    db.prepare('UPDATE shipments SET send_num = ? WHERE id = ?').run(`FH${day}${String(id).padStart(6, '0')}`, id)
    for (const u of units) link.run(id, u.id)
    tracks.forEach((text, i) => {
      const [c, n] = s.courier ?? ['', '']
      // The first two events come an hour apart, then one every five hours.
      const at = shippedAt! + (i === 0 ? -HOUR : (i - 1) * 5 * HOUR)
      // The cap keeps events at least a minute in the past. With ageDays 0 and tracks, shippedAt
      // would lie an hour ahead of now, and the cap would pull the later events back.
      track.run(id, text.replaceAll('{c}', c).replaceAll('{n}', n), Math.min(at, now - 60_000))
    })
  }

  const exchange = db.prepare('INSERT INTO bag_exchanges (user_id, total_nums, total_cents, created_at) VALUES (?, ?, ?, ?)')
  const exchanged = db.prepare('INSERT INTO bag_exchange_units (exchange_id, unit_id, value_cents) VALUES (?, ?, ?)')
  SEED_EXCHANGES.forEach((list, i) => {
    // Keeps the list's oldest-first order: three exchanges land 6, 4 and 2 days ago.
    const at = now - (SEED_EXCHANGES.length - i) * 2 * DAY
    const units = makeUnits(list, 'exchanged', at)
    // Runs parallel to units, so values[k] below belongs to units[k], and the exchange's total
    // equals the sum of its unit rows.
    const values = units.map((u) => prizes.get(u.prizeId)?.value ?? 0)
    const ex = Number(
      exchange.run(
        USER,
        units.length,
        values.reduce((a, b) => a + b, 0),
        at,
      ).lastInsertRowid,
    )
    units.forEach((u, k) => exchanged.run(ex, u.id, values[k]))
  })

  const gift = db.prepare('INSERT INTO gifts (type, title, imgurl, price_cents, stock, content, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // Row ids in the order of SEED_GIFTS, so an index into that list finds its id here too.
  const giftIds = SEED_GIFTS.map((g, i) =>
    Number(
      gift.run(g.type, g.title, g.img, g.priceCents, g.stock, intro(g.title, g.type === 1 ? GIFT_LINES : PROP_LINES), i).lastInsertRowid,
    ),
  )
  const purchase = db.prepare(
    'INSERT INTO gift_purchases (user_id, gift_id, type, title, imgurl, nums, price_cents, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const [index, nums, days] of SEED_PURCHASES) {
    // The index has to exist in SEED_GIFTS; the assertion only quiets the compiler, and a wrong
    // one throws on g.type.
    const g = SEED_GIFTS[index]!
    // Stores the price of one piece, not of the whole purchase: [4, 2, 6] writes nums 2 with 990
    // cents. The gift's stock stays as listed.
    purchase.run(USER, giftIds[index], g.type, g.title, g.img, nums, g.priceCents, now - days * DAY)
  }
}
