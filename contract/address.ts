/** The address book. */
import { Type, user, Id, Flag, Text, Num, Str } from './define'

/** Mainland mobile numbers: 1, then 3–9, then nine digits. */
export const MOBILE_PATTERN = '^1[3-9]\\d{9}$'

export const AddressRecord = Type.Object({
  id: Str(),
  name: Type.String(),
  mobile: Str(),
  province: Type.String(),
  city: Type.String(),
  county: Type.String(),
  address: Type.String(),
  is_default: Num(),
})

// The editor's own check order and texts ("请输入姓名", "手机号格式错误"…) are the
// handler's: the fields are loose here so that an empty one reaches it.
const AddressFields = {
  name: Type.Optional(Text(40)),
  mobile: Type.Optional(Text(20)),
  province: Type.Optional(Text(20)),
  city: Type.Optional(Text(20)),
  county: Type.Optional(Text(20)),
  address: Type.Optional(Text(200)),
  is_default: Type.Optional(Flag()),
}

export const address = {
  address_list: user('The user’s addresses, the default first, then newest first.', {}, Type.Array(AddressRecord)),
  address_add: user(
    'Saves a new address (at most 50); a default one clears the old default.',
    AddressFields,
    Type.Object({ address_id: Str() }),
  ),
  address_edit: user(
    'Changes one of the user’s own addresses.',
    { address_id: Id(), ...AddressFields },
    Type.Object({ address_id: Str() }),
  ),
  address_delete: user('Deletes one of the user’s own addresses.', { address_id: Id() }, Type.Null()),
} as const
