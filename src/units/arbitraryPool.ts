/** What the arbitrary pool and its worlds share: the chance levels they show and the prize detail they open. */
import type { LooseInfoOf } from '@contract/index'
import type { ScreenContext } from './screen'
import { listOf } from './loose'
import { formatAmount } from './money'

export type ChanceLevel = NonNullable<NonNullable<NonNullable<LooseInfoOf<'arbitrarily_detail'>>['shang_cate']>[number]>
export type LevelPrize = NonNullable<NonNullable<ChanceLevel['goods_list']>[number]>

export const SHARE_TEXT = '任意赏福利'
export const DETAIL_PAGE = 'pages/detailInfo/detailInfo'

/** The levels of an answer without the empty places. */
export const chanceLevels = (levels: readonly (ChanceLevel | null | undefined)[] | null | undefined): ChanceLevel[] =>
  listOf(levels).map((g) => ({ ...g, goods_list: listOf(g.goods_list) }))

/** A prize's value as an amount ("9.90"); what is not one shows "0.00". */
export const prizeValue = (prize: LevelPrize): string => formatAmount(prize.price)

/** Opens the detail of a level's prize, handed over in storage (`w_type` 2: the detail draws the level's bar). */
export function openPrizeDetail(ctx: ScreenContext, prize: LevelPrize): void {
  const record = { ...prize, w_type: 2 }
  ctx.log.log('prize detail', record)
  ctx.storage.set('xingsuoInfo', JSON.stringify(record))
  ctx.A.go(DETAIL_PAGE)
}
