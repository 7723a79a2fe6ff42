/**
 * Demo welfare rooms: official and user-made, running and ended, with a
 * password or a spending condition, with participants and winners. Rooms that
 * are still to be drawn keep their draw a fixed time after each start of the
 * service (`refreshWelfareSeed`), so the demo always has live rooms.
 *
 * The password room "银河密语屋" opens with 2468; "星梭旅人的福利屋" with xs2026.
 */
import type Database from 'better-sqlite3'
import { hashPassword } from '../endpoints/welfareRooms'

const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

/** Guests who fill the rooms: enough for more than one page of participants. */
export const WELFARE_GUESTS: readonly (readonly [id: number, name: string])[] = [
  [100201, '流光'],
  [100202, '北辰'],
  [100203, '小行星'],
  [100204, '夜航船'],
  [100205, '星砂'],
  [100206, '极光猎人'],
  [100207, '银河邮差'],
  [100208, '月光宝盒'],
  [100209, '彗星尾巴'],
  [100210, '太空土豆'],
  [100211, '天文爱好者'],
  [100212, '星际列车长'],
  [100213, '轨道清道夫'],
  [100214, '深空回声'],
]

// Hashing is slow by design; the demo's few passwords are hashed once per process.
const seedHashes = new Map<string, string>()
const seedHash = (password: string) => {
  let h = seedHashes.get(password)
  if (!h) seedHashes.set(password, (h = hashPassword(password)))
  return h
}

const guest = (n: number) => WELFARE_GUESTS[n - 1]![0]

interface SeedRoom {
  owner: number | null
  name: string
  introduce: string
  password?: string
  minSpendCents?: number
  status: 0 | 1 | 2 | 3
  /** Draw time from now; negative for rooms drawn before. */
  endIn: number
  startIn?: number
  prizes: number[]
  joined: number[]
  /** For drawn rooms: who won each prize, in the order of `prizes`. */
  winners?: number[]
}

const RUNNING_FILLERS: SeedRoom[] = [
  ['周末开心屋', 100002, 1, [16, 17]],
  ['月面观测站', 100003, 2, [24, 25, 26]],
  ['流光小铺', guest(1), 3, [28]],
  ['北辰的宝箱', guest(2), 1, [29, 33]],
  ['星砂收藏馆', guest(5), 4, [34, 35, 37, 38]],
  ['夜航船补给', guest(4), 2, [39]],
  ['极光派对', guest(6), 5, [44, 45]],
  ['银河邮差的信', guest(7), 3, [46, 47, 48]],
  ['彗星许愿池', guest(9), 6, [49]],
  ['太空土豆农场', guest(10), 2, [50, 51]],
].map(([name, owner, days, prizes], i) => ({
  owner: owner as number,
  name: name as string,
  introduce: '进来就有机会，开赏见！',
  password: i % 3 === 0 ? '1234' : undefined,
  status: 1 as const,
  endIn: (days as number) * DAY + i * 7 * MIN,
  prizes: prizes as number[],
  joined: [guest(11 + (i % 4))],
}))

export const WELFARE_ROOMS: readonly SeedRoom[] = [
  {
    owner: null,
    name: '官方限时福利屋',
    introduce: '官方送福利，半小时后开赏',
    status: 1,
    // Long enough that a whole run of the journeys still finds it open.
    endIn: 30 * MIN,
    startIn: -HOUR,
    prizes: [20, 21, 22, 23, 23],
    joined: [100002, 100003, guest(1), guest(2), guest(3), guest(4), guest(5), guest(6)],
  },
  {
    owner: null,
    name: '消费达标福利屋',
    introduce: '活动期间消费满50星梭即可参与',
    minSpendCents: 5000,
    status: 1,
    endIn: 3 * DAY,
    startIn: -30 * MIN,
    prizes: [30, 31, 32],
    joined: [guest(7), guest(8), guest(9)],
  },
  {
    owner: 100002,
    name: '银河密语屋',
    introduce: '知道密码的朋友快来',
    password: '2468',
    status: 1,
    endIn: 2 * DAY,
    prizes: [14, 15, 16],
    joined: [100003, guest(10)],
  },
  {
    owner: 100001,
    name: '星梭旅人的福利屋',
    introduce: '感谢大家一路陪伴',
    password: 'xs2026',
    status: 1,
    endIn: DAY,
    prizes: [8, 8],
    joined: [100002],
  },
  ...RUNNING_FILLERS,
  {
    owner: 100001,
    name: '审核中的赏屋',
    introduce: '等待审核通过',
    password: '8888',
    status: 0,
    endIn: DAY + 3 * HOUR,
    prizes: [1, 5],
    joined: [],
  },
  {
    owner: 100001,
    name: '未通过的赏屋',
    introduce: '名称不合规',
    password: '8888',
    status: 2,
    endIn: -DAY,
    prizes: [],
    joined: [],
  },
  {
    owner: 100001,
    name: '旅人的回馈屋',
    introduce: '上周的福利已开赏',
    password: '6666',
    status: 3,
    endIn: -2 * DAY,
    prizes: [6, 7],
    joined: [guest(11), guest(12)],
    winners: [guest(12), guest(11)],
  },
  {
    owner: null,
    name: '星河回馈屋',
    introduce: '昨日官方福利，恭喜中赏的朋友',
    status: 3,
    endIn: -DAY,
    prizes: [13, 40, 41, 42, 43],
    joined: [...WELFARE_GUESTS.map(([id]) => id), 100001],
    winners: [100001, guest(3), guest(8), guest(13), guest(14)],
  },
  {
    owner: 100003,
    name: '观测员的小福利',
    introduce: '已开赏',
    password: '0000',
    status: 3,
    endIn: -3 * DAY,
    prizes: [52],
    joined: [guest(5)],
    winners: [guest(5)],
  },
]

/** The rejected demo room held one of these bag units and gave it back. */
const REJECTED_RETURNED_PRIZE = 11

export function seedWelfare(db: Database.Database, now = Date.now()): void {
  db.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES ('welfare_auto_approve_seconds', '0')").run()
  const user = db.prepare('INSERT OR IGNORE INTO users (id, name, headimg, mobile, created_at) VALUES (?, ?, ?, ?, ?)')
  WELFARE_GUESTS.forEach(([id, name], i) =>
    user.run(id, name, `avatar_${(i % 8) + 1}.svg`, `1390000${String(i + 1).padStart(4, '0')}`, now),
  )

  const room = db.prepare(
    `INSERT INTO welfare_rooms (user_id, is_official, name, introduce, password_hash, min_spend_cents, status, start_at, end_at, created_at, reviewed_at, seed_offset_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const unit = db.prepare(
    'INSERT INTO user_prizes (user_id, prize_id, origin, origin_id, state, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const roomUnit = db.prepare(
    'INSERT INTO welfare_room_units (room_id, prize_id, source_unit_id, outcome, winner_id, new_unit_id) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const join = db.prepare('INSERT INTO welfare_participants (room_id, user_id, joined_at) VALUES (?, ?, ?)')
  const prizeIds = new Set(db.prepare('SELECT id FROM prizes').pluck().all() as number[])

  for (const r of WELFARE_ROOMS) {
    const end = now + r.endIn
    const created = Math.min(now, end) - DAY
    const live = r.status === 0 || r.status === 1
    const id = Number(
      room.run(
        r.owner,
        r.owner === null ? 1 : 0,
        r.name,
        r.introduce,
        r.password ? seedHash(r.password) : null,
        r.minSpendCents ?? 0,
        r.status,
        now + (r.startIn ?? r.endIn - 3 * DAY),
        end,
        created,
        r.status === 0 ? null : created + HOUR,
        live ? r.endIn : null,
      ).lastInsertRowid,
    )
    r.joined.forEach((u, i) => join.run(id, u, Math.min(now, end) - (r.joined.length - i) * 7 * MIN))
    r.prizes.forEach((prize, i) => {
      if (!prizeIds.has(prize)) return
      // A user's prizes left the owner's bag when the room was made.
      const source = r.owner === null ? null : Number(unit.run(r.owner, prize, 'seed', null, 'room', created, created).lastInsertRowid)
      const winner = r.status === 3 ? r.winners?.[i] : undefined
      const won = winner === undefined ? null : Number(unit.run(winner, prize, 'welfare', id, 'bag', end, end).lastInsertRowid)
      roomUnit.run(id, prize, source, won === null ? 'held' : 'won', winner ?? null, won)
    })
    if (r.status === 3)
      db.prepare('INSERT INTO welfare_draws (room_id, drawn_at, participants, winners) VALUES (?, ?, ?, ?)').run(
        id,
        end,
        r.joined.length,
        new Set(r.winners ?? []).size,
      )
    if (r.status === 2) {
      const back = db
        .prepare("SELECT id FROM user_prizes WHERE user_id = ? AND prize_id = ? AND state = 'bag' ORDER BY id LIMIT 1")
        .pluck()
        .get(r.owner, REJECTED_RETURNED_PRIZE) as number | undefined
      if (back !== undefined) roomUnit.run(id, REJECTED_RETURNED_PRIZE, back, 'returned', null, null)
    }
  }

  // 13800000001 meets the spending condition of "消费达标福利屋" with one paid draw in its window.
  const pool = db.prepare('SELECT id FROM pools WHERE goods_type = 1 ORDER BY id LIMIT 1').pluck().get() as number | undefined
  if (pool !== undefined)
    db.prepare(
      `INSERT INTO draw_orders (user_id, road, pool_id, box_id, count, gross_cents, balance_cents, points, status, created_at, paid_at)
       VALUES (100001, 'history', ?, NULL, 1, 9900, 9900, 0, 'paid', ?, ?)`,
    ).run(pool, now - 10 * MIN, now - 10 * MIN)
}

/** At each start: the demo rooms still to be drawn get their draw the same time ahead as when seeded. */
export function refreshWelfareSeed(db: Database.Database, now = Date.now()): void {
  db.prepare('UPDATE welfare_rooms SET end_at = ? + seed_offset_ms WHERE seed_offset_ms IS NOT NULL AND status IN (0, 1)').run(now)
}
