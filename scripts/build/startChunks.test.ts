/*
 * Checks which chunk name each module of a small hand-made import graph gets. One naming function
 * serves all cases: the first call walks the graph and fixes the owners, and later calls only look
 * them up. The graph never changes, so the order of the cases does not matter. An expected null
 * means that no kit claims the module.
 */
import { describe, expect, it } from 'vitest'
import { startKits } from './startChunks'

// main → vue; home → its section, a shared header, vant (→ vue); pool → the header, a picker, tabs and a lib of
// its own; bag → the picker; the dialogs' module → a toast and the tabs.
const graph: Record<string, string[]> = {
  '/app/main.ts': ['/nm/vue.js'],
  '/app/pages/home/home.vue': ['/app/pages/home/Section.vue', '/app/components/Header.vue', '/nm/vant/list.js'],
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
  // The order decides ownership: home comes first, so it keeps the header that pool also imports.
  // Tabs, used by pool and the dialogs but not by home, go to `shared-kit`.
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
    ["a screen's own section", '/app/pages/home/Section.vue', null],
    ['the page file itself', '/app/pages/pool/pool.vue', null],
  ])('%s', (_what, id, chunk) => {
    expect(kit(id, ctx)).toBe(chunk)
  })
})
