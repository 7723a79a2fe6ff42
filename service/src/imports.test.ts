// @vitest-environment node
/**
 * No module of the service (or of the declarations it reads) imports a module
 * that imports it back, types included: a circle makes the order in which
 * modules run depend on who is imported first.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ROOT } from './app'

const FOLDERS = ['service/src', 'contract']

/** Relative imports and re-exports, static or dynamic, `import type` included. */
const SPECIFIER =
  /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : e.name.endsWith('.ts') ? [join(dir, e.name)] : [],
  )
}

function target(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier)
  return [base, `${base}.ts`, join(base, 'index.ts')].find((f) => existsSync(f) && statSync(f).isFile())
}

const specifiers = (text: string) => [...text.matchAll(SPECIFIER)].map((m) => (m[1] ?? m[2])!)

const importGraph = (files: string[]) =>
  new Map(files.map((f) => [f, specifiers(readFileSync(f, 'utf8')).flatMap((s) => target(f, s) ?? [])]))

/** Each circle once, as the path from the first module reached on it back to that module. */
function circles(graph: Map<string, string[]>): string[][] {
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const found: string[][] = []
  const visit = (file: string) => {
    state.set(file, 'open')
    path.push(file)
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next])
      else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(file, 'done')
  }
  for (const file of graph.keys()) if (!state.has(file)) visit(file)
  return found
}

describe('imports', () => {
  it('reads every kind of relative import, and no package', () => {
    const text = [
      "import type { Db } from '../db/database'",
      "import { a, type B } from './a'",
      "export { c } from './c'",
      "export * from '../d'",
      "import './side'",
      "const e = await import('./e')",
      "import Fastify from 'fastify'",
      "import {\n  f,\n  g,\n} from './fg'",
    ].join('\n')
    expect(specifiers(text)).toEqual(['../db/database', './a', './c', '../d', './side', './e', './fg'])
  })

  it('finds a circle and passes a tree', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a', 'c']],
    ])
    expect(circles(graph)).toEqual([['a', 'b', 'c', 'a']])
    expect(circles(new Map([...graph, ['c', []]]))).toEqual([])
  })

  it('no module of the service imports a module that imports it back', () => {
    const files = FOLDERS.flatMap((d) => sources(join(ROOT, d)))
    const found = circles(importGraph(files)).map((c) => c.map((f) => relative(ROOT, f)).join(' → '))
    expect(found).toEqual([])
  })
})
