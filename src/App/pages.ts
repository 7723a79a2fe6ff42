/** Each screen's view, loaded on demand so the start carries only what it shows. */
import { defineAsyncComponent, type Component } from 'vue'
import type { PageEntry } from '@/units/registry'
import Missing from '@/components/MissingScreen.vue'
import LoadFailed from '@/components/LoadFailed.vue'

// The page file of each registered screen, named one by one: a pattern such as "../pages/*/*.vue" would
// also take in the section components beside them, and the start-up script would carry the list of them all.
const views = import.meta.glob<{ default: Component }>([
  '../pages/star/star.vue',
  '../pages/Tabbar1/Tabbar1.vue',
  '../pages/Tabbar2/Tabbar2.vue',
  '../pages/Tabbar3/Tabbar3.vue',
  '../pages/Tabbar4/Tabbar4.vue',
  '../pages/Tabbar5/Tabbar5.vue',
  '../pages/wxLogin/wxLogin.vue',
  '../pages/XingsuoBinding/XingsuoBinding.vue',
  '../pages/shangCheng/shangCheng.vue',
  '../pages/search/search.vue',
  '../pages/GoodDetail/GoodDetail.vue',
  '../pages/cashierDesk/cashierDesk.vue',
  '../pages/xingsuoZeng/xingsuoZeng.vue',
  '../pages/duiJL/duiJL.vue',
  '../pages/zengDetail/zengDetail.vue',
  '../pages/inviteFriends/inviteFriends.vue',
  '../pages/task/task.vue',
  '../pages/trun/trun.vue',
  '../pages/renYiMen/renYiMen.vue',
  '../pages/word/word.vue',
  '../pages/renYiList/renYiList.vue',
  '../pages/chouDetail/chouDetail.vue',
  '../pages/Agreement/Agreement.vue',
  '../pages/detailInfo/detailInfo.vue',
  '../pages/infinite/infinite.vue',
  '../pages/lucky/lucky.vue',
  '../pages/flRoom/flRoom.vue',
  '../pages/createdRoom/createdRoom.vue',
  '../pages/createRecord/createRecord.vue',
  '../pages/winRecord/winRecord.vue',
  '../pages/lookRecord/lookRecord.vue',
  '../pages/MyZhangDan/MyZhangDan.vue',
  '../pages/ExchangeRecord/ExchangeRecord.vue',
  '../pages/MyVip/MyVip.vue',
  '../pages/MyTeam/MyTeam.vue',
  '../pages/MyCollect/MyCollect.vue',
  '../pages/MyInfo/MyInfo.vue',
  '../pages/xingsuoRecord/xingsuoRecord.vue',
  '../pages/IntegralRecord/IntegralRecord.vue',
  '../pages/suoRecord/suoRecord.vue',
  '../pages/MyAddress/MyAddress.vue',
  '../pages/addressDetail/addressDetail.vue',
  '../pages/logInfo/logInfo.vue',
  '../pages/MyCoupon/MyCoupon.vue',
  '../pages/MyOrder/MyOrder.vue',
  '../pages/orderDetail/orderDetail.vue',
  '../pages/ReleaseRecord/ReleaseRecord.vue',
  '../pages/ReleaseDetail/ReleaseDetail.vue',
  '../pages/AppLogin/AppLogin.vue',
  '../pages/bannerWeb/bannerWeb.vue',
])

const cache = new Map<string, Component>()

export function viewOf(entry: PageEntry): Component {
  let view = cache.get(entry.name)
  if (!view) {
    const load = views[`../pages/${entry.name}/${entry.name}.vue`]
    // A failed fetch shows the retry state; its frame mounts the view again to retry.
    view = load ? defineAsyncComponent({ loader: load, delay: 0, errorComponent: LoadFailed }) : Missing
    cache.set(entry.name, view)
  }
  return view
}

/** Starts fetching a screen's code ahead of its first showing. */
export function prefetch(name: string): void {
  void views[`../pages/${name}/${name}.vue`]?.()
}
