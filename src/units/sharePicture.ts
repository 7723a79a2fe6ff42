/**
 * Sharing a picture, as the pool and product screens do it: download it,
 * save it to the album, then open the share sheet with it. Only a refused
 * album permission is told to the user; other failures end quietly.
 */
import type { ScreenContext } from './screen'

export const SHARE_FAILED = '分享失败'

export async function sharePicture(ctx: Pick<ScreenContext, 'platform' | 'A' | 'log'>, url: string | null | undefined): Promise<void> {
  if (!url) return
  try {
    const path = await ctx.platform.files.download(url, 60000)
    const saved = await ctx.platform.album.savePicture(path)
    if (saved === 'denied') return ctx.A.toast(SHARE_FAILED, undefined, 1000)
    if (saved === 'saved') await ctx.platform.share.share({ imageUrl: path })
  } catch (e) {
    ctx.log.warn('share failed', e)
  }
}
