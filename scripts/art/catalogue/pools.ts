/** The pool covers. */
import { C, PAL, shade, tint } from '../palette'
import { dots, lg, place, poly, rg, rng, sparks, star5, starLayer, svg } from '../primitives'
import { ITEMS, itCrystal, gem } from '../drawings'
import type { Add } from '../picture'

/**
 * Draws 36 covers of 700 by 400 and hands each one to add. The index i settles palette, scene,
 * hero item and the side the hero stands on, and every random sequence is seeded from it. The
 * hero, the side item and the scene are prepared first; build then stacks the layers, and the byte
 * size of the finished picture decides between a second prize and coins.
 */
export function pools(add: Add): void {
  function poolCover(i: number): void {
    const p = PAL[(i * 7 + Math.floor(i / 12)) % PAL.length]!
    // The hero, then the side item, then the scene draw from this one sequence, so one more draw
    // in an item changes the scenery behind it as well.
    const r = rng(1000 + i)
    const scene = i % 6
    // Steps of 5 through 14 items meet each item once before repeating. The added quotient then
    // shifts the cycle: i = 14 gives 71 % 14 = 1, where i = 0 gave 0.
    const fn = ITEMS[(i * 5 + Math.floor(i / 14)) % ITEMS.length]!
    const side = ITEMS[(i * 3 + 7) % ITEMS.length]!
    const right = i % 2 === 0
    const hx = right ? 500 : 200
    const [hd, hb] = fn(p, r, 'h')
    const p2 = PAL[(PAL.indexOf(p) + 4) % PAL.length]!
    // Hero and side item coincide at i = 17, where 86 % 14 and 58 % 14 are both 2, and at i = 24.
    // Those covers get coins instead of the same item twice.
    const [sd2, sb2] = side === fn ? ['', ''] : side(p2, r, 's')
    let defs =
      lg(
        'bg',
        [
          [0, shade(p.c, 0.3)],
          [0.6, p.c],
          [1, shade(p.d, 0.2)],
        ],
        0,
        0,
        right ? 1 : 0,
        1,
      ) +
      rg('gw', [
        [0, p.a, 0.55],
        [1, p.a, 0],
      ]) +
      rg('nb', [
        [0, p.d, 0.9],
        [1, p.d, 0],
      ]) +
      rg(
        'pl',
        [
          [0, tint(p.a, 0.25)],
          [0.7, p.d],
          [1, shade(p.c, 0.4)],
        ],
        0.35,
        0.25,
        0.8,
      ) +
      hd +
      sd2
    let sc = ''
    // Scenery is laid out for a hero on the right and mirrored for odd covers: 150 stays 150 or
    // becomes 550.
    const m = (x: number) => (right ? x : 700 - x)
    if (scene === 0)
      sc = `<circle cx="${m(150)}" cy="640" r="360" fill="url(#pl)"/><circle cx="${m(150)}" cy="640" r="360" fill="none" stroke="${p.b}" stroke-width="3" opacity=".6"/>`
    if (scene === 1)
      sc = `<circle cx="${m(140)}" cy="110" r="70" fill="url(#pl)"/><ellipse cx="${m(140)}" cy="110" rx="120" ry="22" fill="none" stroke="${p.b}" stroke-width="4" opacity=".6" transform="rotate(-16 ${m(140)} 110)"/><circle cx="${m(300)}" cy="60" r="14" fill="${p.b}" opacity=".7"/>`
    if (scene === 2) {
      let city = ''
      // Buildings start 26 to 45 apart and are 18 to 31 wide, so neighbours may touch or overlap;
      // one fill merges them. Roofs lie between y 251 and 360.
      for (let x = 0; x < 700; x += 26 + Math.floor(r() * 20)) {
        const hh = 40 + Math.floor(r() * 110)
        city += `M${x} 400V${400 - hh}h${18 + Math.floor(r() * 14)}V400Z`
      }
      sc =
        `<path d="${city}" fill="${shade(p.c, 0.45)}"/>` +
        `<path d="${dots(r, 40, 0, 280, 700, 110)}" stroke="${p.b}" stroke-width="3" stroke-linecap="round" opacity=".6"/>`
    }
    if (scene === 3) {
      let mnt = 'M0 400'
      // Points at full hundreds are lifted by 40, which makes peaks (y 260 to 329) alternate with
      // lower points (300 to 369).
      for (let x = 0; x <= 700; x += 50) mnt += `L${x} ${300 + Math.floor(r() * 70) - (x % 100 === 0 ? 40 : 0)}`
      sc =
        `<path d="${mnt}L700 400Z" fill="${shade(p.d, 0.5)}"/>` +
        gem(m(90), 380, 120, 40, -10, 'h' + 'g2') +
        gem(m(130), 390, 80, 30, 14, 'h' + 'g2')
      // The ridge gems use the id that itCrystal itself defines under the prefix h. Adding it for
      // a crystal hero, as at i = 9, would put the same id in the picture twice.
      if (fn !== itCrystal)
        defs += lg(
          'hg2',
          [
            [0, tint(p.a, 0.3)],
            [1, p.d],
          ],
          0,
          0,
          1,
          1,
        )
    }
    if (scene === 4)
      sc = `<ellipse cx="${m(180)}" cy="200" rx="150" ry="150" fill="none" stroke="${p.a}" stroke-width="10" opacity=".25"/><ellipse cx="${m(180)}" cy="200" rx="150" ry="40" fill="none" stroke="${p.b}" stroke-width="4" opacity=".45"/><circle cx="${m(180)}" cy="200" r="26" fill="${p.a}" opacity=".6"/>`
    if (scene === 5) {
      let ast = ''
      for (let k = 0; k < 7; k++)
        ast += `<path d="${poly(m(40 + r() * 260), 40 + r() * 320, 8 + r() * 20, 6 + Math.floor(r() * 3), r() * 60)}" fill="${shade(p.d, 0.1 + r() * 0.3)}" stroke="${p.a}" stroke-opacity=".35" stroke-width="2"/>`
      sc = ast
    }
    // a far-away shuttle: a plain silhouette is enough at this size
    const shb = `<path d="M-8 36Q0 80 8 36Z" fill="${p2.b}" opacity=".8"/><path d="M0 -54C15 -33 17 -4 13 38H-13C-17 -4 -15 -33 0 -54ZM-12 -2L-46 34L-42 44L-12 30ZM12 -2L46 34L42 44L12 30Z" fill="${tint(p2.a, 0.5)}"/>`
    const coins = (x: number, y: number) =>
      (
        [
          [0, 0, 26],
          [38, -30, 17],
          [-30, -46, 13],
        ] as const
      )
        .map(
          ([dx, dy, R]) =>
            `<circle cx="${x + dx}" cy="${y + dy}" r="${R}" fill="url(#cg)"/><path d="${star5(x + dx, y + dy, R * 0.55)}" fill="#b8741a"/>`,
        )
        .join('')
    // Stars and sparks get new seeded sequences on each call, so building twice with the same
    // argument gives the same text. That is why the size measured below also holds for the picture
    // passed to add.
    const build = (withSide: boolean) =>
      `<rect width="700" height="400" fill="url(#bg)"/>` +
      `<ellipse cx="${m(250)}" cy="${120 + (i % 5) * 35}" rx="300" ry="140" fill="url(#nb)"/>` +
      starLayer(rng(2000 + i), 40, 0, 0, 700, 400, 2, 0.7) +
      starLayer(rng(3000 + i), 12, 0, 0, 700, 400, 3.4, 0.9) +
      sc +
      `<path d="M${m(40)} ${90 + (i % 4) * 30}Q${m(200)} ${140 + (i % 3) * 20} ${m(330)} ${170 + (i % 5) * 12}" stroke="${p2.a}" stroke-width="2" fill="none" stroke-dasharray="2 8" opacity=".7"/>` +
      `<g transform="translate(${m(330)} ${170 + (i % 5) * 12}) rotate(${right ? 110 : -110}) scale(.32)">${shb}</g>` +
      `<circle cx="${hx}" cy="210" r="190" fill="url(#gw)"/>` +
      (withSide && sb2 ? place(right ? 636 : 64, 300, 0.55, sb2) : coins(right ? 636 : 64, 322)) +
      place(hx, 210, 1.55, hb) +
      sparks(rng(4000 + i), 5, right ? 360 : 40, 40, 300, 320, 5, 11, C.gold, 0.95) +
      `<rect width="700" height="400" fill="none" stroke="${p.a}" stroke-opacity=".35" stroke-width="4"/>`
    // Only the coins refer to cg, so this gradient joins the defs in the coin version alone, where
    // the side item's defs are taken out.
    const coinDef = lg(
      'cg',
      [
        [0, '#fff3c0'],
        [0.5, C.gold],
        [1, '#b8741a'],
      ],
      0,
      0,
      1,
      1,
    )
    const name = `pool_${String(i + 1).padStart(2, '0')}.svg`
    // The scene names are picked by index and must keep the order of the scene tests above. The
    // item name comes from the function's own name without its first two letters, so itCrystal
    // reads crystal.
    const desc = `pool cover ${i + 1}: ${['planet horizon', 'ringed planet', 'night city', 'crystal ridge', 'orbital ring', 'asteroid field'][scene]} scene with a ${fn.name.slice(2).toLowerCase()} hero prize`
    // a second, smaller prize when it fits the size budget, else a few floating coins
    const full = svg(700, 400, defs, build(true))
    // The limit counts UTF-8 bytes of the whole picture, and exactly 6144 still passes.
    if (sb2 && Buffer.byteLength(full) <= 6144)
      add(name, 700, 400, desc + ' and a small ' + side.name.slice(2).toLowerCase(), defs, build(true))
    else add(name, 700, 400, desc + ' and floating coins', defs.replace(sd2, '') + coinDef, build(false))
  }
  for (let i = 0; i < 36; i++) poolCover(i)
}
