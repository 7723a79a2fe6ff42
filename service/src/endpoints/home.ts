/** The home tab: banners, and the pool catalogue of one family page by page with the notice, popups and badge. */
import type { EndpointModule } from '../api/endpoints'
import type { Db } from '../db/database'
import { yuan } from '../api/money'

/** The service pages the catalogue by its own size; the client never sends one. */
export const HOME_PAGE_SIZE = 20

/**
 * One row of the page query in goods_index, so a column added here must be added to that SELECT
 * too. Money is in cents, and ts_titles is JSON text that tierTitles unpacks.
 */
interface PoolRow {
  id: number
  goods_type: number
  title: string
  imgurl: string
  price_cents: number
  integral: number
  is_news: number
  is_xingsuo: number
  type: number
  ts_titles: string
}

/**
 * The stored JSON may lack any of these keys, so goods_index gives each one a default. jsonSetting
 * checks just that the value is an object, not the types of its fields.
 */
interface PopupSettings {
  is_index_open?: number
  index_open_img?: string
  is_open_type?: number
  open_goods_type?: number
  open_goods_id?: number
  location_url?: string
  is_index_open2?: number
  index_open_img2?: string
  is_open_type2?: number
  location_url2?: string
}

function setting(db: Db, key: string): string | undefined {
  return db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(key) as string | undefined
}

/**
 * Gives the fallback when the row is missing, the text is empty, the JSON is broken, or it holds a
 * bare value such as 5. The fallback is not merged in: a stored {"content":"a"} comes back without
 * content2, which is why the caller still defaults both fields.
 */
function jsonSetting<T extends object>(db: Db, key: string, fallback: T): T {
  const raw = setting(db, key)
  if (!raw) return fallback
  try {
    const value: unknown = JSON.parse(raw)
    // typeof null is 'object', so a stored null has to be caught by the truth test first.
    return value && typeof value === 'object' ? (value as T) : fallback
  } catch {
    return fallback
  }
}

/**
 * A badly stored list must not fail the whole page: broken JSON or a non-array gives no titles,
 * and entries that are not strings are dropped, so ["A",1,"B"] gives A and B.
 */
function tierTitles(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json)
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : []
  } catch {
    return []
  }
}

const home: EndpointModule = (api) => {
  api.handle('rotation_chart', ({ db, data, img }) => {
    const type = data.type ?? 1
    const rows = db
      .prepare('SELECT id, url, cate, goods_type, goods_id, location_url FROM banners WHERE type = ? ORDER BY sort, id')
      .all(type) as {
      id: number
      url: string
      cate: number
      goods_type: number
      goods_id: number
      location_url: string
    }[]
    // The stored url is a picture name that img turns into an address; the other columns pass
    // through unchanged.
    return rows.map((b) => ({ ...b, url: img(b.url) }))
  })

  api.handle('goods_index', ({ db, data, img }) => {
    const page = data.page ?? 1
    const family = data.type ?? 2
    // Has the same filter as the page query below. If the two drift apart, the client pages to a
    // wrong end.
    const total = db.prepare('SELECT COUNT(*) FROM pools WHERE family = ? AND status = 1').pluck().get(family) as number
    // Page 3 skips (3 - 1) * 20 = 40 rows. The id settles equal sort values, so a row cannot
    // change places between two pages.
    const rows = db
      .prepare(
        `SELECT id, goods_type, title, imgurl, price_cents, integral, is_news, is_xingsuo, type, ts_titles
         FROM pools WHERE family = ? AND status = 1 ORDER BY sort, id LIMIT ? OFFSET ?`,
      )
      .all(family, HOME_PAGE_SIZE, (page - 1) * HOME_PAGE_SIZE) as PoolRow[]

    const notice = jsonSetting(db, 'home_notice', { content: '', content2: '' })
    const popups = jsonSetting<PopupSettings>(db, 'home_popups', {})
    // A missing or empty name stays empty instead of becoming the address of no picture.
    const picture = (name: string | undefined) => (name ? img(name) : '')
    const badge = setting(db, 'index_chou_img')

    return {
      list: {
        data: rows.map((p) => ({
          id: p.id,
          goods_type: p.goods_type,
          imgurl: img(p.imgurl),
          title: p.title,
          price: yuan(p.price_cents),
          integral: p.integral,
          is_news: p.is_news,
          is_xingsuo: p.is_xingsuo,
          type: p.type,
          ts_goods_list: tierTitles(p.ts_titles).map((title) => ({ title })),
        })),
        total,
        current_page: page,
        per_page: HOME_PAGE_SIZE,
      },
      index_lunbo_text: { content: notice.content ?? '', content2: notice.content2 ?? '' },
      is_index_open: popups.is_index_open ?? 0,
      is_index_open2: popups.is_index_open2 ?? 0,
      index_open_img: picture(popups.index_open_img),
      index_open_img2: picture(popups.index_open_img2),
      is_open_type: popups.is_open_type ?? 0,
      is_open_type2: popups.is_open_type2 ?? 0,
      open_goods_type: popups.open_goods_type ?? 0,
      open_goods_id: popups.open_goods_id ?? 0,
      location_url: popups.location_url ?? '',
      location_url2: popups.location_url2 ?? '',
      index_chou_img: picture(badge),
    }
  })
}

export default home
