/**
 * The me tab: the signed-in user's card. The stored record shows at once; a
 * fresh one is asked for on every showing, so balances changed elsewhere are
 * current when the user comes back.
 */
import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { UserRecord } from '@/units/appUtils'
import { readJson } from '@/units/storage'

const shown = (value: unknown): string | number => (value === undefined || value === null || value === '' ? 0 : (value as string | number))

export function createTabbar5(ctx: ScreenContext) {
  const state = reactive({
    userInfo: readJson<UserRecord | null>(ctx.storage, 'user', null),
  })

  const name = computed(() => state.userInfo?.name || '未登录')
  const balances = computed(() => [
    { label: 'vu', value: shown(state.userInfo?.money) },
    { label: '星梭值', value: shown(state.userInfo?.energy) },
    { label: '积分', value: shown(state.userInfo?.currency) },
  ])

  return {
    state,
    name,
    balances,
    avatar: computed(() => state.userInfo?.headimg || ctx.BaseImg('avatar_default.svg')),
    onShow() {
      ctx.A.user((user) => {
        ctx.log.log('user record', { id: user?.id })
        state.userInfo = user
      })
    },
  }
}
