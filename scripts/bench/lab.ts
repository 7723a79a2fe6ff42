/**
 * Lighthouse runs: each on a Chromium of its own (fresh profile, so a cold
 * cache and no service worker), mobile form factor with Lighthouse's default
 * simulated mid-range phone (4× slower CPU, slow 4G).
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { launch, type LaunchedChrome } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'
import type { Row } from './report'

export interface LabTarget {
  name: string
  url: string
  /** A session to put into the app's storage before it starts. */
  token?: string
  /** Plain storage entries to put in before the app starts (a hand-off another screen would have written). */
  stored?: Record<string, unknown>
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0

export function chromeFlags(): string[] {
  return [
    '--headless',
    ...(isRoot() ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ]
}

/**
 * Puts the token where the app's protected storage reads it in a browser, and any plain entries where its
 * plain storage does, through the Chromium's debugging port.
 */
async function presetStorage(port: number, origin: string, token: string | undefined, stored: Record<string, unknown> = {}): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    if (!context) throw new Error('no default browser context')
    const page = await context.newPage()
    // A file of the same origin that is not the app, so nothing starts before the token is in place.
    await page.goto(`${origin}/static/img/pool_01.svg`)
    await page.evaluate(
      ([t, entries]) => {
        if (t) localStorage.setItem('xs-secure:token', t)
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`xs:${key}`, JSON.stringify(value))
      },
      [token, stored] as const,
    )
    await page.close()
  } finally {
    await browser.close().catch(() => undefined)
  }
}

/** Kills a Chromium and waits until it is gone, so its debugging port is free for the next one. */
export async function stopChrome(chrome: LaunchedChrome): Promise<void> {
  const proc = chrome.process
  const gone = proc.exitCode !== null || proc.signalCode !== null ? Promise.resolve() : new Promise((r) => proc.once('exit', r))
  chrome.kill()
  await Promise.race([gone, new Promise((r) => setTimeout(r, 5000))])
}

/** What a run scores: the page's speed, or its accessibility (the failed audits go to the note). */
export type LabCategory = 'performance' | 'accessibility'

export async function lighthouseRun(
  target: LabTarget,
  chromePath: string,
  port: number,
  live: Set<LaunchedChrome>,
  flags: string[] = chromeFlags(),
  category: LabCategory = 'performance',
): Promise<Row> {
  const chrome = await launch({ chromePath, port, chromeFlags: flags, ignoreDefaultFlags: true, logLevel: 'silent' })
  live.add(chrome)
  try {
    if (target.token || target.stored) await presetStorage(chrome.port, new URL(target.url).origin, target.token, target.stored)
    const result = await lighthouse(target.url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [category],
      formFactor: 'mobile',
      // The profile is fresh; a reset would also drop the token put in above.
      disableStorageReset: true,
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no result')
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message)
    // BENCH_REPORTS=<folder> keeps each run's full report, to read its diagnostics.
    const keep = process.env.BENCH_REPORTS
    if (keep) {
      mkdirSync(keep, { recursive: true })
      const slug = target.name.replace(/\W+/g, '-').replace(/^-|-$/g, '').toLowerCase()
      writeFileSync(join(keep, `${slug}-${new Date().toISOString().replace(/[:.]/g, '')}.json`), JSON.stringify(lhr))
    }
    const num = (id: string) => lhr.audits[id]?.numericValue
    const score = lhr.categories[category]?.score
    if (category === 'accessibility') {
      // The audits that cost points, by id: what to mend next.
      const failed = (lhr.categories.accessibility?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score === 0)
        .map((ref) => ref.id)
      return {
        name: target.name,
        score: typeof score === 'number' ? score * 100 : undefined,
        note: failed.length ? `failed: ${failed.join(', ')}` : undefined,
      }
    }
    return {
      name: target.name,
      score: typeof score === 'number' ? score * 100 : undefined,
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      cpu: lhr.environment?.benchmarkIndex,
      note: lhr.runWarnings.length ? lhr.runWarnings.join(' ') : undefined,
    }
  } finally {
    live.delete(chrome)
    await stopChrome(chrome)
  }
}
