/**
 * Draws every picture of the app as hand-written SVG into service/assets/img/ (`npm run art`), or,
 * with `--check`, writes nothing and fails when a committed picture differs from what it draws.
 */
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ART_DIR, renderArt, staleArt } from './art'

const files = renderArt()
if (process.argv.includes('--check')) {
  const stale = staleArt(files)
  if (stale.length) {
    console.error(`${stale.length} drawn files differ from the generator (run \`npm run art\`): ${stale.join(', ')}`)
    process.exit(1)
  }
  console.log(`${files.size} drawn files match the generator`)
} else {
  mkdirSync(ART_DIR, { recursive: true })
  let total = 0
  const big: string[] = []
  for (const [name, content] of files) {
    writeFileSync(join(ART_DIR, name), content)
    if (!name.endsWith('.svg')) continue
    const bytes = Buffer.byteLength(content)
    total += bytes
    if (bytes > 6144) big.push(`${name} ${bytes}B`)
  }
  const onDisk = readdirSync(ART_DIR).reduce((s, f) => s + statSync(join(ART_DIR, f)).size, 0)
  console.log(`${files.size - 1} pictures, ${(total / 1024).toFixed(1)} KB of SVG; folder ${(onDisk / 1024).toFixed(1)} KB`)
  if (big.length) console.log('over 6 KB: ' + big.join(', '))
}
