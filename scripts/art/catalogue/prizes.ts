/** The prize pictures. */
import { C, PAL, tint } from '../palette'
import { n, place, poly, rg, rng, starLayer } from '../primitives'
import { ITEMS } from '../drawings'
import type { Add } from '../picture'

/**
 * Draws 80 square pictures of 300 by 300, going through the item list again and again with a new
 * palette each round. Each picture is an item over one of three backgrounds inside a rounded clip,
 * with a border on top, and goes to add.
 */
export function prizes(add: Add): void {
  function prize(i: number): void {
    const t = i % ITEMS.length
    const k = Math.floor(i / ITEMS.length)
    // The round number k moves an item on by one palette each time it returns.
    const p = PAL[(5 * t + k) % PAL.length]!
    const r = rng(5000 + i * 13)
    const [d, b] = ITEMS[t]!(p, r, 'p')
    // Compared by identity, so it holds only for that very palette object. At i = 28, t is 0 and k
    // is 2, which makes prize_029 a gold-framed one.
    const rare = p === PAL[2]!
    // A round of 14 items is not a multiple of 3, so an item comes back on a different background
    // in the next round.
    const bgStyle = i % 3
    const defs =
      rg(
        'bg',
        [
          [0, tint(p.d, 0.12)],
          [0.6, p.c],
          [1, '#000407'],
        ],
        0.5,
        0.45,
        0.75,
      ) +
      rg('fl', [
        [0, p.a, 0.5],
        [1, p.a, 0],
      ]) +
      d
    let deco = ''
    if (bgStyle === 0)
      deco = `<circle cx="150" cy="150" r="120" fill="none" stroke="${p.a}" stroke-opacity=".18" stroke-width="2"/><circle cx="150" cy="150" r="96" fill="none" stroke="${p.a}" stroke-opacity=".12" stroke-width="10"/>`
    if (bgStyle === 1) {
      let rays = ''
      for (let j = 0; j < 12; j++) {
        const a0 = (j * 30 * Math.PI) / 180
        const a1 = ((j * 30 + 10) * Math.PI) / 180
        // The radius of 220 reaches past the corners, which are about 212 from the centre.
        rays += `M150 150L${n(150 + 220 * Math.cos(a0))} ${n(150 + 220 * Math.sin(a0))}L${n(150 + 220 * Math.cos(a1))} ${n(150 + 220 * Math.sin(a1))}Z`
      }
      deco = `<path d="${rays}" fill="${p.a}" opacity=".07"/>`
    }
    if (bgStyle === 2)
      deco = `<path d="${poly(150, 150, 130, 6)}" fill="none" stroke="${p.a}" stroke-opacity=".2" stroke-width="3"/><path d="${poly(150, 150, 110, 6, -60)}" fill="${p.a}" fill-opacity=".05"/>`
    // The item has already drawn from r, so the stars continue its sequence. The border comes
    // after the clipped group and keeps its full width.
    const body =
      `<clipPath id="k"><rect width="300" height="300" rx="28"/></clipPath><g clip-path="url(#k)"><rect width="300" height="300" fill="url(#bg)"/>` +
      deco +
      starLayer(r, 14, 10, 10, 280, 200, 2, 0.6) +
      `<ellipse cx="150" cy="262" rx="120" ry="26" fill="url(#fl)"/>` +
      place(150, 156, 1.12, b) +
      '</g>' +
      `<rect x="2" y="2" width="296" height="296" rx="26" fill="none" stroke="${rare ? C.gold : p.a}" stroke-opacity="${rare ? 0.9 : 0.4}" stroke-width="${rare ? 4 : 2.5}"/>`
    add(`prize_${String(i + 1).padStart(3, '0')}.svg`, 300, 300, `prize ${i + 1}: ${ITEMS[t]!.name.slice(2).toLowerCase()}`, defs, body)
  }
  for (let i = 0; i < 80; i++) prize(i)
}
