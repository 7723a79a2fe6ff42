/**
 * The picture that is the largest paint of a screen's first screen, where it
 * is a fixed one (its head or title art) rather than one the service names.
 * Its address is known as soon as the screen is pushed, so it is preloaded
 * then, side by side with the screen's code, instead of one round trip after
 * the code has arrived and rendered.
 */
import type { PageName } from '@/units/registry'

export const HEAD_PICTURES: Partial<Record<PageName, string>> = {
  Tabbar3: 'welfare_title.svg',
  lucky: 'lucky_banner.svg',
  flRoom: 'welfare_room_title.svg',
  createdRoom: 'welfare_add.svg',
  inviteFriends: 'invite_header.svg',
  task: 'more_task.svg',
  AppLogin: 'logo.svg',
  wxLogin: 'logo.svg',
}

const preloaded = new Set<string>()

/** Asks for the screen's head picture at high priority, once per address. */
export function preloadHeadPicture(screen: string, address: (name: string) => string, doc: Document = document): void {
  const name = HEAD_PICTURES[screen as PageName]
  if (!name) return
  const href = address(name)
  if (!href || preloaded.has(href)) return
  preloaded.add(href)
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  link.setAttribute('fetchpriority', 'high')
  doc.head.appendChild(link)
}
