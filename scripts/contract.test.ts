// @vitest-environment node
import { readFileSync } from 'node:fs'
import { expect, it } from 'vitest'
import { CONTRACT_FILE, renderContract } from './contract'

// Compares the exact text, so a difference in whitespace alone fails too. Nothing is written here.
it('service/CONTRACT.md is what the declarations say (else run `npm run contract`)', async () => {
  expect(readFileSync(CONTRACT_FILE, 'utf8')).toBe(await renderContract())
})
