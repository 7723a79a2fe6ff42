/**
 * The address editor: `type=1` creates, `type=2` edits the record that travels
 * as JSON in `msg`. An edit sends back the record's own fields as the service
 * gave them (less `id` and `message`), with the user's changes.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import { queryJson, type Query } from '@/units/query'
import { throttle } from '@/units/throttle'
import { digitsOf, isMobile } from '@/units/validate'
import { regionLine, type AddressFields } from '@/units/address'
import { REGIONS, codeOf } from './regions'
import { listOf } from '@/units/loose'

export interface AddressParams extends AddressFields {
  address_id?: number | string
}

export const TEXT = {
  newTitle: '新建地址',
  editTitle: '编辑地址',
  noName: '请输入姓名',
  noMobile: '请输入手机号',
  badMobile: '手机号格式错误',
  noRegion: '请选择所在地区',
  noAddress: '请填写详细地址',
  added: '添加成功',
  saved: '修改成功',
  notFound: '地址不存在',
} as const

export function createAddressDetail(ctx: ScreenContext) {
  const state = reactive({
    /** "1" creates, "2" edits. */
    type: '1',
    /** The region as shown in its field. */
    address: '',
    /** The default switch. */
    checked: false,
    params: { name: '', mobile: '', province: '', city: '', county: '', address: '', is_default: 0 } as AddressParams,
    addressData: REGIONS,
    /** The region picker's popup. */
    areaShow: false,
    /** Where the picker opens: the county code of the record's region. */
    areaCode: '',
  })

  const editing = () => Number(state.type) !== 1

  function fill(record: Record<string, unknown>): void {
    const { id, message: _message, ...fields } = record
    state.address = regionLine(fields)
    state.params.address_id = id as number | string
    Object.assign(state.params, fields)
    state.areaCode = codeOf(String(fields.province ?? ''), String(fields.city ?? ''), String(fields.county ?? ''))
    if (Number(fields.is_default) === 1) ctx.timers.setTimeout(() => (state.checked = true), 200)
  }

  function loadOwn(id: number | string): void {
    void ctx.request({
      url: 'address_list',
      success: (list) => {
        const own = listOf(list).find((r) => r != null && String(r.id) === String(id))
        if (own) fill({ ...own })
        else ctx.A.toast(TEXT.notFound, () => ctx.A.go('', 5))
      },
    })
  }

  return {
    state,
    BaseImg: ctx.BaseImg,

    onLoad(query: Query) {
      if (query.type) state.type = query.type
      if (Number(state.type) === 2 && query.msg) {
        const record = queryJson<Record<string, unknown> | null>(query, 'msg', null)
        // The link names the address; its contents come from the user's own book, never from the
        // link (a crafted link could otherwise save anything over one of the user's addresses).
        const id = record && typeof record === 'object' ? record.id : undefined
        if (typeof id === 'number' || (typeof id === 'string' && id !== '')) loadOwn(id)
      }
      ctx.setTitle(editing() ? TEXT.editTitle : TEXT.newTitle)
    },

    inputName(value: string) {
      state.params.name = String(value ?? '').trim()
    },
    inputMobile(value: string | number) {
      state.params.mobile = digitsOf(value, 11)
    },
    inputAddress(value: string) {
      state.params.address = String(value ?? '').trim()
    },

    switchDefault(on: boolean) {
      state.checked = on
      state.params.is_default = on ? 1 : 0
    },

    openArea() {
      state.areaShow = true
    },
    closeArea() {
      state.areaShow = false
    },
    /** The picker's confirm: the labels of the chosen province, city and county, and the county's code. */
    confirmArea(labels: readonly (string | undefined)[], code?: string) {
      const [province = '', city = '', county = ''] = labels
      state.params.province = province
      state.params.city = city
      state.params.county = county
      state.address = [province, city, county].map((l) => `${l} `).join('')
      // Opened again, the picker starts at the region just chosen.
      if (code) state.areaCode = code
      state.areaShow = false
    },

    confirm: throttle(() => {
      const p = state.params
      const fail = !p.name
        ? TEXT.noName
        : p.mobile === '' || p.mobile === undefined || p.mobile === null
          ? TEXT.noMobile
          : !isMobile(p.mobile)
            ? TEXT.badMobile
            : !p.province
              ? TEXT.noRegion
              : !p.address
                ? TEXT.noAddress
                : ''
      if (fail) {
        ctx.A.toast(fail)
        return
      }
      const edit = editing()
      void ctx.request({
        url: edit ? 'address_edit' : 'address_add',
        data: { ...p, mobile: String(p.mobile) },
        Loading: true,
        success: () => ctx.A.toast(edit ? TEXT.saved : TEXT.added, () => ctx.A.go('', 5)),
      })
    }, 1000),
  }
}

export type AddressDetailVM = ReturnType<typeof createAddressDetail>
