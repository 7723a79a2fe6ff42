/**
 * Picture choice through the camera plugin. "Either" is the plugin's own prompt (album or camera), which
 * the avatar uses; its labels are the app's own Chinese texts, not the plugin's English defaults.
 */
import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera'
import type { PictureChooser, PictureSource } from '../types'
import { isCancellation, messageOf } from './errors'

export const PICTURE_PROMPT = {
  promptLabelHeader: '选择图片',
  promptLabelPhoto: '从相册选择',
  promptLabelPicture: '拍照',
  promptLabelCancel: '取消',
} as const

const SOURCES: Record<PictureSource, CameraSource> = {
  album: CameraSource.Photos,
  camera: CameraSource.Camera,
  either: CameraSource.Prompt,
}

export function createNativePictures(
  camera: Pick<CameraPlugin, 'getPhoto'>,
  fetchFn: (url: string) => Promise<Pick<Response, 'blob'>> = (url) => fetch(url),
  log: Pick<Console, 'warn'> = console,
): PictureChooser {
  return {
    async choose(source) {
      try {
        const photo = await camera.getPhoto({
          source: SOURCES[source],
          ...(source === 'either' ? PICTURE_PROMPT : {}),
          resultType: CameraResultType.Uri,
          quality: 85,
          correctOrientation: true,
        })
        if (!photo.webPath) return null
        const file = await (await fetchFn(photo.webPath)).blob()
        return { file, name: `picture.${photo.format || 'jpeg'}`, previewUrl: photo.webPath }
      } catch (e) {
        if (!isCancellation(e)) log.warn('picture choice failed', messageOf(e))
        return null
      }
    },
  }
}
