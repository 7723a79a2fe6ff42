/**
 * `npm run bench`: the app as a mid-range phone sees it. Builds the client,
 * starts the demo service on a fresh database in a temporary folder with the
 * bench data, and measures:
 *   - Lighthouse (mobile, 3 runs, medians) on the home tab, a box pool and the bag;
 *   - with the CPU slowed 4×: the 1,000-group bag scrolled to its end and the
 *     1,000-ticket record group expanded (long tasks, worst task, time);
 *   - the bytes the home tab fetches before it is ready;
 *   - `my_storehouse` at page 50 under load (p99);
 *   - Lighthouse's accessibility score (one run: it does not vary) on the home tab, a box pool, the bag, the
 *     sign-in and the mall, with the audits that failed (--only=a11y for these alone).
 * A benchmark, not a test: a measure that fails is reported in its row, and the
 * command ends with 0 once everything it started is stopped.
 *
 * The page measures reach the service over HTTPS and HTTP/2 (a throw-away certificate made with
 * openssl), as a phone reaches a real service: over the demo's plain HTTP/1.1 a browser opens six
 * connections to the host and the start's two dozen small pictures queue on them, which no phone
 * of a deployed shop sees. --http1 measures over plain HTTP/1.1 instead (also the fallback without
 * openssl). The load measure always asks over plain HTTP: it is the service's own time.
 *
 * --screens=all runs Lighthouse once on every screen of the app (scripts/bench/screens.ts), signed in where
 * the screen needs a user, over HTTP/2 and then over HTTP/1.1, a row per screen and transport;
 * --screens=lucky,MyCollect runs only the screens named.
 *
 * Options: --only=lab,field,taps,large,load,a11y (sections), --runs=N (Lighthouse runs per page), --http1,
 * --screens=all or --screens=<name>,<name>.
 * Ports: BENCH_PORT (service, 8120) and the three after it (Lighthouse's Chromium).
 */
import { spawn, spawnSync, execSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { X509Certificate, createHash } from 'node:crypto'
import { get } from 'node:https'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { LaunchedChrome } from 'chrome-launcher'
import type { Browser } from '@playwright/test'
import { databaseFile } from '../../service/src/db/database'
import { openDatabase } from '../../service/src/db/open'
import { selfSignedCertificate, type CertificateFiles } from '../../service/src/testing/certificate'
import { BAG_GROUPS, BENCH_USER, LARGE_ROWS, ORDER_TICKETS, seedBench, seedLarge, type BenchData, type LargeData } from './seed'
import { medianRow, table, type Row } from './report'
import { chromeFlags, lighthouseRun, stopChrome } from './lab'
import { bagToEnd, expandGroup, homeBytes, openBrowser } from './field'
import { loadRun } from './load'
import { pickScreens, resolveScreens } from './screens'
import { tapTimes } from './taps'
import { largeLists } from './large'

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..')
const PORT = Number(process.env.BENCH_PORT ?? 8120)
const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1]
const SECTIONS = new Set((arg('only') ?? 'lab,field,taps,large,load,a11y').split(','))
const RUNS = Math.max(1, Number(arg('runs') ?? 3) || 3)
const HTTP1 = process.argv.includes('--http1')
// --screens=all, or a few by name (--screens=lucky,MyCollect, names as in screens.ts).
const SCREEN_NAMES = arg('screens')
const ALL_SCREENS = SCREEN_NAMES !== undefined

/** The certificate's public key as Chromium pins it: SHA-256 of the DER SubjectPublicKeyInfo, base64. */
function spkiHash(tls: CertificateFiles): string {
  const key = new X509Certificate(readFileSync(tls.cert)).publicKey.export({ type: 'spki', format: 'der' })
  return createHash('sha256').update(key).digest('base64')
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium on PATH (set CHROMIUM_PATH)')
}

const log = (line: string) => process.stderr.write(`bench: ${line}\n`)
const message = (e: unknown) => (e instanceof Error ? e.message : String(e)).split('\n')[0]!.slice(0, 160)

/** Everything the bench started, stopped in reverse on the way out, whatever happened. */
const started: { service?: ChildProcess; browser?: Browser; chromes: Set<LaunchedChrome>; dir?: string } = { chromes: new Set() }

async function stopAll(): Promise<void> {
  await started.browser?.close().catch(() => undefined)
  started.browser = undefined
  await Promise.all([...started.chromes].map(stopChrome))
  started.chromes.clear()
  await stopService()
  if (started.dir) rmSync(started.dir, { recursive: true, force: true })
  started.dir = undefined
}

async function stopService(): Promise<void> {
  const service = started.service
  started.service = undefined
  if (!service || service.exitCode !== null || service.signalCode !== null) return
  const gone = new Promise((r) => service.once('exit', r))
  service.kill('SIGTERM')
  const timer = setTimeout(() => service.kill('SIGKILL'), 3000)
  await gone
  clearTimeout(timer)
}

function build(outDir: string): void {
  log('building the client')
  const vite = join(ROOT, 'node_modules', '.bin', 'vite')
  const done = spawnSync(vite, ['build', '--logLevel', 'error', '--outDir', outDir], { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'] })
  if (done.status !== 0) throw new Error(`the build failed: ${done.stderr?.toString().slice(0, 400)}`)
}

/** Whether the address answers 200; over HTTPS the bench's own certificate is taken as it is. */
function answers(url: string): Promise<boolean> {
  if (!url.startsWith('https:'))
    return fetch(url).then(
      (r) => r.ok,
      () => false,
    )
  return new Promise((resolve) => {
    get(url, { rejectUnauthorized: false }, (res) => {
      res.resume()
      resolve(res.statusCode === 200)
    }).on('error', () => resolve(false))
  })
}

async function startService(dir: string, tls: CertificateFiles | undefined): Promise<string> {
  const service = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'service', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(PORT),
      DATA_DIR: join(dir, 'data'),
      CLIENT_DIR: join(dir, 'client'),
      TLS_CERT: tls?.cert ?? '',
      TLS_KEY: tls?.key ?? '',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  started.service = service
  let errors = ''
  service.stderr?.on('data', (b: Buffer) => (errors = (errors + b.toString()).slice(-2000)))
  const base = `${tls ? 'https' : 'http'}://127.0.0.1:${PORT}/app/`
  const until = Date.now() + 30_000
  while (Date.now() < until) {
    if (service.exitCode !== null) throw new Error(`the service stopped: ${errors.slice(0, 400)}`)
    const ok = await answers(base)
    if (ok) return base
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the service did not answer within 30 s')
}

/** One row per measure; an error ends only its own row. */
async function measure(rows: Row[], name: string, run: () => Promise<Row>): Promise<void> {
  log(name)
  try {
    rows.push(await run())
  } catch (e) {
    rows.push({ name, error: message(e) })
  }
}

async function repeated(name: string, run: (i: number) => Promise<Row>): Promise<Row> {
  const runs: Row[] = []
  for (let i = 0; i < RUNS; i++) {
    log(`${name}, run ${i + 1} of ${RUNS}`)
    runs.push(await run(i).catch((e: unknown) => ({ name, error: message(e) })))
  }
  return medianRow(name, runs)
}

async function main(): Promise<Row[]> {
  const rows: Row[] = []
  const dir = mkdtempSync(join(tmpdir(), 'xs-bench-'))
  started.dir = dir
  build(join(dir, 'client'))
  const db = openDatabase(databaseFile(join(dir, 'data')))
  let bench: BenchData
  let screens: ReturnType<typeof resolveScreens> = []
  let large: LargeData | undefined
  try {
    bench = seedBench(db)
    if (SECTIONS.has('large')) large = seedLarge(db)
    if (ALL_SCREENS) screens = pickScreens(resolveScreens(db), SCREEN_NAMES!)
  } finally {
    db.close()
  }
  const tls = HTTP1 ? undefined : selfSignedCertificate(dir)
  transport = tls ? 'HTTPS, HTTP/2' : HTTP1 ? 'plain HTTP/1.1' : 'plain HTTP/1.1 (no openssl for a certificate)'
  log(`pages over ${transport}`)
  const pageSections = ['lab', 'field', 'taps', 'large', 'a11y'].some((s) => SECTIONS.has(s))
  let base = pageSections ? await startService(dir, tls) : ''
  const chrome = chromiumPath()
  // The browsers the bench starts trust its own certificate (pinned by its public key), and nothing else unknown.
  const flags = tls ? [...chromeFlags(), `--ignore-certificate-errors-spki-list=${spkiHash(tls)}`] : chromeFlags()

  if (SECTIONS.has('lab') && ALL_SCREENS) {
    // Every screen once over each transport; the service is started again for each.
    let n = 0
    for (const over of tls ? [tls, undefined] : [undefined]) {
      const name = over ? 'HTTP/2' : 'HTTP/1.1'
      await stopService()
      const root = await startService(dir, over)
      const withFlags = over ? flags : chromeFlags()
      for (const s of screens) {
        const target = { name: `${s.name} · ${name}`, url: `${root}#/${s.route}`, token: s.token, stored: s.stored }
        log(target.name)
        rows.push(
          await lighthouseRun(target, chrome, PORT + 1 + (n++ % 3), started.chromes, withFlags).catch((e: unknown) => ({
            name: target.name,
            error: message(e),
          })),
        )
      }
    }
    transport = tls ? 'HTTPS, HTTP/2, then plain HTTP/1.1' : transport
    await stopService()
    if (pageSections) base = await startService(dir, tls)
  } else if (SECTIONS.has('lab')) {
    const pages = [
      { name: 'Lighthouse: home tab', url: `${base}#/pages/Tabbar1/Tabbar1` },
      { name: 'Lighthouse: box pool', url: `${base}#/pages/chouDetail/chouDetail?id=${bench.poolId}&fl=0` },
      { name: 'Lighthouse: bag', url: `${base}#/pages/Tabbar4/Tabbar4`, token: bench.token },
    ]
    // Each run on a Chromium of its own, on the next of three debugging ports.
    let n = 0
    for (const page of pages)
      rows.push(await repeated(page.name, () => lighthouseRun(page, chrome, PORT + 1 + (n++ % 3), started.chromes, flags)))
  }

  if (SECTIONS.has('a11y')) {
    const pages = [
      { name: 'accessibility: home tab', url: `${base}#/pages/Tabbar1/Tabbar1` },
      { name: 'accessibility: box pool', url: `${base}#/pages/chouDetail/chouDetail?id=${bench.poolId}&fl=0` },
      { name: 'accessibility: bag', url: `${base}#/pages/Tabbar4/Tabbar4`, token: bench.token },
      { name: 'accessibility: sign-in', url: `${base}#/pages/AppLogin/AppLogin` },
      { name: 'accessibility: mall', url: `${base}#/pages/shangCheng/shangCheng`, token: bench.token },
    ]
    let n = 0
    for (const page of pages)
      await measure(rows, page.name, () => lighthouseRun(page, chrome, PORT + 1 + (n++ % 3), started.chromes, flags, 'accessibility'))
  }

  if (SECTIONS.has('field') || SECTIONS.has('taps') || SECTIONS.has('large')) {
    try {
      started.browser = await openBrowser(chrome, flags)
      const browser = started.browser
      if (SECTIONS.has('field')) {
        await measure(rows, 'home tab: bytes before ready', () => homeBytes(browser, base))
        await measure(rows, `bag of ${BAG_GROUPS} groups to its end`, () => bagToEnd(browser, base, bench.token, BAG_GROUPS))
        await measure(rows, `record group of ${ORDER_TICKETS} expanded`, () => expandGroup(browser, base, bench.poolId, ORDER_TICKETS))
      }
      if (SECTIONS.has('taps')) {
        log('taps')
        // The bench's own handle on the service's database, to give the wheel its participations back.
        const side = openDatabase(databaseFile(join(dir, 'data')))
        try {
          const restore = side.prepare('DELETE FROM wheel_spins WHERE user_id = ?')
          const box = side.prepare('SELECT id FROM pools WHERE goods_type = 1 ORDER BY sort, id LIMIT 1').pluck().get() as number
          rows.push(...(await tapTimes(browser, base, { token: bench.token, poolId: box, restoreSpins: () => restore.run(BENCH_USER) })))
        } finally {
          side.close()
        }
      }
      if (SECTIONS.has('large') && large) {
        log('large lists')
        rows.push(...(await largeLists(browser, base, large.token, LARGE_ROWS)))
      }
    } catch (e) {
      rows.push({ name: 'browser measures', error: message(e) })
    } finally {
      await started.browser?.close().catch(() => undefined)
      started.browser = undefined
    }
  }

  if (SECTIONS.has('load')) {
    if (!started.service || tls) {
      await stopService()
      await startService(dir, undefined)
    }
    const url = `http://127.0.0.1:${PORT}/api/my_storehouse`
    const body = { type: 1, page: 50 }
    await measure(rows, 'my_storehouse page 50, 20 conn. 10 s', () =>
      loadRun({ name: 'my_storehouse page 50, 20 conn. 10 s', url, body, token: bench.token, encoding: 'gzip, deflate, br' }),
    )
    await measure(rows, 'my_storehouse page 50, uncompressed', () =>
      loadRun({ name: 'my_storehouse page 50, uncompressed', url, body, token: bench.token }),
    )
  }
  return rows
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    log(`${signal}: stopping what was started`)
    void stopAll().finally(() => process.exit(130))
  })
}

let transport = ''
let rows: Row[] = []
try {
  rows = await main()
} catch (e) {
  rows.push({ name: 'setup', error: message(e) })
} finally {
  await stopAll()
}
console.log(`\nBenchmark (${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC; pages over ${transport || '?'})\n`)
console.log(table(rows))
process.exitCode = 0
