/** The address book: each user's delivery addresses, at most one of them the default. */
import type { EndpointModule } from '../api/endpoints'
import type { Db } from '../db/database'
import { Fail } from '../api/envelope'
import { MOBILE_PATTERN as MOBILE } from '../../../contract/address'
import type { FieldsOf, InfoOf } from '../../../contract/index'

export const MAX_ADDRESSES = 50
export const MOBILE_PATTERN = new RegExp(MOBILE)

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
export function addressFields(data: FieldsOf<'address_add'>): AddressFields {
  // Trimming comes before the empty check, so a name of spaces is refused as missing.
  const name = (data.name ?? '').trim()
  if (!name) throw new Fail('请输入姓名')
  // Spreading counts code points, so a rare character stored as a surrogate pair counts as one of
  // the 20, where length would count two.
  if ([...name].length > 20) throw new Fail('姓名过长')
  const mobile = (data.mobile ?? '').trim()
  if (!mobile) throw new Fail('请输入手机号')
  if (!MOBILE_PATTERN.test(mobile)) throw new Fail('手机号格式错误')
  const province = (data.province ?? '').trim()
  if (!province) throw new Fail('请选择所在地区')
  // City and county have no check and may be stored as empty strings; of the region, only the
  // province is required.
  const city = (data.city ?? '').trim()
  const county = (data.county ?? '').trim()
  const address = (data.address ?? '').trim()
  if (!address) throw new Fail('请填写详细地址')
  if ([...address].length > 100) throw new Fail('详细地址过长')
  // Anything but 1, a missing field included, becomes 0. An edit that leaves is_default out
  // therefore takes the mark off a default address.
  return { name, mobile, province, city, county, address, is_default: data.is_default === 1 ? 1 : 0 }
}

/**
 * An id that does not exist and one that belongs to another user fail with the same message.
 */
function ownAddressId(db: Db, id: number, userId: number): number {
  const found = db.prepare('SELECT id FROM addresses WHERE id = ? AND user_id = ?').get(id, userId)
  if (!found) throw new Fail('地址不存在')
  return id
}

/**
 * Touches only the row that carries the mark, so the other addresses keep their updated_at.
 * Callers run it before their own write and in the same transaction; run afterwards, it would
 * clear the new default too.
 */
const clearDefault = (db: Db, userId: number, now: number) =>
  db.prepare('UPDATE addresses SET is_default = 0, updated_at = ? WHERE user_id = ? AND is_default = 1').run(now, userId)

const address: EndpointModule = (api) => {
  api.handle(
    'address_list',
    ({ db, userId }) =>
      db
        .prepare(
          'SELECT id, name, mobile, province, city, county, address, is_default FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC',
        )
        .all(userId) as InfoOf<'address_list'>,
  )

  // The fields are checked before the transaction opens, so bad input fails without touching the
  // database.
  api.handle('address_add', ({ db, data, userId, now }) => {
    const f = addressFields(data)
    return db.transaction(() => {
      // Counted in the same transaction as the insert, so the limit holds at the moment of
      // writing: with 49 saved the fiftieth goes in, with 50 the call is refused before the old
      // default is cleared.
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

  api.handle('address_edit', ({ db, data, userId, now }) => {
    const id = ownAddressId(db, data.address_id, userId)
    const f = addressFields(data)
    db.transaction(() => {
      // If the edited row is already the default, this clears it too, and the update below sets it
      // again.
      if (f.is_default) clearDefault(db, userId, now)
      db.prepare(
        'UPDATE addresses SET name = ?, mobile = ?, province = ?, city = ?, county = ?, address = ?, is_default = ?, updated_at = ? WHERE id = ? AND user_id = ?',
      ).run(f.name, f.mobile, f.province, f.city, f.county, f.address, f.is_default, now, id, userId)
    })()
    return { address_id: id }
  })

  // Deleting the default moves the mark to no other row, so a user may have addresses and no
  // default.
  api.handle('address_delete', ({ db, data, userId }) => {
    const id = ownAddressId(db, data.address_id, userId)
    db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId)
    return null
  })
}

export default address
