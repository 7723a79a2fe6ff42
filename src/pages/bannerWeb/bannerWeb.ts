/**
 * An outside web page in an embedded web view. Only http: and https: addresses
 * are opened: any other scheme (javascript:, data:, file:) could run code inside
 * the app, so such a page stays empty. The app's own origin is refused too (a
 * page of it in the frame would share the app's storage, the token included),
 * plain http only where the build allows it, and, when a host list is set, only
 * its hosts. The frame is sandboxed without same-origin rights in any case.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { Query } from '@/units/query'
import { WebPageSettings } from '@/units/settings'

export interface WebPagePolicy {
  /** The app's own origin: never framed. */
  ownOrigin: string
  allowHttp: boolean
  /** Hosts that may be framed ("example.com" also admits its subdomains); empty: any host. */
  hosts: readonly string[]
}

const hostAllowed = (host: string, hosts: readonly string[]) =>
  hosts.length === 0 || hosts.some((h) => host === h || host.endsWith(`.${h}`))

export function safeWebAddress(src: string | undefined, policy: WebPagePolicy = currentPolicy()): string {
  if (!src) return ''
  try {
    const url = new URL(src.trim())
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && policy.allowHttp)) return ''
    if (url.origin === policy.ownOrigin) return ''
    if (url.username || url.password) return ''
    return hostAllowed(url.hostname.toLowerCase(), policy.hosts) ? url.href : ''
  } catch {
    return ''
  }
}

function currentPolicy(): WebPagePolicy {
  const ownOrigin = typeof window !== 'undefined' ? window.location.origin : ''
  return { ownOrigin, allowHttp: WebPageSettings.allowHttp, hosts: WebPageSettings.hosts }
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
