/**
 * Small DOM helpers for the browser facilities that draw something of their
 * own (the simulated payment sheet, the share fallback notice). They mount
 * inside the phone column so that they stay within it on a wide screen.
 */

export function phoneColumn(doc: Document): HTMLElement {
  return doc.getElementById('app') ?? doc.body
}

/** Adds a stylesheet once per document. */
export function ensureStyle(doc: Document, id: string, css: string): void {
  if (doc.getElementById(id)) return
  const style = doc.createElement('style')
  style.id = id
  style.textContent = css
  doc.head.appendChild(style)
}

export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag)
  node.className = className
  // Texts from the service go in as text, never as markup.
  if (text !== undefined) node.textContent = text
  return node
}

const NOTICE_CSS = `
.xs-notice{position:absolute;left:50%;bottom:22%;transform:translateX(-50%);z-index:9100;max-width:80%;
padding:10px 16px;border-radius:8px;background:rgba(20,26,34,.94);color:#fff;font-size:14px;line-height:1.4;
text-align:center;box-shadow:0 4px 18px rgba(0,0,0,.45);pointer-events:none;animation:xs-notice-in .18s ease-out}
@keyframes xs-notice-in{from{opacity:0;transform:translate(-50%,8px)}to{opacity:1;transform:translate(-50%,0)}}`

/** A short message of the platform itself (the browser stands in for a system sheet). */
export function showNotice(doc: Document, text: string, ms = 1600): void {
  ensureStyle(doc, 'xs-notice-style', NOTICE_CSS)
  const node = el(doc, 'div', 'xs-notice', text)
  node.setAttribute('role', 'status')
  phoneColumn(doc).appendChild(node)
  setTimeout(() => node.remove(), ms)
}
