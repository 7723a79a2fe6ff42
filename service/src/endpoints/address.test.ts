// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { openDatabase, type Db } from '../db/database'
import { buildService, type BuiltService } from '../app'
import { issueToken } from '../api/auth'

let db: Db
let svc: BuiltService
let t1: string
let t2: string

beforeEach(() => {
  db = openDatabase(':memory:')
  svc = buildService(db, { log: () => undefined })
  t1 = issueToken(db, 100001)
  t2 = issueToken(db, 100002)
})
afterEach(async () => {
  await svc.app.close()
  db.close()
})

async function call(url: string, payload: Record<string, unknown>, token = t1) {
  const res = await svc.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers: { token } })
  return res.json() as { status: number; msg: string; info: any }
}

const valid = {
  name: '李四',
  mobile: '13712345678',
  province: '四川省',
  city: '成都市',
  county: '武侯区',
  address: '天府大道 100 号',
  is_default: 0,
}
const list = async (token = t1) => (await call('address_list', {}, token)).info as any[]

describe('address book', () => {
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
    expect(rows.map((r) => [r.id, r.is_default, r.address])).toEqual([
      [a, 1, '新地址'],
      [b, 0, '天府大道 100 号'],
    ])

    expect((await call('address_delete', { address_id: a })).status).toBe(0)
    expect((await list()).map((r) => r.id)).toEqual([b])
  })

  it("another user's address can be neither seen, edited nor deleted", async () => {
    const a = (await call('address_add', valid)).info.address_id
    expect((await list(t2)).map((r) => r.id)).not.toContain(a)
    expect(await call('address_edit', { ...valid, address_id: a, name: '盗' }, t2)).toMatchObject({ status: 1, msg: '地址不存在' })
    expect(await call('address_delete', { address_id: a }, t2)).toMatchObject({ status: 1, msg: '地址不存在' })
    expect((await list())[0]).toMatchObject({ id: a, name: '李四' })
  })

  it('needs a signed-in user', async () => {
    expect((await call('address_list', {}, '')).status).toBe(422)
  })
})
