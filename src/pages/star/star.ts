import type { ScreenContext } from '@/units/screen'

export function createStar(ctx: ScreenContext) {
  return {
    onLoad() {
      ctx.timers.setTimeout(() => ctx.A.go('pages/Tabbar1/Tabbar1', 4), 1500)
    },
  }
}
