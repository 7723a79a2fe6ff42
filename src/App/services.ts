/**
 * The process-wide services, made once at start-up and provided to every
 * screen: platform facilities, storage, the navigator, the service client
 * and `_A`.
 */
import type { AppServices } from '@/units/services'
import type { Platform } from '@/platform/types'
import { createAppStorage } from '@/units/storage'
import { Navigator } from '@/units/navigator'
import { createServiceClient, createAvatarUploader, type HttpTransport, type UploadTransport } from '@/units/request'
import { createAppUtils } from '@/units/appUtils'
import { AppSettings } from '@/units/settings'
import type { UiKit } from '@/units/ui'

export { SERVICES, type AppServices } from '@/units/services'

/**
 * Builds the services in dependency order: storage and navigator first, then the request client
 * that uses both, and last the utilities, which take that client. The client and the avatar
 * uploader share one storage and one transport, so a transport wrapped by the caller serves both.
 */
export function createAppServices(deps: { platform: Platform; ui: UiKit; transport: HttpTransport & UploadTransport }): AppServices {
  const { platform, ui, transport } = deps
  const storage = createAppStorage(platform.storage, platform.secureStorage)
  const navigator = new Navigator()
  // A function rather than a value: the address is read from the settings at each call, not fixed
  // when the services are made.
  const baseUrl = () => AppSettings.api.blankUrl
  const request = createServiceClient({
    baseUrl,
    storage,
    transport,
    ui,
    payment: platform.payment,
    // Wrapped in an arrow so `push` runs as a method of this navigator and keeps its `this`.
    push: (route) => navigator.push(route),
  })
  const uploadAvatar = createAvatarUploader({ baseUrl, storage, ui, transport })
  const A = createAppUtils({ navigator, request, ui, clipboard: platform.clipboard, storage, imgHost: () => AppSettings.imgHost })
  return { platform, storage, navigator, request, uploadAvatar, A, ui }
}
