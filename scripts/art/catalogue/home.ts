/** The home tab: its banners and feature tiles. */
import { C, FONT, PAL, shade, tint, type Palette } from '../palette'
import { glowF, lg, n, place, rg, rng, spark, starLayer, txt } from '../primitives'
import { itCapsule, itCrystal, itFigurine, itGift, itShuttle, itTrophy, type Hero } from '../drawings'
import type { Add } from '../picture'

/**
 * Draws the carousel banners and the feature tiles of one tab through two local helpers, each of
 * which ends in a single add call. The banner helper merges a palette, three texts and a list of
 * hero drawings into one picture, collecting the heroes' definitions and shapes in separate
 * strings. The tile helper wraps ready-made icon markup in a common background, glow and rim, and
 * offers the icon a paint called w. Fixed seeds passed by the callers steer the random parts, so
 * each picture can be changed without disturbing the others.
 */
export function home(add: Add): void {
  function banner(name: string, title: string, sub: string, btn: string, p: Palette, heroes: readonly Hero[], seed: number): void {
    // Used for the banner's stars only. The heroes get generators of their own, so adding a hero
    // does not shift the stars.
    const r = rng(seed)
    // Declared with let because each hero appends its own definitions below. The ids used here
    // must not clash with the hero prefixes h0, h1 and so on.
    let defs =
      lg(
        'bg',
        [
          [0, shade(p.c, 0.2)],
          [0.6, p.d],
          [1, shade(p.c, 0.1)],
        ],
        0,
        0,
        1,
        1,
      ) +
      lg('tt', [
        [0, '#ffffff'],
        [0.6, tint(p.b, 0.4)],
        [1, p.a],
      ]) +
      lg(
        'bt',
        [
          [0, p.a],
          [1, p.b],
        ],
        0,
        0,
        1,
        0,
      ) +
      rg('gw', [
        [0, p.a, 0.55],
        [1, p.a, 0],
      ]) +
      rg(
        'pl',
        [
          [0, tint(p.a, 0.2)],
          [1, shade(p.d, 0.4)],
        ],
        0.3,
        0.3,
        0.8,
      ) +
      glowF('gl', 4) +
      `<clipPath id="k"><rect width="710" height="300" rx="24"/></clipPath>`
    let hero = ''
    // Each hero tuple holds the drawing function, its palette, the x and y position and the scale.
    // List order is paint order, so where two heroes overlap the later one is in front.
    heroes.forEach(([fn, pal, x, y, s], i) => {
      // Seed and prefix both depend on the index. With seed 11 the heroes get rng(11) with prefix
      // h0 and rng(12) with prefix h1. Both drawings live in one picture, so without separate
      // prefixes the second could pick up the paints of the first. Swapping two heroes also swaps
      // their seeds.
      const [d, b] = fn(pal, rng(seed + i), 'h' + i)
      defs += d
      hero += place(x, y, s, b)
    })
    // Planet, light beams and heroes run past the card, so they sit inside the clipped group; the
    // rim is drawn after it, and its 3 unit stroke, inset by 1.5, ends exactly at the picture's
    // edge. Title and subtitle go into the markup as they are, so they must be plain text without
    // & or <. Four title characters end near 44 + 4 * (66 + 4) = 324; a fifth would reach 394,
    // close to a hero placed at 420. The button is 168 wide from x 46, which puts its middle at
    // the label's x of 130.
    const body =
      `<g clip-path="url(#k)"><rect width="710" height="300" fill="url(#bg)"/>` +
      `<circle cx="560" cy="160" r="210" fill="url(#gw)"/>` +
      `<circle cx="60" cy="330" r="150" fill="url(#pl)" opacity=".8"/><ellipse cx="60" cy="330" rx="230" ry="40" fill="none" stroke="${p.b}" stroke-width="3" opacity=".35" transform="rotate(-12 60 330)"/>` +
      `<path d="M420 300L560 0H620L520 300ZM600 300L700 0H730L660 300Z" fill="#fff" opacity=".05"/>` +
      starLayer(r, 28, 0, 0, 710, 300, 2, 0.7) +
      hero +
      `<text x="44" y="128" font-family="${FONT}" font-size="66" font-weight="900" letter-spacing="4" fill="url(#tt)" filter="url(#gl)">${title}</text>` +
      `<text x="48" y="176" font-family="${FONT}" font-size="26" font-weight="500" fill="#fff" opacity=".85" letter-spacing="2">${sub}</text>` +
      `<rect x="46" y="206" width="168" height="50" rx="25" fill="url(#bt)"/>` +
      txt(130, 240, 24, btn, `fill="${shade(p.c, 0.3)}" letter-spacing="2"`) +
      `<path d="${spark(330, 60, 10)}${spark(370, 230, 7)}" fill="${C.gold}"/></g>` +
      `<rect x="1.5" y="1.5" width="707" height="297" rx="23" fill="none" stroke="${p.a}" stroke-opacity=".5" stroke-width="3"/>`
    add(name, 710, 300, `home carousel banner "${title}"`, defs, body)
  }
  // The large hero stands at the right and the small one, at about half its scale, nearer the
  // text. The smaller is listed second so that it overlaps the larger.
  banner(
    'banner_1.svg',
    '新品上线',
    '全新系列 限量登场',
    '立即查看',
    PAL[0]!,
    [
      [itFigurine, PAL[1]!, 560, 150, 1.25],
      [itCrystal, PAL[0]!, 420, 200, 0.62],
    ],
    11,
  )
  banner(
    'banner_2.svg',
    '限时福利',
    '每日好礼 等你来领',
    '马上领取',
    PAL[3]!,
    [
      [itGift, PAL[2]!, 570, 150, 1.2],
      [itCapsule, PAL[9]!, 430, 205, 0.6],
    ],
    12,
  )
  banner(
    'banner_3.svg',
    '星梭狂欢',
    '星际大奖 欢乐加倍',
    '去看看',
    PAL[1]!,
    [
      [itShuttle, PAL[0]!, 580, 150, 1.25],
      [itTrophy, PAL[2]!, 430, 200, 0.62],
    ],
    13,
  )

  // feature tiles
  {
    // The icon argument is finished markup in the tile's 200 by 150 coordinates. It may use
    // url(#w), a pale paint mixed from c1, so recolouring a tile also recolours those parts. The
    // ids b, g, gl and w are taken, and the glow filter applies to the icon as a whole.
    const tile = (name: string, desc: string, c1: string, c2: string, icon: string, seed: number) => {
      const r = rng(seed)
      add(
        name,
        200,
        150,
        desc,
        lg(
          'b',
          [
            [0, c1],
            [1, c2],
          ],
          0,
          0,
          1,
          1,
        ) +
          rg('g', [
            [0, '#fff', 0.35],
            [1, '#fff', 0],
          ]) +
          glowF('gl', 3) +
          lg('w', [
            [0, '#ffffff'],
            [1, tint(c1, 0.5)],
          ]),
        `<rect x="2" y="2" width="196" height="146" rx="22" fill="url(#b)"/>` +
          `<circle cx="168" cy="22" r="54" fill="#fff" opacity=".08"/><circle cx="20" cy="140" r="40" fill="#fff" opacity=".06"/>` +
          `<circle cx="100" cy="76" r="56" fill="url(#g)"/>` +
          starLayer(r, 10, 10, 10, 180, 130, 2, 0.7) +
          `<g filter="url(#gl)">${icon}</g>` +
          `<rect x="3" y="3" width="194" height="144" rx="21" fill="none" stroke="#fff" stroke-opacity=".25" stroke-width="2"/>`,
      )
    }
    // The scalloped edge is painted last because it hides the line at y 62 where awning and wall
    // meet.
    tile(
      'more_mall.svg',
      'feature tile: mall, a little storefront with striped awning',
      '#2a7fd8',
      '#16205a',
      `<rect x="58" y="62" width="84" height="54" rx="5" fill="url(#w)"/><rect x="88" y="80" width="24" height="36" rx="3" fill="#2a5ab8"/><rect x="64" y="76" width="16" height="16" rx="2" fill="#46DDF4"/><rect x="120" y="76" width="16" height="16" rx="2" fill="#46DDF4"/>` +
        `<path d="M50 62L60 36H140L150 62Z" fill="#fff"/><path d="M72 36L66 62H86L88 36ZM104 36L108 62H128L124 36Z" fill="#ff5a8a"/>` +
        `<path d="M50 62Q61 74 72 62Q82 74 92 62Q100 74 108 62Q118 74 128 62Q139 74 150 62" fill="#ff5a8a" stroke="#fff" stroke-width="2"/>`,
      1,
    )
    // The lid covers y 52 to 70 and the box starts at 66, so a 4 unit overlap prevents a gap. The
    // bow mirrors about x 100, the middle of the ribbon: 62 pairs with 138.
    tile(
      'more_gift.svg',
      'feature tile: gift box with gold bow',
      '#c23a9a',
      '#3a1460',
      `<rect x="62" y="66" width="76" height="52" rx="5" fill="url(#w)"/><rect x="56" y="52" width="88" height="18" rx="4" fill="#fff"/><rect x="93" y="52" width="14" height="66" fill="${C.gold}"/>` +
        `<path d="M100 52C82 26 62 40 80 52ZM100 52C118 26 138 40 120 52Z" fill="${C.gold}"/>`,
      2,
    )
    // The second person is partly transparent and painted over the first, so the first shows
    // through where they meet between x 98 and 108. The badge comes last to stay solid.
    tile(
      'more_invite.svg',
      'feature tile: invite friends, two people and a plus badge',
      '#16b89a',
      '#0a3a4a',
      `<circle cx="80" cy="56" r="15" fill="url(#w)"/><path d="M52 112C52 90 64 80 80 80C96 80 108 90 108 112Z" fill="url(#w)"/>` +
        `<circle cx="118" cy="62" r="12" fill="#fff" opacity=".7"/><path d="M98 112C100 96 108 86 118 86C130 86 140 96 140 112Z" fill="#fff" opacity=".7"/>` +
        `<circle cx="140" cy="48" r="14" fill="${C.gold}"/><path d="M140 40V56M132 48H148" stroke="#6a4310" stroke-width="4" stroke-linecap="round"/>`,
      3,
    )
    {
      let segs = ''
      // Eight segments use these four colours twice, so the last segment has the fourth colour
      // beside the first. A count such as 5 or 9 would put two equal colours next to each other
      // where the wheel closes.
      const cols = ['#ff5a8a', '#FFD56A', '#46DDF4', '#a57bff']
      for (let i = 0; i < 8; i++) {
        // Subtracting 90 degrees starts the wheel at the top, and since y grows downwards the
        // angles run clockwise. For i = 0 the slice goes from -90 to -45 degrees, that is from
        // (100, 40) to about (128.28, 51.72).
        const a0 = ((i * 45 - 90) * Math.PI) / 180
        const a1 = (((i + 1) * 45 - 90) * Math.PI) / 180
        // The arc flags 0 1 mean the short way round, clockwise. They fit slices under 180
        // degrees; with a single wider slice the first flag would have to be 1.
        segs += `<path d="M100 80L${n(100 + 40 * Math.cos(a0))} ${n(80 + 40 * Math.sin(a0))}A40 40 0 0 1 ${n(100 + 40 * Math.cos(a1))} ${n(80 + 40 * Math.sin(a1))}Z" fill="${cols[i % 4]}"/>`
      }
      // The white disc of radius 46 shows as a 6 unit rim behind the segments of radius 40. The
      // pointer is painted last, and its tip at y 42 reaches 2 units into the coloured face.
      tile(
        'more_turntable.svg',
        'feature tile: lucky wheel with coloured segments and pointer',
        '#e08a1a',
        '#5a1a20',
        `<circle cx="100" cy="80" r="46" fill="#fff"/>${segs}<circle cx="100" cy="80" r="40" fill="none" stroke="#fff" stroke-width="2"/>` +
          `<circle cx="100" cy="80" r="10" fill="#fff"/><circle cx="100" cy="80" r="5" fill="#e08a1a"/><path d="M92 26H108L100 42Z" fill="#fff"/>`,
        4,
      )
    }
    // The three blocks share the floor at y 120, for instance 76 + 44 and 100 + 20. To change a
    // height, move y by the same amount the other way.
    tile(
      'more_rank.svg',
      'feature tile: ranking podium with a crown',
      '#6a4ae0',
      '#1a1450',
      `<rect x="84" y="76" width="32" height="44" rx="3" fill="url(#w)"/><rect x="50" y="92" width="34" height="28" rx="3" fill="#fff" opacity=".75"/><rect x="116" y="100" width="34" height="20" rx="3" fill="#fff" opacity=".6"/>` +
        `<path d="M84 66L86 40L94 52L100 36L106 52L114 40L116 66Z" fill="${C.gold}"/>` +
        txt(100, 104, 22, '1', 'fill="#6a4ae0" font-family="sans-serif"'),
      5,
    )
    // Ticks and text lines are paired by height, at y 62 and y 86. The third line at y 108 is
    // shorter and has no tick, so it reads as a task still open.
    tile(
      'more_task.svg',
      'feature tile: task clipboard with ticks',
      '#1a9ae0',
      '#0e1e5a',
      `<rect x="66" y="34" width="68" height="86" rx="8" fill="url(#w)"/><rect x="84" y="28" width="32" height="14" rx="5" fill="#2a5ab8"/>` +
        `<path d="M76 62L81 67L89 57M76 86L81 91L89 81" stroke="#16b89a" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<path d="M96 62H122M96 86H122M96 108H114" stroke="#2a5ab8" stroke-width="5" stroke-linecap="round"/><path d="${spark(142, 110, 10)}" fill="${C.gold}"/>`,
      6,
    )
  }
}
