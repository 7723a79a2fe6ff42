/** The address book: each user's delivery addresses, at most one of them the default. */
import type { EndpointModule } from './index'
import type { Db } from '../db/database'
import type { Input } from '../api/input'
import { Fail } from '../api/envelope'

export const MAX_ADDRESSES = 50
export const MOBILE_PATTERN = /^1\d{10}$/

interface AddressFields {
  name: string
  mobile: string
  province: string
  city: string
  county: string
  address: string
  is_default: 0 | 1
}

/** Reads and checks the fields of an address, in the order the editor checks them. */
function addressFields(input: Input): AddressFields {
  const name = input.str('name', { default: '' })
  if (!name) throw new Fail('请输入姓名')
  if ([...name].length > 20) throw new Fail('姓名过长')
  const mobile = input.str('mobile', { default: '' })
  if (!mobile) throw new Fail('请输入手机号')
  if (!MOBILE_PATTERN.test(mobile)) throw new Fail('手机号格式错误')
  const province = input.str('province', { default: '', max: 20 })
  if (!province) throw new Fail('请选择所在地区')
  const city = input.str('city', { default: '', max: 20 })
  const county = input.str('county', { default: '', max: 20 })
  const address = input.str('address', { default: '' })
  if (!address) throw new Fail('请填写详细地址')
  if ([...address].length > 100) throw new Fail('详细地址过长')
  return { name, mobile, province, city, county, address, is_default: input.flag('is_default') }
}

function ownAddressId(db: Db, input: Input, userId: number): number {
  const id = input.int('address_id', { min: 1 })
  const found = db.prepare('SELECT id FROM addresses WHERE id = ? AND user_id = ?').get(id, userId)
  if (!found) throw new Fail('地址不存在')
  return id
}

const clearDefault = (db: Db, userId: number, now: number) =>
  db.prepare('UPDATE addresses SET is_default = 0, updated_at = ? WHERE user_id = ? AND is_default = 1').run(now, userId)

const address: EndpointModule = (api) => {
  api.user('address_list', ({ db, userId }) =>
    db
      .prepare(
        'SELECT id, name, mobile, province, city, county, address, is_default FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC',
      )
      .all(userId),
  )

  api.user('address_add', ({ db, input, userId, now }) => {
    const f = addressFields(input)
    return db.transaction(() => {
      const count = db.prepare('SELECT COUNT(*) FROM addresses WHERE user_id = ?').pluck().get(userId) as number
      if (count >= MAX_ADDRESSES) throw new Fail(`收货地址最多保存${MAX_ADDRESSES}个`)
      if (f.is_default) clearDefault(db, userId, now)
      const made = db
        .prepare(
          'INSERT INTO addresses (user_id, name, mobile, province, city, county, address, is_default, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(userId, f.name, f.mobile, f.province, f.city, f.county, f.address, f.is_default, now, now)
      return { address_id: Number(made.lastInsertRowid) }
    })()
  })

  api.user('address_edit', ({ db, input, userId, now }) => {
    const id = ownAddressId(db, input, userId)
    const f = addressFields(input)
    db.transaction(() => {
      if (f.is_default) clearDefault(db, userId, now)
      db.prepare(
        'UPDATE addresses SET name = ?, mobile = ?, province = ?, city = ?, county = ?, address = ?, is_default = ?, updated_at = ? WHERE id = ? AND user_id = ?',
      ).run(f.name, f.mobile, f.province, f.city, f.county, f.address, f.is_default, now, id, userId)
    })()
    return { address_id: id }
  })

  api.user('address_delete', ({ db, input, userId }) => {
    const id = ownAddressId(db, input, userId)
    db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId)
    return null
  })
}

export default address
