/*
 * Creates the shop's catalogue and its orders. The catalogue narrows from category to product to
 * specification: groups and their values describe the choices, while a mall_skus row fixes one
 * combination with its price and stock. An order line points at product and specification but also
 * stores the title, picture, specification text and price, so a later catalogue change does not
 * alter what was ordered. The order row carries the delivery address, the money and the state, and
 * its tracking events hang off it by order_id.
 */
import { numbered } from './migration'
import { seedMall } from '../../seed/mall'

/**
 * The mall: two-level categories, banners, products with specification groups
 * and their specifications (each with its own price and stock), orders with
 * their lines and tracking events.
 */
const migration = numbered(import.meta.url, {
  // The product's price_cents is a stored copy of the lowest specification price: with
  // specifications at 5900 and 4900 it must be 4900. No trigger here recomputes it, so code that
  // changes, adds or removes a specification has to update the product too, or lists will show and
  // sort on an old price. The parent_id of a category has no foreign key because 0 marks a
  // top-level tab and matches no parent row. Both category columns of a product are required.
  up(db) {
    // The value_ids text is a lookup key, so it must be built the same way on writing and reading:
    // choosing values 12 and 7 gives "7,12", while sorting the ids as text would give "12,7" and
    // find nothing. UNIQUE compares the text alone and would accept both spellings. The CHECK on
    // status limits the values, not the steps between them, so the order of states rests with the
    // updating code. The index on status and deadline_at lets overdue unpaid orders be found
    // without scanning the rest.
    db.exec(`
      -- parent_id 0: a category tab; otherwise a sub-category of that tab.
      CREATE TABLE mall_categories (
        id INTEGER PRIMARY KEY,
        parent_id INTEGER NOT NULL DEFAULT 0,
        name TEXT NOT NULL,
        icon TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX mall_categories_parent ON mall_categories(parent_id, sort);
      CREATE TABLE mall_banners (id INTEGER PRIMARY KEY, url TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);

      -- price_cents is the lowest price of the product's specifications (what lists show and sort on);
      -- is_yu 0 marks a pre-sale product; sales counts paid units.
      CREATE TABLE mall_products (
        id INTEGER PRIMARY KEY,
        cate_id INTEGER NOT NULL REFERENCES mall_categories(id),
        cate_id2 INTEGER NOT NULL REFERENCES mall_categories(id),
        name TEXT NOT NULL,
        images TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
        xingsuo_cents INTEGER NOT NULL CHECK (xingsuo_cents >= 0),
        is_yu INTEGER NOT NULL DEFAULT 1 CHECK (is_yu IN (0, 1)),
        sales INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0),
        want_base INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1,
        sort INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX mall_products_cate ON mall_products(cate_id, cate_id2);
      CREATE TABLE mall_spec_groups (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES mall_products(id),
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX mall_spec_groups_product ON mall_spec_groups(product_id, sort);
      CREATE TABLE mall_spec_values (
        id INTEGER PRIMARY KEY,
        group_id INTEGER NOT NULL REFERENCES mall_spec_groups(id),
        attr_value TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX mall_spec_values_group ON mall_spec_values(group_id, sort);
      -- One specification: one value of each group, value_ids ascending and joined with ","
      -- ('' for a product without groups).
      CREATE TABLE mall_skus (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES mall_products(id),
        value_ids TEXT NOT NULL,
        price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
        stock INTEGER NOT NULL CHECK (stock >= 0),
        pic TEXT NOT NULL DEFAULT '',
        UNIQUE (product_id, value_ids)
      );

      -- An order: unpaid -> paid -> shipped -> received, unpaid -> cancelled; deleted hides it.
      -- Ids start above any shipment's (one id space for the logistics screens).
      -- balance_cents: vu held by the order's pending payment; paid_cents: what was paid in all.
      CREATE TABLE mall_orders (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        send_num TEXT NOT NULL UNIQUE,
        status TEXT NOT NULL CHECK (status IN ('unpaid', 'paid', 'shipped', 'received', 'cancelled')),
        deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1)),
        total_cents INTEGER NOT NULL CHECK (total_cents >= 0),
        postage_cents INTEGER NOT NULL DEFAULT 0 CHECK (postage_cents >= 0),
        balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
        paid_cents INTEGER NOT NULL DEFAULT 0 CHECK (paid_cents >= 0),
        pay_type INTEGER NOT NULL DEFAULT 0,
        uname TEXT NOT NULL,
        mobile TEXT NOT NULL,
        province TEXT NOT NULL,
        city TEXT NOT NULL,
        county TEXT NOT NULL,
        address TEXT NOT NULL,
        courier_name TEXT,
        courier_number TEXT,
        created_at INTEGER NOT NULL,
        deadline_at INTEGER NOT NULL,
        paid_at INTEGER,
        shipped_at INTEGER,
        received_at INTEGER,
        cancelled_at INTEGER
      );
      CREATE INDEX mall_orders_owner ON mall_orders(user_id, deleted, status, id);
      CREATE INDEX mall_orders_unpaid ON mall_orders(status, deadline_at);
      CREATE TABLE mall_order_lines (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES mall_orders(id),
        product_id INTEGER NOT NULL REFERENCES mall_products(id),
        sku_id INTEGER NOT NULL REFERENCES mall_skus(id),
        title TEXT NOT NULL,
        imgurl TEXT NOT NULL,
        sku_text TEXT NOT NULL,
        price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
        nums INTEGER NOT NULL CHECK (nums > 0)
      );
      CREATE INDEX mall_order_lines_order ON mall_order_lines(order_id);
      CREATE TABLE mall_order_traces (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES mall_orders(id),
        context TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX mall_order_traces_order ON mall_order_traces(order_id, at);
    `)
  },
  seed: seedMall,
})

export default migration
