/** The pool families: their tiles, the card frame and the badges over pool cards. */
import { C, PAL } from '../palette'
import { glowF, lg, place, rg, rng, spark, star5, txt } from '../primitives'
import { itCrystal, itGift, itTrophy, shuttle, type Drawing } from '../drawings'
import type { Add } from '../picture'

/**
 * Produces the family tiles in a muted and a selected state, then the card frame and two badges,
 * passing each to add as definitions plus body. The tiles come from a table of icon functions:
 * each icon is drawn once, and its two strings are joined with the tile's own definitions and
 * background for both states. Icon ids carry a prefix so that they stay apart from the tile's ids
 * in the same picture. The last tile borrows only the definitions and paints its own background.
 * Table order decides the file numbers.
 */
export function families(add: Add): void {
  {
    // Position sets the file name: the first entry becomes family_1.svg and family_1_on.svg.
    // Inserting or reordering entries therefore renames pictures, so new icons belong at the end.
    // Each function takes an id prefix and returns definitions and shapes drawn for a 120 by 120
    // tile.
    const icons: [what: string, draw: (u: string) => Drawing][] = [
      [
        '积分赏 gold coin',
        (u: string): Drawing => [
          lg(
            u + 'g',
            [
              [0, '#fff3c0'],
              [0.5, C.gold],
              [1, '#b8741a'],
            ],
            0,
            0,
            1,
            1,
          ),
          `<circle cx="60" cy="58" r="34" fill="#8a5210"/><circle cx="60" cy="54" r="34" fill="url(#${u}g)"/><circle cx="60" cy="54" r="25" fill="none" stroke="#b8741a" stroke-width="3"/>` +
            `<path d="${star5(60, 55, 15)}" fill="#fff6d0" stroke="#b8741a" stroke-width="2"/><path d="M38 40A28 28 0 0 1 52 28" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`,
        ],
      ],
      [
        '星梭赏 shuttle',
        (u: string): Drawing => {
          // Only the shuttle goes through the transform. The two sparks stay in tile coordinates,
          // so changing the scale of .62 does not move them.
          const [d, b] = shuttle(PAL[0]!, u)
          return [
            d,
            `<g transform="translate(60 58) rotate(40) scale(.62)">${b}</g><path d="${spark(26, 30, 6)}${spark(94, 84, 5)}" fill="#fff"/>`,
          ]
        },
      ],
      [
        '一番赏 trophy',
        (u: string): Drawing => {
          // The generator is made inside the function, so the trophy does not depend on which
          // icons were drawn before it.
          const [d, b] = itTrophy(PAL[2]!, rng(3), u)
          return [d, place(60, 62, 0.42, b)]
        },
      ],
      [
        'crystal',
        (u: string): Drawing => {
          const [d, b] = itCrystal(PAL[1]!, rng(4), u)
          return [d, place(60, 58, 0.42, b)]
        },
      ],
    ]
    // Both states define the same ids, and tileBody relies on them. The dim filter cuts saturation
    // to a quarter and multiplies alpha by .7, so an opaque icon pixel ends at .7 and a
    // half-transparent one at .35.
    const tileDefs = (on: boolean) =>
      lg(
        'tb',
        on
          ? [
              [0, '#1f4a8a'],
              [1, '#101a4a'],
            ]
          : [
              [0, '#1a1f4a'],
              [1, '#0b0f2a'],
            ],
        0,
        0,
        1,
        1,
      ) +
      rg('tg', [
        [0, C.cyan, on ? 0.45 : 0],
        [1, C.cyan, 0],
      ]) +
      glowF('tgl', 3) +
      `<filter id="dim"><feColorMatrix type="saturate" values=".25"/><feComponentTransfer><feFuncA type="linear" slope=".7"/></feComponentTransfer></filter>`
    // When muted, only the icon goes through the dim filter; the tile behind it gets its quieter
    // look from its own colours and thinner edge. The selected state adds the glow and a spark,
    // and leaves the icon's colours alone.
    const tileBody = (on: boolean, inner: string) =>
      `<rect x="4" y="4" width="112" height="112" rx="24" fill="url(#tb)" stroke="${on ? C.cyan : '#2f3870'}" stroke-width="${on ? 3 : 2}"${on ? ' filter="url(#tgl)"' : ''}/>` +
      `<circle cx="60" cy="58" r="50" fill="url(#tg)"/>` +
      (on ? `<g>${inner}</g><path d="${spark(98, 22, 6)}" fill="${C.aqua}"/>` : `<g filter="url(#dim)">${inner}</g>`)
    icons.forEach(([what, fn], i) => {
      // One call serves both states, so the muted and the selected picture hold the same drawing.
      // The prefix 'i' turns the coin's paint id into 'ig', clear of the tile's tb, tg and tgl.
      // The icons can share the prefix because each goes into a different picture.
      const [d, b] = fn('i')
      add(`family_${i + 1}.svg`, 120, 120, `pool family tile ${what}, normal: muted`, tileDefs(false) + d, tileBody(false, b))
      add(`family_${i + 1}_on.svg`, 120, 120, `pool family tile ${what}, selected: cyan glow`, tileDefs(true) + d, tileBody(true, b))
    })
    // 任意赏: a dice with star pips, rainbow rim
    add(
      'family_renyi.svg',
      120,
      120,
      'pool family tile 任意赏: a glowing dice with star pips',
      tileDefs(true) +
        lg(
          'rb',
          [
            [0, '#ff6fa8'],
            [0.5, '#a57bff'],
            [1, C.aqua],
          ],
          0,
          0,
          1,
          1,
        ) +
        lg(
          'df',
          [
            [0, '#ffffff'],
            [1, '#c9c2ff'],
          ],
          0,
          0,
          1,
          1,
        ),
      `<rect x="4" y="4" width="112" height="112" rx="24" fill="url(#tb)" stroke="url(#rb)" stroke-width="3" filter="url(#tgl)"/>` +
        `<circle cx="60" cy="58" r="50" fill="url(#tg)"/>` +
        `<g transform="rotate(-12 60 58)"><rect x="30" y="28" width="60" height="60" rx="14" fill="url(#df)" stroke="url(#rb)" stroke-width="4"/>` +
        `<path d="${star5(45, 43, 7)}${star5(75, 73, 7)}" fill="#ff6fa8"/><path d="${star5(60, 58, 7)}" fill="#a57bff"/><path d="${star5(75, 43, 7)}${star5(45, 73, 7)}" fill="${C.cyan}"/></g>` +
        `<path d="${spark(98, 22, 6)}${spark(20, 96, 5)}" fill="${C.gold}"/>`,
    )
  }

  // The cover window spans x 12 to 328 and y 12 to 196, so a cover laid on the frame at the same
  // scale must be 316 by 184 at (12, 12). The corner strokes are symmetric: (x, y) pairs with (340
  // - x, 460 - y).
  add(
    'card_frame.svg',
    340,
    460,
    'frame under a two-per-row pool card: dark panel, cyan edge, cover window on top, cut corners',
    lg('f', [
      [0, '#1a2460'],
      [1, '#0a0e2c'],
    ]) +
      lg(
        'e',
        [
          [0, C.aqua],
          [0.5, '#3a5ad8', 0.6],
          [1, C.cyan],
        ],
        0,
        0,
        1,
        1,
      ) +
      lg(
        'w',
        [
          [0, C.cyan, 0],
          [0.5, C.cyan, 0.9],
          [1, C.cyan, 0],
        ],
        0,
        0,
        1,
        0,
      ),
    `<path d="M22 2H318L338 22V438L318 458H22L2 438V22Z" fill="url(#f)" stroke="url(#e)" stroke-width="2.5"/>` +
      `<rect x="12" y="12" width="316" height="184" rx="12" fill="#000407" fill-opacity=".6" stroke="${C.cyan}" stroke-opacity=".35"/>` +
      `<path d="M30 206H310" stroke="url(#w)" stroke-width="2"/>` +
      `<path d="M4 60V24L24 4H60M280 4H316L336 24V60M336 400V436L316 456H280M60 456H24L4 436V400" stroke="${C.aqua}" stroke-width="4" fill="none"/>` +
      `<path d="M140 456H200" stroke="${C.aqua}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="${spark(320, 214, 5)}" fill="${C.aqua}"/>`,
  )

  // The label has about 4 * (19 + 1) = 80 units of text between the flat edges at x 10 and 110. A
  // fifth character would fill that span completely.
  add(
    'badge_lucky.svg',
    120,
    56,
    'lucky-draw badge: magenta-violet ribbon tag with the text "幸运星梭"',
    lg(
      'b',
      [
        [0, '#ff4fa8'],
        [1, '#6a3ae0'],
      ],
      0,
      0,
      1,
      0,
    ) +
      lg('g', [
        [0, '#fff3c0'],
        [1, C.gold],
      ]),
    `<path d="M10 8H110L118 28L110 48H10L2 28Z" fill="url(#b)" stroke="url(#g)" stroke-width="2.5"/>` +
      `<path d="M12 13H108" stroke="#fff" stroke-opacity=".35" stroke-width="2"/>` +
      txt(62, 36, 19, '幸运星梭', 'fill="#fff" letter-spacing="1"') +
      `<path d="${spark(12, 10, 7)}" fill="${C.gold}"/>`,
  )

  {
    // Both halves are taken from one call, so the gift's definitions and shapes come from the same
    // generator run.
    const [d, b] = itGift(PAL[3]!, rng(9), 'f')
    // The ring ends at y 50 + 44 = 94 and the ribbon starts at y 88, so the ribbon has to follow
    // the ring and the gift to cover their lower edge.
    add(
      'float_badge.svg',
      110,
      120,
      'floating promo badge: glowing gift in a ring over a "领福利" ribbon',
      d +
        rg(
          'c',
          [
            [0, '#5a2a8a'],
            [1, '#1a0f40'],
          ],
          0.5,
          0.4,
          0.6,
        ) +
        lg(
          'rb',
          [
            [0, '#ffb238'],
            [1, '#ff5a5a'],
          ],
          0,
          0,
          1,
          0,
        ) +
        glowF('gl', 3),
      `<circle cx="55" cy="50" r="44" fill="url(#c)" stroke="${C.gold}" stroke-width="3" filter="url(#gl)"/>` +
        place(55, 50, 0.36, b) +
        `<path d="M6 88H104L98 100L104 112H6L12 100Z" fill="url(#rb)"/>` +
        txt(55, 106, 17, '领福利', 'fill="#fff" letter-spacing="2"'),
    )
  }
}
