/*
 * Runs the share flow once for each outcome of downloading and saving, and checks the toasts and
 * the share sheet. The sheet opens only after a successful save.
 */
import { describe, it, expect, vi } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import type { AlbumSaveResult } from '@/platform/types'
import { sharePicture, SHARE_FAILED } from './sharePicture'

describe('sharing a picture', () => {
  it.each<[AlbumSaveResult | 'download fails', string[], number]>([
    ['saved', [], 1],
    ['denied', [SHARE_FAILED], 0],
    ['failed', [], 0],
    ['download fails', [], 0],
  ])('album %s: toasts %j, share sheet opened %i times', async (outcome, toasts, shares) => {
    const ctx = fakeContext({
      platform: {
        album: { savePicture: vi.fn(async () => (outcome === 'download fails' ? 'saved' : outcome)) },
        files: {
          download: vi.fn(async () => {
            // The album mock would answer 'saved' in this row, so only the failed download can
            // keep the sheet closed.
            if (outcome === 'download fails') throw new Error('offline')
            return 'cache/p.png'
          }),
          save: vi.fn(),
        },
      },
    })
    await sharePicture(ctx, 'http://a/p.png')
    expect(ctx.toasts).toEqual(toasts)
    // Compares arguments too: the sheet must get the downloaded file's path, not the web address.
    expect(vi.mocked(ctx.platform.share.share).mock.calls).toEqual(shares ? [[{ imageUrl: 'cache/p.png' }]] : [])
  })
})
