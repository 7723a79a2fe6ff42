/**
 * Every screen of the app as `npm run bench -- --screens=all` opens it: its
 * route with real ids of the demo data, and who is signed in. A new screen is
 * one more row.
 */
import type { Db } from '../../service/src/db/database'
import { issueToken } from '../../service/src/api/auth'

/** The demo's traveller (balances, a full bag, orders and shipments) and neighbour (an address book). */
export const TRAVELLER = 100001
export const NEIGHBOUR = 100002

export interface ScreenTarget {
  /** The route with its query; `{pool}` and `{address}` are filled from the database. */
  route: string
  user?: number
  /** Plain storage entries the screen reads on opening (a hand-off from another screen). */
  stored?: Record<string, unknown>
}

const PRIZE = {
  title: '星舰模型',
  imgurl: 'prize_001.svg',
  price: '29.90',
  brand: '星梭',
  works: '远航',
  material_quality: 'PVC',
  w_type: 1,
  w_shang_title: 'A赏',
  w_color: '#46DDF4',
  shang: { shang_img: '', shang_imgurl: '' },
}

const cashier = encodeURIComponent(JSON.stringify({ product_id: 5, num: 1 }))

export const SCREENS: ScreenTarget[] = [
  { route: 'pages/star/star' },
  { route: 'pages/Tabbar1/Tabbar1' },
  { route: 'pages/Tabbar2/Tabbar2' },
  { route: 'pages/Tabbar3/Tabbar3', user: TRAVELLER },
  { route: 'pages/Tabbar4/Tabbar4', user: TRAVELLER },
  { route: 'pages/Tabbar5/Tabbar5', user: TRAVELLER },
  { route: 'pages/chouDetail/chouDetail?id={pool}&fl=2', user: TRAVELLER },
  { route: 'pages/detailInfo/detailInfo', stored: { xingsuoInfo: PRIZE } },
  { route: 'pages/Agreement/Agreement?type=1' },
  { route: 'pages/bannerWeb/bannerWeb' },
  { route: 'pages/AppLogin/AppLogin' },
  { route: 'pages/wxLogin/wxLogin' },
  { route: 'pages/infinite/infinite?id=4', user: TRAVELLER },
  { route: 'pages/lucky/lucky?id=4', user: TRAVELLER },
  { route: 'pages/renYiList/renYiList' },
  { route: 'pages/renYiMen/renYiMen?id=9', user: TRAVELLER },
  { route: 'pages/word/word?type=1&id=9', user: TRAVELLER },
  { route: 'pages/trun/trun', user: TRAVELLER },
  { route: 'pages/task/task', user: TRAVELLER },
  { route: 'pages/XingsuoBinding/XingsuoBinding', user: TRAVELLER },
  { route: 'pages/flRoom/flRoom?id=1', user: TRAVELLER },
  { route: 'pages/createdRoom/createdRoom', user: TRAVELLER },
  { route: 'pages/createRecord/createRecord', user: TRAVELLER },
  { route: 'pages/winRecord/winRecord', user: TRAVELLER },
  { route: 'pages/lookRecord/lookRecord?id=1', user: TRAVELLER },
  { route: 'pages/MyCoupon/MyCoupon', user: TRAVELLER },
  { route: 'pages/MyAddress/MyAddress', user: NEIGHBOUR },
  { route: 'pages/addressDetail/addressDetail?type=2&msg={address}', user: NEIGHBOUR },
  { route: 'pages/xingsuoZeng/xingsuoZeng', user: TRAVELLER },
  { route: 'pages/zengDetail/zengDetail?id=1', user: TRAVELLER },
  { route: 'pages/duiJL/duiJL', user: TRAVELLER },
  { route: 'pages/ExchangeRecord/ExchangeRecord', user: TRAVELLER },
  { route: 'pages/ReleaseRecord/ReleaseRecord', user: TRAVELLER },
  { route: 'pages/ReleaseDetail/ReleaseDetail?id=5', user: TRAVELLER },
  { route: 'pages/logInfo/logInfo?id=5', user: TRAVELLER },
  { route: 'pages/shangCheng/shangCheng', user: TRAVELLER },
  { route: 'pages/search/search', user: TRAVELLER },
  { route: 'pages/GoodDetail/GoodDetail?id=5', user: TRAVELLER },
  { route: `pages/cashierDesk/cashierDesk?params=${cashier}`, user: TRAVELLER },
  { route: 'pages/MyOrder/MyOrder', user: TRAVELLER },
  { route: 'pages/orderDetail/orderDetail?id=80000007', user: TRAVELLER },
  { route: 'pages/MyCollect/MyCollect', user: TRAVELLER },
  { route: 'pages/MyInfo/MyInfo', user: TRAVELLER },
  { route: 'pages/MyVip/MyVip', user: TRAVELLER },
  { route: 'pages/MyTeam/MyTeam', user: TRAVELLER },
  { route: 'pages/inviteFriends/inviteFriends', user: TRAVELLER },
  { route: 'pages/MyZhangDan/MyZhangDan', user: TRAVELLER },
  { route: 'pages/xingsuoRecord/xingsuoRecord', user: TRAVELLER },
  { route: 'pages/IntegralRecord/IntegralRecord', user: TRAVELLER },
  { route: 'pages/suoRecord/suoRecord', user: TRAVELLER },
]

export const screenName = (route: string) => route.split('/')[1]!

/** The table with its placeholders filled and a session for each user it names (secrets: never printed). */
export function resolveScreens(
  db: Db,
  now = Date.now(),
): { route: string; name: string; token?: string; stored?: Record<string, unknown> }[] {
  const pool = db.prepare('SELECT id FROM pools WHERE goods_type = 1 ORDER BY sort, id LIMIT 1').pluck().get() as number
  const address = db.prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY id LIMIT 1').pluck().get(NEIGHBOUR) as number
  const tokens = new Map<number, string>()
  const tokenOf = (user: number) => tokens.get(user) ?? tokens.set(user, issueToken(db, user, now)).get(user)!
  return SCREENS.map((s) => ({
    name: screenName(s.route),
    route: s.route.replace('{pool}', String(pool)).replace('{address}', encodeURIComponent(JSON.stringify({ id: address }))),
    ...(s.user ? { token: tokenOf(s.user) } : {}),
    ...(s.stored ? { stored: s.stored } : {}),
  }))
}

/** `all`, or the screens named in a comma list; an unknown name is refused with the names there are. */
export function pickScreens<T extends { name: string }>(screens: T[], names: string): T[] {
  if (names === 'all') return screens
  const wanted = names
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean)
  const unknown = wanted.filter((n) => !screens.some((s) => s.name === n))
  if (unknown.length || !wanted.length)
    throw new Error(`unknown screen ${unknown.join(', ') || '(none named)'}; the screens are ${screens.map((s) => s.name).join(', ')}`)
  return screens.filter((s) => wanted.includes(s.name))
}
