/**
 * Membership: the user's level and the table of all levels with their
 * condition and daily benefit; levels not reached are dimmed. The levels load
 * once; the user record is asked for on every showing.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { UserRecord } from '@/units/appUtils'
import type { LooseInfoOf } from '@contract/index'
import { readJson, onRemoved } from '@/units/storage'
import { listOf } from '@/units/loose'

type Equity = NonNullable<LooseInfoOf<'vip_equity'>>
export type VipLevel = NonNullable<NonNullable<Equity['list']>[number]>

const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : (v as string | number))

export function createMyVip(ctx: ScreenContext) {
  const state = reactive({
    userInfo: readJson<UserRecord | null>(ctx.storage, 'user', null),
    vip: 0 as string | number,
    user_id: '' as string | number,
    list: [] as VipLevel[],
  })
  // Signed out while shown (a 422 removed the stored record): the card shows no user.
  onRemoved(ctx.storage, 'user', () => (state.userInfo = null))

  return {
    state,
    orZero,
    /** A level not attained is covered by a dimming layer. */
    dimmed: (level: VipLevel) => Number(level.is_complete) === 0,
    onLoad() {
      void ctx.request({
        url: 'vip_equity',
        success: (info) => {
          ctx.log.log('vip_equity', { vip: info?.vip })
          state.vip = orZero(info?.vip)
          state.user_id = info?.user_id ?? ''
          state.list = listOf(info?.list).filter((l): l is VipLevel => l != null)
        },
      })
    },
    onShow() {
      ctx.A.user((user) => (state.userInfo = user))
    },
  }
}

export type MyVipVm = ReturnType<typeof createMyVip>
