// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { databaseFile, migrate, type Db } from './database'
import { openDatabase } from './open'
import { MIGRATIONS } from './migrations'
import { numbered, type Migration } from './migrations/migration'
import { ROOT } from '../app'
import { RULE_DOCS } from '../seed/ruleDocs'

/**
 * Handles and folders are recorded as they are made, so cleanup reaches them even when an
 * assertion throws halfway through a test.
 */
const dirs: string[] = []
const opened: Db[] = []
afterEach(() => {
  // Databases close before their folders go, since some systems refuse to delete an open file.
  // splice(0) also empties the list for the next test, and db.open skips handles a test closed
  // itself.
  for (const db of opened.splice(0)) if (db.open) db.close()
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/**
 * Only the folder exists on return; the database file appears when the path is first opened.
 */
function tempFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'xs-db-'))
  dirs.push(dir)
  return databaseFile(dir)
}

const open = (file: string, list?: readonly Migration[]) => {
  const db = openDatabase(file, list)
  opened.push(db)
  return db
}
const versions = (db: Db) => db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()
/**
 * The numeric comparator matches ORDER BY version; the default sort compares text and would put
 * 110 before 20.
 */
const allVersions = [...MIGRATIONS].map((m) => m.version).sort((a, b) => a - b)

/** A later migration of our own, so that an upgrade always has something to add. */
const extra: Migration = {
  version: 999,
  name: 'probe',
  // Creating and filling in one step makes a count of 1 proof of a single run, as a second CREATE
  // TABLE would throw.
  up: (db) => db.exec('CREATE TABLE probe (id INTEGER PRIMARY KEY); INSERT INTO probe (id) VALUES (1)'),
}

describe('database migrations', () => {
  it('apply every migration once; running them again changes nothing', () => {
    const db = open(':memory:')
    expect(versions(db)).toEqual(allVersions)
    const users = () => db.prepare('SELECT COUNT(*) FROM users').pluck().get()
    const seeded = users()
    // Opening has already recorded each version, so migrate skips them all; the user count would
    // reveal a seed that ran twice.
    expect(migrate(db, MIGRATIONS)).toEqual([])
    expect(users()).toBe(seeded)
  })

  it('upgrade an existing file from an older version and keep its data', () => {
    const file = tempFile()
    const old = open(file, MIGRATIONS.slice(0, 1))
    expect(versions(old)).toEqual([1])
    old.prepare("UPDATE users SET name = '改名旅人' WHERE id = 100001").run()
    // This edit must be lost while the name above survives: migration 002 upserts the rule
    // documents but leaves users alone.
    old.prepare("UPDATE rule_docs SET content = '<p>草稿</p>'").run()
    old.close()

    const db = open(file, [...MIGRATIONS, extra])
    expect(versions(db)).toEqual([...allVersions, 999])
    expect(db.prepare('SELECT name FROM users WHERE id = 100001').pluck().get()).toBe('改名旅人')
    expect(db.prepare('SELECT COUNT(*) FROM probe').pluck().get()).toBe(1)
    // Index 13 pairs with type 14 only while the list keeps that document in fourteenth place.
    expect(db.prepare('SELECT content FROM rule_docs WHERE type = 14').pluck().get()).toBe(RULE_DOCS[13]!.content)
  })

  it('a migration that fails leaves no trace and is tried again next time', () => {
    const db = open(':memory:')
    const broken: Migration = {
      version: 998,
      name: 'broken',
      // The throw comes after the CREATE TABLE, so the test shows that the transaction rolls back
      // schema changes too.
      up: (d) => {
        d.exec('CREATE TABLE half (id INTEGER)')
        throw new Error('bad seed')
      },
    }
    expect(() => migrate(db, [...MIGRATIONS, broken])).toThrow('bad seed')
    expect(versions(db)).toEqual(allVersions)
    expect(db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'half'").pluck().get()).toBe(0)
  })

  it('refuses two migrations with one version number', () => {
    const db = open(':memory:', [])
    // Duplicates are found after sorting but before the first migration runs, so not even one of
    // the twins is recorded.
    expect(() => migrate(db, [extra, { ...extra, name: 'twin' }])).toThrow('share version 999')
    expect(versions(db)).toEqual([])
  })

  it('the list has unique versions', () => {
    expect(new Set(allVersions).size).toBe(allVersions.length)
  })

  it.each([
    ['file:///srv/db/migrations/001_core.ts', { version: 1, name: 'core' }],
    ['file:///srv/db/migrations/110_exchange_values.ts', { version: 110, name: 'exchange_values' }],
    ['file:///srv/db/migrations/core.ts', 'NNN_name.ts'],
    ['file:///srv/db/migrations/7a_core.ts', 'NNN_name.ts'],
  ])('numbers the migration of %s by its file name', (url, expected) => {
    const up = () => undefined
    // A string is part of the expected error; an object names the fields the result must carry,
    // such as 001_core giving version 1.
    if (typeof expected === 'string') expect(() => numbered(url, { up })).toThrow(expected)
    else expect(numbered(url, { up })).toMatchObject(expected)
  })
})

describe('reset command', () => {
  it('removes the data file so that the next start seeds it afresh', () => {
    const file = tempFile()
    const db = open(file)
    db.prepare("UPDATE users SET name = '已改' WHERE id = 100003").run()
    db.close()
    // The script runs as a separate process, and a non-zero exit throws here and fails the test.
    execFileSync(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'service', 'src', 'reset.ts')], {
      env: { ...process.env, DATA_DIR: join(file, '..') },
      stdio: 'pipe',
    })
    expect(existsSync(file)).toBe(false)
    expect(open(file).prepare('SELECT name FROM users WHERE id = 100003').pluck().get()).toBe('月面观测员')
  })
})
