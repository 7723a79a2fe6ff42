/**
 * Demo data of the home tab: the pool catalogue of all four families, the
 * banners, the notice, the two opening popups and the floating badge.
 * Pool ids are stable: later migrations fill the box pools (goods_type 1) by id.
 */
import type Database from 'better-sqlite3'

/**
 * A pool is priced either in money or in points: build leaves price_cents at 0 for family 1 and
 * integral at 0 for the other families.
 */
export interface SeedPool {
  id: number
  family: 1 | 2 | 3 | 4
  goods_type: 1 | 2 | 3
  title: string
  price_cents: number
  integral: number
  is_news: number
  is_xingsuo: 0 | 1
  ts: string[]
}

/**
 * These arrays are shared by many rows and reach the pools by reference, so changing one in place
 * would change each pool that uses it.
 */
const ALL = ['首赏', '最终赏', '全局赏']
const FIRST_LAST = ['首赏', '最终赏']
const LAST = ['最终赏']

/**
 * The third field is yuan, except in FAMILY_1, where it is whole points.
 */
type Row = [title: string, goodsType: 1 | 2 | 3, yuanOrPoints: number, isNews: number, xingsuo: 0 | 1, ts: string[]]

// 星梭赏: the shop's own family, more than one page of 20.
const FAMILY_2: Row[] = [
  ['星际远航·限定机甲赏', 1, 29.9, 1, 1, ALL],
  ['银河守望者手办赏', 1, 19.9, 2, 0, FIRST_LAST],
  ['月兔奇遇毛绒赏', 1, 9.9, 0, 1, []],
  ['无限星海·幸运池', 2, 15, 2, 0, []],
  ['深空探索者盲盒赏', 1, 39, 3, 1, ALL],
  ['量子机甲拼装赏', 1, 25, 0, 0, LAST],
  ['极光之夜香薰赏', 1, 12.8, 4, 0, []],
  ['星尘收藏卡·第一弹', 1, 6.6, 1, 0, FIRST_LAST],
  ['任意星门·自选赏', 3, 10, 2, 0, []],
  ['流光徽章典藏赏', 1, 8.8, 0, 1, ALL],
  ['彗星来信文具赏', 1, 5.9, 0, 0, []],
  ['星舰指挥官限定赏', 1, 49.9, 3, 1, ALL],
  ['无限流星·欧皇池', 2, 20, 1, 0, []],
  ['梦境星灯治愈赏', 1, 16.8, 0, 0, LAST],
  ['行星香氛礼盒赏', 1, 18.8, 4, 0, FIRST_LAST],
  ['宇航员潮玩赏', 1, 22, 2, 1, []],
  ['银翼战机模型赏', 1, 35, 0, 0, ALL],
  ['星云水晶球赏', 1, 13.9, 1, 0, []],
  ['任意宇宙·百搭赏', 3, 15, 0, 0, []],
  ['星梭周年纪念赏', 1, 59, 3, 1, ALL],
  ['深空耳机数码赏', 1, 45, 0, 0, FIRST_LAST],
  ['星图典藏画册赏', 1, 11.1, 0, 0, []],
  ['无限彗尾·秒杀池', 2, 9.9, 4, 0, []],
  ['星际萌宠公仔赏', 1, 14.9, 2, 1, LAST],
  ['黑洞边缘·暗夜赏', 1, 27.5, 0, 0, ALL],
]

// 积分赏: points pools, priced in points.
const FAMILY_1: Row[] = [
  ['积分福利·星尘马克杯赏', 1, 300, 1, 0, FIRST_LAST],
  ['积分福利·彗星钥匙扣赏', 1, 120, 0, 0, []],
  ['积分福利·星球徽章赏', 1, 180, 2, 0, LAST],
  ['积分福利·宇航员贴纸赏', 1, 60, 0, 0, []],
  ['积分福利·银河抱枕赏', 1, 500, 3, 0, ALL],
  ['积分福利·月面夜灯赏', 1, 360, 0, 0, []],
  ['积分福利·星图帆布袋赏', 1, 240, 4, 0, FIRST_LAST],
  ['积分福利·行星冰箱贴赏', 1, 90, 0, 0, []],
  ['积分福利·星舰书签赏', 1, 150, 1, 0, LAST],
]

// 一番赏: classic tiered prize sheets.
const FAMILY_3: Row[] = [
  ['一番赏·星际少女 第一弹', 1, 69, 1, 0, ALL],
  ['一番赏·机甲纪元', 1, 79, 2, 0, FIRST_LAST],
  ['一番赏·银河旅馆', 1, 59, 0, 0, LAST],
  ['一番赏·月光魔法学院', 1, 65, 3, 0, ALL],
  ['一番赏·深海星球', 1, 55, 0, 0, []],
  ['一番赏·流星街物语', 1, 72, 4, 0, FIRST_LAST],
  ['一番赏·星舰学园', 1, 68, 0, 0, ALL],
  ['一番赏·彗星乐队', 1, 49, 2, 0, []],
  ['一番赏·无限星轨', 2, 39, 0, 0, []],
]

// ziv: designer toys.
const FAMILY_4: Row[] = [
  ['ZIV·潮流盲盒 第1弹', 1, 39, 1, 0, LAST],
  ['ZIV·赛博猫咪系列', 1, 45, 2, 0, FIRST_LAST],
  ['ZIV·星球小怪兽', 1, 35, 0, 0, []],
  ['ZIV·霓虹都市', 1, 49, 3, 0, ALL],
  ['ZIV·太空野餐', 1, 29, 0, 0, []],
  ['ZIV·像素勇者', 1, 42, 4, 0, LAST],
  ['ZIV·任意组合赏', 3, 25, 0, 0, []],
  ['ZIV·梦游星河', 1, 55, 1, 0, FIRST_LAST],
]

/**
 * Ids come from the position in the joined list: family 2 gets 1 to 25, family 1 gets 26 to 34,
 * family 3 gets 35 to 43 and family 4 gets 44 to 51. A row inserted anywhere but at the very end
 * shifts the later ids, and with them the pools that banners, popups and later migrations point
 * to.
 */
function build(): SeedPool[] {
  const out: SeedPool[] = []
  const add = (family: SeedPool['family'], rows: Row[]) => {
    for (const [title, goodsType, amount, isNews, xingsuo, ts] of rows) {
      // Points are stored as given, while yuan are rounded to cents because 19.9 * 100 falls just
      // short of 1990.
      const points = family === 1
      out.push({
        id: out.length + 1,
        family,
        goods_type: goodsType,
        title,
        price_cents: points ? 0 : Math.round(amount * 100),
        integral: points ? amount : 0,
        is_news: isNews,
        is_xingsuo: xingsuo,
        ts,
      })
    }
  }
  // The order of these four calls is part of the id scheme; swapping two of them renumbers pools.
  add(2, FAMILY_2)
  add(1, FAMILY_1)
  add(3, FAMILY_3)
  add(4, FAMILY_4)
  return out
}

/**
 * Built once when the module loads, so each importer sees the same ids.
 */
export const HOME_POOLS: readonly SeedPool[] = build()

/**
 * Cycles through 36 pictures. Subtracting 1 before the modulo keeps id 36 on pool_36.svg instead
 * of number 0; id 37 starts again at pool_01.svg.
 */
export const poolPicture = (id: number) => `pool_${String(((id - 1) % 36) + 1).padStart(2, '0')}.svg`

/**
 * The first two banners lead to pools, and their goods_type must agree with the pool named by
 * goods_id: pool 1 is a box, pool 4 is of type 2. The third has zeros there and carries a web
 * address instead.
 */
export const HOME_BANNERS = [
  { id: 1, url: 'banner_1.svg', cate: 1, goods_type: 1, goods_id: 1, location_url: '' },
  { id: 2, url: 'banner_2.svg', cate: 1, goods_type: 2, goods_id: 4, location_url: '' },
  { id: 3, url: 'banner_3.svg', cate: 2, goods_type: 0, goods_id: 0, location_url: 'https://www.example.com/?from=xingsuo&tab=news#top' },
] as const

/**
 * content is plain text, while content2 is HTML joined without separators.
 */
export const HOME_NOTICE = {
  content: '星梭赏春季上新：深空探索者盲盒赏火热开抽，首赏、最终赏等你来拿！每日签到领积分，积分赏好礼免费抽～',
  content2: [
    '<p><strong>亲爱的星梭旅人：</strong></p>',
    '<p>感谢您一直以来对星梭赏的支持！本期活动安排如下：</p>',
    '<ol>',
    '<li>新品「深空探索者盲盒赏」已上线，全局赏与最终赏同步开放。</li>',
    '<li>活动期间每日完成任务可领取<span style="color:#46DDF4">双倍积分</span>。</li>',
    '<li>赏袋中的赏品满 5 件即可申请包邮发货。</li>',
    '</ol>',
    '<p>如有疑问，请在「我的」页面联系在线客服。祝您欧气满满！</p>',
    '<p style="text-align:right">星梭赏运营团队</p>',
  ].join(''),
}

/** The opening popups: the first leads to a pool, the second to a web page. */
export const HOME_POPUPS = {
  is_index_open: 1,
  index_open_img: 'open_popup_1.svg',
  is_open_type: 1,
  open_goods_type: 1,
  open_goods_id: 5,
  location_url: '',
  is_index_open2: 1,
  index_open_img2: 'open_popup_2.svg',
  is_open_type2: 0,
  location_url2: 'https://www.example.com/activity?id=2&ref=home',
}

export const HOME_BADGE_PICTURE = 'promo_poster.svg'

/**
 * Pools and banners use a plain INSERT, unlike the settings, which replace an existing key.
 */
export function seedHome(db: Database.Database): void {
  const pool = db.prepare(
    `INSERT INTO pools (id, family, goods_type, title, imgurl, price_cents, integral, is_news, is_xingsuo, type, ts_titles, sort, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  )
  HOME_POOLS.forEach((p, i) => {
    // Type 4 marks points pools; the reckoning of money draws leaves that type out.
    const type = p.family === 1 ? 4 : 1
    pool.run(
      p.id,
      p.family,
      p.goods_type,
      p.title,
      poolPicture(p.id),
      p.price_cents,
      p.integral,
      p.is_news,
      p.is_xingsuo,
      type,
      JSON.stringify(p.ts),
      i + 1,
    )
  })
  const banner = db.prepare(
    'INSERT INTO banners (id, type, url, cate, goods_type, goods_id, location_url, sort) VALUES (?, 1, ?, ?, ?, ?, ?, ?)',
  )
  // Banner sort counts from 1, as the pools' sort does.
  HOME_BANNERS.forEach((b, i) => banner.run(b.id, b.url, b.cate, b.goods_type, b.goods_id, b.location_url, i + 1))
  const setting = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)')
  // The notice and the popups are stored as JSON text, but the badge picture below is a bare file
  // name, so a reader must not parse it as JSON.
  setting.run('home_notice', JSON.stringify(HOME_NOTICE))
  setting.run('home_popups', JSON.stringify(HOME_POPUPS))
  setting.run('index_chou_img', HOME_BADGE_PICTURE)
}
