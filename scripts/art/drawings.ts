/**
 * The items the pictures are made of: figurines, plush, shuttles, crystals, cards and more. Every item is
 * drawn around (0,0) inside roughly -100..100 and returns its defs and body.
 */
import { C, HAIR, PAL, mix, shade, tint, type Palette } from './palette'
import { glowDef, glowUse, lg, n, pick, poly, rg, spark, star5, type Rng } from './primitives'

/** What a drawing gives: the defs it needs and the body that uses them. */
export type Drawing = [defs: string, body: string]

/** An item, in a palette, varied by the seeded numbers, its ids prefixed by `u`. */
export type Item = (p: Palette, r: Rng, u: string) => Drawing

/** An item placed in a scene: drawn in its palette at (x, y), scaled. */
export type Hero = readonly [item: Item, palette: Palette, x: number, y: number, scale: number]

/**
 * Draws a round stand whose top is centred at y with half width rx. The parts go from the shadow
 * (13 lower and 12 wider) to the side wall, the bright rim and the darker top inset by 5, so each
 * covers the one before. Plain colours are enough, so it needs no defs or id prefix. Figures must
 * be painted after it, with their feet near y.
 */
export const pedestal = (p: Palette, y = 80, rx = 56): string =>
  `<ellipse cx="0" cy="${y + 13}" rx="${rx + 12}" ry="12" fill="#000" opacity=".45"/>` +
  `<path d="M${-rx} ${y}v10a${rx} 11 0 0 0 ${2 * rx} 0v-10z" fill="${shade(p.d, 0.35)}"/>` +
  `<ellipse cx="0" cy="${y}" rx="${rx}" ry="11" fill="${p.a}"/>` +
  `<ellipse cx="0" cy="${y}" rx="${rx - 5}" ry="8.5" fill="${shade(p.c, 0.1)}"/>`

/**
 * Draws the bare shuttle, nose up, without a stand, so that itShuttle and the centre tab can turn
 * and scale it themselves. It takes no random numbers: one palette gives one look. Callers must
 * put the returned defs in the same picture, with a prefix nobody else there uses.
 */
export function shuttle(p: Palette, u: string): Drawing {
  const d =
    lg(
      u + 'sb',
      [
        [0, '#56648c'],
        [0.45, '#f4f9ff'],
        [1, '#4a5680'],
      ],
      0,
      0,
      1,
      0,
    ) +
    lg(u + 'sf', [
      [0, p.b],
      [1, p.a, 0],
    ])
  // The flame and wings come before the hull, which hides their inner edges. The flame's colour
  // fades to zero opacity at the end of its gradient.
  const b =
    `<path d="M-9 36Q0 92 9 36Z" fill="url(#${u}sf)"/>` +
    `<path d="M-12 -2L-46 34L-42 44L-12 30ZM12 -2L46 34L42 44L12 30Z" fill="${mix(p.d, p.a, 0.4)}"/>` +
    `<path d="M-18 14L-40 38M18 14L40 38" stroke="${p.a}" stroke-width="3"/>` +
    `<path d="M0 -54C15 -33 17 -4 13 38H-13C-17 -4 -15 -33 0 -54Z" fill="url(#${u}sb)"/>` +
    `<path d="M0 -38C6 -29 7 -19 6 -10H-6C-7 -19 -6 -29 0 -38Z" fill="${p.a}"/>` +
    `<path d="M-2 -32C-4 -26 -4 -20 -3 -15" stroke="#fff" stroke-width="2" opacity=".8" fill="none"/>` +
    `<rect x="-14" y="18" width="28" height="5" fill="${p.a}"/>`
  return [d, b]
}

/**
 * Draws a big-headed figure on a pedestal. Hair colour, accessory and hair length come from r in
 * that order, and all three are drawn whatever their values, so a change of order gives every
 * seeded figurine another look.
 */
export function itFigurine(p: Palette, r: Rng, u: string): Drawing {
  const hair = pick(r, HAIR)
  // One of six extras, 0 to 5, exactly one per figure. Numbers 0 and 4 go behind the head, the
  // others in front.
  const acc = Math.floor(r() * 6)
  const long = r() < 0.55
  const skin = '#ffe6d8'
  // The glow is defined for every figure although only extras 2, 3 and 5 use it. The number given
  // to glowUse has to match the one here, as in the other items.
  const d =
    lg(u + 'o', [
      [0, tint(p.a, 0.15)],
      [1, p.d],
    ]) + glowDef(2.5)
  // Collects what must lie behind the body and head: long hair, pointed ears or hair buns. The
  // head later hides their lower edges.
  let back = ''
  // Collects what must lie over the finished face, such as the bubble helmet, whose faint fill
  // would otherwise vanish behind the head.
  let front = ''
  if (long) back += `<path d="M-46 -24C-52 28 -38 44 -24 40H24C38 44 52 28 46 -24Z" fill="${shade(hair, 0.15)}"/>`
  if (acc === 0)
    back += `<path d="M-40 -44L-36 -84L-10 -62ZM40 -44L36 -84L10 -62Z" fill="${hair}"/><path d="M-34 -52L-33 -74L-18 -62ZM34 -52L33 -74L18 -62Z" fill="#ff9fbf"/>`
  if (acc === 4) back += `<circle cx="-38" cy="-58" r="15" fill="${hair}"/><circle cx="38" cy="-58" r="15" fill="${hair}"/>`
  if (acc === 1)
    front += `<circle cx="0" cy="-24" r="52" fill="${p.a}" opacity=".12" stroke="${p.b}" stroke-width="3"/><path d="M-34 -58A46 46 0 0 1 8 -74" stroke="#fff" stroke-width="4" fill="none" opacity=".7" stroke-linecap="round"/>`
  if (acc === 2)
    front += `<path d="M0 -66V-90" stroke="${p.b}" stroke-width="3"/><path d="${spark(0, -94, 11)}" fill="${p.b}" ${glowUse(2.5)}/>`
  if (acc === 3) front += `<ellipse cx="0" cy="-78" rx="28" ry="7" fill="none" stroke="${C.gold}" stroke-width="4" ${glowUse(2.5)}/>`
  if (acc === 5) front += `<path d="${spark(30, -52, 12)}" fill="${C.gold}" ${glowUse(2.5)}/>`
  // The order is the depth: stand, back parts, feet, robe, arms, hands, head, hair, face, front
  // parts. The robe's lower edge at 76 covers the tops of the feet, and the feet rest near the
  // pedestal's top at 80.
  const b =
    pedestal(p) +
    back +
    `<ellipse cx="-13" cy="78" rx="11" ry="5" fill="${p.d}"/><ellipse cx="13" cy="78" rx="11" ry="5" fill="${p.d}"/>` +
    `<path d="M-29 76C-31 44 -21 24 0 22C21 24 31 44 29 76Z" fill="url(#${u}o)"/>` +
    `<ellipse cx="-30" cy="46" rx="8" ry="17" fill="url(#${u}o)" transform="rotate(22 -30 46)"/><ellipse cx="30" cy="46" rx="8" ry="17" fill="url(#${u}o)" transform="rotate(-22 30 46)"/>` +
    `<circle cx="-36" cy="60" r="6" fill="${skin}"/><circle cx="36" cy="60" r="6" fill="${skin}"/>` +
    `<path d="M-12 24L0 38L12 24Z" fill="#fff" opacity=".9"/><path d="${spark(0, 54, 9)}" fill="${p.b}"/>` +
    `<circle cx="0" cy="-22" r="42" fill="${skin}"/>` +
    `<path d="M-45 -22C-48 -64 -20 -72 0 -70C26 -72 50 -58 45 -18C38 -34 28 -40 16 -43C12 -33 2 -31 -6 -41C-14 -33 -30 -29 -45 -22Z" fill="${hair}"/>` +
    `<path d="M-30 -56C-20 -64 -6 -66 6 -64" stroke="#fff" stroke-width="4" opacity=".35" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="-15" cy="-13" rx="7" ry="9" fill="${shade(p.d, 0.3)}"/><ellipse cx="15" cy="-13" rx="7" ry="9" fill="${shade(p.d, 0.3)}"/>` +
    `<ellipse cx="-15" cy="-10" rx="5" ry="5.5" fill="${p.a}"/><ellipse cx="15" cy="-10" rx="5" ry="5.5" fill="${p.a}"/>` +
    `<circle cx="-17.5" cy="-16" r="2.6" fill="#fff"/><circle cx="12.5" cy="-16" r="2.6" fill="#fff"/>` +
    `<ellipse cx="-27" cy="0" rx="6" ry="3" fill="#ff8fa8" opacity=".55"/><ellipse cx="27" cy="0" rx="6" ry="3" fill="#ff8fa8" opacity=".55"/>` +
    `<path d="M-5 4Q0 8 5 4" stroke="#c0606a" stroke-width="2.2" fill="none" stroke-linecap="round"/>` +
    front
  return [d, b]
}

/**
 * Draws a sitting soft toy that stands on its shadow alone. Fur, ear shape and neck decoration are
 * three separate choices from r, so the same palette still gives many toys.
 */
export function itPlush(p: Palette, r: Rng, u: string): Drawing {
  // Six fixed furs and one mixed from the palette. The other parts derive from this colour, so a
  // new entry needs no further settings.
  const base = pick(r, ['#f3d2b3', '#ffd0e0', '#d8e6ff', '#fff0bf', '#c8f5e2', '#e8d8ff', tint(p.a, 0.45)])
  const ear = Math.floor(r() * 3)
  const accs = Math.floor(r() * 3)
  // Ears, arms and feet take this darker tone, which sets them off from the lighter gradient of
  // body and head.
  const dk = shade(base, 0.25)
  const d = rg(
    u + 'h',
    [
      [0, tint(base, 0.35)],
      [1, dk],
    ],
    0.4,
    0.35,
    0.7,
  )
  // Built first but painted before the body and head, so the head circle covers where the ears
  // begin.
  let ears = ''
  if (ear === 0)
    ears = `<circle cx="-38" cy="-52" r="18" fill="${dk}"/><circle cx="38" cy="-52" r="18" fill="${dk}"/><circle cx="-38" cy="-52" r="9" fill="#ffb3c6"/><circle cx="38" cy="-52" r="9" fill="#ffb3c6"/>`
  // The long ears reach to about y -113, above the usual -100. As a cover hero at scale 1.55 and y
  // 210 their tips come to about 34, still inside the picture.
  if (ear === 1)
    ears = `<ellipse cx="-20" cy="-78" rx="13" ry="36" fill="${dk}" transform="rotate(-12 -20 -78)"/><ellipse cx="20" cy="-78" rx="13" ry="36" fill="${dk}" transform="rotate(12 20 -78)"/><ellipse cx="-20" cy="-76" rx="6" ry="26" fill="#ffb3c6" transform="rotate(-12 -20 -78)"/><ellipse cx="20" cy="-76" rx="6" ry="26" fill="#ffb3c6" transform="rotate(12 20 -78)"/>`
  if (ear === 2)
    ears = `<path d="M-44 -34L-38 -82L-8 -56ZM44 -34L38 -82L8 -56Z" fill="${dk}"/><path d="M-36 -46L-34 -70L-18 -56ZM36 -46L34 -70L18 -56Z" fill="#ffb3c6"/>`
  // A bow at 0, a star on the belly at 1, a scarf with a hanging end at 2. It is painted last,
  // over the body.
  let acc = ''
  if (accs === 0) acc = `<path d="M0 34L-18 24V44ZM0 34L18 24V44Z" fill="${p.a}"/><circle cx="0" cy="34" r="5" fill="${shade(p.a, 0.2)}"/>`
  if (accs === 1) acc = `<path d="${star5(0, 58, 14)}" fill="${p.a}"/>`
  if (accs === 2) acc = `<path d="M-36 26Q0 44 36 26L38 36Q0 54 -38 36Z" fill="${p.a}"/><path d="M22 38l8 26l10 -4l-6 -24z" fill="${p.a}"/>`
  const b =
    `<ellipse cx="0" cy="94" rx="64" ry="10" fill="#000" opacity=".4"/>` +
    ears +
    `<ellipse cx="-28" cy="84" rx="18" ry="11" fill="${dk}"/><ellipse cx="28" cy="84" rx="18" ry="11" fill="${dk}"/>` +
    `<ellipse cx="-46" cy="42" rx="13" ry="20" fill="${dk}" transform="rotate(-32 -46 42)"/><ellipse cx="46" cy="42" rx="13" ry="20" fill="${dk}" transform="rotate(32 46 42)"/>` +
    `<ellipse cx="0" cy="50" rx="46" ry="38" fill="url(#${u}h)"/><ellipse cx="0" cy="58" rx="26" ry="22" fill="${tint(base, 0.55)}"/>` +
    `<circle cx="0" cy="-14" r="48" fill="url(#${u}h)"/>` +
    `<ellipse cx="0" cy="4" rx="19" ry="13" fill="${tint(base, 0.6)}"/>` +
    `<ellipse cx="0" cy="-2" rx="6" ry="4" fill="#3a2434"/><path d="M-7 8Q0 13 0 6Q0 13 7 8" stroke="#3a2434" stroke-width="2" fill="none" stroke-linecap="round"/>` +
    `<circle cx="-19" cy="-20" r="6" fill="#2a1a28"/><circle cx="19" cy="-20" r="6" fill="#2a1a28"/><circle cx="-21" cy="-22" r="2" fill="#fff"/><circle cx="17" cy="-22" r="2" fill="#fff"/>` +
    `<ellipse cx="-32" cy="-4" rx="7" ry="4" fill="#ff8fa8" opacity=".5"/><ellipse cx="32" cy="-4" rx="7" ry="4" fill="#ff8fa8" opacity=".5"/>` +
    acc
  return [d, b]
}

/**
 * Mounts the plain shuttle on a stand. The same prefix goes to shuttle, which makes ids ending in
 * sb and sf, so the post's gradient needs an ending of its own.
 */
export function itShuttle(p: Palette, r: Rng, u: string): Drawing {
  const [sd, sb] = shuttle(p, u)
  // Leans the shuttle 25 to 54 degrees clockwise, its nose pointing up to the right.
  const rot = 25 + Math.floor(r() * 30)
  const d =
    sd +
    lg(
      u + 'pl',
      [
        [0, '#c9d2ea'],
        [1, '#5a6484'],
      ],
      0,
      0,
      1,
      0,
    ) +
    glowDef(3)
  // The post runs from the pedestal's top at 82 up to -6 and is painted before the shuttle, which
  // covers its upper end. Turning and scaling act on the whole shuttle group, so its own
  // coordinates stay unrotated.
  const b =
    pedestal(p, 82, 50) +
    `<path d="M-4 -6H4V82H-4Z" fill="url(#${u}pl)"/>` +
    `<path d="M-60 40Q-20 10 10 -40" stroke="${p.a}" stroke-width="2" fill="none" opacity=".5" stroke-dasharray="4 6"/>` +
    `<g transform="translate(0 -18) rotate(${rot}) scale(1.3)" ${glowUse(3)}>${sb}</g>` +
    `<path d="${spark(-52, -50, 8)}${spark(56, 20, 6)}" fill="${p.b}"/>`
  return [d, b]
}

/**
 * Draws one pointed crystal whose base centre is (x, y), with height H, width W and a turn of rot
 * degrees around that base. The last argument is the id of a gradient, not a colour, and the
 * caller must supply it in the defs. Over the gradient lie a dark left half, a light cap and a
 * thin highlight.
 */
export function gem(x: number, y: number, H: number, W: number, rot: number, g: string): string {
  // Height of the shoulders, where the point begins. H 120 and W 40 give -96, with sides at 20 and
  // -20. The highlight runs from t + 12 down to -8, so H should stay above 0.6 * W + 20 or it
  // turns upside down.
  const t = n(-H + W * 0.6)
  const w = n(W / 2)
  return (
    `<g transform="translate(${x} ${y}) rotate(${rot})"><path d="M0 ${-H}L${w} ${t}V0H${-w}V${t}Z" fill="url(#${g})"/>` +
    `<path d="M0 ${-H}L${-w} ${t}V0H0Z" fill="#000" opacity=".2"/>` +
    `<path d="M0 ${-H}L${w} ${t}L0 ${n(t + W * 0.25)}L${-w} ${t}Z" fill="#fff" opacity=".35"/>` +
    `<path d="M${n(-W / 4)} ${n(t + 12)}V-8" stroke="#fff" stroke-width="2.5" opacity=".55"/></g>`
  )
}

/**
 * Draws three crystals growing from a rock, the tall one in front. The outer two use the gradient
 * g2 and the middle one g.
 */
export function itCrystal(p: Palette, r: Rng, u: string): Drawing {
  const d =
    lg(
      u + 'g',
      [
        [0, tint(p.b, 0.4)],
        [0.5, p.a],
        [1, shade(p.d, 0.1)],
      ],
      0,
      0,
      1,
      1,
    ) +
    lg(
      u + 'g2',
      [
        [0, tint(p.a, 0.3)],
        [1, p.d],
      ],
      0,
      0,
      1,
      1,
    ) +
    rg(u + 'r', [
      [0, p.a, 0.55],
      [1, p.a, 0],
    ])
  // From -5 to 4 degrees and added to all three crystals, so the group leans as one.
  const tilt = Math.floor(r() * 10) - 5
  // The outer crystals come first and the middle one overlaps them. The rock follows because it
  // must cover all three bases, which end at y 76 to 78.
  const b =
    `<circle cx="0" cy="-6" r="92" fill="url(#${u}r)"/>` +
    `<ellipse cx="0" cy="92" rx="70" ry="9" fill="#000" opacity=".4"/>` +
    gem(-34, 76, 92, 40, -24 + tilt, u + 'g2') +
    gem(36, 78, 108, 42, 20 + tilt, u + 'g2') +
    gem(0, 78, 160, 58, tilt, u + 'g') +
    `<path d="M-72 82C-76 66 -50 58 -30 64C-10 54 20 56 36 62C58 58 78 70 72 84C40 96 -40 96 -72 82Z" fill="${shade(p.d, 0.45)}"/>` +
    `<path d="M-60 74C-40 66 -20 70 -6 66" stroke="${p.a}" stroke-width="2" opacity=".5" fill="none"/>` +
    `<path d="${spark(-56, -50, 10)}${spark(60, -30, 7)}${spark(26, -92, 6)}" fill="#fff"/>`
  return [d, b]
}

/**
 * Draws two cards fanned out, a plain one behind and a shiny one in front. Only the front card's
 * angle varies.
 */
export function itCards(p: Palette, r: Rng, u: string): Drawing {
  // The five stops with white in the middle make the foil band across the front card; the second
  // gradient is the dull back card.
  const d =
    lg(
      u + 'c',
      [
        [0, tint(p.a, 0.3)],
        [0.35, p.b],
        [0.55, '#ffffff'],
        [0.75, p.a],
        [1, p.d],
      ],
      0,
      0,
      1,
      1,
    ) +
    lg(
      u + 'k',
      [
        [0, p.d],
        [1, shade(p.c, 0.2)],
      ],
      0,
      0,
      1,
      1,
    ) +
    glowDef(3)
  // Draws a card of 100 by 144 centred on (x, y). The emblem is given in the card's own
  // coordinates, with (0, 0) as its middle, so it moves and turns along with the card.
  const card = (fill: string, rot: number, x: number, y: number, emblem: string) =>
    `<g transform="translate(${x} ${y}) rotate(${rot})"><rect x="-50" y="-72" width="100" height="144" rx="10" fill="${fill}" stroke="${C.gold}" stroke-width="3"/>` +
    `<rect x="-42" y="-64" width="84" height="128" rx="6" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="1.5"/>` +
    emblem +
    '</g>'
  // The back card leans -14 degrees, the front one 9 to 14 the other way, so a strip of the back
  // card stays visible on the left.
  const b =
    `<ellipse cx="0" cy="92" rx="62" ry="8" fill="#000" opacity=".4"/>` +
    card(
      `url(#${u}k)`,
      -14,
      -28,
      8,
      `<path d="M-30 -40L30 40M30 -40L-30 40" stroke="${p.a}" stroke-width="2" opacity=".6"/><circle r="20" fill="none" stroke="${p.a}" stroke-width="3"/>`,
    ) +
    card(
      `url(#${u}c)`,
      9 + Math.floor(r() * 6),
      22,
      -2,
      `<circle r="30" fill="${p.d}" opacity=".55"/><path d="${star5(0, 0, 24)}" fill="#fff" ${glowUse(3)}/><path d="M-34 46H34M-24 54H24" stroke="${p.d}" stroke-width="4" stroke-linecap="round"/>`,
    ) +
    `<path d="${spark(60, -66, 9)}${spark(-64, -58, 6)}" fill="#fff"/>`
  return [d, b]
}

/**
 * Draws a headset from the front. It takes nothing from r, so only the palette changes it, and a
 * sequence shared with the caller continues as if the item had not been there.
 */
export function itHeadphones(p: Palette, r: Rng, u: string): Drawing {
  const d =
    lg(
      u + 'm',
      [
        [0, tint(p.a, 0.25)],
        [1, p.d],
      ],
      0,
      0,
      1,
      1,
    ) + glowDef(3)
  // The cups are painted over the band, whose rounded ends at y 20 disappear inside them. The
  // cushions then overlap the inner edges of the cups.
  const b =
    `<ellipse cx="0" cy="92" rx="70" ry="8" fill="#000" opacity=".4"/>` +
    `<path d="M-62 20C-66 -80 66 -80 62 20" stroke="url(#${u}m)" stroke-width="16" fill="none" stroke-linecap="round"/>` +
    `<path d="M-56 4C-58 -66 58 -66 56 4" stroke="${p.a}" stroke-width="4" fill="none" opacity=".8"/>` +
    `<rect x="-92" y="0" width="40" height="76" rx="18" fill="url(#${u}m)"/><rect x="52" y="0" width="40" height="76" rx="18" fill="url(#${u}m)"/>` +
    `<rect x="-62" y="8" width="14" height="60" rx="7" fill="${shade(p.c, 0.2)}"/><rect x="48" y="8" width="14" height="60" rx="7" fill="${shade(p.c, 0.2)}"/>` +
    `<path d="M-80 22V54M80 22V54" stroke="${p.b}" stroke-width="5" stroke-linecap="round" ${glowUse(3)}/>` +
    `<path d="M-84 8C-88 16 -88 30 -88 40" stroke="#fff" stroke-width="3" opacity=".5" fill="none"/>` +
    `<path d="${spark(0, -20, 12)}" fill="${p.b}" ${glowUse(3)}/>`
  return [d, b]
}

/**
 * Draws a gamepad with a small random tilt of -7 to 6 degrees.
 */
export function itController(p: Palette, r: Rng, u: string): Drawing {
  const d =
    lg(
      u + 'm',
      [
        [0, tint(p.a, 0.2)],
        [1, shade(p.d, 0.1)],
      ],
      0,
      0,
      0,
      1,
    ) + glowDef(2.5)
  // The four button colours go with the places in the two lists below by index: (50, 0), (62, 12),
  // (50, 24) and (38, 12), a diamond. A fifth colour needs a fifth entry in both lists, or its
  // circle gets undefined as its position.
  const bc = ['#ff5a7a', '#ffd56a', '#3ef0a8', '#46DDF4']
  // The shadow and the sparkles stay outside the turned group, so the shadow lies flat whatever
  // the tilt.
  const b =
    `<ellipse cx="0" cy="86" rx="80" ry="9" fill="#000" opacity=".4"/>` +
    `<g transform="rotate(${Math.floor(r() * 14) - 7})"><path d="M-66 -26C-92 -26 -102 40 -86 64C-72 84 -50 66 -38 44H38C50 66 72 84 86 64C102 40 92 -26 66 -26Z" fill="url(#${u}m)"/>` +
    `<path d="M-60 -20H60" stroke="${p.b}" stroke-width="4" stroke-linecap="round" ${glowUse(2.5)}/>` +
    `<path d="M-56 -4H-44V8H-32V20H-44V32H-56V20H-68V8H-56Z" fill="${shade(p.c, 0.2)}"/>` +
    bc.map((c, i) => `<circle cx="${[50, 62, 50, 38][i]}" cy="${[0, 12, 24, 12][i]}" r="6" fill="${c}"/>`).join('') +
    `<circle cx="-20" cy="36" r="12" fill="${shade(p.c, 0.3)}"/><circle cx="20" cy="36" r="12" fill="${shade(p.c, 0.3)}"/><circle cx="-20" cy="34" r="7" fill="${p.d}"/><circle cx="20" cy="34" r="7" fill="${p.d}"/></g>` +
    `<path d="${spark(-70, -60, 8)}${spark(74, -50, 6)}" fill="#fff"/>`
  return [d, b]
}

/**
 * Draws a metal robot on a pedestal. The metal is the same in every palette; the colours show in
 * the eyes, ear pieces, chest light and visor.
 */
export function itRobot(p: Palette, r: Rng, u: string): Drawing {
  const d =
    lg(
      u + 'm',
      [
        [0, '#f4f8ff'],
        [0.55, '#b8c4dc'],
        [1, '#6a7696'],
      ],
      0,
      0,
      1,
      1,
    ) + glowDef(2.5)
  // The single draw: below 0.5 the eyes are curved lines, otherwise upright bars.
  const happy = r() < 0.5
  const eyes = happy
    ? `<path d="M-24 -44Q-16 -54 -8 -44M8 -44Q16 -54 24 -44" stroke="${p.a}" stroke-width="5" fill="none" stroke-linecap="round" ${glowUse(2.5)}/>`
    : `<rect x="-24" y="-58" width="12" height="18" rx="6" fill="${p.a}" ${glowUse(2.5)}/><rect x="12" y="-58" width="12" height="18" rx="6" fill="${p.a}" ${glowUse(2.5)}/>`
  // The eyes must follow the head and its dark visor or they would be hidden. The legs end at 82,
  // just above the pedestal's top at 84.
  const b =
    pedestal(p, 84, 52) +
    `<rect x="-24" y="50" width="16" height="32" rx="6" fill="url(#${u}m)"/><rect x="8" y="50" width="16" height="32" rx="6" fill="url(#${u}m)"/>` +
    `<rect x="-54" y="0" width="16" height="46" rx="8" fill="url(#${u}m)" transform="rotate(14 -46 0)"/><rect x="38" y="0" width="16" height="46" rx="8" fill="url(#${u}m)" transform="rotate(-14 46 0)"/>` +
    `<rect x="-36" y="-8" width="72" height="62" rx="16" fill="url(#${u}m)"/><rect x="-22" y="6" width="44" height="28" rx="8" fill="${p.c}"/><circle cx="0" cy="20" r="8" fill="${p.a}" ${glowUse(2.5)}/>` +
    `<path d="M0 -80V-96" stroke="#b8c4dc" stroke-width="4"/><circle cx="0" cy="-98" r="7" fill="${p.b}" ${glowUse(2.5)}/>` +
    `<rect x="-54" y="-60" width="12" height="26" rx="6" fill="${p.a}"/><rect x="42" y="-60" width="12" height="26" rx="6" fill="${p.a}"/>` +
    `<rect x="-46" y="-82" width="92" height="70" rx="24" fill="url(#${u}m)"/><rect x="-36" y="-68" width="72" height="38" rx="17" fill="${p.c}"/>` +
    eyes +
    `<path d="M-30 -76Q-10 -80 10 -78" stroke="#fff" stroke-width="3" fill="none" opacity=".8" stroke-linecap="round"/>`
  return [d, b]
}

/**
 * Draws a large capsule with a small one behind it, each with a coloured upper half and a pale
 * lower half.
 */
export function itCapsule(p: Palette, r: Rng, u: string): Drawing {
  // The small capsule takes a palette 3 to 6 places further on, wrapping at the end. The place is
  // found by identity, so p should be an entry of PAL itself: for a copy indexOf gives -1 and the
  // result is index 2 to 5, no longer related to p.
  const p2 = PAL[(PAL.indexOf(p) + 3 + Math.floor(r() * 4)) % PAL.length]!
  const d =
    lg(
      u + 't',
      [
        [0, tint(p.a, 0.35)],
        [1, shade(p.a, 0.25)],
      ],
      0,
      0,
      1,
      1,
    ) +
    lg(
      u + 'w',
      [
        [0, '#ffffff'],
        [1, '#9aa6c6'],
      ],
      0,
      0,
      1,
      1,
    ) +
    lg(
      u + 't2',
      [
        [0, tint(p2.a, 0.3)],
        [1, shade(p2.a, 0.3)],
      ],
      0,
      0,
      1,
      1,
    ) +
    rg(u + 'g', [
      [0, p.a, 0.5],
      [1, p.a, 0],
    ])
  // Draws a capsule of radius R around (x, y); g is the id for the upper half, and the lower half
  // uses the shared pale gradient. The band and highlight scale with R: at R 66 the band is 10.56
  // high and centred on the seam.
  const cap = (x: number, y: number, R: number, g: string) =>
    `<path d="M${x - R} ${y}A${R} ${R} 0 0 1 ${x + R} ${y}Z" fill="url(#${g})"/><path d="M${x - R} ${y}A${R} ${R} 0 0 0 ${x + R} ${y}Z" fill="url(#${u}w)"/>` +
    `<rect x="${x - R}" y="${y - R * 0.08}" width="${2 * R}" height="${n(R * 0.16)}" fill="#2a3050"/>` +
    `<path d="M${n(x - R * 0.6)} ${n(y - R * 0.45)}A${n(R * 0.7)} ${n(R * 0.7)} 0 0 1 ${n(x - R * 0.1)} ${n(y - R * 0.75)}" stroke="#fff" stroke-width="${n(R * 0.1)}" stroke-linecap="round" fill="none" opacity=".8"/>`
  // The small capsule is painted first, so the large one overlaps it where they meet. The star
  // sits on the large one's upper half.
  const b =
    `<circle cx="-6" cy="-8" r="96" fill="url(#${u}g)"/><ellipse cx="0" cy="90" rx="74" ry="9" fill="#000" opacity=".4"/>` +
    cap(48, 54, 30, u + 't2') +
    cap(-12, -2, 66, u + 't') +
    `<path d="${star5(-12, -36, 14)}" fill="#fff" opacity=".9"/>` +
    `<path d="${spark(66, -60, 10)}${spark(-76, 56, 7)}" fill="#fff"/>`
  return [d, b]
}

/**
 * Draws a gold cup. The metal and the halo keep their gold in every palette, and only the jewel,
 * the base and its plate follow p. Nothing is taken from r.
 */
export function itTrophy(p: Palette, r: Rng, u: string): Drawing {
  const d =
    lg(
      u + 'g',
      [
        [0, '#fff3c0'],
        [0.4, C.gold],
        [1, '#b8741a'],
      ],
      0,
      0,
      1,
      1,
    ) +
    lg(
      u + 'j',
      [
        [0, tint(p.a, 0.4)],
        [1, p.d],
      ],
      0,
      0,
      1,
      1,
    ) +
    rg(u + 'r', [
      [0, C.gold, 0.45],
      [1, C.gold, 0],
    ]) +
    glowDef(3)
  // The handles come before the cup, which covers their ends; the jewel lies on top of the cup's
  // highlight.
  const b =
    `<circle cx="0" cy="-20" r="90" fill="url(#${u}r)"/>` +
    `<ellipse cx="0" cy="92" rx="60" ry="8" fill="#000" opacity=".45"/>` +
    `<path d="M-44 -60C-80 -62 -80 -10 -34 -4M44 -60C80 -62 80 -10 34 -4" stroke="url(#${u}g)" stroke-width="9" fill="none"/>` +
    `<path d="M-48 -74H48C48 -12 26 8 0 12C-26 8 -48 -12 -48 -74Z" fill="url(#${u}g)"/>` +
    `<path d="M-34 -66C-34 -30 -22 -12 -8 -6" stroke="#fff" stroke-width="5" fill="none" opacity=".55" stroke-linecap="round"/>` +
    `<path d="M-9 12H9L13 44H-13Z" fill="url(#${u}g)"/><rect x="-34" y="44" width="68" height="16" rx="4" fill="url(#${u}g)"/>` +
    `<rect x="-44" y="60" width="88" height="28" rx="6" fill="${shade(p.d, 0.3)}"/><rect x="-30" y="68" width="60" height="12" rx="3" fill="${p.a}" opacity=".8"/>` +
    `<path d="${poly(0, -40, 18, 6)}" fill="url(#${u}j)" stroke="#fff" stroke-width="2" ${glowUse(3)}/>` +
    `<path d="${spark(-62, -84, 9)}${spark(64, -88, 7)}${spark(70, 30, 6)}" fill="#fff"/>`
  return [d, b]
}

/**
 * Draws a ringed planet held in a stand. The ring's tilt is its only random part.
 */
export function itGlobe(p: Palette, r: Rng, u: string): Drawing {
  const d =
    rg(
      u + 'p',
      [
        [0, tint(p.b, 0.4)],
        [0.55, p.a],
        [1, shade(p.d, 0.3)],
      ],
      0.35,
      0.3,
      0.75,
    ) +
    lg(
      u + 'm',
      [
        [0, '#d9e0f2'],
        [1, '#5a6484'],
      ],
      0,
      0,
      1,
      0,
    ) +
    glowDef(4)
  // From -14 to -25 degrees, which raises the ring's right side.
  const tilt = -14 - Math.floor(r() * 12)
  // Gives one half of the ring. Both arcs join the same end points, and the sweep flag picks the
  // half: 0 runs below the centre and is the near side, 1 runs above it and is drawn at half
  // opacity. The shift of -22 must match the planet's centre.
  const ring = (front: boolean) =>
    `<path d="M-84 0A84 20 0 0 ${front ? 0 : 1} 84 0" stroke="${p.b}" stroke-width="6" fill="none" opacity="${front ? 1 : 0.5}" transform="translate(0 -22) rotate(${tilt})"/>`
  // The far half, the planet and the near half go in this order, and that alone makes the ring
  // seem to pass around the planet.
  const b =
    `<ellipse cx="0" cy="92" rx="56" ry="8" fill="#000" opacity=".45"/>` +
    `<path d="M-40 88H40L30 74H-30Z" fill="url(#${u}m)"/><path d="M-4 74V40H4V74Z" fill="url(#${u}m)"/>` +
    `<path d="M-58 10A62 62 0 0 0 58 10" stroke="url(#${u}m)" stroke-width="6" fill="none"/>` +
    ring(false) +
    `<circle cx="0" cy="-22" r="52" fill="url(#${u}p)" ${glowUse(4)}/>` +
    `<path d="M-40 -40Q-10 -30 20 -48M-46 -10Q0 0 44 -18" stroke="#fff" stroke-width="4" opacity=".25" fill="none"/>` +
    `<circle cx="18" cy="-4" r="8" fill="${shade(p.d, 0.1)}" opacity=".5"/>` +
    ring(true) +
    `<circle cx="70" cy="-70" r="8" fill="${C.gold}"/><path d="${spark(-70, -74, 8)}" fill="#fff"/>`
  return [d, b]
}

/**
 * Draws a wrapped box with lid and bow.
 */
export function itGift(p: Palette, r: Rng, u: string): Drawing {
  // Half of the gifts get a gold ribbon, the others one tinted from the palette. Bow outline and
  // lid stripe are shaded from the same colour, so they follow along.
  const rib = r() < 0.5 ? C.gold : tint(p.b, 0.3)
  const d =
    lg(
      u + 'b',
      [
        [0, tint(p.a, 0.15)],
        [1, shade(p.d, 0.1)],
      ],
      0,
      0,
      1,
      1,
    ) +
    lg(u + 'l', [
      [0, tint(p.a, 0.35)],
      [1, p.a],
    ]) +
    rg(u + 'r', [
      [0, p.a, 0.5],
      [1, p.a, 0],
    ])
  // The lid is painted after the bow and hides its lowest part. The dark strip below the lid is
  // drawn early, so the ribbon crosses over it and only the rest of the box looks shaded.
  const b =
    `<circle cx="0" cy="0" r="92" fill="url(#${u}r)"/><ellipse cx="0" cy="90" rx="70" ry="9" fill="#000" opacity=".45"/>` +
    `<rect x="-54" y="-12" width="108" height="96" rx="6" fill="url(#${u}b)"/>` +
    `<rect x="-54" y="-12" width="108" height="14" fill="#000" opacity=".2"/>` +
    `<rect x="-11" y="-12" width="22" height="96" fill="${rib}"/>` +
    `<path d="M0 -34C-30 -76 -66 -52 -34 -34ZM0 -34C30 -76 66 -52 34 -34Z" fill="${rib}" stroke="${shade(rib, 0.25)}" stroke-width="3"/>` +
    `<rect x="-62" y="-36" width="124" height="28" rx="5" fill="url(#${u}l)"/><rect x="-12" y="-36" width="24" height="28" fill="${shade(rib, 0.08)}"/>` +
    `<path d="M-52 -30H40" stroke="#fff" stroke-width="3" opacity=".45" stroke-linecap="round"/>` +
    `<path d="${spark(-40, 30, 8)}${spark(36, 56, 6)}${spark(70, -70, 9)}${spark(-74, -70, 6)}" fill="#fff" opacity=".9"/>`
  return [d, b]
}

/**
 * Draws an upright phone showing a ringed planet. The palette fills the screen; the case stays
 * silver.
 */
export function itPhone(p: Palette, r: Rng, u: string): Drawing {
  const d =
    lg(u + 's', [
      [0, p.d],
      [0.6, shade(p.c, 0.1)],
      [1, p.a],
    ]) +
    lg(
      u + 'm',
      [
        [0, '#e6ecf8'],
        [1, '#596585'],
      ],
      0,
      0,
      1,
      1,
    ) +
    glowDef(3)
  // The whole phone leans 8 to 15 degrees to the left. Case, screen, picture and the pale gloss
  // share one group so that they turn together, while shadow and sparkles stay still.
  const b =
    `<ellipse cx="0" cy="94" rx="60" ry="8" fill="#000" opacity=".45"/>` +
    `<g transform="rotate(${-8 - Math.floor(r() * 8)})"><rect x="-46" y="-86" width="92" height="172" rx="16" fill="url(#${u}m)"/>` +
    `<rect x="-40" y="-80" width="80" height="160" rx="11" fill="url(#${u}s)"/>` +
    `<circle cx="0" cy="-8" r="24" fill="${p.a}" ${glowUse(3)}/><ellipse cx="0" cy="-8" rx="38" ry="9" fill="none" stroke="${p.b}" stroke-width="3" transform="rotate(-18 0 -8)"/>` +
    `<rect x="-28" y="40" width="56" height="10" rx="5" fill="#fff" opacity=".75"/><rect x="-20" y="56" width="40" height="7" rx="3.5" fill="#fff" opacity=".4"/>` +
    `<rect x="-12" y="-76" width="24" height="6" rx="3" fill="#0a0e1a"/>` +
    `<path d="M-34 -70L10 -80H24L-34 -40Z" fill="#fff" opacity=".12"/></g>` +
    `<path d="${spark(62, -60, 9)}${spark(-64, 40, 6)}" fill="#fff"/>`
  return [d, b]
}

/**
 * Draws a glass flask filled with glowing liquid. It takes nothing from r, so its look depends on
 * the palette alone.
 */
export function itFlask(p: Palette, r: Rng, u: string): Drawing {
  const d =
    lg(u + 'l', [
      [0, tint(p.b, 0.3)],
      [1, p.d],
    ]) +
    rg(u + 'r', [
      [0, p.a, 0.55],
      [1, p.a, 0],
    ]) +
    glowDef(4)
  // The glass goes down first and the liquid over it, with an outline slightly inside the glass so
  // that the rim stays visible. Bubbles, star and the reflection follow, since the liquid would
  // cover them.
  const b =
    `<circle cx="0" cy="20" r="90" fill="url(#${u}r)"/><ellipse cx="0" cy="92" rx="58" ry="8" fill="#000" opacity=".45"/>` +
    `<path d="M-14 -80V-34C-50 -22 -62 10 -56 40C-48 78 -20 90 0 90C20 90 48 78 56 40C62 10 50 -22 14 -34V-80Z" fill="#cfe8ff" fill-opacity=".18" stroke="#e6f4ff" stroke-width="4"/>` +
    `<path d="M-52 22C-30 10 -10 30 10 18C30 8 44 16 53 22C54 60 30 84 0 84C-30 84 -54 60 -52 22Z" fill="url(#${u}l)" ${glowUse(4)}/>` +
    `<circle cx="-14" cy="50" r="6" fill="#fff" opacity=".6"/><circle cx="12" cy="36" r="4" fill="#fff" opacity=".6"/><circle cx="20" cy="62" r="3" fill="#fff" opacity=".6"/>` +
    `<path d="${star5(0, 56, 16)}" fill="#fff" opacity=".85"/>` +
    `<rect x="-20" y="-96" width="40" height="20" rx="6" fill="${C.gold}"/><rect x="-20" y="-86" width="40" height="4" fill="#b8741a"/>` +
    `<path d="M-36 -10C-46 6 -48 24 -44 40" stroke="#fff" stroke-width="5" opacity=".5" fill="none" stroke-linecap="round"/>` +
    `<path d="${spark(56, -56, 9)}${spark(-60, -40, 6)}" fill="#fff"/>`
  return [d, b]
}

/**
 * The pool and prize pictures choose from this list by position, so inserting or moving an entry
 * changes what many numbered pictures show, and appending one changes the wrap as well. The pool
 * covers step by 5, which reaches all 14 entries; with 15 entries the same step would reach only
 * three before its shift. Each function's name also supplies the word in the descriptions, so a
 * new one should begin with two letters that can be cut off.
 */
export const ITEMS: readonly Item[] = [
  itFigurine,
  itPlush,
  itShuttle,
  itCrystal,
  itCards,
  itHeadphones,
  itController,
  itRobot,
  itCapsule,
  itTrophy,
  itGlobe,
  itGift,
  itPhone,
  itFlask,
]
