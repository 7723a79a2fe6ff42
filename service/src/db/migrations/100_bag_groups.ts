import { numbered } from './migration'

/**
 * The bag's groups, kept: one row per user and prize that has units the user
 * may act on, with the id of its newest such unit, and the count of groups of
 * each tab. The bag pages over this table in SQL (`bag_groups_page` serves its
 * order) instead of grouping all of a user's units for every page.
 *
 * Triggers keep it: any change that can move a unit in or out of the bag
 * (a unit won, moved on or deleted; a hold added or dropped; a shipment paid
 * or cancelled; a prize moved between in stock and pre-sale) regroups the
 * pairs it touches from the units themselves, so the order of the steps of a
 * transaction never matters; the counts follow the groups' rows. The rule is
 * the bag's own: a unit in state 'bag', or 'shipping' under an unpaid shipment
 * of its owner. Kept here as it stands today, since a migration never changes.
 */
const AVAILABLE = `(up.state = 'bag' OR (up.state = 'shipping' AND EXISTS (
  SELECT 1 FROM shipment_units su JOIN shipments s ON s.id = su.shipment_id
  WHERE su.unit_id = up.id AND s.status = 'unpaid' AND s.user_id = up.user_id)))`

/** Rebuilds the groups of the (user_id, prize_id) pairs that `pairs` selects. */
const regroup = (pairs: string) => `
  DELETE FROM bag_groups WHERE (user_id, prize_id) IN (${pairs});
  INSERT INTO bag_groups (user_id, prize_id, presale, newest)
    SELECT up.user_id, up.prize_id, p.presale, MAX(up.id)
    FROM user_prizes up JOIN prizes p ON p.id = up.prize_id JOIN levels l ON l.id = p.level_id
    WHERE (up.user_id, up.prize_id) IN (${pairs}) AND ${AVAILABLE}
    GROUP BY up.user_id, up.prize_id;`

/** The pair of one unit, or of every unit of a shipment. */
const ofUnit = (unit: string) => `SELECT user_id, prize_id FROM user_prizes WHERE id = ${unit}`
const ofShipment = (shipment: string) =>
  `SELECT up.user_id, up.prize_id FROM shipment_units su JOIN user_prizes up ON up.id = su.unit_id WHERE su.shipment_id = ${shipment}`

const migration = numbered(import.meta.url, {
  up(db) {
    db.exec(`
      CREATE TABLE bag_groups (
        user_id INTEGER NOT NULL,
        prize_id INTEGER NOT NULL,
        presale INTEGER NOT NULL,
        newest INTEGER NOT NULL,
        PRIMARY KEY (user_id, prize_id)
      );
      CREATE INDEX bag_groups_page ON bag_groups(user_id, presale, newest, prize_id);
      -- How many groups each tab of a bag holds, kept beside the groups.
      CREATE TABLE bag_group_totals (
        user_id INTEGER NOT NULL,
        presale INTEGER NOT NULL,
        groups INTEGER NOT NULL CHECK (groups >= 0),
        PRIMARY KEY (user_id, presale)
      );
      CREATE TRIGGER bag_group_totals_in AFTER INSERT ON bag_groups BEGIN
        INSERT INTO bag_group_totals (user_id, presale, groups) VALUES (NEW.user_id, NEW.presale, 1)
          ON CONFLICT (user_id, presale) DO UPDATE SET groups = groups + 1;
      END;
      CREATE TRIGGER bag_group_totals_out AFTER DELETE ON bag_groups BEGIN
        UPDATE bag_group_totals SET groups = groups - 1 WHERE user_id = OLD.user_id AND presale = OLD.presale;
      END;
      CREATE TRIGGER bag_group_totals_moved AFTER UPDATE OF user_id, presale ON bag_groups BEGIN
        UPDATE bag_group_totals SET groups = groups - 1 WHERE user_id = OLD.user_id AND presale = OLD.presale;
        INSERT INTO bag_group_totals (user_id, presale, groups) VALUES (NEW.user_id, NEW.presale, 1)
          ON CONFLICT (user_id, presale) DO UPDATE SET groups = groups + 1;
      END;
      -- A group's units, for the page's ids and for regrouping one pair.
      CREATE INDEX user_prizes_group ON user_prizes(user_id, prize_id, state);

      INSERT INTO bag_groups (user_id, prize_id, presale, newest)
        SELECT up.user_id, up.prize_id, p.presale, MAX(up.id)
        FROM user_prizes up JOIN prizes p ON p.id = up.prize_id JOIN levels l ON l.id = p.level_id
        WHERE ${AVAILABLE}
        GROUP BY up.user_id, up.prize_id;

      CREATE TRIGGER bag_groups_unit_in AFTER INSERT ON user_prizes BEGIN
        ${regroup('SELECT NEW.user_id, NEW.prize_id')}
      END;
      CREATE TRIGGER bag_groups_unit_moved AFTER UPDATE OF state, user_id, prize_id ON user_prizes
      WHEN OLD.state IS NOT NEW.state OR OLD.user_id IS NOT NEW.user_id OR OLD.prize_id IS NOT NEW.prize_id BEGIN
        ${regroup('SELECT OLD.user_id, OLD.prize_id UNION SELECT NEW.user_id, NEW.prize_id')}
      END;
      CREATE TRIGGER bag_groups_unit_out AFTER DELETE ON user_prizes BEGIN
        ${regroup('SELECT OLD.user_id, OLD.prize_id')}
      END;

      CREATE TRIGGER bag_groups_hold_in AFTER INSERT ON shipment_units BEGIN
        ${regroup(ofUnit('NEW.unit_id'))}
      END;
      CREATE TRIGGER bag_groups_hold_moved AFTER UPDATE ON shipment_units BEGIN
        ${regroup(`${ofUnit('OLD.unit_id')} UNION ${ofUnit('NEW.unit_id')}`)}
      END;
      CREATE TRIGGER bag_groups_hold_out AFTER DELETE ON shipment_units BEGIN
        ${regroup(ofUnit('OLD.unit_id'))}
      END;

      CREATE TRIGGER bag_groups_shipment AFTER UPDATE OF status, user_id ON shipments
      WHEN OLD.status IS NOT NEW.status OR OLD.user_id IS NOT NEW.user_id BEGIN
        ${regroup(ofShipment('NEW.id'))}
      END;

      CREATE TRIGGER bag_groups_prize AFTER UPDATE OF presale, level_id ON prizes
      WHEN OLD.presale IS NOT NEW.presale OR OLD.level_id IS NOT NEW.level_id BEGIN
        ${regroup('SELECT DISTINCT user_id, prize_id FROM user_prizes WHERE prize_id = NEW.id')}
      END;
    `)
  },
})

export default migration
