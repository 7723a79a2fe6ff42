import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

/** The machine's own Chromium (Debian's package); no browser is downloaded. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  return undefined
}

const port = Number(process.env.E2E_PORT ?? 8181)
// Outside test-results: each run clears only its own output folder, so runs on other ports keep theirs.
const work = `.e2e-work/${port}`

export default defineConfig({
  testDir: 'e2e',
  // One place for the stored pictures of the visual checks, whatever the port or working copy.
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFileName}/{arg}{ext}',
  outputDir: `test-results/out-${port}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/app/`,
    ...devices['iPhone 13'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'off',
    // Journeys route the service's answers; a worker would take requests out of their reach.
    // The repeat-start journey allows it.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
  },
  projects: [
    // The visual checks need the fresh demo database, so they are queued before the journeys that change it
    // (one worker runs the projects in this order); not a dependency, so a changed look never skips a journey.
    { name: 'visual', testMatch: 'visual.spec.ts' },
    { name: 'journeys', testIgnore: 'visual.spec.ts' },
  ],
  webServer: {
    // Each run builds its own copy of the client and starts a fresh demo database.
    command: `rm -rf ${work} && npx vite build --logLevel error --outDir ${work}/client && DATA_DIR=${work}/data CLIENT_DIR=${work}/client PORT=${port} npx tsx service/src/main.ts`,
    url: `http://127.0.0.1:${port}/app/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
  },
})
