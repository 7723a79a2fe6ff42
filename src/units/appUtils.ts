/**
 * `_A`: the operations every screen uses — navigation, toasts, picture preview,
 * clipboard, rule documents and the signed-in user's record.
 */
import type { KeyValueStorage, ClipboardFacility } from '@/platform/types'
import type { Navigator, PushOptions } from './navigator'
import { isTabPage, type CheckQuery, type RoutePath } from './registry'
import type { RequestFn } from './request'
import type { UiKit } from './ui'
import { assetUrl } from './settings'
import { writeJson } from './storage'
import type { LooseInfoOf } from '@contract/index'

export interface RuleDocument {
  type?: number | string | null
  title?: string | null
  content: string
}

/** The user record as the service gives it, read tolerantly (see the me screen for its use). */
export type UserRecord = NonNullable<LooseInfoOf<'user_info'>> & { [field: string]: unknown }

export const RULE_ENDPOINT = 'rule_info'

/** The rule documents by type, as `rule(type)` and the rule page (`Agreement?type=`) ask for them. */
export const RULE_DOC = {
  userAgreement: 1,
  privacy: 2,
  boxPoolNotes: 3,
  purchaseAgreement: 4,
  couponRules: 5,
  giftNotes: 6,
  luckyDraw: 7,
  arbitraryPoolRules: 8,
  worldExchangeRules: 9,
  rankingRules: 10,
  turntableRules: 11,
  taskRules: 12,
  welfareHallRules: 13,
  shippingNotes: 14,
} as const
export const USER_ENDPOINT = 'user_info'

export interface AppUtils {
  /** No mode: push. 4: switch tab. 5 with "": back one screen. A query may name only the route's declared fields. */
  go<const P extends RoutePath>(path: P & CheckQuery<P>, mode?: 4 | 5, options?: PushOptions): void
  toast(text: string, handler?: () => void, delay?: number): void
  look(url: string): void
  copy(text: string): void
  rule(type: number, handler: (doc: RuleDocument) => void): void
  user(handler: (user: UserRecord) => void): void
  BaseImg(name: string | null | undefined): string
  BaseMp4(name: string): string
}

export interface AppUtilsDeps {
  navigator: Pick<Navigator, 'push' | 'back' | 'switchTab'>
  request: RequestFn
  ui: UiKit
  clipboard: ClipboardFacility
  storage: KeyValueStorage
  imgHost: () => string
  log?: Pick<Console, 'warn'>
}

export const COPIED_TEXT = '复制成功'

export function createAppUtils(deps: AppUtilsDeps): AppUtils {
  const log = deps.log ?? console
  return {
    go(path, mode, options) {
      if (mode === 5) {
        deps.navigator.back(1)
        return
      }
      if (mode === 4) {
        if (!isTabPage(path)) log.warn(`tab switch to a page that is not a tab: ${path}`)
        deps.navigator.switchTab(path)
        return
      }
      deps.navigator.push(path, options)
    },
    toast(text, handler, delay) {
      deps.ui.toast(text, { duration: delay && delay > 0 ? Math.max(delay, 800) : undefined, onShown: handler })
    },
    look(url) {
      if (url) deps.ui.previewImage(url)
    },
    copy(text) {
      deps.clipboard.write(String(text)).then(
        () => deps.ui.toast(COPIED_TEXT),
        () => deps.ui.toast('复制失败'),
      )
    },
    rule(type, handler) {
      void deps.request({
        url: RULE_ENDPOINT,
        data: { type },
        success: (doc) => handler({ ...doc, content: doc?.content ?? '' }),
      })
    },
    user(handler) {
      void deps.request({
        url: USER_ENDPOINT,
        success: (user) => {
          // An answer without a record must not overwrite the last one obtained.
          if (!user || typeof user !== 'object') return
          writeJson(deps.storage, 'user', user)
          handler(user)
        },
      })
    },
    BaseImg: (name) => assetUrl('img', name, deps.imgHost()),
    BaseMp4: (name) => assetUrl('mp4', name, deps.imgHost()),
  }
}
