/** What a numbered migration is, and how its file gives it its number. */
import type Database from 'better-sqlite3'
import { basename } from 'node:path'
import { fileURLToPath } from 'node:url'

export interface Migration {
  version: number
  name: string
  /** Its tables, and the changes every database that has them needs. */
  up(db: Database.Database): void
  /** The demo data it brings, in the same transaction; a test fixture may leave it out for its own. */
  seed?(db: Database.Database): void
}

/** The migration of the file `NNN_name.ts` (pass `import.meta.url`): its version is the number in its name. */
export function numbered(fileUrl: string, steps: Pick<Migration, 'up' | 'seed'>): Migration {
  const file = basename(fileURLToPath(fileUrl))
  const parts = /^(\d+)_(\w+)\.[cm]?[jt]s$/.exec(file)
  if (!parts) throw new Error(`a migration's file is named NNN_name.ts, not ${file}`)
  return { version: Number(parts[1]), name: parts[2]!, ...steps }
}
