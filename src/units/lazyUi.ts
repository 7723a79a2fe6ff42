/**
 * The UI kit, fetched on first use: toasts and dialogs are not needed for the
 * first paint, and Vant's icon font alone outweighs the whole start.
 */
import type { UiKit } from './ui'

export function createLazyUi(load: () => Promise<UiKit>): UiKit & { ready: () => Promise<UiKit> } {
  let kit: Promise<UiKit> | undefined
  const ready = () => (kit ??= load())
  // Calls keep their order: each waits for the same load.
  const later = (fn: (ui: UiKit) => void) => void ready().then(fn)
  return {
    ready,
    toast: (text, options) => later((ui) => ui.toast(text, options)),
    modal: (options) => ready().then((ui) => ui.modal(options)),
    showLoading: () => later((ui) => ui.showLoading()),
    hideLoading: () => later((ui) => ui.hideLoading()),
    previewImage: (url) => later((ui) => ui.previewImage(url)),
  }
}
