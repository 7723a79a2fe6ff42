/**
 * The process-wide services as screens and shared components receive them, and the key under which
 * the start-up provides them. Made in src/App/services.ts.
 */
import type { Component, InjectionKey } from 'vue'
import type { Platform, KeyValueStorage } from '@/platform/types'
import type { Navigator } from './navigator'
import type { RequestFn, createAvatarUploader } from './request'
import type { AppUtils } from './appUtils'
import type { UiKit } from './ui'
import type { PageEntry } from './registry'

export interface AppServices {
  platform: Platform
  storage: KeyValueStorage
  navigator: Navigator
  request: RequestFn
  uploadAvatar: ReturnType<typeof createAvatarUploader>
  A: AppUtils
  ui: UiKit
}

export const SERVICES: InjectionKey<AppServices> = Symbol('app-services')

/** Each screen's view by its page entry; the start-up provides its page table (src/App/pages.ts) under this key. */
export const SCREEN_VIEWS: InjectionKey<(entry: PageEntry) => Component> = Symbol('screen-views')
