/** Starts the demo service: `PORT` (default 8080), `DATA_DIR` (default ./data). */
import { join, resolve } from 'node:path'
import { openDatabase, databaseFile } from './db/database'
import { buildService } from './app'
import { refreshWelfareSeed } from './seed/welfare'

const port = Number(process.env.PORT ?? 8080)
/**
 * A relative directory resolves against the working directory, just as in reset.ts, so start both
 * from the same place.
 */
const dataDir = resolve(process.env.DATA_DIR ?? 'data')
const db = openDatabase(databaseFile(dataDir))
refreshWelfareSeed(db)
/**
 * Demo tools stay on unless DEMO_TOOLS is exactly '0'. For the other options an empty variable
 * counts as unset, and ' a, ,b ' yields the origins a and b.
 */
const { app } = buildService(db, {
  demoTools: process.env.DEMO_TOOLS !== '0',
  fixedSmsCode: process.env.SMS_FIXED_CODE || undefined,
  assetHost: process.env.ASSET_HOST || undefined,
  allowedOrigins: (process.env.ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
  uploadDir: join(dataDir, 'uploads'),
  clientDir: process.env.CLIENT_DIR ? resolve(process.env.CLIENT_DIR) : undefined,
})
await app.listen({ port, host: process.env.HOST ?? '127.0.0.1' })
console.log(`星梭赏 demo service ready: open http://localhost:${port}/app/`)
