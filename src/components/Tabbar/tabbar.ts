import type { TabRoute } from '@/units/registry'
/** The application's own tab bar: five fixed entries, in the order of the tab pages. */
export interface TabEntry {
  text: string
  route: TabRoute
  icon: string
  iconOn: string
}

export const TAB_ENTRIES: readonly TabEntry[] = [
  { text: '抽赏', route: 'pages/Tabbar1/Tabbar1', icon: 'tab1.svg', iconOn: 'tab1_on.svg' },
  // The product's own family keeps its highlighted picture in both states.
  { text: '星梭赏', route: 'pages/Tabbar2/Tabbar2', icon: 'tab2_on.svg', iconOn: 'tab2_on.svg' },
  { text: '福利', route: 'pages/Tabbar3/Tabbar3', icon: 'tab3.svg', iconOn: 'tab3_on.svg' },
  { text: '赏袋', route: 'pages/Tabbar4/Tabbar4', icon: 'tab4.svg', iconOn: 'tab4_on.svg' },
  { text: '我的', route: 'pages/Tabbar5/Tabbar5', icon: 'tab5.svg', iconOn: 'tab5_on.svg' },
]

export const TAB_COLOR = { current: 'var(--app-accent)', normal: 'var(--app-text-2)' } as const
