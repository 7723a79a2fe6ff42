/**
 * The ranking board: per day, week or month (China time), the users ordered
 * by what their paid draw orders took in money (vu balance and app payment;
 * coupons and points do not count), ties going to whoever reached the amount
 * first. The first three of an ended period are paid the board's rewards once,
 * when the board is first looked at after the period.
 */
import type { Db } from '../db/database'
import { yuan } from '../api/money'
import { periodOf, type Period, type PeriodKind } from './periods'
import { grantVu } from './activityGrants'

export type Board = 1 | 2 | 3
export const BOARD_PERIOD: Record<Board, PeriodKind> = { 1: 'day', 2: 'week', 3: 'month' }
const BOARD_NAME: Record<Board, string> = { 1: '日榜', 2: '周榜', 3: '月榜' }
export const PLACE_LABEL = ['冠军', '亚军', '季军'] as const
export const BOARD_SIZE = 50

export interface Standing {
  user_id: number
  name: string
  headimg: string
  cents: number
  /** When the user's last paid order of the period brought them to `cents`. */
  reached: number
}

export function standings(db: Db, p: Period): Standing[] {
  return db
    .prepare(
      `SELECT o.user_id, u.name, u.headimg, SUM(o.balance_cents + o.due_cents) AS cents, MAX(o.paid_at) AS reached
       FROM draw_orders o JOIN users u ON u.id = o.user_id
       WHERE o.status = 'paid' AND o.paid_at >= ? AND o.paid_at < ? AND u.closed = 0
       GROUP BY o.user_id HAVING cents > 0
       ORDER BY cents DESC, reached ASC, o.user_id ASC`,
    )
    .all(p.start, p.end) as Standing[]
}

/** Pays the last period's first three of a board, once: a place already paid is never paid again. */
export function settleLastPeriod(db: Db, board: Board, now: number): void {
  const last = periodOf(BOARD_PERIOD[board], now, 1)
  db.transaction(() => {
    const done = db.prepare('SELECT 1 FROM rank_awards WHERE board = ? AND period_start = ?').get(board, last.start)
    if (done) return
    const rewards = db.prepare('SELECT place, title, amount_cents FROM rank_rewards WHERE board = ? ORDER BY place').all(board) as {
      place: number
      title: string
      amount_cents: number
    }[]
    const top = standings(db, last).slice(0, 3)
    const award = db.prepare(
      'INSERT OR IGNORE INTO rank_awards (board, period_start, place, user_id, amount_cents, title, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    top.forEach((s, i) => {
      const r = rewards.find((x) => x.place === i + 1)
      if (!r) return
      if (award.run(board, last.start, r.place, s.user_id, r.amount_cents, r.title, now).changes === 1)
        grantVu(db, s.user_id, r.amount_cents, `${BOARD_NAME[board]}第${r.place}名奖励`, now)
    })
  })()
}

export function chart(db: Db, userId: number, board: Board, isUpper: 0 | 1, now: number, img: (n: string) => string) {
  settleLastPeriod(db, board, now)
  const period = periodOf(BOARD_PERIOD[board], now, isUpper)
  const all = standings(db, period)
  const awards = isUpper
    ? (db
        .prepare('SELECT place, user_id, amount_cents, title FROM rank_awards WHERE board = ? AND period_start = ?')
        .all(board, period.start) as {
        place: number
        user_id: number
        amount_cents: number
        title: string
      }[])
    : []
  const entry = (s: Standing, i: number) => {
    const award = i < 3 ? awards.find((a) => a.place === i + 1 && a.user_id === s.user_id) : undefined
    return {
      user_id: s.user_id,
      headimg: img(s.headimg),
      name: s.name,
      count_money: yuan(s.cents),
      ranking: i + 1,
      ...(award ? { jiang_data: { price: '获得', goods_list_title: award.title } } : {}),
    }
  }
  const list = all.slice(0, BOARD_SIZE).map(entry)
  const rewards = db.prepare('SELECT place, title, imgurl FROM rank_rewards WHERE board = ? ORDER BY place').all(board) as {
    place: number
    title: string
    imgurl: string
  }[]
  const me = all.findIndex((s) => s.user_id === userId)
  const self = db.prepare('SELECT name, headimg FROM users WHERE id = ?').get(userId) as { name: string; headimg: string } | undefined
  return {
    ranking: list.slice(0, 3).map((e, i) => ({ ...e, type: PLACE_LABEL[i]! })),
    jiang: rewards.map((r) => ({ imgurl: img(r.imgurl), title: r.title })),
    list,
    // 0: not on the board this period.
    mine:
      me >= 0
        ? entry(all[me]!, me)
        : { user_id: userId, headimg: img(self?.headimg ?? 'avatar_default.svg'), name: self?.name ?? '', count_money: '0.00', ranking: 0 },
  }
}
