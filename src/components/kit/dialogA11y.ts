/** What an opened dialog needs beyond Vant's own markup: a name, and names and roles for Vant's parts in it. */
let next = 0

/** A dialog given no name is named by its first heading, an element marked as its title, or a picker's title. */
export function nameDialog(dialog: HTMLElement): void {
  if (dialog.getAttribute('aria-label')?.trim() || dialog.getAttribute('aria-labelledby')) return
  const title = dialog.querySelector<HTMLElement>('[data-dialog-title], h1, h2, h3, h4, h5, h6, .van-picker__title')
  if (!title?.textContent?.trim()) return
  if (!title.id) title.id = `dialog-title-${++next}`
  dialog.setAttribute('aria-labelledby', title.id)
}

/**
 * Vant's close icon is a button with no name; a picker column is a list whose entries are buttons, so the
 * list itself is only their box; tabs used as a bare row (no panels) point at panels that are not there.
 */
export function mendVantParts(dialog: HTMLElement): void {
  for (const tab of dialog.querySelectorAll('[role="tab"][aria-controls]'))
    if (!document.getElementById(tab.getAttribute('aria-controls')!)) tab.removeAttribute('aria-controls')
  for (const icon of dialog.querySelectorAll('.van-popup__close-icon:not([aria-label])')) icon.setAttribute('aria-label', '关闭')
  for (const column of dialog.querySelectorAll('.van-picker-column > ul')) column.setAttribute('role', 'presentation')
}
