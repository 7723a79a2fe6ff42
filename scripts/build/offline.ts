/**
 * Build steps for the web build: precompressed copies of the text files (the
 * demo service serves them as they are), and the service worker with the list
 * of files it keeps for repeat starts.
 *
 * The worker caches the app shell and the hashed assets only. It never handles
 * the service's answers (`/api/`), the demo helpers or pictures, and it never
 * sees a request header, so the token stays out of its reach. A new build is a
 * new cache name: the new worker installs beside the old one and takes over at
 * the next start; the old cache is then removed.
 */
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

const TEXT = /\.(js|css|html|svg|json|webmanifest|txt)$/

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

export function precompress(outDir: string): void {
  for (const file of walk(outDir)) {
    if (!TEXT.test(file)) continue
    const data = readFileSync(file)
    if (data.length < 1024) continue
    writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }))
    writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
  }
}

/** The files a repeat start needs: the page, the manifest, the icon, and every hashed script, style and font. */
export function shellFiles(outDir: string): string[] {
  return walk(outDir)
    .map((f) => relative(outDir, f).split(sep).join('/'))
    .filter((f) => !f.endsWith('.gz') && !f.endsWith('.br') && !f.endsWith('.map') && !f.startsWith('.vite/'))
    .filter((f) => f === 'index.html' || f === 'manifest.webmanifest' || f === 'icon.svg' || /^assets\/.+\.(js|css|woff2)$/.test(f))
    .sort()
}

export function serviceWorkerSource(files: string[]): string {
  const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 12)
  return `// Generated at build time: keeps the app shell for repeat starts.
const CACHE = 'xs-shell-${version}'
const FILES = ${JSON.stringify(files)}
const SCOPE = new URL('./', self.location).href

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES.map((f) => SCOPE + (f === 'index.html' ? '' : f)))))
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) => Promise.all(names.filter((n) => n.startsWith('xs-shell-') && n !== CACHE).map((n) => caches.delete(n)))),
  )
})

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  // Only the app's own files: never the service's answers, the demo helpers or pictures.
  if (!url.href.startsWith(SCOPE)) return
  const path = url.href.slice(SCOPE.length).split('?')[0]
  if (request.mode === 'navigate' || path === '' || path === 'index.html') {
    event.respondWith(caches.open(CACHE).then((cache) => cache.match(SCOPE).then((hit) => hit || fetch(request))))
    return
  }
  if (!FILES.includes(path)) return
  event.respondWith(caches.open(CACHE).then((cache) => cache.match(request).then((hit) => hit || fetch(request))))
})
`
}

export function writeOfflineFiles(outDir: string): void {
  const files = shellFiles(outDir)
  writeFileSync(join(outDir, 'sw.js'), serviceWorkerSource(files))
  precompress(outDir)
}
