/** The UI-kit calls that shared code makes: toasts, dialogs, the blocking loading indicator. */
export interface ModalOptions {
  title: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface UiKit {
  /** A short message without icon; `onShown` runs once it has been shown. */
  toast(text: string, options?: { duration?: number; onShown?: () => void }): void
  modal(options: ModalOptions): Promise<'confirm' | 'cancel'>
  /** Blocking indicator: taps on the screen are ignored while it shows. */
  showLoading(): void
  hideLoading(): void
  /** Full-screen preview of one picture. */
  previewImage(url: string): void
}

/**
 * Toasts over `show`, one per text at a time: several requests failing at once each report, but a
 * text already showing is not stacked again. A handler of a toast left out runs when the one showing
 * has been shown, so nothing that waits on a toast is lost.
 */
export function oneToastPerText(show: (text: string, options: { duration?: number; onShown: () => void }) => void): UiKit['toast'] {
  const showing = new Map<string, (() => void)[]>()
  return (text, options = {}) => {
    const waiting = showing.get(text)
    if (waiting) {
      if (options.onShown) waiting.push(options.onShown)
      return
    }
    const handlers = options.onShown ? [options.onShown] : []
    showing.set(text, handlers)
    show(text, {
      duration: options.duration,
      onShown: () => {
        showing.delete(text)
        for (const handler of handlers) handler()
      },
    })
  }
}

/**
 * Dialogs over `show`, one per title and text at a time: a second identical one (two requests of a
 * screen both answered 422) is not stacked; it ends as dismissed when the one showing is answered,
 * so only the shown one acts on the choice (the sign-in screen opens once).
 */
export function oneDialogPerText(show: UiKit['modal']): UiKit['modal'] {
  const showing = new Map<string, Promise<unknown>>()
  return (options) => {
    const key = `${options.title}\n${options.content}`
    const open = showing.get(key)
    if (open) return open.then(() => 'cancel' as const)
    const answer = show(options).finally(() => showing.delete(key))
    showing.set(
      key,
      answer.catch(() => undefined),
    )
    return answer
  }
}
