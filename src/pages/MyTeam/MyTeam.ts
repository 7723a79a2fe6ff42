/** My team: commission, member count and the invited members, paged; each answer refreshes both figures. */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { LooseInfoOf } from '@contract/index'
import { createPagedList } from '@/components/PagedList/pagedList'
import { listOf } from '@/units/loose'

type Invites = NonNullable<LooseInfoOf<'my_invite'>>
export type Member = NonNullable<NonNullable<NonNullable<Invites['list']>['data']>[number]>

/**
 * Only undefined, null and empty text become 0. A text such as '0.00' passes unchanged and keeps
 * its decimals.
 */
const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : (v as string | number))

export function createMyTeam(ctx: ScreenContext) {
  const state = reactive({ count_sum: 0 as string | number, yong_sums: 0 as string | number })
  const list = createPagedList<Member>({
    init: (page) =>
      ctx.request({
        url: 'my_invite',
        data: { page: page.num },
        Loading: page.num === 1,
        success: (info) => {
          if (!page.live) return
          state.count_sum = orZero(info?.count_sum)
          state.yong_sums = orZero(info?.yong_sums)
          page.done(
            listOf(info?.list?.data).filter((m): m is Member => m != null),
            info?.list?.total,
          )
        },
      }),
  })
  return {
    state,
    list,
    onLoad: () => undefined,
    openInvite(): void {
      ctx.A.go('pages/inviteFriends/inviteFriends')
    },
  }
}

export type MyTeamVm = ReturnType<typeof createMyTeam>
