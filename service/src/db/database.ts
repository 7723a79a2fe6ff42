/**
 * The service's state: one SQLite file under the data folder, brought up to
 * date by numbered migrations so that an existing file upgrades in place
 * (`openDatabase` in open.ts opens one with the service's migrations).
 */
import type Database from 'better-sqlite3'
import { join } from 'node:path'
import type { Migration } from './migrations/migration'

export type Db = Database.Database

export function databaseFile(dataDir: string): string {
  return join(dataDir, 'xingsuo.sqlite')
}

export function migrate(db: Db, migrations: readonly Migration[]): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`)
  const done = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[])
  const applied: number[] = []
  const sorted = [...migrations].sort((a, b) => a.version - b.version)
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i]!.version === sorted[i - 1]!.version)
      throw new Error(`migrations ${sorted[i - 1]!.name} and ${sorted[i]!.name} share version ${sorted[i]!.version}`)
  }
  for (const m of sorted) {
    if (done.has(m.version)) continue
    db.transaction(() => {
      m.up(db)
      m.seed?.(db)
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(m.version, m.name, Date.now())
    })()
    applied.push(m.version)
  }
  return applied
}
