/** Favourites of every kind: a tap opens the pool or product, the close mark removes it. */
import type { ScreenContext } from '@/units/screen'
import type { RoutePath } from '@/units/registry'
import { asNumber } from '@/units/money'
import { createPagedList } from '@/components/PagedList/pagedList'
import type { LooseInfoOf } from '@contract/index'

export type Favourite = NonNullable<NonNullable<NonNullable<LooseInfoOf<'my_collection'>>['data']>[number]>

const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** Where a favourite leads, by kind; another kind leads nowhere. */
export function routeOf(f: Favourite): RoutePath | undefined {
  switch (asNumber(f.goods_type)) {
    case 1:
      return `pages/chouDetail/chouDetail?id=${enc(f.goods_id)}&num=${enc(f.num)}`
    case 2:
      return `pages/infinite/infinite?id=${enc(f.goods_id)}`
    case 3:
      return `pages/renYiMen/renYiMen?id=${enc(f.goods_id)}`
    case 4:
      return `pages/GoodDetail/GoodDetail?id=${enc(f.goods_id)}`
    default:
      return undefined
  }
}

export function createMyCollect(ctx: ScreenContext) {
  const list = createPagedList<Favourite>({
    init: (page) =>
      ctx.request({
        url: 'my_collection',
        data: { page: page.num },
        Loading: page.num === 1,
        success: (info) => page.done(info?.data, info?.total),
      }),
  })
  return {
    list,
    BaseImg: ctx.BaseImg,
    /** The list loads its first page when the view mounts. */
    onLoad: (): void => undefined,
    open(f: Favourite): void {
      const route = routeOf(f)
      if (route) ctx.A.go(route)
    },
    deleteItem(f: Favourite): void {
      void ctx.request({
        url: 'del_collection',
        data: { id: f.id ?? '' },
        Loading: true,
        success: () => ctx.A.toast('删除成功', () => list.reload()),
      })
    },
  }
}

export type MyCollectVm = ReturnType<typeof createMyCollect>
