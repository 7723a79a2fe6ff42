// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { measureStart, staticImports } from '../size'
import { startKits, startScript } from './startChunks'

// main → vue, the storage helpers (→ vue); home → its section, a shared header, vant (→ vue), the storage helpers;
// pool → the header, a picker, tabs and a lib of its own; bag → the picker; the dialogs' module → a toast and the tabs.
const graph: Record<string, string[]> = {
  '/app/main.ts': ['/nm/vue.js', '/app/units/storage.ts'],
  '/app/units/storage.ts': ['/nm/vue.js'],
  '/app/pages/home/home.vue': ['/app/pages/home/Section.vue', '/app/components/Header.vue', '/nm/vant/list.js', '/app/units/storage.ts'],
  '/app/pages/home/Section.vue': ['/nm/vant/list.js'],
  '/app/components/Header.vue': ['/app/components/Header.vue?vue&type=style&lang.css'],
  '/nm/vant/list.js': ['/nm/vue.js'],
  '/app/pages/pool/pool.vue': ['/app/components/Header.vue', '/nm/picker.js', '/nm/tabs.js', '/nm/pool-only.js'],
  '/app/pages/bag/bag.vue': ['/nm/picker.js'],
  '/app/units/dialogs.ts': ['/nm/toast.js', '/nm/tabs.js'],
}
const ctx = {
  // Style ids and `/nm/` modules without an entry count as known with no imports; other unlisted
  // ids give null.
  getModuleInfo: (id: string) => (id in graph || id.includes('?') || id.startsWith('/nm/') ? { importedIds: graph[id] ?? [] } : null),
}

describe('startKits', () => {
  const kit = startKits('/app/main.ts', [
    '/app/pages/home/home.vue',
    '/app/pages/pool/pool.vue',
    '/app/pages/bag/bag.vue',
    '/app/units/dialogs.ts',
  ])
  it.each([
    ['a library only the home tab brings', '/nm/vant/list.js', 'home-kit'],
    ['a shared component and its style, claimed by the first screen', '/app/components/Header.vue?vue&type=style&lang.css', 'home-kit'],
    ['a library of the second screen only', '/nm/pool-only.js', 'pool-kit'],
    ['an early chunk that is no screen: its kit is named after its file', '/nm/toast.js', 'dialogs-kit'],
    ['what the dialogs share with a later screen', '/nm/tabs.js', 'shared-kit'],
    ['a library two later screens share', '/nm/picker.js', 'shared-kit'],
    ['what the start-up script holds', '/nm/vue.js', null],
    ['a start-up module that a screen imports too', '/app/units/storage.ts', null],
    ["a screen's own section", '/app/pages/home/Section.vue', null],
    ['the page file itself', '/app/pages/pool/pool.vue', null],
  ])('%s', (_what, id, chunk) => {
    expect(kit(id, ctx)).toBe(chunk)
  })
})

describe('startScript', () => {
  const start = startScript('/app/main.ts', 'index')
  it.each([
    ['the entry module', '/app/main.ts', 'index'],
    ['a library it imports, also imported by screens', '/nm/vue.js', 'index'],
    ['a module of its that a screen imports directly', '/app/units/storage.ts', 'index'],
    ['a library only a screen brings', '/nm/vant/list.js', null],
    ['a screen', '/app/pages/home/home.vue', null],
  ])('%s', (_what, id, chunk) => {
    expect(start(id, ctx)).toBe(chunk)
  })
})

describe('the production build’s start', () => {
  let dir = ''
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'xs-start-'))
    execFileSync('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'error', '--outDir', dir, '--emptyOutDir'], {
      stdio: 'pipe',
      // As `npm run size` builds it: under the test runner's NODE_ENV the bundle would carry Vue's development code.
      env: { ...process.env, NODE_ENV: 'production', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    })
  }, 120_000)
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true })
  })

  it('loads the start-up script as one file, Vue’s runtime and the platform modules in it', () => {
    const scripts = measureStart(dir).filter((p) => p.file.endsWith('.js'))
    expect(scripts.map((p) => p.why).sort()).toEqual(['entry screen', 'entry script'])
  })

  it('fetches for the home tab only its chunk, its kit, the start-up script and the bundler’s helpers', () => {
    const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
    const files = new Set<string>()
    const walk = (file: string) => {
      if (files.has(file)) return
      files.add(file)
      for (const spec of staticImports(readFileSync(join(dir, file), 'utf8'))) walk(join('assets', spec))
    }
    walk(manifest['src/pages/Tabbar1/Tabbar1.vue']!.file)
    const names = [...files].map((f) => f.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '')).sort()
    expect(names).toEqual(expect.arrayContaining(['Tabbar1', 'Tabbar1-kit', 'index']))
    expect(names.filter((n) => !['Tabbar1', 'Tabbar1-kit', 'index', 'rolldown-runtime'].includes(n))).toEqual([])
  })
})
