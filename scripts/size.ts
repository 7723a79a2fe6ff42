/**
 * Start-up size guard: the gzip size of the JS and CSS that the first paint
 * needs. That is what index.html loads (its module script, modulepreload links
 * and stylesheets), every chunk those import statically, and the entry screen
 * (`star`) with its own static imports and CSS, which the shell loads at once.
 *
 * Usage: tsx scripts/size.ts [dist folder]   (run by `npm run size` after the build)
 * Exits 1 when the total is over the limit.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

// The first paint is held near 50 kB gzip; 52 is the most it may grow to.
const LIMIT_KB = 52
const AIM_KB = 50
const ENTRY_SCREEN = 'src/pages/star/star.vue'

interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
  isEntry?: boolean
}

type Why = 'entry script' | 'modulepreload' | 'stylesheet' | 'static import' | 'entry screen' | 'entry screen css'

export interface Part {
  file: string
  why: Why
  bytes: number
  gzip: number
}

const kb = (n: number) => n / 1000

/** Attribute values of the tags in the page, e.g. every `src` of a module script. */
function tagsOf(html: string, tag: string): Record<string, string>[] {
  const out: Record<string, string>[] = []
  for (const m of html.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'gi'))) {
    const attrs: Record<string, string> = {}
    for (const a of m[1]!.matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g))
      attrs[a[1]!.toLowerCase()] = a[2] ?? a[3] ?? a[4] ?? ''
    out.push(attrs)
  }
  return out
}

/** Specifiers of the static `import … from "x"`, `import "x"` and `export … from "x"` of a built chunk. */
export function staticImports(code: string): string[] {
  const found = new Set<string>()
  const re = /(?:^|[;\s})])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']([^"']+)["']/g
  for (const m of code.matchAll(re)) found.add(m[1]!)
  return [...found]
}

const isLocal = (spec: string) => spec.startsWith('./') || spec.startsWith('../') || spec.startsWith('/')
/** A page reference to a file of the build, not to another host. */
const isOwn = (href: string) => !/^([a-z][\w+.-]*:)?\/\//i.test(href) && !href.startsWith('data:')

export function measureStart(dist: string): Part[] {
  const htmlFile = join(dist, 'index.html')
  if (!existsSync(htmlFile)) throw new Error(`no ${htmlFile}: build first (vite build)`)
  const html = readFileSync(htmlFile, 'utf8')
  const parts = new Map<string, Part>()
  const fromPage = (href: string) => resolve(dist, href.replace(/^\//, ''))

  const add = (abs: string, why: Why): boolean => {
    const key = relative(dist, abs).split('\\').join('/')
    if (parts.has(key)) return false
    if (!existsSync(abs)) throw new Error(`${key} is referenced but missing`)
    const buf = readFileSync(abs)
    parts.set(key, { file: key, why, bytes: buf.length, gzip: gzipSync(buf, { level: 9 }).length })
    return true
  }
  const addScript = (abs: string, why: Why) => {
    if (!add(abs, why)) return
    for (const spec of staticImports(readFileSync(abs, 'utf8'))) {
      if (!isLocal(spec)) continue
      addScript(spec.startsWith('/') ? fromPage(spec) : resolve(dirname(abs), spec), 'static import')
    }
  }

  for (const s of tagsOf(html, 'script')) if (s.src && isOwn(s.src)) addScript(fromPage(s.src), 'entry script')
  for (const l of tagsOf(html, 'link')) {
    const rel = (l.rel ?? '').toLowerCase()
    if (!l.href || !isOwn(l.href)) continue
    if (rel === 'modulepreload') addScript(fromPage(l.href), 'modulepreload')
    if (rel === 'stylesheet') add(fromPage(l.href), 'stylesheet')
  }
  if (!parts.size) throw new Error('index.html loads no script or stylesheet')

  const manifestFile = join(dist, '.vite', 'manifest.json')
  if (!existsSync(manifestFile)) throw new Error('no .vite/manifest.json: enable build.manifest to find the entry screen')
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>
  const screen = manifest[ENTRY_SCREEN]
  if (!screen) throw new Error(`the manifest has no ${ENTRY_SCREEN}`)
  const addChunk = (chunk: ManifestChunk, why: Why) => {
    addScript(join(dist, chunk.file), why)
    for (const css of chunk.css ?? []) add(join(dist, css), why === 'entry screen' ? 'entry screen css' : 'stylesheet')
    for (const key of chunk.imports ?? []) {
      const dep = manifest[key]
      if (dep && !parts.has(dep.file)) addChunk(dep, 'static import')
      else for (const css of dep?.css ?? []) add(join(dist, css), 'stylesheet')
    }
  }
  addChunk(screen, 'entry screen')
  return [...parts.values()]
}

function main(): void {
  const dist = resolve(process.argv[2] ?? 'dist')
  const parts = measureStart(dist)
  const total = parts.reduce((n, p) => n + p.gzip, 0)
  const raw = parts.reduce((n, p) => n + p.bytes, 0)
  const width = Math.max(...parts.map((p) => p.file.length), 4)
  console.log('What the first paint loads (gzip -9):\n')
  console.log(`${'file'.padEnd(width)}  ${'why'.padEnd(16)}  ${'raw kB'.padStart(8)}  ${'gzip kB'.padStart(8)}`)
  for (const p of [...parts].sort((a, b) => b.gzip - a.gzip)) {
    console.log(`${p.file.padEnd(width)}  ${p.why.padEnd(16)}  ${kb(p.bytes).toFixed(2).padStart(8)}  ${kb(p.gzip).toFixed(2).padStart(8)}`)
  }
  console.log(`${'total'.padEnd(width)}  ${''.padEnd(16)}  ${kb(raw).toFixed(2).padStart(8)}  ${kb(total).toFixed(2).padStart(8)}`)
  console.log(
    `\nStart-up: ${kb(total).toFixed(1)} kB gzip (limit ${LIMIT_KB} kB; aim ${AIM_KB} kB: ${kb(total) <= AIM_KB ? 'under the aim' : 'over the aim'})`,
  )
  if (kb(total) > LIMIT_KB) {
    console.error(`Start-up bundle is over the ${LIMIT_KB} kB limit.`)
    process.exit(1)
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main()
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    process.exit(2)
  }
}
