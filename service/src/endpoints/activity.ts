/** The turntable, the daily and weekly tasks and the ranking board. */
import type { EndpointModule } from '../api/endpoints'
import { chinaTimeText } from './periods'
import { claimTasks, taskRecord, taskStates, STATE, type Cate } from './activityTasks'
import { participationsLeft, slotRecord, spin, wheelSlots } from './activityWheel'
import { chart, type Board } from './activityRanking'

/**
 * Serves as LIMIT, as the offset step and as the divisor of last_page, so all three must use the
 * same value; page 3 skips 20 rows.
 */
const RECORDS_PAGE = 10

const activity: EndpointModule = (api) => {
  // Only the list follows data.cate; both counters are worked out on each call, so one answer
  // covers the daily and the weekly wheel.
  api.handle('large_turntable_index', ({ db, data, userId, now, img }) => ({
    list: wheelSlots(db, data.cate as Cate).map((s) => slotRecord(s, img)),
    meiri_nums: participationsLeft(db, userId, 1, now),
    meizhou_nums: participationsLeft(db, userId, 2, now),
  }))

  // The spin's transaction has ended before the slot is formatted, and the answer has the same
  // shape as an entry of the index list, so its id can be matched there.
  api.handle('large_luck_draw', ({ db, data, userId, now, img }) => slotRecord(spin(db, userId, data.cate as Cate, now), img))

  api.handle('large_list_info', ({ db, data, img }) => {
    const page = data.page ?? 1
    const total = db.prepare('SELECT COUNT(*) FROM wheel_spins WHERE cate = ?').pluck().get(data.cate) as number
    // Spins can share a millisecond, so id settles their order and keeps a row from moving between
    // pages.
    const rows = db
      .prepare(
        `SELECT s.title, s.created_at, u.headimg, u.head_frame FROM wheel_spins s JOIN users u ON u.id = s.user_id
         WHERE s.cate = ? ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`,
      )
      .all(data.cate, RECORDS_PAGE, (page - 1) * RECORDS_PAGE) as {
      title: string
      created_at: number
      headimg: string
      head_frame: string
    }[]
    // An empty record still reports one page, and 21 spins report 3.
    return {
      data: rows.map((r) => ({
        head_frame: r.head_frame ? img(r.head_frame) : '',
        headimg: img(r.headimg),
        title: r.title,
        created_at: chinaTimeText(r.created_at),
      })),
      total,
      last_page: Math.max(1, Math.ceil(total / RECORDS_PAGE)),
    }
  })

  api.handle('task_list', ({ db, data, userId, now }) => {
    const { tasks } = taskStates(db, userId, data.type as Cate, now)
    const open = tasks.some((t) => t.state === STATE.done)
    const claimed = tasks.some((t) => t.state === STATE.claimed)
    // The whole tab is one page.
    const page = data.page ?? 1
    const shown = page === 1 ? tasks : []
    return { data: shown.map(taskRecord), total: tasks.length, is_yiling: !open && claimed ? 1 : 0 }
  })

  api.handle('receive_task', ({ db, data, userId, now }) => {
    // Throws when nothing can be claimed, so null means at least one reward was paid.
    claimTasks(db, userId, data.type as Cate, now)
    return null
  })

  // This read can also write: chart first settles the previous period of the board asked for.
  api.handle('the_charts', ({ db, data, userId, now, img }) => chart(db, userId, data.type as Board, data.is_upper as 0 | 1, now, img))
}

export default activity
