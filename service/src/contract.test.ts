// @vitest-environment node
/**
 * The declarations against the running service: a day of the demo user's calls,
 * one of every declared endpoint, and each answer checked against the shape its
 * declaration gives (what the client is typed by).
 */
import { expect, it } from 'vitest'
import { Check, Errors } from 'typebox/value'
import { ENDPOINTS, type EndpointName } from '../../contract/index'
import { serviceTracker, withService } from './testing/harness'

/**
 * Shared by the whole test; the service it starts is handed to this tracker rather than being
 * closed by hand.
 */
const track = serviceTracker()

// The calls form one chain: ids from earlier answers feed later ones, so moving a step can leave a
// later call without its input.
it('every declared endpoint answers in the shape of its declaration', async () => {
  const s = track(withService())
  // Keyed by endpoint name, so a second answer under the same name would replace the first and
  // only the last would be checked.
  const answers = new Map<EndpointName, unknown>()
  // Calls as demo user 100001 unless told otherwise; null is passed for the two sign-in calls,
  // which are made without a user.
  const ok = async (name: EndpointName, payload: Record<string, unknown>, userId: number | null = 100001) => {
    const answer = await s.call(name, payload, userId)
    // A refused call fails here with its name and message, before its missing fields can confuse a
    // later step.
    expect(answer.status, `${name}: ${answer.msg}`).toBe(0)
    answers.set(name, answer.info)
    return answer.info
  }
  // The condition is pasted into the SQL as it stands, so pass literals only. The result is the
  // bare id, or undefined when no pool fits.
  const pool = (where: string) =>
    s.db.prepare(`SELECT id FROM pools WHERE goods_type = 1 AND status = 1 AND ${where} LIMIT 1`).pluck().get()

  await ok('rule_info', { type: 1 })
  await ok('user_info', {})
  await ok('rotation_chart', { type: 1 })
  await ok('goods_index', { page: 1, type: 2 })

  // At least three groups are needed: the first is exchanged, the second given away and the rest
  // shipped, because a unit leaves the bag only once.
  const groups = (await ok('my_storehouse', { type: 1, page: 1 })).data as { goods_order_list_ids: number[] }[]
  const [first, second, ...rest] = groups.map((g) => g.goods_order_list_ids.join(','))
  // These run while the first group is still in the bag; the retrieve call further down uses it
  // up.
  for (const name of ['retrieve_money', 'zeng_money', 'send_goods_money'] as const) await ok(name, { goods_order_list_ids: first })
  await ok('get_zeng_user', { zeng_id: '100002' })
  const place = { name: '李四', mobile: '13712345678', province: '四川省', city: '成都市', county: '武侯区', address: '天府大道 1 号' }
  // The new address is edited, shipped to and finally deleted, so its deletion has to stay after
  // send_goods.
  const { address_id } = await ok('address_add', { ...place, is_default: 1 })
  await ok('address_edit', { ...place, address_id, address: '天府大道 2 号' })
  await ok('address_list', {})

  const money = pool('type <> 4 AND is_xiangou = 0')
  const box = (await ok('goods_detail', { goods_id: money, num: 0 })).num
  await ok('goodslist_count', { goods_id: money })
  await ok('goods_change_box', { goods_id: money, len: 1, order: 4 })
  // Relies on box 1 of this pool already having a winning record; with an empty list the next line
  // would fail on undefined.
  const won = (await ok('goods_winning_record', { goods_id: money, num: 1 })).list[0]
  await ok('goods_open_record', { goods_id: money, goods_order_list_id: won.id, shang_id: won.shang_id, num: 1 })
  for (const name of ['ranking_of_times', 'ouhuang_of_times'] as const) await ok(name, { goods_id: money, num: 1, page: 1 })
  await ok('goods_collect', { goods_id: money, num: box })
  const draw = { goods_id: money, num: box, type: 1, is_money: 1, is_currency: 0, coupon_id: 0 }
  await ok('goods_order_money', draw)
  const { order_id } = await ok('goods_order_pay', { ...draw, is_xieyi: 1, pay_type: 0 })
  await ok('last_order', { goods_order_id: order_id })

  const points = pool('type = 4')
  // Called directly, not through ok, so that the goods_detail answer recorded for the money pool
  // is not replaced.
  const pointsBox = (await s.call('goods_detail', { goods_id: points })).info.num
  const pointsDraw = { goods_id: points, num: pointsBox, type: 1, is_money: 0, is_currency: 1 }
  await ok('goods_integral_order_money', pointsDraw)
  await ok('goods_integral_order_pay', { ...pointsDraw, is_xieyi: 1 })

  await ok('coupon_index', { page: 1, type: 1 })
  await ok('order_coupon', { page: 1, type: 1, cate: 1, nums: 1, goods_id: money })

  await ok('retrieve', { goods_order_list_ids: first })
  await ok('zeng_submit', { goods_order_list_ids: second, zeng_id: 100002 })
  // Each element is already a comma list, so joining gives one flat list: '4,5' and '6' become
  // '4,5,6'.
  await ok('send_goods', { goods_order_list_ids: rest.join(','), address_id, remarks: '', pay_type: 0 })
  await ok('address_delete', { address_id })

  await ok('send_sms', { mobile: '13912345678' }, null)
  // The code exists only after send_sms, and the demo outbox is where the test can read it.
  const code = (await s.app.inject({ method: 'POST', url: '/demo/sms_outbox', payload: { mobile: '13912345678' } })).json().info.code
  await ok('app_login', { mobile: '13912345678', code, pid: 0 }, null)

  // (The other areas' answers are checked by the harness in their own tests.)
  for (const [name, info] of answers) {
    const shape = ENDPOINTS[name].answer
    // Comparing a list of errors with an empty one makes a failure print the path and message of
    // each mismatch, not just false.
    expect(Check(shape, info) ? [] : [...Errors(shape, info)].map((e) => `${e.instancePath} ${e.message}`), name).toEqual([])
  }
})
