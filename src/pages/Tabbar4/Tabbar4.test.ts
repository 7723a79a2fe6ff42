/*
 * Runs the prize bag's view model against a fake context and faked timers: groups are marked, an
 * action asks for a quote, and a confirm commits the ids that were picked. Before each test a bag
 * of three groups is opened and its first page answered, so request counts start at one. Each
 * request is answered by hand, and leaving one unanswered stands for a refusal. The view model and
 * its context are shared variables, and some tests replace them to start signed out or with
 * another page.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { fakeContext, type FakeContext } from '@/testing/fakeContext'
import { createTabbar4, selectionIds, ADDRESS_PICKER } from './Tabbar4'

/**
 * Ids follow from the group: group 1 with five pieces holds 100 to 104, group 2 with two holds 200
 * and 201. The count is sent as text, so the view model has to turn it into a number.
 */
const group = (id: number, nums: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `赏品${id}`,
  imgurl: `prize_${id}.svg`,
  nums: String(nums),
  goods_order_list_ids: Array.from({ length: nums }, (_, i) => id * 100 + i),
  shang: { color: '#FFD56A', shang_title: 'A赏' },
  ...extra,
})

/**
 * Three groups with 5 + 2 + 1 = 8 pieces. The total of 3 matches the groups, so the list is
 * complete after one page.
 */
const PAGE = { free_num: 5, total: 3, data: [group(1, 5), group(2, 2), group(3, 1)] }

let ctx: FakeContext
let vm: ReturnType<typeof createTabbar4>

/**
 * Uses up the first showing, so any later onShow in a test is one that reloads. A second call
 * builds a new view model on the same context, whose request and toast logs keep growing.
 */
function open(page = PAGE) {
  vm = createTabbar4(ctx)
  vm.onLoad()
  vm.onShow()
  vm.list.start()
  ctx.answer('my_storehouse', page)
}

beforeEach(() => {
  // The clock is faked before the view model is built, so its throttles run on the time that
  // later() moves. The fresh context gives each test empty logs.
  vi.useFakeTimers()
  ctx = fakeContext()
  open()
})
// Puts the real clock back, so the faked one does not reach beyond the test.
afterEach(() => vi.useRealTimers())

/** Lets the 500 ms throttles pass between taps. */
const later = () => vi.advanceTimersByTime(600)

describe('bag list', () => {
  it('loads page 1 for the active tab, prepares the groups and reloads on a tab change', () => {
    expect(ctx.last('my_storehouse')).toMatchObject({ data: { type: 1, page: 1 }, Loading: true })
    expect(vm.state.free_num).toBe(5)
    // The text '5' has become a number and the nested shang fields are flattened into w_ ones.
    // Each group also starts unmarked with its stepper at 1.
    expect(vm.state.list[0]).toMatchObject({ nums: 5, w_color: '#FFD56A', w_shang_title: 'A赏', number: 1, show: false })
    expect(ctx.A.rule).toHaveBeenCalledWith(14, expect.any(Function))

    // Tab 0 is already active, so nothing is sent and the opening request stays the only one.
    vm.changeNav(0)
    expect(ctx.requests.filter((r) => r.url === 'my_storehouse')).toHaveLength(1)
    vm.changeNav(1)
    expect(ctx.last('my_storehouse')!.data).toEqual({ type: 2, page: 1 })
  })

  it('a later page appends; every showing after the first reloads page 1', () => {
    // A total of 13 against three loaded groups leaves more to fetch; with the usual total of 3
    // there would be no second page.
    open({ ...PAGE, total: 13 })
    expect(vm.list.loadMore()).toBe(true)
    // Only page 1 blocks the screen; a later page comes in under the list.
    expect(ctx.last('my_storehouse')).toMatchObject({ data: { page: 2 }, Loading: false })
    ctx.answer('my_storehouse', { free_num: 5, total: 4, data: [group(4, 1)] })
    expect(vm.state.list.map((g) => g.id)).toEqual([1, 2, 3, 4])
    const before = ctx.requests.length
    vm.onShow()
    expect(ctx.requests.length).toBe(before + 1)
    expect(ctx.last('my_storehouse')!.data.page).toBe(1)
  })
})

describe('signed out', () => {
  // The fake request settles unanswered at the next tick, as a refused one (a declined sign-in prompt) does.
  const settle = async () => {
    // Waits on promise turns and not on a timer, because the faked clock does not move by itself.
    await Promise.resolve()
    await Promise.resolve()
  }

  it('a refused page with no token is the signed-out bag: empty with its sign-in entry, no retry row', async () => {
    // The context from beforeEach already has a loaded bag, so a new one is made, with no token
    // and no answered page.
    ctx = fakeContext()
    vm = createTabbar4(ctx)
    vm.onShow()
    vm.list.start()
    await settle()
    // Without a token a refusal counts as an empty, finished list. The error flag stays off, which
    // is what keeps the retry row away.
    expect(vm.list.state).toMatchObject({ empty: true, finished: true, error: false })
    expect(vm.state.signedOut).toBe(true)
    vm.signIn()
    expect(ctx.went.at(-1)?.path).toBe('pages/AppLogin/AppLogin')

    ctx.storage.set('token', 't')
    // This second showing sends the reload, and once it is answered the signed-out mark is gone
    // and the groups are in.
    vm.onShow()
    ctx.answer('my_storehouse', PAGE)
    expect(vm.state.signedOut).toBe(false)
    expect(vm.state.list).toHaveLength(3)
  })

  it('a refused reload of a signed-in bag keeps its prizes', async () => {
    ctx.storage.set('token', 't')
    await settle()
    // The reload is left without an answer. With a token present the three groups stay, and
    // neither the signed-out mark nor the error shows.
    vm.onShow()
    await settle()
    expect(vm.state.list).toHaveLength(3)
    expect(vm.state.signedOut).toBe(false)
    expect(vm.list.state.error).toBe(false)
  })
})

describe('selection', () => {
  it('sends the first `number` ids of each selected group, in list order', () => {
    expect(selectionIds([{ goods_order_list_ids: [1, 2, 3, 4, 5], number: 2 }])).toBe('1,2')
    const [a, b, c] = vm.state.list
    // Group 3 is marked before group 1, yet the ids go out as 100,101,300: the order of the list
    // decides, not the order of the taps. The stepper is addressed by its position in the list.
    vm.selectItem(c!)
    vm.selectItem(a!)
    vm.changeInput(0, 2)
    expect(vm.state.checkCount).toBe(3)
    vm.selectFaHuo()
    expect(ctx.last('send_goods_money')!.data.goods_order_list_ids).toBe('100,101,300')
    expect(b!.show).toBe(false)
  })

  it('the stepper of a selected group counts at once', () => {
    vm.selectItem(vm.state.list[0]!)
    expect(vm.state.checkCount).toBe(1)
    // The stepper's value may come as text; it has to be counted as the number 4, not joined on as
    // a string.
    vm.changeInput(0, '4')
    expect(vm.state.checkCount).toBe(4)
  })

  // The columns are the positions marked beforehand, then the marks and the stepper values
  // expected after one tap on select all.
  it.each([
    ['partly selected: selects every group with its full count', [0], [true, true, true], [5, 2, 1]],
    ['fully selected: clears every mark and steppers back to 1', [0, 1, 2], [false, false, false], [1, 1, 1]],
  ])('select all on a list %s', (_name, preselected, shows, numbers) => {
    for (const i of preselected) vm.selectItem(vm.state.list[i]!)
    // Runs in both rows. In the first, the 3 is raised to the full 5; in the second, all groups
    // are marked and the tap clears them although group 1 stands at 3 of 5, so the marks decide
    // and not the counts.
    vm.changeInput(0, 3)
    vm.checkAll()
    expect(vm.state.list.map((g) => g.show)).toEqual(shows)
    expect(vm.state.list.map((g) => g.number)).toEqual(numbers)
    expect(vm.state.checkCount).toBe(shows[0] ? 8 : 0)
  })

  it('select all on an empty list and actions without a mark only toast', () => {
    vm.selectDuiHuan()
    later()
    vm.selectZhuanZeng()
    later()
    vm.selectFaHuo()
    expect(ctx.toasts).toEqual(['未选择赏品', '未选择赏品', '未选择赏品'])
    open({ free_num: 5, total: 0, data: [] })
    vm.checkAll()
    expect(ctx.toasts.at(-1)).toBe('暂无赏品')
    // The pattern matches the three quote endpoints, retrieve_money, zeng_money and
    // send_goods_money: none may be asked without a selection.
    expect(ctx.requests.some((r) => /money$/.test(r.url))).toBe(false)
  })

  it('refresh empties the selection and reloads', () => {
    vm.selectItem(vm.state.list[0]!)
    vm.refresh()
    expect(vm.state.selectList).toEqual([])
    expect(ctx.requests.filter((r) => r.url === 'my_storehouse')).toHaveLength(2)
  })
})

describe('exchange and gift', () => {
  it('quotes, commits, clears and reloads after the toast; taps within 500 ms are ignored', () => {
    vm.selectItem(vm.state.list[1]!)
    vm.selectDuiHuan()
    // No time has passed since the first tap, so the throttle swallows this one and a single quote
    // goes out.
    vm.selectDuiHuan()
    expect(ctx.requests.filter((r) => r.url === 'retrieve_money')).toHaveLength(1)
    ctx.answer('retrieve_money', {
      list: [{ imgurl: 'x', title: 't', nums: 1, color: '#f00', shang_title: 'B赏' }],
      total_nums: 1,
      total_out_price: '399.00',
    })
    expect(vm.state.duiHuanPop).toBe(true)
    // Quote rows carry colour and title at the top level, not under shang as bag rows do, and
    // still end up in the same w_ fields.
    expect(vm.state.CalculationList).toEqual([expect.objectContaining({ w_color: '#f00', w_shang_title: 'B赏' })])
    vm.confirmDuiHuan()
    expect(ctx.last('retrieve')!.data).toEqual({ goods_order_list_ids: '200' })
    ctx.answer('retrieve', null)
    // The three quote fields go back to empty text, the list included, so code reading
    // CalculationList has to accept a string.
    expect(vm.state).toMatchObject({
      duiHuanPop: false,
      selectList: [],
      CalculationList: '',
      CalculationTotal_nums: '',
      CalculationTotal_out_price: '',
    })
    expect(ctx.toasts).toEqual(['兑换成功'])
    expect(ctx.requests.filter((r) => r.url === 'my_storehouse')).toHaveLength(2)
  })

  it('a refused commit leaves the sheet open with the selection', () => {
    vm.selectItem(vm.state.list[1]!)
    vm.selectDuiHuan()
    ctx.answer('retrieve_money', { list: [], total_nums: 1, total_out_price: 1 })
    // The sheet and the selection are cleared on success alone, so the user can try again with the
    // same pick.
    vm.confirmDuiHuan()
    // No answer: the service client reported the refusal.
    expect(vm.state.duiHuanPop).toBe(true)
    expect(vm.state.selectList).toHaveLength(1)
  })

  it('looks the recipient up as typed (trimmed, six digits), then gives to that ID', () => {
    vm.selectItem(vm.state.list[0]!)
    vm.selectZhuanZeng()
    ctx.answer('zeng_money', { list: [], total_nums: 1, total_out_price: '1288.00' })
    expect(vm.state.zengSongPop).toBe(true)
    // The spaces go first and then the seven digits are cut to six. Cutting first would count the
    // leading space and lose a digit.
    vm.inputGiveId(' 1000023 ')
    expect(vm.state.giveId).toBe('100002')
    vm.confirmZengSong()
    expect(ctx.last('get_zeng_user')!.data).toEqual({ zeng_id: '100002' })
    ctx.answer('get_zeng_user', { headimg: 'a.svg', name: '银河小卖部' })
    // The lookup sends no gift: it swaps the ID sheet for one showing the recipient, and the
    // commit waits for that second confirm.
    expect(vm.state).toMatchObject({ zengSongPop: false, zengUserPop: true, giveUser: { name: '银河小卖部' } })
    vm.confirmZengUser()
    expect(ctx.last('zeng_submit')!.data).toEqual({ goods_order_list_ids: '100', zeng_id: '100002' })
    ctx.answer('zeng_submit', null)
    expect(vm.state).toMatchObject({ zengUserPop: false, giveId: '', giveUser: {}, selectList: [] })
    expect(ctx.toasts).toEqual(['赠送成功'])
  })
})

describe('shipping', () => {
  const address = { id: 7, name: '张三', mobile: '13912345678', message: '广东省 深圳市 南山区 科技园' }

  // Marks groups by list position and leaves the shipping sheet open with its quote. Steppers have
  // to be set before the call, since the quote is asked for at once.
  function quoteShip(indexes: number[]) {
    for (const i of indexes) vm.selectItem(vm.state.list[i]!)
    vm.selectFaHuo()
    ctx.answer('send_goods_money', { list: [], total_nums: vm.state.checkCount, total_out_price: '1.00', free_money: '12.00' })
  }

  // Groups 2 and 3 give 2 + 1 = 3 pieces, below the free number of 5, so postage is due. Exactly 5
  // is already free, as is 5 + 1 = 6.
  it.each([
    ['3 chosen of free 5: postage due', [1, 2], [1, 2], 3, true],
    ['5 chosen: free', [0], [0, 5], 5, false],
    ['6 chosen: free', [0, 2], [0, 5], 6, false],
  ] as const)('%s', (_name, indexes, [position, value], count, due) => {
    for (const i of indexes) vm.selectItem(vm.state.list[i]!)
    vm.changeInput(position, value)
    vm.selectFaHuo()
    // The quoted total is 0 in every row while the outcome differs, so postageDue cannot rest on
    // that figure.
    ctx.answer('send_goods_money', { list: [], total_nums: 0, total_out_price: 0, free_money: '12.00' })
    expect(vm.state.free_money).toBe('12.00')
    expect(vm.state.checkCount).toBe(count)
    expect(vm.state.postageDue).toBe(due)
    vm.state.addressItem = address
    vm.confirmFaHuo()
    // The pay type goes out unchanged: 2 until the user picks a way.
    expect(ctx.last('send_goods')!.data.pay_type).toBe(2)
  })

  it('confirm checks the address first, then sends the pick with the note and the chosen pay way', () => {
    quoteShip([2])
    vm.confirmFaHuo()
    expect(ctx.toasts).toEqual(['请选择收货地址'])
    expect(ctx.last('send_goods')).toBeUndefined()
    // Lets the throttle run out, so the second confirm is not dropped as a repeated tap.
    later()
    vm.state.addressItem = address
    vm.state.message = '请轻放'
    vm.choosePay(4)
    vm.confirmFaHuo()
    expect(ctx.last('send_goods')).toMatchObject({
      data: { goods_order_list_ids: '300', address_id: 7, remarks: '请轻放', pay_type: 4 },
      Loading: true,
    })
    ctx.answer('send_goods', { order_id: 1 })
    // The selection goes, but pay way, note and address stay for the next shipment.
    expect(vm.state).toMatchObject({ faHuoPop: false, selectList: [], payType: 4, message: '请轻放', addressItem: address })
    expect(ctx.toasts.at(-1)).toBe('已提交发货订单')
  })

  it('the picked address comes back while the list reloads behind the sheet; the quoted pick ships', () => {
    vm.changeInput(0, 2)
    quoteShip([0, 2])
    const picker = vi.fn()
    ctx.A.go = (path, mode, options) => {
      picker(path, mode)
      // The picker answers, then the bag shows again.
      options?.events?.a?.(address)
      vm.onShow()
    }
    vm.jumpAddress()
    expect(picker).toHaveBeenCalledWith(ADDRESS_PICKER, undefined)
    ctx.answer('my_storehouse', PAGE)
    // The reloaded groups are unmarked with steppers at 1, while the count stays at 2 + 1 = 3. The
    // pick is therefore kept apart from the list, and the confirm still sends 100,101,300.
    expect(vm.state.list.every((g) => !g.show && g.number === 1)).toBe(true)
    expect(vm.state.faHuoPop).toBe(true)
    expect(vm.state.addressItem).toEqual(address)
    expect(vm.state.checkCount).toBe(3)
    vm.confirmFaHuo()
    expect(ctx.last('send_goods')!.data).toMatchObject({ goods_order_list_ids: '100,101,300', address_id: 7 })
  })
})
