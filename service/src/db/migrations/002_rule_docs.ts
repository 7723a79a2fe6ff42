import { numbered } from './migration'
import { RULE_DOCS } from '../../seed/ruleDocs'

/** The full rule documents; files seeded with the first short drafts get them too. */
const migration = numbered(import.meta.url, {
  up(db) {
    const put = db.prepare(
      'INSERT INTO rule_docs (type, title, content) VALUES (?, ?, ?) ON CONFLICT(type) DO UPDATE SET title = excluded.title, content = excluded.content',
    )
    for (const d of RULE_DOCS) put.run(d.type, d.title, d.content)
  },
})

export default migration
