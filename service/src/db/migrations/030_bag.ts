/*
 * Creates the tables that record how prize units leave a user's bag, plus the address book that
 * deliveries draw on. Exchanges, gifts and shipments share one shape: a header row holding the
 * user and the totals, and a link table tying that header to rows of user_prizes. The header comes
 * first, because the link rows carry its id. Shipments and shipment_units are also watched by the
 * triggers of the later bag_groups migration, so a change to their status or links affects the
 * bag's groups too.
 */
import { numbered } from './migration'
import { seedBag } from '../../seed/bag'

/**
 * What happens to won prizes: exchanges back into vu, gifts between users,
 * shipments with their postage, and the users' delivery addresses.
 */
const migration = numbered(import.meta.url, {
  // The statements have no IF NOT EXISTS, so running them again on the same database stops at the
  // first table. Switching the default address takes two ordered steps: clear the old row's
  // is_default, then set the new one. If address 1 is still the default when address 2 is set to
  // 1, the partial index addresses_one_default rejects the update; rows with 0 are outside that
  // index and unlimited.
  up(db) {
    // A UNIQUE unit_id means a unit can be exchanged once and given once. A gift creates a fresh
    // unit: if unit 10 becomes unit 11 for the recipient, passing it on uses 11, so 10 is not used
    // twice. In shipment_units only the pair is unique, because a unit freed by a cancelled
    // shipment may be sent again; a lookup by unit must therefore check the shipment's status as
    // well. Address fields are copied into shipments, so later edits to an address leave past
    // shipments unchanged.
    db.exec(`
      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        name TEXT NOT NULL,
        mobile TEXT NOT NULL,
        province TEXT NOT NULL,
        city TEXT NOT NULL DEFAULT '',
        county TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL,
        is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX addresses_owner ON addresses(user_id);
      -- At most one default address per user.
      CREATE UNIQUE INDEX addresses_one_default ON addresses(user_id) WHERE is_default = 1;

      -- An exchange of bag units back into the vu balance, at the value quoted.
      CREATE TABLE bag_exchanges (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        total_nums INTEGER NOT NULL,
        total_cents INTEGER NOT NULL CHECK (total_cents >= 0),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX bag_exchanges_owner ON bag_exchanges(user_id, id);
      CREATE TABLE bag_exchange_units (
        exchange_id INTEGER NOT NULL REFERENCES bag_exchanges(id),
        unit_id INTEGER NOT NULL UNIQUE REFERENCES user_prizes(id),
        value_cents INTEGER NOT NULL
      );

      -- A gift: the giver's units end as 'given', the recipient gets new units in the bag.
      CREATE TABLE bag_gifts (
        id INTEGER PRIMARY KEY,
        from_user_id INTEGER NOT NULL REFERENCES users(id),
        to_user_id INTEGER NOT NULL REFERENCES users(id),
        total_nums INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        CHECK (from_user_id <> to_user_id)
      );
      CREATE TABLE bag_gift_units (
        gift_id INTEGER NOT NULL REFERENCES bag_gifts(id),
        unit_id INTEGER NOT NULL UNIQUE REFERENCES user_prizes(id),
        new_unit_id INTEGER NOT NULL UNIQUE REFERENCES user_prizes(id)
      );

      -- A shipment of bag units. 'unpaid' holds the units while the postage is being paid;
      -- an unpaid shipment whose payment expires is 'cancelled' and its units go back to the bag.
      CREATE TABLE shipments (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        send_num TEXT NOT NULL UNIQUE,
        status TEXT NOT NULL CHECK (status IN ('unpaid', 'applied', 'shipped', 'received', 'cancelled')),
        -- the delivery address as it stood when the shipment was made
        uname TEXT NOT NULL,
        mobile TEXT NOT NULL,
        province TEXT NOT NULL,
        city TEXT NOT NULL,
        county TEXT NOT NULL,
        address TEXT NOT NULL,
        total_nums INTEGER NOT NULL,
        total_cents INTEGER NOT NULL,
        postage_cents INTEGER NOT NULL CHECK (postage_cents >= 0),
        pay_type INTEGER NOT NULL DEFAULT 0,
        remarks TEXT NOT NULL DEFAULT '',
        courier_name TEXT,
        courier_number TEXT,
        created_at INTEGER NOT NULL,
        paid_at INTEGER,
        shipped_at INTEGER,
        received_at INTEGER
      );
      CREATE INDEX shipments_owner ON shipments(user_id, status, id);
      CREATE TABLE shipment_units (
        shipment_id INTEGER NOT NULL REFERENCES shipments(id),
        unit_id INTEGER NOT NULL REFERENCES user_prizes(id),
        PRIMARY KEY (shipment_id, unit_id)
      );
      CREATE INDEX shipment_units_unit ON shipment_units(unit_id);
    `)
  },
  seed: seedBag,
})

export default migration
