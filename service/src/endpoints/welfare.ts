/**
 * Welfare rooms: the hall, one room with its participants and winners,
 * joining, creation from the prize bag, and the caller's records.
 *
 * Every answer first brings the rooms up to date (`settleRooms`), and so does the
 * service's periodic sweep, so a room whose time has come is drawn exactly once even
 * when nobody opens a welfare screen (the winners' prizes then reach their bags).
 *
 * A room's password is a secret: kept as a salted scrypt hash, compared in
 * constant time, never answered, logged or put into a message.
 */
import type { FastifyInstance } from 'fastify'
import type { EndpointModule } from '../api/endpoints'
import type { Db } from '../db/database'
import { Fail } from '../api/envelope'
import { yuan } from '../api/money'
import type { InfoOf } from '../../../contract/index'
import {
  ROOM_STATUS,
  approveRoom,
  chinaText,
  cryptoPick,
  hashPassword,
  parseChinaText,
  passwordMatches,
  rejectRoom,
  settleRooms,
  spentCents,
  timeLeft,
  type PickIndex,
} from './welfareRooms'

/**
 * Used by the hall alone. PAGE_SIZE serves the participants, the winners and the caller's own
 * lists, while BAG_PAGE_SIZE counts groups of equal prizes, not single units.
 */
export const HALL_PAGE_SIZE = 12
export const PAGE_SIZE = 10
export const BAG_PAGE_SIZE = 12
/**
 * Also bounds the number of placeholders that `welfare_add` binds in its two IN lists.
 */
export const MAX_ROOM_UNITS = 200
/** How far ahead a draw time may lie. */
export const MAX_DAYS_AHEAD = 90
/**
 * These limits count characters as `length` does. Name and introduction are trimmed before
 * counting, but the password is not, so its spaces count and must be typed again when joining.
 */
export const NAME_MAX = 12
export const INTRODUCE_MAX = 30
export const PASSWORD_MAX = 20
/** Wrong passwords allowed per user and room before joining is paused. */
export const PASSWORD_TRIES = 5
/**
 * Runs from the first wrong try, not the last. The text of `tooManyTries` names the same ten
 * minutes, so change both together.
 */
export const PASSWORD_PAUSE_MS = 10 * 60_000

export const TEXT = {
  missing: '赏屋不存在',
  ended: '赏屋已结束',
  underReview: '赏屋审核中，暂不能加入',
  rejected: '赏屋未通过审核',
  own: '不能加入自己创建的赏屋',
  joined: '您已加入该赏屋',
  spending: '未达到参与条件，暂不能加入',
  needPassword: '请输入房间密码',
  wrongPassword: '房间密码错误',
  tooManyTries: '密码错误次数过多，请10分钟后再试',
  gone: '所选赏品已不在赏袋中，请刷新后重新选择',
} as const

/**
 * Builds the placeholders of an IN list: 3 gives `?,?,?`. Zero would give an empty list, which
 * `unitIdsOf` rules out by refusing an empty selection.
 */
const marks = (n: number) => Array.from({ length: n }, () => '?').join(',')

/**
 * Times are in milliseconds and amounts in cents. A null `password_hash` means the room is joined
 * without a password, and `headimg` is null when no user row matches `user_id`.
 */
interface RoomRow {
  id: number
  user_id: number | null
  is_official: number
  name: string
  introduce: string
  password_hash: string | null
  min_spend_cents: number
  status: number
  start_at: number
  end_at: number
  headimg: string | null
}

/**
 * The LEFT JOIN keeps rooms whose `user_id` is null; an inner join would make them look missing.
 */
const ROOM_SELECT = `SELECT r.*, u.headimg FROM welfare_rooms r LEFT JOIN users u ON u.id = r.user_id`

/** Rooms under review or rejected are seen by their creator only. */
function visibleRoom(db: Db, id: number, userId: number): RoomRow {
  const room = db.prepare(`${ROOM_SELECT} WHERE r.id = ?`).get(id) as RoomRow | undefined
  if (!room) throw new Fail(TEXT.missing)
  const public_ = room.status === ROOM_STATUS.open || room.status === ROOM_STATUS.ended
  // A hidden room gets the same answer as an absent one, so a caller can't learn that it exists.
  // User id 0 never counts as a creator.
  if (!public_ && (userId === 0 || room.user_id !== userId)) throw new Fail(TEXT.missing)
  return room
}

type Summary = InfoOf<'welfare_list'>['data'][number]

/** Room cards of a list: `where` over welfare_rooms r, with its parameters. */
function summaries(
  db: Db,
  opts: {
    /**
     * `where`, `order` and the page values end up in one statement, but `where` and `order` are
     * pasted in as text: pass only fixed SQL there and bind every value. The count query knows
     * just the alias `r`, so `where` can't use columns of `u`.
     */
    where: string
    params: unknown[]
    order: string
    orderParams?: unknown[]
    page: number
    size: number
    userId: number
    img: (n: string) => string
  },
): { data: Summary[]; total: number } {
  const total = db
    .prepare(`SELECT COUNT(*) FROM welfare_rooms r WHERE ${opts.where}`)
    .pluck()
    .get(...opts.params) as number
  // Placeholders bind by position, so the arguments follow the text: the user id for `joined`,
  // then those of `where`, then those of `order`, then limit and offset. Page 3 at size 12 skips
  // 24 rows.
  const rows = db
    .prepare(
      `SELECT r.id, r.name, r.is_official, r.status, u.headimg,
         (SELECT COUNT(*) FROM welfare_participants p WHERE p.room_id = r.id) AS hot,
         (SELECT COUNT(*) FROM welfare_room_units ru WHERE ru.room_id = r.id) AS units,
         EXISTS (SELECT 1 FROM welfare_participants p WHERE p.room_id = r.id AND p.user_id = ?) AS joined
       FROM welfare_rooms r LEFT JOIN users u ON u.id = r.user_id
       WHERE ${opts.where} ORDER BY ${opts.order} LIMIT ? OFFSET ?`,
    )
    .all(opts.userId, ...opts.params, ...(opts.orderParams ?? []), opts.size, (opts.page - 1) * opts.size) as {
    id: number
    name: string
    is_official: number
    status: number
    headimg: string | null
    hot: number
    units: number
    joined: number
  }[]
  // Gives one picture for each distinct prize, dearest first, whereas `units` counts every item. A
  // room with three of one prize and one of another shows two pictures and a `shang_count` of 4.
  const pictures = db.prepare(
    `SELECT p.imgurl FROM welfare_room_units ru JOIN prizes p ON p.id = ru.prize_id
     WHERE ru.room_id = ? GROUP BY ru.prize_id ORDER BY MAX(p.value_cents) DESC, ru.prize_id`,
  )
  const data = rows.map((r) => ({
    id: r.id,
    name: r.name,
    // Official rooms have no host picture: the client shows the logo.
    headimg: r.headimg ? opts.img(r.headimg) : '',
    is_official: r.is_official,
    shang: (pictures.pluck().all(r.id) as string[]).map((p) => ({ imgurl: opts.img(p) })),
    shang_count: r.units,
    hot_count: r.hot,
    is_join: r.joined ? 1 : 0,
    status: r.status,
  }))
  return { data, total }
}

/** Wrong password tries per user and room, kept while the service runs. */
type Tries = Map<string, { count: number; since: number }>
/**
 * Creates the map on first use and stores it in `memo`, so later calls given the same `memo` go on
 * counting in it.
 */
const triesOf = (memo: Map<string, unknown>): Tries => {
  let t = memo.get('welfare:tries') as Tries | undefined
  if (!t) memo.set('welfare:tries', (t = new Map()))
  return t
}

/**
 * The order matters: drop an expired count, refuse a paused user, ask for a missing password, and
 * only then compare. A paused user is thus refused even with the right password, and no hash is
 * computed.
 */
function checkPassword(room: RoomRow, typed: string, userId: number, memo: Map<string, unknown>, now: number): void {
  if (!room.password_hash) return
  const tries = triesOf(memo)
  const key = `${userId}:${room.id}`
  const seen = tries.get(key)
  if (seen && now - seen.since >= PASSWORD_PAUSE_MS) tries.delete(key)
  // Read again after the possible delete, so that an expired count starts over from zero.
  const current = tries.get(key)
  if (current && current.count >= PASSWORD_TRIES) throw new Fail(TEXT.tooManyTries)
  // An empty password is refused without counting as a wrong try.
  if (!typed) throw new Fail(TEXT.needPassword)
  if (!passwordMatches(typed, room.password_hash)) {
    // `since` keeps the time of the first miss. With misses at 12:00 and 12:09, the count lapses
    // at 12:10. The fifth miss still answers `wrongPassword`; the sixth call meets the pause.
    tries.set(key, { count: (current?.count ?? 0) + 1, since: current?.since ?? now })
    throw new Fail(TEXT.wrongPassword)
  }
  // A right password clears the earlier misses, even if the join itself then fails.
  tries.delete(key)
}

/** The text the user typed, by characters (not UTF-16 units). */
const length = (s: string) => [...s].length

/** The unit ids of `order_list_ids`: a JSON array of distinct positive whole numbers. */
function unitIdsOf(text: string | undefined): number[] {
  let parsed: unknown
  try {
    // A missing value is read as an empty list, so the user is asked to choose prizes instead of
    // being told the format is wrong.
    parsed = JSON.parse(text ?? '[]')
  } catch {
    throw new Fail('赏品参数格式错误')
  }
  if (!Array.isArray(parsed)) throw new Fail('赏品参数格式错误')
  // Ids may come as digit strings: "12" becomes 12. Values such as "-3" or "1.5" stay strings and
  // fail the next check, as does a digit string too large for a safe integer.
  const ids = parsed.map((v) => (typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v))
  if (!ids.every((v): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0)) throw new Fail('赏品参数格式错误')
  if (ids.length === 0) throw new Fail('请选择赏品')
  if (ids.length > MAX_ROOM_UNITS) throw new Fail(`一个赏屋最多放入${MAX_ROOM_UNITS}件赏品`)
  // Duplicates must stop here because `welfare_add` compares changed rows with the list length:
  // [5, 5] would change one row against a length of two and be reported as a prize no longer in
  // the bag.
  if (new Set(ids).size !== ids.length) throw new Fail('赏品重复，请重新选择')
  return ids
}

/**
 * `pick` is handed through to `settleRooms`, so a caller can supply its own way of choosing;
 * otherwise `cryptoPick` is used.
 */
export function welfareModule(deps: { pick?: PickIndex } = {}): EndpointModule {
  const pick = deps.pick ?? cryptoPick
  return (api, payments) => {
    // Rooms whose draw time came are drawn by the periodic sweep, and before any welfare endpoint reads them.
    const settle = (db: Db, now: number) => settleRooms(db, now, pick)
    payments.beforeSweep(settle)
    // Register welfare handlers on `rooms`, not on `api`, or they would read rooms that have not
    // been settled first.
    const rooms = api.with({ overdue: settle })

    rooms.handle('welfare_list', ({ db, data, userId, now, img }) => {
      // Type 2 lists ended rooms, latest first. Any other type lists open rooms whose draw time is
      // still ahead, official ones first and then the soonest draw.
      const type = data.type ?? 1
      const name = (data.name ?? '').trim()
      const where = [type === 2 ? 'r.status = 3' : 'r.status = 1 AND r.end_at > ?']
      const params: unknown[] = type === 2 ? [] : [now]
      if (name) {
        where.push("r.name LIKE ? ESCAPE '\\'")
        // Escapes the LIKE wildcards and the backslash itself, so a typed `50%` is searched as
        // `50\%` and matches the sign literally.
        params.push(`%${name.replace(/[\\%_]/g, (c) => `\\${c}`)}%`)
      }
      return summaries(db, {
        where: where.join(' AND '),
        params,
        order: type === 2 ? 'r.end_at DESC, r.id DESC' : 'r.is_official DESC, r.end_at ASC, r.id DESC',
        page: data.page ?? 1,
        size: HALL_PAGE_SIZE,
        userId,
        img,
      })
    })

    rooms.handle('welfare_detail', ({ db, data, userId, now, img }) => {
      const room = visibleRoom(db, data.id, userId)
      const prizes = db
        .prepare(
          `SELECT p.imgurl, p.title, p.value_cents, COUNT(*) AS nums FROM welfare_room_units ru JOIN prizes p ON p.id = ru.prize_id
           WHERE ru.room_id = ? GROUP BY ru.prize_id ORDER BY p.value_cents DESC, ru.prize_id`,
        )
        .all(room.id) as { imgurl: string; title: string; value_cents: number; nums: number }[]
      const joined = userId
        ? db.prepare('SELECT 1 FROM welfare_participants WHERE room_id = ? AND user_id = ?').get(room.id, userId) !== undefined
        : false
      // The sum is looked up only when the room has a condition and the caller is known; otherwise
      // it stays 0.
      const spent = room.min_spend_cents > 0 && userId ? spentCents(db, userId, room.start_at, room.end_at) : 0
      const running = (room.status === ROOM_STATUS.review || room.status === ROOM_STATUS.open) && room.end_at > now
      // `is_password` reports the spending condition, while `has_password` reports the real
      // password. `is_ru` is 1 only when a condition exists and is met. With a condition of 10000
      // cents and 3000 spent, `cha_money` is worked out from 7000 cents; it never drops below
      // zero.
      return {
        id: room.id,
        headimg: room.headimg ? img(room.headimg) : '',
        name: room.name,
        end_time: chinaText(room.end_at),
        start_time: chinaText(room.start_at),
        introduce: room.introduce,
        shang: prizes.map((p) => ({ imgurl: img(p.imgurl), title: p.title, price: yuan(p.value_cents), nums: p.nums })),
        shang_count: prizes.reduce((n, p) => n + p.nums, 0),
        shang_price: yuan(prizes.reduce((n, p) => n + p.value_cents * p.nums, 0)),
        last_time: running ? timeLeft(room.end_at - now) : null,
        status: room.status,
        is_official: room.is_official,
        is_join: joined ? 1 : 0,
        is_password: room.min_spend_cents > 0 ? 1 : 0,
        is_ru: room.min_spend_cents > 0 && spent >= room.min_spend_cents ? 1 : 0,
        has_password: room.password_hash ? 1 : 0,
        is_mine: userId !== 0 && room.user_id === userId ? 1 : 0,
        money: yuan(room.min_spend_cents),
        cha_money: yuan(Math.max(0, room.min_spend_cents - spent)),
      }
    })

    rooms.handle('heat_list', ({ db, data, userId, img }) => {
      const room = visibleRoom(db, data.id, userId)
      const page = data.page ?? 1
      // The total covers the whole room, not the page, so the client can tell how many pages there
      // are.
      const total = db.prepare('SELECT COUNT(*) FROM welfare_participants WHERE room_id = ?').pluck().get(room.id) as number
      const rows = db
        .prepare(
          `SELECT u.headimg, u.name, p.joined_at FROM welfare_participants p JOIN users u ON u.id = p.user_id
           WHERE p.room_id = ? ORDER BY p.id LIMIT ? OFFSET ?`,
        )
        .all(room.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as { headimg: string; name: string; joined_at: number }[]
      return { data: rows.map((r) => ({ headimg: img(r.headimg), name: r.name, join_time: chinaText(r.joined_at, true) })), total }
    })

    rooms.handle('welf_winn_record', ({ db, data, userId, img }) => {
      const room = visibleRoom(db, data.id, userId)
      const page = data.page ?? 1
      const total = db
        .prepare("SELECT COUNT(*) FROM welfare_room_units WHERE room_id = ? AND outcome = 'won'")
        .pluck()
        .get(room.id) as number
      // `created_at` in the answer is the time of the draw. Sorting by `ru.id` after the value
      // keeps units of equal price in a fixed order, so paging neither repeats nor skips them.
      const rows = db
        .prepare(
          `SELECT u.headimg, u.name, d.drawn_at, p.title, p.value_cents, p.imgurl
           FROM welfare_room_units ru JOIN users u ON u.id = ru.winner_id JOIN prizes p ON p.id = ru.prize_id
           JOIN welfare_draws d ON d.room_id = ru.room_id
           WHERE ru.room_id = ? AND ru.outcome = 'won' ORDER BY p.value_cents DESC, ru.id LIMIT ? OFFSET ?`,
        )
        .all(room.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as {
        headimg: string
        name: string
        drawn_at: number
        title: string
        value_cents: number
        imgurl: string
      }[]
      return {
        data: rows.map((r) => ({
          headimg: img(r.headimg),
          name: r.name,
          created_at: chinaText(r.drawn_at, true),
          title: r.title,
          price: yuan(r.value_cents),
          imgurl: img(r.imgurl),
        })),
        total,
      }
    })

    rooms.handle('join_welfare', ({ db, data, userId, now, memo }) => {
      // Others already get `missing` here for a room under review or rejected, so the two messages
      // for those states below reach only its creator.
      const room = visibleRoom(db, data.id, userId)
      if (room.status === ROOM_STATUS.ended || room.end_at <= now) throw new Fail(TEXT.ended)
      if (room.status === ROOM_STATUS.review) throw new Fail(TEXT.underReview)
      if (room.status === ROOM_STATUS.rejected) throw new Fail(TEXT.rejected)
      if (room.user_id === userId) throw new Fail(TEXT.own)
      if (db.prepare('SELECT 1 FROM welfare_participants WHERE room_id = ? AND user_id = ?').get(room.id, userId))
        throw new Fail(TEXT.joined)
      // The condition is worked out here from paid orders; nothing the client says about it counts.
      if (room.min_spend_cents > 0 && spentCents(db, userId, room.start_at, room.end_at) < room.min_spend_cents)
        throw new Fail(TEXT.spending)
      // Checked last, so a caller refused for another reason does not use up a password try.
      checkPassword(room, data.password ?? '', userId, memo, now)
      db.transaction(() => {
        // The room may have been drawn in between: join only a room that is still open.
        const made = db
          .prepare(
            `INSERT INTO welfare_participants (room_id, user_id, joined_at)
             SELECT id, ?, ? FROM welfare_rooms WHERE id = ? AND status = 1 AND end_at > ?
             ON CONFLICT (room_id, user_id) DO NOTHING`,
          )
          .run(userId, now, room.id, now)
        // No row is inserted either when the room is no longer open or when the user is already in
        // it. The second lookup tells the two cases apart.
        if (made.changes !== 1) {
          const again = db.prepare('SELECT 1 FROM welfare_participants WHERE room_id = ? AND user_id = ?').get(room.id, userId)
          throw new Fail(again ? TEXT.joined : TEXT.ended)
        }
      }).immediate()
      return null
    })

    rooms.handle('welfare_my_goods_list', ({ db, data, userId, img }) => {
      const units = db
        .prepare(
          `SELECT up.id, up.prize_id, p.title, p.imgurl, l.shang_title, l.color
           FROM user_prizes up JOIN prizes p ON p.id = up.prize_id JOIN levels l ON l.id = p.level_id
           WHERE up.user_id = ? AND up.state = 'bag' ORDER BY up.id DESC`,
        )
        .all(userId) as { id: number; prize_id: number; title: string; imgurl: string; shang_title: string; color: string }[]
      // A Map keeps insertion order, so groups are sorted by their newest unit. Units 9 (prize A),
      // 8 (prize B) and 5 (A) give A first with ids 5 and 9, then B with 8.
      const groups = new Map<number, typeof units>()
      for (const u of units) {
        const g = groups.get(u.prize_id)
        if (g) g.push(u)
        else groups.set(u.prize_id, [u])
      }
      const all = [...groups.values()].map((g) => {
        const first = g[0]!
        return {
          goods_id: first.prize_id,
          imgurl: img(first.imgurl),
          title: first.title,
          nums: g.length,
          shang: { shang_title: first.shang_title, color: first.color },
          // Oldest first, so "the first N" of a group are its oldest units.
          goods_order_list_ids: g.map((u) => u.id).sort((a, b) => a - b),
        }
      })
      const page = data.page ?? 1
      // Paging happens after grouping, so a prize is never split over two pages. Page 2 takes
      // groups 13 to 24; a page past the end is empty.
      return { data: all.slice((page - 1) * BAG_PAGE_SIZE, page * BAG_PAGE_SIZE), total: all.length }
    })

    rooms.handle('welfare_add', ({ db, data, userId, now }) => {
      const name = (data.name ?? '').trim()
      if (!name) throw new Fail('请输入房间名字')
      if (length(name) > NAME_MAX) throw new Fail(`赏屋名称最多${NAME_MAX}个字`)
      const introduce = (data.introduce ?? '').trim()
      if (!introduce) throw new Fail('请输入活动介绍')
      if (length(introduce) > INTRODUCE_MAX) throw new Fail(`赏屋简介最多${INTRODUCE_MAX}个字`)
      const password = data.password ?? ''
      if (!password) throw new Fail('请设置赏屋密码')
      if (length(password) > PASSWORD_MAX) throw new Fail(`赏屋密码最多${PASSWORD_MAX}位`)
      const endText = (data.end_time ?? '').trim()
      if (!endText) throw new Fail('请设置开奖时间')
      const end = parseChinaText(endText)
      if (end === undefined) throw new Fail('开奖时间格式错误')
      if (end <= now) throw new Fail('开奖时间已过，请选择以后的时间')
      // A draw exactly 90 days ahead is still accepted.
      if (end > now + MAX_DAYS_AHEAD * 86400_000) throw new Fail(`开奖时间最晚为${MAX_DAYS_AHEAD}天后`)
      const ids = unitIdsOf(data.order_list_ids)
      // Hashed before the transaction starts, because scrypt is slow by design and would otherwise
      // hold the write lock.
      const hash = hashPassword(password)
      return db
        .transaction(() => {
          // The room comes first because its units need its id. It starts with status 0, under
          // review, and `start_at` is the moment of creation.
          const room = Number(
            db
              .prepare(
                `INSERT INTO welfare_rooms (user_id, is_official, name, introduce, password_hash, status, start_at, end_at, created_at)
               VALUES (?, 0, ?, ?, ?, 0, ?, ?, ?)`,
              )
              .run(userId, name, introduce, hash, now, end, now).lastInsertRowid,
          )
          // Only units in the creator's own bag move; one that is gone refuses the whole creation.
          const taken = db
            .prepare(
              `UPDATE user_prizes SET state = 'room', updated_at = ? WHERE id IN (${marks(ids.length)}) AND user_id = ? AND state = 'bag'`,
            )
            .run(now, ...ids, userId)
          // Throwing rolls back the room and the units already moved. If three ids are sent and
          // one has left the bag, only two rows change and nothing is kept.
          if (taken.changes !== ids.length) throw new Fail(TEXT.gone)
          // No check of owner or state is needed again: the update above has just matched every id
          // within the same transaction.
          db.prepare(
            `INSERT INTO welfare_room_units (room_id, prize_id, source_unit_id)
           SELECT ?, prize_id, id FROM user_prizes WHERE id IN (${marks(ids.length)}) ORDER BY id`,
          ).run(room, ...ids)
          return { room_id: room }
        })
        .immediate()
    })

    // The id of the caller's entry in a room, or NULL if there is none. `part_record` uses it both
    // to filter and to sort, and each use has its own placeholder, hence `params` and
    // `orderParams`.
    const PAST = `(SELECT MAX(id) FROM welfare_participants p WHERE p.room_id = r.id AND p.user_id = ?)`

    rooms.handle('my_room', ({ db, data, userId, img }) => {
      // The client's type only selects one of these fixed texts and never enters the SQL itself.
      // An unknown type falls back to rooms under review.
      const where = { 1: 'r.status = 0', 2: 'r.status = 1', 3: 'r.status IN (2, 3)' }[data.type] ?? 'r.status = 0'
      return summaries(db, {
        where: `r.user_id = ? AND ${where}`,
        params: [userId],
        order: 'r.created_at DESC, r.id DESC',
        page: data.page ?? 1,
        size: PAGE_SIZE,
        userId,
        img,
      })
    })

    rooms.handle('welf_winn_list', ({ db, data, userId, img }) => {
      // EXISTS lists a room once, even if the caller won several of its units.
      return summaries(db, {
        where: `EXISTS (SELECT 1 FROM welfare_room_units ru WHERE ru.room_id = r.id AND ru.winner_id = ?)`,
        params: [userId],
        order: 'r.end_at DESC, r.id DESC',
        page: data.page ?? 1,
        size: PAGE_SIZE,
        userId,
        img,
      })
    })

    rooms.handle('part_record', ({ db, data, userId, img }) => {
      return summaries(db, {
        where: `${PAST} IS NOT NULL`,
        params: [userId],
        order: `${PAST} DESC`,
        orderParams: [userId],
        page: data.page ?? 1,
        size: PAGE_SIZE,
        userId,
        img,
      })
    })
  }
}

/**
 * Demo only: review a room and move its draw close, as the shop's back office
 * would. Body: `id`, `approve` (default true), `draw_in_seconds` (optional).
 */
export function registerWelfareDemo(app: FastifyInstance, db: Db): void {
  app.post<{ Body: { id?: unknown; approve?: unknown; draw_in_seconds?: unknown } }>('/demo/welfare_review', async (req) => {
    const id = Number(req.body?.id)
    const secs = req.body?.draw_in_seconds
    if (!Number.isSafeInteger(id) || id < 1) return { status: 1, msg: 'id required', info: null }
    // Leaving the field out keeps the draw time as it is; null or a numeric string is refused.
    if (secs !== undefined && !(typeof secs === 'number' && Number.isInteger(secs) && secs >= 1 && secs <= 86400))
      return { status: 1, msg: 'draw_in_seconds must be an integer from 1 to 86400', info: null }
    const now = Date.now()
    // Stored before the decision, so `approveRoom` runs with the new draw time in place. Rooms in
    // other states keep theirs.
    if (typeof secs === 'number')
      db.prepare('UPDATE welfare_rooms SET end_at = ? WHERE id = ? AND status IN (0, 1)').run(now + secs * 1000, id)
    // Only a literal false rejects. A missing value, null or the string "false" approves.
    const done = req.body?.approve === false ? rejectRoom(db, id, now) : approveRoom(db, id, now)
    // Read back after the decision, so the answer shows the state actually stored; no row means
    // the id matches no room.
    const status = db.prepare('SELECT status FROM welfare_rooms WHERE id = ?').pluck().get(id) as number | undefined
    if (status === undefined) return { status: 1, msg: TEXT.missing, info: null }
    return { status: 0, msg: '', info: { id, status, changed: done } }
  })
}

export default welfareModule()
