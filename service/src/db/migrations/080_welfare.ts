/*
 * Creates the tables for rooms in which prize units are given away by a draw. A room gathers units
 * and participants; the draw then settles the units through their outcome and leaves one row in
 * welfare_draws. Units a user puts in point back to user_prizes through source_unit_id, and a
 * winner receives a new unit rather than the old one, so both ends of the handover stay on record.
 */
import { numbered } from './migration'
import { seedWelfare } from '../../seed/welfare'

/**
 * Welfare rooms: a room, the units put into it (each either still held, won,
 * returned to its owner or kept by the shop), the users who joined, and one
 * draw row per drawn room.
 */
const migration = numbered(import.meta.url, {
  up(db) {
    // The last CHECK on a room unit compares two truth values: 'won' with a winner but no new unit
    // is 1 against 0 and fails, as does 'held' with both set. The new unit must therefore be
    // inserted first, then outcome, winner_id and new_unit_id set in one UPDATE. A returned unit
    // may enter another room, as welfare_units_held covers only 'held' rows, but not the same room
    // again. Shop stock has a NULL source, and SQLite treats NULLs as distinct, so one room can
    // hold many such rows.
    db.exec(`
      CREATE TABLE welfare_rooms (
        id INTEGER PRIMARY KEY,
        -- NULL for the shop's official rooms
        user_id INTEGER REFERENCES users(id),
        is_official INTEGER NOT NULL DEFAULT 0 CHECK (is_official IN (0, 1)),
        name TEXT NOT NULL,
        introduce TEXT NOT NULL DEFAULT '',
        -- "salt:scrypt" in hex; NULL without a password
        password_hash TEXT,
        -- the spending condition over [start_at, end_at]; 0 for none
        min_spend_cents INTEGER NOT NULL DEFAULT 0 CHECK (min_spend_cents >= 0),
        -- 0 under review, 1 approved, 2 rejected, 3 ended (drawn)
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
        start_at INTEGER NOT NULL,
        end_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        reviewed_at INTEGER,
        -- demo rooms still to be drawn: their draw lies this long after each start of the service
        seed_offset_ms INTEGER
      );
      CREATE INDEX welfare_rooms_state ON welfare_rooms(status, end_at);
      CREATE INDEX welfare_rooms_owner ON welfare_rooms(user_id, status);

      CREATE TABLE welfare_room_units (
        id INTEGER PRIMARY KEY,
        room_id INTEGER NOT NULL REFERENCES welfare_rooms(id),
        prize_id INTEGER NOT NULL REFERENCES prizes(id),
        -- the creator's unit (state 'room' while held); NULL for the shop's own stock
        source_unit_id INTEGER REFERENCES user_prizes(id),
        outcome TEXT NOT NULL DEFAULT 'held' CHECK (outcome IN ('held', 'won', 'returned', 'kept')),
        winner_id INTEGER REFERENCES users(id),
        -- the winner's new unit: one per room unit, ever
        new_unit_id INTEGER UNIQUE REFERENCES user_prizes(id),
        UNIQUE (room_id, source_unit_id),
        CHECK ((outcome = 'won') = (new_unit_id IS NOT NULL AND winner_id IS NOT NULL))
      );
      -- A unit is held by at most one room at a time.
      CREATE UNIQUE INDEX welfare_units_held ON welfare_room_units(source_unit_id) WHERE outcome = 'held';
      CREATE INDEX welfare_units_room ON welfare_room_units(room_id, outcome);
      CREATE INDEX welfare_units_winner ON welfare_room_units(winner_id);

      CREATE TABLE welfare_participants (
        id INTEGER PRIMARY KEY,
        room_id INTEGER NOT NULL REFERENCES welfare_rooms(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        joined_at INTEGER NOT NULL,
        UNIQUE (room_id, user_id)
      );
      CREATE INDEX welfare_participants_user ON welfare_participants(user_id, id);

      -- One row per drawn room: the draw happens once.
      CREATE TABLE welfare_draws (
        room_id INTEGER PRIMARY KEY REFERENCES welfare_rooms(id),
        drawn_at INTEGER NOT NULL,
        participants INTEGER NOT NULL,
        winners INTEGER NOT NULL
      );
    `)
  },
  seed: seedWelfare,
})

export default migration
