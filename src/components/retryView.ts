import type { InjectionKey } from 'vue'

/** Provided by a screen's frame: loads the screen's view again after its code failed to arrive. */
export const RETRY_VIEW: InjectionKey<() => void> = Symbol('retry-view')
