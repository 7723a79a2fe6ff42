import { numbered } from './migration'
import { seedGiftPrizes } from '../../seed/giftPrizes'

/** A gift bought with 星梭值 enters the bag: each gift is linked to the prize that stands for it there. */
const migration = numbered(import.meta.url, {
  up(db) {
    db.exec('ALTER TABLE gifts ADD COLUMN prize_id INTEGER REFERENCES prizes(id)')
    seedGiftPrizes(db)
  },
})

export default migration
