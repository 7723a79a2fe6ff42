// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { serviceEachTest } from '../testing/harness'
import { type Db } from '../db/database'
import { openDatabase } from '../db/open'
import { buildService } from '../app'
import { issueToken } from '../api/auth'
import { TEXT, PASSWORD_TRIES } from './welfare'
import { chinaText, drawRoom, parseChinaText, settleRooms, shuffle } from './welfareRooms'

/**
 * Tests welfare rooms from creation to draw: units leave a user's bag for a room, other users
 * join, and the draw hands the prizes out or returns them. Most steps go through the endpoints,
 * while `drawRoom` and `settleRooms` are also called directly to control the moment and the
 * chance. There is no fake clock: tests write `end_at` into the table or pass a later time as now.
 * In `welfare_rooms`, status 0 is under review, 1 open, 2 rejected and 3 ended.
 */
const svc = serviceEachTest()
const call = (name: string, payload: Record<string, unknown>, userId?: number | null) => svc().call(name, payload, userId)
const db = () => svc().db

const HOUR = 3600_000
const inChina = (ms: number) => chinaText(ms, true)

/**
 * Gives single unit ids from the first page of the user's eligible prizes, flattened out of their
 * groups. Units that have gone into a room no longer appear, so call it again after each creation.
 */
async function bagIds(userId = 100001): Promise<number[]> {
  const r = await call('welfare_my_goods_list', { page: 1 }, userId)
  return r.info.data.flatMap((g: any) => g.goods_order_list_ids)
}

/**
 * Returns the answer unchecked so that refusals can be tested too. `extra` is spread last and
 * replaces any default; the unit ids travel as JSON text inside one field.
 */
async function createRoom(ids: number[], extra: Record<string, unknown> = {}, userId = 100001) {
  return call(
    'welfare_add',
    {
      name: '测试赏屋',
      introduce: '测试用',
      password: 'pw-9137',
      end_time: inChina(Date.now() + 2 * HOUR),
      order_list_ids: JSON.stringify(ids),
      ...extra,
    },
    userId,
  )
}

/** A room made through the endpoint, approved, with its draw moved to `endAt`. */
async function openRoom(units: number, endAt = Date.now() + HOUR) {
  const ids = (await bagIds()).slice(0, units)
  const made = await createRoom(ids)
  expect(made.status, made.msg).toBe(0)
  const id = Number(made.info.room_id)
  // Approval and the draw time are written straight to the table, since the creation endpoint
  // leaves a room under review and refuses a time already past.
  db().prepare('UPDATE welfare_rooms SET status = 1, end_at = ? WHERE id = ?').run(endAt, id)
  return { id, ids }
}

/**
 * Finds a seeded room by name, so renaming one in the seed breaks the tests that use it. The
 * database can be passed in for tests that open their own.
 */
const roomId = (name: string, d: Db = db()) => d.prepare('SELECT id FROM welfare_rooms WHERE name = ?').pluck().get(name) as number
const unitState = (id: number) =>
  db().prepare('SELECT user_id, state FROM user_prizes WHERE id = ?').get(id) as { user_id: number; state: string }

/** Every unit ever put into a room lies in exactly one bag, or is still held by a live room. */
function checkConservation(d: Db): void {
  // Left joins keep units without a new row, which is the normal case until something is won.
  // Rooms without a `user_id` are left out of the check.
  const rows = d
    .prepare(
      `SELECT ru.outcome, ru.winner_id, src.state AS src_state, src.user_id AS src_user, nu.state AS new_state, nu.user_id AS new_user, r.user_id AS owner
       FROM welfare_room_units ru JOIN welfare_rooms r ON r.id = ru.room_id
       LEFT JOIN user_prizes src ON src.id = ru.source_unit_id LEFT JOIN user_prizes nu ON nu.id = ru.new_unit_id
       WHERE r.user_id IS NOT NULL`,
    )
    .all() as Record<string, any>[]
  for (const r of rows) {
    // A won unit leaves its source row in state 'room' and adds a new row in the winner's bag: 0 +
    // 1. A returned one gives 1 + 0, a held one 0 + 0. A lost unit would give 0 and a doubled one
    // 2. Run this before anyone uses a won or returned prize, as it must still be in a bag.
    const inBags = (r.src_state === 'bag' ? 1 : 0) + (r.new_state === 'bag' ? 1 : 0)
    if (r.outcome === 'held') expect(r).toMatchObject({ src_state: 'room', new_state: null })
    else if (r.outcome === 'won') expect(r).toMatchObject({ src_state: 'room', new_user: r.winner_id })
    else expect(r).toMatchObject({ outcome: 'returned', src_state: 'bag', src_user: r.owner })
    expect(inBags).toBe(r.outcome === 'held' ? 0 : 1)
  }
}

describe('times in China time', () => {
  // China time is eight hours ahead of UTC, so 20:30 is 12:30 UTC, and five past midnight on New
  // Year's Day falls in the previous year. The month index 11 is December. February 30 must be
  // refused, not rolled over into March as `Date.UTC` would do.
  it.each([
    ['2026-12-24 20:30:00', Date.UTC(2026, 11, 24, 12, 30)],
    ['2027-01-01 00:05', Date.UTC(2026, 11, 31, 16, 5)],
    ['2026-02-30 10:00:00', undefined],
    ['2026-12-24 24:00:00', undefined],
    ['2026/12/24 20:30', undefined],
  ])('%s', (text, ms) => {
    expect(parseChinaText(text)).toBe(ms)
    // Without its second argument `chinaText` stops at the minute, so the comparison takes the
    // first 16 characters, "2026-12-24 20:30". Refused texts have no time to convert back.
    if (ms !== undefined) expect(chinaText(ms)).toBe(text.slice(0, 16).replace('00:05', '00:05'))
  })
})

describe('the hall', () => {
  it('lists running rooms in pages of 12, ended apart, and searches by name with wildcards taken literally', async () => {
    const first = await call('welfare_list', { page: 1, type: 1 }, null)
    expect(first.info.data).toHaveLength(12)
    expect(first.info.total).toBeGreaterThan(12)
    expect(first.info.data[0]).toMatchObject({ is_official: 1, headimg: '', is_join: 0 })
    const names = (r: any) => r.info.data.map((x: any) => x.name)
    const ended = await call('welfare_list', { page: 1, type: 2 })
    expect(ended.info.data.every((r: any) => r.status === 3)).toBe(true)
    expect(names(first)).not.toContain('审核中的赏屋')
    expect(names(await call('welfare_list', { page: 1, type: 1, name: '密语' }))).toEqual(['银河密语屋'])
    // As an SQL LIKE wildcard, a bare percent sign would match every room; zero hits show that it
    // is searched for as a character.
    expect((await call('welfare_list', { page: 1, type: 1, name: '%' })).info.total).toBe(0)
    expect(names(await call('welfare_list', { page: 1, type: 2, name: '星河' }))).toEqual(['星河回馈屋'])
  })
})

describe('joining', () => {
  // Each row gives the room's status, milliseconds until its draw, the joining user and the
  // expected refusal, with null for success. The end time itself already counts as ended. A room
  // under review is revealed to its creator but reported as missing to others.
  it.each([
    ['an open room', 1, +HOUR, 100002, null],
    ['one second before its time', 1, +1000, 100002, null],
    ['at its time', 1, 0, 100002, TEXT.ended],
    ['after its time', 1, -1000, 100002, TEXT.ended],
    ['under review, as its creator sees it', 0, +HOUR, 100001, TEXT.underReview],
    ['under review, by anyone else', 0, +HOUR, 100002, TEXT.missing],
    ['rejected', 2, +HOUR, 100002, TEXT.missing],
    ['of one’s own', 1, +HOUR, 100001, TEXT.own],
  ])('%s', async (_label, status, endIn, who, refusal) => {
    const { id } = await openRoom(1)
    const now = Date.now()
    db()
      .prepare('UPDATE welfare_rooms SET status = ?, end_at = ? WHERE id = ?')
      .run(status, now + endIn, id)
    const r = await call('join_welfare', { id, password: 'pw-9137' }, who)
    expect(r.msg).toBe(refusal ?? '')
    const joined = db().prepare('SELECT COUNT(*) FROM welfare_participants WHERE room_id = ?').pluck().get(id)
    // The table is checked as well as the message: a refused join must leave no participant row.
    expect(joined).toBe(refusal ? 0 : 1)
  })

  it('a user joins once, also when two joins arrive together', async () => {
    const { id } = await openRoom(1)
    // Both requests start before either is answered. Which one wins is not fixed, so the messages
    // are sorted, which puts the empty one of the success first.
    const both = await Promise.all([0, 1].map(() => call('join_welfare', { id, password: 'pw-9137' }, 100002)))
    expect(both.map((a) => a.msg).sort()).toEqual(['', TEXT.joined])
    const detail = await call('welfare_detail', { id }, 100002)
    expect(detail.info).toMatchObject({ is_join: 1 })
  })

  it('the spending condition is worked out from paid orders in the room’s window', async () => {
    const id = roomId('消费达标福利屋')
    const meets = await call('welfare_detail', { id }, 100001)
    expect(meets.info).toMatchObject({ is_password: 1, is_ru: 1, has_password: 0, cha_money: '0.00', money: '50.00' })
    const lacks = await call('welfare_detail', { id }, 100003)
    // The shortfall equals the whole threshold of 50.00, so none of this user's spending counts
    // towards the room.
    expect(lacks.info).toMatchObject({ is_ru: 0, cha_money: '50.00' })
    // The request claims `is_ru: 1`, yet the join is refused: the service works the condition out
    // itself and ignores what the client says.
    expect((await call('join_welfare', { id, password: '', is_ru: 1 }, 100003)).msg).toBe(TEXT.spending)
    expect((await call('join_welfare', { id, password: '' }, 100001)).status).toBe(0)
  })

  it('a wrong password is refused and counted; after the allowed tries even the right one waits; the password is never answered or logged', async () => {
    const lines: string[] = []
    const d = openDatabase(':memory:')
    // A service of its own is built here so that its log lines can be collected; `post` likewise
    // keeps each raw response body for the search at the end.
    const built = buildService(d, { log: (l) => lines.push(l) })
    const answers: string[] = []
    const post = async (name: string, payload: Record<string, unknown>, user: number) => {
      const res = await built.app.inject({ method: 'POST', url: `/api/${name}`, payload, headers: { token: issueToken(d, user) } })
      answers.push(res.body)
      return res.json()
    }
    try {
      const id = roomId('银河密语屋', d)
      expect((await post('join_welfare', { id, password: '' }, 100001)).msg).toBe(TEXT.needPassword)
      expect((await post('join_welfare', { id, password: '1357' }, 100001)).msg).toBe(TEXT.wrongPassword)
      expect((await post('join_welfare', { id, password: '2468' }, 100001)).status).toBe(0)
      // A different user makes the wrong tries, as the first one has already joined. All
      // `PASSWORD_TRIES` of them still get the wrong-password answer; the limit takes effect on
      // the request after them.
      for (let i = 0; i < PASSWORD_TRIES; i++)
        expect((await post('join_welfare', { id, password: `x${i}` }, 100201)).msg).toBe(TEXT.wrongPassword)
      expect((await post('join_welfare', { id, password: '2468' }, 100201)).msg).toBe(TEXT.tooManyTries)
      const detail = await post('welfare_detail', { id }, 100003)
      expect(detail.info.has_password).toBe(1)
      await post('welfare_list', { page: 1 }, 100003)
      const hash = d.prepare('SELECT password_hash FROM welfare_rooms WHERE id = ?').pluck().get(id) as string
      for (const text of [...answers, ...lines]) {
        expect(text).not.toContain('2468')
        // The stored value is two hex parts joined by a colon; the second, 64 digits long, must
        // not appear in any answer or log line.
        expect(text).not.toContain(hash.split(':')[1])
      }
    } finally {
      await built.app.close()
      d.close()
    }
  })
})

describe('creating a room', () => {
  it('moves the chosen units from the bag into a room under review, seen only in the creator’s records', async () => {
    const ids = (await bagIds()).slice(0, 3)
    const made = await createRoom(ids)
    expect(made.status, made.msg).toBe(0)
    // Putting a unit into a room changes its state but not its owner.
    for (const id of ids) expect(unitState(id)).toEqual({ user_id: 100001, state: 'room' })
    expect(await bagIds()).not.toContain(ids[0])
    const mine = await call('my_room', { page: 1, type: 1 })
    expect(mine.info.data[0]).toMatchObject({ id: made.info.room_id, status: 0, shang_count: 3 })
    const hall = await call('welfare_list', { page: 1, type: 1, name: '测试赏屋' }, 100002)
    expect(hall.info.total).toBe(0)
    const stored = db().prepare('SELECT password_hash FROM welfare_rooms WHERE id = ?').pluck().get(made.info.room_id) as string
    expect(stored).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/)
  })

  it.each([
    ['a unit already exchanged', 'exchanged'],
    ['a unit on its way to the user', 'shipping'],
    ['a unit held by another room', 'room'],
    ['someone else’s unit', 'theirs'],
  ])('refuses the whole creation for %s, and nothing moves', async (_label, how) => {
    const ids = (await bagIds()).slice(0, 3)
    // The bad unit comes last, so a creation that moved units one at a time would already have
    // taken the first two when it failed. Their state is checked below to show that nothing stayed
    // moved.
    const bad = ids[2]!
    if (how === 'theirs') db().prepare('UPDATE user_prizes SET user_id = 100002 WHERE id = ?').run(bad)
    else if (how === 'exchanged') expect((await call('retrieve', { goods_order_list_ids: String(bad) })).status).toBe(0)
    else if (how === 'room') expect((await createRoom([bad])).status).toBe(0)
    else db().prepare("UPDATE user_prizes SET state = 'shipping' WHERE id = ?").run(bad)
    // Counted after the setup, because the case of a unit held by another room has just created a
    // room itself.
    const rooms = db().prepare('SELECT COUNT(*) FROM welfare_rooms').pluck().get()
    const r = await createRoom(ids)
    expect(r.msg).toBe(TEXT.gone)
    expect(db().prepare('SELECT COUNT(*) FROM welfare_rooms').pluck().get()).toBe(rooms)
    expect(unitState(ids[0]!).state).toBe('bag')
    expect(unitState(ids[1]!).state).toBe('bag')
  })

  // Each row replaces one valid field. The name has 13 characters against a limit of 12, and 91
  // days is one past the limit of 90. The times are computed when the table is built, not when a
  // case runs, and the margins are wide enough for that delay. '[]' is readable but empty, while
  // '1,2' is not a JSON list.
  it.each([
    [{ name: '' }, '请输入房间名字'],
    [{ name: '一二三四五六七八九十一二三' }, '赏屋名称最多12个字'],
    [{ introduce: '' }, '请输入活动介绍'],
    [{ password: '' }, '请设置赏屋密码'],
    [{ end_time: '' }, '请设置开奖时间'],
    [{ end_time: '2026-02-30 10:00:00' }, '开奖时间格式错误'],
    [{ end_time: inChina(Date.now() - 60_000) }, '开奖时间已过，请选择以后的时间'],
    [{ end_time: inChina(Date.now() + 91 * 24 * HOUR) }, '开奖时间最晚为90天后'],
    [{ order_list_ids: '[]' }, '请选择赏品'],
    [{ order_list_ids: '1,2' }, '赏品参数格式错误'],
  ])('refuses %o', async (fields, msg) => {
    const r = await createRoom((await bagIds()).slice(0, 1), fields)
    expect(r.msg).toBe(msg)
  })
})

describe('the draw', () => {
  it('deals the units round-robin over the shuffled participants, never to the creator, each prize a new unit in the winner’s bag', async () => {
    const { id } = await openRoom(5)
    for (const u of [100002, 100003]) expect((await call('join_welfare', { id, password: 'pw-9137' }, u)).status).toBe(0)
    // Even a participant row of the creator (written behind the service's back) never wins.
    db().prepare('INSERT INTO welfare_participants (room_id, user_id, joined_at) VALUES (?, 100001, 0)').run(id)
    // The end is moved into the past only after the joins, which would otherwise be refused.
    db()
      .prepare('UPDATE welfare_rooms SET end_at = ? WHERE id = ?')
      .run(Date.now() - 1, id)
    // The chance source always gives 0, which fixes the shuffled order with 100003 first. Dealing
    // five units in turn then gives 100003 the first, third and fifth, and 100002 the second and
    // fourth.
    expect(drawRoom(db(), id, Date.now(), () => 0)).toBe(true)
    const won = db()
      .prepare(
        "SELECT winner_id, COUNT(*) AS n FROM welfare_room_units WHERE room_id = ? AND outcome = 'won' GROUP BY winner_id ORDER BY n DESC",
      )
      .all(id)
    expect(won).toEqual([
      { winner_id: 100003, n: 3 },
      { winner_id: 100002, n: 2 },
    ])
    const winners = await call('welf_winn_record', { id, page: 1 }, 100002)
    // The winners' record covers the whole room, so 100002 sees all five prizes and not just their
    // own two.
    expect(winners.info.total).toBe(5)
    expect(winners.info.data[0]).toMatchObject({ name: expect.any(String), title: expect.any(String), price: expect.any(String) })
    const part = await call('part_record', { page: 1 }, 100002)
    expect(part.info.data[0]).toMatchObject({ id, status: 3 })
    expect((await call('welf_winn_list', { page: 1 }, 100003)).info.data.map((r: any) => r.id)).toContain(id)
    checkConservation(db())
  })

  it('returns the units when nobody joined, and rejects a room still under review at its time', async () => {
    const empty = await openRoom(2)
    const review = await createRoom((await bagIds()).slice(0, 1))
    // The reviewed room was created with a draw two hours ahead, so the sweep is given a time one
    // minute beyond that.
    const late = Date.now() + 2 * HOUR + 60_000
    db()
      .prepare('UPDATE welfare_rooms SET end_at = ? WHERE id = ?')
      .run(Date.now() - 1, empty.id)
    settleRooms(db(), late)
    expect(db().prepare('SELECT status FROM welfare_rooms WHERE id = ?').pluck().get(review.info.room_id)).toBe(2)
    // With no participants the same unit rows go back to the bag; no new ones are made.
    for (const u of empty.ids) expect(unitState(u)).toEqual({ user_id: 100001, state: 'bag' })
    checkConservation(db())
  })

  it('happens exactly once: sweeps racing on two connections with stale lists, and again after a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'xs-welfare-'))
    // A database file is used because two connections cannot share a plain ':memory:' database,
    // and because it has to outlast the reopening below.
    const file = join(dir, 'x.sqlite')
    try {
      const a = openDatabase(file)
      const b = openDatabase(file)
      const id = roomId('官方限时福利屋', a)
      const due = Date.now() + 40 * 60_000
      // Both lists are read before either connection draws, so the second still names rooms that
      // the first has finished. `drawRoom` has to notice this itself and return false.
      const staleA = a.prepare('SELECT id FROM welfare_rooms WHERE status = 1 AND end_at <= ?').pluck().all(due) as number[]
      const staleB = b.prepare('SELECT id FROM welfare_rooms WHERE status = 1 AND end_at <= ?').pluck().all(due) as number[]
      expect(staleA).toContain(id)
      const drawnA = staleA.filter((r) => drawRoom(a, r, due))
      const drawnB = staleB.filter((r) => drawRoom(b, r, due))
      expect(drawnA).toContain(id)
      expect(drawnB).toEqual([])
      const count = () => a.prepare("SELECT COUNT(*) FROM user_prizes WHERE origin = 'welfare' AND origin_id = ?").pluck().get(id)
      expect(count()).toBe(5)
      a.close()
      b.close()
      const again = openDatabase(file)
      // A sweep an hour later on the reopened file finds nothing left to do: still five prizes and
      // one row in `welfare_draws`.
      settleRooms(again, due + HOUR)
      expect(again.prepare("SELECT COUNT(*) FROM user_prizes WHERE origin = 'welfare' AND origin_id = ?").pluck().get(id)).toBe(5)
      expect(again.prepare('SELECT COUNT(*) FROM welfare_draws WHERE room_id = ?').pluck().get(id)).toBe(1)
      checkConservation(again)
      again.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('the periodic sweep draws a room whose time came though nobody reads a welfare screen', async () => {
    const { id } = await openRoom(2, Date.now() + HOUR)
    expect((await call('join_welfare', { id, password: 'pw-9137' }, 100002)).status).toBe(0)
    svc().payments.expireOverdue(Date.now() + 2 * HOUR)
    // Status is read from the table, since a welfare endpoint could draw the due room itself and
    // hide a sweep that did nothing.
    expect(db().prepare('SELECT status FROM welfare_rooms WHERE id = ?').pluck().get(id)).toBe(3)
    expect(
      db().prepare("SELECT COUNT(*) FROM user_prizes WHERE user_id = 100002 AND origin = 'welfare' AND origin_id = ?").pluck().get(id),
    ).toBe(2)
    checkConservation(db())
  })

  it('a first reader after the time draws the room; the detail then reports it ended with its winners', async () => {
    // The room stays open for 400 ms, long enough for the join; the 450 ms wait that follows then
    // carries the test past the end.
    const { id } = await openRoom(1, Date.now() + 400)
    expect((await call('join_welfare', { id, password: 'pw-9137' }, 100002)).status).toBe(0)
    await new Promise((r) => setTimeout(r, 450))
    // Two users read at once after the end, so either request may be the one that draws. Both must
    // see the room ended, and the count below must still be one prize.
    const [one, two] = await Promise.all([call('welfare_detail', { id }, 100003), call('welfare_list', { page: 1, type: 2 }, 100002)])
    expect(one.info).toMatchObject({ status: 3, last_time: null })
    expect(two.info.data.map((r: any) => r.id)).toContain(id)
    expect(
      db().prepare("SELECT COUNT(*) FROM user_prizes WHERE user_id = 100002 AND origin = 'welfare' AND origin_id = ?").pluck().get(id),
    ).toBe(1)
  })

  it('shuffles every order with the given source of chance', () => {
    const seen = new Set<string>()
    for (let k = 0; k < 6; k++) {
      let calls = 0
      // Each call shifts k one bit further, so k = 5 supplies 5, 2 and 1 before the remainder is
      // taken. This makes every run the same while varying the choices between runs.
      seen.add(shuffle([1, 2, 3], (n) => (k >> calls++) % n).join(''))
    }
    // Three items have six orders; at least four different ones must come out of the six runs.
    expect(seen.size).toBeGreaterThan(3)
  })
})
