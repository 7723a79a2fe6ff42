/**
 * Application start: hide the system tab bar, then fetch the remote splash
 * video in the background and keep its saved path under `video_1`. A failed
 * download or save changes nothing. The download waits until the first screen
 * is ready (it only serves the next start) and, where the platform can, asks
 * only for a file that changed.
 */
import { NETWORK_TIMEOUT_MS } from '@/platform/settings'
import type { Platform, KeyValueStorage } from '@/platform/types'

export async function startApplication(deps: {
  platform: Platform
  storage: KeyValueStorage
  BaseMp4: (name: string) => string
  log?: Pick<Console, 'error'>
  /** Resolves once the first screen after the splash is ready. */
  ready?: Promise<void>
}): Promise<void> {
  const { platform, storage } = deps
  const log = deps.log ?? console
  platform.system.hideSystemTabBar()
  platform.system.onForeground(() => platform.system.hideSystemTabBar())
  await deps.ready
  const url = deps.BaseMp4('app_start.mp4')
  if (platform.files.refreshSaved) {
    try {
      storage.set('video_1', await platform.files.refreshSaved(url, 'app_start.mp4', NETWORK_TIMEOUT_MS.downloadFile))
    } catch (e) {
      log.error('splash video download failed', e)
    }
    return
  }
  let temp: string
  try {
    temp = await platform.files.download(url, NETWORK_TIMEOUT_MS.downloadFile)
  } catch (e) {
    log.error('splash video download failed', e)
    return
  }
  try {
    const saved = await platform.files.save(temp, 'app_start.mp4')
    storage.set('video_1', saved)
  } catch (e) {
    log.error('splash video save failed', e)
  }
}
