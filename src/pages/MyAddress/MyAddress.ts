/**
 * The address book's list, for management or, with `type=1`, as the address
 * picker: a tap on a card hands the whole record to the opener (event `a`) and
 * goes back. The book comes whole in one answer and reloads on every showing.
 */
import type { PageRoute } from '@/units/registry'
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { Query } from '@/units/query'
import { buildQuery } from '@/units/query'
import { throttle } from '@/units/throttle'
import { regionLine, type AddressFields } from '@/units/address'
import { createPagedList, type PageRecord } from '@/components/PagedList/pagedList'
import type { LooseInfoOf } from '@contract/index'
import { listOf } from '@/units/loose'

export interface AddressRow extends AddressFields {
  id: number | string
}

export interface AddressRecord extends AddressRow {
  /** The one-line full address shown here and handed to the opener. */
  message: string
}

export const EDITOR = 'pages/addressDetail/addressDetail' satisfies PageRoute

type ServiceRow = NonNullable<NonNullable<LooseInfoOf<'address_list'>>[number]>

/** A row read tolerantly: a missing field becomes empty, never `undefined` in the editor. */
export const withMessage = (row: ServiceRow | AddressRow): AddressRecord => {
  const r: AddressRow = {
    ...row,
    id: row.id ?? '',
    name: row.name ?? '',
    mobile: row.mobile ?? '',
    province: row.province ?? '',
    city: row.city ?? '',
    county: row.county ?? '',
    address: row.address ?? '',
    is_default: row.is_default ?? 0,
  }
  return { ...r, message: `${regionLine(r)} ${r.address}` }
}

export function createMyAddress(ctx: ScreenContext) {
  const state = reactive({
    list: [] as AddressRecord[],
    /** 1: picker mode. */
    type: 0,
    deltItem: null as AddressRecord | null,
    deltIndex: -1,
    /** The delete dialog. */
    deltShow: false,
    /** The book has been answered at least once. */
    loaded: false,
    /** The empty state: a loaded book without addresses, after a delete too. */
    get empty(): boolean {
      return this.loaded && this.list.length === 0
    },
  })

  // The screen resets the list on every showing, the first one included.
  const list = createPagedList<AddressRecord>({
    auto: false,
    init: (page: PageRecord<AddressRecord>) =>
      ctx.request({
        url: 'address_list',
        success: (info) => {
          ctx.log.log('address_list', info)
          // The answer is the whole book, asked for as page 1 only: it replaces the items.
          const book = listOf(info)
            .filter((r) => r != null)
            .map(withMessage)
          state.loaded = true
          page.done(book, book.length)
        },
      }),
  })
  // The paged list owns the items; `state.list` is the same array under the screen's own name.
  state.list = list.items

  return {
    state,
    list,
    BaseImg: ctx.BaseImg,

    onLoad(query: Query) {
      if (query.type !== undefined && query.type !== '') state.type = Number(query.type) || 0
    },

    onShow() {
      list.reload()
    },

    back(item: AddressRecord) {
      if (state.type !== 1) return
      ctx.log.log('address picked', item)
      ctx.emitToOpener('a', item)
      ctx.A.go('', 5)
    },

    edit(item: AddressRecord) {
      ctx.A.go(`${EDITOR}${buildQuery({ type: 2, msg: JSON.stringify(item) })}`)
    },

    deltOpen(item: AddressRecord, index: number) {
      state.deltItem = item
      state.deltIndex = index
      state.deltShow = true
    },

    deltCancel() {
      state.deltShow = false
    },

    delt: throttle(() => {
      const item = state.deltItem
      if (!item) return
      void ctx.request({
        url: 'address_delete',
        data: { address_id: item.id },
        Loading: true,
        success: () => {
          state.deltShow = false
          // The remembered position, unless the list was reloaded meanwhile.
          const at = state.list[state.deltIndex]?.id === item.id ? state.deltIndex : state.list.findIndex((r) => r.id === item.id)
          if (at >= 0) state.list.splice(at, 1)
          state.deltItem = null
          // No page is out to report (0, 0) for: the list shows its empty view, not its end line.
          if (!state.list.length) list.markEmpty()
          ctx.A.toast('删除成功')
        },
      })
    }, 500),

    addAddress() {
      ctx.A.go(`${EDITOR}?type=1`)
    },
  }
}

export type MyAddressVM = ReturnType<typeof createMyAddress>
