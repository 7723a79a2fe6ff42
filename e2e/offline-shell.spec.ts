/** Repeat starts of the web build: the shell comes from the service worker, the answers from the service. */
import { expect, test } from '@playwright/test'
import { screen } from './support'

// The test needs a registered worker: with service workers blocked, the wait on
// navigator.serviceWorker.ready below would not end.
test.use({ serviceWorkers: 'allow' })

test('a repeat start transfers no script or style, and the service answers still come from the service', async ({ page }) => {
  await page.goto('./#/pages/Tabbar1/Tabbar1')
  await expect(screen(page, 'Tabbar1')).toBeVisible()
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  const fromNetwork: string[] = []
  const api: { url: string; worker: boolean }[] = []
  const pictures: { url: string; worker: boolean }[] = []
  page.on('response', (res) => {
    const url = res.url()
    if (/\/assets\/.+\.(js|css)$/.test(url) && !res.fromServiceWorker()) fromNetwork.push(url)
    if (url.includes('/api/')) api.push({ url, worker: res.fromServiceWorker() })
    if (url.includes('/static/img/')) pictures.push({ url, worker: res.fromServiceWorker() })
  })
  await page.reload()
  await expect(screen(page, 'Tabbar1')).toBeVisible()
  await page.waitForTimeout(1000)
  expect(fromNetwork).toEqual([])
  expect(api.length).toBeGreaterThan(0)
  expect(api.every((a) => !a.worker)).toBe(true)
  expect(pictures.length).toBeGreaterThan(0)
  expect(pictures.filter((p) => p.worker)).toEqual([])
  // What the worker keeps: the app's own files, never an answer, a helper or a picture. (The saved splash
  // video sits in a cache of the app's own, not the worker's.)
  const kept = await page.evaluate(async () => {
    const names = (await caches.keys()).filter((n) => n.startsWith('xs-shell'))
    const lists = await Promise.all(names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => new URL(r.url).pathname)))
    return lists.flat()
  })
  expect(kept.length).toBeGreaterThan(20)
  expect(kept.filter((path) => !path.startsWith('/app/') || /\/(api|demo|static)\//.test(path))).toEqual([])
})
