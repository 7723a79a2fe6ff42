/** Deletes the demo database so that the next start creates and seeds it anew. */
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { databaseFile } from './db/database'

const file = databaseFile(resolve(process.env.DATA_DIR ?? 'data'))
for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
console.log('demo data removed; it is created again on the next start')
