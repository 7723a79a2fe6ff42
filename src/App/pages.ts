/** Each screen's view, loaded on demand so the start carries only what it shows. */
import { defineAsyncComponent, type Component } from 'vue'
import type { PageEntry } from '@/units/registry'
import Missing from '@/components/MissingScreen.vue'
import LoadFailed from '@/components/LoadFailed.vue'

const views = import.meta.glob<{ default: Component }>('../pages/*/*.vue')

const cache = new Map<string, Component>()

export function viewOf(entry: PageEntry): Component {
  let view = cache.get(entry.name)
  if (!view) {
    const load = views[`../pages/${entry.name}/${entry.name}.vue`]
    // A failed fetch shows the retry state; its frame mounts the view again to retry.
    view = load ? defineAsyncComponent({ loader: load, delay: 0, errorComponent: LoadFailed }) : Missing
    cache.set(entry.name, view)
  }
  return view
}

/** Starts fetching a screen's code ahead of its first showing. */
export function prefetch(name: string): void {
  void views[`../pages/${name}/${name}.vue`]?.()
}
