// @vitest-environment node
import { cpSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { ART_DIR, renderArt, staleArt } from './art'

/**
 * Drawn once when the module loads and only read by both tests.
 */
const drawn = renderArt()

describe('the drawn pictures', () => {
  const dirs: string[] = []
  afterEach(() => {
    // splice(0) empties the list as it hands over the folders, so none is removed twice.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
  })

  it('service/assets/img holds what the generator draws (else run `npm run art`)', () => {
    expect(staleArt(drawn)).toEqual([])
  })

  it('a picture changed or missing is named, and only it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'art-'))
    dirs.push(dir)
    cpSync(ART_DIR, dir, { recursive: true })
    writeFileSync(join(dir, 'logo.svg'), drawn.get('logo.svg')!.replace('星梭赏', '星梭'))
    unlinkSync(join(dir, 'prize_080.svg'))
    // The names come in drawing order, not sorted. The copied folder must otherwise be current, or
    // further names would appear here.
    expect(staleArt(drawn, dir)).toEqual(['logo.svg', 'prize_080.svg'])
  })
})
