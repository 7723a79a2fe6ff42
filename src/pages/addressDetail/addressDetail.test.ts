/*
 * Drives the address editor as a user would: a query opens it, input handlers fill it, and confirm
 * sends the form. The fake context records requests, toasts and navigation, and the tests hand it
 * the service's answers, so each step can be checked without a network. `open` builds the editor
 * and must run before `fill`, which types into the shared `vm`. The clock is faked because both
 * the confirm throttle and the late default switch depend on time. The last block checks the
 * region table by itself.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { fakeContext, type FakeContext } from '@/testing/fakeContext'
import { buildQuery, parseQuery } from '@/units/query'
import { createAddressDetail } from './addressDetail'
import { REGIONS, codeOf } from './regions'

let ctx: FakeContext
let vm: ReturnType<typeof createAddressDetail>

function open(fields: Record<string, string | number>) {
  vm = createAddressDetail(ctx)
  // The query as the list builds it and the navigator parses it.
  vm.onLoad(parseQuery(buildQuery(fields).slice(1)))
}

/**
 * Goes through the editor's own handlers, so trimming and digit extraction take part in each test.
 * A field left out is not touched and keeps its initial empty value, which is what the validation
 * rows rely on.
 */
function fill(p: { name?: string; mobile?: string; region?: string[]; address?: string }) {
  if (p.name !== undefined) vm.inputName(p.name)
  if (p.mobile !== undefined) vm.inputMobile(p.mobile)
  if (p.region) vm.confirmArea(p.region)
  if (p.address !== undefined) vm.inputAddress(p.address)
}

// The number as pasted from a contact card: blanks around and between its groups.
const good = { name: ' 王五 ', mobile: '  137 1234 5678  ', region: ['北京市', '北京市', '朝阳区'], address: ' 建国路 1 号 ' }

// A new context for each test keeps recorded requests and toasts from leaking into the next one.
beforeEach(() => {
  vi.useFakeTimers()
  ctx = fakeContext()
})
afterEach(() => vi.useRealTimers())

describe('address editor', () => {
  it.each([
    [{}, '请输入姓名'],
    [{ name: '王五' }, '请输入手机号'],
    [{ name: '王五', mobile: '1371234567' }, '手机号格式错误'],
    [{ name: '王五', mobile: '23712345678' }, '手机号格式错误'],
    // 1 then 2 is no mainland mobile number.
    [{ name: '王五', mobile: '12345678901' }, '手机号格式错误'],
    // The region picker not used yet, even with a good name and number.
    [{ name: '王五', mobile: '13712345678', address: '建国路' }, '请选择所在地区'],
    [{ name: '王五', mobile: '13712345678', region: good.region }, '请填写详细地址'],
  ])('confirm with %j stops at %s before any request', (fields, text) => {
    open({ type: 1 })
    fill(fields)
    // The checks run in the order name, mobile, region, address, and the first failure wins. Each
    // row opens its own editor, so an earlier row's throttle cannot swallow this call.
    vm.confirm()
    expect(ctx.toasts).toEqual([text])
    expect(ctx.requests).toEqual([])
  })

  it('creates: trimmed fields, the picked labels, the default switch; toast then back; 1000 ms throttle', () => {
    open({ type: 1 })
    expect(ctx.title).toBe('新建地址')
    fill(good)
    // A picked region puts a blank after every label, the last one included; a loaded record's
    // line, checked in the edit test, has none at its end.
    expect(vm.state.address).toBe('北京市 北京市 朝阳区 ')
    vm.confirmArea(['四川省', '成都市', '武侯区'], '510107')
    expect(vm.state.areaCode).toBe('510107')
    vm.confirmArea(good.region)
    vm.switchDefault(true)
    vm.confirm()
    // 900 ms is still inside the 1000 ms window, so the second confirm is dropped and one request
    // remains.
    vi.advanceTimersByTime(900)
    vm.confirm()
    expect(ctx.requests).toHaveLength(1)
    expect(ctx.last('address_add')).toMatchObject({
      Loading: true,
      data: {
        name: '王五',
        mobile: '13712345678',
        province: '北京市',
        city: '北京市',
        county: '朝阳区',
        address: '建国路 1 号',
        is_default: 1,
      },
    })
    ctx.answer('address_add', { address_id: 3 })
    expect(ctx.toasts).toEqual(['添加成功'])
    expect(ctx.went).toEqual([{ path: '', mode: 5 }])
  })

  it('edits the user’s own record of the id in msg: its fields go back unchanged with address_id, default switch on 200 ms later', () => {
    const record = {
      id: 9,
      name: '李四',
      mobile: 13900000000,
      province: '四川省',
      city: '成都市',
      county: '武侯区',
      address: '天府大道',
      is_default: 1,
      tag: 'home',
      message: 'x',
    }
    // The link's name and address differ from the stored ones, so the comparison of the sent data
    // would fail if either were taken from the link.
    open({ type: 2, msg: JSON.stringify({ ...record, name: '链接里的名字', address: '链接里的地址' }) })
    expect(ctx.title).toBe('编辑地址')
    // The wanted record comes second, so taking the first entry instead of matching by id would
    // show.
    ctx.answer('address_list', [{ ...record, id: 8, name: '别的' }, record])
    expect(vm.state.address).toBe('四川省 成都市 武侯区')
    expect(vm.state.checked).toBe(false)
    vi.advanceTimersByTime(200)
    expect(vm.state.checked).toBe(true)
    vm.confirm()
    // `tag` is unknown to the form yet must travel back. The id moves to `address_id`, and confirm
    // turns the numeric mobile into text.
    const { id: _id, message: _m, ...own } = record
    expect(ctx.last('address_edit')!.data).toEqual({ ...own, mobile: '13900000000', address_id: 9 })
    ctx.answer('address_edit', null)
    expect(ctx.toasts).toEqual(['修改成功'])
  })

  it('a link naming an address the user does not have fills nothing and leaves', () => {
    open({ type: 2, msg: JSON.stringify({ id: 77, name: '伪造', mobile: '13900000000', address: '伪造' }) })
    ctx.answer('address_list', [{ id: 9, name: '李四' }])
    expect(vm.state.params).toMatchObject({ name: '', address: '' })
    expect(ctx.toasts).toEqual(['地址不存在'])
  })

  it('a damaged msg leaves an empty form rather than failing', () => {
    open({ type: 2, msg: '{not json' })
    expect(vm.state.params).toMatchObject({ name: '', province: '' })
  })
})

describe('region tree', () => {
  it('covers every province, city and county of China, and finds the code of stored labels', () => {
    expect(Object.keys(REGIONS.province_list)).toHaveLength(34)
    expect(Object.keys(REGIONS.county_list).length).toBeGreaterThan(2800)
    expect(codeOf('四川省', '成都市', '武侯区')).toBe('510107')
    // The city is searched only among codes sharing the province's first two digits, 51 here, so a
    // real city of another province finds nothing.
    expect(codeOf('四川省', '杭州市', '西湖区')).toBe('')
  })
})
