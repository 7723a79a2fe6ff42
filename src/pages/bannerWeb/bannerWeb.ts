/**
 * An outside web page in an embedded web view. Only http: and https: addresses
 * are opened: any other scheme (javascript:, data:, file:) could run code inside
 * the app, so such a page stays empty.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { Query } from '@/units/query'

export function safeWebAddress(src: string | undefined): string {
  if (!src) return ''
  try {
    const url = new URL(src.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

export function createBannerWeb(_ctx: ScreenContext) {
  const state = reactive({ src: '' })
  return {
    state,
    onLoad(query: Query) {
      state.src = safeWebAddress(query.src)
    },
  }
}
