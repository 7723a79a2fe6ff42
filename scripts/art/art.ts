/**
 * Every drawn picture of the app and its manifest, as the files they are
 * written to. The catalogues draw in this order, which is the manifest's.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { svg } from './primitives'
import type { Add, Picture } from './picture'
import { brand } from './catalogue/brand'
import { avatars } from './catalogue/avatars'
import { tabBar } from './catalogue/tabBar'
import { home } from './catalogue/home'
import { families } from './catalogue/families'
import { posters } from './catalogue/posters'
import { pools } from './catalogue/pools'
import { prizes } from './catalogue/prizes'
import { levels } from './catalogue/levels'
import { account } from './catalogue/account'

export const ART_DIR = fileURLToPath(new URL('../../service/assets/img/', import.meta.url))

const CATALOGUES: readonly ((add: Add) => void)[] = [brand, avatars, tabBar, home, families, posters, pools, prizes, levels, account]

export function drawPictures(): Picture[] {
  const pictures: Picture[] = []
  const add: Add = (name, width, height, shows, defs, body) =>
    pictures.push({ name, width, height, shows, content: svg(width, height, defs, body) })
  for (const draw of CATALOGUES) draw(add)
  const names = new Set<string>()
  for (const { name } of pictures) {
    if (names.has(name)) throw new Error(`duplicate picture name ${name}`)
    names.add(name)
  }
  return pictures
}

function manifest(pictures: readonly Picture[]): string {
  return (
    '# Pictures in service/assets/img\n\n' +
    'Drawn by `scripts/art/` (run `npm run art` to redraw; `npm run art -- --check` tells whether these are current). ' +
    'Sizes are the viewBox in CSS pixels; all files are SVG.\n\n' +
    '| file | size | shows |\n|---|---|---|\n' +
    pictures.map((p) => `| ${p.name} | ${p.width}x${p.height} | ${p.shows.replace(/\|/g, '/')} |`).join('\n') +
    '\n'
  )
}

/** File name → content of everything the generator writes: the pictures, then MANIFEST.md. */
export function renderArt(): Map<string, string> {
  const pictures = drawPictures()
  return new Map([...pictures.map((p): [string, string] => [p.name, p.content]), ['MANIFEST.md', manifest(pictures)]])
}

/** The drawn files whose committed copy in `dir` is missing or differs from what the generator draws now. */
export function staleArt(files: Map<string, string> = renderArt(), dir = ART_DIR): string[] {
  const read = (name: string) => {
    try {
      return readFileSync(join(dir, name), 'utf8')
    } catch {
      return undefined
    }
  }
  return [...files].filter(([name, content]) => read(name) !== content).map(([name]) => name)
}
