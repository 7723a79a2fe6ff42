/**
 * Starts the demo service: `PORT` (default 8080), `DATA_DIR` (default ./data), `PUBLIC_URL` (the app's
 * address where invitation posters lead; default the address a request reached it at); with `TLS_CERT` and
 * `TLS_KEY` (PEM files) it speaks HTTPS and HTTP/2, which a phone on the network needs for the
 * service worker and the device facilities.
 */
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { databaseFile } from './db/database'
import { openDatabase } from './db/open'
import { buildService, defaultAllowedHosts } from './app'
import { refreshWelfareSeed } from './seed/welfare'

const port = Number(process.env.PORT ?? 8080)
const dataDir = resolve(process.env.DATA_DIR ?? 'data')
const db = openDatabase(databaseFile(dataDir))
refreshWelfareSeed(db)
const certFile = process.env.TLS_CERT
const keyFile = process.env.TLS_KEY
if (Boolean(certFile) !== Boolean(keyFile)) throw new Error('TLS_CERT and TLS_KEY go together')
const tls = certFile && keyFile ? { cert: readFileSync(certFile), key: readFileSync(keyFile) } : undefined
const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)
const bindHost = process.env.HOST ?? '127.0.0.1'
const assetHost = process.env.ASSET_HOST || undefined
const publicUrl = process.env.PUBLIC_URL || undefined
const allowedHosts = list(process.env.ALLOWED_HOSTS)
const { app } = buildService(db, {
  tls,
  demoTools: process.env.DEMO_TOOLS !== '0',
  fixedSmsCode: process.env.SMS_FIXED_CODE || undefined,
  assetHost,
  publicUrl,
  allowedHosts: allowedHosts.length ? allowedHosts : defaultAllowedHosts([assetHost, publicUrl, bindHost]),
  allowedOrigins: list(process.env.ALLOWED_ORIGINS),
  uploadDir: join(dataDir, 'uploads'),
  renditionDir: join(dataDir, 'renditions'),
  renditions: process.env.RENDITIONS === '1',
  clientDir: process.env.CLIENT_DIR ? resolve(process.env.CLIENT_DIR) : undefined,
})
await app.listen({ port, host: bindHost })
console.log(`星梭赏 demo service ready: open ${tls ? 'https' : 'http'}://localhost:${port}/app/`)
