/**
 * Rich text from the service is sanitised before it is rendered. Beyond the
 * markup, two things are narrowed: inline styles keep only harmless text
 * styling (colour, size, weight, alignment, spacing), so a block can never be
 * lifted over the app; and links either leave the app (system browser) or
 * open one of the read-only in-app screens — never another screen.
 */
import DOMPurify from 'dompurify'

/** Style properties rich text may set. Everything else (position, inset, z-index, transforms…) is dropped. */
const STYLE_ALLOWED = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'vertical-align',
  'white-space',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'border-radius',
  // Sizes only as a share of the column (or auto), never a fixed width beyond it.
  'width',
  'max-width',
  'height',
])

const SIZE_PROPS = new Set(['width', 'max-width', 'height'])
const RELATIVE_SIZE = /^(auto|(100|[1-9]?\d)(\.\d+)?%)$/
/** Values that can load or run something, or escape the rules above. */
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|\\|var\s*\(|image-set|-moz-binding|behavio(u)?r/i
/** Lengths larger than this (px) are spacing no announcement needs. */
const MAX_SPACING_PX = 200

function spacingTooLarge(value: string): boolean {
  return [...value.matchAll(/(-?\d+(?:\.\d+)?)(px|em|rem|vw|vh)?/g)].some(([, n, unit]) => {
    const v = Math.abs(Number(n))
    if (unit === 'vw' || unit === 'vh') return v > 100
    if (unit === 'em' || unit === 'rem') return v > 12
    return v > MAX_SPACING_PX
  })
}

/** Keeps the harmless declarations of an inline style and drops the rest. */
export function filterStyle(css: string | null | undefined): string {
  if (!css) return ''
  const kept: string[] = []
  for (const decl of css.split(';')) {
    const at = decl.indexOf(':')
    if (at < 0) continue
    const prop = decl.slice(0, at).trim().toLowerCase()
    const value = decl
      .slice(at + 1)
      .trim()
      .replace(/\s*!important\s*$/i, '')
    if (!value || !STYLE_ALLOWED.has(prop) || UNSAFE_VALUE.test(value)) continue
    if (SIZE_PROPS.has(prop) && !RELATIVE_SIZE.test(value)) continue
    if ((prop.startsWith('margin') || prop.startsWith('padding') || prop === 'text-indent') && spacingTooLarge(value)) continue
    if (prop === 'font-size' && spacingTooLarge(value.replace(/px/, 'px'))) continue
    kept.push(`${prop}: ${value}`)
  }
  return kept.join('; ')
}

/** In-app screens a rich-text link may open: the read-only documents. */
export const LINKABLE_SCREENS = ['Agreement', 'detailInfo'] as const

export type RichLink = { kind: 'external'; url: string } | { kind: 'screen'; route: string } | null

/** What a link in rich text may do: open an http(s) page outside the app, or a read-only screen, or nothing. */
export function classifyLink(href: string | null | undefined): RichLink {
  const raw = (href ?? '').trim()
  if (!raw) return null
  const route = /^#?\/?(pages\/([A-Za-z]+)\/([A-Za-z]+)(\?[^#]*)?)$/.exec(raw)
  if (route) {
    const [, path, dir, name] = route
    return dir === name && (LINKABLE_SCREENS as readonly string[]).includes(name!) ? { kind: 'screen', route: path! } : null
  }
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return null
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? { kind: 'external', url: url.href } : null
}

let hooked = false
function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    if (el.hasAttribute('style')) {
      const style = filterStyle(el.getAttribute('style'))
      if (style) el.setAttribute('style', style)
      else el.removeAttribute('style')
    }
    if (el.tagName === 'A') {
      const link = classifyLink(el.getAttribute('href'))
      el.removeAttribute('target')
      if (!link) {
        el.removeAttribute('href')
        return
      }
      // The link is followed by the rich-text view itself (system browser or a read-only screen).
      el.setAttribute('data-link', link.kind === 'external' ? link.url : link.route)
      el.setAttribute('data-link-kind', link.kind)
      el.setAttribute('rel', 'noopener noreferrer')
      el.setAttribute('href', link.kind === 'external' ? link.url : `#/${link.route}`)
    }
  })
}

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  installHooks()
  return DOMPurify.sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
      'link',
      'meta',
      'base',
      'svg',
      'math',
    ],
    FORBID_ATTR: ['srcset', 'action', 'formaction', 'target'],
  })
}
