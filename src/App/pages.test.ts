/*
 * Reads the view loader's source as text and checks that it names every registered screen's page
 * file, since an unlisted one would show the missing-screen view.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { PAGES } from '@/units/registry'

describe('screen views', () => {
  it('are looked for at the page file of every registered screen', () => {
    const source = readFileSync('src/App/pages.ts', 'utf8')
    const missing = PAGES.filter((p) => !source.includes(`'../${p.route}.vue'`)).map((p) => p.name)
    expect(missing).toEqual([])
  })
})
