/*
 * Checks the invitations screen: saving and sharing the poster against fake files, album and share
 * services, then the paged invitation records. The setup() helper loads the screen and answers the
 * poster request, because without a picture url both poster actions stop before the download.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import type { AlbumSaveResult } from '@/platform/types'
import { createInviteFriends } from './inviteFriends'

function setup(saved: AlbumSaveResult, download: () => Promise<string> = async () => 'cache/poster') {
  // Collects the album and share calls as they happen, so a sheet opened before the album copy
  // would show in the order.
  const order: string[] = []
  const ctx = fakeContext({
    platform: {
      files: { download: vi.fn(download), save: vi.fn() },
      album: { savePicture: vi.fn(async () => (order.push('album'), saved)) },
      share: { isSupported: true, share: vi.fn(async () => void order.push('share')) },
    },
  })
  const vm = createInviteFriends(ctx)
  vm.onLoad()
  ctx.answer('share_img', { imgurl: 'http://svc/uploads/posters/invite_1.png' })
  return { ctx, vm, order }
}

describe('poster', () => {
  it.each([
    ['saved', '保存成功'],
    ['failed', '保存失败'],
    ['denied', '保存失败'],
  ] as const)('saving to the album when it is %s says %s', async (saved, text) => {
    const { ctx, vm } = setup(saved)
    vm.album()
    // album() returns nothing to await, as its work runs in a detached async function, so the
    // toast is polled for.
    await vi.waitFor(() => expect(ctx.toasts).toEqual([text]))
  })

  it('sharing puts a copy into the album first; a refused album says "分享失败" and opens no sheet', async () => {
    const ok = setup('saved')
    await ok.vm.share()
    expect(ok.order).toEqual(['album', 'share'])
    expect(ok.ctx.platform.share.share).toHaveBeenCalledWith({ imageUrl: 'cache/poster' })

    const refused = setup('denied')
    await refused.vm.share()
    expect([refused.order, refused.ctx.toasts]).toEqual([['album'], ['分享失败']])
  })

  it('a failed download, or no poster yet, shows nothing', async () => {
    // The view model's download() turns this rejection into undefined, and both actions return on
    // that before they reach the album or a toast.
    const { ctx, vm, order } = setup('saved', async () => Promise.reject(new Error('HTTP 404')))
    await vm.share()
    vm.album()
    await Promise.resolve()
    expect([order, ctx.toasts]).toEqual([[], []])
  })
})

describe('invitation records', () => {
  it('ask for the next page only once the last arrived, and keep the figures of the newest answer', () => {
    const { ctx, vm } = setup('saved')
    vm.list.start()
    // start() has asked for page 1 and no answer has come, so a second request may not go out yet.
    expect(vm.list.loadMore()).toBe(false)
    const member = { name: '晚风', headimg: '', created_at: '2026-12-01 10:00' }
    ctx.answer('my_invite', { count_sum: 12, yong_sums: '15.00', list: { data: Array(10).fill(member), total: 12 } })
    expect([vm.state.count_sum, vm.state.yong_sums]).toEqual([12, '15.00'])
    expect(vm.list.loadMore()).toBe(true)
    // An empty page ends the list even though its 10 entries are short of the total of 12.
    ctx.answer('my_invite', { count_sum: 12, yong_sums: '15.00', list: { data: [], total: 12 } })
    expect([vm.list.items.length, vm.list.state.finished, vm.list.loadMore()]).toEqual([10, true, false])
  })
})
