/**
 * Invitations: the figures, the poster the service drew for the user (saved
 * to the album or shared), and the invitation records. The records ask for the
 * next page only when the last one arrived, and stop at an empty or last page.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { UserRecord } from '@/units/appUtils'
import { createPagedList } from '@/components/PagedList/pagedList'
import { readJson, onRemoved } from '@/units/storage'
import { throttle } from '@/units/throttle'
import type { Member } from '../MyTeam/MyTeam'
import { listOf } from '@/units/loose'

const DOWNLOAD_TIMEOUT = 60000
const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : (v as string | number))

export function createInviteFriends(ctx: ScreenContext) {
  const state = reactive({
    userInfo: readJson<UserRecord | null>(ctx.storage, 'user', null),
    count_sum: 0 as string | number,
    yong_sums: 0 as string | number,
    imgurl: '',
    posterShow: false,
  })
  // Signed out while shown (a 422 removed the stored record): no invitation carries the old id.
  onRemoved(ctx.storage, 'user', () => (state.userInfo = null))

  const list = createPagedList<Member>({
    init: (page) =>
      ctx.request({
        url: 'my_invite',
        data: { page: page.num },
        success: (info) => {
          if (!page.live) return
          state.count_sum = orZero(info?.count_sum)
          state.yong_sums = orZero(info?.yong_sums)
          page.done(
            listOf(info?.list?.data).filter((m): m is Member => m != null),
            info?.list?.total,
          )
        },
      }),
  })

  /** The poster in a local file; undefined when there is none or the download failed. */
  async function download(): Promise<string | undefined> {
    if (!state.imgurl) return undefined
    try {
      return await ctx.platform.files.download(state.imgurl, DOWNLOAD_TIMEOUT)
    } catch {
      return undefined
    }
  }

  const album = throttle(() => {
    void (async () => {
      const path = await download()
      if (!path) return
      const saved = await ctx.platform.album.savePicture(path)
      ctx.A.toast(saved === 'saved' ? '保存成功' : '保存失败')
    })()
  }, 500)

  async function share(): Promise<void> {
    const path = await download()
    if (!path) return
    const saved = await ctx.platform.album.savePicture(path)
    if (saved === 'denied') ctx.A.toast('分享失败', undefined, 1000)
    if (saved !== 'saved') return
    await ctx.platform.share.share({ imageUrl: path })
  }

  return {
    state,
    list,
    onLoad() {
      void ctx.request({
        url: 'share_img',
        success: (info) => {
          state.imgurl = info?.imgurl ?? ''
        },
      })
    },
    openPoster(): void {
      state.posterShow = true
    },
    closePoster(): void {
      state.posterShow = false
    },
    album,
    share,
    /** The share card of a host's share menu (inert in the phone client). */
    shareCard: () => ({ title: '成为我的伙伴吧！', path: `/pages/wxLogin/wxLogin?pid=${state.userInfo?.id ?? ''}` }),
  }
}

export type InviteFriendsVm = ReturnType<typeof createInviteFriends>
