/**
 * The settings of the client, read by the platform layer and everything above it: the service base address and the asset host.
 * Both come from build-time variables; by default they point at the local demo
 * service, which serves the client, the API and the assets from one origin.
 */

/**
 * The page's own origin, which serves the service and the assets of a web build. A phone build's
 * page has none to offer (the build refuses to be made without both addresses), and no fallback
 * host is ever made up: addresses then stay relative to the page.
 */
function defaultOrigin(): string {
  const loc = typeof window !== 'undefined' ? window.location : undefined
  return loc && /^https?:$/.test(loc.protocol) ? loc.origin : ''
}

function setting(name: string): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}
  const value = env[name]
  return value ? value.replace(/\/+$/, '') : undefined
}

export interface AppSettingsShape {
  readonly api: { readonly blankUrl: string }
  readonly imgHost: string
}

export const AppSettings: AppSettingsShape = Object.freeze({
  api: Object.freeze({ blankUrl: setting('VITE_API_BASE') ?? `${defaultOrigin()}/api` }),
  imgHost: setting('VITE_IMG_HOST') ?? defaultOrigin(),
})

/** How long the platform waits for the service and for downloads. */
export const NETWORK_TIMEOUT_MS = Object.freeze({ request: 60000, downloadFile: 60000 })

/**
 * What the web page screen may frame: plain http only in development builds
 * unless `VITE_WEB_ALLOW_HTTP=1`; `VITE_WEB_HOSTS` ("a.com,b.com") limits the hosts.
 */
export const WebPageSettings = Object.freeze({
  allowHttp: setting('VITE_WEB_ALLOW_HTTP') === '1' || ((import.meta as { env?: { DEV?: boolean } }).env?.DEV ?? false),
  hosts: Object.freeze(
    (setting('VITE_WEB_HOSTS') ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
  ),
})

/** Identifiers of native payment and share providers; placeholders until the app is registered. */
export const ProviderSettings = Object.freeze({
  wechatAppId: setting('VITE_WECHAT_APP_ID') ?? '',
  wechatPayPlugin: setting('VITE_WECHAT_PAY_PLUGIN') ?? 'WechatPay',
  alipayPlugin: setting('VITE_ALIPAY_PLUGIN') ?? 'Alipay',
})

/** Shown where an answer names no picture. */
export const PLACEHOLDER_IMG = 'placeholder.svg'

/** `imgHost` + "/static/img/" + name; a full address is returned unchanged, no name gives the placeholder. */
export function assetUrl(kind: 'img' | 'mp4', name: string | null | undefined, host = AppSettings.imgHost): string {
  if (typeof name !== 'string' || name.trim() === '') name = PLACEHOLDER_IMG
  if (name.includes('http')) return name
  return `${host}/static/${kind}/${name}`
}
