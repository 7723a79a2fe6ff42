/** Demo data of the core tables: a few users, prize levels, the prize catalogue and rule documents. */
import type Database from 'better-sqlite3'
import { RULE_DOCS } from './ruleDocs'

/**
 * Amounts go straight into money_cents and energy_cents, so 50000 is ¥500.00. The third user has
 * zero in each balance. Other seeds name these users by id: the mall orders and favourites belong
 * to 100001.
 */
export const DEMO_USERS = [
  { id: 100001, name: '星梭旅人', mobile: '13800000001', money: 50000, energy: 12000, currency: 3000, headimg: 'avatar_1.svg' },
  { id: 100002, name: '银河小卖部', mobile: '13800000002', money: 8800, energy: 500, currency: 800, headimg: 'avatar_2.svg' },
  { id: 100003, name: '月面观测员', mobile: '13800000003', money: 0, energy: 0, currency: 0, headimg: 'avatar_3.svg' },
] as const

/**
 * demoPrizes picks levels by position among the first five rows, so reordering them moves prizes
 * to other levels. Levels 6 and 7 get no prize there.
 */
export const CORE_LEVELS = [
  { id: 1, title: 'A赏', color: '#FFD56A', img: 'level_a.svg' },
  { id: 2, title: 'B赏', color: '#FF7A9C', img: 'level_b.svg' },
  { id: 3, title: 'C赏', color: '#B47CFF', img: 'level_c.svg' },
  { id: 4, title: 'D赏', color: '#46DDF4', img: 'level_d.svg' },
  { id: 5, title: 'E赏', color: '#7BE495', img: 'level_e.svg' },
  { id: 6, title: '首赏', color: '#FF9F43', img: 'level_first.svg' },
  { id: 7, title: '最终赏', color: '#FF5A5A', img: 'level_last.svg' },
] as const

const NOUNS = [
  '星际穿梭机模型',
  '银河守望者手办',
  '星云水晶球',
  '月兔毛绒公仔',
  '量子机甲',
  '流光徽章套组',
  '星图收藏卡',
  '宇航员盲盒',
  '极光夜灯',
  '彗星钥匙扣',
  '星舰拼装套件',
  '行星香薰',
  '银翼战机',
  '梦境星灯',
  '深空耳机',
  '星尘马克杯',
]
/**
 * The suffix changes after each full pass through the 16 nouns, so 16 × 5 gives 80 distinct
 * titles: i = 16 is the first noun with the second suffix.
 */
const ADJ = ['限定版', '典藏款', '闪耀款', '经典款', '珍藏款']

/** 80 prizes, prize_001.svg … prize_080.svg, spread over the levels. */
export function demoPrizes() {
  return Array.from({ length: 80 }, (_, i) => {
    const n = i + 1
    const level = CORE_LEVELS[i % 5]!
    // The base follows the same i % 5 as the level, and i % 7 adds up to 600 cents so prizes of
    // one level differ. For i = 12 that is level 3 and 15900 + 500 = 16400.
    const value = [128800, 39900, 15900, 5900, 1900][i % 5]! + (i % 7) * 100
    return {
      id: n,
      title: `${NOUNS[i % NOUNS.length]}·${ADJ[Math.floor(i / NOUNS.length) % ADJ.length]}`,
      img: `prize_${String(n).padStart(3, '0')}.svg`,
      level: level.id,
      value,
      presale: n % 9 === 0 ? 1 : 0,
    }
  })
}

/**
 * Levels are written before the prizes that refer to them by level_id.
 */
export function seedCore(db: Database.Database): void {
  const now = Date.now()
  const user = db.prepare(
    `INSERT INTO users (id, name, headimg, mobile, money_cents, energy_cents, currency, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const u of DEMO_USERS) user.run(u.id, u.name, u.headimg, u.mobile, u.money, u.energy, u.currency, now)
  const level = db.prepare('INSERT INTO levels (id, shang_title, color, imgurl, sort) VALUES (?, ?, ?, ?, ?)')
  // The sort value is the array index from 0, so the order of CORE_LEVELS is the stored order.
  CORE_LEVELS.forEach((l, i) => level.run(l.id, l.title, l.color, l.img, i))
  const prize = db.prepare(
    'INSERT INTO prizes (id, title, imgurl, level_id, value_cents, presale, description) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  for (const p of demoPrizes()) prize.run(p.id, p.title, p.img, p.level, p.value, p.presale, `${p.title}，星梭赏官方正品。`)
  const doc = db.prepare('INSERT INTO rule_docs (type, title, content) VALUES (?, ?, ?)')
  for (const d of RULE_DOCS) doc.run(d.type, d.title, d.content)
  const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)')
  setting.run('kefu_qr_code', 'kefu_qr.svg')
}
