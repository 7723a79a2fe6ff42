/*
 * Gives shipments and mall orders a shared numbering, and adds shipment tracking and the gift
 * shop. An order number is resolved in two steps: order_refs yields a kind and a ref_id, and the
 * kind tells which table to read. The shipments table must already exist, since its rows are
 * numbered here and a trigger is attached to it.
 */
import { numbered } from './migration'
import { seedShipmentsGifts } from '../../seed/shipmentsGifts'

/**
 * After the bag: the one id space of shipments and mall orders, the tracking
 * events of shipments, and the gift shop with its purchases.
 */
const migration = numbered(import.meta.url, {
  up(db) {
    // Shipments already present are numbered first, in id order, so shipments 3 and 8 get order
    // numbers 1 and 2; the trigger then covers later inserts. It runs inside the inserting
    // statement, so a shipment and its number are committed or rolled back together. AUTOINCREMENT
    // keeps a deleted number from being issued again. For gifts, the CHECK on stock makes an
    // update fail that would take 3 from a stock of 2.
    db.exec(`
      -- The order numbers the client sees: one space for shipments and mall orders, so a bare
      -- number sent back (receipt, logistics) names exactly one record of one kind.
      CREATE TABLE order_refs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind TEXT NOT NULL CHECK (kind IN ('shipment', 'mall')),
        ref_id INTEGER NOT NULL,
        UNIQUE (kind, ref_id)
      );
      INSERT INTO order_refs (kind, ref_id) SELECT 'shipment', id FROM shipments ORDER BY id;
      CREATE TRIGGER shipments_order_ref AFTER INSERT ON shipments
      BEGIN
        INSERT INTO order_refs (kind, ref_id) VALUES ('shipment', NEW.id);
      END;

      CREATE TABLE shipment_tracks (
        id INTEGER PRIMARY KEY,
        shipment_id INTEGER NOT NULL REFERENCES shipments(id),
        context TEXT NOT NULL,
        time INTEGER NOT NULL
      );
      CREATE INDEX shipment_tracks_shipment ON shipment_tracks(shipment_id, time);

      -- type 1 实物 (goods), 2 道具 (props); prices in 星梭值 cents.
      CREATE TABLE gifts (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        title TEXT NOT NULL,
        imgurl TEXT NOT NULL,
        price_cents INTEGER NOT NULL CHECK (price_cents > 0),
        stock INTEGER NOT NULL CHECK (stock >= 0),
        content TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1
      );
      CREATE INDEX gifts_tab ON gifts(type, status, sort);
      -- A purchase keeps the gift's title, picture and price as they were bought.
      CREATE TABLE gift_purchases (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        gift_id INTEGER NOT NULL REFERENCES gifts(id),
        type INTEGER NOT NULL,
        title TEXT NOT NULL,
        imgurl TEXT NOT NULL,
        nums INTEGER NOT NULL CHECK (nums > 0),
        price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX gift_purchases_owner ON gift_purchases(user_id, type, id);
    `)
  },
  seed: seedShipmentsGifts,
})

export default migration
