/**
 * Signing out: nothing of the user may stay. Both stores are emptied (the
 * token lives in the protected one), and the app starts again on the sign-in
 * screen with fresh tab screens, which otherwise live for the process and
 * would still show the last user's record, bag and balances.
 */
import type { KeyValueStorage } from '@/platform/types'
import type { Navigator } from './navigator'
import type { UiKit } from './ui'
import type { RequestOutcome } from './request'
import type { AppServices } from './services'

export const SIGN_IN_ROUTE = 'pages/AppLogin/AppLogin'

/** Every key the app writes; removed one by one where a store cannot be cleared whole. */
export const APP_KEYS = ['token', 'user', 'xingsuo_rule', 'xingsuo_is_money', 'xingsuoInfo', 'viewLeft', 'video_1'] as const

function empty(store: KeyValueStorage): void {
  if (store.clear) store.clear()
  else for (const key of APP_KEYS) store.remove(key)
}

export function signOut(deps: { stores: readonly KeyValueStorage[]; navigator: Pick<Navigator, 'relaunch'> }): void {
  for (const store of deps.stores) empty(store)
  deps.navigator.relaunch(SIGN_IN_ROUTE, { freshTabs: true })
}

/** What the account screens need beyond their ScreenContext. */
export interface AccountDeps {
  modal: UiKit['modal']
  uploadAvatar: (file: Blob, fileName: string, onPath: (path: string) => void) => Promise<RequestOutcome>
  signOut(): void
}

export function accountDeps(services: Pick<AppServices, 'ui' | 'uploadAvatar' | 'platform' | 'navigator'>): AccountDeps {
  return {
    modal: (o) => services.ui.modal(o),
    uploadAvatar: services.uploadAvatar,
    signOut: () => signOut({ stores: [services.platform.storage, services.platform.secureStorage], navigator: services.navigator }),
  }
}
