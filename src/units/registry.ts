/**
 * The static table of every screen and the application-wide configuration.
 * Read once at start-up; nothing changes it at run time.
 */
import { NETWORK_TIMEOUT_MS } from '@/platform/settings'

export interface PageEntry {
  /** "pages/<name>/<name>" */
  readonly route: string
  readonly name: string
  readonly title: string
  /** The screen draws its own title bar (or none); the shell draws no system bar. */
  readonly customTitleBar: boolean
  /** `isQuit`: the entry page and the five tab pages. */
  readonly root: boolean
  /** `isTabBar`: reached by tab switching only. */
  readonly tab: boolean
}

type Row = readonly [name: string, title: string, custom?: 'custom', flags?: 'root' | 'root,tab']

// Registry order: the first entry is the entry page.
const ROWS = [
  ['star', '', 'custom', 'root'],
  ['Tabbar1', '抽赏', 'custom', 'root,tab'],
  ['Tabbar2', '星梭赏', 'custom', 'root,tab'],
  ['Tabbar3', '福利', 'custom', 'root,tab'],
  ['Tabbar4', '赏袋', 'custom', 'root,tab'],
  ['Tabbar5', '我的', 'custom', 'root,tab'],
  ['wxLogin', '登录/绑定'],
  ['XingsuoBinding', '排行榜', 'custom'],
  ['shangCheng', '商城'],
  ['search', '商品列表'],
  ['GoodDetail', '商品详情'],
  ['cashierDesk', '收银台'],
  ['xingsuoZeng', '星梭赠礼'],
  ['duiJL', '兑换记录'],
  ['zengDetail', '赠礼详情'],
  ['inviteFriends', '好友邀请'],
  ['task', ''],
  ['trun', '转盘', 'custom'],
  ['renYiMen', '任意赏', 'custom'],
  ['word', '世界', 'custom'],
  ['renYiList', '任意赏列表'],
  ['chouDetail', '赏品详情'],
  ['Agreement', '规则'],
  ['detailInfo', '赏品详情'],
  ['infinite', '无限池'],
  ['lucky', '幸运星梭', 'custom'],
  ['flRoom', '福利赏屋'],
  ['createdRoom', '创建赏屋', 'custom'],
  ['createRecord', '创建记录'],
  ['winRecord', '中赏记录'],
  ['lookRecord', '中奖记录'],
  ['MyZhangDan', '我的账单'],
  ['ExchangeRecord', '兑换记录'],
  ['MyVip', '会员中心'],
  ['MyTeam', '我的团队'],
  ['MyCollect', '我的收藏'],
  ['MyInfo', '个人中心'],
  ['xingsuoRecord', '星梭记录'],
  ['IntegralRecord', '积分记录'],
  ['suoRecord', '星梭值记录'],
  ['MyAddress', '地址管理'],
  ['addressDetail', '地址详情'],
  ['logInfo', '物流详情'],
  ['MyCoupon', '优惠券'],
  ['MyOrder', '订单'],
  ['orderDetail', '订单详情'],
  ['ReleaseRecord', '发货记录'],
  ['ReleaseDetail', '发货详情'],
  ['AppLogin', '登录', 'custom'],
  ['bannerWeb', ''],
] as const satisfies readonly Row[]

/** Every screen name, as a literal union, so a mistyped route is a compile error. */
export type PageName = (typeof ROWS)[number][0]
export type PageRoute = `pages/${PageName}/${PageName}`
export type TabRoute = `pages/${'Tabbar1' | 'Tabbar2' | 'Tabbar3' | 'Tabbar4' | 'Tabbar5'}/${
  'Tabbar1' | 'Tabbar2' | 'Tabbar3' | 'Tabbar4' | 'Tabbar5'}`

/** A route as `go` takes it: with or without the leading "/", with or without a query; "" goes back. */
export type RoutePath = '' | PageRoute | `/${PageRoute}` | `${PageRoute}?${string}` | `/${PageRoute}?${string}`

/**
 * The query fields each screen reads from its route. `go` checks a literal query against them, so a
 * mistyped or undeclared field is a compile error; a screen that starts reading a field declares it here.
 */
export const QUERY_FIELDS = {
  chouDetail: ['id', 'num', 'fl'],
  Agreement: ['type'],
  AppLogin: ['pid'],
  wxLogin: ['pid', 'scene', 'title'],
  bannerWeb: ['src'],
  MyCoupon: ['params'],
  MyAddress: ['type'],
  addressDetail: ['type', 'msg'],
  cashierDesk: ['params', 'PayId', 'price', 'last_time'],
  GoodDetail: ['id'],
  infinite: ['id'],
  lucky: ['id'],
  renYiMen: ['id'],
  word: ['type', 'id'],
  task: ['type'],
  flRoom: ['id'],
  lookRecord: ['id'],
  orderDetail: ['id'],
  logInfo: ['id'],
  zengDetail: ['id'],
  ReleaseDetail: ['id'],
} as const satisfies Partial<Record<PageName, readonly string[]>>

/**
 * Fields whose screen reads less than their kind allows (`QUERY_KINDS`): a value outside is left out like one
 * outside the kind, so the service never refuses what a crafted link put there.
 */
export const QUERY_RANGES: { readonly [N in keyof typeof QUERY_FIELDS]?: Partial<Record<QueryFieldOf<N>, readonly [number, number]>> } = {
  // The rule documents are 1 to 14.
  Agreement: { type: [1, 14] },
}

export const queryRangesOf = (name: string): Readonly<Record<string, readonly [number, number]>> =>
  (QUERY_RANGES as Record<string, Record<string, readonly [number, number]> | undefined>)[name] ?? {}

/** The declared query fields of a screen (never for a screen that takes no query). */
export type QueryFieldOf<N> = N extends keyof typeof QUERY_FIELDS ? (typeof QUERY_FIELDS)[N][number] : never
type NameOfRoute<R extends string> = R extends `/${infer Rest}` ? NameOfRoute<Rest> : R extends `pages/${infer N}/${string}` ? N : never
type KeyOf<Pair extends string> = Pair extends `${infer K}=${string}` ? K : Pair
type KeysOf<Q extends string> = Q extends `${infer Pair}&${infer Rest}` ? KeyOf<Pair> | KeysOf<Rest> : KeyOf<Q>

/**
 * `unknown` when the query of `P` names declared fields only (or is not known at compile time), otherwise
 * a record naming the stray fields, which no route string matches.
 */
export type CheckQuery<P extends string> = P extends `${infer R}?${infer Q}`
  ? string extends Q
    ? unknown
    : [Exclude<KeysOf<Q>, QueryFieldOf<NameOfRoute<R>>>] extends [never]
      ? unknown
      : { undeclaredQueryField: Exclude<KeysOf<Q>, QueryFieldOf<NameOfRoute<R>>>; route: R }
  : unknown

export const routeOf = (name: PageName): PageRoute => `pages/${name}/${name}` as PageRoute

export const PAGES: readonly PageEntry[] = ROWS.map((row: Row) => {
  const [name, title, custom, flags] = row
  return Object.freeze({
    route: `pages/${name}/${name}`,
    name,
    title,
    customTitleBar: custom === 'custom',
    root: flags !== undefined,
    tab: flags === 'root,tab',
  })
})

const byRoute = new Map(PAGES.map((p) => [p.route, p]))

/** "/pages/a/a?x=1" and "pages/a/a" name the same screen. */
export function normaliseRoute(path: string): string {
  const q = path.indexOf('?')
  const bare = q >= 0 ? path.slice(0, q) : path
  return bare.replace(/^\/+/, '')
}

export function findPage(path: string): PageEntry | undefined {
  return byRoute.get(normaliseRoute(path))
}

/** A path read at run time (a link of rich text) that names a screen of the table. */
export function isRoutePath(path: string): path is RoutePath {
  return findPage(path) !== undefined
}

export function isTabPage(path: string): boolean {
  return findPage(path)?.tab === true
}

export const ENTRY_PAGE = PAGES[0]!
export const TAB_ROUTES = PAGES.filter((p) => p.tab).map((p) => p.route)

/** Application settings that screens may read; the network time-outs are the platform's own. */
export const APP_CONFIG = Object.freeze({
  entryPage: ENTRY_PAGE.route,
  networkTimeout: NETWORK_TIMEOUT_MS,
})
