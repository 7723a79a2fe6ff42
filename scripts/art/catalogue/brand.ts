/** The brand and the app chrome: logo, backgrounds, empty state, cards, sounds and floating buttons. */
import { C, FONT, PAL } from '../palette'
import { glowF, lg, rg, rng, spark, star5, starLayer, txt } from '../primitives'
import { shuttle } from '../drawings'
import type { Add } from '../picture'

/**
 * Builds the logo, backgrounds, panels, buttons and ticks as SVG strings and hands each one to the
 * add callback with its file name, width, height, description, definitions and body. Definitions
 * and body travel as separate strings, and the body reaches its gradients and filters through
 * url(#id), so an id must be spelled the same in both. Short ids such as gl and b recur from
 * picture to picture because each picture brings its own definitions. Star scatter comes from
 * generators with fixed seeds, made beside the picture that uses them. Nothing is returned, so the
 * add calls are the whole result.
 */
export function brand(add: Add): void {
  {
    // The shuttle comes back as a pair: definitions for the fifth argument of add and shapes for
    // the sixth. Passing only one half would leave the shapes pointing at paints that are not in
    // the picture.
    const [sd, sb] = shuttle({ a: C.aqua, b: '#ffffff', c: '#04121e', d: '#2a6ad8' }, 'l')
    // The mark is stacked from back to front: disc, tilted orbit, shuttle, sparks. The disc
    // reaches x 59 plus half its 2.5 stroke, so the wordmark at x 70 clears it by about 10 units;
    // a larger disc needs the text moved too.
    add(
      'logo.svg',
      260,
      64,
      'app logo: round shuttle mark and the wordmark "星梭赏"',
      sd +
        lg('lt', [
          [0, '#ffffff'],
          [0.55, '#bff6ff'],
          [1, C.cyan],
        ]) +
        rg('lm', [
          [0, '#1e3a7a'],
          [1, '#060b24'],
        ]) +
        glowF('lg', 2.5),
      `<circle cx="32" cy="32" r="27" fill="url(#lm)" stroke="${C.cyan}" stroke-width="2.5" filter="url(#lg)"/>` +
        `<ellipse cx="32" cy="32" rx="30" ry="9" fill="none" stroke="${C.aqua}" stroke-width="1.5" opacity=".6" transform="rotate(-30 32 32)"/>` +
        `<g transform="translate(32 33) rotate(45) scale(.42)">${sb}</g>` +
        `<path d="${spark(52, 12, 5)}${spark(10, 50, 3)}" fill="#fff"/>` +
        `<text x="70" y="45" font-family="${FONT}" font-size="34" font-weight="900" letter-spacing="3" fill="url(#lt)" filter="url(#lg)">星梭赏</text>` +
        `<path d="M72 53H236" stroke="${C.cyan}" stroke-width="2" opacity=".5" stroke-linecap="round"/><path d="${spark(240, 14, 6)}" fill="${C.gold}"/>`,
    )
  }

  // The sky is still: the twinkling stars and the shooting star are drawn over it by the
  // screens' background layer, where the compositor animates them. Animated inside the
  // picture, the whole screen-sized picture would be drawn again on every frame.
  function starfield(name: string, desc: string, dark: boolean): void {
    // Each variant has its own seed, so the dark sky is a different scatter and not the main one
    // with stars removed. A changed seed moves the stars.
    const r = rng(dark ? 77 : 42)
    const W = 750
    const H = 1624
    // Both variants define the same four ids, g, n1, n2 and n3, and differ only in stops. That
    // lets one body string serve both; an id defined for one variant alone would leave the other
    // with an unpainted shape.
    const defs =
      lg(
        'g',
        dark
          ? [
              [0, '#000407'],
              [0.5, '#03081a'],
              [1, '#000407'],
            ]
          : [
              [0, '#000407'],
              [0.35, '#050d26'],
              [0.7, '#0a0f30'],
              [1, '#000407'],
            ],
      ) +
      rg('n1', [
        [0, dark ? C.deep : C.navy, dark ? 0.5 : 0.85],
        [1, C.navy, 0],
      ]) +
      rg('n2', [
        [0, '#3b1f6a', dark ? 0.25 : 0.45],
        [1, '#3b1f6a', 0],
      ]) +
      rg('n3', [
        [0, C.cyan, dark ? 0.05 : 0.12],
        [1, C.cyan, 0],
      ])
    // Scales the number of stars asked for. The main sky asks for 110, the dark one for
    // Math.round(110 * 0.55), which is 61.
    const k = dark ? 0.55 : 1
    // Paint order matters here: the opaque sky gradient goes down first, the clouds tint it, and
    // the stars come last so that no cloud dulls them. The n1 paint is used for two clouds, one
    // near the top and one near the bottom, so changing its stops changes both. The thin arc is
    // left out of the dark variant.
    const body =
      `<rect width="${W}" height="${H}" fill="url(#g)"/>` +
      `<ellipse cx="560" cy="360" rx="520" ry="380" fill="url(#n1)"/>` +
      `<ellipse cx="140" cy="1000" rx="480" ry="420" fill="url(#n2)"/>` +
      `<ellipse cx="420" cy="680" rx="560" ry="220" fill="url(#n3)" transform="rotate(-28 420 680)"/>` +
      `<ellipse cx="620" cy="1420" rx="420" ry="300" fill="url(#n1)"/>` +
      starLayer(r, Math.round(110 * k), 0, 0, W, H, 1.6, 0.45) +
      (dark ? '' : `<path d="M340 150A700 700 0 0 1 760 70" stroke="${C.cyan}" stroke-width="1.5" fill="none" opacity=".18"/>`)
    add(name, W, H, desc, defs, body)
  }
  starfield('bg_main.svg', 'full-screen background: deep-blue nebula and a still starfield (the screens twinkle stars over it)', false)
  starfield('bg_dark.svg', 'darker full-screen background: near-black with a faint, still starfield', true)

  {
    // Feeds only the 14 small stars near the end of the body, so changing this seed leaves the
    // crate and the shuttle where they are.
    const r = rng(5)
    // The shuttle is built twice, once for its definitions and once for its shapes. Both calls
    // must keep the same palette and the same 'n' prefix, or the shapes will look for ids that
    // were not defined. The crate mirrors about x 120, for example 76 against 164 and 56 against
    // 184, so a corner moved on one side needs its partner moved as well. The dark opening is
    // painted before the flaps, which share its upper edges.
    add(
      'nodata.svg',
      240,
      240,
      'empty state: an open crate on a glowing pad with a little shuttle flying off',
      lg(
        'f',
        [
          [0, '#2c3670'],
          [1, '#141a40'],
        ],
        0,
        0,
        1,
        1,
      ) +
        lg('s', [
          [0, '#1c2454'],
          [1, '#0c1030'],
        ]) +
        rg('p', [
          [0, C.cyan, 0.45],
          [1, C.cyan, 0],
        ]) +
        shuttle(PAL[0]!, 'n')[0] +
        glowF('gl', 2),
      `<ellipse cx="120" cy="190" rx="96" ry="22" fill="url(#p)"/>` +
        `<ellipse cx="120" cy="190" rx="70" ry="13" fill="none" stroke="${C.cyan}" stroke-width="2" opacity=".55"/>` +
        `<ellipse cx="120" cy="190" rx="48" ry="8" fill="none" stroke="${C.cyan}" stroke-width="1.5" opacity=".35" stroke-dasharray="4 5"/>` +
        `<path d="M76 116L120 132V184L76 168Z" fill="url(#f)"/><path d="M164 116L120 132V184L164 168Z" fill="url(#s)"/>` +
        `<path d="M76 116L120 132L164 116L120 102Z" fill="#070a1e"/>` +
        `<path d="M76 116L56 96L100 84L120 102ZM164 116L184 96L140 84L120 102Z" fill="#2a3368" stroke="${C.cyan}" stroke-width="1.5" stroke-opacity=".6"/>` +
        `<path d="M76 116L120 132L164 116" stroke="${C.cyan}" stroke-width="2" fill="none" opacity=".8"/><path d="M120 132V184" stroke="${C.cyan}" stroke-width="1.5" opacity=".4"/>` +
        `<path d="M92 138L108 144" stroke="#8a8fa3" stroke-width="3" stroke-linecap="round"/>` +
        `<path d="M124 88C130 70 140 58 156 48" stroke="${C.cyan}" stroke-width="2" fill="none" stroke-dasharray="3 5" opacity=".6"/>` +
        `<g transform="translate(170 40) rotate(48) scale(.34)" filter="url(#gl)">${shuttle(PAL[0]!, 'n')[1]}</g>` +
        `<circle cx="52" cy="54" r="14" fill="#3b2a7a"/><ellipse cx="52" cy="54" rx="24" ry="6" fill="none" stroke="#a57bff" stroke-width="2" transform="rotate(-20 52 54)"/>` +
        starLayer(r, 14, 10, 10, 220, 150, 2, 0.6) +
        `<path d="${spark(206, 120, 6)}${spark(30, 140, 5)}" fill="${C.aqua}"/>`,
    )
  }

  // The outer panel cuts its corners by 40 units and the inner frame by 34, which keeps the
  // slanted edges nearly parallel. The corner brackets follow the outer cut, so the three paths
  // have to change together. Grid lines run from x 24 to 576 and from y 112 to 776, staying 4
  // units inside the inner frame and starting 4 units below the header strip, which ends at 40 +
  // 68 = 108.
  add(
    'rule_card_bg.svg',
    600,
    800,
    'notice/rules card: framed sci-fi panel with cut corners, header strip and corner brackets',
    lg('f', [
      [0, '#14205a', 0.97],
      [0.25, '#0c1442', 0.97],
      [1, '#060a26', 0.97],
    ]) +
      lg(
        'e',
        [
          [0, C.aqua],
          [0.5, '#5a7bff'],
          [1, C.cyan],
        ],
        0,
        0,
        1,
        1,
      ) +
      lg(
        'h',
        [
          [0, C.cyan, 0],
          [0.5, C.cyan, 0.35],
          [1, C.cyan, 0],
        ],
        0,
        0,
        1,
        0,
      ) +
      glowF('gl', 4),
    `<path d="M44 4H556L596 44V756L556 796H44L4 756V44Z" fill="url(#f)" stroke="url(#e)" stroke-width="3" filter="url(#gl)"/>` +
      `<path d="M54 20H546L580 54V746L546 780H54L20 746V54Z" fill="none" stroke="${C.cyan}" stroke-opacity=".25" stroke-width="1.5"/>` +
      `<path d="M150 4L180 40H420L450 4" fill="#0b2a5a" stroke="${C.cyan}" stroke-width="2"/>` +
      `<path d="M40 108H560" stroke="url(#h)" stroke-width="2"/><rect x="40" y="40" width="520" height="68" fill="url(#h)" opacity=".35"/>` +
      `<path d="M8 90V48L48 8H90M510 8H552L592 48V90M592 710V752L552 792H510M90 792H48L8 752V710" stroke="${C.aqua}" stroke-width="5" fill="none" stroke-linecap="round" filter="url(#gl)"/>` +
      `<path d="M230 784H370" stroke="${C.aqua}" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M196 22H212M226 22H242M358 22H374M388 22H404" stroke="${C.aqua}" stroke-width="3" opacity=".8"/>` +
      `<g stroke="${C.cyan}" stroke-opacity=".06">${[200, 300, 400, 500, 600, 700].map((y) => `<path d="M24 ${y}H576"/>`).join('')}${[100, 200, 300, 400, 500].map((x) => `<path d="M${x} 112V776"/>`).join('')}</g>` +
      `<path d="${spark(520, 150, 7)}${spark(80, 720, 6)}" fill="${C.aqua}" opacity=".7"/>`,
  )

  // Drawn for a 40 by 40 box with y 20 as its middle line. The fill argument is used as a fill for
  // the horn and as a stroke for the waves, so it may be a colour or a url(#id); with an id, the
  // calling picture has to define it.
  const speakerIcon = (fill: string) =>
    `<path d="M7 15H13L24 7V33L13 25H7A2 2 0 0 1 5 23V17A2 2 0 0 1 7 15Z" fill="${fill}"/>` +
    `<path d="M28 14A8 8 0 0 1 28 26M31 9A14 14 0 0 1 31 31" stroke="${fill}" stroke-width="3" fill="none" stroke-linecap="round"/>`
  // The glow sits on the group and not on the separate paths, so horn and waves are blurred
  // together as one shape.
  add(
    'speaker.svg',
    40,
    40,
    'notice icon: cyan megaphone with sound waves',
    lg('c', [
      [0, C.aqua],
      [1, C.cyan],
    ]) + glowF('gl', 1.2),
    `<g filter="url(#gl)">${speakerIcon('url(#c)')}</g>`,
  )
  // The pill ends are full half circles because rx 20 is half of the height 40. The icon is scaled
  // by .7 and moved down 10, so its middle line lands at 10 + 0.7 * 20 = 24, the middle of the 48
  // unit button. The c paint is defined again here because the icon refers to it by id.
  add(
    'notice_btn.svg',
    120,
    48,
    'small "公告" pill button with a megaphone',
    lg(
      'b',
      [
        [0, '#1c3a7a'],
        [1, '#141a4a'],
      ],
      0,
      0,
      1,
      0,
    ) +
      lg('c', [
        [0, C.aqua],
        [1, C.cyan],
      ]),
    `<rect x="2" y="4" width="116" height="40" rx="20" fill="url(#b)" stroke="${C.cyan}" stroke-width="2"/>` +
      `<g transform="translate(12 10) scale(.7)">${speakerIcon('url(#c)')}</g>` +
      txt(76, 32, 20, '公告', 'fill="#fff" letter-spacing="2"'),
  )
  // The tip lies at y 24, half of the height, with the two ends 15 units above and below, so the
  // chevron stays centred when a row aligns the picture by its middle.
  add(
    'back.svg',
    48,
    48,
    'back chevron, white',
    '',
    `<path d="M30 9L15 24L30 39" stroke="#fff" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
  // The ring's outer edge is at 28 + 1.25 = 29.25 from the centre, which leaves under 3 units
  // before the 64 unit box would cut it. The half-transparent disc keeps the white cross readable
  // over light content.
  add(
    'close.svg',
    64,
    64,
    'round close button: translucent dark disc, white ring and cross',
    '',
    `<circle cx="32" cy="32" r="28" fill="#000407" fill-opacity=".55" stroke="#fff" stroke-opacity=".85" stroke-width="2.5"/>` +
      `<path d="M22 22L42 42M42 22L22 42" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  )
  // The second arrow is the first turned half a circle about (48, 48): a point (x, y) becomes (96
  // - x, 96 - y), so the arc start 66 42 turns into 30 54. Edit both arcs and both heads by that
  // rule. The disc radius of 38 leaves 10 units on each side for the glow to spread.
  add(
    'refresh.svg',
    96,
    96,
    'round floating refresh button: glowing cyan disc with circular arrows',
    lg(
      'b',
      [
        [0, C.aqua],
        [1, '#2a6ad8'],
      ],
      0,
      0,
      1,
      1,
    ) + glowF('gl', 4),
    `<circle cx="48" cy="48" r="38" fill="url(#b)" filter="url(#gl)"/><circle cx="48" cy="48" r="33" fill="none" stroke="#fff" stroke-opacity=".4" stroke-width="2"/>` +
      `<path d="M66 42A19 19 0 0 0 31 38M30 54A19 19 0 0 0 65 58" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      `<path d="M24 28L30 44L44 36ZM72 68L66 52L52 60Z" fill="#fff"/>`,
  )
  {
    // Drawn around its own origin, from -30 to 30 across and from -30 to 36 down, so the caller
    // decides place and size with one transform.
    const bag = (fill: string, stroke: string) =>
      `<path d="M-26 -12H26L30 30Q30 36 24 36H-24Q-30 36 -30 30Z" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M-12 -12V-18A12 12 0 0 1 12 -18V-12" stroke="${stroke}" stroke-width="4" fill="none" stroke-linecap="round"/>`
    // The star is inside the scaled group, so its coordinates are in bag units: y 12 ends up at 40
    // + 0.78 * 12, about 49. The bag's bottom reaches about y 68 and the label strip starts at y
    // 62, so strip and text must be painted after the bag.
    add(
      'bag_float.svg',
      96,
      96,
      'round floating "赏袋" button: purple-blue disc, gold-starred bag and the label',
      lg(
        'b',
        [
          [0, '#5a3ad8'],
          [1, '#1a2a7a'],
        ],
        0,
        0,
        1,
        1,
      ) +
        lg('g', [
          [0, '#fff6d0'],
          [1, C.gold],
        ]) +
        glowF('gl', 3),
      `<circle cx="48" cy="48" r="40" fill="url(#b)" stroke="${C.cyan}" stroke-width="3" filter="url(#gl)"/>` +
        `<g transform="translate(48 40) scale(.78)">${bag('url(#g)', '#fff')}<path d="${star5(0, 12, 9)}" fill="#b8741a"/></g>` +
        `<rect x="24" y="62" width="48" height="20" rx="10" fill="#000407" fill-opacity=".5"/>` +
        txt(48, 77, 14, '赏袋', 'fill="#fff" letter-spacing="1"'),
    )
  }
  // The tick is cut in a dark colour over the bright disc, so the state can be read from the shape
  // and not from colour alone.
  add(
    'check_on.svg',
    40,
    40,
    'round tick, on: cyan disc with a dark tick',
    lg(
      'c',
      [
        [0, C.aqua],
        [1, C.cyan],
      ],
      0,
      0,
      1,
      1,
    ) + glowF('gl', 1.5),
    `<circle cx="20" cy="20" r="16" fill="url(#c)" filter="url(#gl)"/><path d="M12 20L18 26L28 14" stroke="#000407" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
  // Shares the 40 by 40 box and the centre (20, 20) with the ticked picture. Its outer edge is
  // 15.5 + 1.25 = 16.75 against a disc of 16, so swapping the two barely changes the apparent
  // size.
  add(
    'check_off.svg',
    40,
    40,
    'round tick, off: grey ring',
    '',
    `<circle cx="20" cy="20" r="15.5" fill="#000407" fill-opacity=".35" stroke="${C.grey}" stroke-width="2.5"/>`,
  )
}
