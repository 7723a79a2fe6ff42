import type { AppUtils } from '@/units/appUtils'

/** The custom back: a screen opened alone leads to the home tab. */
export function goBackOrHome(depth: number, A: Pick<AppUtils, 'go'>): void {
  if (depth <= 1) A.go('pages/Tabbar1/Tabbar1', 4)
  else A.go('', 5)
}
