/** The address book's record, as the service keeps it and the editor sends it. */
export interface AddressFields {
  name: string
  mobile: string | number
  province: string
  city: string
  county: string
  /** The street part, below the region. */
  address: string
  is_default: number | string
  [field: string]: unknown
}

/** A record of the book, with its id. */
export interface AddressRow extends AddressFields {
  id: number | string
}

/** A book record with the one-line full address the book shows and the picker hands to its opener. */
export interface AddressRecord extends AddressRow {
  message: string
}

/** Province, city and county, space-separated; a missing part stays an empty slot. */
export const regionLine = (r: { province?: unknown; city?: unknown; county?: unknown }): string =>
  `${r.province ?? ''} ${r.city ?? ''} ${r.county ?? ''}`
