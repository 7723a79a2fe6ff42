// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { serviceEachTest } from '../testing/harness'

/**
 * Drives the address book through named service calls and judges it by the replies and by reading
 * `address_list` again, not by looking into the database. Success is status 0, and refused input
 * is status 1 with a message. The exact lists expected below need the default user to start each
 * test without addresses.
 */
const svc = serviceEachTest()
/**
 * Without `userId` the harness acts as its default user, who is not 100002; null means nobody is
 * signed in.
 */
const call = (name: string, payload: Record<string, unknown>, userId?: number | null) => svc().call(name, payload, userId)

const valid = {
  name: '李四',
  mobile: '13712345678',
  province: '四川省',
  city: '成都市',
  county: '武侯区',
  address: '天府大道 100 号',
  is_default: 0,
}
const list = async (userId?: number) => (await call('address_list', {}, userId)).info as any[]

describe('address book', () => {
  // Each case spoils one field of `valid`, so the message can only come from that field. The bad
  // numbers have ten digits, a leading 2 and a trailing letter; the blank address shows that
  // spaces do not count as text.
  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '1371234567' }, '手机号格式错误'],
    [{ mobile: '23712345678' }, '手机号格式错误'],
    [{ mobile: '1371234567a' }, '手机号格式错误'],
    [{ province: '' }, '请选择所在地区'],
    [{ address: '   ' }, '请填写详细地址'],
  ])('refuses %j with %s', async (change, msg) => {
    expect(await call('address_add', { ...valid, ...change })).toMatchObject({ status: 1, msg })
    // A refusal must also leave nothing stored.
    expect(await list()).toEqual([])
  })

  it('adds, edits and deletes with one default per user, the default first', async () => {
    const a = (await call('address_add', { ...valid, is_default: 1 })).info.address_id
    const b = (await call('address_add', { ...valid, name: '王五', is_default: 1 })).info.address_id
    let rows = await list()
    expect(rows.map((r) => [r.id, r.is_default])).toEqual([
      [b, 1],
      [a, 0],
    ])
    expect(rows[0]).toEqual({
      id: b,
      name: '王五',
      mobile: '13712345678',
      province: '四川省',
      city: '成都市',
      county: '武侯区',
      address: '天府大道 100 号',
      is_default: 1,
    })

    // The editor sends back the record's own fields; unknown ones are ignored.
    const edited = await call('address_edit', { ...rows[1], address_id: a, message: 'x', address: '新地址', is_default: 1 })
    expect(edited.status).toBe(0)
    rows = await list()
    // Making `a` the default takes the flag from `b` and moves `a` to the top.
    expect(rows.map((r) => [r.id, r.is_default, r.address])).toEqual([
      [a, 1, '新地址'],
      [b, 0, '天府大道 100 号'],
    ])

    expect((await call('address_delete', { address_id: a })).status).toBe(0)
    expect((await list()).map((r) => r.id)).toEqual([b])
  })

  it("another user's address can be neither seen, edited nor deleted", async () => {
    const a = (await call('address_add', valid)).info.address_id
    expect((await list(100002)).map((r) => r.id)).not.toContain(a)
    expect(await call('address_edit', { ...valid, address_id: a, name: '盗' }, 100002)).toMatchObject({ status: 1, msg: '地址不存在' })
    expect(await call('address_delete', { address_id: a }, 100002)).toMatchObject({ status: 1, msg: '地址不存在' })
    // Read back as the owner, to prove the refused calls neither renamed nor removed the row.
    expect((await list())[0]).toMatchObject({ id: a, name: '李四' })
  })

  it('needs a signed-in user', async () => {
    expect((await call('address_list', {}, null)).status).toBe(422)
  })
})
