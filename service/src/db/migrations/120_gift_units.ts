import type { Migration } from './index'
import { seedGiftPrizes } from '../../seed/giftPrizes'

/** A gift bought with 星梭值 enters the bag: each gift is linked to the prize that stands for it there. */
const migration: Migration = {
  version: 120,
  name: 'gift_units',
  up(db) {
    db.exec('ALTER TABLE gifts ADD COLUMN prize_id INTEGER REFERENCES prizes(id)')
    seedGiftPrizes(db)
  },
}

export default migration
