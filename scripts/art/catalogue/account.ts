/** The account and bag pictures. */
import { C, PAL } from '../palette'
import { glowF, lg, rg, rng, spark, star5, starLayer } from '../primitives'
import { shuttle } from '../drawings'
import type { Add } from '../picture'

/**
 * Pictures are added in the order of the calls, which becomes their order in the manifest. Within
 * a picture, the ids in the definitions must match the url(#…) references in the body, and later
 * shapes cover earlier ones.
 */
export function account(add: Add): void {
  // In the mask white keeps and black cuts: the circles of radius 16 on the top and bottom edges
  // at x=220 leave half-round notches where the stub ends. The tear line runs from 24 to 156, 8
  // units clear of both notches, and is drawn after the masked group closes.
  add(
    'coupon_bg.svg',
    690,
    180,
    'coupon card: gold value stub on the left, dark panel on the right, punched notches and a dotted tear line',
    lg(
      'l',
      [
        [0, '#ffe08a'],
        [1, '#ff9a3a'],
      ],
      0,
      0,
      1,
      1,
    ) +
      lg(
        'r',
        [
          [0, '#1e2a66'],
          [1, '#121840'],
        ],
        0,
        0,
        1,
        0,
      ) +
      `<mask id="m"><rect width="690" height="180" rx="18" fill="#fff"/><circle cx="220" cy="0" r="16" fill="#000"/><circle cx="220" cy="180" r="16" fill="#000"/></mask>`,
    `<g mask="url(#m)"><rect width="690" height="180" rx="18" fill="url(#r)"/><rect width="220" height="180" fill="url(#l)"/>` +
      `<path d="${star5(40, 140, 60)}" fill="#fff" opacity=".14"/><circle cx="640" cy="30" r="70" fill="${C.cyan}" opacity=".07"/>` +
      `<path d="M0 0H690" stroke="${C.cyan}" stroke-width="4" opacity=".6"/></g>` +
      `<path d="M220 24V156" stroke="#fff" stroke-opacity=".5" stroke-width="2.5" stroke-dasharray="6 7"/>` +
      `<path d="${spark(660, 150, 8)}${spark(620, 40, 5)}" fill="${C.aqua}" opacity=".7"/>`,
  )

  {
    // Both star layers draw from this one seeded sequence, so swapping them or changing a count
    // moves the stars, and the stored file no longer matches until redrawn.
    const r = rng(81)
    // The shuttle comes in two halves: sd belongs in the definitions and sb in the body.
    const [sd, sb] = shuttle(PAL[0]!, 'm')
    // The planet, centred at 660,330 with radius 230, reaches past the right and bottom edges and
    // is cut there. The fade comes last so that it covers planet and stars alike; it starts at
    // y=300 and is 120 high, ending exactly at the lower edge.
    add(
      'me_header_bg.svg',
      750,
      420,
      'account header background: nebula sky, a big cyan-rimmed planet, a shuttle, fading to black',
      sd +
        lg('bg', [
          [0, '#141c5a'],
          [0.6, '#0a0f33'],
          [1, '#000407'],
        ]) +
        rg(
          'pl',
          [
            [0, '#46a8f4'],
            [0.6, C.navy],
            [1, '#0a0f33'],
          ],
          0.3,
          0.25,
          0.8,
        ) +
        rg('nb', [
          [0, '#6a3ae0', 0.5],
          [1, '#6a3ae0', 0],
        ]) +
        lg('fd', [
          [0, '#000407', 0],
          [1, '#000407'],
        ]) +
        glowF('gl', 4),
      `<rect width="750" height="420" fill="url(#bg)"/><ellipse cx="200" cy="120" rx="300" ry="160" fill="url(#nb)"/>` +
        starLayer(r, 60, 0, 0, 750, 360, 2, 0.7) +
        starLayer(r, 14, 0, 0, 750, 360, 3.4, 0.9) +
        `<circle cx="660" cy="330" r="230" fill="url(#pl)"/><circle cx="660" cy="330" r="230" fill="none" stroke="${C.cyan}" stroke-width="3" opacity=".7" filter="url(#gl)"/>` +
        `<ellipse cx="660" cy="330" rx="330" ry="60" fill="none" stroke="${C.aqua}" stroke-width="2" opacity=".3" transform="rotate(-14 660 330)"/>` +
        `<g transform="translate(560 70) rotate(60) scale(.4)">${sb}</g>` +
        `<path d="${spark(80, 60, 8)}${spark(380, 40, 6)}" fill="#fff"/>` +
        `<rect y="300" width="750" height="120" fill="url(#fd)"/>`,
    )
  }

  // The dark shield lies inside the gold one with a gap of 7 units: tops at 4 and 11, sides at 8
  // and 15, tips at 76 and 69. That gap is the visible rim.
  add(
    'vip_badge.svg',
    80,
    80,
    'VIP badge: gold shield with crown and "VIP"',
    lg(
      'g',
      [
        [0, '#fff3c0'],
        [0.5, C.gold],
        [1, '#b8741a'],
      ],
      0,
      0,
      1,
      1,
    ) +
      lg('i', [
        [0, '#3a2a6a'],
        [1, '#1a1240'],
      ]) +
      glowF('gl', 2),
    `<path d="M40 4L72 16V40C72 58 58 70 40 76C22 70 8 58 8 40V16Z" fill="url(#g)" filter="url(#gl)"/>` +
      `<path d="M40 11L65 21V40C65 54 54 64 40 69C26 64 15 54 15 40V21Z" fill="url(#i)"/>` +
      `<path d="M26 34L28 18L34 26L40 15L46 26L52 18L54 34Z" fill="${C.gold}"/>` +
      `<text x="40" y="57" font-family="sans-serif" font-size="19" font-weight="900" text-anchor="middle" fill="${C.gold}" letter-spacing="1">VIP</text>`,
  )
}
