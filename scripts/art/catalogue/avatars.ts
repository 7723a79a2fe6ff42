/** The avatars: the default one and the eight users can choose. */
import { C, PAL, shade, tint, type Palette } from '../palette'
import { lg, rng, spark, starLayer } from '../primitives'
import { type Drawing } from '../drawings'
import type { Add } from '../picture'

/**
 * The inner function returns a pair, definitions and body, which the block at the end hands to
 * add: the default picture first, then the eight numbered ones.
 */
export function avatars(add: Add): void {
  // The kind selects the face, p gives the colours and u is put before the ids of the gradients
  // and the clip path. A kind that matches no branch leaves the face empty, so only the starry
  // disc and its ring are drawn.
  function avatar(kind: string, p: Palette, u: string): Drawing {
    // Two gradients: "b" fills the disc behind the face, "a" is the main fill of most faces,
    // running from a lighter p.a to p.a itself.
    const d =
      lg(
        u + 'b',
        [
          [0, p.d],
          [1, shade(p.c, 0.2)],
        ],
        0,
        0,
        1,
        1,
      ) +
      lg(
        u + 'a',
        [
          [0, tint(p.a, 0.3)],
          [1, p.a],
        ],
        0,
        0,
        1,
        1,
      )
    let face = ''
    // This face takes flat colours from the palette instead of the "a" gradient, so the grey p.a
    // of the default avatar shows only in its accents and the ring.
    if (kind === 'astronaut')
      face =
        `<path d="M24 128C24 98 42 86 64 86C86 86 104 98 104 128Z" fill="#dfe6f6"/><rect x="52" y="96" width="24" height="12" rx="4" fill="${p.a}"/>` +
        `<circle cx="64" cy="56" r="34" fill="#eef2fb"/><rect x="38" y="40" width="52" height="34" rx="17" fill="${shade(p.c, 0.3)}"/>` +
        `<path d="M46 50A16 16 0 0 1 62 44" stroke="${p.a}" stroke-width="5" stroke-linecap="round" fill="none"/><circle cx="80" cy="64" r="4" fill="${p.b}"/>`
    if (kind === 'cat')
      face =
        `<path d="M28 46L34 14L56 32ZM100 46L94 14L72 32Z" fill="url(#${u}a)"/><circle cx="64" cy="64" r="38" fill="url(#${u}a)"/>` +
        `<ellipse cx="50" cy="60" rx="6" ry="8" fill="#1a1230"/><ellipse cx="78" cy="60" rx="6" ry="8" fill="#1a1230"/><circle cx="48" cy="57" r="2" fill="#fff"/><circle cx="76" cy="57" r="2" fill="#fff"/>` +
        `<path d="M60 74H68L64 79Z" fill="#ff7aa0"/><path d="M30 74H44M30 82H44M84 74H98M84 82H98" stroke="#fff" stroke-width="2" opacity=".7"/>`
    if (kind === 'robot')
      face =
        `<path d="M64 12V24" stroke="#c8d2ea" stroke-width="4"/><circle cx="64" cy="12" r="6" fill="${p.b}"/>` +
        `<rect x="26" y="26" width="76" height="64" rx="22" fill="#dfe6f6"/><rect x="36" y="40" width="56" height="30" rx="14" fill="${shade(p.c, 0.3)}"/>` +
        `<rect x="46" y="48" width="10" height="14" rx="5" fill="${p.a}"/><rect x="72" y="48" width="10" height="14" rx="5" fill="${p.a}"/>` +
        `<path d="M34 128C34 106 46 96 64 96C82 96 94 106 94 128Z" fill="#b8c4dc"/><circle cx="64" cy="112" r="7" fill="${p.a}"/>`
    if (kind === 'alien')
      face =
        `<path d="M48 30L40 12M80 30L88 12" stroke="url(#${u}a)" stroke-width="4"/><circle cx="40" cy="12" r="5" fill="${p.b}"/><circle cx="88" cy="12" r="5" fill="${p.b}"/>` +
        `<ellipse cx="64" cy="62" rx="36" ry="40" fill="url(#${u}a)"/><ellipse cx="50" cy="60" rx="10" ry="14" fill="#0a0a1a" transform="rotate(20 50 60)"/><ellipse cx="78" cy="60" rx="10" ry="14" fill="#0a0a1a" transform="rotate(-20 78 60)"/>` +
        `<circle cx="47" cy="55" r="3" fill="#fff"/><circle cx="75" cy="55" r="3" fill="#fff"/><path d="M56 84Q64 90 72 84" stroke="#0a0a1a" stroke-width="3" fill="none" stroke-linecap="round"/>`
    // The order makes the depth: long hair behind, then the face, then the fringe over the
    // forehead, then the eyes.
    if (kind === 'girl')
      face =
        `<path d="M26 60C22 104 34 120 44 118H84C94 120 106 104 102 60Z" fill="${p.d}"/><circle cx="64" cy="62" r="34" fill="#ffe6d8"/>` +
        `<path d="M28 62C26 28 48 20 64 22C84 20 104 32 100 64C94 50 86 46 76 44C72 52 62 54 56 46C50 52 38 56 28 62Z" fill="url(#${u}a)"/>` +
        `<ellipse cx="52" cy="68" rx="5" ry="7" fill="${shade(p.d, 0.2)}"/><ellipse cx="76" cy="68" rx="5" ry="7" fill="${shade(p.d, 0.2)}"/><circle cx="50" cy="65" r="2" fill="#fff"/><circle cx="74" cy="65" r="2" fill="#fff"/>` +
        `<path d="M60 82Q64 85 68 82" stroke="#c0606a" stroke-width="2" fill="none"/><path d="${spark(92, 34, 8)}" fill="${C.gold}"/>`
    if (kind === 'bear')
      face =
        `<circle cx="34" cy="36" r="14" fill="url(#${u}a)"/><circle cx="94" cy="36" r="14" fill="url(#${u}a)"/><circle cx="64" cy="66" r="38" fill="url(#${u}a)"/>` +
        `<ellipse cx="64" cy="80" rx="16" ry="12" fill="#fff" opacity=".7"/><ellipse cx="64" cy="75" rx="6" ry="4" fill="#2a1a28"/>` +
        `<circle cx="48" cy="60" r="5" fill="#2a1a28"/><circle cx="80" cy="60" r="5" fill="#2a1a28"/>`
    if (kind === 'fox')
      face =
        `<path d="M28 60L30 14L58 40ZM100 60L98 14L70 40Z" fill="url(#${u}a)"/><path d="M26 52Q64 20 102 52L64 104Z" fill="url(#${u}a)"/>` +
        `<path d="M40 66Q64 60 88 66L64 104Z" fill="#fff" opacity=".85"/><circle cx="64" cy="100" r="5" fill="#2a1a28"/>` +
        `<ellipse cx="50" cy="58" rx="4" ry="6" fill="#2a1a28"/><ellipse cx="78" cy="58" rx="4" ry="6" fill="#2a1a28"/>`
    if (kind === 'planet')
      face =
        `<circle cx="64" cy="64" r="34" fill="url(#${u}a)"/><ellipse cx="64" cy="66" rx="54" ry="12" fill="none" stroke="${p.b}" stroke-width="5" transform="rotate(-16 64 66)"/>` +
        `<circle cx="54" cy="58" r="4" fill="#1a1230"/><circle cx="76" cy="58" r="4" fill="#1a1230"/><path d="M56 70Q65 77 74 70" stroke="#1a1230" stroke-width="3" fill="none" stroke-linecap="round"/>`
    // The seed rests only on the lengths of the two strings: "v" with "cat" gives 31 + 3 = 34, and
    // so does "fox", so these two share their stars. Renaming a kind to another length moves its
    // stars.
    const r = rng(u.length * 31 + kind.length)
    // The clip circle of radius 62 keeps shoulders, ears and the planet's ring inside the disc.
    // The outline, 3 wide on the same radius, covers 60.5 to 63.5 and so hides the cut edge, still
    // within the 64 units to the border. Stars come before the face, which covers them.
    return [
      d + `<clipPath id="${u}k"><circle cx="64" cy="64" r="62"/></clipPath>`,
      `<circle cx="64" cy="64" r="63" fill="url(#${u}b)"/><g clip-path="url(#${u}k)">${starLayer(r, 10, 8, 8, 112, 60, 2, 0.6)}${face}</g>` +
        `<circle cx="64" cy="64" r="62" fill="none" stroke="${p.a}" stroke-width="3"/>`,
    ]
  }
  {
    const [d, b] = avatar('astronaut', { a: '#8a8fa3', b: C.cyan, c: '#0c1030', d: C.navy }, 'z')
    add('avatar_default.svg', 128, 128, 'default avatar: grey astronaut silhouette on deep blue', d, b)
    const kinds = ['astronaut', 'cat', 'robot', 'alien', 'girl', 'bear', 'fox', 'planet']
    // Runs parallel to kinds: "cat" at index 1 takes PAL[3] and becomes avatar_2.svg. The two
    // lists must stay equally long, and PAL must reach index 9, since the "!" only silences the
    // type check.
    const pals = [0, 3, 6, 4, 9, 2, 5, 1]
    kinds.forEach((k, i) => {
      // The prefix "v" can serve all eight, as each picture is a file of its own and ids need to
      // be unique only within it.
      const [dd, bb] = avatar(k, PAL[pals[i]!]!, 'v')
      // The number comes from the position, so reordering the kinds would put another figure under
      // an existing file name; a new kind belongs at the end.
      add(`avatar_${i + 1}.svg`, 128, 128, `user avatar: ${k}`, dd, bb)
    })
  }
}
