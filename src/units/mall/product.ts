/** What the mall home and the search list share: a product card of their grids and its detail route. */
import type { LooseInfoOf } from '@contract/index'

type Index = NonNullable<LooseInfoOf<'product_index'>>
export type ProductCard = NonNullable<NonNullable<NonNullable<Index['product']>['data']>[number]>

export const detailRoute = (p: { id?: unknown }) => `pages/GoodDetail/GoodDetail?id=${encodeURIComponent(String(p.id ?? ''))}` as const
